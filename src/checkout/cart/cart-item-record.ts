import type { CartItem } from '../../api/records/cart.ts';
import type { UnitType } from '../../api/records/catalogue.ts';
import type { RecordId } from '../../api/records/wire.ts';
import { image } from '../../core/utils/url.ts';

/** Image size of the cover in a cart entry. */
const CART_IMAGE_SIZE = 4;

/** What a cart entry's card shows, derived from the entry. */
export interface CartItemRecord {
  id: RecordId;
  /** The sized cover, or the configuration's no-photo image. */
  url: string | null;
  alt: string;
  name: string;
  /** Rials before discount. */
  currentPrice: number;
  /** Percent; 0 without product. */
  currentDiscount: number;
  /** Rials to pay for one. */
  consumerPrice: number;
  count: number;
  productId: string;
  /** Stock; 0 without product. */
  quantity: number;
  unitType: UnitType | null;
  /** 0 means no limit. */
  limitBuyQuantity: number;
}

export function parseCartItem(entry: CartItem, noPhoto: string | null): CartItemRecord {
  const { product } = entry;
  const cover = product?.cover ?? null;
  return {
    id: entry.id,
    url: image(cover, CART_IMAGE_SIZE) ?? noPhoto,
    alt: cover?.title ?? '',
    name: product?.name ?? '',
    currentPrice: product?.currentPrice ?? 0,
    currentDiscount: product?.currentDiscount ?? 0,
    consumerPrice: product?.consumerPrice ?? 0,
    count: entry.count,
    productId: product?.id ?? entry.productId,
    quantity: product?.quantity ?? 0,
    unitType: product?.unitType ?? null,
    limitBuyQuantity: product?.limitBuyQuantity ?? 0,
  };
}

/** Rials of discount on the whole entry; 0 without a discount. */
export function entryDiscount({ currentPrice, count, currentDiscount }: CartItemRecord): number {
  return currentDiscount > 0 ? (currentPrice * count * currentDiscount) / 100 : 0;
}

/** Rials to pay for the whole entry. */
export function entryPayable({ consumerPrice, count }: CartItemRecord): number {
  return consumerPrice * count;
}

/** More is in the cart than the shop has. */
export function isOverStock({ count, quantity }: CartItemRecord): boolean {
  return count > quantity;
}
