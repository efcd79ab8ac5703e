/*
 * Checks the pure steps behind a node's product list without rendering anything. The first group
 * walks pages through begin, loaded and failed, looking at the cursor, the chips, the titles and
 * the `empty` flag. The second changes sort, brand or availability on a loaded list and checks
 * both the restarted state and the parameters it would send.
 */
import { describe, expect, it } from 'vitest';
import { parseNodes, type CategoryNodeRef } from '../../api/records/catalogue.ts';
import type { NodeProductsResult } from '../../api/resources/node.ts';
import {
  beginNodePage,
  changeNodeQuery,
  initialNodeListState,
  nodePageFailed,
  nodePageLoaded,
  nodePageParams,
  type NodeListState,
} from './node-list-state.ts';

/**
 * Goes through `parseNodes`, so the lists hold nodes as the parser makes them; id '1' carries
 * product 'p1'.
 */
const products = (...ids: string[]) =>
  parseNodes(ids.map((id) => ({ id, ownerType: 'product', product: { id: `p${id}` } })));
const chip = (id: string): CategoryNodeRef => ({ id, category: { id: `c${id}`, title: `t${id}` } });

/**
 * A one-page answer with both titles set and no chips; `extra` comes last, so a case can override
 * any of these fields.
 */
function answer(ids: string[], extra: Partial<NodeProductsResult> = {}): NodeProductsResult {
  return {
    nodes: products(...ids),
    categoryNodes: null,
    current: 'Dairy',
    parent: 'Food',
    productParents: null,
    ...extra,
  };
}

/**
 * Moves a state to where its request is out. The check inside makes a test fail here, not later,
 * if the state has no further page to ask for.
 */
function loading(state: NodeListState): NodeListState {
  const begun = beginNodePage(state);
  expect(begun.send).toBe(true);
  return begun.state;
}

describe('node list paging', () => {
  const start = initialNodeListState({ sort: 'cheapest', availability: undefined });

  // `toEqual` ignores keys that hold undefined, so the availability may be absent or undefined.
  // The brand is null in the state, and null would not be ignored, so it has to be left out of the
  // parameters.
  it('asks for the first page with the route sort and without an availability it does not have', () => {
    expect(nodePageParams(start)).toEqual({ store: 2, limit: 10, offset: 0, order_by: 'cheapest' });
    expect(start.initialLoad).toBe(true);
  });

  // Each row gives the answer's meta, its node ids and the cursor expected afterwards. The offset
  // moves by the answer's limit, not by the number of nodes: limit 24 at offset 0 gives 24
  // although one node came. A promised next page counts only if this page had nodes, which stops a
  // list that would otherwise keep asking for empty pages.
  it.each([
    [
      'has next with nodes',
      { limit: 10, offset: 0, next: 'has next' },
      ['1'],
      { limit: 10, offset: 10, hasNext: true },
    ],
    [
      'has next without nodes',
      { limit: 10, offset: 20, next: 'has next' },
      [],
      { limit: 10, offset: 30, hasNext: false },
    ],
    [
      'last page',
      { limit: 10, offset: 10, next: null },
      ['1'],
      { limit: 10, offset: 20, hasNext: false },
    ],
    [
      'server page size',
      { limit: 24, offset: 0, next: 'has next' },
      ['1'],
      { limit: 24, offset: 24, hasNext: true },
    ],
    ['no meta', {}, ['1'], { limit: null, offset: null, hasNext: false }],
  ])('%s', (_name, meta, ids, cursor) => {
    const next = nodePageLoaded(loading(start), 0, answer(ids), meta, null);
    expect({ limit: next.limit, offset: next.offset, hasNext: next.hasNext }).toEqual(cursor);
    expect(next.loadingMore).toBe(false);
    expect(next.initialLoad).toBe(false);
  });

  // The limit reported by the server replaces the initial 10, so the page after two nodes at
  // offset 0 is asked for with limit 2 and offset 2.
  it('appends pages in server order and sends the next offset', () => {
    const first = nodePageLoaded(
      loading(start),
      0,
      answer(['1', '2']),
      { limit: 2, offset: 0, next: 'has next' },
      null,
    );
    expect(nodePageParams(first)).toMatchObject({ limit: 2, offset: 2 });
    const second = nodePageLoaded(
      loading(first),
      2,
      answer(['3']),
      { limit: 2, offset: 2, next: 'x' },
      null,
    );
    expect(second.productNodes.map((node) => node.id)).toEqual(['1', '2', '3']);
  });

  // Empty meta leaves `hasNext` false. `loadingMore` is set by hand to show that beginning a page
  // clears it even when nothing is sent; otherwise the spinner would have no answer to end it.
  it('ends without a request once there is no further page', () => {
    const last = nodePageLoaded(loading(start), 0, answer(['1']), {}, null);
    const begun = beginNodePage({ ...last, loadingMore: true });
    expect(begun.send).toBe(false);
    expect(begun.state).toMatchObject({ loadingMore: false, initialLoad: false, empty: false });
  });

  // The columns are the request's offset, the chips held before, the chips received and the ids
  // expected. Only an offset above 0 lets old chips survive an answer without chips, so a first
  // page clears those of the list before it.
  it.each([
    ['a first page with chips shows them', 0, null, [chip('a')], ['a']],
    ['a later page without chips keeps the first page chips', 10, [chip('a')], null, ['a']],
    ['a later page with chips replaces them', 10, [chip('a')], [chip('b')], ['b']],
    ['a first page without chips shows none', 0, [chip('a')], [], null],
  ])('%s', (_name, offset, before, received, expected) => {
    const state = { ...loading(start), categoryNodes: before };
    const next = nodePageLoaded(
      state,
      offset,
      answer(['1'], { categoryNodes: received }),
      {},
      null,
    );
    expect(next.categoryNodes?.map((ref) => ref.id) ?? null).toEqual(expected);
  });

  // The parent title passed as the last argument wins over the answer's: 'Given' stays although
  // the answer says 'Food'. Without one, the answer's title is taken.
  it('takes the bar title from the answer and keeps a parent title it was opened with', () => {
    expect(nodePageLoaded(loading(start), 0, answer(['1']), {}, null)).toMatchObject({
      current: 'Dairy',
      parent: 'Food',
    });
    const given = initialNodeListState({ parent: 'Given', availability: true });
    expect(nodePageLoaded(loading(given), 0, answer(['1']), {}, 'Given').parent).toBe('Given');
  });

  // Beginning a page resets `empty`, so the notice can't show while a request is out. A failed
  // first page counts as finished too, and with no nodes held it reports an empty list.
  it('tells an empty list only once its request has finished', () => {
    expect(loading(start).empty).toBe(false);
    expect(nodePageLoaded(loading(start), 0, answer([]), {}, null).empty).toBe(true);
    expect(nodePageFailed(loading(start))).toMatchObject({
      empty: true,
      loadingMore: false,
      initialLoad: false,
    });
  });

  // The offset stays at 10, where the first page left it, because a failure touches only the
  // paging and loading flags. With `hasNext` false the same query sends nothing more, while a
  // changed query starts from the first-page cursor and may send again.
  it('a failed later page keeps what was loaded and asks for no further page', () => {
    const first = nodePageLoaded(
      loading(start),
      0,
      answer(['1']),
      { limit: 10, offset: 0, next: 'has next' },
      null,
    );
    const failed = nodePageFailed(loading(first));
    expect(failed.productNodes).toHaveLength(1);
    expect(failed).toMatchObject({ empty: false, hasNext: false, offset: 10 });
    expect(beginNodePage(failed).send).toBe(false);
    // A new query pages again.
    expect(beginNodePage(changeNodeQuery(failed, { sort: 'cheapest' })).send).toBe(true);
  });
});

// The shared starting point has two nodes, a sort and no availability value, so the cases below
// show which parts a change resets and which it carries over.
describe('node list query changes', () => {
  const loaded = nodePageLoaded(
    loading(initialNodeListState({ sort: 'newest', availability: undefined })),
    0,
    answer(['1', '2']),
    { limit: 10, offset: 0, next: 'has next' },
    null,
  );

  // Availability was undefined here, so a change that does not name it turns it to true, which is
  // why `check_availability` appears in the sort and brand rows. An explicit false is kept. A null
  // sort means cleared and drops `order_by`, whereas a sort left out of the change keeps 'newest'.
  it.each([
    ['sort chosen', { sort: 'cheapest' }, { order_by: 'cheapest', check_availability: true }],
    ['sort cleared', { sort: null }, { check_availability: true }],
    [
      'brand chosen',
      { filter: 'b7' },
      { order_by: 'newest', brand: 'b7', check_availability: true },
    ],
    [
      'availability off',
      { availability: false },
      { order_by: 'newest', check_availability: false },
    ],
  ])('%s restarts from the first page', (_name, change, params) => {
    const next = changeNodeQuery(loaded, change);
    expect(nodePageParams(next)).toEqual({ store: 2, limit: 10, offset: 0, ...params });
    expect(next).toMatchObject({ productNodes: [], initialLoad: true, hasNext: true });
  });

  it('keeps the other two parts of the query and the brand list', () => {
    const branded = changeNodeQuery(
      { ...loaded, brands: [{ id: 'b7', name: 'Nova' }] },
      { filter: 'b7' },
    );
    // Two changes in a row: the false set by the inner one must outlive the outer one, which names
    // only a sort. It does because `??` falls through on null and undefined, not on false.
    const resorted = changeNodeQuery(changeNodeQuery(branded, { availability: false }), {
      sort: 'cheapest',
    });
    expect(nodePageParams(resorted)).toEqual({
      store: 2,
      limit: 10,
      offset: 0,
      order_by: 'cheapest',
      brand: 'b7',
      check_availability: false,
    });
    expect(resorted.brands).toHaveLength(1);
  });
});
