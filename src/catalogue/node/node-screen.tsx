/*
 * Shows a node's products with their chips, sort, brand filter and in-stock switch. On opening it
 * asks for the first page and the brands side by side; scrolling asks for further pages, and any
 * change of the query begins the list anew. The rules for each step are the pure functions of the
 * node list state, while `usePagedList` holds the state and drops answers to earlier queries.
 */
import { useEffect, useRef } from 'react';
import { STORE_QUERY } from '../../api/types.ts';
import { NavbarPage } from '../../shell/widgets/navbar-page.tsx';
import { navigate } from '../../shell/widgets/toolkit.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { selectCheckAvailability } from '../catalogue-selectors.ts';
import { nodeRoute } from '../category/category-tile.ts';
import { SubNodeChips } from '../category/sub-node-chips.tsx';
import { EmptyListNotice } from '../list/empty-list-notice.tsx';
import { ProductGrid } from '../list/product-grid.tsx';
import { SortFilterBar } from '../list/sort-filter-bar.tsx';
import { usePagedList } from '../list/use-paged-list.ts';
import { useEcommerce } from '../use-ecommerce.ts';
import {
  beginNodePage,
  changeNodeQuery,
  initialNodeListState,
  nodePageFailed,
  nodePageLoaded,
  nodePageParams,
  type NodeListState,
  type NodeQueryChange,
} from './node-list-state.ts';

export interface NodeScreenProps {
  /** The node, or "main_categories" for the whole catalogue. */
  id?: string;
  /** The first sort key, from `/node/:id/:sort`. */
  sort?: string;
  /** Title of the parent category. */
  parent?: string;
}

/** The products of one catalogue node, page by page, with sort, brand filter and in-stock switch. */
export function NodeScreen({ id = 'main_categories', sort, parent }: NodeScreenProps) {
  const api = useEcommerce();
  const firstAvailability = useAppSelector(selectCheckAvailability);
  const { state, live, commit, loadPage, newQuery } = usePagedList(
    () => initialNodeListState({ sort, parent, availability: firstAvailability }),
    {
      begin: beginNodePage,
      request: (begun: NodeListState) => api.Node.getNodeProduct(id, nodePageParams(begun)),
      // The offset comes from `begun`, the state the request was sent from, since it tells whether
      // this answer is a first page and may clear the chips.
      loaded: (current, begun, answer) =>
        nodePageLoaded(current, begun.offset, answer.data, answer.meta, parent),
      failed: nodePageFailed,
    },
  );
  const screen = useRef<HTMLDivElement>(null);

  // The effect runs again when one of its dependencies changes; this flag keeps the opening
  // requests to one round.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadPage(live.current);
    // Builds on `live.current` when the answer arrives, because the product page may have been
    // committed meanwhile and an older copy would undo it. A failure is ignored: the brand sheet
    // stays without entries and the products still show.
    api.Node.getNodeBrands(id, STORE_QUERY).then(
      (answer) => commit({ ...live.current, brands: answer.data.brands }),
      () => undefined,
    );
  }, [api, commit, id, live, loadPage]);

  // `newQuery` must come before `loadPage`, which notes the query number as it sends. The other
  // way round, the new request would carry the old number and its own answer would be dropped. An
  // empty change, as on refresh, keeps the sort and brand and reloads from the first page.
  const change = (request: NodeQueryChange) => {
    newQuery();
    return loadPage(changeNodeQuery(live.current, request));
  };

  // The grid, not the notice, shows during loading, because beginning a page sets `empty` to
  // false. `loadMore` reads `live.current` so that it continues from the last committed cursor,
  // even if this render is older.
  return (
    <NavbarPage
      pageName="node"
      title={state.current ?? undefined}
      showSearch
      showCart
      onRefresh={() => change({})}
    >
      <div className="product-list-screen" ref={screen}>
        <SortFilterBar
          sort={state.sort}
          filter={state.filter}
          brands={state.brands}
          onSortChange={(next) => void change({ sort: next })}
          onFilterChange={(next) => void change({ filter: next })}
          onAvailabilityChange={(next) => void change({ availability: next })}
        />
        {state.categoryNodes && state.categoryNodes.length > 0 && (
          <SubNodeChips
            items={state.categoryNodes}
            highlight={false}
            onNodeClicked={(nodeId) =>
              navigate(nodeRoute(nodeId), { view: screen.current ?? undefined })
            }
          />
        )}
        {state.empty ? (
          <EmptyListNotice />
        ) : (
          <ProductGrid
            items={state.productNodes}
            hasNext={state.hasNext}
            loadMore={() => void loadPage(live.current)}
            loading={state.loadingMore}
            initialLoad={state.initialLoad}
          />
        )}
      </div>
    </NavbarPage>
  );
}
