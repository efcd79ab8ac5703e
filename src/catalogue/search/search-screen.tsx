/*
 * Shows the search page: a text field, a sort and filter bar, and below them either the last
 * searches or the results. Customer actions become a `SearchTrigger`, which `run` turns into a
 * fresh query, commits and loads from its first page. The paged state is held by `usePagedList`;
 * handlers read it from `live.current`, not from the rendered `state`, so that a step sees what
 * the step before it committed. The search history is kept beside it, in its own state and in the
 * device's storage.
 */
import type { Router } from 'framework7/types';
import { useEffect, useRef, useState } from 'react';
import { STORE_QUERY } from '../../api/types.ts';
import { NavbarPage } from '../../shell/widgets/navbar-page.tsx';
import { alert, setPageAddress } from '../../shell/widgets/toolkit.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { readRecentlyViewed } from '../../state/recently-viewed.ts';
import { selectCheckAvailability } from '../catalogue-selectors.ts';
import { SubNodeChips } from '../category/sub-node-chips.tsx';
import { EmptyListNotice } from '../list/empty-list-notice.tsx';
import { ProductGrid } from '../list/product-grid.tsx';
import { SortFilterBar } from '../list/sort-filter-bar.tsx';
import { usePagedList } from '../list/use-paged-list.ts';
import { RecentlyViewedStrip } from '../recent/recently-viewed-strip.tsx';
import { useEcommerce } from '../use-ecommerce.ts';
import { FOCUS_TARGET, SearchForm } from './search-form.tsx';
import {
  forgetAllSearches,
  forgetSearch,
  readSearchHistory,
  rememberSearch,
} from './search-history.ts';
import { SearchHistoryList } from './search-history-list.tsx';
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
} from './search-state.ts';
import { searchTexts } from './texts.ts';
import './search.css';

/** The search page's own address: with its text, so that a link or a reload repeats it. */
function searchAddress(text: string): string {
  // `URLSearchParams` does the escaping: 'a b' gives `/search?text=a+b`.
  return text ? `/search?${new URLSearchParams({ text }).toString()}` : '/search';
}

export interface SearchScreenProps {
  /** The page's route; a `text` in its query is searched for at once. */
  f7route?: Router.Route;
}

/** Finds products by name, barcode, brand or a mix of them; in the search popup. */
export function SearchScreen({ f7route }: SearchScreenProps) {
  const { t } = useTexts('search', searchTexts);
  const { t: common } = useTexts('common');
  const api = useEcommerce();
  const firstAvailability = useAppSelector(selectCheckAvailability);
  // Read once, on mounting; a missing or non-string `text` counts as none.
  const [firstText] = useState(() => {
    const text: unknown = f7route?.query.text;
    return typeof text === 'string' ? text.trim() : '';
  });
  const { state, live, commit, loadPage, newQuery } = usePagedList(
    () => ({ ...initialSearchState(firstAvailability), searchText: firstText }),
    {
      begin: beginSearchPage,
      request: (begun: SearchState) => api.Product.getResultSearch(searchPageParams(begun)),
      // The offset and chip come from `begun`, the state the request was built from, while the
      // answer is merged into `current`, which may have changed since.
      loaded: (current, begun, answer) =>
        searchPageLoaded(
          current,
          { offset: begun.offset, nodeId: begun.nodeId },
          answer.data,
          answer.meta,
        ),
      failed: searchPageFailed,
      onSend: () => document.getElementById(FOCUS_TARGET)?.focus(),
      onFailed: () => void alert(common('errors.connection'), common('errors.title')),
    },
  );
  const form = useRef<HTMLFormElement>(null);
  // Passed as a function, so storage is read on mounting and not at each render; later lists come
  // from what the remember and forget functions return.
  const [history, setHistory] = useState(readSearchHistory);

  // The answer is laid over `live.current`, not over `from`: products may have arrived in the
  // meantime, and spreading `from` would drop them. A failed request leaves the brands as they
  // were.
  const reloadBrands = (from: SearchState) => {
    api.Node.getNodeBrands(brandNodeOf(from), { ...STORE_QUERY, search: from.searchText }).then(
      (answer) => commit({ ...live.current, brands: answer.data.brands }),
      () => undefined,
    );
  };

  // Starts the query of a trigger. The fresh state is committed before the requests go out, since
  // their answers are merged into the live state. `searchText` goes back into the field, which is
  // how a scanned code shows up there.
  const run = (trigger: SearchTrigger) => {
    const { query: next, reloadBrands: withBrands, searchText } = queryOf(live.current, trigger);
    // Sorting, filtering and chips refine a search already remembered. What is stored is the text
    // as sent, so a barcode typed as '۶۲۶' is remembered as '626'.
    if (trigger.kind === 'submit' || trigger.kind === 'scanned')
      setHistory(rememberSearch(searchText));
    newQuery();
    const fresh = newSearchQuery({ ...live.current, searchText }, next);
    commit(fresh);
    if (withBrands) reloadBrands(fresh);
    void loadPage(fresh);
    if (form.current) setPageAddress(form.current, searchAddress(fresh.search ?? ''));
  };

  // Pulled down: the same query from its first page; nothing before a first search.
  const refresh = (): Promise<void> => {
    const current = live.current;
    // `search` stays null until a text is submitted or scanned, even if a sort was chosen before.
    if (current.search === null) return Promise.resolve();
    newQuery();
    // Takes `search` and not `searchText`, so a half-typed text in the field is not searched by
    // pulling down.
    const fresh = newSearchQuery(current, {
      text: current.search,
      brand: current.filter,
      sort: current.sort,
      availability: current.availability,
      nodeId: current.nodeId,
    });
    commit(fresh);
    return loadPage(fresh);
  };

  // An address with a text searches for it once, as a submit would.
  const searchedFirst = useRef(false);
  // Without a dependency list this runs after every render; the ref, set before `run` causes
  // further renders, keeps it to one search.
  useEffect(() => {
    if (searchedFirst.current || firstText === '') return;
    searchedFirst.current = true;
    run({ kind: 'submit' });
  });

  const searchAgain = (text: string) => {
    // Must come before `run`, which reads the text to submit from the live state.
    commit({ ...live.current, searchText: text });
    run({ kind: 'submit' });
  };

  // An empty field offers the last searches in place of the results of the one before.
  const [hasViewed] = useState(() => readRecentlyViewed().length > 0);
  // Depends on the text in the field, not on the query, so clearing the field shows the history
  // without a submit, and typing hides it again.
  const showHistory = state.searchText.trim() === '' && (history.length > 0 || hasViewed);

  // Typing just commits the text; submit, scan, sort, brand, availability and chip go through
  // `run`. Loading more passes the live state, so the request uses the newest offset.
  return (
    <NavbarPage
      pageName="search"
      showBack={false}
      showClose
      showCart
      closePopup
      closePopupClassName="#popup-search-view"
      onRefresh={refresh}
    >
      <div className="product-list-screen search-screen">
        <SearchForm
          formRef={form}
          text={state.searchText}
          onText={(text) => commit({ ...live.current, searchText: text })}
          onSubmit={() => run({ kind: 'submit' })}
          onScanned={(code) => run({ kind: 'scanned', code })}
        />
        <SortFilterBar
          sort={state.sort}
          filter={state.filter}
          brands={state.brands}
          onSortChange={(sort) => run({ kind: 'sort', sort })}
          onFilterChange={(brand) => run({ kind: 'brand', brand })}
          onAvailabilityChange={(availability) => run({ kind: 'availability', availability })}
        />
        {showHistory ? (
          <>
            <SearchHistoryList
              entries={history}
              onPick={searchAgain}
              onForget={(text) => setHistory(forgetSearch(text))}
              onForgetAll={() => setHistory(forgetAllSearches())}
            />
            <RecentlyViewedStrip className="search-recently-viewed" />
          </>
        ) : (
          <>
            {state.nodes && state.nodes.length > 0 && (
              <SubNodeChips
                items={state.nodes}
                nodeId={state.nodeId}
                onNodeClicked={(nodeId) => run({ kind: 'chip', nodeId })}
              />
            )}
            {state.empty ? (
              <EmptyListNotice message={t('nothing_found')} />
            ) : (
              <ProductGrid
                items={state.items}
                hasNext={state.hasNext}
                loadMore={() => void loadPage(live.current)}
                loading={state.loadingMore}
                initialLoad={state.initialLoad}
              />
            )}
          </>
        )}
      </div>
    </NavbarPage>
  );
}
