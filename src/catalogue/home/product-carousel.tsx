import { useMemo } from 'react';
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { ProductCard } from '../cards/product-card.tsx';
import { ProductCardSkeleton } from '../cards/product-card-skeleton.tsx';
import { Carousel, CarouselSlide, freeStrip } from '../carousel/carousel.tsx';

export interface ProductCarouselProps {
  /** Product nodes. */
  items: readonly CatalogueNode[];
  loading: boolean;
  /** The ribbon handed to every card. */
  icon?: string | null;
  img?: string | null;
}

/** Cards a loading rail shows: more than fit on a phone, so its whole width is covered. */
const LOADING_CARDS = 3;

/** A rail of product cards. */
export function ProductCarousel({ items, loading, icon, img }: ProductCarouselProps) {
  const key = useMemo(() => items.map((node) => node.id).join(','), [items]);
  if (loading) return <LoadingRail />;
  return (
    <Carousel
      key={key}
      className="product-carousel"
      params={freeStrip({ navigation: true })}
      standIn={<LoadingRail />}
    >
      {items.map((node, index) => (
        <CarouselSlide key={`${index}:${node.id}`} className="product-carousel-slide">
          <ProductCard item={node} icon={icon} img={img} />
        </CarouselSlide>
      ))}
    </Carousel>
  );
}

/**
 * The rail's place while its products load: cards of the same build without content, laid out
 * as the strip lays out its slides, so nothing below moves when the products arrive.
 */
export function LoadingRail() {
  const { t } = useTexts('common');
  return (
    <div
      className="product-carousel product-carousel-loading"
      role="status"
      aria-busy="true"
      aria-label={t('preloader.receiving')}
    >
      {Array.from({ length: LOADING_CARDS }, (_, index) => (
        <div key={index} className="product-carousel-slide">
          <ProductCardSkeleton />
        </div>
      ))}
    </div>
  );
}
