/*
 * Drives a test shop through a purchase over its HTTP interface, from filling the cart to
 * registering the order and reading its payment. Each step is one request made with the caller's
 * token. Steps that tests may want to see refused return the whole answer, while the setup steps
 * insist on status 200 and hand back the data alone. A hand-moved clock and a direct look at the
 * stock table complete the set.
 */
import { expect } from 'vitest';
import { seedIds } from '../seed/seed-ids.ts';
import type { Clock } from '../time.ts';
import type { Answer, TestShop } from './harness.ts';

/** A clock the test moves by hand. */
export function movableClock(start: string): {
  clock: Clock;
  set(moment: string): void;
  advance(ms: number): void;
} {
  // Shared by the three closures below. A clock started at 10:00 and advanced by 60000 reads
  // 10:01, and set() then replaces that moment instead of adding to it.
  let now = Date.parse(start);
  return {
    clock: () => new Date(now),
    set(moment) {
      now = Date.parse(moment);
    },
    advance(ms) {
      now += ms;
    },
  };
}

/** A Saturday morning in Tehran, when every delivery rule of the seed is open. */
export const saturdayMorning = '2025-03-08T10:00:00+03:30';

/**
 * These wire types only label the parsed JSON for the compiler; nothing here checks at run time
 * that an answer fits them.
 */
export interface PaymentWire {
  id: string;
  order_id: string;
  state: number;
  amount: number;
  trace_no: string | null;
  reference_no: string | null;
  verified_at: string | null;
  person_full_name: string | null;
  description: string | null;
  payment_gateway_url: string | null;
  method: { type_alias: string; title: string } | null;
}

export interface OrderWire {
  id: string;
  status: number;
  tracking_code: string | null;
  final_price: number;
  customer_id: string;
  gift_id: number | null;
  gift: { code: string; value: number } | null;
  steps: { id: number; number: number; status: number; next_step_id: number | null }[];
  cart: { id: string; product_id: string; count: number; order_id: string | null }[];
  shipping_info: {
    address_id: number;
    address: { id: number; title: string };
    recipient: string;
    phone: string;
    price: number;
    deliver_time_from: string | null;
    deliver_time_to: string | null;
    method: { title: string } | null;
  } | null;
  billing_info: {
    method_id: number;
    method: { type_alias: string };
    payments: PaymentWire[];
  } | null;
}

export interface OrderResult {
  order: OrderWire;
  sum_after: number;
  sum_before: number;
  sum_of_discounts: number;
}

/**
 * Two ids meet here: the link's own and that of the address it points to. The shipping step takes
 * address_id.
 */
export interface AddressLink {
  id: number;
  address_id: number;
  address: { title: string; text: string; city_id: number };
}

export const product = (key: string): string => seedIds.product(key);

/** The request helpers of the purchase road, for one shop. */
export function checkoutOf(shop: TestShop) {
  // Leaving the body out sends none, while null would go out as the JSON text 'null'.
  const call = <T>(method: string, path: string, token: string, body?: unknown) =>
    shop.request<T>(method, path, body === undefined ? { token } : { token, body });

  const expectOk = <T>(answer: Answer<T>): T => {
    // The server's message is handed to the assertion, so a refused step shows its reason and not
    // just two differing status codes.
    expect(answer.status, answer.body.message).toBe(200);
    return answer.body.data;
  };

  return {
    call,
    expectOk,
    async fillCart(token: string, lines: [string, number][]): Promise<void> {
      // One request at a time, in the order given; the first refused line fails the test and the
      // rest are not sent.
      for (const [key, count] of lines) {
        expectOk(
          await call('POST', '/api/v1/cart?store=2', token, { count, product_id: product(key) }),
        );
      }
    },
    async addresses(token: string): Promise<AddressLink[]> {
      return expectOk(
        await call<{ addressables: AddressLink[] }>('GET', '/api/v1/addresses', token),
      ).addressables;
    },
    async newOrder(token: string): Promise<OrderWire> {
      return expectOk(await call<{ order: OrderWire }>('POST', '/api/v1/orders', token)).order;
    },
    shipping: (token: string, orderId: string, addressId: number) =>
      call<OrderResult>('PUT', `/api/v1/orders/${orderId}/shippinginfo?store=2`, token, {
        address_id: addressId,
        description: '',
        method_id: 1,
        myself: false,
        phone: '09120000001',
        postal_code: null,
        recipient: 'سارا رضایی',
        text: '',
      }),
    // The method goes out twice, for the billing info itself and for its single payment.
    billing: (token: string, orderId: string, methodId: number) =>
      call<OrderResult>('PUT', `/api/v1/orders/${orderId}/billinginfo?store=2`, token, {
        payments: [{ method_id: methodId }],
        method_id: methodId,
      }),
    // Encoding keeps the code within one path segment: 'A/B' is sent as 'A%2FB'.
    gift: (token: string, orderId: string, code: string) =>
      call<OrderResult>(
        'PUT',
        `/api/v1/orders/${orderId}/gift/${encodeURIComponent(code)}?store=2`,
        token,
      ),
    register: (token: string, orderId: string, description = '') =>
      call<{ order: OrderWire }>('POST', `/api/v1/orders/${orderId}/register?store=2`, token, {
        description,
      }),
    order: (token: string, orderId: string) =>
      call<OrderResult>('GET', `/api/v1/orders/${orderId}`, token),
    payment: (token: string, paymentId: string) =>
      call<{ payment: PaymentWire }>('GET', `/api/v1/payment/${paymentId}`, token),

    /** Cart, order, shipping to the customer's address at `addressIndex` and the payment method. */
    async readyOrder(
      token: string,
      lines: [string, number][],
      methodId: number,
      addressIndex = 0,
    ): Promise<OrderWire> {
      // The steps call each other through `this`, so readyOrder must be called on the helper
      // object; pulled out by destructuring it would fail here.
      await this.fillCart(token, lines);
      const order = await this.newOrder(token);
      const address = (await this.addresses(token))[addressIndex];
      // Stops with a clear message when the index is past the end of the list, before shipping is
      // sent.
      if (address === undefined) throw new Error('the customer has no such address');
      expectOk(await this.shipping(token, order.id, address.address_id));
      expectOk(await this.billing(token, order.id, methodId));
      // This is the order as first created, before shipping and billing were set. Use its id with
      // order() to see the later state; registering is left to the test.
      return order;
    },

    stockOf(key: string): { quantity: number; reserved: number } {
      // Reads the shop's own database in this process, so a test sees the stock without relying on
      // an answer of the interface.
      const row = shop.services.db
        .prepare<[string], { quantity: number; reserved: number }>(
          'SELECT quantity, reserved FROM products WHERE id = ?',
        )
        .get(product(key));
      if (row === undefined) throw new Error(`no product ${key}`);
      return row;
    },
  };
}

export const lastPayment = (order: OrderWire): PaymentWire => {
  // at(-1) gives undefined for an empty list, so an order without billing info and one without
  // payments end in the same error.
  const payment = order.billing_info?.payments.at(-1);
  if (payment === undefined) throw new Error('the order has no payment');
  return payment;
};
