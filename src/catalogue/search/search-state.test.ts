/*
 * Checks the state functions of the search without rendering anything: which query a trigger
 * starts, when a page is sent, and how an answer or a failure changes the state. The local
 * `trigger` helper chains them in the order the page uses, from `queryOf` through `newSearchQuery`
 * to `beginSearchPage`. The resulting state is then handed to `searchPageLoaded` or
 * `searchPageFailed` as if the server had replied. The functions return new states, so one
 * starting state can serve several cases.
 */
import { describe, expect, it } from 'vitest';
import { parseNodes, parseSearchNodes } from '../../api/records/catalogue.ts';
import type { SearchResult } from '../../api/resources/product.ts';
import {
  beginSearchPage,
  brandNodeOf,
  initialSearchState,
  newSearchQuery,
  queryOf,
  searchPageFailed,
  searchPageLoaded,
  searchPageParams,
  type SearchState,
  type SearchTrigger,
  typedSearchText,
} from './search-state.ts';

/**
 * Goes through the API's own parsers, so the records have the form the page receives; `parents`
 * become the chips.
 */
const result = (ids: string[], parents: string[] = []): SearchResult => ({
  products: parseNodes(ids.map((id) => ({ id, product: { id: `p${id}` } }))),
  nodes: parseSearchNodes(parents.map((id) => ({ id, title: `t${id}`, ownerType: 'category' }))),
});

/** Runs a trigger as the screen does: the new query, then its first page. */
function trigger(state: SearchState, event: SearchTrigger) {
  // `searchText` is laid over the state before the new query is made, as the page does; without
  // that a scanned code would never reach the field.
  const { query, reloadBrands, searchText } = queryOf(state, event);
  const begun = beginSearchPage(newSearchQuery({ ...state, searchText }, query));
  return { ...begun, reloadBrands };
}

/**
 * A state whose field holds the text but whose query has not started: `search` is still null.
 */
const typed = (text: string, state = initialSearchState(undefined)) => ({
  ...state,
  searchText: text,
});

describe('a typed search text', () => {
  it.each([
    // A barcode in any of the three scripts' digits is asked for in ASCII ones.
    ['۶۲۶۰۰۰۰۰۰۰۰۱۸', '6260000000018'],
    ['٦٢٦٠٠٠٠٠٠٠٠١٨', '6260000000018'],
    ['۶۲۶0٠١', '626001'],
    [' ۶۲۶ ۰۰۱ ', ' 626 001 '],
    ['6260000000018', '6260000000018'],
    // A name keeps the digits it was typed with: the shop's names may be written so.
    ['شیر ۱ لیتری', 'شیر ۱ لیتری'],
    ['ماست', 'ماست'],
    ['', ''],
  ])('%j is asked for as %j', (typed, asked) => {
    // Spaces do not stop a text from counting as digits and are kept as typed, while a single
    // letter leaves the whole text untouched.
    expect(typedSearchText(typed)).toBe(asked);
  });

  it('is what the search button sends, and what the field then holds', () => {
    const state = { ...initialSearchState(true), searchText: '٦٢٦١٢' };
    const { query, searchText } = queryOf(state, { kind: 'submit' });
    expect(query.text).toBe('62612');
    // The field takes the converted digits too, so it shows the text that was searched.
    expect(searchText).toBe('62612');
  });
});

describe('search triggers', () => {
  // Text, brand, sort and chip are all set, so a part that is wrongly kept or dropped shows in the
  // parameters. Availability is false because a new query falls back to true, which would hide a
  // lost value.
  const narrowed: SearchState = {
    ...initialSearchState(false),
    searchText: 'milk',
    search: 'milk',
    filter: 'b1',
    sort: 'cheapest',
    nodeId: 'n1',
    availability: false,
  };

  // The columns are the trigger, the parameters expected besides store and paging, and whether the
  // brands are reloaded. A submit or scan drops brand, sort and chip but keeps the availability;
  // the other triggers change one part and keep the rest. Brands depend on the text and the chip,
  // so sort, brand and availability leave them alone.
  it.each<[string, SearchTrigger, Record<string, unknown>, boolean]>([
    ['search button', { kind: 'submit' }, { search: 'milk', check_availability: false }, true],
    [
      'barcode',
      { kind: 'scanned', code: '6260012' },
      { search: '6260012', check_availability: false },
      true,
    ],
    [
      'chip',
      { kind: 'chip', nodeId: 'n2' },
      {
        search: 'milk',
        brand: 'b1',
        order_by: 'cheapest',
        node_id: 'n2',
        check_availability: false,
      },
      true,
    ],
    [
      'sort',
      { kind: 'sort', sort: 'newest' },
      { search: 'milk', brand: 'b1', order_by: 'newest', node_id: 'n1', check_availability: false },
      false,
    ],
    [
      'sort cleared',
      { kind: 'sort', sort: null },
      { search: 'milk', brand: 'b1', node_id: 'n1', check_availability: false },
      false,
    ],
    [
      'brand cleared',
      { kind: 'brand', brand: null },
      { search: 'milk', order_by: 'cheapest', node_id: 'n1', check_availability: false },
      false,
    ],
    [
      'availability',
      { kind: 'availability', availability: true },
      {
        search: 'milk',
        brand: 'b1',
        order_by: 'cheapest',
        node_id: 'n1',
        check_availability: true,
      },
      false,
    ],
  ])('%s', (_name, event, params, reloadBrands) => {
    const started = trigger(narrowed, event);
    expect(started.send).toBe(true);
    // A cleared sort or brand must be left out of the request: a null would fail this comparison.
    expect(searchPageParams(started.state)).toEqual({ store: 2, limit: 10, offset: 0, ...params });
    expect(started.reloadBrands).toBe(reloadBrands);
    // The old results go at once and the loading state is on before any answer arrives.
    expect(started.state).toMatchObject({
      items: [],
      initialLoad: true,
      empty: false,
      loadingMore: true,
    });
  });

  it('a scanned code fills the field', () => {
    expect(trigger(narrowed, { kind: 'scanned', code: '626' }).state.searchText).toBe('626');
  });

  it('an empty field clears the results and sends no search, showing no notice', () => {
    // Starts from a state with one product, so that the clearing can be seen.
    const withResults = searchPageLoaded(
      trigger(typed('milk'), { kind: 'submit' }).state,
      { offset: 0, nodeId: null },
      result(['1']),
      {},
    );
    const cleared = trigger({ ...withResults, searchText: '' }, { kind: 'submit' });
    expect(cleared.send).toBe(false);
    expect(cleared.reloadBrands).toBe(true);
    // The new query turns `initialLoad` on; since no request follows to turn it off,
    // `beginSearchPage` has to end it itself, or the page would load forever.
    expect(cleared.state).toMatchObject({
      items: [],
      initialLoad: false,
      loadingMore: false,
      empty: false,
    });
  });

  it('a sort chosen before any search sends nothing, and the next search clears it', () => {
    // There is no text yet, so the sort is held in the state without a request. The submit that
    // follows starts with sort null, and the undefined availability becomes true.
    const sorted = trigger(initialSearchState(undefined), { kind: 'sort', sort: 'cheapest' });
    expect(sorted.send).toBe(false);
    const searched = trigger({ ...sorted.state, searchText: 'tea' }, { kind: 'submit' });
    expect(searchPageParams(searched.state)).toEqual({
      store: 2,
      limit: 10,
      offset: 0,
      search: 'tea',
      check_availability: true,
    });
  });

  it('an availability chosen before a search applies to it', () => {
    // Unlike the sort, the availability is carried into a submit, so the false chosen here
    // survives.
    const off = trigger(initialSearchState(true), { kind: 'availability', availability: false });
    expect(off.send).toBe(false);
    const searched = trigger({ ...off.state, searchText: 'tea' }, { kind: 'submit' });
    expect(searchPageParams(searched.state)).toMatchObject({ check_availability: false });
  });

  it('offers the brands of the chosen chip or of the whole catalogue', () => {
    expect(brandNodeOf(narrowed)).toBe('n1');
    expect(brandNodeOf(initialSearchState(true))).toBe('main_categories');
  });
});

describe('search paging and chips', () => {
  // The first page is under way here: the request has been sent and nothing has been loaded.
  const first = trigger(typed('milk'), { kind: 'submit' }).state;

  // The columns are the request, the categories in the answer, the strip before and the strip
  // after. An answer replaces the strip if it has categories and no chip was chosen; otherwise a
  // later page or a narrowed query keeps the old strip, and a first page without categories clears
  // it to null.
  it.each([
    ['results with parents', { offset: 0, nodeId: null }, ['a', 'b'], ['x'], ['a', 'b']],
    ['results without parents on the first page', { offset: 0, nodeId: null }, [], ['x'], null],
    ['a later page without parents', { offset: 10, nodeId: null }, [], ['x'], ['x']],
    [
      'a narrowed query keeps the strip, whatever the answer',
      { offset: 0, nodeId: 'x' },
      ['c'],
      ['x', 'y'],
      ['x', 'y'],
    ],
  ])('%s', (_name, request, parents, before, expected) => {
    const state = { ...first, nodes: parseSearchNodes(before.map((id) => ({ id }))) };
    // The rule looks at the chip of the request, not of the state: `state.nodeId` is null in all
    // four rows.
    const next = searchPageLoaded(state, request, result(['1'], parents), {});
    expect(next.nodes?.map((node) => node.id) ?? null).toEqual(expected);
  });

  it('pages until the server has no more, then asks for nothing', () => {
    let state = searchPageLoaded(first, { offset: 0, nodeId: null }, result(['1', '2']), {
      limit: 2,
      offset: 0,
      next: 'has next',
    });
    // The next offset is 0 + 2, and the limit of 2 from the answer replaces the initial 10.
    expect(searchPageParams(state)).toMatchObject({ limit: 2, offset: 2 });
    const begun = beginSearchPage(state);
    expect(begun.send).toBe(true);
    state = searchPageLoaded(begun.state, { offset: 2, nodeId: null }, result(['3']), {
      limit: 2,
      offset: 2,
      next: '',
    });
    // The second page is appended behind the first, keeping the server's order.
    expect(state.items.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect(beginSearchPage(state).send).toBe(false);
  });

  it('a failure on the third page keeps the first two and stops the paging', () => {
    // One product to a page: offsets 0 and 1 load, and the third page fails.
    const meta = (offset: number) => ({ limit: 1, offset, next: 'has next' });
    let state = searchPageLoaded(first, { offset: 0, nodeId: null }, result(['1']), meta(0));
    state = searchPageLoaded(
      beginSearchPage(state).state,
      { offset: 1, nodeId: null },
      result(['2']),
      meta(1),
    );
    state = searchPageFailed(beginSearchPage(state).state);
    expect(state.items).toHaveLength(2);
    expect(state).toMatchObject({ hasNext: false, empty: false, loadingMore: false });
    // `hasNext` is now false, so scrolling on cannot repeat the failed request; a new query resets
    // it.
    expect(beginSearchPage(state).send).toBe(false);
  });

  it('an empty answer shows the notice; a failure shows none', () => {
    // An answered request sets `empty` from the number of items, here none, while a failure leaves
    // the false that `beginSearchPage` set.
    expect(searchPageLoaded(first, { offset: 0, nodeId: null }, result([]), {}).empty).toBe(true);
    expect(searchPageFailed(beginSearchPage(first).state)).toMatchObject({
      empty: false,
      items: [],
      initialLoad: false,
      loadingMore: false,
    });
  });
});
