/*
 * Checks that the home screen keeps its layout while its blocks are still loading: placeholders
 * must have the shape of what replaces them. The helper prepares the store, leaves every GET
 * unanswered and renders the screen, and the tests then read the ratios and placeholder elements
 * from the DOM.
 */
import { describe, expect, it } from 'vitest';
import { parseRemoteConfig } from '../../api/records/app-config.ts';
import { parseNodes } from '../../api/records/catalogue.ts';
import { getCategorySuccess } from '../../state/category-slice.ts';
import { getConfigSuccess } from '../../state/general-slice.ts';
import { makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import { HomeScreen } from './home-screen.tsx';

async function openLoadingHome(env: Record<string, unknown> = {}) {
  const test = makeTestStore();
  // The configuration goes in before the render, so the first placeholders already use its slider
  // ratio.
  test.store.dispatch(getConfigSuccess(parseRemoteConfig(env)));
  test.store.dispatch(
    getCategorySuccess(parseNodes([{ id: 'c1', category: { title: 'لبنیات' } }])),
  );
  // No answer arrives: every block stays loading.
  test.mock.onGet(/.*/).reply(() => new Promise(() => undefined));
  return renderScreen(<HomeScreen />, { store: test.store });
}

describe('home screen while its blocks load', () => {
  it('holds the place of every block at the height of the loaded block', async () => {
    const { view } = await openLoadingHome();
    const home = view.querySelector('.home-screen') as HTMLElement;
    // The slider's placeholder fills a box of the slider's own ratio.
    const slider = home.querySelector<HTMLElement>(':scope > .image-slider-box');
    // With no configured ratio the box takes its ratio from a stylesheet variable.
    expect(slider?.style.getPropertyValue('--image-slider-ratio')).toBe('var(--slider-item-ratio)');
    expect(slider?.querySelector<HTMLElement>('.loading-placeholder')?.style.blockSize).toBe(
      '100%',
    );
    // Rails show cards of the real build without content, never an empty strip.
    const rails = [...home.querySelectorAll('.home-rail')];
    // One rail each for the newest, most discounted, most popular and best selling products.
    expect(rails).toHaveLength(4);
    for (const rail of rails) {
      expect(rail.querySelector('.product-carousel-loading[aria-busy="true"]')).not.toBeNull();
      expect(rail.querySelectorAll('.product-card-skeleton').length).toBeGreaterThan(0);
      expect(rail.querySelector('swiper-container')).toBeNull();
    }
    const promotions = [...home.querySelectorAll('.home-promotion-loading .image-slider-box')];
    // Comparing the whole array checks that there are exactly three promotions as well as the
    // ratio of each.
    expect(
      promotions.map((box) => (box as HTMLElement).style.getPropertyValue('--image-slider-ratio')),
    ).toEqual(Array(3).fill('var(--promotion-swiper-item-ratio)'));
  });

  it('gives the slider placeholder the configured slider ratio', async () => {
    const { view } = await openLoadingHome({
      pages: { home: { layout: { slider: { ratio: '390 / 200', autoplay: false } } } },
    });
    // Only a direct child of the screen is meant, as the promotions' placeholders use the same box
    // class deeper down.
    const slider = view.querySelector<HTMLElement>('.home-screen > .image-slider-box');
    // The ratio reaches the style as the configured text, not as a computed number.
    expect(slider?.style.getPropertyValue('--image-slider-ratio')).toBe('390 / 200');
  });
});
