/*
 * Turns an order record into the flat shapes that the order list and the order page show, and
 * derives payment, gift and price figures for them. Both converters take the status row from
 * stepStatusOf and the price from finalPrice, so the two views agree on them. Absent shipping or
 * billing texts become empty strings, while fields such as trackingCode stay null.
 */
import type { CartItem, PriceSummary } from '../api/records/cart.ts';
import type { OrderRecord, PaymentRecord, ShippingInfo } from '../api/records/order.ts';
import { numberOf } from '../api/records/read.ts';
import type { RecordId } from '../api/records/wire.ts';
import type { JsonRecord } from '../api/types.ts';
import { stepStatusOf, type OrderStatusRow } from './order-status.ts';

/** One order as the list shows it. */
export interface OrderListEntry {
  id: RecordId;
  status: number | null;
  stepStatus: OrderStatusRow;
  /** Rials. */
  price: number;
  createdAt: string | null;
  updatedAt: string | null;
  trackingCode: string | null;
  shippingInfo: ShippingInfo | null;
  titleAddress: string;
}

export function toOrderListEntry(order: OrderRecord): OrderListEntry {
  return {
    id: order.id,
    status: order.status,
    stepStatus: stepStatusOf(order),
    price: order.finalPrice,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    trackingCode: order.trackingCode,
    shippingInfo: order.shippingInfo,
    titleAddress: order.shippingInfo?.address?.title ?? '',
  };
}

/** One order as its page shows it. */
export interface OrderDetailView {
  id: RecordId;
  status: number | null;
  stepStatus: OrderStatusRow;
  recipient: string;
  phone: string;
  titleAddress: string;
  textAddress: string;
  paymentMethodTitle: string;
  /** Rials. */
  price: number;
  cart: CartItem[];
  giftId: RecordId | null;
  gift: JsonRecord | null;
  trackingCode: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  payments: PaymentRecord[];
}

/**
 * The cart, the gift and any existing payments are handed over by reference, not copied, so
 * changing them in the view would change the order record too.
 */
export function toOrderDetailView(order: OrderRecord): OrderDetailView {
  const shipping = order.shippingInfo;
  return {
    id: order.id,
    status: order.status,
    stepStatus: stepStatusOf(order),
    recipient: shipping?.recipient ?? '',
    phone: shipping?.phone ?? '',
    titleAddress: shipping?.address?.title ?? '',
    textAddress: shipping?.address?.text ?? '',
    paymentMethodTitle: order.billingInfo?.method?.title ?? '',
    price: order.finalPrice,
    cart: order.cart,
    giftId: order.giftId,
    gift: order.gift,
    trackingCode: order.trackingCode,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    payments: order.billingInfo?.payments ?? [],
  };
}

/** The payment whose result the page shows: the last one, when it was paid online. */
export function onlinePaymentOf(view: Pick<OrderDetailView, 'payments'>): PaymentRecord | null {
  // Only the final entry counts: an online payment followed by one of another type gives null, and
  // so does an empty list.
  const last = view.payments.at(-1);
  return last?.method?.typeAlias === 'online' ? last : null;
}

/** Rials taken off by the discount code: the gift's value when the order has one. */
export function giftAmountOf(view: Pick<OrderDetailView, 'giftId' | 'gift'>): number {
  // Both the id and the record are needed; a gift id without its gift record counts as no
  // discount.
  if (view.giftId === null || view.gift === null) return 0;
  return numberOf(view.gift.value);
}

/** The order's sums, each 0 when missing. */
export function priceOf(price: Partial<PriceSummary> | null | undefined): PriceSummary {
  // NaN, infinities and values that are not numbers, such as "5000", also count as 0. With only
  // sumBefore: 5000 given, the result is 5000 there and 0 for the other two sums.
  const amount = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return {
    sumAfter: amount(price?.sumAfter),
    sumBefore: amount(price?.sumBefore),
    sumOfDiscounts: amount(price?.sumOfDiscounts),
  };
}
