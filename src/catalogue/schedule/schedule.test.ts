/*
 * Drives the job queue, the main picture's hold, the nearness watcher and the first-screen wait by
 * hand, with a fake clock and stubbed browser callbacks. Near jobs start from a zero timer, which
 * `nextTask` fires; the others start from an idle callback, which `whenIdle` fires. The queue
 * lives in module variables that outlast a test, so the jobs' ends are collected and everything
 * left is run out after each case. The cases for the first screen import the module afresh
 * instead, because that state cannot be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterPictureDrawn,
  holdForMainPicture,
  MAIN_PICTURE_WAIT,
  queueJob,
  watchNear,
  type Job,
} from './schedule.ts';

/**
 * Idle callbacks the queue has asked for, oldest first; they run only when a test or the cleanup
 * calls them.
 */
let idle: (() => void)[] = [];
/** The ends of every job the tests queued, so none is left running for the next test. */
let ends: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  idle = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
});

afterEach(() => {
  // Whatever a test left queued runs out here, not in the next test.
  for (let round = 0; round < 50; round += 1) {
    // Ending a job lets the next one start, and that one adds its own end and timers, hence the
    // many rounds. `splice(0)` empties the list before the calls, so what they add is kept for the
    // next round.
    ends.splice(0).forEach((end) => end());
    idle.splice(0).forEach((run) => run());
    vi.runAllTimers();
  }
  ends = [];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A job that records its runs and ends only when the test says so. */
function recorded(log: string[], name: string, options: Omit<Job, 'run'> = {}) {
  // Stays a no-op until the job runs and hands over its `done`.
  let end: () => void = () => undefined;
  const job = queueJob({
    ...options,
    run: (done) => {
      log.push(name);
      end = done;
      ends.push(done);
    },
  });
  // The wrapper looks `end` up when called. Returning `end` itself would fix the no-op, as the job
  // has not run yet.
  return { ...job, end: () => end() };
}

// The fake clock runs a timer set inside another one a millisecond later, not at once.
const nextTask = () => vi.advanceTimersByTime(1);
/**
 * Runs one callback, the oldest, and does nothing when none was asked for.
 */
const whenIdle = () => idle.shift()?.();

describe('the queue', () => {
  it('runs one job at a time, each in a task of its own, near ones first, the rest when idle', () => {
    const log: string[] = [];
    const far = recorded(log, 'far');
    const near = recorded(log, 'near', { near: true });
    const later = recorded(log, 'later');
    expect(log).toEqual([]);

    nextTask();
    expect(log).toEqual(['near']);
    // Nothing else starts while it runs, however long it takes.
    nextTask();
    // This callback was asked for when `far` was queued. It finds `near` still running and starts
    // nothing, but it clears the flag so that another can be asked for later.
    whenIdle();
    expect(log).toEqual(['near']);

    near.end();
    expect(log).toEqual(['near']);
    nextTask();
    expect(log).toEqual(['near']);
    // One that comes near goes before the one queued before it.
    later.setNear(true);
    nextTask();
    expect(log).toEqual(['near', 'later']);
    later.end();
    nextTask();
    expect(log).toEqual(['near', 'later']);
    // The callback asked for when `near` ended is still pending, so the end of `later` added no
    // second one; this single call starts `far`.
    whenIdle();
    expect(log).toEqual(['near', 'later', 'far']);
    far.end();
  });

  it('waits 50 ms for a job that is not near where the browser has no idle callback', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const log: string[] = [];
    recorded(log, 'far');
    vi.advanceTimersByTime(49);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['far']);
  });

  it('never runs a job taken out before its turn, and lets the next go when a running one goes', () => {
    const log: string[] = [];
    const first = recorded(log, 'first', { near: true });
    const gone = recorded(log, 'gone', { near: true });
    const last = recorded(log, 'last', { near: true });
    nextTask();
    gone.cancel();
    // Cancelling the running job frees its place although its `done` was never called; `gone` has
    // already left the list, so `last` is next.
    first.cancel();
    nextTask();
    expect(log).toEqual(['first', 'last']);
    // The first one's late end changes nothing.
    first.end();
    last.end();
  });

  it('goes on after a job that throws', () => {
    const log: string[] = [];
    queueJob({
      near: true,
      run: () => {
        throw new Error('broken strip');
      },
    });
    const after = recorded(log, 'after', { near: true });
    // The queue rethrows the job's error out of its timer, and so out of the fake clock. It calls
    // `done` first, which has already set the timer that starts `after`.
    expect(nextTask).toThrow('broken strip');
    nextTask();
    expect(log).toEqual(['after']);
    after.end();
  });
});

describe('the main picture', () => {
  it('goes first, and nothing else runs until its job is done', () => {
    const log: string[] = [];
    holdForMainPicture();
    const rail = recorded(log, 'rail', { near: true });
    const block = recorded(log, 'block');
    // While the hold lasts and no main job waits, the queue asks for neither a timer nor an idle
    // callback, so both calls find nothing to run.
    nextTask();
    whenIdle();
    expect(log).toEqual([]);

    const main = recorded(log, 'main', { main: true });
    nextTask();
    expect(log).toEqual(['main']);
    // Ending the main job clears the holds, which is why the release returned above is not needed.
    main.end();
    nextTask();
    expect(log).toEqual(['main', 'rail']);
    rail.end();
    whenIdle();
    expect(log).toEqual(['main', 'rail', 'block']);
    block.end();
  });

  it('lets the rest go when the screen releases the hold, or when the wait is over', () => {
    const log: string[] = [];
    const release = holdForMainPicture();
    const rail = recorded(log, 'rail', { near: true });
    nextTask();
    expect(log).toEqual([]);
    release();
    nextTask();
    expect(log).toEqual(['rail']);
    rail.end();

    holdForMainPicture();
    const other = recorded(log, 'other', { near: true });
    vi.advanceTimersByTime(MAIN_PICTURE_WAIT - 1);
    expect(log).toEqual(['rail']);
    // At 1500 ms the hold ends, but the job still begins in a task of its own, so one more step is
    // needed.
    vi.advanceTimersByTime(1);
    nextTask();
    expect(log).toEqual(['rail', 'other']);
    other.end();
  });

  it('stops waiting for a main picture that is slow to load', () => {
    const log: string[] = [];
    holdForMainPicture();
    recorded(log, 'main', { main: true });
    const rail = recorded(log, 'rail', { near: true });
    nextTask();
    expect(log).toEqual(['main']);
    // The main job never ended and still occupies the running place. The timeout has to free that
    // place as well as end the hold, or `rail` would stay blocked.
    vi.advanceTimersByTime(MAIN_PICTURE_WAIT);
    nextTask();
    expect(log).toEqual(['main', 'rail']);
    rail.end();
  });
});

describe('afterPictureDrawn', () => {
  it('waits for the picture to load or fail, then for a frame to be drawn', () => {
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    for (const settles of ['load', 'error']) {
      const picture = document.createElement('img');
      // jsdom loads no pictures: an image with an address stays incomplete.
      Object.defineProperty(picture, 'complete', { value: false });
      const drawn = vi.fn();
      afterPictureDrawn(picture, drawn);
      vi.advanceTimersByTime(100);
      expect(drawn).not.toHaveBeenCalled();
      picture.dispatchEvent(new Event(settles));
      // The stubbed frame comes 16 ms after the event and the task set inside it 1 ms later: at 15
      // ms nothing has run, at 17 ms it has.
      vi.advanceTimersByTime(15);
      expect(drawn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2);
      expect(drawn).toHaveBeenCalledTimes(1);
    }
    const none = vi.fn();
    afterPictureDrawn(null, none);
    vi.advanceTimersByTime(17);
    expect(none).toHaveBeenCalledTimes(1);
  });
});

/** The browser's observer as the test drives it: one per root and margin. */
class FakeObserver {
  /**
   * Observers in the order they were created, disconnected ones included, so its length counts
   * creations.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Fills in just the two entry fields that `watchNear` reads; the casts stand in for the rest.
   */
  near(target: Element, isIntersecting: boolean) {
    const entry = { target, isIntersecting } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
}

describe('watchNear', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });

  it('shares one observer per root and margin, and lets it go with its last element', () => {
    const page = document.createElement('div');
    const a = document.createElement('div');
    const b = document.createElement('div');
    const c = document.createElement('div');
    const seen: string[] = [];
    const stopA = watchNear(a, { margin: '300px' }, (near) => seen.push(`a ${near}`));
    const stopB = watchNear(b, { margin: '300px' }, (near) => seen.push(`b ${near}`));
    const stopC = watchNear(c, { root: page, margin: '25% 0px' }, (near) => seen.push(`c ${near}`));
    // Creation order: the first, shared by `a` and `b`, has no root and shadows the global
    // `window` here; the second watches inside `page`.
    const [window, inPage] = FakeObserver.all as [FakeObserver, FakeObserver];
    expect(FakeObserver.all).toHaveLength(2);
    expect(inPage.options).toEqual({ root: page, rootMargin: '25% 0px' });

    window.near(b, true);
    inPage.near(c, true);
    window.near(b, false);
    expect(seen).toEqual(['b true', 'c true', 'b false']);

    stopA();
    expect(window.targets).toEqual(new Set([b]));
    expect(window.disconnected).toBe(false);
    stopB();
    expect(window.disconnected).toBe(true);
    // A new element after that gets a new observer.
    watchNear(a, { margin: '300px' }, () => undefined)();
    expect(FakeObserver.all).toHaveLength(3);
    stopC();
  });
});

describe('afterFirstScreen', () => {
  // Whether a first screen was drawn is the page's once: each case loads the module afresh.
  const fresh = async () => {
    // Clears the module cache, so the import below gets its own queue, holds and first-screen
    // state.
    vi.resetModules();
    return import('./schedule.ts');
  };

  it("waits for the first screen's main picture, then for an idle moment", async () => {
    const schedule = await fresh();
    const log: string[] = [];
    const release = schedule.holdForMainPicture();
    schedule.afterFirstScreen(() => log.push('worker'));
    // The picture is slow, but not slow enough for the hold's own wait to end it.
    vi.advanceTimersByTime(schedule.MAIN_PICTURE_WAIT - 1);
    // Nothing is queued yet at 1499 ms: the work joins the queue only when the release marks the
    // first screen as drawn.
    whenIdle();
    expect(log).toEqual([]);
    release();
    expect(log).toEqual([]);
    whenIdle();
    expect(log).toEqual(['worker']);
    // Later calls wait only for the idle moment.
    schedule.afterFirstScreen(() => log.push('later'));
    whenIdle();
    expect(log).toEqual(['worker', 'later']);
  });

  it('goes after the longest wait where no screen holds for a picture, and runs once', async () => {
    const schedule = await fresh();
    const log: string[] = [];
    schedule.afterFirstScreen(() => log.push('worker'));
    vi.advanceTimersByTime(schedule.FIRST_SCREEN_WAIT);
    whenIdle();
    expect(log).toEqual(['worker']);
    // Taking and releasing a hold marks the first screen as drawn once more, which must not run
    // the work again.
    schedule.holdForMainPicture()();
    whenIdle();
    vi.runAllTimers();
    expect(log).toEqual(['worker']);
  });

  it('keeps the queue going when the work throws', async () => {
    const schedule = await fresh();
    const log: string[] = [];
    schedule.holdForMainPicture()();
    schedule.afterFirstScreen(() => {
      throw new Error('no worker');
    });
    schedule.queueJob({ run: (done) => (log.push('next'), done()) });
    // `done` is called before the error leaves the queue, so the idle callback for the next job is
    // already waiting.
    expect(() => whenIdle()).toThrow('no worker');
    whenIdle();
    expect(log).toEqual(['next']);
  });
});
