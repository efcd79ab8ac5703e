import type { BrandRecord, CatalogueNode, ParentNodeRef } from '../../api/records/catalogue.ts';
import type { SearchResult } from '../../api/resources/product.ts';
import { asciiDigits } from '../../core/utils/number-text.ts';
import { cursorAfter, FIRST_PAGE, pageParams, type PageCursor } from '../list/paging.ts';

export interface SearchState extends PageCursor {
  /** Text in the search field. */
  searchText: string;
  /** Text of the current query. */
  search: string | null;
  items: CatalogueNode[];
  /** Categories the results were found in, shown as chips. */
  nodes: ParentNodeRef[] | null;
  /** The chip that narrows the query. */
  nodeId: string | null;
  filter: string | null;
  sort: string | null;
  brands: BrandRecord[];
  availability: boolean | undefined;
  loadingMore: boolean;
  initialLoad: boolean;
  empty: boolean;
}

export function initialSearchState(availability: boolean | undefined): SearchState {
  return {
    ...FIRST_PAGE,
    searchText: '',
    search: null,
    items: [],
    nodes: [],
    nodeId: null,
    filter: null,
    sort: null,
    brands: [],
    availability,
    loadingMore: false,
    initialLoad: false,
    empty: false,
  };
}

export interface SearchQuery {
  text: string | null;
  brand: string | null;
  sort: string | null;
  availability?: boolean;
  nodeId?: string | null;
}

/** A new query: its first page is next, nothing of the old results stays. */
export function newSearchQuery(state: SearchState, query: SearchQuery): SearchState {
  return {
    ...state,
    ...FIRST_PAGE,
    search: query.text,
    filter: query.brand,
    sort: query.sort,
    availability: query.availability ?? true,
    nodeId: query.nodeId ?? null,
    items: [],
    initialLoad: true,
    empty: false,
  };
}

export type SearchTrigger =
  | { kind: 'submit' }
  | { kind: 'scanned'; code: string }
  | { kind: 'chip'; nodeId: string }
  | { kind: 'sort'; sort: string | null }
  | { kind: 'brand'; brand: string | null }
  | { kind: 'availability'; availability: boolean };

/**
 * What a typed search asks for. A text of digits alone is a barcode, which the shop keeps in
 * ASCII digits, so one typed in Persian or Arabic digits is sent in those; any other text (a
 * name, which may carry Persian digits of its own) goes as typed.
 */
export function typedSearchText(text: string): string {
  return /^[\s0-9\u06F0-\u06F9\u0660-\u0669]+$/.test(text) ? asciiDigits(text) : text;
}

/** The query a trigger starts, and whether the brand list is reloaded for it. */
export function queryOf(
  state: SearchState,
  trigger: SearchTrigger,
): { query: SearchQuery; reloadBrands: boolean; searchText: string } {
  const current: SearchQuery = {
    text: state.search,
    brand: state.filter,
    sort: state.sort,
    availability: state.availability,
    nodeId: state.nodeId,
  };
  const fresh = (text: string) => ({
    query: { text, brand: null, sort: null, availability: state.availability, nodeId: null },
    reloadBrands: true,
    searchText: text,
  });
  switch (trigger.kind) {
    case 'submit':
      return fresh(typedSearchText(state.searchText));
    case 'scanned':
      return fresh(trigger.code);
    case 'chip':
      return {
        query: { ...current, nodeId: trigger.nodeId },
        reloadBrands: true,
        searchText: state.searchText,
      };
    case 'sort':
      return {
        query: { ...current, sort: trigger.sort },
        reloadBrands: false,
        searchText: state.searchText,
      };
    case 'brand':
      return {
        query: { ...current, brand: trigger.brand },
        reloadBrands: false,
        searchText: state.searchText,
      };
    case 'availability':
      return {
        query: { ...current, availability: trigger.availability },
        reloadBrands: false,
        searchText: state.searchText,
      };
  }
}

/** The query parameters of the next page. */
export function searchPageParams(state: SearchState) {
  return pageParams(state, {
    check_availability: state.availability,
    search: state.search,
    order_by: state.sort,
    brand: state.filter,
    node_id: state.nodeId,
  });
}

/** The node whose brands the filter offers: the chosen chip's, or the whole catalogue's. */
export function brandNodeOf(state: SearchState): string {
  return state.nodeId ?? 'main_categories';
}

function settled(state: SearchState, finishedRequest: boolean): SearchState {
  return {
    ...state,
    loadingMore: false,
    initialLoad: false,
    empty: finishedRequest ? state.items.length === 0 : state.empty,
  };
}

/** Starts a page; with no further page or no text nothing is sent and the loading state ends. */
export function beginSearchPage(state: SearchState): { state: SearchState; send: boolean } {
  if (!state.hasNext || !state.search) return { state: settled(state, false), send: false };
  return { state: { ...state, empty: false, loadingMore: true }, send: true };
}

export function searchPageLoaded(
  state: SearchState,
  request: { offset: number | null; nodeId: string | null },
  data: SearchResult,
  meta: unknown,
): SearchState {
  let nodes: ParentNodeRef[] | null;
  if (data.nodes.length > 0 && request.nodeId === null) nodes = data.nodes;
  else if ((request.offset ?? 0) > 0 || request.nodeId !== null) nodes = state.nodes;
  else nodes = null;
  return settled(
    {
      ...state,
      ...cursorAfter(meta, data.products.length),
      items: [...state.items, ...data.products],
      nodes,
    },
    true,
  );
}

/**
 * A failed page stops the paging of this query; what was loaded stays. The alert tells the
 * customer what happened, so no "nothing found" notice is shown for a search that never answered.
 */
export function searchPageFailed(state: SearchState): SearchState {
  return settled({ ...state, hasNext: false }, false);
}
