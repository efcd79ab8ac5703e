/*
 * Writes the payment methods, the gift codes and the sample orders with all the rows that belong
 * to an order. Each order is worked out from data already in the database: product prices, the
 * gift code and the customer's name and addresses. Products and customers must therefore be seeded
 * first, and the gift codes before the orders. The sums computed from the order lines flow on into
 * the order row and its payment. Times count from the clock, while ids and bank numbers follow
 * from the keys.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { createAddressStore } from '../addresses/address-store.ts';
import { giftValue, type GiftRow } from '../orders/gift-codes.ts';
import { firstTrackingNumber, paymentState, type PaymentStateName } from '../orders/order-rows.ts';
import { paymentOutcomeText } from '../orders/payment-store.ts';
import { isoLocal, type Clock } from '../time.ts';
import ordersFile from './data/orders.json';
import type { BillingMethodSeed, OrdersSeed } from './data-types.ts';
import { seedIds } from './seed-ids.ts';

const seed: OrdersSeed = ordersFile;

/** Seeded orders take tracking codes of their own range, clear of the first real ones. */
const seededTrackingStart = firstTrackingNumber + 100;

/**
 * Negative hours go back in time, and fractions work too: 0.1 is six minutes.
 */
const hoursFrom = (moment: Date, hours: number): Date =>
  new Date(moment.getTime() + hours * 3_600_000);

/** Digits that depend only on the text, for the bank's numbers of seeded payments. */
const fixedDigits = (text: string, length: number): string =>
  BigInt(`0x${createHash('sha256').update(text).digest('hex').slice(0, 15)}`)
    .toString()
    .padStart(length, '0')
    .slice(-length);

/**
 * Narrows the plain string from the JSON file so that it can index paymentState.
 */
const isPaymentState = (name: string): name is PaymentStateName => name in paymentState;

/** Payment methods and discount codes. */
export function seedShopRules(db: Database, at: string): void {
  const method = db.prepare(`INSERT INTO billing_methods
    (id, parent_id, title, description, type_alias, type, priority, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Inserts an entry before its children, which take its id as their parent. Priorities start
  // again at 1 on each level.
  const addMethod = (entry: BillingMethodSeed, parent: number | null, priority: number): void => {
    method.run(
      entry.id,
      parent,
      entry.title,
      entry.description ?? '',
      entry.type_alias,
      entry.type,
      priority,
      at,
      at,
    );
    entry.children?.forEach((child, n) => addMethod(child, entry.id, n + 1));
  };
  seed.billing_methods.forEach((entry, n) => addMethod(entry, null, n + 1));

  // No id is passed here; the orders look a gift up by its code and read the id from the row.
  const gift = db.prepare(`INSERT INTO gift_codes
    (code, title, kind, value, once_per_customer, expires_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const code of seed.gift_codes) {
    gift.run(
      code.code,
      code.title,
      code.kind,
      code.value,
      code.once_per_customer ? 1 : 0,
      code.expires_at,
      at,
      at,
    );
  }
}

/** Payment methods, discount codes and the demo customer's past orders. */
export function seedOrders(db: Database, clock: Clock): void {
  seedShopRules(db, isoLocal(clock()));
  seedDemoOrders(db, clock);
}

/** The demo customer's past orders, timed from the moment of seeding so that running ones are current. */
export function seedDemoOrders(db: Database, clock: Clock): void {
  // Read once, so that all orders are timed from the same moment.
  const now = clock();
  const addresses = createAddressStore(db, clock);
  // Order lines take the prices as seeded, with discounts already worked in, rather than computing
  // them again.
  const prices = db.prepare<[string], { current_price: number; consumer_price: number }>(
    'SELECT current_price, consumer_price FROM products WHERE id = ?',
  );
  const giftByCode = db.prepare<[string], GiftRow>('SELECT * FROM gift_codes WHERE code = ?');
  const customerName = db.prepare<[string], { name: string }>(
    "SELECT first_name || ' ' || last_name AS name FROM customers WHERE id = ?",
  );
  const insertOrder = db.prepare(`INSERT INTO orders
    (id, customer_id, status, title, tracking_number, gift_id, gift_value, sum_before, sum_of_discounts, goods_price,
     final_price, registered_at, created_at, updated_at)
    VALUES (@id, @customer, @status, @title, @tracking, @gift_id, @gift_value, @before, @discounts, @goods, @final,
     @at, @at, @updated)`);
  const insertLine = db.prepare(`INSERT INTO cart_lines
    (id, customer_id, product_id, count, order_id, state, unit_price, unit_consumer_price, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, 'ordered', ?, ?, ?, ?)`);
  const insertStep = db.prepare(
    'INSERT INTO order_steps (order_id, number, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertShipping = db.prepare(`INSERT INTO shipping_infos
    (order_id, address_id, address, method_id, method, myself, recipient, phone, price, deliver_time_from,
     deliver_time_to, created_at, updated_at)
    VALUES (?, ?, ?, 1, ?, 0, ?, ?, ?, ?, ?, ?, ?)`);
  const insertBilling = db.prepare(
    'INSERT INTO billing_infos (order_id, method_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertPayment = db.prepare(`INSERT INTO payments
    (id, order_id, customer_id, method_id, amount, state, res_num, trace_no, reference_no, result, description,
     person_full_name, verified_at, created_at, updated_at)
    VALUES (@id, @order, @customer, @method, @amount, @state, @res_num, @trace, @reference, @result, @description,
     @payer, @verified, @at, @updated)`);

  seed.orders.forEach((order, index) => {
    const id = seedIds.order(order.key);
    const customer = seedIds.customer(order.customer);
    const placed = hoursFrom(now, -order.hours_ago);
    const at = isoLocal(placed);
    // Each step two hours after the one before, the last one at most now.
    const stepTime = (n: number): Date =>
      new Date(Math.min(now.getTime(), hoursFrom(placed, n * 2).getTime()));
    // The order was last changed at its last step. Placed 5 hours ago with four steps, they fall
    // 5, 3 and 1 hours ago and now, since the fourth would lie an hour ahead.
    const updated = isoLocal(stepTime(order.steps.length - 1));
    // Follows the position in the file, so a new order should go at the end if the other numbers
    // are to stay.
    const tracking = seededTrackingStart + index;

    // before adds up full prices, goods the discounted ones. Two pieces at 100000 with 10 percent
    // off give 200000 and 180000, so the discounts are 20000; with a gift worth 30000 and delivery
    // at 25000 the final price is 175000.
    let before = 0;
    let goods = 0;
    const lines = order.lines.map(([key, count]) => {
      const productId = seedIds.product(String(key));
      const price = prices.get(productId);
      if (price === undefined)
        throw new Error(`seeded order ${order.key}: no product ${String(key)}`);
      // Rounded per line, as a count may be a fraction: 2.5 times 33333 is 83332.5 and counts as
      // 83333.
      before += Math.round(price.current_price * Number(count));
      goods += Math.round(price.consumer_price * Number(count));
      return { productId, count: Number(count), price };
    });
    // A code that isn't in the table counts as no gift. The order then stores null as its gift
    // value, which differs from 0, a gift that took nothing off.
    const gift = order.gift === undefined ? undefined : giftByCode.get(order.gift);
    const giftOff = gift === undefined ? 0 : giftValue(gift, goods);
    const final = goods - giftOff + order.delivery.price;

    insertOrder.run({
      id,
      customer,
      status: order.status,
      title: `سفارش ${tracking}`,
      tracking,
      gift_id: gift?.id ?? null,
      gift_value: gift === undefined ? null : giftOff,
      before,
      discounts: before - goods,
      goods,
      final,
      at,
      updated,
    });
    // The unit prices are copied into the line, so it keeps them apart from the product row.
    lines.forEach((line, n) => {
      insertLine.run(
        seedIds.orderLine(order.key, n),
        customer,
        line.productId,
        line.count,
        id,
        line.price.current_price,
        line.price.consumer_price,
        at,
        at,
      );
    });
    // Step numbers start at 1, while stepTime counts from 0, so the first step falls on the moment
    // the order was placed.
    order.steps.forEach((status, n) => {
      const stepAt = isoLocal(stepTime(n));
      insertStep.run(id, n + 1, status, stepAt, stepAt);
    });
    // The index counts in the order ofCustomer returns. If nothing is found there, the id and
    // phone are null and the address column holds the JSON text null.
    const link = addresses.ofCustomer(customer)[order.address];
    const address = (link?.address ?? null) as { id?: number; phone?: { number?: string } } | null;
    // The whole address and delivery method are stored as JSON beside the ids. The delivery window
    // counts from now, not from when the order was placed, so a window of 1 and 3 still lies ahead
    // for an old order.
    insertShipping.run(
      id,
      address?.id ?? null,
      JSON.stringify(address),
      JSON.stringify({ id: 1, title: order.delivery.name, ...order.delivery }),
      customerName.get(customer)?.name ?? '',
      address?.phone?.number ?? null,
      order.delivery.price,
      isoLocal(hoursFrom(now, order.window[0] ?? 0)),
      isoLocal(hoursFrom(now, order.window[1] ?? 0)),
      at,
      at,
    );
    insertBilling.run(id, order.method, at, at);

    if (!isPaymentState(order.payment))
      throw new Error(`seeded order ${order.key}: bad payment state`);
    const state = paymentState[order.payment];
    // Decides which bank details the payment gets: trace, reference and verified time are filled
    // for a successful one and null for the rest.
    const paid = state === paymentState.SUCCESS;
    // The amount equals the order's final price, and res_num its tracking number. fixedDigits
    // keeps leading zeros, so the trace has 6 digits and the reference 12. An initialized payment
    // has no result yet, and other unpaid ones give their state's name. Success is verified six
    // minutes after the order; a payment that ended otherwise was last updated after fifteen.
    insertPayment.run({
      id: seedIds.payment(order.key),
      order: id,
      customer,
      method: order.method,
      amount: final,
      state,
      res_num: String(tracking),
      trace: paid ? fixedDigits(`trace:${order.key}`, 6) : null,
      reference: paid ? fixedDigits(`reference:${order.key}`, 12) : null,
      result: paid ? 'OK' : order.payment === 'INITIALIZED' ? null : order.payment,
      description: paymentOutcomeText[state] ?? '',
      payer: customerName.get(customer)?.name ?? null,
      verified: paid ? isoLocal(hoursFrom(placed, 0.1)) : null,
      at,
      updated: paid || state === paymentState.INITIALIZED ? at : isoLocal(hoursFrom(placed, 0.25)),
    });
  });
}
