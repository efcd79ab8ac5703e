// Whether the first screen has been drawn: work the customer does not wait for (the offline
// worker, the toolkit's later parts, pull to refresh, the web build's history layer) waits for
// it, so that it does not share a slow link with the first screen's main picture. The catalogue's
// scheduling queue says when that picture is drawn.

/** Longest wait for the first screen's main picture before waiting work goes anyway, in ms. */
export const FIRST_SCREEN_WAIT = 3000;

let drawn = false;
let marked = false;
const waiting = new Set<() => void>();

function flush(): void {
  drawn = true;
  // Each run takes itself out of the set.
  [...waiting].forEach((run) => run());
}

/**
 * The first screen's main picture is drawn, or no screen holds for one any more; once a page.
 * The waiting work goes once that frame is on the screen (the time the browser gives the largest
 * paint), two frames on: a request sent sooner shares the link with the paint's last part.
 */
export function markFirstScreenDrawn(): void {
  if (drawn || marked) return;
  marked = true;
  if (typeof requestAnimationFrame !== 'function') {
    flush();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(flush, 0)));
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
