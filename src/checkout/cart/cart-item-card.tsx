/*
 * Renders one cart entry as a card. The entry is parsed once into a flat record, and the picture,
 * price, totals and counter parts read that record, so the defaults for an entry without a product
 * are settled in one place. The stock test on the same record picks the card's class and the
 * warning line. The read-only flag swaps links and stepper for plain content; the counter hook is
 * mounted just in the editable branch, where the trash link and the stepper share it.
 */
import { Link } from 'framework7-react';
import { numberText } from '../../core/utils/number-text.ts';
import { stepOf, stepperMaximum } from '../../shell/widgets/cart-count/cart-count-rules.ts';
import { CountStepper } from '../../shell/widgets/cart-count/count-stepper.tsx';
import { useCartLineCount } from '../../shell/widgets/cart-count/use-cart-line-count.ts';
import { Icon, PriceText, useTexts } from '../../shell/widgets/index.ts';
import type { CartItem } from '../../api/records/cart.ts';
import { selectEnv, useAppSelector } from '../../state/index.ts';
import {
  entryDiscount,
  entryPayable,
  isOverStock,
  parseCartItem,
  type CartItemRecord,
} from './cart-item-record.ts';
import { CART_NAMESPACE, cartTexts } from './texts.ts';

export interface CartItemCardProps {
  entry: CartItem;
  /** Shows the count as text, without stepper, trash link or product link. */
  readOnly?: boolean;
}

/** One cart entry: picture, name and prices, totals, and its counter. */
export function CartItemCard({ entry, readOnly = false }: CartItemCardProps) {
  // Stays null without a configuration; when the cover gives no address either, the record's url
  // is null and no img element is drawn.
  const noPhoto = useAppSelector(selectEnv)?.layout?.assets.images.noPhoto ?? null;
  const record = parseCartItem(entry, noPhoto);
  // An entry without a product has stock 0, so a count of 1 already marks its card.
  const overStock = isOverStock(record);
  return (
    <div className={overStock ? 'cart-item-card unavailable' : 'cart-item-card'}>
      <div className="cart-item-columns">
        <ItemImage record={record} readOnly={readOnly} />
        <ItemPrices record={record} />
        <ItemTotals record={record} />
      </div>
      {overStock && <OverStockLine />}
      <div className="cart-item-footer">
        {readOnly ? (
          <ReadOnlyCount count={record.count} suffix={record.unitType?.suffix ?? ''} />
        ) : (
          <ItemCounter record={record} />
        )}
      </div>
    </div>
  );
}

function ItemImage({ record, readOnly }: { record: CartItemRecord; readOnly: boolean }) {
  const picture = record.url ? (
    <img src={record.url} alt={record.alt} loading="lazy" decoding="async" />
  ) : null;
  // The label names the link even when there is no picture, and encoding keeps an id containing a
  // slash within one path segment.
  return (
    <div className="cart-item-image">
      {readOnly ? (
        picture
      ) : (
        <Link href={`/product/${encodeURIComponent(record.productId)}`} aria-label={record.name}>
          {picture}
        </Link>
      )}
    </div>
  );
}

function ItemPrices({ record }: { record: CartItemRecord }) {
  const { t, language } = useTexts(CART_NAMESPACE, cartTexts);
  // Without a discount a non-breaking space holds the list price's line open. The badge rounds the
  // percent down, so 12.7 shows as 12, while the totals calculate with 12.7.
  const discounted = record.currentDiscount > 0;
  return (
    <div className="cart-item-prices">
      <div className="cart-item-name">{record.name}</div>
      <div className="cart-item-list-price">
        {discounted ? (
          <>
            <del>
              <PriceText price={record.currentPrice} hasExtension={false} />
            </del>
            <span className="badge discount-badge">
              {t('percent')}
              {numberText(Math.floor(record.currentDiscount), language)}
            </span>
          </>
        ) : (
          '\u00a0'
        )}
      </div>
      <div className="cart-item-price">
        <PriceText price={record.consumerPrice} />
      </div>
    </div>
  );
}

function ItemTotals({ record }: { record: CartItemRecord }) {
  const { t, language } = useTexts(CART_NAMESPACE, cartTexts);
  // Discount and payable amount come from separate fields: list price, count and percent here,
  // consumer price and count below. They add up to the list total when the product's prices agree
  // with its percent.
  const discount = entryDiscount(record);
  return (
    <div className="cart-item-totals">
      <div className="cart-item-total">
        <span className="cart-item-total-label">{t('discount_total')}</span>
        {discount > 0 ? (
          <PriceText price={discount} className="discount-amount" />
        ) : (
          <span>{numberText(0, language)}</span>
        )}
      </div>
      <div className="cart-item-total">
        <span className="cart-item-total-label">{t('pay_total')}</span>
        <PriceText price={entryPayable(record)} />
      </div>
    </div>
  );
}

function OverStockLine() {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  return <div className="cart-item-over-stock">{t('over_stock')}</div>;
}

function ReadOnlyCount({ count, suffix }: { count: number; suffix: string }) {
  const { language } = useTexts(CART_NAMESPACE, cartTexts);
  const shown = numberText(count, language);
  // An empty suffix leaves the bare number, without a trailing space.
  return <span className="cart-item-count">{suffix ? `${shown} ${suffix}` : shown}</span>;
}

function ItemCounter({ record }: { record: CartItemRecord }) {
  const { t } = useTexts(CART_NAMESPACE, cartTexts);
  // The hook sits in this component because hooks can't be called conditionally; a read-only card
  // simply never mounts it. The stepper shows the hook's current value instead of the record's
  // count, so a press is visible before the server has answered.
  const counter = useCartLineCount({
    productId: record.productId,
    unitType: record.unitType,
    lineId: record.id,
    deleteWithPreloader: true,
  });
  return (
    <>
      <Link
        className="cart-item-trash"
        aria-label={t('remove')}
        onClick={() => counter.requestDelete()}
      >
        <Icon name="mdi-trash-can-outline" />
      </Link>
      <CountStepper
        className="cart-item-stepper"
        value={counter.currentValue}
        suffix={record.unitType?.suffix ?? ''}
        step={stepOf(record.unitType)}
        max={stepperMaximum(record)}
        disabled={counter.loading}
        onChange={counter.requestCount}
      />
    </>
  );
}
