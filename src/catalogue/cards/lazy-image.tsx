import { useEffect, useRef, useState } from 'react';
import { srcSet } from '../../core/utils/image-source-sizes.ts';
import { canWatchNear, watchNear } from '../schedule/schedule.ts';

/** Images start loading when they come this close to the visible area. */
const NEAR = { margin: '300px' };

export interface LazyImageProps {
  /** The address shown; the responsive candidates come from `sourceOf`. */
  src: string | null;
  /** The full-size address whose sized copies make the `srcset`; none gives a plain image. */
  sourceOf?: string | null;
  /** Display width of the image, for choosing among the candidates. */
  sizes?: string;
  alt: string;
  className?: string;
  /** Shown instead when the image fails to load. */
  fallback?: string | null;
  /** Load at once instead of when it nears the visible area. */
  eager?: boolean;
  /**
   * The screen's main picture: loads at once, ahead of other images, and shows as soon as it
   * arrives (no fade), so it paints as early as it can.
   */
  priority?: boolean;
}

/**
 * An image that loads when it nears the visible area and fades in once loaded. It fills the box
 * its parent gives it (a fixed aspect box), so nothing moves when it arrives.
 */
export function LazyImage({
  src,
  sourceOf,
  sizes,
  alt,
  className,
  fallback,
  eager: eagerProp = false,
  priority = false,
}: LazyImageProps) {
  const eager = eagerProp || priority;
  const ref = useRef<HTMLImageElement>(null);
  const [visible, setVisible] = useState(eager);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = ref.current;
    if (eager) return undefined;
    if (!element || !canWatchNear()) {
      setVisible(true);
      return undefined;
    }
    const stop = watchNear(element, NEAR, (near) => {
      if (!near) return;
      stop();
      setVisible(true);
    });
    return stop;
  }, [eager]);

  const address = failed && fallback ? fallback : src;
  const candidates = !failed && sourceOf ? srcSet(sourceOf).join(', ') : undefined;
  const classes = ['lazy-image', loaded || priority ? 'lazy-image-loaded' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <img
      ref={ref}
      className={classes}
      alt={alt}
      src={visible && address ? address : undefined}
      srcSet={visible ? candidates : undefined}
      sizes={visible && candidates ? sizes : undefined}
      decoding={priority ? 'sync' : 'async'}
      fetchPriority={priority ? 'high' : undefined}
      onLoad={() => setLoaded(true)}
      onError={() => {
        if (!failed && fallback && fallback !== src) setFailed(true);
      }}
    />
  );
}
