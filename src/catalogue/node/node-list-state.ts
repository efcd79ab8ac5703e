import type { BrandRecord, CatalogueNode, CategoryNodeRef } from '../../api/records/catalogue.ts';
import type { NodeProductsResult } from '../../api/resources/node.ts';
import { cursorAfter, FIRST_PAGE, pageParams, type PageCursor } from '../list/paging.ts';

export interface NodeListState extends PageCursor {
  productNodes: CatalogueNode[];
  /** Child categories shown as chips. */
  categoryNodes: CategoryNodeRef[] | null;
  /** Title of the node's category, the bar title. */
  current: string | null;
  parent: string | null;
  /** Selected brand id. */
  filter: string | null;
  sort: string | null;
  brands: BrandRecord[];
  /** In-stock only; no value until the configuration or the customer gives one. */
  availability: boolean | undefined;
  loadingMore: boolean;
  /** The first page of the current query has not arrived. */
  initialLoad: boolean;
  /** The last finished request left the list empty. */
  empty: boolean;
}

export interface NodeListInput {
  sort?: string | null;
  parent?: string | null;
  availability: boolean | undefined;
}

export function initialNodeListState({ sort, parent, availability }: NodeListInput): NodeListState {
  return {
    ...FIRST_PAGE,
    productNodes: [],
    categoryNodes: null,
    current: null,
    parent: parent ?? null,
    filter: null,
    sort: sort ?? null,
    brands: [],
    availability,
    loadingMore: false,
    initialLoad: true,
    empty: false,
  };
}

/** The query parameters of the next page. */
export function nodePageParams(state: NodeListState) {
  return pageParams(state, {
    check_availability: state.availability,
    order_by: state.sort,
    brand: state.filter,
  });
}

/** The loading state ends; `empty` is told only by a request that finished. */
function settled(state: NodeListState, finishedRequest: boolean): NodeListState {
  return {
    ...state,
    loadingMore: false,
    initialLoad: false,
    empty: finishedRequest ? state.productNodes.length === 0 : state.empty,
  };
}

/** Starts a page; without a further page nothing is sent and the loading state ends. */
export function beginNodePage(state: NodeListState): { state: NodeListState; send: boolean } {
  if (!state.hasNext) return { state: settled(state, false), send: false };
  return { state: { ...state, empty: false, loadingMore: true }, send: true };
}

export function nodePageLoaded(
  state: NodeListState,
  requestOffset: number | null,
  data: NodeProductsResult,
  meta: unknown,
  inputParent: string | null | undefined,
): NodeListState {
  const chips = data.categoryNodes ?? [];
  let categoryNodes: CategoryNodeRef[] | null;
  if (chips.length > 0) categoryNodes = chips;
  else categoryNodes = (requestOffset ?? 0) > 0 ? state.categoryNodes : null;
  return settled(
    {
      ...state,
      ...cursorAfter(meta, data.nodes.length),
      productNodes: [...state.productNodes, ...data.nodes],
      categoryNodes,
      current: data.current ?? null,
      parent: inputParent ? inputParent : (data.parent ?? null),
    },
    true,
  );
}

/**
 * A failed page keeps what was loaded and ends the paging of this query: otherwise a list that
 * does not fill the screen asks for the failing page again at once, without end. A new query,
 * or opening the list again, starts afresh.
 */
export function nodePageFailed(state: NodeListState): NodeListState {
  return settled({ ...state, hasNext: false }, true);
}

export interface NodeQueryChange {
  sort?: string | null;
  filter?: string | null;
  availability?: boolean;
}

/** A new sort, brand or availability: the list starts again from its first page. */
export function changeNodeQuery(state: NodeListState, change: NodeQueryChange): NodeListState {
  return {
    ...state,
    ...FIRST_PAGE,
    sort: change.sort !== undefined ? change.sort : state.sort,
    filter: change.filter !== undefined ? change.filter : state.filter,
    availability: change.availability ?? state.availability ?? true,
    productNodes: [],
    initialLoad: true,
  };
}
