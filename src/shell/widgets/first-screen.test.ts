/*
 * Checks when work waiting for the first screen is let go, with the clock, the animation frames
 * and the browser's paint reports all driven by hand. Each case loads the module afresh and
 * collects what ran in `log`. Pictures move on through `load` or `error` events, `framesShown`
 * plays the decoding and frames that follow, and `reports` delivers paints to the observers made
 * so far. `frame` and `reports` are shared by the helpers, so they are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Whether the first screen was drawn is the page's once: each case loads the module afresh.
const fresh = async () => {
  // Without this the import would return the cached module, whose `drawn` stays true after the
  // first case that marks it.
  vi.resetModules();
  return import('./first-screen.ts');
};

let frame: (() => void)[] = [];

/** Lets decoding settle, then two frames be drawn and the task after them run. */
async function framesShown(): Promise<void> {
  // Two turns, one for the `catch` and one for the `then` chained on `decode()`; only after both
  // is the first frame asked for.
  await Promise.resolve();
  await Promise.resolve();
  // `splice(0)` empties the queue before running it, so a frame asked for inside a frame waits for
  // the second round.
  for (let round = 0; round < 2; round += 1) frame.splice(0).forEach((run) => run());
  await vi.advanceTimersByTimeAsync(0);
}

type Report = (entries: { element: Element }[]) => void;
let reports: Report[] = [];

/** A browser that reports largest paints to the observers the page made. */
function reportingPaints(): void {
  class FakeObserver {
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
      // Calling the stored function acts as the browser delivering a list of entries to that one
      // observer.
      reports.push((entries) => callback({ getEntries: () => entries }));
    }
    observe(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
}

function picture(complete = false): HTMLImageElement {
  const image = document.createElement('img');
  // An own property hides the element's own getter and stays fixed, so firing `load` later does
  // not change it.
  Object.defineProperty(image, 'complete', { value: complete });
  image.decode = () => Promise.resolve();
  return image;
}

beforeEach(() => {
  vi.useFakeTimers();
  frame = [];
  reports = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frame.push(run));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenFirstScreenDrawn', () => {
  it('waits for the first screen, then runs at once, each piece of work once', async () => {
    const first = await fresh();
    const log: string[] = [];
    first.whenFirstScreenDrawn(() => log.push('a'));
    first.whenFirstScreenDrawn(() => log.push('b'));
    expect(log).toEqual([]);
    first.markFirstScreenDrawn();
    expect(log).toEqual(['a', 'b']);
    first.whenFirstScreenDrawn(() => log.push('c'));
    expect(log).toEqual(['a', 'b', 'c']);
    // Neither a second mark nor the fallback timers run anything again.
    first.markFirstScreenDrawn();
    vi.runAllTimers();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('goes after the longest wait where no screen says it is drawn', async () => {
    const first = await fresh();
    const log: string[] = [];
    first.whenFirstScreenDrawn(() => log.push('late'));
    vi.advanceTimersByTime(first.FIRST_SCREEN_WAIT - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['late']);
  });
});

describe('markFirstScreenDrawnAfter', () => {
  it('marks once the picture has loaded and been drawn, and the browser reported its paint', async () => {
    reportingPaints();
    const first = await fresh();
    const log: string[] = [];
    first.whenFirstScreenDrawn(() => log.push('work'));
    const image = picture();
    first.markFirstScreenDrawnAfter(image);
    // Nothing has loaded yet, so no frame is queued and this passes without effect.
    await framesShown();
    expect(log).toEqual([]);

    image.dispatchEvent(new Event('load'));
    await framesShown();
    // Another element's paint is not the picture's.
    reports.forEach((report) => report([{ element: document.createElement('p') }]));
    expect(log).toEqual([]);
    // The observer exists only since the frames after `load` were played; its report now marks the
    // screen with no time passed.
    reports.forEach((report) => report([{ element: image }]));
    expect(log).toEqual(['work']);
  });

  it.each([
    ['the browser reports no paints', false, true],
    ['the picture is never reported (not the largest)', true, false],
  ])('marks without a report where %s', async (_case, reports, atOnce) => {
    // Here `reports` is the case's flag, which hides the array of the same name.
    if (reports) reportingPaints();
    const first = await fresh();
    const log: string[] = [];
    first.whenFirstScreenDrawn(() => log.push('work'));
    first.markFirstScreenDrawnAfter(picture(true));
    await framesShown();
    expect(log).toEqual(atOnce ? ['work'] : []);
    // Releases the unreported picture after 500 ms; in the other case it shows that the work does
    // not run twice.
    await vi.advanceTimersByTimeAsync(first.PAINT_REPORT_WAIT);
    expect(log).toEqual(['work']);
  });

  it('marks after a failed picture without waiting for a report, and nothing once cancelled', async () => {
    reportingPaints();
    const first = await fresh();
    const log: string[] = [];
    first.whenFirstScreenDrawn(() => log.push('work'));
    const cancelled = picture();
    // The returned cancel is called straight away, so the `load` fired next finds no listener.
    first.markFirstScreenDrawnAfter(cancelled)();
    cancelled.dispatchEvent(new Event('load'));
    await framesShown();
    expect(log).toEqual([]);

    const broken = picture();
    first.markFirstScreenDrawnAfter(broken);
    broken.dispatchEvent(new Event('error'));
    await framesShown();
    // Paint reports are supported here, yet the work has run with no report and without the 500 ms
    // passing.
    expect(log).toEqual(['work']);
  });
});
