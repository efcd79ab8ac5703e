import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { parseRemoteConfig } from '../api/records/app-config.ts';
import { parseCartResult } from '../api/records/cart.ts';
import { parseUser } from '../api/records/customer.ts';
import { parseOrderResult } from '../api/records/order.ts';
import { wire } from '../api/test-client.ts';
import {
  getAvailableOrderSuccess,
  getCartSuccess,
  getConfigSuccess,
  userAuthenticated,
  type AppStore,
} from '../state/index.ts';
import { flush, makeTestStore } from '../test/render-screen.tsx';

// Test support for the checkout screens: a store with cart, order and customer, answers in wire
// form, and Framework7's dialogs and preloader.

export const at = (path: string) => `http://shop.test${path}`;

export type Wire = Record<string, unknown>;

const wireProduct = (id: string, fields: Wire = {}): Wire => ({
  id,
  name: `محصول ${id}`,
  current_price: 100_000,
  consumer_price: 100_000,
  current_discount: 0,
  quantity: 10,
  limit_buy_quantity: 0,
  unit_type: { minimum_value: 1, maximum_value: 10, step: 1 },
  ...fields,
});

export const wireLine = (id: string, count: number, product: Wire = {}, fields: Wire = {}) => ({
  id,
  product_id: `p-${id}`,
  count,
  product: wireProduct(`p-${id}`, product),
  ...fields,
});

const sums = { sum_before: 1_000_000, sum_of_discounts: 100_000, sum_after: 900_000 };

export const cartAnswer = (lines: unknown[], price: Wire = sums) =>
  wire({ data: { cart: lines, ...price } });

export const orderAnswer = (order: Wire, price: Wire = sums) => wire({ data: { order, ...price } });

/** Keys as the client hands them over: the wire's snake_case turned to camelCase. */
function camel(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camel);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase()),
      camel(item),
    ]),
  );
}

export interface Setup {
  cart?: unknown[];
  price?: Wire;
  order?: Wire;
  orderPrice?: Wire;
  /** Signs a customer in with these fields (wire form). */
  user?: Wire;
  env?: Wire;
}

export const demoUser: Wire = {
  id: 'c1',
  first_name: 'سارا',
  last_name: 'رضایی',
  mobile: '09120000001',
  addresses: [],
};

/** A test store holding what the screens read. */
export function checkoutStore({ cart, price = sums, order, orderPrice = sums, user, env }: Setup) {
  const made = makeTestStore();
  const { store } = made;
  if (cart) store.dispatch(getCartSuccess(parseCartResult(camel({ cart, ...price }))));
  if (order)
    store.dispatch(getAvailableOrderSuccess(parseOrderResult(camel({ order, ...orderPrice }))));
  if (user) store.dispatch(userAuthenticated(parseUser(camel(user)), 'token-1'));
  if (env) store.dispatch(getConfigSuccess(parseRemoteConfig(camel(env))));
  return made;
}

export function signIn(store: AppStore, user: Wire = demoUser): void {
  act(() => {
    store.dispatch(userAuthenticated(parseUser(camel(user)), 'token-1'));
  });
}

export function element(root: ParentNode, selector: string): HTMLElement {
  const found = root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
}

export const isDisabled = (target: HTMLElement) => target.classList.contains('disabled');

/** Clicks and lets the requests and dialogs that follow run. */
export async function press(target: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(target);
    await Promise.resolve();
  });
  await flush();
}

const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.dialog.modal-in')].filter(
    (dialog) => !dialog.classList.contains('dialog-preloader'),
  );

export const preloaderOpen = () => document.querySelector('.dialog-preloader.modal-in') !== null;

/** Waits for a dialog (not a preloader); its title and text, and a way to press a button. */
export async function dialogShown() {
  await waitFor(() => expect(dialogs()).not.toHaveLength(0));
  const shown = dialogs().at(-1);
  return {
    title: shown?.querySelector('.dialog-title')?.textContent,
    text: shown?.querySelector('.dialog-text')?.textContent,
    /** 0 cancel, 1 OK in a confirmation; 0 in an alert. */
    press: async (index: number) => {
      const button = shown?.querySelectorAll<HTMLElement>('.dialog-button')[index];
      if (!button) throw new Error('no such dialog button');
      await press(button);
      await waitFor(() => expect(dialogs()).toHaveLength(0));
    },
  };
}

export const noDialog = () => dialogs().length === 0;

/** The bodies sent with `method`, decoded. */
export function sentBodies(
  mock: ReturnType<typeof makeTestStore>['mock'],
  method: 'post' | 'put' | 'delete' | 'get',
): unknown[] {
  return mock.history[method].map((request) =>
    typeof request.data === 'string' ? JSON.parse(request.data) : request.data,
  );
}
