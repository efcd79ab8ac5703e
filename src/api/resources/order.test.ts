/*
 * Checks the order resource from both ends against a mocked client: what each call puts on the
 * wire, and what the caller gets back. Tables of rows drive most tests, each row holding a
 * function that takes the resource, so that the request starts only once the test has its own
 * client and mock. The first tables cover verb, URL, body and query, the next ones the parsed
 * data, and the last one which of two failure forms a call rejects with. Shared constants supply
 * one order answer and one shipping body.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../http-client.ts';
import { makeTestClient, wire } from '../test-client.ts';
import { expectedFailures, failuresOf, formOf, type FailureForm } from './failure-forms.ts';
import { OrderResource } from './order.ts';

/**
 * `init` gives back the resource, so a call can follow directly. Resources made from the same
 * client also share its mock history.
 */
const orderOf = (client: HttpClient) => new OrderResource().init(client);

/**
 * The sums stand beside the order, not inside it, which lets the same answer serve calls that
 * return a price and calls that return the order alone. It holds no `payment` or
 * `payment_gateway`, so calls that read those are checked here for their request only.
 */
const orderAnswer = {
  message: 'ok',
  code: 200,
  data: {
    order: {
      id: 41,
      status: 1,
      tracking_code: 'TR-1',
      billing_info: { id: 3, status: 'paid', trace_no: 'T-9', state: 1 },
    },
    sum_after: 90,
    sum_before: 100,
    sum_of_discounts: 10,
  },
};

/**
 * The address id is a string of digits on purpose: the wire table expects it as the number 12, and
 * the camelCase keys in snake_case.
 */
const shipping = {
  addressId: '12',
  description: '',
  methodId: 1,
  myself: false,
  phone: '09120000000',
  postalCode: null,
  recipient: 'Sara Ahmadi',
  text: '',
};

/**
 * The names double as keys of `mock.history`, where requests are filed by verb.
 */
type Verb = 'get' | 'post' | 'put' | 'delete';
type Call = (order: OrderResource) => Promise<unknown>;

describe('Order on the wire', () => {
  // Columns are name, verb, URL, call and expected body, with undefined for a request that must
  // carry no body. Some ids hold reserved characters to show that each stays one path segment:
  // 'a/b' becomes a%2Fb, and the gift code 'OFF/10 &?' becomes OFF%2F10%20%26%3F. The
  // deletePayment row passes order 99 and payment 7, and only the 7 may appear in the URL.
  it.each<[string, Verb, string, Call, unknown]>([
    [
      'getOrders',
      'get',
      'http://shop.test/api/v1/orders',
      (o) => o.getOrders({ limit: 10, offset: 0 }),
      undefined,
    ],
    ['getOrder', 'get', 'http://shop.test/api/v1/orders/41', (o) => o.getOrder(41), undefined],
    [
      'getAvailableOrder',
      'get',
      'http://shop.test/api/v1/orders/a%2Fb',
      (o) => o.getAvailableOrder('a/b'),
      undefined,
    ],
    ['setOrder', 'post', 'http://shop.test/api/v1/orders', (o) => o.setOrder(), undefined],
    [
      'setAddress',
      'put',
      'http://shop.test/api/v1/orders/41/shippinginfo',
      (o) => o.setAddress(41, shipping, { store: 2 }),
      {
        address_id: 12,
        description: '',
        method_id: 1,
        myself: false,
        phone: '09120000000',
        postal_code: null,
        recipient: 'Sara Ahmadi',
        text: '',
      },
    ],
    [
      'getPaymentTypes',
      'get',
      'http://shop.test/api/v1/billing_method',
      (o) => o.getPaymentTypes(),
      undefined,
    ],
    [
      'setPaymentType',
      'put',
      'http://shop.test/api/v1/orders/41/billinginfo',
      (o) => o.setPaymentType(41, { payments: [{ methodId: 5 }], methodId: 5 }, { store: 2 }),
      { payments: [{ method_id: 5 }], method_id: 5 },
    ],
    [
      'gift',
      'put',
      'http://shop.test/api/v1/orders/41/gift/OFF%2F10%20%26%3F',
      (o) => o.gift(41, 'OFF/10 &?', { store: 2 }),
      undefined,
    ],
    [
      'finalize',
      'post',
      'http://shop.test/api/v1/orders/41/register',
      (o) => o.finalize(41, { description: 'ring twice' }, { store: 2 }),
      { description: 'ring twice' },
    ],
    [
      'finalizeOrder',
      'post',
      'http://shop.test/api/v1/orders/41/register',
      (o) => o.finalizeOrder(41, { description: '' }, { store: 2 }),
      { description: '' },
    ],
    [
      'finalizeGetMethod',
      'get',
      'http://shop.test/api/v1/orders/41/register',
      (o) => o.finalizeGetMethod(41, { store: 2 }),
      undefined,
    ],
    [
      'finalizeOnline',
      'post',
      'http://shop.test/api/v1/orders/41/payment',
      (o) => o.finalizeOnline(41, { description: 'x' }, { store: 2 }),
      { description: 'x' },
    ],
    [
      'getPeymentResult',
      'get',
      'http://shop.test/api/v1/payment/p%237',
      (o) => o.getPeymentResult(41, 'p#7'),
      undefined,
    ],
    [
      'deletePayment',
      'delete',
      'http://shop.test/api/v1/payment/7',
      (o) => o.deletePayment(99, 7),
      undefined,
    ],
    [
      'checkPaymentResult',
      'get',
      'http://shop.test/api/v1/orders/41',
      (o) => o.checkPaymentResult(41),
      undefined,
    ],
    [
      'questionnaireFormSubmit',
      'post',
      'http://shop.test/api/v1/orders/41/questionnaire/submit',
      (o) => o.questionnaireFormSubmit(41, { answerList: [1] }),
      { answer_list: [1] },
    ],
  ])('%s sends %s %s', async (_name, method, url, call, body) => {
    const { client, mock } = makeTestClient();
    // Every verb and path gets an answer, so a wrong request shows up in the assertions below and
    // not as a failed call.
    mock.onAny().reply(200, wire(orderAnswer));

    await call(orderOf(client));

    // A single entry over all verbs rules out a second request behind the call.
    expect(mock.history.length).toBe(1);
    // Empty when the call used another verb; the optional access then makes the URL comparison
    // fail instead of throwing.
    const request = mock.history[method][0];
    expect(request?.url).toBe(url);
    // The body is recorded as JSON text. Parsing it first keeps the order of keys out of the
    // comparison.
    if (body === undefined) expect(request?.data).toBeUndefined();
    else expect(JSON.parse(String(request?.data))).toEqual(body);
  });

  it('sends the options as the query, keys unchanged', async () => {
    const { client, mock } = makeTestClient();
    mock.onAny().reply(200, wire(orderAnswer));

    await orderOf(client).gift(41, 'X', { store: 2 });
    await orderOf(client).getOrders({ limit: 10, offset: 20 });

    // The two calls used different verbs, so each is the first entry of its own list. The options
    // travel as params, which is why the URLs in the table above show no query.
    expect(mock.history.put[0]?.params).toEqual({ store: 2 });
    expect(mock.history.get[0]?.params).toEqual({ limit: 10, offset: 20 });
  });

  it('sends a non-numeric address id unchanged instead of null', async () => {
    const { client, mock } = makeTestClient();
    mock.onPut(/shippinginfo$/).reply(200, wire(orderAnswer));

    // Together with '12' in the wire table this covers the three cases: digits become a number,
    // other text stays text, and a number stays as it is.
    await orderOf(client).setAddress(41, { ...shipping, addressId: 'addr-7c' }, { store: 2 });
    await orderOf(client).setAddress(41, { ...shipping, addressId: 8 }, { store: 2 });

    // Entries keep the order of the calls, so the text id comes first.
    const sent = mock.history.put.map(
      (request) => (JSON.parse(String(request.data)) as { address_id: unknown }).address_id,
    );
    expect(sent).toEqual(['addr-7c', 8]);
  });

  // Each row gives the data expected from the same answer. `objectContaining` checks just the
  // listed keys, among them `steps` and `cart`, which must be empty lists although the answer has
  // neither. In the payment row `trace_no` 'T-9' arrives as `traceNumber` and state 1 as
  // 'SUCCESS'.
  it.each<[string, Call, unknown]>([
    [
      'the order result',
      (o) => o.getOrder(41),
      {
        order: expect.objectContaining({ id: 41, trackingCode: 'TR-1', steps: [], cart: [] }),
        price: { sumAfter: 90, sumBefore: 100, sumOfDiscounts: 10 },
      },
    ],
    ['the order alone', (o) => o.setOrder(), { order: expect.objectContaining({ id: 41 }) }],
    [
      'the billing record read as a payment',
      (o) => o.checkPaymentResult(41),
      {
        payment: expect.objectContaining({
          id: 3,
          traceNumber: 'T-9',
          state: 'SUCCESS',
          status: 'paid',
        }),
      },
    ],
    ['an empty record for a questionnaire', (o) => o.updateQuestionnaireForm(41, {}), {}],
  ])('completes with %s', async (_name, call, data) => {
    const { client, mock } = makeTestClient();
    mock.onAny().reply(200, wire(orderAnswer));

    // The whole envelope is compared, so `meta` must be an empty object even though the answer
    // sets none.
    await expect(call(orderOf(client))).resolves.toEqual({
      message: 'ok',
      code: 200,
      data,
      meta: {},
    });
  });

  // Names repeat because several calls are tried with a full and an empty answer. A missing list
  // or payment must come out as null, not as an empty list or record. State 2 reads as 'PENDING',
  // and the wire's `childrens` becomes `children`.
  it.each<[string, unknown, unknown]>([
    [
      'getPaymentTypes',
      {
        billing_methods: [
          {
            id: 1,
            title: 'Online',
            type_alias: 'online',
            childrens: [{ id: 11, title: 'Bank A' }],
          },
        ],
      },
      {
        billingMethods: [
          expect.objectContaining({
            id: 1,
            children: [expect.objectContaining({ id: 11, title: 'Bank A' })],
          }),
        ],
      },
    ],
    ['getPaymentTypes', {}, { billingMethods: null }],
    [
      'getOrders',
      { orders: [{ id: 1 }, { id: 2 }] },
      { orders: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })] },
    ],
    ['getOrders', {}, { orders: null }],
    [
      'finalizeOnline',
      { payment_gateway: { gateway_url: 'https://bank.test/pay', token: 'tk' } },
      { paymentGateWay: { gateWayUrl: 'https://bank.test/pay', token: 'tk' } },
    ],
    [
      'getPeymentResult',
      { payment: { id: 7, state: 2 } },
      { payment: expect.objectContaining({ id: 7, state: 'PENDING' }) },
    ],
    ['getPeymentResult', {}, { payment: null }],
    ['checkPaymentResult', { order: { id: 41 } }, { payment: null }],
  ])('%s parses %j', async (name, data, expected) => {
    const { client, mock } = makeTestClient();
    mock.onAny().reply(200, wire({ data }));
    // Keyed by method name, so that two rows can share one call and differ only in their answer.
    const calls: Record<string, Call> = {
      getPaymentTypes: (o) => o.getPaymentTypes(),
      getOrders: (o) => o.getOrders(),
      finalizeOnline: (o) => o.finalizeOnline(41, { description: '' }),
      // A null order id is enough here, since the request is built from the payment id 7.
      getPeymentResult: (o) => o.getPeymentResult(null, 7),
      checkPaymentResult: (o) => o.checkPaymentResult(41),
    };

    // A row whose name is not in the map leaves the envelope undefined, and reading its data below
    // then fails the test.
    const envelope = (await calls[name]?.(orderOf(client))) as { data: unknown };

    expect(envelope.data).toEqual(expected);
  });

  // The split follows the stage of checkout: calls up to the gift code reject with the
  // `FailureEnvelope`, those from finalising onward with the `ApiError`. A new method needs a row
  // here to fix its side.
  it.each<[string, FailureForm, Call]>([
    ['getOrders', 'FailureEnvelope', (o) => o.getOrders()],
    ['getOrder', 'FailureEnvelope', (o) => o.getOrder(1)],
    ['getAvailableOrder', 'FailureEnvelope', (o) => o.getAvailableOrder(1)],
    ['setOrder', 'FailureEnvelope', (o) => o.setOrder()],
    ['setAddress', 'FailureEnvelope', (o) => o.setAddress(1, shipping)],
    ['getPaymentTypes', 'FailureEnvelope', (o) => o.getPaymentTypes()],
    [
      'setPaymentType',
      'FailureEnvelope',
      (o) => o.setPaymentType(1, { payments: [{ methodId: 1 }], methodId: 1 }),
    ],
    ['gift', 'FailureEnvelope', (o) => o.gift(1, 'X')],
    ['finalize', 'ApiError', (o) => o.finalize(1, { description: '' })],
    ['finalizeOrder', 'ApiError', (o) => o.finalizeOrder(1, { description: '' })],
    ['finalizeGetMethod', 'ApiError', (o) => o.finalizeGetMethod(1)],
    ['finalizeOnline', 'ApiError', (o) => o.finalizeOnline(1, { description: '' })],
    ['getPeymentResult', 'ApiError', (o) => o.getPeymentResult(1, 2)],
    ['deletePayment', 'ApiError', (o) => o.deletePayment(1, 2)],
    ['checkPaymentResult', 'ApiError', (o) => o.checkPaymentResult(1)],
    ['questionnaireFormSubmit', 'ApiError', (o) => o.questionnaireFormSubmit(1, {})],
    ['updateQuestionnaireForm', 'ApiError', (o) => o.updateQuestionnaireForm(1, {})],
  ])('%s fails with the %s', async (_name, form, call) => {
    // The helper supplies the client and returns one failure per cause, a server error and no
    // answer.
    const failures = await failuresOf((client) => call(orderOf(client)));

    // The form must not depend on the cause, so both failures are checked against the same name.
    expect(formOf(failures.serverError)).toBe(form);
    expect(formOf(failures.noAnswer)).toBe(form);
    expect(failures).toMatchObject(expectedFailures(form));
  });
});
