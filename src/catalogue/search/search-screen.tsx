import type { Router } from 'framework7/types';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { getDeviceBridge } from '../../core/device-bridge.ts';
import { Icon } from '../../shell/widgets/icon.tsx';
import { NavbarPage } from '../../shell/widgets/navbar-page.tsx';
import { alert, setPageAddress } from '../../shell/widgets/toolkit.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectCheckAvailability } from '../catalogue-selectors.ts';
import { SubNodeChips } from '../category/sub-node-chips.tsx';
import { EmptyListNotice } from '../list/empty-list-notice.tsx';
import { ProductGrid } from '../list/product-grid.tsx';
import { SortFilterBar } from '../list/sort-filter-bar.tsx';
import { useEcommerce } from '../use-ecommerce.ts';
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
import {
  forgetAllSearches,
  forgetSearch,
  readSearchHistory,
  rememberSearch,
} from './search-history.ts';
import { SearchHistoryList } from './search-history-list.tsx';
import { RecentlyViewedStrip } from '../recent/recently-viewed-strip.tsx';
import { readRecentlyViewed } from '../../state/recently-viewed.ts';
import { searchTexts } from './texts.ts';
import './search.css';

/** The element that takes the focus from the field when a page loads (the barcode button). */
const FOCUS_TARGET = 'submitBtn';

/** Puts the focus in the field when the screen first shows and each time its popup opens again. */
function useFocusOnOpen(field: { current: HTMLInputElement | null }): void {
  useEffect(() => {
    field.current?.focus();
    // The toolkit tells a popup's opening as an event on the popup's own element.
    const popup = field.current?.closest('.popup');
    if (!popup) return undefined;
    const focus = () => field.current?.focus();
    popup.addEventListener('popup:opened', focus);
    return () => popup.removeEventListener('popup:opened', focus);
  }, [field]);
}

/** The search page's own address: with its text, so that a link or a reload repeats it. */
function searchAddress(text: string): string {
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
  const [firstText] = useState(() => {
    const text: unknown = f7route?.query.text;
    return typeof text === 'string' ? text.trim() : '';
  });
  const [state, setState] = useState(() => ({
    ...initialSearchState(firstAvailability),
    searchText: firstText,
  }));
  const form = useRef<HTMLFormElement>(null);
  const live = useRef(state);
  useLayoutEffect(() => {
    live.current = state;
  });
  // Answers of a query that has since been replaced are dropped.
  const query = useRef(0);
  const [canScan] = useState(() => {
    const bridge = getDeviceBridge();
    return bridge.isPhoneShell && bridge.canScanBarcode;
  });
  const [history, setHistory] = useState(readSearchHistory);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);

  const commit = useCallback((next: SearchState) => {
    live.current = next;
    setState(next);
  }, []);

  const loadPage = useCallback(
    (from: SearchState): Promise<void> => {
      const { state: begun, send } = beginSearchPage(from);
      if (send) document.getElementById(FOCUS_TARGET)?.focus();
      commit(begun);
      if (!send) return Promise.resolve();
      const asked = query.current;
      const request = { offset: begun.offset, nodeId: begun.nodeId };
      return api.Product.getResultSearch(searchPageParams(begun)).then(
        (answer) => {
          if (asked === query.current)
            commit(searchPageLoaded(live.current, request, answer.data, answer.meta));
        },
        () => {
          if (asked !== query.current) return;
          commit(searchPageFailed(live.current));
          void alert(common('errors.connection'), common('errors.title'));
        },
      );
    },
    [api, commit, common],
  );

  const reloadBrands = useCallback(
    (from: SearchState) => {
      api.Node.getNodeBrands(brandNodeOf(from), { store: 2, search: from.searchText }).then(
        (answer) => commit({ ...live.current, brands: answer.data.brands }),
        () => undefined,
      );
    },
    [api, commit],
  );

  const run = (trigger: SearchTrigger) => {
    const { query: next, reloadBrands: withBrands, searchText } = queryOf(live.current, trigger);
    if (trigger.kind === 'submit' || trigger.kind === 'scanned')
      setHistory(rememberSearch(searchText));
    query.current += 1;
    const fresh = newSearchQuery({ ...live.current, searchText }, next);
    commit(fresh);
    if (withBrands) reloadBrands(fresh);
    void loadPage(fresh);
    if (form.current) setPageAddress(form.current, searchAddress(fresh.search ?? ''));
  };

  // Pulled down: the same query from its first page; nothing before a first search.
  const refresh = (): Promise<void> => {
    const current = live.current;
    if (current.search === null) return Promise.resolve();
    query.current += 1;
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
  useEffect(() => {
    if (searchedFirst.current || firstText === '') return;
    searchedFirst.current = true;
    run({ kind: 'submit' });
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    run({ kind: 'submit' });
  };

  const searchAgain = (text: string) => {
    live.current = { ...live.current, searchText: text };
    run({ kind: 'submit' });
  };

  const scan = () => {
    getDeviceBridge()
      .scanBarcode()
      .then(
        (code) => {
          if (code !== null) run({ kind: 'scanned', code });
        },
        (failure: unknown) => console.debug('Scanning failed:', failure),
      );
  };

  // An empty field offers the last searches in place of the results of the one before.
  const [hasViewed] = useState(() => readRecentlyViewed().length > 0);
  const showHistory = state.searchText.trim() === '' && (history.length > 0 || hasViewed);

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
        <form ref={form} className="search-form" role="search" onSubmit={submit}>
          <div className="search-form-field">
            <input
              ref={field}
              id="searchinput"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={t('placeholder')}
              aria-label={t('placeholder')}
              value={state.searchText}
              onChange={(event) => commit({ ...live.current, searchText: event.target.value })}
            />
            {state.searchText !== '' && (
              <button
                type="button"
                className="search-form-clear"
                aria-label={t('clear')}
                onClick={() => {
                  commit({ ...live.current, searchText: '' });
                  field.current?.focus();
                }}
              >
                <Icon name="mdi-close" />
              </button>
            )}
          </div>
          <button type="submit" className="search-form-button" aria-label={t('search')}>
            <Icon name="mdi-magnify" />
          </button>
          {canScan && (
            <button
              type="button"
              id={FOCUS_TARGET}
              className="search-form-button"
              aria-label={t('scan')}
              onClick={scan}
            >
              <Icon name="mdi-barcode-scan" />
            </button>
          )}
        </form>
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
