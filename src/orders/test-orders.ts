/*
 * Builds sample orders in the server's shape and, where a test needs records instead, parses them.
 * `wireOrder` makes the base order and `wireOnlineOrder` goes through it, replacing only the
 * billing part. `parsedOrders` takes the output of either through the same key conversion and
 * parser, so the records follow the wire shape. Fixed defaults let a test state only the fields it
 * is about.
 */
import { parseOrders, type OrderRecord } from '../api/records/order.ts';
import { snakeToCamel } from '../core/index.ts';

// Orders as the server sends them (snake_case), for tests at the HTTP level.

type WireOrder = Record<string, unknown>;

const method = (id: number, typeAlias: string, title: string) => ({
  id,
  title,
  type_alias: typeAlias,
});

export interface WireOrderOptions {
  id: string;
  tracking: string;
  status?: number;
  /**
   * Each entry becomes one step whose id comes from its position: order `o1` with steps 20 and 30
   * gets `o1-s0` and `o1-s1`.
   */
  steps?: (number | string)[];
  deliverTo?: string | null;
  updatedAt?: string;
  /**
   * Sets both the order's total and the amount of its payment, so the two agree unless `extra`
   * replaces one.
   */
  finalPrice?: number;
}

/** A placed order with one cash payment; `extra` replaces fields. */
export function wireOrder(
  {
    id,
    tracking,
    status = 10,
    steps = [20],
    deliverTo = null,
    updatedAt,
    finalPrice = 1_250_000,
  }: WireOrderOptions,
  extra: WireOrder = {},
): WireOrder {
  // `extra` is spread last and only one level deep: a `billing_info` given there replaces the
  // whole object, payments included, and is not merged with the default.
  return {
    id,
    status,
    tracking_code: tracking,
    final_price: finalPrice,
    created_at: '2024-03-19T10:00:00.000+03:30',
    updated_at: updatedAt ?? '2024-03-20T15:30:00.000+03:30',
    steps: steps.map((step, index) => ({ id: `${id}-s${index}`, status: step, order_id: id })),
    shipping_info: {
      id: 1,
      recipient: 'سارا رضایی',
      phone: '09120000001',
      price: 150_000,
      deliver_time_to: deliverTo,
      address: { id: 7, title: 'خانه', text: 'تهران، خیابان آزادی، کوچه سوم، پلاک ۱۲، واحد ۴' },
    },
    billing_info: {
      id: 1,
      method: method(1, 'cash', 'پرداخت نقدی در محل'),
      payments: [
        { id: `${id}-p`, amount: finalPrice, state: 0, method: method(1, 'cash', 'نقدی') },
      ],
    },
    cart: [],
    ...extra,
  };
}

/** An order paid online; `state` is the payment's numeric state (1 = SUCCESS, 3 = FAILED). */
export function wireOnlineOrder(options: WireOrderOptions, state = 1): WireOrder {
  // Shared by the order's billing and its newer payment. The list also holds an older failed cash
  // payment of 100, placed first, so a test can tell whether the code picks the right payment or
  // simply the first.
  const online = method(4, 'online', 'درگاه بانک آرین');
  return wireOrder(options, {
    billing_info: {
      id: 2,
      method: online,
      payments: [
        { id: 'p-old', amount: 100, state: 3, method: method(1, 'cash', 'نقدی') },
        {
          id: 'p-1',
          amount: options.finalPrice ?? 1_250_000,
          state,
          description: state === 1 ? 'پرداخت موفق' : 'پرداخت ناموفق',
          trace_no: 'TR-778899',
          reference_no: 'REF-112233',
          person_full_name: 'سارا رضایی',
          verified_at: '2024-03-20T15:40:00.000+03:30',
          method: online,
        },
      ],
    },
  });
}

/** Parsed records of wire orders (keys turned camelCase as the client does). */
export function parsedOrders(orders: WireOrder[]): OrderRecord[] {
  // When the parser gives no list, the result is an empty array, so callers need no null check.
  return parseOrders(snakeToCamel(orders)) ?? [];
}
