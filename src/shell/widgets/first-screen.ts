// Whether the first screen has been drawn. Work the customer does not wait for (Swiper, the
// offline worker, the toolkit's later parts, pull to refresh, the web build's history layer)
// waits for it, so that none of it shares a slow link with the first screen's main picture, nor
// counts in the browser's measure of that paint. The screen with the main picture says when it
// has been painted (`markFirstScreenDrawnAfter`); the catalogue's queue says when no picture is
// coming.

/** Longest wait for the first screen's main picture before waiting work goes anyway, in ms. */
export const FIRST_SCREEN_WAIT = 3000;

/** Longest wait, once the picture has been drawn, for the browser to report it as painted, in ms. */
export const PAINT_REPORT_WAIT = 500;

let drawn = false;
const waiting = new Set<() => void>();

/** The first screen is drawn, or no screen waits for a main picture any more; once a page. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  // Each run takes itself out of the set.
  [...waiting].forEach((run) => run());
}

/**
 * Runs `work` once the first screen has been drawn: at once when it has, else when it is, or
 * `FIRST_SCREEN_WAIT` ms after this call where no screen says so. Runs it once either way.
 */
export function whenFirstScreenDrawn(work: () => void): void {
  if (drawn) {
    work();
    return;
  }
  const run = () => {
    clearTimeout(timer);
    if (waiting.delete(run)) work();
  };
  waiting.add(run);
  const timer = setTimeout(run, FIRST_SCREEN_WAIT);
}

const reportsPaints = (): boolean =>
  typeof PerformanceObserver === 'function' &&
  PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint');

/**
 * Calls `run` once the browser has reported `picture` as the page's largest paint so far, or
 * `PAINT_REPORT_WAIT` ms on (a picture that is not the largest gets no report); at once where
 * the browser reports no paints. Returns the stop.
 */
function whenReportedPainted(picture: HTMLImageElement, run: () => void): () => void {
  if (!reportsPaints()) {
    run();
    return () => undefined;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  const observer = new PerformanceObserver((list) => {
    const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
    if (entries.some((entry) => entry.element === picture)) finish();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  const timer = setTimeout(finish, PAINT_REPORT_WAIT);
  return () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
}

/**
 * Marks the first screen drawn once `picture`, its main picture, has loaded (or failed), been
 * decoded and drawn, and that frame is on the screen (the time the browser gives the largest
 * paint); at once without a picture. Returns the cancel, for a screen that goes first.
 */
export function markFirstScreenDrawnAfter(picture: HTMLImageElement | null): () => void {
  let cancelled = false;
  let stopReport: () => void = () => undefined;
  const painted = (failed: boolean) => {
    if (cancelled) return;
    if (!picture || failed) markFirstScreenDrawn();
    else stopReport = whenReportedPainted(picture, markFirstScreenDrawn);
  };
  const drawnOnScreen = (failed: boolean) => {
    // A loaded picture may still be decoding; it is drawn in the frame after that, and that
    // frame is on the screen by the next one.
    const decoded =
      !failed && typeof picture?.decode === 'function' ? picture.decode() : Promise.resolve();
    void decoded
      .catch(() => undefined)
      .then(() => {
        if (typeof requestAnimationFrame !== 'function') {
          setTimeout(() => painted(failed), 0);
          return;
        }
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(() => painted(failed), 0)),
        );
      });
  };
  const loaded = () => drawnOnScreen(false);
  const failed = () => drawnOnScreen(true);
  if (!picture || picture.complete) drawnOnScreen(picture === null);
  else {
    picture.addEventListener('load', loaded, { once: true });
    picture.addEventListener('error', failed, { once: true });
  }
  return () => {
    cancelled = true;
    stopReport();
    picture?.removeEventListener('load', loaded);
    picture?.removeEventListener('error', failed);
  };
}
