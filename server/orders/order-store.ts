/*
 * Carries a customer's order from draft to placed, and lets a cancelled one be paid again. A draft
 * holds no goods of its own: the customer's open cart lines are stamped with its id whenever it is
 * read or changed. Shipping, billing and a gift code are filled in on the draft, and registration
 * then checks everything again, freezes the prices, takes the stock and creates the payment.
 * Changes to an order run inside a database transaction, so a thrown failure undoes the steps
 * before it.
 */
import type { Database } from 'better-sqlite3';
import type { AddressStore } from '../addresses/address-store.ts';
import type { CartLineRow } from '../cart/cart-store.ts';
import type { ProductView } from '../catalogue/catalogue-store.ts';
import type { Wire } from '../catalogue/wire.ts';
import type { CustomerStore } from '../customers/customer-store.ts';
import { ApiFailure } from '../envelope.ts';
import { newId } from '../ids.ts';
import type { ConfigStore } from '../shop-config.ts';
import { isoLocal, type Clock } from '../time.ts';
import { onlineAlias, type BillingMethods } from './billing-methods.ts';
import type { GiftCodes } from './gift-codes.ts';
import {
  courierMethodId,
  createDeliveryPlanner,
  createStockCheck,
  isRecord,
} from './order-checks.ts';
import type { OrderLifecycle } from './order-lifecycle.ts';
import {
  firstTrackingNumber,
  isOpenPayment,
  orderStatus,
  paymentState,
  stepStatus,
  type OrderRow,
  type PaymentRow,
} from './order-rows.ts';
import type { OrderResultWire, OrderView } from './order-view.ts';
import type { PaymentStore } from './payment-store.ts';

/**
 * What the customer sends for delivery. A blank recipient or phone is filled from the customer's
 * record when the shipping row is written.
 */
export interface ShippingBody {
  address_id: number;
  method_id: number;
  description?: string;
  myself?: boolean;
  phone?: string | null;
  postal_code?: string | null;
  recipient?: string;
  text?: string;
}

/**
 * Null `steps` keeps every order and null `limit` runs to the end. `offset` counts within the
 * orders left after the step filter.
 */
export interface OrderListFilter {
  steps: number[] | null;
  limit: number | null;
  offset: number;
}

export interface OrderStoreDeps {
  config: ConfigStore;
  addresses: AddressStore;
  customers: CustomerStore;
  methods: BillingMethods;
  gifts: GiftCodes;
  payments: PaymentStore;
  lifecycle: OrderLifecycle;
  view: OrderView;
  /** False while the sandbox plays an unreachable bank. */
  bankAvailable: () => boolean;
}

/**
 * The stores in `deps` must write through this same connection, or the transactions opened here
 * would not cover their changes.
 */
export function createOrderStore(db: Database, clock: Clock, deps: OrderStoreDeps) {
  const { view, payments } = deps;
  // Asks for the id and the customer together, so another customer's order looks the same as one
  // that does not exist.
  const byId = db.prepare<[string, string], OrderRow>(
    'SELECT * FROM orders WHERE id = ? AND customer_id = ? AND deleted_at IS NULL',
  );
  const insertOrder = db.prepare<[string, string, string, string]>(
    `INSERT INTO orders (id, customer_id, status, created_at, updated_at) VALUES (?, ?, ${orderStatus.draft}, ?, ?)`,
  );
  const dropOtherDrafts = db.prepare<[string, string, string, string]>(
    `UPDATE orders SET deleted_at = ?, updated_at = ? WHERE customer_id = ? AND id <> ? AND status = ${orderStatus.draft} AND deleted_at IS NULL`,
  );
  const openLines = db.prepare<[string], CartLineRow>(
    "SELECT * FROM cart_lines WHERE customer_id = ? AND state = 'open' AND deleted_at IS NULL ORDER BY rowid",
  );
  // `IS NOT` also matches lines whose order_id is still null, which `<>` would pass over. Lines
  // stamped with this order already are left alone, so a repeated read does not move their
  // updated_at.
  const stamp = db.prepare<[{ order: string; at: string; customer: string }]>(
    `UPDATE cart_lines SET order_id = @order, updated_at = @at WHERE customer_id = @customer AND state = 'open'
       AND deleted_at IS NULL AND order_id IS NOT @order`,
  );
  const stampLines = (order: string, at: string, customer: string): void => {
    stamp.run({ order, at, customer });
  };
  // Freezes both prices on the line and takes it out of the open cart in one write.
  const orderLine = db.prepare<[number, number, string, string]>(
    "UPDATE cart_lines SET state = 'ordered', unit_price = ?, unit_consumer_price = ?, updated_at = ? WHERE id = ?",
  );
  // Keeps one shipping row per order, which needs a unique index on order_id. A second choice
  // overwrites the first, except created_at, which is left out of the update.
  const upsertShipping = db.prepare(
    `INSERT INTO shipping_infos (order_id, address_id, address, method_id, method, myself, recipient, phone,
       postal_code, text, description, price, deliver_time_from, deliver_time_to, created_at, updated_at)
     VALUES (@order_id, @address_id, @address, @method_id, @method, @myself, @recipient, @phone,
       @postal_code, @text, @description, @price, @from, @to, @at, @at)
     ON CONFLICT (order_id) DO UPDATE SET address_id = excluded.address_id, address = excluded.address,
       method_id = excluded.method_id, method = excluded.method, myself = excluded.myself,
       recipient = excluded.recipient, phone = excluded.phone, postal_code = excluded.postal_code,
       text = excluded.text, description = excluded.description, price = excluded.price,
       deliver_time_from = excluded.deliver_time_from, deliver_time_to = excluded.deliver_time_to,
       updated_at = excluded.updated_at`,
  );
  const upsertBilling = db.prepare<[string, number, string, string]>(
    `INSERT INTO billing_infos (order_id, method_id, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (order_id) DO UPDATE SET method_id = excluded.method_id, updated_at = excluded.updated_at`,
  );
  const setGift = db.prepare<[number, string, string]>(
    'UPDATE orders SET gift_id = ?, updated_at = ? WHERE id = ?',
  );
  // Drafts have a null number, which MAX ignores. With 1000007 as the highest number the next is
  // 1000008; with none at all MAX is null and the first number is used.
  const nextTracking = db.prepare<[], { next: number }>(
    `SELECT COALESCE(MAX(tracking_number) + 1, ${firstTrackingNumber}) AS next FROM orders`,
  );
  // Stores the sums as they stand at registration, so later price changes do not alter a placed
  // order. The status condition keeps a placed or cancelled order from being overwritten.
  const place = db.prepare(
    `UPDATE orders SET status = ${orderStatus.placed}, tracking_number = @tracking, title = @title,
       description = @description, sum_before = @sum_before, sum_of_discounts = @sum_of_discounts,
       goods_price = @goods, gift_value = @gift, final_price = @final, registered_at = @at, updated_at = @at
     WHERE id = @id AND status = ${orderStatus.draft}`,
  );
  // Orders registered at the same moment are told apart by rowid, the later inserted first.
  const listed = db.prepare<[string], OrderRow>(
    `SELECT * FROM orders WHERE customer_id = ? AND status <> ${orderStatus.draft} AND deleted_at IS NULL
     ORDER BY registered_at DESC, rowid DESC`,
  );
  const currentStep = db.prepare<[string], { status: number }>(
    'SELECT status FROM order_steps WHERE order_id = ? ORDER BY number DESC LIMIT 1',
  );

  const now = (): string => isoLocal(clock());
  const checkStock = createStockCheck(db);
  const delivery = createDeliveryPlanner(db, clock, deps.config, view);

  const owned = (customerId: string, id: string): OrderRow => {
    const row = byId.get(id, customerId);
    if (row === undefined) throw new ApiFailure(404, 'no such order');
    return row;
  };

  /** A draft of the customer, holding the customer's cart as it is now. */
  const draft = (customerId: string, id: string): OrderRow => {
    const row = owned(customerId, id);
    if (row.status !== orderStatus.draft) {
      throw new ApiFailure(409, 'the order is registered already and can no longer be changed');
    }
    stampLines(row.id, now(), customerId);
    return row;
  };

  // Gives callers the row as it stands after a write; the one they hold was read before it.
  const reread = (row: OrderRow): OrderRow => owned(row.customer_id, row.id);

  // Does the work of placing an order and must run inside a transaction, which the public method
  // of the same name supplies. The refusals come first; from the delivery refresh on it writes,
  // and a failure there relies on the rollback.
  const register = (customerId: string, id: string, description: string): OrderRow => {
    // Runs before the order is read, so that the status tested below already reflects what this
    // call changes.
    payments.expireDue();
    const order = owned(customerId, id);
    // A second call answers the order as the first one left it.
    if (order.status !== orderStatus.draft) return order;
    // Stamps the cart once more, so goods added since the last step carry this order's id too. The
    // lifecycle later finds an order's lines by that id when it cancels or replaces the order.
    draft(customerId, id);

    const shipping = view.shipping(order.id);
    if (shipping === undefined) throw new ApiFailure(400, 'set the shipping information first');
    const billing = view.billing(order.id);
    if (billing === undefined) throw new ApiFailure(400, 'choose a payment method first');
    const config = deps.config.current();
    if (isRecord(config.store) && config.store.closed === true) {
      throw new ApiFailure(400, 'the shop is closed and takes no orders now');
    }
    // The method was checked when it was chosen, but the draft may have waited since, so it is
    // checked again. Only online payment depends on the bank; other methods go on while it is
    // down.
    const method = deps.methods.selectable(billing.method_id);
    if (method.type_alias === onlineAlias && !deps.bankAvailable()) {
      throw new ApiFailure(502, 'payment gateWay Failf: the bank gateway does not answer');
    }
    const lines = openLines.all(customerId);
    if (lines.length === 0) throw new ApiFailure(400, 'the order has no goods: the cart is empty');
    // The rows returned here also supply the prices frozen below, so check and price come from the
    // same read.
    const products = checkStock(lines);
    // Just the lines are passed in, not the order, so a gift code cannot push the goods under the
    // minimum. With a minimum of 500000, goods of 480000 are refused and goods of exactly 500000
    // pass.
    const goods = view.lineSums(lines).after;
    const minimum = typeof config.minimum_order_price === 'number' ? config.minimum_order_price : 0;
    if (goods < minimum) {
      throw new ApiFailure(
        400,
        `the goods come to ${goods} rials, below the minimum order of ${minimum}`,
      );
    }
    // The code may have lapsed, or been spent on another placed order, since it was applied. This
    // order's own id is passed so that it does not count against itself.
    if (order.gift_id !== null) {
      const gift = deps.gifts.row(order.gift_id);
      if (gift !== undefined) deps.gifts.check(gift, customerId, order.id);
    }
    // Has to come before the sums are taken, because it may rewrite the shipping row with another
    // price and window.
    delivery.refresh(order);

    const at = now();
    for (const line of lines) {
      const product = products.get(line.product_id);
      // The stock check left a row for each of these lines, so the zero fallbacks only satisfy the
      // types.
      orderLine.run(product?.current_price ?? 0, product?.consumer_price ?? 0, at, line.id);
    }
    // Subtracts the counts without testing them, so it relies on the stock check above having
    // passed for these same lines.
    deps.lifecycle.reserve(lines);
    // The row in hand still says draft although its lines are now 'ordered'; the copy tells the
    // view to look at it as a placed order.
    const placedLines = view.linesOf({ ...order, status: orderStatus.placed });
    const sums = view.sums(order, placedLines);
    const tracking = nextTracking.get()?.next ?? firstTrackingNumber;
    place.run({
      id: order.id,
      tracking,
      title: `سفارش ${tracking}`,
      description: description.trim(),
      sum_before: sums.sumBefore,
      sum_of_discounts: sums.sumOfDiscounts,
      goods: sums.goods,
      gift: sums.gift,
      final: sums.final,
      at,
    });
    deps.lifecycle.addStep(order.id, stepStatus.registered);
    const customer = deps.customers.row(customerId);
    // The payment is for the final sum just stored, and the tracking number goes along as text.
    // The payer is null only when the customer has no row; missing names give an empty text.
    payments.create({
      id: order.id,
      customerId,
      methodId: method.id,
      amount: sums.final,
      trackingCode: String(tracking),
      payer:
        customer === undefined
          ? null
          : `${customer.first_name ?? ''} ${customer.last_name ?? ''}`.trim(),
    });
    return reread(order);
  };

  return {
    owned,

    /** A new order of the customer's cart; an older unfinished order is dropped. */
    create(customerId: string): OrderRow {
      // The new draft is inserted first and spared by id when the others are dropped. Stamping
      // then moves the cart lines from the old draft to the new one.
      return db.transaction(() => {
        if (openLines.all(customerId).length === 0) {
          throw new ApiFailure(400, 'the cart is empty: add goods before ordering');
        }
        const id = newId();
        const at = now();
        insertOrder.run(id, customerId, at, at);
        dropOtherDrafts.run(at, at, customerId, id);
        return draft(customerId, id);
      })();
    },

    // Reading a draft writes as well: it picks up the current cart. Only cart lines are touched,
    // so the order row read before the stamping is still right.
    read(customerId: string, id: string): OrderRow {
      payments.expireDue();
      const row = owned(customerId, id);
      if (row.status === orderStatus.draft) stampLines(row.id, now(), customerId);
      return row;
    },

    // Checks the delivery method and the address before writing, and can be called again while the
    // order is a draft.
    setShipping(customerId: string, id: string, body: ShippingBody): OrderRow {
      return db.transaction(() => {
        const order = draft(customerId, id);
        if (body.method_id !== courierMethodId) {
          throw new ApiFailure(
            400,
            `method_id: ${body.method_id} is not a delivery method of this shop`,
          );
        }
        const link = deps.addresses.byAddressId(customerId, body.address_id);
        if (link === undefined) {
          throw new ApiFailure(400, `address_id: ${body.address_id} is not one of your addresses`);
        }
        const customer = deps.customers.row(customerId);
        const fullName = `${customer?.first_name ?? ''} ${customer?.last_name ?? ''}`.trim();
        // Null means the shop has no delivery rules; the price is then stored as 0 and the window
        // as null. If rules exist but none fits, the call throws and nothing is stored.
        const choice = delivery.choose(order, link.address);
        // A missing, null or blank phone ends up as empty text, and the customer's mobile is
        // stored instead.
        const phone = body.phone?.trim() ?? '';
        upsertShipping.run({
          order_id: order.id,
          address_id: body.address_id,
          address: JSON.stringify(link.address ?? null),
          method_id: courierMethodId,
          method: delivery.methodOf(choice),
          myself: body.myself === true ? 1 : 0,
          recipient: body.recipient?.trim() || fullName,
          phone: phone === '' ? (customer?.mobile ?? null) : phone,
          postal_code: body.postal_code?.trim() || null,
          text: body.text ?? '',
          description: body.description ?? '',
          price: choice?.price ?? 0,
          from: choice === null ? null : isoLocal(choice.from),
          to: choice === null ? null : isoLocal(choice.to),
          at: now(),
        });
        return reread(order);
      })();
    },

    setBilling(customerId: string, id: string, methodId: number): OrderRow {
      return db.transaction(() => {
        const order = draft(customerId, id);
        const method = deps.methods.selectable(methodId);
        const at = now();
        upsertBilling.run(order.id, method.id, at, at);
        return reread(order);
      })();
    },

    // An order has room for one code, so a second one replaces the first. Only the code's id is
    // kept here; what it takes off is stored at registration.
    applyGift(customerId: string, id: string, code: string): OrderRow {
      return db.transaction(() => {
        const order = draft(customerId, id);
        const gift = deps.gifts.usable(code, customerId, order.id);
        setGift.run(gift.id, now(), order.id);
        return reread(order);
      })();
    },

    register(customerId: string, id: string, description: string): OrderRow {
      // Calls the function declared above, not this method, since a bare name does not reach the
      // object's own members.
      return db.transaction(() => register(customerId, id, description))();
    },

    /** Placed and cancelled orders, newest first; `steps` keeps those whose current step is listed. */
    list(customerId: string, filter: OrderListFilter): { rows: OrderRow[]; total: number } {
      payments.expireDue();
      const wanted = filter.steps === null ? null : new Set(filter.steps);
      // An order without any step counts as -1, so a step filter leaves it out unless -1 itself is
      // asked for.
      const all = listed
        .all(customerId)
        .filter((row) => wanted === null || wanted.has(currentStep.get(row.id)?.status ?? -1));
      // Offset 20 with limit 10 returns positions 20 to 29, while `total` still counts all the
      // orders that passed the filter.
      const end = filter.limit === null ? undefined : filter.offset + filter.limit;
      return { rows: all.slice(filter.offset, end), total: all.length };
    },

    result: (row: OrderRow, productView: ProductView): OrderResultWire =>
      view.result(row, productView),
    wire: (row: OrderRow, productView: ProductView): Wire => view.wire(row, productView),

    /** The open online payment of an order, for the gateway hand-off. */
    /**
     * The payment the bank page is for: the open one, or, when the last one did not succeed, a new
     * one for the order placed again, while the time to pay it again lasts.
     */
    openOnlinePayment(order: OrderRow): PaymentRow {
      return db.transaction(() => {
        payments.expireDue();
        // The caller's row may be older than the expiry run just made, so the decisions below use
        // a fresh one.
        const current = reread(order);
        const all = payments.ofOrder(current.id);
        const last = all.at(-1);
        const method = last === undefined ? undefined : deps.methods.row(last.method_id);
        if (last === undefined || method?.type_alias !== onlineAlias) {
          throw new ApiFailure(400, 'this order is not paid online');
        }
        // Opening the bank page repeatedly returns the same payment while it is open, instead of
        // adding another.
        if (isOpenPayment(last.state)) return last;
        if (all.some((payment) => payment.state === paymentState.SUCCESS)) {
          throw new ApiFailure(409, 'the payment of this order is settled already');
        }
        const until = payments.payAgainUntil(last);
        // Only a cancelled order can be placed again, and the exact moment of the deadline still
        // counts as in time.
        if (current.status !== orderStatus.cancelled || until === null || clock() > until) {
          throw new ApiFailure(
            409,
            'this order can no longer be paid: the time to pay it again is over',
          );
        }
        if (!deps.bankAvailable()) {
          throw new ApiFailure(502, 'payment gateWay Failf: the bank gateway does not answer');
        }
        // Cancelling gave the stock back, so it may have been sold since. The returned prices are
        // ignored, as the order keeps its own.
        checkStock(deps.lifecycle.linesOf(current.id));
        if (current.gift_id !== null) {
          const gift = deps.gifts.row(current.gift_id);
          if (gift !== undefined) deps.gifts.check(gift, current.customer_id, current.id);
        }
        // Must come before the new payment: it throws when the goods were ordered again elsewhere,
        // and it takes the stock that the payment is for.
        deps.lifecycle.replace(current.id);
        // Uses the final price stored at registration, even if products cost more or less by now,
        // and keeps the order's tracking number. The last payment fills in what the order row
        // lacks.
        return payments.create({
          id: current.id,
          customerId: current.customer_id,
          methodId: last.method_id,
          amount: current.final_price ?? last.amount,
          trackingCode: String(current.tracking_number ?? last.res_num ?? ''),
          payer: last.person_full_name,
        });
      })();
    },
  };
}
