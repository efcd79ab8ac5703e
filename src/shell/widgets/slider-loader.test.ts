/*
 * Checks when the loader fetches the slider chunk and when it calls those waiting for it. Each
 * test takes a fresh copy of the loader, registers a callback, then loads directly or lets a
 * picture's load event set it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as LoaderModule from './slider-loader.ts';

// A fresh loader each time: it keeps Swiper once it has come.
async function freshLoader(): Promise<typeof LoaderModule> {
  // The loader keeps the module, the pending load and the waiting callbacks in module variables,
  // which would otherwise carry over between tests.
  vi.resetModules();
  return import('./slider-loader.ts');
}

describe('loading Swiper', () => {
  afterEach(() => {
    vi.doUnmock('./slider.ts');
  });

  it('hands Swiper to the waiting strips in the task that defines its elements', async () => {
    const loader = await freshLoader();
    const defined: boolean[] = [];
    // Notes at the moment of the call whether the element is defined; checking after the load
    // could not show the order.
    const take = vi.fn(() => defined.push(customElements.get('swiper-container') !== undefined));
    const cancelled = vi.fn();
    loader.withSlider(take);
    // Calls the returned cancel at once, as a strip that leaves before Swiper comes would.
    loader.withSlider(cancelled)();
    expect(take).not.toHaveBeenCalled();

    await loader.loadSlider();
    expect(take).toHaveBeenCalledTimes(1);
    expect(take).toHaveBeenCalledWith(
      expect.objectContaining({ startSlider: expect.any(Function) }),
    );
    expect(defined).toEqual([true]);
    expect(cancelled).not.toHaveBeenCalled();

    // Once here, at once.
    const later = vi.fn();
    loader.withSlider(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('asks again for the next strip after the chunk failed to come', async () => {
    vi.doMock('./slider.ts', () => {
      throw new Error('offline');
    });
    const loader = await freshLoader();
    await expect(loader.loadSlider()).rejects.toThrow();

    vi.doUnmock('./slider.ts');
    const take = vi.fn();
    // The failed attempt cleared the pending promise, so this call starts a new import instead of
    // getting the old rejection.
    loader.withSlider(take);
    await vi.waitFor(() => expect(take).toHaveBeenCalledTimes(1));
  });

  it('asks for Swiper only once the picture has loaded and been drawn', async () => {
    const imported = vi.fn();
    vi.doMock('./slider.ts', async (original) => {
      imported();
      return original();
    });
    const loader = await freshLoader();
    const picture = document.createElement('img');
    // An image without a source reports itself complete, which would pass for a picture already
    // loaded.
    Object.defineProperty(picture, 'complete', { value: false });
    const take = vi.fn();
    // Registers without asking for Swiper; `withSlider` would start the import itself and spoil
    // the check below.
    loader.whenSliderComes(take);
    loader.loadSliderAfter(picture);
    await new Promise((settle) => setTimeout(settle, 50));
    expect(imported).not.toHaveBeenCalled();

    picture.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(take).toHaveBeenCalledTimes(1));
    expect(imported).toHaveBeenCalledTimes(1);
  });
});
