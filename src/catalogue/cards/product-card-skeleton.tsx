import { CardFrame } from './card-body.tsx';

/**
 * A card's frame with its parts at their fixed heights and nothing in them yet: a strip of these
 * is exactly as high as a strip of loaded cards.
 */
export function ProductCardSkeleton() {
  return (
    <CardFrame className="product-card-skeleton skeleton-effect-fade">
      <div className="product-card-image skeleton-block" />
      <div className="product-card-title">
        <span className="product-card-skeleton-line skeleton-block" />
        <span className="product-card-skeleton-line skeleton-block" />
      </div>
      <div className="product-card-prices">
        <span />
        <span className="product-card-skeleton-price skeleton-block" />
      </div>
      <div className="product-card-footer">
        <span className="product-card-skeleton-button skeleton-block" />
      </div>
    </CardFrame>
  );
}
