/*
 * Builds wire-form answers for products, carts and galleries, opens the product page on a mocked
 * server, and reads or drives what it renders. A test passes its products to `open`, with cart
 * lines or extra handlers if needed, and gets back the store, the mock and the rendered view. The
 * stepper helpers work on that view, the dialog helper on the whole document, and `bodies` on the
 * requests the mock has recorded. Cart changes are debounced, so a test waits with `afterDebounce`
 * or for a dialog before it checks what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { parseRemoteConfig } from '../api/records/app-config.ts';
import { wire } from '../api/test-client.ts';
import { getCartSuccess, getConfigSuccess } from '../state/index.ts';
import { cartResult } from '../state/test-fixtures.ts';
import { makeTestStore, renderScreen } from '../test/render-screen.tsx';
import { ProductDetail } from './product-detail.tsx';

// Screen tests of the product page: a server answered by the mock responder in wire form.

export const at = (path: string) => `http://shop.test${path}`;

export type Wire = Record<string, unknown>;

/**
 * `fields` is spread last and only one level deep: a given `unit_type` replaces the whole object
 * and must bring its own limits. With no fields, the product is in stock and undiscounted, and has
 * neither questionnaire nor attribute tree.
 */
export function wireProduct(id: string, fields: Wire = {}): Wire {
  return {
    id,
    name: `محصول ${id}`,
    current_price: 100_000,
    consumer_price: 100_000,
    current_discount: 0,
    quantity: 10,
    limit_buy_quantity: 0,
    unit_type: { minimum_value: 1, maximum_value: 10, step: 1, suffix: 'عدد' },
    description: '',
    ...fields,
  };
}

/**
 * Each key becomes the node's id and each pair is read as type id, then value. `attributes('a', {
 * hood: [4, true] })` gives `tree-a` with one child `hood`, whose single value has the id
 * `value-a-hood`.
 */
export function attributes(id: string, values: Record<string, [number, unknown]>): Wire {
  return {
    specification_node: {
      id: `tree-${id}`,
      children: Object.entries(values).map(([key, [typeId, value]]) => ({
        id: key,
        data: {
          name: `ویژگی ${key}`,
          type_id: typeId,
          values: [{ id: `value-${id}-${key}`, product_id: id, data: { value } }],
        },
      })),
    },
  };
}

/**
 * `product` overrides fields of the nested product, not of the line itself.
 */
export const cartLine = (id: string, productId: string, count: number, product: Wire = {}) => ({
  id,
  product_id: productId,
  count,
  product: wireProduct(productId, product),
});

/**
 * The sums stay 0 whatever the lines hold, so a total expected on the page has to come from price
 * and count.
 */
export const cartAnswer = (lines: unknown[]) =>
  wire({ data: { cart: lines, sum_after: 0, sum_before: 0, sum_of_discounts: 0 } });

export const galleryAnswer = (cover: Wire | null, gallery: Wire[] = []) =>
  wire({ data: { cover, gallery } });

export type Mock = ReturnType<typeof makeTestStore>['mock'];

interface Setup {
  cart?: { id: string; productId: string; count: number }[];
  /** Answers programmed before the defaults (the first matching handler answers). */
  program?: (mock: Mock) => void;
  /** The configuration's no-photo image. */
  noPhoto?: string;
}

/** Opens the first of `products` on a server that knows them all, with empty galleries. */
export async function open(products: Wire[], { cart = [], program, noPhoto }: Setup = {}) {
  const { store, mock } = makeTestStore();
  // An empty list would make the id and the name below read "undefined", so pass at least one
  // product.
  const first = products[0] ?? {};
  program?.(mock);
  mock
    .onGet(at(`/api/v1/products/${String(first.id)}`))
    .reply(200, wire({ data: { product: first, products } }));
  // Matches the gallery of whichever product is asked for, so a handler for one product's gallery
  // has to be registered earlier, through `program`.
  mock.onGet(/\/gallery$/).reply(200, galleryAnswer(null));
  // Put into the store before rendering, so no request is needed for the page to start with these
  // counts.
  if (cart.length > 0) store.dispatch(getCartSuccess(cartResult(cart)));
  if (noPhoto) {
    store.dispatch(
      getConfigSuccess(parseRemoteConfig({ layout: { assets: { images: { noPhoto } } } })),
    );
  }
  const { view } = await renderScreen(<ProductDetail id={String(first.id)} />, { store });
  // Waits for the product only. The gallery is a separate request that may still be under way, so
  // checks on photos need a wait of their own.
  await screen.findByText(String(first.name));
  return { store, mock, view };
}

const openDialog = () => document.querySelector<HTMLElement>('.dialog.modal-in');

/** The dialog on screen, once there is one. */
export async function dialogShown() {
  await waitFor(() => expect(openDialog()).not.toBeNull());
  // Title and text are read once, here; after a further dialog opens, call `dialogShown` again.
  const dialog = openDialog();
  return {
    title: dialog?.querySelector('.dialog-title')?.textContent,
    text: dialog?.querySelector('.dialog-text')?.textContent,
    /** Presses the button at `index` (0 cancel, 1 OK in a confirmation). */
    press: async (index: number) => {
      const button = dialog?.querySelectorAll<HTMLElement>('.dialog-button')[index];
      if (!button) throw new Error('no such dialog button');
      fireEvent.click(button);
      // Returns only once no dialog is open, so the next `dialogShown` cannot pick up this one.
      await waitFor(() => expect(openDialog()).toBeNull());
    },
  };
}

export const stepperValue = (view: HTMLElement) =>
  view.querySelector('.product-stepper .stepper-value')?.textContent;

export function pressStepper(view: HTMLElement, which: 'plus' | 'minus') {
  const button = view.querySelector(`.product-stepper .stepper-button-${which}`);
  if (!button) throw new Error('no stepper');
  // A press is the primary button going down and up; no click event is sent.
  fireEvent.pointerDown(button, { button: 0 });
  fireEvent.pointerUp(button, { button: 0 });
}

/**
 * A request without a body gives undefined instead of being dropped, so the length still equals
 * the number of requests.
 */
export const bodies = (mock: Mock, method: 'post' | 'put' | 'delete') =>
  mock.history[method].map((request) =>
    request.data === undefined ? undefined : (JSON.parse(String(request.data)) as unknown),
  );

/** Lets the 500 ms debounce pass and its request travel. */
export const afterDebounce = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));
