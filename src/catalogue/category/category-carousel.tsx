import { useMemo, type ReactNode } from 'react';
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import { LoadingPlaceholder } from '../../shell/widgets/loading-placeholder.tsx';
import { Carousel, CarouselSlide, freeStrip } from '../carousel/carousel.tsx';
import { CategoryCard } from './category-card.tsx';
import { CAROUSEL_TILE_SIZE, categoryTile } from './category-tile.ts';

export interface CategoryCarouselProps {
  items?: readonly CatalogueNode[];
  loading?: boolean;
  /** Height of the placeholder while loading. */
  height?: number;
  /** Previous / next arrows. */
  navigation?: boolean;
  /** Shown, as high as the strip, until the strip's slider has started (see `Carousel`). */
  standIn?: ReactNode;
}

/** A horizontal strip of category tiles. */
export function CategoryCarousel({
  items = [],
  loading = false,
  height = 38,
  navigation = true,
  standIn,
}: CategoryCarouselProps) {
  const tiles = useMemo(() => items.map((node) => categoryTile(node, CAROUSEL_TILE_SIZE)), [items]);
  const key = useMemo(() => tiles.map((tile) => tile.id).join(','), [tiles]);
  if (loading) return <LoadingPlaceholder height={height} />;
  return (
    <Carousel
      key={key}
      className="category-carousel"
      params={freeStrip({ navigation })}
      standIn={standIn}
    >
      {tiles.map((tile) => (
        <CarouselSlide key={tile.id} className="category-carousel-slide">
          <CategoryCard item={tile} />
        </CarouselSlide>
      ))}
    </Carousel>
  );
}
