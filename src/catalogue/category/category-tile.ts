import type { ImageRecord } from '../../api/records/catalogue.ts';
import { image } from '../../core/utils/url.ts';

/** Image sizes of category covers: the home strip and the grids. */
export const CAROUSEL_TILE_SIZE = 8;
export const GRID_TILE_SIZE = 6;

/** What a category tile or chip shows. */
export interface CategoryTile {
  id: string;
  url: string | null;
  title: string | null;
  /** The node the tile opens: `/node/<link>`. */
  link: string;
}

/** Anything with a node id and an optional category: category nodes, chips' node references. */
export interface TileSource {
  id: string;
  category: { title: string; cover?: ImageRecord | null } | null;
}

export function categoryTile(node: TileSource, size: number | null): CategoryTile {
  const cover = node.category?.cover;
  return {
    id: node.id,
    url: size !== null && cover?.url ? image(cover, size) : null,
    title: node.category ? node.category.title : null,
    link: node.id,
  };
}

/** The route of a node's product list. */
export function nodeRoute(nodeId: string, sort?: string | null): string {
  const base = `/node/${encodeURIComponent(nodeId)}`;
  return sort ? `${base}/${encodeURIComponent(sort)}` : base;
}
