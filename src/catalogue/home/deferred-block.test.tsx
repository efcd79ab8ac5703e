/*
 * Checks the order in which deferred blocks swap their placeholder for their content. Timers, the
 * intersection observer and the idle callback are all replaced, so a test moves the queue by hand:
 * one helper lets the tasks that are due run, another runs the oldest idle callback, and the fake
 * observer is told which elements are near.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredBlock } from './deferred-block.tsx';

/** An observer the test drives: it reports what the test says is near the visible area. */
class FakeObserver {
  /**
   * The last observer made. The first test reports two blocks through this one, so it relies on
   * the blocks sharing an observer.
   */
  static current: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports every watched element, the ones not listed as not intersecting.
   */
  near(elements: Element[]) {
    const entries = [...this.watched].map(
      (target) =>
        ({ target, isIntersecting: elements.includes(target) }) as IntersectionObserverEntry,
    );
    this.report(entries, this as unknown as IntersectionObserver);
  }
}

let idle: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  idle = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // push returns the new length, which serves as the callback's handle.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function blocks(names: string[]) {
  return names.map((name) => (
    <DeferredBlock key={name} placeholder={<i>{`wait ${name}`}</i>}>
      <b>{name}</b>
    </DeferredBlock>
  ));
}

const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('.home-deferred')].map((block) => block.textContent);

async function nextTask() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function whenIdle() {
  const run = idle.shift();
  // Fails loudly when the queue asked for no idle callback, instead of letting a test go on with
  // nothing run.
  if (!run) throw new Error('nothing waits for an idle moment');
  await act(async () => {
    run();
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('DeferredBlock', () => {
  it('builds the blocks near the visible area first, one per task, the others when idle', async () => {
    const { container } = render(<>{blocks(['a', 'b', 'c'])}</>);
    expect(shown(container)).toEqual(['wait a', 'wait b', 'wait c']);

    // Block a is left out although it was queued first, so nearness has to win over the order of
    // mounting.
    const [, second, third] = [...container.querySelectorAll('.home-deferred')];
    act(() => FakeObserver.current?.near([second as Element, third as Element]));
    await nextTask();
    expect(shown(container)).toEqual(['wait a', 'b', 'wait c']);
    await nextTask();
    expect(shown(container)).toEqual(['wait a', 'b', 'c']);

    // Nothing near is left: the last one waits for the browser to be idle.
    await nextTask();
    expect(shown(container)).toEqual(['wait a', 'b', 'c']);
    await whenIdle();
    expect(shown(container)).toEqual(['a', 'b', 'c']);
  });

  it('lets the others go on when a waiting block goes away', async () => {
    const { container, rerender } = render(<>{blocks(['a', 'b'])}</>);
    // Block a unmounts while its job still waits, which cancels the job. The next idle callback
    // must then build b rather than be spent on a.
    rerender(<>{blocks(['b'])}</>);
    await whenIdle();
    expect(shown(container)).toEqual(['b']);
    expect(idle).toHaveLength(0);
  });

  it('builds at once where the browser cannot tell what is near', () => {
    // Without an observer the block's state starts as built, so the content is there on the first
    // render and no task has to run.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<>{blocks(['a'])}</>);
    expect(shown(container)).toEqual(['a']);
  });
});
