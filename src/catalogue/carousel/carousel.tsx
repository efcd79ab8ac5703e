import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { startSlider } from '../../shell/widgets/slider.ts';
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
  const initial = useRef(params);
  const labels = useRef<SwiperOptions['a11y']>({
    prevSlideMessage: t('carousel_previous'),
    nextSlideMessage: t('carousel_next'),
    // The slider fills in the number itself.
    paginationBulletMessage: t('carousel_bullet', { index: '{{index}}' }),
  });

  const [waiting] = useState(() => standIn !== undefined);
  const [started, setStarted] = useState(false);

  // Before the first paint: until it is initialised the element shows none of its slides, and a
  // frame of an empty strip would move everything below it.
  useLayoutEffect(() => {
    if (!waiting) startSlider(ref.current, { a11y: labels.current, ...initial.current }, FIXED);
  }, [waiting]);

  // Behind its stand-in the strip is neither seen nor laid out; it shows once its slider is
  // built, which waits until the strip comes near the screen.
  useEffect(() => {
    if (!waiting) return undefined;
    return whenNear(holder.current, () => {
      // The stand-in gives way and the slides are laid out, and the slider measures them as it
      // starts, all in this task, before anything is drawn.
      flushSync(() => setStarted(true));
      startSlider(ref.current, { a11y: labels.current, ...initial.current }, FIXED);
    });
  }, [waiting]);

  const strip = (
    <swiper-container
      ref={ref}
      init="false"
      className={['carousel', className, waiting && !started && 'carousel-unstarted']
        .filter(Boolean)
        .join(' ')}
    >
      {children}
    </swiper-container>
  );
  if (!waiting) return strip;
  return (
    <div ref={holder} className="carousel-holder">
      {!started && standIn}
      {strip}
    </div>
  );
}

// Every strip's slides sit in boxes of fixed size: pictures arriving change none of them.
const FIXED = { fixedSlides: true };

/** How far beyond the visible part of its page a strip is started, as a share of a screen. */
const NEAR = '25%';

/**
 * Runs `start` in a task of its own once `element` is within a quarter of a screen of the
 * visible part of its scrolling page; returns the cancel.
 */
function whenNear(element: HTMLElement | null, start: () => void): () => void {
  if (!element || typeof IntersectionObserver !== 'function') {
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      timer = setTimeout(start, 0);
    },
    { root: element.closest('.page-content'), rootMargin: `${NEAR} 0px` },
  );
  observer.observe(element);
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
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

/** Room at both ends of a strip with arrows, so that they cover no slide at rest. */
export const ARROW_ROOM = 32;

/** A strip as wide as its slides' content, scrolled freely, ending each glide on a slide edge. */
export function freeStrip(overrides: SwiperOptions = {}): SwiperOptions {
  const room = overrides.navigation ? ARROW_ROOM : 0;
  return {
    slidesPerView: 'auto',
    spaceBetween: 0,
    speed: 300,
    freeMode: { enabled: true, momentumRatio: 0.5, sticky: true },
    resistance: false,
    slidesOffsetBefore: room,
    slidesOffsetAfter: room,
    ...overrides,
  };
}
