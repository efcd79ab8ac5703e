import Framework7 from 'framework7/lite';
import type * as SliderModule from './slider.ts';
import { toolkitApp } from './toolkit-app.ts';
import './slider-preview.css';

/** What the screens use of Swiper once it has come. */
export type Slider = Pick<typeof SliderModule, 'prepareSlider' | 'startSlider'>;

// Swiper (its elements, the screens' modules and their styles) is a chunk of its own, which the
// app asks for as it starts (`loadSlider`), so the first script does not wait for it. Until it
// has come, `swiper-container` and `swiper-slide` are unknown elements that the page's styles
// lay out as the started slider will (`slider-preview.css`): its first slide in place, in the
// slider's box. Defining the elements gives each one a shadow root that shows nothing of its
// slides until the element renders, so the strips already on screen are rendered (or started)
// in the same task that defines them, before anything is drawn (`withSlider`).

let slider: typeof SliderModule | null = null;
let loading: Promise<void> | null = null;
let failed = false;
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
      failed = false;
      if (!slider) arrive(module);
    },
    (failure: unknown) => {
      // The chunk may have failed on a bad connection: the next slider to come asks again.
      failed = true;
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/**
 * Runs `take` with Swiper: at once when it is here, else in the task that defines its elements
 * (nothing drawn in between). Returns the cancel, for a strip that goes first.
 */
export function withSlider(take: (slider: Slider) => void): () => void {
  if (slider) {
    take(slider);
    return () => undefined;
  }
  arrivals.add(take);
  if (failed) loadSlider().catch(() => undefined);
  return () => {
    arrivals.delete(take);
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
