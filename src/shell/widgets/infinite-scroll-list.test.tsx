/*
 * Drives the list through scroll events, changed props and a simulated clock, and checks which
 * page numbers it asks for and when. `renderList` mounts it with a mock `loadMore` and gives its
 * container fixed sizes; `scrollTo` then moves it, and `update` plays the parent that switches
 * `loading` and `hasMore`. The mock never changes `loading` itself, so a case has to do so where a
 * page should count as loaded.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/render-screen.tsx';
import {
  FOLLOW_UP_DELAY,
  InfiniteScrollList,
  type InfiniteScrollListProps,
} from './infinite-scroll-list.tsx';

/**
 * The three sizes from which the list works out how near the bottom it is.
 */
interface Metrics {
  clientHeight: number;
  scrollHeight: number;
  scrollTop: number;
}

// jsdom lays nothing out: give the container the sizes a browser would.
function setMetrics(container: Element, metrics: Metrics): void {
  // Must be configurable, since `scrollTo` defines `scrollTop` again on the same element.
  for (const [key, value] of Object.entries(metrics))
    Object.defineProperty(container, key, { configurable: true, value });
}

function renderList(props: Partial<InfiniteScrollListProps>, metrics: Metrics) {
  const loadMore = vi.fn();
  const all: InfiniteScrollListProps = { loadMore, ...props };
  const result = renderWithProviders(
    <InfiniteScrollList {...all}>
      <p>items</p>
    </InfiniteScrollList>,
  );
  const container = result.container.querySelector('.infinite-scroll-list');
  if (!container) throw new Error('no container');
  // The sizes arrive after the mount effects have run, so they cannot influence the initial load,
  // only later scrolls and follow-ups.
  setMetrics(container, metrics);
  // Merges into the props of the first render, not those of the last update: a prop changed by one
  // call falls back to its first value in the next unless passed again.
  const update = (next: Partial<InfiniteScrollListProps>) =>
    result.rerender(
      <InfiniteScrollList {...all} {...next}>
        <p>items</p>
      </InfiniteScrollList>,
    );
  return { ...result, loadMore, container, update };
}

// 800 visible, 5000 in all: "near the bottom" from a scroll of 2600 on.
const TALL = { clientHeight: 800, scrollHeight: 5000, scrollTop: 0 };
// The content is shorter than three screens: already near the bottom.
const SHORT = { clientHeight: 800, scrollHeight: 1200, scrollTop: 0 };

const scrollTo = (container: Element, scrollTop: number) => {
  Object.defineProperty(container, 'scrollTop', { configurable: true, value: scrollTop });
  fireEvent.scroll(container);
};

describe('InfiniteScrollList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never asks for a page without more pages, whatever the scrolling and loading', () => {
    const onScroll = vi.fn();
    const { loadMore, container, update } = renderList(
      { hasMore: false, loading: false, initialLoad: true, onScroll },
      SHORT,
    );
    // With these sizes any scroll is near the bottom (3 * 800 is over 1200), so only `hasMore`
    // holds the request back.
    scrollTo(container, 400);
    update({ loading: true });
    // Going from loading to loaded would normally plan a follow-up; the 100 ms below give it ample
    // time to show.
    update({ loading: false });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(loadMore).not.toHaveBeenCalled();
    // Not listening at all while there is nothing more.
    expect(onScroll).not.toHaveBeenCalled();
  });

  it('asks for the next page within two screen heights of the bottom, counting from startPage', () => {
    const onScroll = vi.fn();
    const { loadMore, container } = renderList(
      { hasMore: true, loading: false, startPage: 3, onScroll },
      TALL,
    );
    // 3 * 800 + 2599 is 4999, one short of the 5000 in all; a scroll of 2600 reaches it exactly,
    // and that counts as near.
    scrollTo(container, 2599);
    expect(loadMore).not.toHaveBeenCalled();
    expect(onScroll).toHaveBeenCalledTimes(1);

    scrollTo(container, 2600);
    scrollTo(container, 3000);
    // Both scrolls ask, as `loading` stayed false between them: the list itself does not hold back
    // a second request, it relies on its parent to set `loading`.
    expect(loadMore.mock.calls).toEqual([[4], [5]]);
  });

  it('asks for nothing while a page is loading', () => {
    const { loadMore, container } = renderList({ hasMore: true, loading: true }, TALL);
    // Well within reach of the bottom, so it is `loading` alone that stops the request.
    scrollTo(container, 4000);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('asks for the first page at once when told to, with number startPage + 1', () => {
    // `loading` is left at its default of true, which does not hold back the initial request, and
    // the distance to the bottom is not looked at either.
    const { loadMore } = renderList({ hasMore: true, initialLoad: true }, TALL);
    expect(loadMore.mock.calls).toEqual([[1]]);
  });

  it('follows a page that does not fill the screen with the next, 10 ms after it loaded', () => {
    const { loadMore, update } = renderList({ hasMore: true, initialLoad: true }, SHORT);
    expect(loadMore.mock.calls).toEqual([[1]]);

    // The list began with `loading` true by default, so this first update already counts as a page
    // that finished.
    update({ loading: false });
    act(() => {
      vi.advanceTimersByTime(FOLLOW_UP_DELAY - 1);
    });
    expect(loadMore).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(loadMore.mock.calls).toEqual([[1], [2]]);
  });

  it('does not follow up when the loaded page fills the screen or nothing is left', () => {
    const filled = renderList({ hasMore: true, initialLoad: true }, TALL);
    // The follow-up check still runs after 10 ms, but 3 * 800 is below 5000, so it asks for
    // nothing.
    filled.update({ loading: false });
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(filled.loadMore).toHaveBeenCalledTimes(1);
    filled.unmount();

    const last = renderList({ hasMore: true, initialLoad: true }, SHORT);
    // Both props go in one update, so the list sees the page finish with nothing left and starts
    // no timer, though the content is short.
    last.update({ loading: false, hasMore: false });
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(last.loadMore).toHaveBeenCalledTimes(1);
  });

  it('stops listening when no more pages are left and listens again when there are', () => {
    const onScroll = vi.fn();
    const { loadMore, container, update } = renderList(
      { hasMore: true, loading: false, onScroll },
      TALL,
    );
    update({ hasMore: false });
    scrollTo(container, 4000);
    expect(onScroll).not.toHaveBeenCalled();

    update({ hasMore: true });
    scrollTo(container, 4000);
    expect(onScroll).toHaveBeenCalledTimes(1);
    // The scroll made while nothing was left did not use up a number, so counting starts at 1.
    expect(loadMore.mock.calls).toEqual([[1]]);
  });

  it('shows the spinner only while loading, and the content in the given element', () => {
    const { container, update } = renderList(
      { hasMore: true, loading: true, element: 'section' },
      TALL,
    );
    // The content keeps its style name whatever element is chosen, and the loader sits beside it
    // in the container.
    expect(container.querySelector('section.infinite-scroll-list-content p')).not.toBeNull();
    expect(container.querySelector('.infinite-scroll-list-loader .preloader')).not.toBeNull();
    update({ loading: false });
    expect(container.querySelector('.infinite-scroll-list-loader')).toBeNull();
  });
});
