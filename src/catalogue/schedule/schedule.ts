/*
 * When the catalogue's long screens (the home above all) build their heavy parts. On a phone,
 * building a rail of cards or starting a slider is a long task; done all at once, the screen
 * stalls and its main picture is painted last. The rules:
 *
 * 1. Heavy parts are jobs in one queue. One runs at a time, each begins in a task of its own, and
 *    a job says when it is done (its work committed, or drawn), so no task builds two of them.
 * 2. The screen's main picture goes first. While a screen holds the queue for it
 *    (`holdForMainPicture`), only the main picture's job runs; the hold ends when that job is
 *    done (its picture has loaded and been drawn), when the screen releases it (no picture is
 *    coming), or `MAIN_PICTURE_WAIT` ms after it began, so a slow picture never keeps the rest
 *    of the screen unbuilt.
 * 3. Then the jobs near the visible area, in the order they came; the others only when the
 *    browser is idle (`requestIdleCallback`; WebKit has none, so a 50 ms timer there).
 * 4. A job removed before its turn never runs; one removed while it runs lets the next go.
 * 5. Work the customer does not wait for (the offline worker and its downloads) waits for the
 *    first screen (`afterFirstScreen`): until its main picture has been painted (its strip says
 *    so, `markFirstScreenDrawnAfter` of the shared widgets), until a hold ends without it (no
 *    picture coming, or the wait over), or `FIRST_SCREEN_WAIT` ms where no screen holds; then
 *    for an idle moment of the queue.
 *
 * Nearness (`watchNear`) is one shared IntersectionObserver per scrolling root and margin, for
 * jobs and for lazy pictures alike.
 */

import { markFirstScreenDrawn, whenFirstScreenDrawn } from '../../shell/widgets/first-screen.ts';

export { FIRST_SCREEN_WAIT } from '../../shell/widgets/first-screen.ts';

/** Longest wait for the main picture before the rest of the screen is built anyway, in ms. */
export const MAIN_PICTURE_WAIT = 1500;

/** Where the browser has no idle callback (WebKit): the wait before a job that is not near. */
const IDLE_FALLBACK_MS = 50;

export interface Job {
  /** Does the job's work and calls `done` once it is committed (or drawn, where that matters). */
  run: (done: () => void) => void;
  /** Near the visible area: such jobs go before the others, without waiting for an idle moment. */
  near?: boolean;
  /** The screen's main picture: goes first, and its end ends every hold. */
  main?: boolean;
}

export interface QueuedJob {
  /** Tells the queue the job came near the visible area, or left it. */
  setNear: (near: boolean) => void;
  /** Takes the job out of the queue; if it is running, the next one goes. */
  cancel: () => void;
}

interface Entry {
  job: Job;
  near: boolean;
}

const waiting: Entry[] = [];
let running: Entry | null = null;
const holds = new Set<symbol>();
let soon = false;
let whenIdle = false;

function next(): Entry | undefined {
  const main = waiting.find((entry) => entry.job.main);
  if (main || holds.size > 0) return main;
  return waiting.find((entry) => entry.near) ?? waiting[0];
}

function runNext(): void {
  if (running !== null) return;
  const entry = next();
  if (!entry) return;
  waiting.splice(waiting.indexOf(entry), 1);
  running = entry;
  let finished = false;
  const done = () => {
    if (finished) return;
    finished = true;
    if (entry.job.main) holds.clear();
    if (running === entry) running = null;
    pump();
  };
  try {
    entry.job.run(done);
  } catch (error) {
    // A job that fails must not hold up the ones after it.
    done();
    throw error;
  }
}

function pump(): void {
  if (running !== null || waiting.length === 0) return;
  const first = next();
  if (!first) return;
  if (first.job.main || first.near) {
    if (soon) return;
    soon = true;
    setTimeout(() => {
      soon = false;
      runNext();
    }, 0);
    return;
  }
  if (whenIdle) return;
  whenIdle = true;
  const run = () => {
    whenIdle = false;
    runNext();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, IDLE_FALLBACK_MS);
}

/** Puts a job in the queue (rule 1). */
export function queueJob(job: Job): QueuedJob {
  const entry: Entry = { job, near: job.near ?? false };
  waiting.push(entry);
  pump();
  return {
    setNear: (near) => {
      entry.near = near;
      pump();
    },
    cancel: () => {
      const index = waiting.indexOf(entry);
      if (index >= 0) waiting.splice(index, 1);
      if (running === entry) {
        running = null;
        pump();
      }
    },
  };
}

/**
 * Keeps every job but the main picture's waiting (rule 2); returns the release, which a screen
 * calls when no main picture is coming, or when it goes.
 */
export function holdForMainPicture(): () => void {
  const hold = Symbol('main picture');
  holds.add(hold);
  const release = () => {
    clearTimeout(timer);
    if (!holds.delete(hold)) return;
    markFirstScreenDrawn();
    pump();
  };
  const timer = setTimeout(() => {
    // Waited long enough: a main picture still loading no longer keeps the queue either.
    if (running?.job.main) running = null;
    release();
  }, MAIN_PICTURE_WAIT);
  return release;
}

/** Runs `work` once the first screen has been drawn, at an idle moment (rule 5). */
export function afterFirstScreen(work: () => void): void {
  whenFirstScreenDrawn(() => {
    queueJob({
      run: (done) => {
        try {
          work();
        } finally {
          done();
        }
      },
    });
  });
}

/** After the next frame has been drawn (soon, where nothing is drawn). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** After `picture` has loaded (or failed) and been drawn; at once after a frame without one. */
export function afterPictureDrawn(picture: HTMLImageElement | null, run: () => void): void {
  if (!picture || picture.complete) {
    afterNextFrame(run);
    return;
  }
  const settle = () => {
    picture.removeEventListener('load', settle);
    picture.removeEventListener('error', settle);
    afterNextFrame(run);
  };
  picture.addEventListener('load', settle);
  picture.addEventListener('error', settle);
}

interface NearArea {
  /** The scrolling element whose visible part counts; none: the window. */
  root?: Element | null;
  /** How far beyond the visible part an element counts as near, as a CSS margin. */
  margin: string;
}

interface Watchers {
  observer: IntersectionObserver;
  changes: Map<Element, (near: boolean) => void>;
}

// One observer per root and margin: a list of hundreds of cards costs one callback per scroll
// step, not hundreds.
const observers = new Map<Element | null, Map<string, Watchers>>();

/** Whether this browser can tell what is near the visible area (jsdom cannot). */
export function canWatchNear(): boolean {
  return typeof IntersectionObserver === 'function';
}

/**
 * Calls `change` whenever `element` comes near the visible part of `area` or leaves it (the
 * first call comes once the browser has looked); returns the stop. Where nearness cannot be
 * told, `change(true)` is called at once.
 */
export function watchNear(
  element: Element,
  area: NearArea,
  change: (near: boolean) => void,
): () => void {
  if (!canWatchNear()) {
    change(true);
    return () => undefined;
  }
  const root = area.root ?? null;
  const byMargin = observers.get(root) ?? new Map<string, Watchers>();
  observers.set(root, byMargin);
  let watchers = byMargin.get(area.margin);
  if (!watchers) {
    const changes = new Map<Element, (near: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) changes.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: area.margin },
    );
    watchers = { observer, changes };
    byMargin.set(area.margin, watchers);
  }
  const { observer, changes } = watchers;
  changes.set(element, change);
  observer.observe(element);
  return () => {
    if (changes.get(element) !== change) return;
    changes.delete(element);
    observer.unobserve(element);
    if (changes.size > 0) return;
    observer.disconnect();
    byMargin.delete(area.margin);
    if (byMargin.size === 0) observers.delete(root);
  };
}
