/*
 * Drives the app's EcommerceApi against a running sandbox server, so that requests, answers and
 * parsing are tested together. All tests share one server, one movable clock and one `token`
 * variable, which the client reads through getToken and the tests reassign to change who is
 * calling. The first three tests form a chain and must run in order: the customer signed up in the
 * first adds an address in the second and ships an order to it in the third. The last signs in as
 * the seeded demo customer instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EcommerceApi } from '../../src/api/ecommerce-api.ts';
import { configureShopClient, HttpClient } from '../../src/api/http-client.ts';
import { movableClock, saturdayMorning } from '../test-support/checkout.ts';
import { demoMobile, startShop, type TestShop } from '../test-support/harness.ts';
import { seedIds } from '../seed/seed-ids.ts';

// The app's own resources for orders, payments, addresses and accounts, spoken to this server
// over real HTTP: what the screens read must come out of the parse steps.

const time = movableClock(saturdayMorning);
let shop: TestShop;
/**
 * Until beforeAll stores a device token, getToken gives "Bearer null". The value is text because
 * it goes straight into the header string.
 */
let token = 'null';
let device = 'null';
let api: EcommerceApi;

beforeAll(async () => {
  shop = await startShop({ clock: time.clock });
  const client = configureShopClient(new HttpClient(), {
    baseURL: shop.base,
    // Builds the header from the variable when it is called, so assigning `token` in a test
    // switches the caller without configuring the client again.
    getToken: () => `Bearer ${token}`,
  });
  api = new EcommerceApi().init({ handler: client });
  // Kept apart from `token`, so that a test can return to the signed-out state after a customer
  // token has replaced it.
  device = (await api.Auth.deviceToken()).data.token ?? 'null';
  token = device;
});
afterAll(() => shop.close());

/**
 * Reads the code last sent to a number from the sandbox outbox. It goes through shop.request, not
 * the app's client, so neither `token` nor the parse steps play a part.
 */
const outbox = async (mobile: string): Promise<string> =>
  (await shop.request<{ code: string }>('GET', `/sandbox/outbox/${mobile}`)).body.data.code;

describe('the app resources against the sandbox server', () => {
  it('Auth and User: sign-up by code, sign-in, password change and recovery', async () => {
    const mobile = '09125550000';
    await api.Auth.register({ mobile }, { errorHandler: true });
    const verified = await api.Auth.verification(
      { code: await outbox(mobile), mobile },
      { errorHandler: true },
    );
    // The code was right, but no account exists for the number yet, hence null. The account comes
    // from registerFinalize below.
    expect(verified.data.customer).toBeNull();
    await api.Auth.registerFinalize(
      {
        email: '',
        password: 'pass1',
        referralCode: '',
        username: mobile,
        firstName: 'رضا',
        lastName: 'نیک',
        mobile,
      },
      { errorHandler: true },
    );
    // The parsed token is an object with the text in `payload`. If it were missing, String would
    // give "undefined", and the next call made with it would show the failure.
    token = String((await api.Auth.login(mobile, 'pass1')).data.token?.payload);
    const changed = await api.Auth.editProfile(
      { username: mobile, oldPassword: 'pass1', password: 'pass2' },
      { errorHandler: true },
    );
    expect(changed.data.customer).toMatchObject({ mobile, firstName: 'رضا', addresses: [] });

    // Recovery starts signed out, from the sign-in form, a minute later (one code a minute).
    time.advance(61_000);
    // Drops the customer token from the sign-in above, so that recovery runs with nothing but the
    // device token.
    token = device;
    await api.User.forgetPassword({ mobile }, { errorHandler: true });
    const code = await outbox(mobile);
    await api.User.ForgetPasswordCode({ code, mobile }, { errorHandler: true });
    await api.User.forgetPasswordFinalize(
      { username: mobile, code, password: 'pass3' },
      { forgot: true, errorHandler: true },
    );
    token = String((await api.Auth.login(mobile, 'pass3')).data.token?.payload);
    expect((await api.User.profile()).data.customer?.mobile).toBe(mobile);
    // Takes back the 61 seconds, because the order test expects an exact delivery time and needs
    // the clock where it began.
    time.set(saturdayMorning);
  });

  // Runs with the customer token that the first test left in `token`.
  it('Province and Address: regions and the address book', async () => {
    const provinces = (await api.Province.getProvinces({ store: 2 })).data.provinces;
    expect(provinces[0]?.name).toBe('تهران');
    expect(provinces[0]?.cities[0]).toMatchObject({ id: 301, name: 'تهران' });

    const body = {
      cityId: 401,
      phone: { area: '', countryCode: '98', number: '03112345678' },
      postalCode: '',
      text: 'اصفهان، خیابان چهارباغ',
      location: { latitude: 32.65, longitude: 51.67, zoom: 16 },
      title: 'خانه',
    };
    // After a parse, `addresses` holds a single link for add, edit and get, but a list for
    // getAddresses.
    const added = (await api.Address.addAddress(body, { store: 2 })).data.addresses;
    expect(added?.address).toMatchObject({ title: 'خانه', cityId: 401, city: { provinceId: 4 } });
    // Editing and reading take the link's `id`. Its `addressId` is another field, the one an
    // order's shipping step wants further down.
    const edited = await api.Address.editAddress(
      added?.id ?? 0,
      { ...body, title: 'محل کار' },
      { store: 2 },
    );
    expect(edited.data.addresses?.address.title).toBe('محل کار');
    const read = await api.Address.getAddress(added?.id ?? 0, { store: 2 });
    expect(read.data.addresses?.addressId).toBe(added?.addressId);
    expect((await api.Address.getAddresses({ store: 2 })).data.addresses).toHaveLength(1);
  });

  it('Order: the steps of an online purchase and its payment, cancelled', async () => {
    // An order is made from the cart, so the cart must hold something before setOrder is called.
    await api.Cart.addToCart(
      { productId: seedIds.product('honey'), count: 1, orderId: null },
      { store: 2 },
    );
    const order = (await api.Order.setOrder()).data.order;
    expect(order?.steps).toEqual([]);
    // The address left by the second test, by now titled "محل کار", which is the title the
    // shipping info must show.
    const address = (await api.Address.getAddresses({ store: 2 })).data.addresses[0];
    const shipped = await api.Order.setAddress(
      order?.id ?? '',
      {
        addressId: address?.addressId ?? null,
        description: '',
        methodId: 1,
        myself: false,
        phone: '09125550000',
        postalCode: null,
        recipient: 'رضا نیک',
        text: '',
      },
      { store: 2 },
    );
    expect(shipped.data.order?.shippingInfo).toMatchObject({
      price: 150_000,
      address: { title: 'محل کار' },
    });
    expect(shipped.data.order?.shippingInfo?.deliverTimeFrom).toBe('2025-03-08T10:00:00.000+03:30');

    const methods = (await api.Order.getPaymentTypes()).data.billingMethods ?? [];
    // The online method is a parent whose children are the bank gateways. The order is billed with
    // a child's id, and its billing info must still carry the alias "online".
    const online = methods.find((method) => method.typeAlias === 'online');
    expect(online?.children.map((child) => child.title)).toEqual([
      'درگاه بانک آرین',
      'درگاه بانک نگین',
    ]);
    const gateway = online?.children[0]?.id ?? 0;
    const billed = await api.Order.setPaymentType(
      order?.id ?? '',
      { payments: [{ methodId: gateway }], methodId: gateway },
      { store: 2 },
    );
    expect(billed.data.order?.billingInfo?.typeAlias).toBe('online');
    const gifted = await api.Order.gift(order?.id ?? '', 'OFF10', { store: 2 });
    expect(gifted.data.order?.gift).toMatchObject({ value: 208_250 });
    // The gift takes a tenth of the goods and leaves shipping alone: 2,082,500 − 208,250 + 150,000
    // = 2,024,250. A tenth of goods and shipping together would have been 223,250.
    expect(gifted.data.price.sumAfter).toBe(2_082_500 - 208_250 + 150_000);

    const placed = (await api.Order.finalize(order?.id ?? '', { description: '' }, { store: 2 }))
      .data.order;
    // An order can hold several payments, and the last in the list is the one that finalize has
    // just made.
    const payment = placed?.billingInfo?.payments?.at(-1);
    expect(payment).toMatchObject({ state: 'INITIALIZED', method: { typeAlias: 'online' } });
    expect(payment?.paymentGatewayUrl).toMatch(/\/bank\/payments\//);
    // Stands in for the customer's browser opening the bank page. This visit is what moves the
    // payment from INITIALIZED to PENDING, so it must come before the state is read.
    await fetch(payment?.paymentGatewayUrl ?? '');
    expect(
      (await api.Order.getPeymentResult(order?.id ?? '', payment?.id ?? '')).data.payment?.state,
    ).toBe('PENDING');
    const cancelled = await api.Order.deletePayment(order?.id ?? '', payment?.id ?? '');
    expect(cancelled.data.payment).toMatchObject({ state: 'CANCELED', personFullName: 'رضا نیک' });

    const list = (await api.Order.getOrders()).data.orders ?? [];
    // Exactly one entry is expected, since this customer was created in the first test and has
    // placed one order.
    expect(list.map((entry) => [entry.id, entry.status, entry.steps[0]?.status])).toEqual([
      [order?.id, 20, 0],
    ]);
  });

  it('Order: a seeded order with its successful online payment', async () => {
    // The login must start from the device token, as `token` still belongs to the customer of the
    // earlier tests.
    token = device;
    token = String((await api.Auth.login(demoMobile, 'demo1234')).data.token?.payload);
    const sent = await api.Order.getOrder(seedIds.order('sent'));
    const payment = sent.data.order?.billingInfo?.payments?.at(-1);
    expect(payment).toMatchObject({ state: 'SUCCESS', personFullName: 'سارا رضایی' });
    expect(payment?.traceNumber).toMatch(/^\d{6}$/);
    expect(payment?.referenceNumber).toMatch(/^\d{12}$/);
    // Compares two totals from the same answer, so the check does not depend on the seeded prices.
    expect(sent.data.price.sumAfter).toBe(sent.data.order?.finalPrice);
  });
});
