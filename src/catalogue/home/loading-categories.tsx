import { useTexts } from '../../shell/widgets/use-texts.ts';

/** Tiles a loading strip shows at most: more than fit on a phone. */
const MOST_TILES = 5;

/**
 * The category strip's place until it is built: tiles of the strip's own build without content,
 * laid out as the strip lays out its slides, so it is exactly as high.
 */
export function LoadingCategories({ count }: { count: number }) {
  const { t } = useTexts('common');
  return (
    <div
      className="category-carousel category-carousel-loading"
      role="status"
      aria-busy="true"
      aria-label={t('preloader.receiving')}
    >
      {Array.from({ length: Math.min(count, MOST_TILES) }, (_, index) => (
        <div key={index} className="category-carousel-slide">
          <div className="card category-card skeleton-effect-fade">
            <div className="category-card-header skeleton-block" />
          </div>
        </div>
      ))}
    </div>
  );
}
