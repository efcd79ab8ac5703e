import { Preloader } from 'framework7-react';
import { useTexts } from './use-texts.ts';

export interface LoadingPlaceholderProps {
  /**
   * The height of what it stands in for: pixels, or a CSS length ("100%" fills a box that
   * already has the right height).
   */
  height: number | string;
  /** Diameter in pixels of a spinner in its middle; none without it. */
  size?: number;
}

/** A skeleton block that holds the place of a part of a screen while it loads. */
export function LoadingPlaceholder({ height, size }: LoadingPlaceholderProps) {
  const { t } = useTexts('common');
  return (
    <div
      className="loading-placeholder skeleton-block skeleton-effect-fade"
      style={{ blockSize: typeof height === 'number' ? `${height}px` : height }}
      role="status"
      aria-busy="true"
      aria-label={t('preloader.receiving')}
    >
      {size !== undefined && <Preloader size={size} />}
    </div>
  );
}
