import type Framework7 from 'framework7/lite';
import type * as WebHistoryModule from './web-history.ts';
import type { ScreenOpener, WebHistoryOptions } from './web-history.ts';

// The history layer loads beside the start-up chain rather than with the first script: it is
// needed only once the tabs exist (and for the browser's back, which no one presses sooner).
let layer: Promise<typeof WebHistoryModule> | null = null;

/** Loads and installs the web build's history layer; once per run. */
export function installWebHistoryLater(app: Framework7, options: WebHistoryOptions): void {
  layer ??= import('./web-history.ts').then((module) => {
    module.installWebHistory(app, options);
    return module;
  });
  layer.catch((error: unknown) => console.debug('The history layer could not be loaded', error));
}

/** Starts following the screen once the layer is in; nothing where none is being installed. */
export function startWebHistoryLater(opener: ScreenOpener): void {
  void layer?.then((module) => module.startWebHistory(opener)).catch(() => undefined);
}
