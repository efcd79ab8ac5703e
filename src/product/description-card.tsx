import { useMemo, type MouseEvent } from 'react';
import { GroupBox } from '../shell/widgets/group-box.tsx';
import { openExternal } from '../shell/widgets/toolkit.ts';
import { useTexts } from '../shell/widgets/use-texts.ts';
import { linkTarget, sanitizeDescription } from './description-html.ts';
import { productTexts } from './texts.ts';

/** The product's description, an HTML fragment of the server, shown only once sanitised. */
export function DescriptionCard({ html }: { html: string }) {
  const { t } = useTexts('product', productTexts);
  const markup = useMemo(() => sanitizeDescription(html), [html]);
  if (markup === '') return null;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const address = linkTarget(event);
    if (address === null) return;
    // Never inside the app's own document.
    event.preventDefault();
    // Framework7's own link handling would open it a second time.
    event.stopPropagation();
    openExternal(address);
  };
  return (
    <GroupBox title={t('description')} className="product-description">
      {/* Sanitised above: formatting only, links sent out of the app by onClick. */}
      <div
        className="product-description-body"
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    </GroupBox>
  );
}
