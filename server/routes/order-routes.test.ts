/*
 * Drives the order routes of a running test shop over HTTP, from a filled cart to a placed, paid
 * or called-off order. One shop serves all tests, and before each the clock is set back and the
 * shop is reset, so the tests can count on the same stock and the same seeded orders. `road` wraps
 * the usual requests: `readyOrder` brings a draft to the point where only `register` is missing,
 * and `expectOk` unwraps a good answer. After a step the tests read order, payment, cart and stock
 * again, because a registration or a lapsed payment must change them together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from '../seed/seed-ids.ts';
import {
  checkoutOf,
  lastPayment,
  movableClock,
  product,
  saturdayMorning,
  type OrderResult,
  type OrderWire,
} from '../test-support/checkout.ts';
import { secondMobile, startShop, type TestShop } from '../test-support/harness.ts';
import {
  billingMethodsAnswer,
  expectShape,
  orderAnswer,
  orderResultAnswer,
  ordersAnswer,
  paymentAnswer,
} from '../test-support/wire-schemas.ts';

const time = movableClock(saturdayMorning);
/**
 * Short and known, so that the expiry tests can step to just before and just after the limit by
 * moving the clock instead of waiting.
 */
const ttlSeconds = 120;
let shop: TestShop;
let road: ReturnType<typeof checkoutOf>;

beforeAll(async () => {
  shop = await startShop({ clock: time.clock, paymentTtlSeconds: ttlSeconds });
  road = checkoutOf(shop);
});
// Tests here move the clock, take stock, close the shop and write to the database. Without this
// step the fixed figures below, such as 40 packs of milk, would depend on the order of the tests.
beforeEach(async () => {
  time.set(saturdayMorning);
  await shop.reset();
});
afterAll(() => shop.close());

/**
 * Reads the cart through the API. `order_id` on a line tells which draft the line belongs to.
 */
const cartOf = async (token: string) =>
  road.expectOk(
    await shop.request<{ cart: { product_id: string; count: number; order_id: string | null }[] }>(
      'GET',
      '/api/v1/cart',
      { token },
    ),
  ).cart;

// 2 × 320 000 without discount, 1 × 680 000 at 12.5 % off.
const groceries: [string, number][] = [
  ['milk-low-fat', 2],
  ['yogurt-greek', 1],
];

describe('the purchase road, paid on delivery', () => {
  it('runs cart → order → shipping → billing → gift → register, with the sums at every step', async () => {
    const token = await shop.signIn();
    await road.fillCart(token, groceries);
    const draft = await road.newOrder(token);
    expect(draft.status).toBe(1);
    // Making a draft does not empty the cart: both lines stay and are tied to the order by its id.
    // They leave the cart only at registration.
    expect((await cartOf(token)).map((line) => line.order_id)).toEqual([draft.id, draft.id]);

    // The work address lies within 5 km of the shop, so the local courier is the cheapest.
    const work = (await road.addresses(token))[1];
    const shippedAnswer = await road.shipping(token, draft.id, work?.address_id ?? 0);
    expectShape(orderResultAnswer, shippedAnswer.body);
    const shipped = road.expectOk(shippedAnswer);
    expect(shipped.order.shipping_info).toMatchObject({
      address_id: work?.address_id,
      address: { title: 'محل کار' },
      recipient: 'سارا رضایی',
      price: 100_000,
      deliver_time_from: '2025-03-08T10:00:00.000+03:30',
      deliver_time_to: '2025-03-08T11:00:00.000+03:30',
      method: { title: 'پیک محلی' },
    });
    // Goods before discount are 2 × 320 000 + 680 000 = 1 320 000. The discount is 12.5 % of 680
    // 000 = 85 000, which leaves 1 235 000, and the delivery price of 100 000 is added after that.
    expect(shipped).toMatchObject({
      sum_before: 1_320_000,
      sum_of_discounts: 85_000,
      sum_after: 1_235_000 + 100_000,
    });

    const methodsAnswer = await shop.request<{
      billing_methods: { id: number; type_alias: string; childrens: unknown[] }[];
    }>('GET', '/api/v1/billing_method', { token });
    expectShape(billingMethodsAnswer, methodsAnswer.body);
    const methods = road.expectOk(methodsAnswer).billing_methods;
    expect(methods.map((m) => [m.id, m.type_alias, m.childrens.length])).toEqual([
      [1, 'cash', 0],
      [2, 'pos', 0],
      [3, 'online', 2],
    ]);
    const billed = road.expectOk(await road.billing(token, draft.id, 1));
    expect(billed.order.billing_info).toMatchObject({
      method_id: 1,
      method: { type_alias: 'cash' },
    });

    // The code is sent in lower case and comes back as `OFF10`, so case does not matter. Its value
    // is 10 % of the discounted goods, 1 235 000, and leaves the delivery price out.
    const gifted = road.expectOk(await road.gift(token, draft.id, 'off10'));
    expect(gifted.order.gift).toMatchObject({ code: 'OFF10', value: 123_500 });
    expect(gifted.sum_after).toBe(1_235_000 - 123_500 + 100_000);

    // Registration turns the draft into a placed order: the status goes from 1 to 10, and the
    // first step appears with status 20. The final price is 1 235 000 − 123 500 + 100 000 = 1 211
    // 500.
    const registered = await road.register(token, draft.id, 'لطفا زنگ نزنید');
    expectShape(orderAnswer, registered.body);
    const placed = road.expectOk(registered).order;
    expect(placed).toMatchObject({
      id: draft.id,
      status: 10,
      tracking_code: '1000107',
      final_price: 1_211_500,
      steps: [{ number: 1, status: 20, next_step_id: null }],
    });
    expect(lastPayment(placed)).toMatchObject({
      state: 0,
      amount: 1_211_500,
      method: { type_alias: 'cash' },
    });
    // Cash on delivery still creates a payment record in state 0, but there is no bank page to
    // send the customer to.
    expect(lastPayment(placed).payment_gateway_url).toBeNull();
    expect(placed.cart.map((line) => [line.product_id, line.count])).toEqual([
      [product('milk-low-fat'), 2],
      [product('yogurt-greek'), 1],
    ]);
    // The lines have moved out of the cart, while the order keeps its own copy of products and
    // counts, as checked just above.
    expect(await cartOf(token)).toEqual([]);
    // Two of the 40 packs move from `quantity` to `reserved`; the two figures together still make
    // 40.
    expect(road.stockOf('milk-low-fat')).toEqual({ quantity: 38, reserved: 2 });

    // The placed order keeps its prices when the catalogue changes.
    shop.services.db
      .prepare('UPDATE products SET consumer_price = 1 WHERE id = ?')
      .run(product('milk-low-fat'));
    // The price was changed directly in the database, so a sum worked out from the catalogue at
    // read time would differ from the one fixed at registration.
    expect(road.expectOk(await road.order(token, draft.id)).sum_after).toBe(1_211_500);
  });

  it('answers a second registration with the same order, by POST or GET, and reserves once', async () => {
    const token = await shop.signIn();
    // The last argument of `readyOrder` is the id of the payment method, here 2 for `pos`.
    const draft = await road.readyOrder(token, groceries, 2);
    const first = road.expectOk(await road.register(token, draft.id)).order;
    // A client may repeat the request after a lost answer. The repeat must give back the placed
    // order, not an error and not a second order.
    const again = road.expectOk(await road.register(token, draft.id)).order;
    const byGet = road.expectOk(
      await shop.request<{ order: OrderWire }>(
        'GET',
        `/api/v1/orders/${draft.id}/register?store=2`,
        {
          token,
        },
      ),
    ).order;
    expect([again.tracking_code, byGet.tracking_code]).toEqual([
      first.tracking_code,
      first.tracking_code,
    ]);
    // Three registrations, one payment: the repeats must not add another.
    expect(byGet.billing_info?.payments).toHaveLength(1);
    // Still 2 reserved. Taking stock on each call would give 34 and 6.
    expect(road.stockOf('milk-low-fat')).toEqual({ quantity: 38, reserved: 2 });
    const list = road.expectOk(
      await shop.request<{ orders: OrderWire[] }>('GET', '/api/v1/orders', { token }),
    ).orders;
    expect(list.filter((order) => order.id === draft.id)).toHaveLength(1);
  });

  it('re-checks the stock at registration when another customer bought it meanwhile', async () => {
    const sara = await shop.signIn();
    // A draft holds no stock. Sara's order asks for all three packs, yet they stay free for others
    // until someone registers.
    const draft = await road.readyOrder(sara, [['butter', 3]], 1); // all three in stock
    const ali = await shop.signIn(secondMobile);
    await road.fillCart(ali, [['butter', 2]]);
    const aliOrder = await road.newOrder(ali);
    const aliAddress = (
      await shop.request<{ addressable: { address_id: number } }>('POST', '/api/v1/addresses', {
        token: ali,
        body: { title: 'خانه', text: 'تهران، خیابان آزادی', city_id: 301 },
      })
    ).body.data.addressable;
    // Ali goes through the steps one by one with an address made just now, because shipping needs
    // an `address_id` of his own.
    road.expectOk(await road.shipping(ali, aliOrder.id, aliAddress.address_id));
    road.expectOk(await road.billing(ali, aliOrder.id, 1));
    road.expectOk(await road.register(ali, aliOrder.id));

    const refused = await road.register(sara, draft.id);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/^insufficient stock quantity/);
    // Only Ali's two packs are taken from the three. The refused registration has not touched the
    // one that is left.
    expect(road.stockOf('butter')).toEqual({ quantity: 1, reserved: 2 });
    // The refusal leaves Sara's order a draft and her cart line at three, so nothing of her order
    // is lost.
    const still = road.expectOk(await road.order(sara, draft.id));
    expect(still.order.status).toBe(1);
    expect((await cartOf(sara)).map((line) => line.count)).toEqual([3]);
  });

  it.each([
    ['without shipping information', 'set the shipping information first'],
    ['without a payment method', 'choose a payment method first'],
  ])('refuses to register an order %s', async (missing, message) => {
    const token = await shop.signIn();
    await road.fillCart(token, groceries);
    const draft = await road.newOrder(token);
    // In the first case neither shipping nor billing is set, and the message names shipping, so
    // that check comes first. The second case sets shipping, which leaves the payment method as
    // the one thing missing.
    if (missing === 'without a payment method') {
      const home = (await road.addresses(token))[0];
      road.expectOk(await road.shipping(token, draft.id, home?.address_id ?? 0));
    }
    const answer = await road.register(token, draft.id);
    expect([answer.status, answer.body.message]).toEqual([400, message]);
  });

  it('refuses to register while the shop is closed, and goods below the minimum order', async () => {
    const token = await shop.signIn();
    // One parsley line comes to 120 000 rials, under the minimum of 200 000. The limit is met by
    // goods alone, as the message counts no delivery price.
    const draft = await road.readyOrder(token, [['parsley', 1]], 1); // 120 000 rials
    const small = await road.register(token, draft.id);
    expect([small.status, small.body.message]).toEqual([
      400,
      'the goods come to 120000 rials, below the minimum order of 200000',
    ]);
    // Lifts the goods well over the minimum. Otherwise the next refusal could come from the sum
    // and not from the closed shop.
    await road.fillCart(token, groceries);
    await shop.request('PATCH', '/sandbox/config', { body: { store: { closed: true } } });
    const closed = await road.register(token, draft.id);
    expect([closed.status, closed.body.message]).toEqual([
      400,
      'the shop is closed and takes no orders now',
    ]);
    await shop.request('PATCH', '/sandbox/config', { body: { store: { closed: false } } });
    // The same draft goes through once the shop is open. It holds three lines, the parsley and the
    // two groceries, so lines put into the cart after the draft was made are part of it too.
    expect(road.expectOk(await road.register(token, draft.id)).order.cart).toHaveLength(3);
  });

  it('refuses steps on an order that is placed already, and an empty cart', async () => {
    const token = await shop.signIn();
    const draft = await road.readyOrder(token, groceries, 1);
    road.expectOk(await road.register(token, draft.id));
    // Both requests run while the array is built, before the first check. A placed order answers
    // 409, a conflict with its state, where a faulty request gets 400.
    for (const answer of [
      await road.billing(token, draft.id, 2),
      await road.gift(token, draft.id, 'OFF10'),
    ]) {
      expect(answer.status).toBe(409);
    }
    // The registration above has emptied the cart, so there is nothing to make an order from.
    const empty = await shop.request('POST', '/api/v1/orders', { token });
    expect([empty.status, empty.body.message]).toEqual([
      400,
      'the cart is empty: add goods before ordering',
    ]);
  });
});

describe('discount codes', () => {
  // The seeded data already holds an order of the demo customer with `WELCOME50`, which is why the
  // once-only code is spent before the test begins.
  it.each([
    ['an unknown code', 'NOPE', 404, 'unknown discount code'],
    ['a lapsed code', 'EXPIRED', 400, 'the discount code EXPIRED has expired'],
    [
      'a once-only code the customer has spent',
      'WELCOME50',
      400,
      'the discount code WELCOME50 has been used already',
    ],
  ])('refuses %s', async (_case, code, status, message) => {
    const token = await shop.signIn();
    await road.fillCart(token, groceries);
    const draft = await road.newOrder(token);
    const answer = await road.gift(token, draft.id, code);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // A refused code must leave no trace on the draft.
    expect(road.expectOk(await road.order(token, draft.id)).order.gift_id).toBeNull();
  });

  it('takes a fixed amount off once per customer, and again once its order is called off', async () => {
    // The second customer is used because the demo customer has spent `WELCOME50` in the seeded
    // data.
    const ali = await shop.signIn(secondMobile);
    await shop.request('POST', '/api/v1/addresses', {
      token: ali,
      body: { title: 'خانه', text: 'تهران، خیابان آزادی', city_id: 301 },
    });
    // Method 4 is paid online, so registration leaves an open payment that can be cancelled
    // further down.
    const first = await road.readyOrder(ali, groceries, 4);
    // The leading blank and the lower case are deliberate: the code must be found all the same.
    const gifted = road.expectOk(await road.gift(ali, first.id, ' welcome50'));
    expect(gifted.order.gift).toMatchObject({ code: 'WELCOME50', value: 50_000 });
    const placed = road.expectOk(await road.register(ali, first.id)).order;

    const second = await road.readyOrder(ali, [['honey', 1]], 1);
    // The first order is placed but not yet paid, and that is enough to count the code as used.
    expect((await road.gift(ali, second.id, 'WELCOME50')).status).toBe(400);
    // Cancelling the open payment calls the first order off, and this gives the code back to the
    // customer, so the same request now answers 200.
    await shop.request('DELETE', `/api/v1/payment/${lastPayment(placed).id}`, { token: ali });
    expect((await road.gift(ali, second.id, 'WELCOME50')).status).toBe(200);
  });
});

describe('a front server that refuses POST', () => {
  it('answers 405 "Method Not Allowed" through a sandbox fault, and the GET registers', async () => {
    const token = await shop.signIn();
    const draft = await road.readyOrder(token, groceries, 1);
    // The fault matches the method and the path and is spent after one hit. The POST below meets
    // it, and the GET on the same path does not.
    await shop.request('POST', '/sandbox/faults', {
      body: {
        method: 'POST',
        path: `/api/v1/orders/${draft.id}/register`,
        status: 405,
        message: 'Method Not Allowed',
        times: 1,
      },
    });
    const refused = await road.register(token, draft.id);
    expect([refused.status, refused.body.message]).toEqual([405, 'Method Not Allowed']);
    const byGet = await shop.request<{ order: OrderWire }>(
      'GET',
      `/api/v1/orders/${draft.id}/register`,
      { token },
    );
    // Status 10 shows that the GET placed the order itself; the refused POST had not.
    expect(byGet.body.data.order.status).toBe(10);
  });
});

describe('the purchase road, paid online', () => {
  it('creates a payment whose gateway is the sandbox bank, and settles it by the bank page', async () => {
    const token = await shop.signIn();
    const draft = await road.readyOrder(token, groceries, 4);
    const placed = road.expectOk(await road.register(token, draft.id)).order;
    const payment = lastPayment(placed);
    expect(payment).toMatchObject({
      state: 0,
      method: { type_alias: 'online', title: 'درگاه بانک آرین' },
    });
    // If the payment had no gateway, the empty string would make `new URL` throw and end the test
    // here.
    const gateway = new URL(payment.payment_gateway_url ?? '');
    // The bank page is served by the test shop itself, so the payment runs without any outside
    // service.
    expect(gateway.origin).toBe(shop.base);
    expect(gateway.pathname).toBe(`/bank/payments/${payment.id}`);

    const page = await fetch(gateway);
    expect(page.status).toBe(200);
    // Opening the bank page alone moves the payment from state 0 to state 2, before the customer
    // has decided anything.
    expect(road.expectOk(await road.payment(token, payment.id)).payment.state).toBe(2);

    // Stands in for the form on the bank page. The token comes from the query of the gateway URL
    // and travels in the form body along with the decision.
    const paid = await fetch(`${shop.base}/bank/payments/${payment.id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: gateway.searchParams.get('token') ?? '',
        decision: 'pay',
      }),
    });
    expect(paid.status).toBe(200);
    const paymentRead = await road.payment(token, payment.id);
    expectShape(paymentAnswer, paymentRead.body);
    const result = road.expectOk(paymentRead).payment;
    expect(result).toMatchObject({
      state: 1,
      amount: placed.final_price,
      person_full_name: 'سارا رضایی',
      description: 'پرداخت با موفقیت انجام شد',
    });
    // The two numbers differ between payments, so only their form is checked: 6 digits and 12
    // digits.
    expect(result.trace_no).toMatch(/^\d{6}$/);
    expect(result.reference_no).toMatch(/^\d{12}$/);
    // The clock stands still unless a test moves it, so the exact time can be compared.
    expect(result.verified_at).toBe('2025-03-08T10:00:00.000+03:30');
    const order = road.expectOk(await road.order(token, draft.id)).order;
    expect([order.status, lastPayment(order).state]).toEqual([10, 1]);
    // A paid payment is not undone by a late cancel.
    const late = await shop.request<{ payment: { state: number } }>(
      'DELETE',
      `/api/v1/payment/${payment.id}`,
      {
        token,
      },
    );
    expect(late.body.data.payment.state).toBe(1);
  });

  // Both ways of failing must undo the registration alike. They differ only in the state in which
  // the payment ends: 4 when cancelled, 6 when expired.
  it.each([
    ['cancelled from the app', 4],
    ['expired', 6],
  ])('calls the order off when its payment is %s: stock and cart come back', async (how, state) => {
    const token = await shop.signIn();
    const draft = await road.readyOrder(token, groceries, 3);
    const payment = lastPayment(road.expectOk(await road.register(token, draft.id)).order);
    expect(road.stockOf('milk-low-fat').quantity).toBe(38);

    let settled: number;
    if (how === 'expired') {
      // 119 s after registration the payment is still open. Two more seconds make 121 s, past the
      // limit of 120 s, and the next read answers state 6.
      time.advance((ttlSeconds - 1) * 1000);
      expect(road.expectOk(await road.payment(token, payment.id)).payment.state).toBe(0);
      time.advance(2000);
      settled = road.expectOk(await road.payment(token, payment.id)).payment.state;
    } else {
      settled = road.expectOk(
        await shop.request<{ payment: { state: number } }>(
          'DELETE',
          `/api/v1/payment/${payment.id}`,
          { token },
        ),
      ).payment.state;
    }
    expect(settled).toBe(state);
    const order = road.expectOk(await road.order(token, draft.id)).order;
    expect(order.status).toBe(20);
    // Status 0 on the first step marks the called-off order; the order list is filtered by this
    // value.
    expect(order.steps[0]?.status).toBe(0);
    // The two reserved packs are back on the shelf: 38 + 2 = 40.
    expect(road.stockOf('milk-low-fat')).toEqual({ quantity: 40, reserved: 0 });
    expect((await cartOf(token)).map((line) => [line.product_id, line.count])).toEqual([
      [product('milk-low-fat'), 2],
      [product('yogurt-greek'), 1],
    ]);
    // The settled state is final.
    time.advance(3_600_000);
    // An hour later a cancelled payment is still 4 and does not turn into an expired one.
    expect(road.expectOk(await road.payment(token, payment.id)).payment.state).toBe(state);
  });

  it('answers "payment gateWay Failf" while the sandbox bank is down, and registers once it is back', async () => {
    const token = await shop.signIn();
    const draft = await road.readyOrder(token, groceries, 5);
    await shop.request('POST', '/sandbox/bank', { body: { available: false } });
    const refused = await road.register(token, draft.id);
    expect(refused.body.message).toMatch(/^payment gateWay Failf/);
    // The refusal comes before any stock is lost: all 40 packs are still free, and the same draft
    // can be registered when the bank is back.
    expect(road.stockOf('milk-low-fat').quantity).toBe(40);
    await shop.request('POST', '/sandbox/bank', { body: { available: true } });
    expect(road.expectOk(await road.register(token, draft.id)).order.status).toBe(10);
  });

  it('hands the gateway over through POST /orders/{id}/payment as well', async () => {
    const token = await shop.signIn();
    const draft = await road.readyOrder(token, groceries, 4);
    // The order is ready but has not been registered, so this one request has to bring forth a
    // payment with its gateway.
    const answer = road.expectOk(
      await shop.request<{ payment_gateway: { gateway_url: string; token: string } }>(
        'POST',
        `/api/v1/orders/${draft.id}/payment?store=2`,
        { token, body: { description: '' } },
      ),
    );
    const url = new URL(answer.payment_gateway.gateway_url);
    // The token is handed over twice, in a field of its own and inside the URL, and the two must
    // agree.
    expect(url.searchParams.get('token')).toBe(answer.payment_gateway.token);
  });
});

describe('the order list', () => {
  it('lists the demo customer’s past orders newest first, filtered by the current step', async () => {
    const token = await shop.signIn();
    const list = async (query: string) =>
      road
        .expectOk(
          await shop.request<{ orders: OrderWire[] }>('GET', `/api/v1/orders${query}`, { token }),
        )
        .orders.map((order) => order.id);
    expectShape(ordersAnswer, (await shop.request('GET', '/api/v1/orders', { token })).body);
    const all = await list('');
    expect(all).toEqual(
      ['registered', 'sent', 'accepted', 'payment-failed', 'cancelled', 'delivered'].map(
        seedIds.order,
      ),
    );
    // The step numbers are joined with `&`, which would split the query into separate parameters.
    // Encoded as `%26`, the whole list arrives as one `step_status`.
    const running = encodeURIComponent(
      '20&30&40&50&60&65&70&80&85&90&95&100&110&120&130&150&170&180&190',
    );
    // The delivered order and the two called-off ones drop out, and the order of the rest is kept.
    expect(await list(`?step_status=${running}&store=2`)).toEqual(
      ['registered', 'sent', 'accepted'].map(seedIds.order),
    );
    expect(await list('?step_status=0')).toEqual(
      ['payment-failed', 'cancelled'].map(seedIds.order),
    );
    // The offset skips `registered`, the newest, and the limit stops after the next two.
    expect(await list('?limit=2&offset=1')).toEqual(['sent', 'accepted'].map(seedIds.order));
    // Decodes to `20&x`. One part that is no number spoils the whole filter, and the good `20` is
    // not used alone.
    expect((await shop.request('GET', '/api/v1/orders?step_status=20%26x', { token })).status).toBe(
      400,
    );
  });

  it('shows a seeded online order with its successful payment and one with a discount code', async () => {
    const token = await shop.signIn();
    const sent = road.expectOk(await road.order(token, seedIds.order('sent')));
    expect(lastPayment(sent.order)).toMatchObject({ state: 1, method: { type_alias: 'online' } });
    expect(lastPayment(sent.order).trace_no).toMatch(/^\d{6}$/);
    const accepted: OrderResult = road.expectOk(await road.order(token, seedIds.order('accepted')));
    expect(accepted.order.gift).toMatchObject({ code: 'WELCOME50', value: 50_000 });
    // The newest step comes first, so index 0 is the current one. The tests rely on this wherever
    // they read `steps[0]`.
    expect(accepted.order.steps.map((step) => step.status)).toEqual([50, 30, 20]);
    expect(accepted.sum_after).toBe(accepted.order.final_price);
  });
});

describe('paying an order again after its online payment did not succeed', () => {
  const payAgain = (token: string, orderId: string) =>
    shop.request<{ payment_gateway: { gateway_url: string; token: string } }>(
      'POST',
      `/api/v1/orders/${orderId}/payment?store=2`,
      { token, body: { description: '' } },
    );
  // Leaves an order whose online payment was cancelled, with its goods back in the cart and its
  // stock released. `first` is the cancelled payment, kept to compare with a later one.
  const cancelled = async (token: string, lines: [string, number][] = groceries) => {
    const draft = await road.readyOrder(token, lines, 3);
    const first = lastPayment(road.expectOk(await road.register(token, draft.id)).order);
    road.expectOk(await road.call('DELETE', `/api/v1/payment/${first.id}`, token));
    return { orderId: draft.id, first };
  };
  // Pays as the bank form would, taking the token out of the gateway URL it is given.
  const payOnBank = (url: string) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: new URL(url).searchParams.get('token') ?? '',
        decision: 'pay',
      }),
    });

  it('places the order again with a new payment, takes the stock and the put-back goods, and can be paid', async () => {
    const token = await shop.signIn();
    const { orderId, first } = await cancelled(token);
    // The customer added one more milk to the put-back line meanwhile: that one stays.
    road.expectOk(
      await road.call('POST', '/api/v1/cart?store=2', token, {
        count: 3,
        product_id: product('milk-low-fat'),
      }),
    );
    // Raising the cart line to three takes no stock; only placing the order does.
    expect(road.stockOf('milk-low-fat')).toEqual({ quantity: 40, reserved: 0 });

    const gateway = road.expectOk(await payAgain(token, orderId)).payment_gateway;
    const order = road.expectOk(await road.order(token, orderId)).order;
    const second = lastPayment(order);
    expect(second.id).not.toBe(first.id);
    // The called-off order is revived, not copied: its status goes from 20 back to 10, its first
    // step from 0 to 20, and the new payment starts open at 0.
    expect([order.status, order.steps[0]?.status, second.state]).toEqual([10, 20, 0]);
    // The extra milk in the cart does not change the amount, which stays that of the original
    // order.
    expect(second.amount).toBe(first.amount);
    expect(second.payment_gateway_url).toBe(gateway.gateway_url);
    expect(road.stockOf('milk-low-fat')).toEqual({ quantity: 38, reserved: 2 });
    // The order takes back its own two milks from the line of three, so 3 − 2 = 1 stays. The
    // yogurt line held just the one that was ordered and is gone.
    expect((await cartOf(token)).map((line) => [line.product_id, line.count])).toEqual([
      [product('milk-low-fat'), 1],
    ]);
    // A second tap while the new payment is open hands over the same payment.
    road.expectOk(await payAgain(token, orderId));
    // Two payments, the cancelled one and the open one. A third would mean that the second tap had
    // started a payment of its own.
    expect(
      road.expectOk(await road.order(token, orderId)).order.billing_info?.payments,
    ).toHaveLength(2);

    expect((await payOnBank(gateway.gateway_url)).status).toBe(200);
    expect(road.expectOk(await road.payment(token, second.id)).payment.state).toBe(1);
    // With the payment in state 1 there is nothing left to pay, so the request is a conflict and
    // opens no new payment.
    const paid = await payAgain(token, orderId);
    expect([paid.status, paid.body.message]).toEqual([
      409,
      'the payment of this order is settled already',
    ]);
  });

  it.each([
    [
      'after the time to pay again',
      async () => {
        // 121 s have passed since the order was called off, one more than the limit of 120 s.
        time.advance((ttlSeconds + 1) * 1000);
      },
      409,
      /^this order can no longer be paid/,
    ],
    [
      'when its goods were ordered again',
      async (token: string) => {
        // The put-back goods become a new order, registered with cash on delivery. Paying the old
        // order too would sell the same cart twice.
        const again = await road.newOrder(token);
        const address = (await road.addresses(token))[0];
        road.expectOk(await road.shipping(token, again.id, address?.address_id ?? 0));
        road.expectOk(await road.billing(token, again.id, 1));
        road.expectOk(await road.register(token, again.id));
      },
      409,
      /^this order can no longer be paid: its goods have been ordered again/,
    ],
    [
      'when the stock is gone',
      async () => {
        // Written straight to the database: one pack is left and the order needs two.
        shop.services.db
          .prepare('UPDATE products SET quantity = 1 WHERE id = ?')
          .run(product('milk-low-fat'));
      },
      400,
      /^insufficient stock quantity/,
    ],
  ])('refuses %s and changes nothing', async (_case, meanwhile, status, message) => {
    const token = await shop.signIn();
    const { orderId } = await cancelled(token);
    await meanwhile(token);
    // Read after `meanwhile`, so the comparison shows only what the refused request did and not
    // what the case itself changed.
    const before = road.expectOk(await road.order(token, orderId)).order;
    const cartBefore = await cartOf(token);
    const refused = await payAgain(token, orderId);
    expect(refused.status).toBe(status);
    expect(refused.body.message).toMatch(message);
    const after = road.expectOk(await road.order(token, orderId)).order;
    // The number of payments is compared as well, since a refusal that came too late could leave a
    // new payment behind.
    expect([after.status, after.billing_info?.payments.length]).toEqual([
      before.status,
      before.billing_info?.payments.length,
    ]);
    expect(await cartOf(token)).toEqual(cartBefore);
  });

  it('refuses an order paid on delivery', async () => {
    const token = await shop.signIn();
    const draft = await road.readyOrder(token, groceries, 1);
    road.expectOk(await road.register(token, draft.id));
    const refused = await payAgain(token, draft.id);
    // The answer is 400 and not 409: the payment is still open, but its method has no gateway to
    // hand over.
    expect([refused.status, refused.body.message]).toEqual([400, 'this order is not paid online']);
  });
});
