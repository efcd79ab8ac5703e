/*
 * Lays out catalogue nodes as a grid of cards inside an infinitely scrolling list, choosing the
 * feature card or the plain one by what each node holds. It keeps no state: the caller owns the
 * nodes and the paging flags, and adds to `items` after `loadMore` has been called.
 */
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import { InfiniteScrollList } from '../../shell/widgets/infinite-scroll-list.tsx';
import { FeatureProductCard } from '../cards/feature-product-card.tsx';
import { hasFeatures } from '../cards/product-card-item.ts';
import { ProductCard } from '../cards/product-card.tsx';

export interface ProductGridProps {
  /** Product nodes. */
  items: readonly CatalogueNode[];
  hasNext: boolean;
  /** Asked for the next page. */
  loadMore: () => void;
  loading: boolean;
  /** The first page has not arrived: only the spinner shows. */
  initialLoad: boolean;
  onScroll?: (event: Event) => void;
  className?: string;
  /** A ribbon image for every card. */
  img?: string | null;
}

/** The paged grid of product cards. */
export function ProductGrid({
  items,
  hasNext,
  loadMore,
  loading,
  initialLoad,
  onScroll,
  className,
  img,
}: ProductGridProps) {
  // Keys join the index and the id, so an id that occurs twice still gets distinct keys, such as
  // 0:n7 and 3:n7. `initialLoad` also counts as loading, because the caller may set it before a
  // request is marked as under way.
  return (
    <InfiniteScrollList
      hasMore={hasNext}
      loading={loading || initialLoad}
      loadMore={() => loadMore()}
      onScroll={onScroll}
      className={['product-grid-list', className].filter(Boolean).join(' ')}
    >
      <div className="product-grid">
        {!initialLoad &&
          items.map((node, index) => (
            <div key={`${index}:${node.id}`} className="product-grid-cell">
              {hasFeatures(node) ? (
                <FeatureProductCard item={node} img={img} />
              ) : (
                <ProductCard item={node} img={img} />
              )}
            </div>
          ))}
      </div>
    </InfiniteScrollList>
  );
}
