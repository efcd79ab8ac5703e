import type Framework7 from 'framework7/lite';
import type * as WebHistoryModule from './web-history.ts';
import type { ScreenOpener, WebHistoryOptions } from './web-history.ts';

// The history layer is not in the first script: it is needed only once the tabs exist, and for
// the browser's back, which no one presses sooner. A start with an address to open (or inside a
// history this app already wrote) loads it at once; a plain start only once the first screen has
// been drawn, so that it does not share the link with the first screen's main picture.
let layer: Promise<typeof WebHistoryModule> | null = null;
let opener: ScreenOpener | null = null;

/** Whether this page opened without an address to show and without entries of an earlier run. */
export function isPlainStart(page: Pick<Window, 'location' | 'history'> = window): boolean {
  return page.location.hash.replace(/^#\/?/, '') === '' && page.history.state === null;
}

/** Loads and installs the web build's history layer; once per run. */
export function installWebHistoryLater(app: Framework7, options: WebHistoryOptions): void {
  layer ??= import('./web-history.ts').then((module) => {
    module.installWebHistory(app, options);
    // The layout asked to be followed before the layer was asked for.
    if (opener) module.startWebHistory(opener);
    opener = null;
    return module;
  });
  layer.catch((error: unknown) => console.debug('The history layer could not be loaded', error));
}

/** Starts following the screen once the layer is in (or when it is installed later). */
export function startWebHistoryLater(screens: ScreenOpener): void {
  if (!layer) {
    opener = screens;
    return;
  }
  void layer.then((module) => module.startWebHistory(screens)).catch(() => undefined);
}
