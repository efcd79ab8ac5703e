/*
 * Renders the card with a product's name, prices, discount badge, stock notices and the two
 * totals, followed by the rows passed as `children`. Unit prices are read straight from the item,
 * while the discount, the totals and the over-stock flag come from a single `priceFigures` call.
 * The card keeps no count of its own: a changed cart count shows only when a new item is passed
 * in.
 */
import type { ReactNode } from 'react';
import { numberText } from '../core/utils/number-text.ts';
import { GroupBox } from '../shell/widgets/group-box.tsx';
import { minimumOf } from '../shell/widgets/cart-count/cart-count-rules.ts';
import { LowStockHint } from '../shell/widgets/cart-count/stock-hints.tsx';
import { PriceText } from '../shell/widgets/price-text.tsx';
import { useTexts } from '../shell/widgets/use-texts.ts';
import type { ProductDetailItem } from './product-detail-item.ts';
import { priceFigures } from './product-figures.ts';
import { productTexts } from './texts.ts';

export interface PriceBlockProps {
  /** The item with its count in the cart. */
  item: ProductDetailItem;
  /** The counter row and the attribute rows, below the prices. */
  children?: ReactNode;
}

/** Name, prices and discount, and the totals for the count in the cart. */
export function PriceBlock({ item, children }: PriceBlockProps) {
  const { t, language } = useTexts('product', productTexts);
  // The totals cover the whole count in the cart. With prices of 100 000 before and 99 965 after
  // discount and a count of 3, 105 rials are saved and 299 895 are to be paid.
  const figures = priceFigures(item);
  // Set when the cart holds more than the stock, such as 5 with 3 left. It adds a class and a
  // notice, but prices and `children` stay, so the customer can still change the count.
  const classes = figures.overStock
    ? 'product-price-block product-unavailable'
    : 'product-price-block';
  // `currentPrice` is the amount before discount and is struck through; `consumerPrice` is what
  // the customer pays. A null price is shown as 0.
  return (
    <GroupBox className={classes}>
      <div className="product-price-columns">
        <div className="product-price-main">
          <h1 className="product-name">{item.name}</h1>
          {figures.discountPercent > 0 && (
            <div className="product-price-before">
              <del>
                <PriceText price={item.currentPrice ?? 0} hasExtension={false} />
              </del>
              <span className="product-discount-badge">
                {t('percent')}
                {numberText(figures.discountPercent, language)}
              </span>
            </div>
          )}
          <PriceText className="product-price-now" price={item.consumerPrice ?? 0} />
          <LowStockHint
            quantity={item.quantity}
            minimum={minimumOf(item.unitType)}
            className="product-low-stock"
          />
        </div>
        <dl className="product-totals">
          <div className="product-total">
            <dt>{t('discountTotal')}</dt>
            <dd>
              <PriceText price={figures.discountTotal} />
            </dd>
          </div>
          <div className="product-total">
            <dt>{t('payTotal')}</dt>
            <dd>
              <PriceText price={figures.payTotal} />
            </dd>
          </div>
        </dl>
      </div>
      {figures.overStock && (
        <p className="product-over-stock" role="alert">
          {t('overStock')}
        </p>
      )}
      {children}
    </GroupBox>
  );
}
