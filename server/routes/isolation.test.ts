/*
 * Checks that one customer's orders, payments and addresses cannot be read or changed by another
 * customer or by a device without one. The setup builds Sara's draft order, placed order and
 * address once, and the tests share them. The first test sends every request in `attempts` as Ali
 * and as the device and looks at the statuses. The second must follow it, because it reads Sara's
 * data again to see that none of those requests left a mark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checkoutOf,
  lastPayment,
  movableClock,
  saturdayMorning,
  type OrderWire,
} from '../test-support/checkout.ts';
import { secondMobile, startShop, type TestShop } from '../test-support/harness.ts';

// Sara owns an order in checkout, a placed online order with its payment, and addresses;
// Ali, another customer, and a device without a customer try every way in.

const time = movableClock(saturdayMorning);
let shop: TestShop;
let road: ReturnType<typeof checkoutOf>;
let sara: string;
let ali: string;
let device: string;
let draft: OrderWire;
let placed: OrderWire;
let saraAddress: { id: number; address_id: number };

beforeAll(async () => {
  shop = await startShop({ clock: time.clock });
  road = checkoutOf(shop);
  sara = await shop.signIn();
  placed = await road.readyOrder(sara, [['honey', 1]], 4);
  // Replaced by the registered order, because lastPayment needs the payment that registering
  // creates.
  placed = road.expectOk(await road.register(sara, placed.id)).order;
  // Billed with method 1, while the attempts try to set method 2, so a change that slipped through
  // would show.
  draft = await road.readyOrder(sara, [['oats', 2]], 1);
  const first = (await road.addresses(sara))[0];
  // Stops the setup with a clear message, and lets TypeScript treat `first` as present below.
  if (first === undefined) throw new Error('the demo customer has addresses');
  saraAddress = first;
  ali = await shop.signIn(secondMobile);
  device = await shop.deviceToken();
});
afterAll(() => shop.close());

/**
 * A function, because `placed` has no value until beforeAll has run.
 */
const paymentId = () => lastPayment(placed).id;
/**
 * A well-formed body, so that the refusal comes from the ownership check and not from a 400 for
 * bad input.
 */
const addressBody = { title: 'x1', text: 'تهران', city_id: 301 };

/**
 * Built on call for the same reason: the paths contain ids that exist only after the setup.
 */
const attempts = (): [string, string, unknown][] => [
  ['GET', `/api/v1/orders/${draft.id}`, undefined],
  [
    'PUT',
    `/api/v1/orders/${draft.id}/shippinginfo`,
    { address_id: saraAddress.address_id, method_id: 1 },
  ],
  ['PUT', `/api/v1/orders/${draft.id}/billinginfo`, { method_id: 2, payments: [{ method_id: 2 }] }],
  ['PUT', `/api/v1/orders/${draft.id}/gift/OFF10`, undefined],
  ['POST', `/api/v1/orders/${draft.id}/register`, { description: '' }],
  ['GET', `/api/v1/orders/${draft.id}/register`, undefined],
  ['POST', `/api/v1/orders/${placed.id}/payment`, { description: '' }],
  ['GET', `/api/v1/payment/${paymentId()}`, undefined],
  ['DELETE', `/api/v1/payment/${paymentId()}`, undefined],
  ['GET', `/api/v1/addresses/${saraAddress.id}`, undefined],
  ['PUT', `/api/v1/addresses/${saraAddress.id}`, addressBody],
  ['DELETE', `/api/v1/addresses/${saraAddress.id}`, undefined],
];

describe('one customer’s orders, payments and addresses', () => {
  it('are out of another customer’s reach (404), and out of a bare device’s (403)', async () => {
    for (const [method, path, body] of attempts()) {
      const asAli = await shop.request(
        method,
        path,
        body === undefined ? { token: ali } : { token: ali, body },
      );
      // Method and path are compared along with the status, so a failure in this loop names the
      // request that caused it.
      expect([method, path, asAli.status]).toEqual([method, path, 404]);
      const asDevice = await shop.request(
        method,
        path,
        body === undefined ? { token: device } : { token: device, body },
      );
      expect([method, path, asDevice.status]).toEqual([method, path, 403]);
    }
  });

  it('stay as they were after those attempts', async () => {
    const order = road.expectOk(await road.order(sara, draft.id)).order;
    // Each value answers an attempt: the order was not registered, OFF10 was not applied, and the
    // billing method is still 1 and not 2.
    expect([order.status, order.gift_id, order.billing_info?.method_id]).toEqual([1, null, 1]);
    expect(road.expectOk(await road.payment(sara, paymentId())).payment.state).toBe(0);
    // Neither the new title "x1" nor the DELETE has touched the address book.
    expect((await road.addresses(sara)).map((link) => link.address.title)).toEqual([
      'خانه',
      'محل کار',
    ]);
  });

  it('cannot be used as a destination of another customer’s order, nor listed by them', async () => {
    await road.fillCart(ali, [['honey', 1]]);
    const aliOrder = await road.newOrder(ali);
    // Here the foreign address arrives in the body of a request on Ali's own order. The order is
    // found, so the answer is 400 for a bad value and not 404.
    const answer = await road.shipping(ali, aliOrder.id, saraAddress.address_id);
    expect(answer.status).toBe(400);
    const list = road.expectOk(
      await shop.request<{ orders: OrderWire[] }>('GET', '/api/v1/orders', { token: ali }),
    );
    // Empty even though Ali has just opened `aliOrder`, which he has not registered.
    expect(list.orders).toEqual([]);
    const addresses = await road.addresses(ali);
    expect(addresses).toEqual([]);
  });
});
