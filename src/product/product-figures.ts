import {
  isUnavailable,
  minimumOf,
  stepOf,
  stepperMaximum,
} from '../shell/widgets/cart-count/cart-count-rules.ts';
import type { ProductDetailItem } from './product-detail-item.ts';

/** What the price block shows besides the product's own prices. */
export interface PriceFigures {
  /** The badge's whole percent; 0 hides the struck price and the badge. */
  discountPercent: number;
  /** Rials saved on the count in the cart. */
  discountTotal: number;
  /** Rials to pay for the count in the cart. */
  payTotal: number;
  /** More in the cart than in stock. */
  overStock: boolean;
}

export function priceFigures(item: ProductDetailItem): PriceFigures {
  const current = item.currentPrice ?? 0;
  const consumer = item.consumerPrice ?? 0;
  const count = item.productCount;
  return {
    discountPercent: item.currentDiscount > 0 ? Math.floor(item.currentDiscount) : 0,
    discountTotal: (current - consumer) * count,
    payTotal: consumer * count,
    overStock: count > item.quantity,
  };
}

type CounterControl = 'unavailable' | 'stepper' | 'add';

/** The counter row: the trash link, then one control. */
export interface CounterRowLayout {
  /** Not in the cart and nothing in stock: the whole row is the unavailable text. */
  soldOut: boolean;
  showTrash: boolean;
  control: CounterControl;
  /** The first purchase, and the count below which a line is removed. */
  minimum: number;
  step: number;
  /** The stepper's bound M. */
  maximum: number;
}

export function counterRowLayout(item: ProductDetailItem, inCart: boolean): CounterRowLayout {
  const minimum = minimumOf(item.unitType);
  const control: CounterControl = isUnavailable(minimum, item.quantity)
    ? 'unavailable'
    : item.productCount > 0
      ? 'stepper'
      : 'add';
  return {
    soldOut: !inCart && item.quantity <= 0,
    showTrash: inCart,
    control,
    minimum,
    step: stepOf(item.unitType),
    maximum: stepperMaximum(item),
  };
}
