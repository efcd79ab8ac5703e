import { Preloader } from 'framework7-react';
import { useEffect, useEffectEvent, useRef, type ElementType, type ReactNode } from 'react';

/** How long after a page finished loading the list looks again whether it needs the next. */
export const FOLLOW_UP_DELAY = 10;

export interface InfiniteScrollListProps {
  /** Asked for the next page, with its number. */
  loadMore: (page: number) => void;
  /** Whether there are pages left; the list only listens to scrolling while there are. */
  hasMore?: boolean;
  /** A page is being loaded: no page is asked for, and the spinner shows. */
  loading?: boolean;
  /** Ask for a page as soon as the list is shown. */
  initialLoad?: boolean;
  /** Page number before the first one asked for. */
  startPage?: number;
  /** Told of every scroll event while the list listens. */
  onScroll?: (event: Event) => void;
  /** Style name of the container. */
  className?: string;
  /** Kind of the element that holds the content; "div" by default. */
  element?: ElementType;
  children?: ReactNode;
}

// True when less than two screen heights are left below what is visible.
function nearBottom(container: HTMLElement): boolean {
  const { clientHeight, scrollTop, scrollHeight } = container;
  return clientHeight + scrollTop + 2 * clientHeight >= scrollHeight;
}

/**
 * A container that scrolls itself (it fills its parent's height) and asks for the next page of
 * its content as the customer nears the bottom.
 */
export function InfiniteScrollList({
  loadMore,
  hasMore = false,
  loading = true,
  initialLoad = false,
  startPage = 0,
  onScroll,
  className,
  element: Inner = 'div',
  children,
}: InfiniteScrollListProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const page = useRef(startPage);
  const started = useRef(false);
  const wasLoading = useRef(loading);

  const askPage = useEffectEvent(() => {
    page.current += 1;
    loadMore(page.current);
  });

  const askIfNeeded = useEffectEvent(() => {
    const container = containerRef.current;
    if (container && hasMore && !loading && nearBottom(container)) askPage();
  });

  const handleScroll = useEffectEvent((event: Event) => {
    onScroll?.(event);
    askIfNeeded();
  });

  const startLoading = useEffectEvent(() => {
    if (initialLoad && hasMore) askPage();
  });

  useEffect(() => {
    // Once per life, also when a development double mount runs effects twice.
    if (started.current) return;
    started.current = true;
    startLoading();
  }, []);

  useEffect(() => {
    const container = containerRef.current;
    if (!hasMore || !container) return undefined;
    const listener = (event: Event) => handleScroll(event);
    container.addEventListener('scroll', listener, { passive: true });
    return () => container.removeEventListener('scroll', listener);
  }, [hasMore]);

  useEffect(() => {
    const finished = wasLoading.current && !loading;
    wasLoading.current = loading;
    if (!finished || !hasMore) return undefined;
    // A page that does not fill the screen is followed by the next without a scroll.
    const timer = setTimeout(askIfNeeded, FOLLOW_UP_DELAY);
    return () => clearTimeout(timer);
  }, [loading, hasMore]);

  const classes = ['infinite-scroll-list', className].filter(Boolean).join(' ');
  return (
    <div className={classes} ref={containerRef}>
      <Inner className="infinite-scroll-list-content">{children}</Inner>
      {loading && (
        <div className="infinite-scroll-list-loader">
          <Preloader />
        </div>
      )}
    </div>
  );
}
