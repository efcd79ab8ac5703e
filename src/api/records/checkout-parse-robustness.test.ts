/*
 * Feeds generated values to the cart, order, customer and address parsers to show that bad server
 * data cannot make them throw. Each parser is paired with a realistic base record. It first
 * receives arbitrary values, then its base with one path damaged, which reaches nested code that
 * purely random input would seldom enter. The last group damages records in the same way and
 * checks the guarantees about the parsed result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import { cartFixture } from '../mock/cart.ts';
import {
  parseAddress,
  parseAddressable,
  parseAddressables,
  parseCities,
  parseCity,
  parseProvince,
} from './address.ts';
import { parseCart, parseCartItem, parseCartResult } from './cart.ts';
import { parseToken, parseUser } from './customer.ts';
import {
  parseBillingInfo,
  parseBillingMethods,
  parseGateWay,
  parseMethod,
  parseOrder,
  parseOrderResult,
  parseOrders,
  parsePayment,
  parseShippingInfo,
  PaymentState,
} from './order.ts';
import { pathsOf, withJunk } from './test-junk.ts';

/**
 * Conversion comes before any damage, so the damaged paths name the camelCase keys that the
 * parsers look up.
 */
const wire = (value: unknown): unknown => snakeToCamel(value);

/**
 * The smaller fixtures are built into the larger ones. Through customer, the paths run down from
 * addresses to address, city and province, so one base exercises the whole chain of parsers.
 */
const address = {
  id: 77,
  title: 'Home',
  text: 'Valiasr St. 12',
  city_id: 301,
  city: {
    id: 301,
    name: 'Tehran',
    province_id: 8,
    province: { id: 8, name: 'Tehran', cities: [{ id: 301 }] },
  },
  phone: { area: '', country_code: '98', number: '02188776655' },
  location: { latitude: 35.7, longitude: 51.4, zoom: 14 },
};
const addressable = { id: 1, address_id: 77, owner_id: 5, owner_type: 'customer', address };
const method = {
  id: 4,
  title: 'Online',
  type_alias: 'online',
  childrens: [{ id: 41, title: 'Bank A' }],
};
const payment = { id: 900, amount: 10, state: 2, trace_no: 'T', reference_no: 'R', method };
/**
 * One cart line is enough to reach the line parser. More lines would add many similar paths and
 * leave fewer of the random picks for the order's other fields.
 */
const order = {
  id: 41,
  status: 2,
  gift: { value: 5 },
  steps: [{ id: 1, next_step_id: 2, number: 1, order_id: 41, status: 1 }],
  shipping_info: {
    id: 8,
    address_id: 77,
    price: 150,
    deliver_time_to: '2024-05-03T18:00:00+03:30',
    address,
  },
  billing_info: { id: 5, method_id: 4, method, payments: [payment] },
  cart: cartFixture.data.cart.slice(0, 1),
};
const customer = {
  id: 5,
  username: '0912',
  first_name: 'Sara',
  current_credit: 10,
  addresses: [addressable],
};
const province = { id: 8, name: 'Tehran', cities: [address.city] };

/** Each parse step with the wire value it is meant for (after key conversion). */
const steps: [string, (value: unknown) => unknown, unknown][] = [
  ['parseCartResult', parseCartResult, wire(cartFixture.data)],
  ['parseCart', parseCart, wire(cartFixture.data.cart)],
  ['parseCartItem', parseCartItem, wire(cartFixture.data.cart[0])],
  ['parseOrder', parseOrder, wire(order)],
  ['parseOrders', parseOrders, wire([order])],
  [
    'parseOrderResult',
    parseOrderResult,
    wire({ order, sum_after: 1, sum_before: 2, sum_of_discounts: 1 }),
  ],
  ['parseShippingInfo', parseShippingInfo, wire(order.shipping_info)],
  ['parseBillingInfo', parseBillingInfo, wire(order.billing_info)],
  ['parseMethod', parseMethod, wire(method)],
  ['parseBillingMethods', parseBillingMethods, wire([method])],
  ['parsePayment', parsePayment, wire(payment)],
  ['parseGateWay', parseGateWay, wire({ gateway_url: 'https://bank.test', token: 't' })],
  ['parseUser', parseUser, wire(customer)],
  ['parseToken', parseToken, wire({ payload: 'tok', expire: 1, revoked: false, user: customer })],
  ['parseAddressable', parseAddressable, wire(addressable)],
  ['parseAddressables', parseAddressables, wire([addressable])],
  ['parseAddress', parseAddress, wire(address)],
  ['parseCity', parseCity, wire(address.city)],
  ['parseCities', parseCities, wire([address.city])],
  ['parseProvince', parseProvince, wire(province)],
];

/**
 * The constant undefined is the case of a field left out. As oneof weighs its branches equally by
 * default, about half of the draws take it. The depth limit keeps the generated junk small.
 */
const junk = fc.oneof(fc.constant(undefined), fc.anything({ maxDepth: 3 }));

describe('cart, order, customer and address parse steps never throw', () => {
  it.each(steps)('%s takes any JSON value', (_name, parse) => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // The braces keep the parsed result from being returned, since fast-check reads a
        // predicate's return value as its verdict. Here the only way to fail is to throw.
        parse(value);
      }),
    );
  });

  it.each(steps)(
    '%s takes its record with any one field left out or replaced by junk',
    (_name, parse, base) => {
      // Collected once per parser, as the base does not vary between runs. Each run then picks one
      // path and one junk value, so a failure points to a single damaged field.
      const paths = pathsOf(base);
      fc.assert(
        fc.property(fc.constantFrom(...paths), junk, (path, value) => {
          parse(withJunk(base, path, value));
        }),
      );
    },
  );
});

/**
 * Null belongs here because a state outside the known ones is read as null and not passed on.
 */
const stateNames: unknown[] = [...Object.values(PaymentState), null];
/**
 * Number.isFinite also shuts out NaN and the infinities, which a typeof check alone would accept
 * as numbers.
 */
const finite = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

describe('what screens rely on holds for any input', () => {
  it('a cart result always has a list and three finite sums', () => {
    const base = wire(cartFixture.data);
    fc.assert(
      fc.property(fc.constantFrom(...pathsOf(base)), junk, (path, value) => {
        const result = parseCartResult(withJunk(base, path, value));
        expect(Array.isArray(result.cart)).toBe(true);
        expect(Object.values(result.price).every(finite)).toBe(true);
        // Line ids must be a text or a number even when the damaged path is the id itself, so null
        // is not allowed at this point.
        result.cart.forEach((line) => expect(['string', 'number']).toContain(typeof line.id));
      }),
    );
  });

  it('an order always has its lists, and every payment state is a known name or null', () => {
    const base = wire(order);
    fc.assert(
      fc.property(fc.constantFrom(...pathsOf(base)), junk, (path, value) => {
        const parsed = parseOrder(withJunk(base, path, value));
        // Null is an accepted outcome for an order and leaves no lists to check. The guarantee
        // covers only orders that were parsed.
        if (parsed === null) return;
        expect(Array.isArray(parsed.steps) && Array.isArray(parsed.cart)).toBe(true);
        // Both billingInfo and its payments may be null after damage, so the fallback list turns
        // those runs into a pass without checks.
        (parsed.billingInfo?.payments ?? []).forEach((item) =>
          expect(stateNames).toContain(item.state),
        );
      }),
    );
  });

  it('a customer always has an address list whose entries have an address', () => {
    const base = wire(customer);
    fc.assert(
      fc.property(fc.constantFrom(...pathsOf(base)), junk, (path, value) => {
        const parsed = parseUser(withJunk(base, path, value));
        if (parsed === null) return;
        // Reading title throws if an entry has no address, and that fails the run as surely as a
        // title of the wrong type.
        parsed.addresses.forEach((item) => expect(typeof item.address.title).toBe('string'));
      }),
    );
  });
});
