/*
 * Supplies the state tests with records and with a store wired to a mocked HTTP client. Records
 * pass through the same parsers as server answers, so a fixture has the shape the app really works
 * with. Thunk tests take the store and register answers on `mock` before they dispatch.
 */
import { vi, type MockInstance } from 'vitest';
import { EcommerceApi } from '../api/ecommerce-api.ts';
import { parseAddressable, type AddressableRecord } from '../api/records/address.ts';
import { parseCartResult, type CartResult } from '../api/records/cart.ts';
import { parseUser, type CustomerRecord } from '../api/records/customer.ts';
import { parseOrderResult, type OrderResult } from '../api/records/order.ts';
import { makeTestClient } from '../api/test-client.ts';
import type { RootState } from './root-reducer.ts';
import { makeStore } from './store.ts';

// Test support: records built by the real parse steps from small camelCase bodies, and a store
// whose facade answers at the HTTP level.

export function addressable(id: string | number, title = `address ${id}`): AddressableRecord {
  // Id 1 gives the inner address id "a-1", so a mix-up of the two ids shows in a test.
  const record = parseAddressable({ id, addressId: `a-${id}`, address: { id: `a-${id}`, title } });
  if (!record) throw new Error('fixture address did not parse');
  return record;
}

export function customer(addresses: AddressableRecord[] = []): CustomerRecord {
  const record = parseUser({ id: 7, username: '09120000000', mobile: '09120000000' });
  if (!record) throw new Error('fixture customer did not parse');
  // The list is attached after parsing, so the given address records are used as they are.
  return { ...record, addresses };
}

export function cartResult(lines: { id: string; productId: string; count: number }[]): CartResult {
  // The totals are fixed at 1000 - 100 = 900 and do not follow from the lines; tests must not
  // expect them to add up.
  return parseCartResult({
    cart: lines.map(({ id, productId, count }) => ({
      id,
      productId,
      count,
      product: { id: productId, name: `product ${productId}` },
    })),
    sumAfter: 900,
    sumBefore: 1000,
    sumOfDiscounts: 100,
  });
}

export function orderResult(id: string | number, sumAfter = 500): OrderResult {
  // `sumBefore` is kept 50 above `sumAfter`, matching the discount: 420 gives 470.
  return parseOrderResult({
    order: { id, status: 1, finalPrice: sumAfter },
    sumAfter,
    sumBefore: sumAfter + 50,
    sumOfDiscounts: 50,
  });
}

/** A store around a real facade whose client answers from the mock responder. */
export function storeOnTestClient(preloadedState?: Partial<RootState>) {
  const { client, mock } = makeTestClient();
  const facade = new EcommerceApi().init({ handler: client });
  const store = makeStore(facade, preloadedState);
  const dispatched = vi.fn();
  // The spy runs as a store subscriber, so it counts notifications, even those that leave the
  // state unchanged, and receives no action.
  store.subscribe(dispatched);
  return { store, mock, facade, dispatched };
}

/** What a spied resource operation's promise failed with. */
export async function failureOf(spy: MockInstance): Promise<unknown> {
  // Looks at the first call only; later calls of the same spy are ignored.
  const outcome = spy.mock.results[0]?.value as Promise<unknown> | undefined;
  if (!outcome) throw new Error('the resource operation was not called');
  // Both handlers go into one `then`, so the error thrown for an unexpected success is not caught
  // by the second handler and returned as the failure.
  return outcome.then(
    () => {
      throw new Error('the resource operation did not fail');
    },
    (failure: unknown) => failure,
  );
}
