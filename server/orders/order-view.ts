/*
 * Builds the order records the app receives, together with their price sums, from the order row
 * and its steps, shipping, billing and cart lines. Control runs from `result` or `wire` into an
 * inner `wire`, which picks the lines, has `sums` price them and nests the sub-records. A draft is
 * priced afresh on each call, while a placed order with a stored final price keeps its stored
 * sums. The code only reads: its statements are prepared once per view, and no state is kept
 * between calls.
 */
import type { Database } from 'better-sqlite3';
import { cartLineWire, type CartLineRow } from '../cart/cart-store.ts';
import type { Catalogue, ProductView } from '../catalogue/catalogue-store.ts';
import type { Wire } from '../catalogue/wire.ts';
import { customerWire, type CustomerStore } from '../customers/customer-store.ts';
import { methodWire, type BillingMethods } from './billing-methods.ts';
import { giftValue, giftWire, type GiftCodes } from './gift-codes.ts';
import {
  orderStatus,
  type BillingRow,
  type OrderRow,
  type ShippingRow,
  type StepRow,
} from './order-rows.ts';
import type { PaymentStore } from './payment-store.ts';

/** Rials. `final` is what the customer pays: goods after discounts, less the code, plus delivery. */
export interface OrderSums {
  sumBefore: number;
  sumOfDiscounts: number;
  goods: number;
  gift: number;
  delivery: number;
  final: number;
}

export interface OrderResultWire {
  order: Wire;
  sum_after: number;
  sum_before: number;
  sum_of_discounts: number;
}

interface Prices {
  current_price: number;
  consumer_price: number;
}

export interface OrderViewDeps {
  catalogue: Catalogue;
  customers: CustomerStore;
  methods: BillingMethods;
  gifts: GiftCodes;
  payments: PaymentStore;
}

/**
 * Null has to be caught first, because `String(null)` would send the text "null" as a tracking
 * code.
 */
const trackingCodeOf = (order: OrderRow): string | null =>
  order.tracking_number === null ? null : String(order.tracking_number);

/**
 * Turns a JSON text column into a nested value, so the app gets an object instead of a quoted
 * string. Malformed text makes `JSON.parse` throw, and with it the whole order call.
 */
const parsedJson = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/** Reads an order with its parts, and writes it as the app reads it. */
export function createOrderView(db: Database, deps: OrderViewDeps) {
  // Highest number first: the app receives the steps in this order, the latest at the top.
  const steps = db.prepare<[string], StepRow>(
    'SELECT * FROM order_steps WHERE order_id = ? AND deleted_at IS NULL ORDER BY number DESC',
  );
  const shipping = db.prepare<[string], ShippingRow>(
    'SELECT * FROM shipping_infos WHERE order_id = ?',
  );
  const billing = db.prepare<[string], BillingRow>(
    'SELECT * FROM billing_infos WHERE order_id = ?',
  );
  const placedLines = db.prepare<[string], CartLineRow>(
    "SELECT * FROM cart_lines WHERE order_id = ? AND state = 'ordered' ORDER BY rowid",
  );
  // Selected by customer, not by order: open lines are found without an order id, which is how a
  // draft follows the cart.
  const openLines = db.prepare<[string], CartLineRow>(
    "SELECT * FROM cart_lines WHERE customer_id = ? AND state = 'open' AND deleted_at IS NULL ORDER BY rowid",
  );
  const prices = db.prepare<[string], Prices>(
    'SELECT current_price, consumer_price FROM products WHERE id = ?',
  );

  /** A draft's goods are the customer's cart as it is now; a placed order's are its own lines. */
  const linesOf = (order: OrderRow): CartLineRow[] =>
    order.status === orderStatus.draft
      ? openLines.all(order.customer_id)
      : placedLines.all(order.id);

  // Adds up the lines before and after discounts. A price stored on the line wins over the
  // product's present one, and a product that is not found counts as 0.
  const lineSums = (lines: readonly CartLineRow[]) => {
    let before = 0;
    let after = 0;
    for (const line of lines) {
      // The product is read only when the line carries no price of its own, so priced lines cost
      // no extra query.
      const live = line.unit_price === null ? prices.get(line.product_id) : undefined;
      const unitBefore = line.unit_price ?? live?.current_price ?? 0;
      const unitAfter = line.unit_consumer_price ?? live?.consumer_price ?? 0;
      // Counts may be fractions, so each line is rounded before it is added. Two lines of 1.5 at
      // 333 come to 500 + 500 = 1000, where rounding the total once would give 999. Both sums must
      // round the same way, since their difference is the discount.
      before += Math.round(unitBefore * line.count);
      after += Math.round(unitAfter * line.count);
    }
    return { before, after };
  };

  // Callers that already hold the lines pass them in; otherwise the default queries them, even
  // when the stored sums are then used.
  const sums = (order: OrderRow, lines: readonly CartLineRow[] = linesOf(order)): OrderSums => {
    // Delivery comes from the shipping row in both branches, and counts as 0 until the order has
    // one.
    const delivery = shipping.get(order.id)?.price ?? 0;
    // Stored sums need both conditions: a placed order without a final price falls through and is
    // computed like a draft. Without this branch, later changes to the gift row could alter what a
    // placed order shows.
    if (order.status !== orderStatus.draft && order.final_price !== null) {
      const goods = order.goods_price ?? 0;
      return {
        sumBefore: order.sum_before ?? 0,
        sumOfDiscounts: order.sum_of_discounts ?? 0,
        goods,
        gift: order.gift_value ?? 0,
        delivery,
        final: order.final_price,
      };
    }
    const { before, after } = lineSums(lines);
    const gift = order.gift_id === null ? undefined : deps.gifts.row(order.gift_id);
    // The gift is valued against the goods after discounts, not before them.
    const giftOff = gift === undefined ? 0 : giftValue(gift, after);
    // With goods of 100000 before and 90000 after discounts, a gift worth 5000 and delivery at
    // 20000, the discounts are 10000 and the final sum is 90000 - 5000 + 20000 = 105000.
    return {
      sumBefore: before,
      sumOfDiscounts: before - after,
      goods: after,
      gift: giftOff,
      delivery,
      final: after - giftOff + delivery,
    };
  };

  // The address and method columns hold JSON text and are parsed here; `myself` is stored as a
  // number, and only 1 reads as true.
  const shippingWire = (row: ShippingRow): Wire => ({
    id: row.id,
    order_id: row.order_id,
    address_id: row.address_id,
    address: parsedJson(row.address),
    method_id: row.method_id,
    method: parsedJson(row.method),
    myself: row.myself === 1,
    recipient: row.recipient,
    phone: row.phone,
    postal_code: row.postal_code,
    text: row.text,
    description: row.description,
    period: null,
    period_id: null,
    price: row.price,
    deliver_time_from: row.deliver_time_from,
    deliver_time_to: row.deliver_time_to,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  });

  const billingWire = (row: BillingRow, order: OrderRow, origin: string): Wire => {
    const method = deps.methods.row(row.method_id);
    const payments = deps.payments
      .ofOrder(order.id)
      .map((payment) => deps.payments.wire(payment, origin, trackingCodeOf(order)));
    // Payments arrive oldest first, so the last is the newest attempt and gives the billing its
    // status. An order without payments has a null status.
    const last = payments.at(-1);
    return {
      id: row.id,
      order_id: row.order_id,
      method_id: row.method_id,
      method: method === undefined ? null : methodWire(method),
      type_alias: method?.type_alias ?? null,
      description: row.description,
      status: last === undefined ? null : last.state,
      tracking_code: trackingCodeOf(order),
      payments,
      created_at: row.created_at,
      updated_at: row.updated_at,
      deleted_at: row.deleted_at,
    };
  };

  const wire = (order: OrderRow, view: ProductView): { order: Wire; sums: OrderSums } => {
    // Read once and shared, so the cart in the record and its sums come from the same rows.
    const lines = linesOf(order);
    const total = sums(order, lines);
    const ship = shipping.get(order.id);
    const bill = billing.get(order.id);
    const gift = order.gift_id === null ? undefined : deps.gifts.row(order.gift_id);
    const customer = deps.customers.row(order.customer_id);
    const stepRows = steps.all(order.id);
    // Maps step numbers to ids for `next_step_id`. With steps 3, 2 and 1, step 2 points to the id
    // of step 3, and step 3 gets null because there is no number 4.
    const stepIdOf = new Map(stepRows.map((step) => [step.number, step.id]));
    // A copy with `detail` off for the products inside the cart; the caller's view stays
    // unchanged.
    const listView = { ...view, detail: false };
    return {
      sums: total,
      order: {
        id: order.id,
        title: order.title,
        description: order.description,
        status: order.status,
        store_id: order.store_id,
        tracking_code: trackingCodeOf(order),
        customer_id: order.customer_id,
        customer: customer === undefined ? null : customerWire(customer, []),
        final_price: total.final,
        sum_before: total.sumBefore,
        sum_of_discounts: total.sumOfDiscounts,
        gift_id: order.gift_id,
        gift: gift === undefined ? null : giftWire(gift, total.gift),
        shipping_info_id: ship?.id ?? null,
        shipping_info: ship === undefined ? null : shippingWire(ship),
        billing_info_id: bill?.id ?? null,
        billing_info: bill === undefined ? null : billingWire(bill, order, view.origin),
        steps: stepRows.map((step) => ({
          id: step.id,
          order_id: step.order_id,
          number: step.number,
          status: step.status,
          next_step_id: stepIdOf.get(step.number + 1) ?? null,
          created_at: step.created_at,
          updated_at: step.updated_at,
          deleted_at: step.deleted_at,
        })),
        cart: lines.map((line) =>
          cartLineWire(line, deps.catalogue.product(line.product_id, listView)),
        ),
        registered_at: order.registered_at,
        created_at: order.created_at,
        updated_at: order.updated_at,
        deleted_at: order.deleted_at,
      },
    };
  };

  return {
    linesOf,
    lineSums,
    sums,
    shipping: (orderId: string): ShippingRow | undefined => shipping.get(orderId),
    billing: (orderId: string): BillingRow | undefined => billing.get(orderId),
    wire: (order: OrderRow, view: ProductView): Wire => wire(order, view).order,
    /** The order and its price sums, the `data` of most order calls. */
    result(order: OrderRow, view: ProductView): OrderResultWire {
      const { order: record, sums: total } = wire(order, view);
      // `sum_after` is the final sum, with gift and delivery counted in, so it equals the record's
      // `final_price` and can differ from `sum_before` less the discounts.
      return {
        order: record,
        sum_after: total.final,
        sum_before: total.sumBefore,
        sum_of_discounts: total.sumOfDiscounts,
      };
    },
  };
}

/**
 * Derived from the returned object, so a member added or changed there changes this type for its
 * users too.
 */
export type OrderView = ReturnType<typeof createOrderView>;
