import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import {
  loadSlider,
  loadSliderAfter,
  loadedSlider,
  pointsFinely,
  whenSliderComes,
  withSlider,
} from '../../shell/widgets/slider-loader.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import {
  afterNextFrame,
  afterPictureDrawn,
  queueJob,
  watchNear,
  type Job,
  type QueuedJob,
} from '../schedule/schedule.ts';
import { catalogueTexts } from '../texts.ts';
import './carousel.css';

export interface CarouselProps {
  /** Settings of the strip, read once when it is created. */
  params: SwiperOptions;
  className?: string;
  /**
   * Shown, exactly as high as the strip, until the strip's slider has started. With one, the
   * slider starts in a task of its own once the strip comes near the screen and Swiper is here
   * (asked for when the strip's turn comes: building a slider is a long task on a phone), and
   * its slides are not laid out until then; without one, before the strip is first drawn, or as
   * Swiper comes.
   */
  standIn?: ReactNode;
  /**
   * The screen's main picture (no stand-in): its slides are seen from the first frame, with or
   * without Swiper, and no other strip or block of the screen is built until its first picture
   * has been drawn. Then it asks for Swiper, and its slider starts once Swiper is here.
   */
  main?: boolean;
  /** `CarouselSlide` elements. */
  children: ReactNode;
}

/** How a strip comes to have its slider; read once, when it is created. */
type Start = 'plain' | 'main' | 'behind';

/**
 * A horizontal strip of slides. Give it a `key` that changes with its content when the slides
 * change as a whole, so the strip is built again around them.
 */
export function Carousel({ params, className, standIn, main = false, children }: CarouselProps) {
  const { t } = useTexts('catalogue', catalogueTexts);
  const ref = useRef<SwiperContainer>(null);
  const holder = useRef<HTMLDivElement>(null);
  // With a pointer the arrows sit beside the strip (carousel.css), never over its slides.
  const [arrows] = useState(() => Boolean(params.navigation) && pointsFinely());
  const [options] = useState<SwiperOptions>(() => ({
    a11y: {
      prevSlideMessage: t('carousel_previous'),
      nextSlideMessage: t('carousel_next'),
      // Swiper's a11y module fills in the number itself.
      paginationBulletMessage: t('carousel_bullet', { index: '{{index}}' }),
    },
    ...params,
    navigation: arrows && params.navigation,
  }));

  const [start] = useState<Start>(() =>
    main ? 'main' : standIn !== undefined ? 'behind' : 'plain',
  );
  const [phase, setPhase] = useState<Phase>('waiting');

  // Before the first paint: a defined but unstarted Swiper element shows none of its slides, and
  // a frame of an empty strip would move everything below it. Until Swiper comes the page's
  // styles show the slides; it starts in the task that brings Swiper.
  useLayoutEffect(() => {
    if (start !== 'plain') return undefined;
    return withSlider((slider) => slider.startSlider(ref.current, options, FIXED));
  }, [start, options]);

  // The main picture's strip is seen from the first frame: without Swiper as the page's styles
  // lay it out, with Swiper as its rendering puts the slides, in the same places (before the
  // first paint, or in the task that defines Swiper's elements). The screen's queue waits for its
  // first picture to be drawn, and only then is Swiper asked for; once it is here the slider
  // starts in a job of its own, on the layout of the frame before, with nothing moving.
  useLayoutEffect(() => {
    if (start !== 'main') return undefined;
    const element = ref.current;
    // Taken before the slider starts: a looping slider then moves its slides around.
    const picture = element?.querySelector('img') ?? null;
    const drawn = queueJob({ main: true, run: (done) => afterPictureDrawn(picture, done) });
    const stopAsking = loadSliderAfter(picture);
    let started: QueuedJob | undefined;
    let gone = false;
    const stopWaiting = whenSliderComes((slider) => {
      slider.prepareSlider(element, options);
      started = queueJob({
        near: true,
        run: (done) =>
          afterNextFrame(() => {
            try {
              if (!gone) slider.startSlider(element, options, FIXED);
            } finally {
              done();
            }
          }),
      });
    });
    return () => {
      gone = true;
      stopWaiting();
      stopAsking();
      drawn.cancel();
      started?.cancel();
    };
  }, [start, options]);

  // Behind its stand-in the strip is neither seen nor laid out until it comes near the screen.
  // Then, as a job of the screen's queue (`schedule.ts`), its slides are put in place (still
  // hidden) and laid out with the next frame, and after that frame its slider starts on a
  // finished layout and the stand-in gives way: two short tasks instead of one long one, which a
  // phone would show as a stall. A turn that comes before Swiper asks for it and gives way; the
  // strip takes a turn again once Swiper is here. The job runs in a task of the queue, outside
  // React's rendering, so `flushSync` commits each phase within that task.
  useEffect(() => {
    if (start !== 'behind') return undefined;
    const element = ref.current;
    let gone = false;
    let queued: QueuedJob | undefined;
    let stopWaiting: () => void = () => undefined;
    const job: Job = {
      near: true,
      run: (done) => {
        const slider = loadedSlider();
        if (!slider) {
          stopWaiting = whenSliderComes(() => {
            queued = queueJob(job);
          });
          loadSlider().catch(() => undefined);
          done();
          return;
        }
        flushSync(() => setPhase('preparing'));
        slider.prepareSlider(element, options);
        afterNextFrame(() => {
          if (gone) return;
          try {
            // Swiper measures the layout of the last frame, unchanged yet; then the
            // stand-in gives way, in the same task, before anything is drawn.
            slider.startSlider(element, options, FIXED);
            flushSync(() => setPhase('started'));
          } finally {
            // A strip that fails to start must not hold up the ones after it.
            done();
          }
        });
      },
    };
    let stopWatching: () => void = () => undefined;
    const target = holder.current;
    if (!target) queued = queueJob(job);
    else {
      stopWatching = watchNear(
        target,
        { ...NEAR, root: target.closest('.page-content') },
        (near) => {
          if (!near || queued) return;
          stopWatching();
          queued = queueJob(job);
        },
      );
    }
    return () => {
      gone = true;
      stopWatching();
      stopWaiting();
      queued?.cancel();
    };
  }, [start, options]);

  const behind = start === 'behind';
  const strip = (
    <swiper-container
      ref={ref}
      init="false"
      className={['carousel', arrows && 'carousel-arrows', className, behind && PHASE_CLASS[phase]]
        .filter(Boolean)
        .join(' ')}
    >
      {children}
    </swiper-container>
  );
  if (!behind) return strip;
  return (
    <div ref={holder} className="carousel-holder">
      {phase !== 'started' && standIn}
      {strip}
    </div>
  );
}

// Every strip's slides sit in boxes of fixed size: pictures arriving change none of them.
const FIXED = { fixedSlides: true };

/** A strip behind its stand-in: waiting to come near, laid out unseen, or started. */
type Phase = 'waiting' | 'preparing' | 'started';

const PHASE_CLASS: Record<Phase, string | false> = {
  waiting: 'carousel-unstarted',
  preparing: 'carousel-preparing',
  started: false,
};

/** How far beyond the visible part of its page a strip is started: a quarter of a screen. */
const NEAR = { margin: '25% 0px' };

export function CarouselSlide({
  className,
  children,
}: {
  className?: string;
  children: ReactNode;
}) {
  return (
    <swiper-slide className={['carousel-slide', className].filter(Boolean).join(' ')}>
      {children}
    </swiper-slide>
  );
}

/** A strip as wide as its slides' content, scrolled freely, ending each glide on a slide edge. */
export function freeStrip(overrides: SwiperOptions = {}): SwiperOptions {
  return {
    slidesPerView: 'auto',
    spaceBetween: 0,
    speed: 300,
    freeMode: { enabled: true, momentumRatio: 0.5, sticky: true },
    resistance: false,
    ...overrides,
  };
}
