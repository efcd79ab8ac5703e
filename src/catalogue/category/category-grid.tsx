/*
 * Turns category nodes into tiles at the grid's image size and lays each one out as a card in its
 * own cell. The tiles are rebuilt only when the array itself is replaced, so callers should pass a
 * stable reference.
 */
import { useMemo } from 'react';
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import { CategoryCard } from './category-card.tsx';
import { categoryTile, GRID_TILE_SIZE } from './category-tile.ts';

export interface CategoryGridProps {
  items: readonly CatalogueNode[];
}

/** A grid of category tiles, with room for the tab bar below it. */
export function CategoryGrid({ items }: CategoryGridProps) {
  const tiles = useMemo(() => items.map((node) => categoryTile(node, GRID_TILE_SIZE)), [items]);
  return (
    <div className="category-grid">
      {tiles.map((tile) => (
        <div key={tile.id} className="category-grid-cell">
          <CategoryCard item={tile} />
        </div>
      ))}
    </div>
  );
}
