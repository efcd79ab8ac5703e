import Framework7 from 'framework7/lite';
import { markFirstScreenDrawnAfter, whenFirstScreenDrawn } from './first-screen.ts';
import type * as SliderModule from './slider.ts';
import { toolkitApp } from './toolkit-app.ts';
import './slider-preview.css';

/** What the screens use of Swiper once it has come. */
export type Slider = Pick<typeof SliderModule, 'prepareSlider' | 'startSlider'>;

// Swiper (its elements, the screens' modules and their styles) is a chunk of its own, so the
// first script does not wait for it, and it is asked for only once the screen's largest paint is
// done: the home's main slider and the welcome screen ask when their first picture has been
// drawn (`loadSliderAfter`), the strips after the home's main picture when their turn comes,
// other strips as they are shown (`withSlider`). A phone's link then carries the main
// picture alone, and the browser's measure of that paint does not count Swiper's download.
// Until Swiper has come, `swiper-container` and `swiper-slide` are unknown elements that the
// page's styles lay out as the started slider will (`slider-preview.css`): its first slide in
// place, in the slider's box. Defining the elements gives each one a shadow root that shows
// nothing of its slides until the element renders, so the strips already on screen are
// rendered (or started) in the same task that defines them, before anything is drawn.

let slider: typeof SliderModule | null = null;
let loading: Promise<void> | null = null;
const arrivals = new Set<(slider: Slider) => void>();

// Installing a plugin is Framework7's static `use`, which the hooks lint would take for a hook.
const install = Framework7.use.bind(Framework7);

function arrive(module: typeof SliderModule): void {
  // The toolkit component defines the elements as it is installed; before the app exists
  // installing is enough, the app takes it up when it is made.
  const app = toolkitApp();
  if (app) void app.loadModule(module.sliderComponent);
  else install(module.sliderComponent);
  slider = module;
  const waiting = [...arrivals];
  arrivals.clear();
  for (const take of waiting) {
    try {
      take(module);
    } catch (error) {
      // One strip that fails to start leaves the others theirs; the failure is still reported.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** Loads Swiper, once (again after a failed attempt); resolves when its elements are defined. */
export function loadSlider(): Promise<void> {
  loading ??= import('./slider.ts').then(
    (module) => {
      if (!slider) arrive(module);
    },
    (failure: unknown) => {
      // The chunk may have failed on a bad connection: the next strip to ask tries again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** Swiper, when it has come. */
export function loadedSlider(): Slider | null {
  return slider;
}

/**
 * Runs `take` with Swiper when it comes, without asking for it: at once when it is here, else in
 * the task that defines its elements (nothing drawn in between). Returns the cancel, for a strip
 * that goes first.
 */
export function whenSliderComes(take: (slider: Slider) => void): () => void {
  if (slider) {
    take(slider);
    return () => undefined;
  }
  arrivals.add(take);
  return () => {
    arrivals.delete(take);
  };
}

/** `whenSliderComes`, asking for Swiper if it is not here: for a strip shown at once. */
export function withSlider(take: (slider: Slider) => void): () => void {
  const cancel = whenSliderComes(take);
  if (!slider) loadSlider().catch(() => undefined);
  return cancel;
}

/**
 * Asks for Swiper once the first screen has been drawn, telling that it is once `picture`, the
 * screen's main picture, has been painted (see `markFirstScreenDrawnAfter`). Returns the
 * cancel, for a screen that goes first.
 */
export function loadSliderAfter(picture: HTMLImageElement | null): () => void {
  let cancelled = false;
  const stopMarking = markFirstScreenDrawnAfter(picture);
  whenFirstScreenDrawn(() => {
    if (!cancelled) loadSlider().catch(() => undefined);
  });
  return () => {
    cancelled = true;
    stopMarking();
  };
}

const FINE_POINTER = '(hover: hover) and (pointer: fine)';

/**
 * Whether the device has a mouse or the like. Sliders show their previous/next arrows only
 * then: a touch screen swipes them, and arrows there would only cover what they show.
 */
export function pointsFinely(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(FINE_POINTER).matches;
}
