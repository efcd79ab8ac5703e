/*
 * Runs the home screen, its reload timer and the image slider, with a mocked API behind the first
 * two. The screen helper fills a fresh store with the configuration and two categories, lets the
 * test program the answers, and only then renders, since rendering sends the first loads. The
 * tests read the recorded requests for order and repetition, and the DOM for what each block
 * shows. Reload tests switch to fake timers before rendering, so that the reload timer is made on
 * the fake clock.
 */
import { act, fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import type { MockResponder } from '../../api/mock-responder.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseRemoteConfig } from '../../api/records/app-config.ts';
import { parseNodes } from '../../api/records/catalogue.ts';
import { wire } from '../../api/test-client.ts';
import { getCategorySuccess } from '../../state/category-slice.ts';
import { getConfigSuccess } from '../../state/general-slice.ts';
import { flush, makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import { HomeScreen } from './home-screen.tsx';
import { ImageSlider, sliderOptions } from './image-slider.tsx';
import { useHomeBlocks } from './use-home-blocks.ts';

const NODES = 'http://shop.test/api/v1/nodes';

/**
 * Only the first category has a cover, so tiles are rendered both with and without a picture.
 */
const categories = parseNodes([
  { id: 'c1', category: { title: 'لبنیات', cover: { url: 'https://cdn.test/dairy.jpg' } } },
  { id: 'c2', category: { title: 'نوشیدنی' } },
]);

async function openHome(
  env: Record<string, unknown>,
  program: (mock: MockResponder) => void = () => undefined,
) {
  const test = makeTestStore();
  test.store.dispatch(getConfigSuccess(parseRemoteConfig(env)));
  test.store.dispatch(getCategorySuccess(categories));
  // Must come before the render, or the first loads would find no programmed answer.
  program(test.mock);
  const screen = await renderScreen(<HomeScreen />, { store: test.store });
  return { ...screen, mock: test.mock };
}

/**
 * The rails share one address and differ only in their sort, so their requests are told apart by
 * order_by.
 */
const railRequests = (mock: MockResponder, sort: string) =>
  mock.history.get.filter(
    (request) => (request.params as Record<string, unknown> | undefined)?.order_by === sort,
  );

describe('home screen', () => {
  // Restores real timers even after a failed test, so a fake clock cannot stall the waiting in the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads every block once, in order, and shows the blocks in their places', async () => {
    const { view, mock } = await openHome({}, (mock) => {
      // All four rails ask this address, so each gets the same single product, which makes the
      // four cards counted below.
      mock
        .onGet(`${NODES}/main_categories/products`)
        .reply(
          200,
          wire({ data: { product_nodes: [{ id: 'n1', product: { id: 'p1', name: 'شیر' } }] } }),
        );
      mock.onGet(/.*/).reply(200, wire({ data: { nodes: [] } }));
    });
    await flush();
    // The four equal addresses are the rails, told apart by the next check. The categories come
    // from the store, so no request for them appears here.
    expect(mock.history.get.map((request) => request.url.replace(`${NODES}/`, ''))).toEqual([
      'slider',
      'main_categories/products',
      'main_categories/products',
      'main_categories/products',
      'main_categories/products',
      'promotion1',
      'promotion2',
      'promotion3',
    ]);
    // The slider and the promotions send no sort, and the filter drops them.
    expect(
      mock.history.get
        .map((request) => (request.params as Record<string, unknown>).order_by)
        .filter(Boolean),
    ).toEqual(['newest', 'more_discount', 'most_popular', 'best_sellers']);
    // textContent joins a title and its "more" link without a space, as in the expected strings.
    // The categories' title has no such link.
    const titles = [...view.querySelectorAll('.section-title')].map((row) => row.textContent);
    expect(titles).toEqual([
      'دسته‌بندی کالاها',
      'کالاهای جدیدبیشتر ...',
      'بیشترین تخفیف‌هابیشتر ...',
      'محبوب‌ترین‌هابیشتر ...',
      'پرفروش‌ترینبیشتر ...',
    ]);
    expect(view.querySelector('a.section-title')?.getAttribute('href')).toBe(
      '/node/main_categories/newest',
    );
    // Strips show their cards once their sliders have started, a frame after they came near.
    await waitFor(() => expect(view.querySelectorAll('.home-rail .product-card')).toHaveLength(4));
    // Empty slider and promotions take no room.
    expect(view.querySelector('.image-slider, .loading-placeholder')).toBeNull();
  });

  it.each([
    ['complete', '.category-grid'],
    ['default', '.category-carousel'],
    [undefined, '.category-carousel'],
  ])('category list view %s shows %s', async (listView, selector) => {
    // No answers are programmed: the categories are already in the store, so this block does not
    // depend on any request.
    const { view } = await openHome({
      pages: { home: { layout: { categoryListView: listView } } },
    });
    expect(view.querySelector(`.home-categories ${selector}`)).not.toBeNull();
    await waitFor(() =>
      expect(view.querySelectorAll('.home-categories .category-card')).toHaveLength(2),
    );
  });

  it.each([
    ['no period', {}, 60_000],
    ['a period of 0', { reloadPagePeriod: 0 }, 60_000],
    ['its own period', { reloadPagePeriod: 15_000 }, 15_000],
  ])(
    'with %s it reloads every %s ms, skipping a rail whose load still runs',
    async (_name, env, period) => {
      vi.useFakeTimers();
      // Null until the newest rail's first request arrives; from then on it holds the function
      // that releases that answer.
      let answerNewest: (() => void) | null = null;
      const { mock } = await openHome(env, (mock) => {
        mock.onGet(/.*/).reply((config) => {
          // The other requests are answered at once, so their loads have ended before the next
          // reload.
          if ((config.params as Record<string, unknown>).order_by !== 'newest')
            return [200, wire({ data: {} })];
          // The newest rail's first answer waits until the test lets it go.
          if (answerNewest === null)
            return new Promise(
              (resolve) => (answerNewest = () => resolve([200, wire({ data: {} })])),
            );
          return [200, wire({ data: {} })];
        });
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(period - 1);
      });
      // One ms short of the period there is only the first load. With a period of 15,000, one
      // request is counted at 14,999 ms and two at 15,000.
      expect(railRequests(mock, 'most_popular')).toHaveLength(1);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(railRequests(mock, 'most_popular')).toHaveLength(2);
      expect(railRequests(mock, 'newest')).toHaveLength(1);
      // Releasing the answer ends the load but sends nothing by itself; the rail's second request
      // comes with the next reload.
      act(() => answerNewest?.());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(period);
      });
      expect(railRequests(mock, 'newest')).toHaveLength(2);
    },
  );

  it('a negative period turns the reload off', async () => {
    vi.useFakeTimers();
    const { mock } = await openHome({ reloadPagePeriod: -1 }, (mock) =>
      mock.onGet(/.*/).reply(200, wire({ data: {} })),
    );
    await act(async () => {
      // Three times the default period, so a fallback to the default would show up as extra
      // requests.
      await vi.advanceTimersByTimeAsync(180_000);
    });
    expect(railRequests(mock, 'newest')).toHaveLength(1);
  });
});

describe('home reload timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops when the screen is destroyed', async () => {
    vi.useFakeTimers();
    const { facade, mock } = makeTestStore();
    mock.onGet(/.*/).reply(200, wire({ data: {} }));
    // The hook is mounted without the screen, with a period of 1,000 ms, so its own cleanup is
    // what gets tested.
    const hook = renderHook(() => useHomeBlocks(facade, 1000));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // One request from mounting and one from the reload at 1,000 ms.
    expect(railRequests(mock, 'newest')).toHaveLength(2);
    hook.unmount();
    await act(async () => {
      // Five more periods: a timer that survived the unmount would raise the count above 2.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(railRequests(mock, 'newest')).toHaveLength(2);
  });
});

describe('image slider', () => {
  it.each([
    [1, false, false],
    [2, true, true],
  ])('with %s slides loops: %s, shows dots: %s', (count, loop, dots) => {
    // Looping and dots are both asked for in each row, so only the number of slides can turn them
    // off.
    const options = sliderOptions({ loop: true, pagination: true }, count);
    expect(options.loop).toBe(loop);
    // Checks only whether dots are on, whatever form the option takes.
    expect(Boolean(options.pagination)).toBe(dots);
  });

  it('opens only slides whose node has children, and only with a router', () => {
    // The first slide must open and the second must not; childrenType is the field that decides
    // it.
    const nodes = parseNodes([
      {
        id: 's1',
        childrenType: 'product',
        category: { cover: { url: 'https://cdn.test/a.jpg', title: 'الف' } },
      },
      {
        id: 's2',
        childrenType: '',
        category: { cover: { url: 'https://cdn.test/b.jpg', title: 'ب' } },
      },
    ]);
    const navigate = vi.fn();
    const { container, rerender } = render(<ImageSlider items={nodes} navigate={navigate} />);
    const slides = container.querySelectorAll('.image-slider-slide > div');
    // The slide that stays closed is clicked first, while the mock has no calls yet that could
    // hide a wrong one.
    fireEvent.click(slides[1] as Element);
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(slides[0] as Element);
    expect(navigate).toHaveBeenCalledWith('/node/s1');
    // The image size goes in front of the extension: a.jpg at size 6 becomes a_6x.jpg.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a_6x.jpg');
    // Without navigate even the first slide, which opened a moment ago, must lose its tap target.
    rerender(<ImageSlider items={nodes} />);
    expect(container.querySelector('.image-slider-tap')).toBeNull();
  });
});
