import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { pointsFinely, prepareSlider, startSlider } from '../../shell/widgets/slider.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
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
  /** `CarouselSlide` elements. */
  children: ReactNode;
}

/**
 * A horizontal strip of slides. Give it a `key` that changes with its content when the slides
 * change as a whole, so the strip is built again around them.
 */
export function Carousel({ params, className, standIn, children }: CarouselProps) {
  const { t } = useTexts('catalogue', catalogueTexts);
  const ref = useRef<SwiperContainer>(null);
  const holder = useRef<HTMLDivElement>(null);
  // With a pointer the arrows sit beside the strip (carousel.css), never over its slides.
  const [arrows] = useState(() => Boolean(params.navigation) && pointsFinely());
  const initial = useRef<SwiperOptions>({ ...params, navigation: arrows && params.navigation });
  const labels = useRef<SwiperOptions['a11y']>({
    prevSlideMessage: t('carousel_previous'),
    nextSlideMessage: t('carousel_next'),
    // The slider fills in the number itself.
    paginationBulletMessage: t('carousel_bullet', { index: '{{index}}' }),
  });

  const [waiting] = useState(() => standIn !== undefined);
  const [phase, setPhase] = useState<Phase>('waiting');

  // Before the first paint: until it is initialised the element shows none of its slides, and a
  // frame of an empty strip would move everything below it.
  useLayoutEffect(() => {
    if (!waiting) startSlider(ref.current, { a11y: labels.current, ...initial.current }, FIXED);
  }, [waiting]);

  // Behind its stand-in the strip is neither seen nor laid out until it comes near the screen.
  // Then, in its turn, its slides are put in place (still hidden) and laid out with the next
  // frame, and after that frame its slider starts on a finished layout and the stand-in gives
  // way: two short tasks instead of one long one, which a phone would show as a stall.
  useEffect(() => {
    if (!waiting) return undefined;
    const options = { a11y: labels.current, ...initial.current };
    let leaveTurn: (() => void) | undefined;
    const stopWatching = whenNear(holder.current, () => {
      leaveTurn = takeTurn({
        prepare: () => {
          flushSync(() => setPhase('preparing'));
          prepareSlider(ref.current, options);
        },
        // The slider measures the layout of the last frame, unchanged yet; then the stand-in
        // gives way, in the same task, before anything is drawn.
        start: () => {
          startSlider(ref.current, options, FIXED);
          flushSync(() => setPhase('started'));
        },
      });
    });
    return () => {
      stopWatching();
      leaveTurn?.();
    };
  }, [waiting]);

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

interface Turn {
  prepare: () => void;
  start: () => void;
  left?: boolean;
}

// Strips that came near take their turns one at a time, one frame each: several strips laid out
// in the same frame would be one long task again.
const turns: Turn[] = [];
let turnRunning = false;

/** After the next frame has been drawn (or at once where nothing is drawn). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

function nextTurn(): void {
  const turn = turns.shift();
  if (!turn) {
    turnRunning = false;
    return;
  }
  // A strip that fails to build must not hold up the ones after it.
  try {
    turn.prepare();
  } finally {
    afterNextFrame(() => {
      try {
        if (!turn.left) turn.start();
      } finally {
        nextTurn();
      }
    });
  }
}

/** Queues a strip's turn; returns how it leaves the queue (it then neither prepares nor starts). */
function takeTurn(turn: Turn): () => void {
  turns.push(turn);
  if (!turnRunning) {
    turnRunning = true;
    setTimeout(nextTurn, 0);
  }
  return () => {
    turn.left = true;
    const index = turns.indexOf(turn);
    if (index >= 0) turns.splice(index, 1);
  };
}

/** How far beyond the visible part of its page a strip is started, as a share of a screen. */
const NEAR = '25%';

/**
 * Calls `near` once `element` is within a quarter of a screen of the visible part of its
 * scrolling page; returns the cancel.
 */
function whenNear(element: HTMLElement | null, near: () => void): () => void {
  if (!element || typeof IntersectionObserver !== 'function') {
    near();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      near();
    },
    { root: element.closest('.page-content'), rootMargin: `${NEAR} 0px` },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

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
