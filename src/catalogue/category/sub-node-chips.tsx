import { Button } from 'framework7-react';
import { useMemo } from 'react';
import { Carousel, CarouselSlide } from '../carousel/carousel.tsx';
import { categoryTile, type TileSource } from './category-tile.ts';

export interface SubNodeChipsProps {
  items?: readonly TileSource[] | null;
  /** Show the chip of `nodeId` as the selected one. */
  highlight?: boolean;
  nodeId?: string | null;
  /** Where the chips lead; without it they go nowhere. */
  href?: string;
  navigation?: boolean;
  onNodeClicked?: (nodeId: string) => void;
}

/** A strip of round title buttons: child categories of a list, or parents of search results. */
export function SubNodeChips({
  items,
  highlight = true,
  nodeId = null,
  href,
  navigation = true,
  onNodeClicked,
}: SubNodeChipsProps) {
  const tiles = useMemo(() => (items ?? []).map((item) => categoryTile(item, null)), [items]);
  const key = useMemo(() => tiles.map((tile) => tile.id).join(','), [tiles]);
  return (
    <Carousel
      key={key}
      className="sub-node-chips"
      params={{
        slidesPerView: 'auto',
        spaceBetween: 8,
        speed: 1000,
        freeMode: true,
        navigation,
      }}
    >
      {tiles.map((tile) => {
        const selected = highlight && nodeId !== null && tile.id === nodeId;
        return (
          <CarouselSlide key={tile.id} className="sub-node-chip-slide">
            <Button
              large
              round
              fill
              raised
              href={href ?? false}
              className={selected ? 'sub-node-chip sub-node-chip-selected' : 'sub-node-chip'}
              aria-pressed={highlight ? selected : undefined}
              onClick={() => onNodeClicked?.(tile.id)}
            >
              {tile.title}
            </Button>
          </CarouselSlide>
        );
      })}
    </Carousel>
  );
}
