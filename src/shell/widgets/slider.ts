import Swiper from 'swiper';
import { A11y, Autoplay, FreeMode, Navigation, Pagination, Scrollbar } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import ConstructorMethods from 'framework7/shared/constructor-methods.js';
import type { Framework7Plugin } from 'framework7/types';
import a11yStyles from 'swiper/element/css/a11y?inline';
import autoplayStyles from 'swiper/element/css/autoplay?inline';
import freeModeStyles from 'swiper/element/css/free-mode?inline';
import navigationStyles from 'swiper/element/css/navigation?inline';
import paginationStyles from 'swiper/element/css/pagination?inline';
import scrollbarStyles from 'swiper/element/css/scrollbar?inline';
import { defineSliderElements } from './slider-elements.ts';

// Swiper for the screens' sliders, a chunk of its own that only `slider-loader.ts` loads.
// Framework7's own Swiper component brings Swiper with every one of its modules, twice
// over (the element and the plain class); the screens use these few. The photo browser adds
// its own when it loads.
// Installing modules is Swiper's static `use`, which the hooks lint would take for a hook.
const addModules = Swiper.use.bind(Swiper);
addModules([A11y, Autoplay, FreeMode, Navigation, Pagination, Scrollbar]);

/** The modules' styles, which the element draws inside its shadow root. */
const moduleStyles = [
  a11yStyles,
  autoplayStyles,
  freeModeStyles,
  navigationStyles,
  paginationStyles,
  scrollbarStyles,
].join('');

interface SliderApp {
  swiper: unknown;
}

let registered = false;

/** Defines Swiper's custom elements; later calls do nothing. */
function registerSlider(): void {
  if (registered) return;
  registered = true;
  defineSliderElements();
}

/**
 * The Framework7 component that stands for its Swiper component: registers the `swiper-container`
 * element and gives the app `swiper.create/get/destroy` (the photo browser builds its slider
 * with them).
 */
export const sliderComponent = {
  name: 'swiper',
  static: { Swiper },
  install: registerSlider,
  create(this: SliderApp) {
    this.swiper = ConstructorMethods({
      defaultSelector: '.swiper',
      constructor: Swiper,
      domProp: 'swiper',
    });
  },
  // Framework7's declared plugin type has `create` take the app and return a function, which
  // is not how Framework7 calls it (`this` is the app, the result is unused).
} as unknown as Framework7Plugin;

interface RenderableContainer {
  render?: () => void;
}

/**
 * Puts the slides of a `swiper-container` rendered with `init="false"` in place, with these
 * options, without starting its slider: the next frame lays them out, and `startSlider` later
 * measures a finished layout instead of laying everything out itself. Without the registered
 * element (unit tests) it does nothing.
 */
export function prepareSlider(element: SwiperContainer | null, options: SwiperOptions): void {
  if (!element || typeof element.initialize !== 'function') return;
  Object.assign(element, { injectStyles: [moduleStyles], ...options });
  (element as SwiperContainer & RenderableContainer).render?.();
}

/** How Swiper names its picture-load handler on an instance. */
interface LoadHandler {
  onLoad?: EventListener;
}

/**
 * Starts a `swiper-container` rendered with `init="false"` with these options. Without the
 * registered element (unit tests) it does nothing and the slides stay a plain list.
 *
 * `fixedSlides`: the slides keep their size when their pictures arrive. A Swiper whose slides
 * are as wide as their content otherwise measures all of them again on every picture's load,
 * a long task on a phone each time a rail's pictures come in.
 */
export function startSlider(
  element: SwiperContainer | null,
  options: SwiperOptions,
  { fixedSlides = false }: { fixedSlides?: boolean } = {},
): void {
  if (!element || typeof element.initialize !== 'function') return;
  prepareSlider(element, options);
  element.initialize();
  const swiper = element.swiper as (typeof element.swiper & LoadHandler) | undefined;
  if (fixedSlides && swiper?.onLoad) {
    swiper.el.removeEventListener('load', swiper.onLoad, { capture: true });
  }
}
