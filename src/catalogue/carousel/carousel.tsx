import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { pointsFinely, prepareSlider, startSlider } from '../../shell/widgets/slider.ts';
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
   * slider starts in a task of its own once the strip comes near the screen (building a slider
   * is a long task on a phone), and its slides are not laid out until then; without one, before
   * the strip is first drawn.
   */
  standIn?: ReactNode;
  /**
   * The screen's main picture (with a stand-in): started first, before any other strip or block
   * of the screen is built, which waits until its first picture has been drawn.
   */
  main?: boolean;
  /** `CarouselSlide` elements. */
  children: ReactNode;
}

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
  const initial = useRef<SwiperOptions>({ ...params, navigation: arrows && params.navigation });
  const labels = useRef<SwiperOptions['a11y']>({
    prevSlideMessage: t('carousel_previous'),
    nextSlideMessage: t('carousel_next'),
    // Swiper's a11y module fills in the number itself.
    paginationBulletMessage: t('carousel_bullet', { index: '{{index}}' }),
  });

  const [waiting] = useState(() => standIn !== undefined);
  const [phase, setPhase] = useState<Phase>('waiting');

  // Before the first paint: until it is initialised the element shows none of its slides, and a
  // frame of an empty strip would move everything below it.
  useLayoutEffect(() => {
    if (!waiting) startSlider(ref.current, { a11y: labels.current, ...initial.current }, FIXED);
  }, [waiting]);

  // Behind its stand-in the strip is neither seen nor laid out until it comes near the screen
  // (the main picture's strip at once). Then, as a job of the screen's queue (`schedule.ts`),
  // its slides are put in place (still hidden) and laid out with the next frame, and after that
  // frame its slider starts on a finished layout and the stand-in gives way: two short tasks
  // instead of one long one, which a phone would show as a stall. The job runs in a task of the
  // queue, outside React's rendering, so `flushSync` commits each phase within that task.
  useEffect(() => {
    if (!waiting) return undefined;
    const element = ref.current;
    const options = { a11y: labels.current, ...initial.current };
    let gone = false;
    const job: Job = {
      main,
      near: true,
      run: (done) => {
        // Taken before the slider starts: a looping slider then moves its slides around.
        const picture = element?.querySelector('img') ?? null;
        flushSync(() => setPhase('preparing'));
        prepareSlider(element, options);
        afterNextFrame(() => {
          if (gone) return;
          let started = false;
          try {
            // Swiper measures the layout of the last frame, unchanged yet; then the
            // stand-in gives way, in the same task, before anything is drawn.
            startSlider(element, options, FIXED);
            flushSync(() => setPhase('started'));
            started = true;
          } finally {
            // A strip that fails to start must not hold up the ones after it.
            if (main && started) afterPictureDrawn(picture, done);
            else done();
          }
        });
      },
    };
    let queued: QueuedJob | undefined;
    let stopWatching: () => void = () => undefined;
    if (main || !holder.current) queued = queueJob(job);
    else {
      const target = holder.current;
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
      queued?.cancel();
    };
  }, [waiting, main]);

  const strip = (
    <swiper-container
      ref={ref}
      init="false"
      className={['carousel', arrows && 'carousel-arrows', className, waiting && PHASE_CLASS[phase]]
        .filter(Boolean)
        .join(' ')}
    >
      {children}
    </swiper-container>
  );
  if (!waiting) return strip;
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
