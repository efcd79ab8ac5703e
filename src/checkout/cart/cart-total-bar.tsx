import { Button } from 'framework7-react';
import { PriceText, useTexts } from '../../shell/widgets/index.ts';
import { selectCartPrice, selectOrder, useAppSelector } from '../../state/index.ts';
import { giftValueOf } from './decision-button.ts';
import { CART_NAMESPACE, cartTexts } from './texts.ts';

/**
 * The amount to pay and the way on, held at the bottom of the cart screen while its entries
 * scroll, so the customer need not look for them below a long cart.
 */
export function CartTotalBar({ onContinue }: { onContinue: () => void }) {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  const price = useAppSelector(selectCartPrice);
  const gift = giftValueOf(useAppSelector(selectOrder));
  return (
    <div className="cart-total-bar">
      <div className="cart-total">
        <span className="cart-total-label">{t('summary.payable')}</span>
        <PriceText className="cart-total-price" price={(price?.sumAfter ?? 0) - gift} />
      </div>
      <Button fill large className="cart-continue-button" onClick={onContinue}>
        {t('continue')}
      </Button>
    </div>
  );
}
