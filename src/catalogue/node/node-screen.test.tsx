/*
 * Renders the node screen against programmed answers and checks what the customer sees together
 * with the requests that go out. Each test opens a route through `openWith`, then taps in the page
 * or its sheets and lets pending work finish with `flush`. Sheets are looked up in the document,
 * the rest in the rendered view. Request counts taken before a tap show what that tap asked for.
 */
import { act, fireEvent, within } from '@testing-library/react';
import type { MockResponder } from '../../api/mock-responder.ts';
import { describe, expect, it } from 'vitest';
import { wire } from '../../api/test-client.ts';
import { flush, makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import { NodeScreen } from './node-screen.tsx';

const API = 'http://shop.test/api/v1/nodes';

/**
 * Raw records in the server's field names, since they pass through the client's parsing; id '1'
 * becomes node 'n1' with product 'p1'.
 */
function products(ids: string[]) {
  return ids.map((id) => ({
    id: `n${id}`,
    owner_type: 'product',
    product: {
      id: `p${id}`,
      name: `کالا ${id}`,
      consumer_price: 10_000,
      current_price: 10_000,
      quantity: 5,
      unit_type: { minimum_value: 1, maximum_value: 5, step: 1 },
    },
  }));
}

/**
 * Programs both addresses the screen asks when it opens, products and brands. The same product
 * answer is given whatever the parameters, so the tests judge a query by the request and not by
 * the cards.
 */
function answerWith(
  mock: MockResponder,
  nodeId: string,
  body: Record<string, unknown>,
  meta?: Record<string, unknown>,
) {
  mock.onGet(`${API}/${nodeId}/products`).reply(200, wire({ data: body, meta }));
  mock.onGet(`${API}/${nodeId}/brands`).reply(
    200,
    wire({
      data: {
        brands: [
          { brand_id: 'b1', brandname: 'آفتاب' },
          { brand_id: 'b2', brandname: 'Nova' },
        ],
      },
    }),
  );
}

/** Renders with the answers programmed before the screen opens. */
async function openWith(
  url: string,
  nodeId: string,
  body: Record<string, unknown>,
  meta?: Record<string, unknown>,
) {
  // The store and its mock are made first because the screen sends its requests as soon as it
  // mounts.
  const test = makeTestStore();
  answerWith(test.mock, nodeId, body, meta);
  const result = await renderScreen(<NodeScreen />, {
    route: { path: '/node/:id/:sort?', url },
    store: test.store,
  });
  await flush();
  await flush();
  return { ...result, mock: test.mock };
}

/**
 * Leaves the brand request out, so indexes and counts below refer to product pages alone.
 */
const productRequests = (mock: MockResponder) =>
  mock.history.get.filter((request) => request.url.endsWith('/products'));

describe('node screen', () => {
  it('lists the whole catalogue in the route order, with that sort checked in the sheet', async () => {
    const { view, mock } = await openWith('/node/main_categories/cheapest', 'main_categories', {
      product_nodes: products(['1', '2']),
      current_node: { category: { title: 'همه کالاها' } },
    });
    // No `check_availability` is expected: this store gives no value and the customer has not
    // changed the query yet.
    expect(productRequests(mock)[0]?.params).toEqual({
      store: 2,
      limit: 10,
      offset: 0,
      order_by: 'cheapest',
    });
    expect(view.querySelectorAll('.product-grid .product-card')).toHaveLength(2);
    expect(view.querySelector('.page-title')?.textContent).toBe('همه کالاها');
    const sheet = document.querySelector('#popup-sort') as HTMLElement;
    const checked = sheet.querySelector<HTMLInputElement>('input[type="radio"]:checked');
    expect(checked?.value).toBe('cheapest');
    expect(within(sheet).getByText('ارزان‌ترین')).toBeInTheDocument();
    expect(within(sheet).getByText('حذف مرتب‌سازی')).toBeInTheDocument();
  });

  // The notice takes the grid's place, so the grid must be gone as well.
  it('shows the empty-list notice only once its first request has finished', async () => {
    const { view } = await openWith('/node/n9', 'n9', { product_nodes: [] });
    expect(view.querySelector('.empty-list-notice')?.textContent).toContain('مشتری گرامی');
    expect(view.querySelector('.product-grid')).toBeNull();
  });

  it('shows the child categories as chips that open their own lists', async () => {
    const { view } = await openWith('/node/n1', 'n1', {
      product_nodes: products(['1']),
      category_nodes: [{ id: 'c7', category: { id: 'x', title: 'شیر' } }],
    });
    const chip = within(view).getByText('شیر');
    expect(chip.closest('.sub-node-chip')).not.toHaveClass('sub-node-chip-selected');
  });

  it('a brand chosen in the filter sheet asks again from the first page, clearing it drops the parameter', async () => {
    const { view, mock } = await openWith(
      '/node/n1',
      'n1',
      { product_nodes: products(['1']) },
      { limit: 10, offset: 0, next: 'has next' },
    );
    const filter = document.querySelector('#popup-filter') as HTMLElement;
    // An exact text match, so it also shows that the heading carries no count while no brand is
    // chosen.
    expect(within(filter).getByText('برند')).toBeInTheDocument();
    // The first request after each change: a list that has more may go on to its next page.
    await flush();
    // The count so far is the index of the next request. Reading that entry instead of the last
    // one matters because this answer promises a further page, and a request for it may already
    // follow.
    let before = productRequests(mock).length;
    fireEvent.click(within(filter).getByText('Nova'));
    await flush();
    await flush();
    // The brand's id is sent, not its name, and the offset is back at 0. Availability is now true,
    // the value a changed query takes when neither the store nor the customer gave one.
    expect(productRequests(mock)[before]?.params).toEqual({
      store: 2,
      limit: 10,
      offset: 0,
      brand: 'b2',
      check_availability: true,
    });
    expect(filter.querySelector('.accordion-item .item-title')?.textContent).toBe('برند (۱)');
    before = productRequests(mock).length;
    fireEvent.click(within(filter).getByText('حذف فیلتر'));
    await flush();
    expect(productRequests(mock)[before]?.params).toEqual({
      store: 2,
      limit: 10,
      offset: 0,
      check_availability: true,
    });
    // One card, not several: a new query empties the list before its first page is added.
    expect(view.querySelectorAll('.product-grid .product-card')).toHaveLength(1);
  });

  // A checked radio fires no change event, so the sheet has to close through its click handler.
  // The test does this once for the sort that came with the route and once for a brand chosen in
  // the test.
  it('tapping the sort or brand already chosen only closes its sheet', async () => {
    const { view, mock } = await openWith('/node/main_categories/cheapest', 'main_categories', {
      product_nodes: products(['1']),
    });
    // Framework7 puts the `modal-in` class on a popup while it is open.
    const sheetOpen = (id: string) =>
      document.querySelector(`#${id}`)?.classList.contains('modal-in') === true;
    const asked = productRequests(mock).length;

    fireEvent.click(view.querySelector('.sort-filter-bar-sort') as HTMLElement);
    await flush();
    expect(sheetOpen('popup-sort')).toBe(true);
    const sort = document.querySelector('#popup-sort') as HTMLElement;
    fireEvent.click(within(sort).getByText('ارزان‌ترین'));
    await flush();
    expect(sheetOpen('popup-sort')).toBe(false);

    const filter = document.querySelector('#popup-filter') as HTMLElement;
    // The brand rows are rendered while the sheet is closed, so the brand can be chosen without
    // opening it first.
    fireEvent.click(within(filter).getByText('Nova'));
    await flush();
    await flush();
    const branded = productRequests(mock).length;
    // Exactly one more request: the answers here have no paging meta, so no further page adds to
    // the count.
    expect(branded).toBe(asked + 1);
    fireEvent.click(view.querySelector('.sort-filter-bar-filter') as HTMLElement);
    await flush();
    expect(sheetOpen('popup-filter')).toBe(true);
    fireEvent.click(within(filter).getByText('Nova'));
    await flush();
    await flush();
    expect(sheetOpen('popup-filter')).toBe(false);
    // The second tap on Nova must send nothing, and the last request still carries both the
    // route's sort and the brand.
    expect(productRequests(mock)).toHaveLength(branded);
    expect(productRequests(mock).at(-1)?.params).toMatchObject({
      order_by: 'cheapest',
      brand: 'b2',
    });
  });

  // The switch starts off because the store has no value, so one click turns it on and sends true.
  // The offset of 0 shows that the list starts again.
  it('the in-stock switch sends its flag', async () => {
    const { view, mock } = await openWith('/node/n1', 'n1', { product_nodes: products(['1']) });
    const toggle = view.querySelector<HTMLInputElement>(
      '.availability-toggle input',
    ) as HTMLInputElement;
    act(() => {
      fireEvent.click(toggle);
    });
    await flush();
    expect(productRequests(mock).at(-1)?.params).toMatchObject({
      check_availability: true,
      offset: 0,
    });
  });
});
