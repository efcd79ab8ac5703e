/*
 * Draws one category tile as a link. The cover appears when the tile has an image address, and the
 * title is written only when the configuration shows titles and the tile has one. The link's label
 * carries the title either way, so a tile without written text still has a name for screen
 * readers.
 */
import { Link } from 'framework7-react';
import { memo } from 'react';
import { useAppSelector } from '../../state/hooks.ts';
import { LazyImage } from '../cards/lazy-image.tsx';
import { selectCategoryTitleVisible } from '../catalogue-selectors.ts';
import { nodeRoute, type CategoryTile } from './category-tile.ts';
import './category.css';

export interface CategoryCardProps {
  item: CategoryTile;
}

/** A category tile that opens the category's product list. */
export const CategoryCard = memo(function CategoryCard({ item }: CategoryCardProps) {
  const showTitle = useAppSelector(selectCategoryTitleVisible);
  return (
    <Link
      href={nodeRoute(item.link)}
      noLinkClass
      className="card card-raised category-card"
      aria-label={item.title ?? undefined}
    >
      <div className="category-card-header">
        {item.url && <LazyImage src={item.url} alt="" className="category-card-cover" />}
        {showTitle && item.title && <span className="category-card-title">{item.title}</span>}
      </div>
    </Link>
  );
});
