import { Link } from 'framework7-react';
import { getDeviceBridge } from '../core/device-bridge.ts';
import { shopAddress } from '../core/index.ts';
import { alert, Icon, showToast, useTexts } from '../shell/widgets/index.ts';
import { productShareUrl } from './share-link.ts';
import { productTexts } from './texts.ts';

/**
 * The product page's share button: the system's share sheet (the phone shell's, or the
 * browser's), else the product's address copied, else shown to copy by hand.
 */
export function ShareButton({ productId }: { productId: string }) {
  const { t } = useTexts('product', productTexts);
  const share = async () => {
    const bridge = getDeviceBridge();
    const url = productShareUrl(productId, {
      phoneShell: bridge.isPhoneShell,
      shopBase: shopAddress(),
      page: window.location,
    });
    try {
      if (bridge.canShare() && (await bridge.share({ title: t('share_text'), url }))) return;
    } catch {
      // No sheet after all: the address is copied instead.
    }
    try {
      await navigator.clipboard.writeText(url);
      void showToast(t('share_copied'));
    } catch {
      void alert(url, t('share'));
    }
  };
  return (
    <Link className="navbar-share" iconOnly aria-label={t('share')} onClick={() => void share()}>
      <Icon name="mdi-share-variant" />
    </Link>
  );
}
