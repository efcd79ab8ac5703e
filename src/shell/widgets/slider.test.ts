/*
 * Checks how `prepareSlider` and `startSlider` drive a container element, using a plain div with
 * mock methods in place of Swiper's own. Both hand over the options and render; only `startSlider`
 * goes on to initialize and, for fixed slides, takes the picture-load listener off again.
 */
import type { SwiperContainer } from 'swiper/element';
import { describe, expect, it, vi } from 'vitest';
import { prepareSlider, startSlider } from './slider.ts';

// A container whose start gives it an instance that listens for its pictures' loads, as
// Swiper does.
function container() {
  const element = document.createElement('div');
  const onLoad = vi.fn();
  // The instance exists only after this call, so `startSlider` has to initialize before it can
  // reach `onLoad`.
  const initialize = vi.fn(() => {
    // A load event does not bubble, so an ancestor hears it only in the capture phase. Removing
    // the listener needs the same capture flag.
    element.addEventListener('load', onLoad, { capture: true });
    Object.assign(element, { swiper: { el: element, onLoad } });
  });
  const render = vi.fn();
  Object.assign(element, { initialize, render });
  const picture = element.appendChild(document.createElement('img'));
  const pictureLoads = () => picture.dispatchEvent(new Event('load'));
  return {
    element: element as unknown as SwiperContainer,
    initialize,
    render,
    onLoad,
    pictureLoads,
  };
}

describe('startSlider', () => {
  it('starts the container with the options and the module styles', () => {
    const strip = container();
    startSlider(strip.element, { slidesPerView: 'auto' });
    expect(strip.initialize).toHaveBeenCalledTimes(1);
    expect(strip.element).toMatchObject({ slidesPerView: 'auto' });
    // The styles of all the modules are joined into one string, hence a single entry.
    expect((strip.element as unknown as { injectStyles: string[] }).injectStyles).toHaveLength(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with fixed slides %s, a picture load reaches the slider %i times', (fixedSlides, calls) => {
    const strip = container();
    startSlider(strip.element, { slidesPerView: 'auto' }, { fixedSlides });
    strip.pictureLoads();
    expect(strip.onLoad).toHaveBeenCalledTimes(calls);
  });

  it('does nothing without the registered element', () => {
    // A div without an `initialize` method stands for an element that was never registered.
    expect(() => startSlider(document.createElement('div') as never, {})).not.toThrow();
    expect(() => startSlider(null, {})).not.toThrow();
  });
});

describe('prepareSlider', () => {
  it('puts the slides in place with the options, without starting the slider', () => {
    const strip = container();
    prepareSlider(strip.element, { slidesPerView: 'auto' });
    expect(strip.render).toHaveBeenCalledTimes(1);
    expect(strip.initialize).not.toHaveBeenCalled();
    expect(strip.element).toMatchObject({ slidesPerView: 'auto' });
  });
});
