/*
 * Checks how orders, payments, billing, shipping and gateway answers are read from wire records.
 * The fixtures nest in one another, a method inside a payment inside an order, so the full-order
 * case runs the parsers together and later cases take each one alone. Many cases settle what an
 * absent part becomes, since the choice between null, an empty list and zero differs from field to
 * field.
 */
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import {
  parseBillingInfo,
  parseBillingMethod,
  parseGateWay,
  parseMethod,
  parseOrder,
  parseOrderResult,
  parsePayment,
  parseShippingInfo,
} from './order.ts';

const fromWire = (body: unknown): unknown => snakeToCamel(body);

/**
 * Serves as the method of both the payment and the billing info, so the expected 'online' alias
 * can come from either place. The list key childrens is spelled as the wire sends it.
 */
const onlineMethod = {
  id: 4,
  title: 'Online',
  type_alias: 'online',
  childrens: [{ id: 41 }],
  active: true,
};

const payment = {
  id: 900,
  amount: 3_510_000,
  state: 1,
  trace_no: 'TR-77',
  reference_no: 'REF-88',
  res_num: 'R1',
  ref_num: 'F1',
  payment_gateway_url: 'https://bank.test/pay/900',
  person_full_name: 'Sara Ahmadi',
  verified_at: '2024-05-02T09:00:00+03:30',
  method: onlineMethod,
};

const order = {
  id: 41,
  status: 2,
  final_price: 3_510_000,
  tracking_code: 'TC-41',
  gift_id: 3,
  gift: { id: 3, value: 50_000 },
  steps: [{ id: 1, next_step_id: 2, number: 1, order_id: 41, status: 'done' }],
  shipping_info: {
    id: 8,
    address_id: 77,
    myself: false,
    recipient: 'Sara Ahmadi',
    price: 150_000,
    deliver_time_from: '2024-05-03T16:00:00+03:30',
    deliver_time_to: '2024-05-03T18:00:00+03:30',
    address: { id: 77, title: 'Home', text: 'Valiasr 12' },
  },
  billing_info: { id: 5, method_id: 4, method: onlineMethod, payments: [payment] },
  cart: [{ id: 501, count: 1, product_id: 'p-1', product: { id: 'p-1', name: 'Tea' } }],
};

describe('parseOrder', () => {
  it('reads a full order with its nested records', () => {
    const parsed = parseOrder(fromWire(order));

    // typeAlias is not sent on billing_info itself; it is lifted from the method inside. The order
    // status is a number and the step status a text, and both are expected back as they were sent.
    expect(parsed).toMatchObject({
      id: 41,
      status: 2,
      finalPrice: 3_510_000,
      trackingCode: 'TC-41',
      giftId: 3,
      gift: { id: 3, value: 50_000 },
      steps: [{ id: 1, nextStepId: 2, number: 1, orderId: 41, status: 'done' }],
      shippingInfo: {
        addressId: 77,
        price: 150_000,
        deliverTimeFrom: '2024-05-03T16:00:00+03:30',
        address: { title: 'Home', text: 'Valiasr 12' },
      },
      billingInfo: {
        methodId: 4,
        typeAlias: 'online',
        payments: [{ id: 900, traceNumber: 'TR-77' }],
      },
      cart: [{ id: 501, product: { name: 'Tea' } }],
    });
  });

  // The second row puts the wrong kind of value in each place: a text and a record where lists
  // belong, a list and a number where records belong. Each must read exactly like a missing part.
  it.each([
    ['without steps, cart or infos', { id: 1 }],
    [
      'with junk in their places',
      { id: 1, steps: 'x', cart: {}, shipping_info: [], billing_info: 5 },
    ],
  ])('gives empty lists and null infos for an order %s', (_name, wire) => {
    expect(parseOrder(fromWire(wire))).toMatchObject({
      steps: [],
      cart: [],
      shippingInfo: null,
      billingInfo: null,
    });
  });

  // An empty list is no record either, although typeof calls it an object, so it gives null and
  // not an order of blanks.
  it.each([undefined, null, 'x', []])('gives null for %j', (wire) => {
    expect(parseOrder(wire)).toBeNull();
  });

  it('takes the order result sums from the top level of data', () => {
    // The sums are sent beside the order and not inside it, and the parser gathers them under
    // price.
    expect(
      parseOrderResult(fromWire({ order, sum_after: 1, sum_before: 2, sum_of_discounts: 1 })),
    ).toMatchObject({
      order: { id: 41 },
      price: { sumAfter: 1, sumBefore: 2, sumOfDiscounts: 1 },
    });
    // An absent result still gives a record with sums of 0, so totals can be shown without a
    // check. Only order has to be tested for null.
    expect(parseOrderResult(undefined)).toEqual({
      order: null,
      price: { sumAfter: 0, sumBefore: 0, sumOfDiscounts: 0 },
    });
  });
});

describe('parsePayment', () => {
  it('renames the trace and reference numbers and names the state', () => {
    // The numbers look alike but stay apart: reference_no becomes referenceNumber while ref_num
    // becomes refNum. State 1 is replaced by its name, and the nested method keeps its list under
    // childrens.
    expect(parsePayment(fromWire(payment))).toMatchObject({
      traceNumber: 'TR-77',
      referenceNumber: 'REF-88',
      state: 'SUCCESS',
      resNum: 'R1',
      refNum: 'F1',
      paymentGatewayUrl: 'https://bank.test/pay/900',
      personFullName: 'Sara Ahmadi',
      amount: 3_510_000,
      method: { typeAlias: 'online', childrens: [{ id: 41 }] },
    });
  });

  // The text '2' is read like the number 2, but a state name such as 'PENDING' is not accepted as
  // input. 7, -1 and 1.5 match no state. Null matters most: Number(null) is 0, so a plain
  // conversion would report 'INITIALIZED' for a payment that has no state.
  it.each([
    [0, 'INITIALIZED'],
    [1, 'SUCCESS'],
    [2, 'PENDING'],
    [3, 'FAILED'],
    [4, 'CANCELED'],
    [5, 'MISSED'],
    [6, 'EXPIRED'],
    ['2', 'PENDING'],
    [7, null],
    [-1, null],
    [1.5, null],
    ['PENDING', null],
    [undefined, null],
    [null, null],
  ])('reads state %j as %j', (state, name) => {
    expect(parsePayment({ id: 1, state })?.state).toBe(name);
  });

  it('gives null for the fields left out', () => {
    // An absent amount is null and not 0, so an unknown amount stays distinct from a payment of
    // zero.
    expect(parsePayment({ id: 1 })).toMatchObject({
      verifiedAt: null,
      expiredAt: null,
      methodId: null,
      amount: null,
      resNum: null,
      refNum: null,
      result: null,
      trackingCode: null,
      paymentGatewayUrl: null,
      method: null,
      traceNumber: null,
      referenceNumber: null,
      state: null,
    });
  });

  it.each([undefined, null, 'x'])('gives null for %j', (wire) => {
    expect(parsePayment(wire)).toBeNull();
  });

  // The fields treat an empty text differently: personFullName and description keep it, while
  // result turns it into null. A result of 0 must survive, so the test for emptiness cannot rest
  // on truthiness.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'empty texts',
      { personFullName: '', description: '', result: '' },
      { personFullName: '', description: '', result: null },
    ],
    [
      'nulls',
      { personFullName: null, description: null, result: null },
      { personFullName: null, description: null, result: null },
    ],
    [
      'values',
      { personFullName: 'Sara', description: 'paid', result: 0 },
      { personFullName: 'Sara', description: 'paid', result: 0 },
    ],
    ['nothing', {}, { personFullName: null, description: null, result: null }],
  ])('keeps payer and note as sent and an empty result as null, for %s', (_case, sent, read) => {
    expect(parsePayment({ id: 1, ...sent })).toMatchObject(read);
  });
});

describe('billing records', () => {
  it.each([
    ['a method', { id: 5, method: onlineMethod }, 'online'],
    ['no method', { id: 5 }, null],
  ])('billing info with %s has typeAlias %j', (_name, wire, alias) => {
    // The alias comes from the nested method alone, so billing info without a method has none to
    // give and reads as null.
    expect(parseBillingInfo(fromWire(wire))?.typeAlias).toBe(alias);
  });

  // Null and an empty list mean different things here: no payments member was sent, or one was
  // sent without entries. Merging the two would lose that difference.
  it('keeps payments null when the billing info has none', () => {
    expect(parseBillingInfo({ id: 5 })?.payments).toBeNull();
    expect(parseBillingInfo({ id: 5, payments: [] })?.payments).toEqual([]);
  });

  it('takes a billing method children from childrens, each parsed', () => {
    const method = parseBillingMethod(
      fromWire({
        id: 4,
        title: 'Online',
        type_alias: 'online',
        parent_id: null,
        childrens: [{ id: 41, title: 'Bank A' }],
      }),
    );

    expect(method).toMatchObject({ id: 4, typeAlias: 'online', parentId: null });
    // The wire list childrens becomes children, and the parser applies itself to each entry. The
    // child sends no list of its own and gets an empty one, so the tree can be walked without null
    // checks.
    expect(method.children).toEqual([
      expect.objectContaining({ id: 41, title: 'Bank A', children: [] }),
    ]);
    expect(parseBillingMethod({ id: 1 }).children).toEqual([]);
  });

  it('gives no method for an absent input', () => {
    // parseMethod gives null for no input, so its result needs a check before its members are
    // read.
    expect(parseMethod(undefined)).toBeNull();
  });
});

describe('parseShippingInfo and parseGateWay', () => {
  it('gives null for absent shipping info and address', () => {
    expect(parseShippingInfo(undefined)).toBeNull();
    // Unlike a payment's amount, an absent shipping price reads as 0, and an absent myself as
    // false. Only the address stays null.
    expect(parseShippingInfo({ id: 1 })).toMatchObject({ address: null, price: 0, myself: false });
  });

  // The key gateway_url converts to gatewayUrl, but the app field is spelled gateWayUrl, so the
  // parser has to rename it. An absent gateway still gives a record with two nulls, where a
  // payment or shipping info would be null as a whole.
  it.each([
    [
      { gateway_url: 'https://bank.test', token: 't-1' },
      { gateWayUrl: 'https://bank.test', token: 't-1' },
    ],
    [{}, { gateWayUrl: null, token: null }],
    [undefined, { gateWayUrl: null, token: null }],
  ])('reads the gateway %j', (wire, expected) => {
    expect(parseGateWay(fromWire(wire))).toEqual(expected);
  });
});
