import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as LoaderModule from '../../shell/widgets/slider-loader.ts';
import type { Slider } from '../../shell/widgets/slider-loader.ts';
import { ensureServices } from '../../test/render-screen.tsx';
import { holdForMainPicture } from '../schedule/schedule.ts';
import { Carousel, CarouselSlide } from './carousel.tsx';

// Swiper's chunk, which comes when the test says so (`swiper.comes`).
const swiper = vi.hoisted(() => {
  // `vi.mock` is moved above the imports, so the objects its factory uses must exist that early
  // too; `vi.hoisted` sees to that.
  const slider = { prepareSlider: vi.fn(), startSlider: vi.fn() };
  const waiting = new Set<(loaded: typeof slider) => void>();
  const state = { here: false };
  // Returns a promise because the strip chains `catch` onto what `loadSlider` gives it.
  const asked = vi.fn(() => Promise.resolve());
  // Calls back at once, in the same task, when Swiper is here; otherwise the callback waits. The
  // returned function takes it off the list, which is how a removed strip avoids being called
  // later.
  const whenSliderComes = (take: (loaded: typeof slider) => void) => {
    if (state.here) {
      take(slider);
      return () => undefined;
    }
    waiting.add(take);
    return () => waiting.delete(take);
  };
  return {
    slider,
    state,
    asked,
    whenSliderComes,
    withSlider(take: (loaded: typeof slider) => void) {
      if (!state.here) void asked();
      return whenSliderComes(take);
    },
    // The flag is set before the callbacks run, so a callback that looks for the slider finds it.
    // They run in the order they were added, over a copy, so changes to the set do not disturb the
    // round.
    comes() {
      state.here = true;
      for (const take of [...waiting]) take(slider);
      waiting.clear();
    },
    // `mockClear` forgets the calls but keeps the implementation, so `asked` still returns its
    // promise in the next test.
    reset() {
      state.here = false;
      waiting.clear();
      asked.mockClear();
      slider.prepareSlider.mockClear();
      slider.startSlider.mockClear();
    },
  };
});
// The rest of the module stays real, including `pointsFinely`, which the strip also imports.
vi.mock('../../shell/widgets/slider-loader.ts', async (original) => ({
  ...(await original<typeof LoaderModule>()),
  withSlider: (take: (loaded: Slider) => void) => swiper.withSlider(take),
  // Asks once the picture has loaded (the loader's own test covers the frames after).
  loadSliderAfter: (picture: HTMLImageElement | null) => {
    const ask = () => void swiper.asked();
    // With no picture there is no load event to wait for, so the request goes out immediately.
    if (!picture) ask();
    picture?.addEventListener('load', ask);
    return () => picture?.removeEventListener('load', ask);
  },
  whenSliderComes: (take: (loaded: Slider) => void) => swiper.whenSliderComes(take),
  loadedSlider: () => (swiper.state.here ? swiper.slider : null),
  loadSlider: () => swiper.asked(),
}));
const started = swiper.slider.startSlider;
const prepared = swiper.slider.prepareSlider;

// A stand-in for the browser's observer that the test moves by hand.
class FakeObserver {
  /**
   * The newest observer serves tests with a single strip; the list below serves those where
   * several strips cross together.
   */
  static last: FakeObserver | null = null;
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.last = this;
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve(target: Element) {
    this.targets.splice(this.targets.indexOf(target), 1);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Reports the same state for all targets of this observer. The entries carry just the two fields
   * filled in here, hence the casts.
   */
  cross(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }));
    this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

/**
 * The `page-content` wrapper matters: the strip looks for its closest such ancestor and uses it as
 * the observer's root.
 */
function renderStrip() {
  return render(
    <div className="page-content">
      <Carousel params={{ slidesPerView: 'auto' }} standIn={<div className="stand-in" />}>
        <CarouselSlide>one</CarouselSlide>
      </Carousel>
    </div>,
  );
}

describe('a strip with a stand-in', () => {
  beforeEach(() => {
    ensureServices();
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    FakeObserver.all = [];
    swiper.reset();
    // Swiper is here before anything renders, so these tests wait on nearness and on the queue
    // alone.
    swiper.comes();
  });
  afterEach(() => {
    // Turns still queued end here, not in the next test.
    act(() => {
      vi.runAllTimers();
    });
    // Comes after the timers have run, because turns left on the fake clock would be lost once the
    // real one is back.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps its stand-in and builds no slider until it comes near the screen', () => {
    const { container } = renderStrip();
    const observer = FakeObserver.last as FakeObserver;
    expect(observer.options.root).toBe(container.querySelector('.page-content'));
    act(() => {
      vi.runAllTimers();
    });
    // A browser's observer also reports targets that are out of view, so a report of not being
    // near must leave the strip waiting.
    act(() => observer.cross(false));
    act(() => {
      vi.runAllTimers();
    });
    expect(started).not.toHaveBeenCalled();
    expect(container.querySelector('.stand-in')).not.toBeNull();
    expect(container.querySelector('.carousel-unstarted')).not.toBeNull();

    act(() => observer.cross(true));
    // Built in a task of its own, not in the observer's callback.
    expect(started).not.toHaveBeenCalled();
    // First laid out, unseen behind the stand-in; started after the frame that lays it out.
    act(() => {
      // Advancing by zero runs the task that is due now but not the frame after it, which stops
      // the strip between its two phases.
      vi.advanceTimersByTime(0);
    });
    expect(container.querySelector('.carousel-preparing')).not.toBeNull();
    expect(container.querySelector('.stand-in')).not.toBeNull();
    expect(started).not.toHaveBeenCalled();
    act(() => {
      vi.runAllTimers();
    });
    expect(started).toHaveBeenCalledTimes(1);
    // Watching ends with the first near report, so scrolling away and back cannot queue the strip
    // again.
    expect(observer.disconnected).toBe(true);
    expect(container.querySelector('.stand-in')).toBeNull();
    expect(container.querySelector('.carousel-unstarted')).toBeNull();
  });

  it('stops waiting when it is removed first', () => {
    const { unmount } = renderStrip();
    const observer = FakeObserver.last as FakeObserver;
    // Removed before any crossing, so the strip has no job yet and its cleanup has just the
    // observer to stop.
    unmount();
    expect(observer.disconnected).toBe(true);
    act(() => {
      vi.runAllTimers();
    });
    expect(started).not.toHaveBeenCalled();
  });

  it('lays strips out and starts them one at a time, a frame apart', () => {
    const { container } = render(
      <div className="page-content">
        {['a', 'b', 'c'].map((name) => (
          <Carousel key={name} params={{}} standIn={<div className="stand-in" />}>
            <CarouselSlide>{name}</CarouselSlide>
          </Carousel>
        ))}
      </div>,
    );
    const [first, second, third] = [...container.querySelectorAll('.carousel')];
    // All three become near at once, so their jobs stand in the queue together and their order can
    // be seen.
    act(() => FakeObserver.all.forEach((observer) => observer.cross(true)));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(first).toHaveClass('carousel-preparing');
    expect(second).toHaveClass('carousel-unstarted');
    expect(started).not.toHaveBeenCalled();

    act(() => {
      // Long enough for one frame of about 16 ms but not for two: the first strip starts and the
      // second is laid out, while the second's own start is still ahead.
      vi.advanceTimersByTime(20);
    });
    expect(started).toHaveBeenCalledTimes(1);
    expect(first?.className).not.toMatch(/carousel-(unstarted|preparing)/);
    expect(second).toHaveClass('carousel-preparing');
    expect(third).toHaveClass('carousel-unstarted');

    act(() => {
      vi.runAllTimers();
    });
    expect(started).toHaveBeenCalledTimes(3);
    expect(container.querySelector('.stand-in')).toBeNull();
  });

  it('lets the next strip take its turn when one waiting is removed', () => {
    function Strips({ withFirst }: { withFirst: boolean }) {
      return (
        <div className="page-content">
          {withFirst && (
            <Carousel params={{}} standIn={<div className="stand-in first" />}>
              <CarouselSlide>first</CarouselSlide>
            </Carousel>
          )}
          <Carousel params={{}} standIn={<div className="stand-in second" />}>
            <CarouselSlide>second</CarouselSlide>
          </Carousel>
        </div>
      );
    }
    const { container, rerender } = render(<Strips withFirst />);
    act(() => FakeObserver.all.forEach((observer) => observer.cross(true)));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // The first is being laid out when it goes; it never starts, and the second still does.
    rerender(<Strips withFirst={false} />);
    act(() => {
      vi.runAllTimers();
    });
    // The one start is the second strip's. A strip removed while being laid out returns without
    // calling `done`, so it is the `cancel` in its cleanup that has to free the queue.
    expect(started).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.stand-in')).toBeNull();
  });
});

describe('before Swiper has come', () => {
  beforeEach(() => {
    ensureServices();
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    FakeObserver.all = [];
    // Reset without `comes`, so each test here begins with Swiper absent and decides when it
    // arrives.
    swiper.reset();
  });
  afterEach(() => {
    act(() => {
      vi.runAllTimers();
    });
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for Swiper when its turn comes, and keeps its stand-in until Swiper is here', () => {
    const { container } = renderStrip();
    act(() => {
      vi.runAllTimers();
    });
    expect(swiper.asked).not.toHaveBeenCalled();
    act(() => FakeObserver.last?.cross(true));
    act(() => {
      vi.runAllTimers();
    });
    // The strip's turn finds no slider, so it registers for Swiper's arrival, asks once and ends
    // its job without leaving the waiting phase.
    expect(swiper.asked).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
    expect(container.querySelector('.carousel-unstarted')).not.toBeNull();

    // The arrival just queues the job again; the layout and the start need the timers that run
    // next.
    act(() => swiper.comes());
    act(() => {
      vi.runAllTimers();
    });
    expect(started).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.stand-in')).toBeNull();
  });

  it('starts a strip without a stand-in in the task that brings Swiper', () => {
    const { container } = render(
      <Carousel params={{ slidesPerView: 'auto' }}>
        <CarouselSlide>one</CarouselSlide>
      </Carousel>,
    );
    // Shown meanwhile, as the page's styles lay out the unknown elements.
    expect(container.querySelector('swiper-slide')?.textContent).toBe('one');
    expect(started).not.toHaveBeenCalled();
    // A plain strip asks from its layout effect, so the request is made by the time `render`
    // returns, with no timer advanced.
    expect(swiper.asked).toHaveBeenCalledTimes(1);
    // Needs neither `act` nor timers: the waiting callback starts the slider directly and sets no
    // React state.
    swiper.comes();
    expect(started).toHaveBeenCalledWith(
      container.querySelector('swiper-container'),
      expect.objectContaining({ slidesPerView: 'auto' }),
      { fixedSlides: true },
    );
  });

  it('never starts a strip that went before Swiper came', () => {
    const { unmount } = render(
      <Carousel params={{}} main>
        <CarouselSlide>one</CarouselSlide>
      </Carousel>,
    );
    // The cleanup takes the strip's callback off the waiting list, so the arrival below finds
    // nothing to prepare and queues no start.
    unmount();
    act(() => swiper.comes());
    act(() => {
      vi.runAllTimers();
    });
    expect(prepared).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
  });
});

describe('the main picture strip', () => {
  beforeEach(() => {
    ensureServices();
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    FakeObserver.all = [];
    swiper.reset();
  });
  afterEach(() => {
    act(() => {
      vi.runAllTimers();
    });
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function renderScreenStrips() {
    // Taken before the strips render and handed back by each test through `release`.
    const release = holdForMainPicture();
    const view = render(
      <div className="page-content">
        <Carousel params={{}} standIn={<div className="stand-in" />}>
          <CarouselSlide>rail</CarouselSlide>
        </Carousel>
        <Carousel params={{}} main>
          <CarouselSlide>
            <img alt="" src="https://cdn.test/slide.jpg" />
          </CarouselSlide>
        </Carousel>
      </div>,
    );
    const [rail, main] = [...view.container.querySelectorAll('.carousel')];
    const picture = view.container.querySelector('img') as HTMLImageElement;
    // Makes the picture report that it is still loading, so the load event a test dispatches is
    // what ends the wait.
    Object.defineProperty(picture, 'complete', { value: false });
    // The rail came near first; the main strip does not wait to come near.
    act(() => FakeObserver.all.forEach((observer) => observer.cross(true)));
    return { ...view, rail, main, picture, release };
  }

  it('shows its slides from the first frame, and its picture goes before any other strip', () => {
    // With Swiper here before the render, the main strip's layout effect prepares the slides at
    // once, so no timer is needed before the check below.
    swiper.comes();
    const { container, rail, main, picture, release } = renderScreenStrips();
    // Its slides are put in place before the first paint, with no stand-in over them.
    expect(prepared).toHaveBeenCalledWith(main, expect.any(Object));
    expect(main?.className).not.toMatch(/carousel-(unstarted|preparing)/);
    expect(container.querySelectorAll('.stand-in')).toHaveLength(1);
    act(() => {
      // A full second passes, yet neither slider starts: the job waiting for the main picture
      // holds back both the main strip's start and the rail, near though it is.
      vi.advanceTimersByTime(1000);
    });
    expect(started).not.toHaveBeenCalled();
    expect(rail).toHaveClass('carousel-unstarted');

    act(() => {
      picture.dispatchEvent(new Event('load'));
    });
    act(() => {
      vi.runAllTimers();
    });
    // Its own slider first, then the rail's.
    expect(started.mock.calls.map(([element]: unknown[]) => element)).toEqual([main, rail]);
    expect(rail?.className).not.toMatch(/carousel-(unstarted|preparing)/);
    release();
  });

  it('paints its picture without Swiper, asks for it once the picture is drawn, then starts', () => {
    const { rail, main, picture, release } = renderScreenStrips();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Nothing of Swiper comes down the link with the main picture.
    expect(swiper.asked).not.toHaveBeenCalled();
    act(() => {
      picture.dispatchEvent(new Event('load'));
    });
    act(() => {
      vi.runAllTimers();
    });
    // The number of calls is left open because two strips ask: the main one on its picture's load,
    // and the rail when its turn finds no slider.
    expect(swiper.asked).toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
    expect(prepared).not.toHaveBeenCalled();

    // The slides are put in place in the very task that defines Swiper's elements.
    swiper.comes();
    expect(prepared).toHaveBeenCalledWith(main, expect.any(Object));
    act(() => {
      vi.runAllTimers();
    });
    // The main strip has waited for Swiper since it was mounted and the rail since its turn, so
    // the arrival queues the main strip's start first.
    expect(started.mock.calls.map(([element]: unknown[]) => element)).toEqual([main, rail]);
    release();
  });
});
