import { useMemo } from 'react';
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import { LoadingPlaceholder } from '../../shell/widgets/loading-placeholder.tsx';
import { ProductCard } from '../cards/product-card.tsx';
import { Carousel, CarouselSlide, freeStrip } from '../carousel/carousel.tsx';

export interface ProductCarouselProps {
  /** Product nodes. */
  items: readonly CatalogueNode[];
  loading: boolean;
  /** The ribbon handed to every card. */
  icon?: string | null;
  img?: string | null;
}

/** A rail of product cards. */
export function ProductCarousel({ items, loading, icon, img }: ProductCarouselProps) {
  const key = useMemo(() => items.map((node) => node.id).join(','), [items]);
  if (loading) return <LoadingPlaceholder height={38} />;
  return (
    <Carousel key={key} className="product-carousel" params={freeStrip({ navigation: true })}>
      {items.map((node, index) => (
        <CarouselSlide key={`${index}:${node.id}`} className="product-carousel-slide">
          <ProductCard item={node} icon={icon} img={img} />
        </CarouselSlide>
      ))}
    </Carousel>
  );
}
