import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Whether the first screen was drawn is the page's once: each case loads the module afresh.
const fresh = async () => {
  vi.resetModules();
  return import('./first-screen.ts');
};

let frame: (() => void)[] = [];

/** Two frames drawn, and the task after them. */
function frames(): void {
  for (let round = 0; round < 2; round += 1) frame.splice(0).forEach((run) => run());
  vi.advanceTimersByTime(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  frame = [];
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
    // Once the frame with the picture is on the screen.
    expect(log).toEqual([]);
    frames();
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
    first.markFirstScreenDrawn();
    frames();
    expect(log).toEqual(['late']);
  });
});
