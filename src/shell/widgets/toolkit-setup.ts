import Framework7 from 'framework7/lite';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Skeleton from 'framework7/components/skeleton';
import Tabs from 'framework7/components/tabs';
import Framework7React from 'framework7-react';
import { css as shippedColors, key as shippedColorKey } from 'virtual:toolkit-colors';
import { colorKey } from './color-key.ts';
import { addLaterIcons } from './icon.tsx';
import { loadMaterialColors, materialColorsLoaded } from './material-colors-on-demand.ts';
import { APP_SHEET_ATTRIBUTE } from '../../static/app-sheet.ts';
import { loadSlider } from './slider-loader.ts';
import { toolkitApp } from './toolkit-app.ts';

// The lite core carries view, page, navbar, toolbar, link, button, list, badge and block (styles
// in the core sheet). Left out on purpose:
// - card: its module only drives expandable cards; plain cards need the styles alone;
// - stepper: its module only drives `.stepper-init` elements; the count stepper is the app's
//   own and takes the styles alone;
// - sheet and actions: no screen opens one (back-button code must not assume `f7.sheet` or
//   `f7.actions` exist);
// - infinite-scroll: lists page themselves (InfiniteScrollList);
// - photo-browser: loaded by `loadPhotoBrowser()` where it is used;
// - swiper: loaded once the first screen's main picture is drawn (`slider-loader.ts`); its
//   sliders draw their styles in their own shadow roots, and the page-wide sheet (the photo
//   browser's slider, a description's markup) comes with the extras;
// - pull-to-refresh: loaded by `loadPullToRefresh()` once a page that pulls is shown;
// - what no first screen shows (dialogs, inputs, popovers...): `loadToolkitExtras()`, with the
//   rules of the core, card and popup sheets that only later screens use (build/toolkit-sheets.ts).
import 'framework7/css/rtl';
import 'framework7/components/card/css/rtl';
import 'framework7/components/popup/css/rtl';
import 'framework7/components/preloader/css/rtl';
import 'framework7/components/skeleton/css/rtl';
import 'framework7/components/stepper/css/rtl';
import 'framework7/components/tabs/css/rtl';
// After Framework7's sheets, so the app's rules win at equal specificity.
import './theme.css';
import './widgets.css';

const components = [Popup, Preloader, Skeleton, Tabs];

// Installing a plugin is Framework7's static `use`, which the hooks lint would take for a hook.
const install = Framework7.use.bind(Framework7);

interface ColorsOwner {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
}

type ColorsPrototype = { setColors: (this: ColorsOwner) => void };

// The shipped sheet as far as it has come: the first screens' colours, then all of them (the
// others' rules come with the components that later screens use).
let shippedSheet = shippedColors;

/** Completes the shipped sheet, in the app's colour sheet too where it stands there. */
function addLaterColors(later: string): void {
  const complete = shippedColors + later;
  const sheet = (toolkitApp() as unknown as ColorsOwner | undefined)?.colorsStyleEl;
  if (sheet?.textContent === shippedSheet) sheet.textContent = complete;
  shippedSheet = complete;
}

/**
 * Framework7 makes its colour stylesheet at start with a computation that costs about half a
 * second on a mid-range phone; for the shipped colours the build has made it already. Other
 * colours (another `app:setting`, or set at run time) are computed once Framework7's
 * colour-science module has loaded, with the shipped sheet standing in until then.
 */
function takeShippedColors(): void {
  const prototype = Framework7.prototype as unknown as ColorsPrototype;
  const compute = prototype.setColors;
  prototype.setColors = function setColors(this: ColorsOwner) {
    const shipped = colorKey(this.colors, this.mdColorScheme) === shippedColorKey;
    if (!shipped && materialColorsLoaded()) {
      compute.call(this);
      return;
    }
    if (!this.colorsStyleEl) {
      this.colorsStyleEl = document.createElement('style');
      document.head.prepend(this.colorsStyleEl);
      this.colorsStyleEl.textContent = shippedSheet;
    }
    if (shipped) {
      this.colorsStyleEl.textContent = shippedSheet;
      return;
    }
    // Each call computes the colours the app has when the module arrives, so the last one wins.
    // Should the module fail to arrive (offline), the shipped colours stay.
    loadMaterialColors().then(
      () => compute.call(this),
      () => undefined,
    );
  };
}

let installed = false;

/** Installs Framework7's components and its React binding; later calls do nothing. */
export function setupToolkit(): void {
  if (installed) return;
  installed = true;
  takeShippedColors();
  install(components);
  install(Framework7React);
}

let photoBrowser: Promise<void> | null = null;

/**
 * Loads the photo browser (script and styles) into the running Framework7 app. Await it before
 * rendering a `PhotoBrowser`; it loads once.
 */
export function loadPhotoBrowser(): Promise<void> {
  photoBrowser ??= Promise.all([
    import('framework7/components/photo-browser'),
    // The page-wide Swiper sheet its slider is laid out with.
    loadToolkitExtras(),
    import('framework7/components/photo-browser/css/rtl'),
    import('./photo-browser-slider.ts'),
    // Its slider is made by the Swiper component (`app.swiper`).
    loadSlider(),
  ])
    .then(async ([module]) => {
      // Before the app exists installing is enough: the app takes it up when it is made.
      const app = toolkitApp();
      if (!app) install(module.default);
      else await app.loadModule(module.default);
    })
    .catch((failure: unknown) => {
      // Let a later attempt try again (the chunk may have failed on a bad connection).
      photoBrowser = null;
      throw failure;
    });
  return photoBrowser;
}

let pullToRefresh: Promise<void> | null = null;

/**
 * Loads pull to refresh into the running Framework7 app, once, and makes the pages already shown
 * pull (Framework7 sets it up as a page starts, and these started before it came). Until it has
 * come the pages' spinners stay hidden.
 */
export function loadPullToRefresh(): Promise<void> {
  pullToRefresh ??= Promise.all([
    import('framework7/components/pull-to-refresh'),
    import('framework7/components/pull-to-refresh/css/rtl'),
  ])
    .then(async ([module]) => {
      const app = toolkitApp();
      if (!app) {
        install(module.default);
        return;
      }
      await app.loadModule(module.default);
      for (const element of document.querySelectorAll<HTMLElement>('.ptr-content')) {
        if (!('f7PullToRefresh' in element)) app.ptr.create(element);
      }
      document.documentElement.classList.add('pull-to-refresh-ready');
    })
    .catch((failure: unknown) => {
      pullToRefresh = null;
      throw failure;
    });
  return pullToRefresh;
}

let extras: Promise<void> | null = null;

/**
 * Loads the components no first screen shows (dialogs, inputs, popovers, toggles, accordions,
 * chips, grids, radios), with their styles, the rules of the first screens' sheets that only
 * later screens use, Swiper's page-wide sheet, the other named colours' rules and the later
 * screens' icons, into the running Framework7 app; once. Screens that use them wait for it before they render.
 */
export function loadToolkitExtras(): Promise<void> {
  extras ??= import('./toolkit-extras.ts')
    .then(async ({ extraComponents, extraSheet, laterColors, laterIconPaths }) => {
      addExtraSheet(extraSheet);
      addLaterColors(laterColors);
      addLaterIcons(laterIconPaths);
      const app = toolkitApp();
      if (!app) install(extraComponents);
      else {
        for (const component of extraComponents) {
          await app.loadModule(component);
          // Framework7 runs a component's start-up (the inputs' focus and value handlers) as
          // the app starts; one installed later gets it now.
          if (app.initialized) component.on?.init?.call(app);
        }
      }
    })
    .catch((failure: unknown) => {
      extras = null;
      throw failure;
    });
  return extras;
}

/**
 * Puts the components' styles where their imports stood: after the page's stylesheet and before
 * the sheets of screens loaded later, which may override them.
 */
function addExtraSheet(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  const pageSheet = document.querySelector(`link[${APP_SHEET_ATTRIBUTE}]`);
  if (pageSheet) pageSheet.after(style);
  else document.head.append(style);
}
