import type Framework7 from 'framework7/lite';
import type { View } from 'framework7/types';
import { setRestartHandler } from '../core/index.ts';
import { backAction, OPEN_MODALS, readBackSituation, type BackAction } from './back-button.ts';
import {
  backTrail,
  parseAddress,
  type HistorySituation,
  type ScreenTarget,
  type TabName,
  type ViewStack,
} from './screen-address.ts';

// The web build's back: one browser history entry per press of the back button that stays in
// the app, so the browser's back (and an installed app's back gesture) runs the same handler as
// the phone's button, and leaves where that button would quit. Framework7's own history mode
// follows one view only, knows nothing of tabs or modals and would navigate on its own.

/** Opens the parts of the layout that an address names; the layout provides it. */
export interface ScreenOpener {
  /** Shows a tab (not the home one) as a tap on its link would. */
  showTab(tab: Exclude<TabName, 'home'>): void;
  /** Opens the search popup on `root` ("/search?text=…"), or the cart popup. */
  openPopup(popup: 'search' | 'cart', root: string | null): void;
}

interface EntryState {
  vernellaDepth: number;
  /** Set on the entry a restart at home reloads: the next start rewinds to the first entry. */
  vernellaRestart?: true;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth: unknown = Reflect.get(state, 'vernellaDepth');
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

const entry = (depth: number): EntryState => ({ vernellaDepth: depth });

const MODAL_EVENTS = [
  'popupOpen',
  'popupClosed',
  'sheetOpen',
  'sheetClosed',
  'popoverOpen',
  'popoverClosed',
  'actionsOpen',
  'actionsClosed',
  'loginScreenOpen',
  'loginScreenClosed',
] as const;

const OVERLAYS = [
  OPEN_MODALS.actions,
  OPEN_MODALS.sheet,
  OPEN_MODALS.popover,
  OPEN_MODALS.loginScreen,
];

/** Framework7's event hub; router events reach the app too, though its types list fewer. */
interface EventHub {
  on(events: string, handler: () => void): unknown;
  off(events: string, handler: () => void): unknown;
}

interface ViewElement extends Element {
  f7View?: View.View;
}

function stackOf(viewEl: Element | null | undefined): ViewStack | null {
  const view = (viewEl as ViewElement | null | undefined)?.f7View;
  if (!view?.router) return null;
  return { name: view.name, pages: [...view.router.history] };
}

/** Reads what the back button can undo from the page. */
export function readHistorySituation(doc: Document = document): HistorySituation {
  const homeEl = doc.querySelector('#view-home');
  const home = stackOf(homeEl);
  const tabEl = doc.querySelector(
    '.views.tabs > .view.tab-active, .views > .tabs > .view.tab-active',
  );
  const tab = home && tabEl && tabEl !== homeEl ? stackOf(tabEl) : null;
  const popups = [...doc.querySelectorAll(OPEN_MODALS.popup)].map((popup) =>
    stackOf(popup.querySelector('.view')),
  );
  const overlays = OVERLAYS.reduce(
    (count, selector) => count + doc.querySelectorAll(selector).length,
    0,
  );
  return { home, tab, popups, overlays };
}

export interface WebHistoryOptions {
  /** The back-button handler: one press. */
  onBack: () => BackAction;
  win?: Window;
}

/** Keeps the browser's history in step with what the back button can undo. */
export class WebHistory {
  readonly #app: Framework7;
  readonly #onBack: () => BackAction;
  readonly #win: Window;
  /** Which of our entries the browser is on. */
  #index: number;
  /** A traversal this layer asked for, not yet reported. */
  #pendingGo = false;
  #started = false;
  #opener: ScreenOpener | null = null;
  /** This start follows a restart at home: the address it came with is not opened. */
  #restarted = false;
  #scheduled: ReturnType<typeof setTimeout> | null = null;
  readonly #schedule = () => {
    if (this.#scheduled !== null) return;
    this.#scheduled = setTimeout(() => {
      this.#scheduled = null;
      this.reconcile();
    }, 0);
  };

  constructor(app: Framework7, { onBack, win = window }: WebHistoryOptions) {
    this.#app = app;
    this.#onBack = onBack;
    this.#win = win;
    // After a reload the entries beneath are still this app's; a fresh page starts at 0.
    const { state } = win.history;
    const depth = depthOf(state);
    this.#index = depth ?? 0;
    if (depth === null) win.history.replaceState(entry(0), '', win.location.href);
    else if (Reflect.get(state as object, 'vernellaRestart') === true) {
      this.#restarted = true;
      win.history.replaceState(entry(depth), '', depth > 0 ? win.location.href : this.#href(''));
      if (depth > 0) {
        this.#pendingGo = true;
        win.history.go(-depth);
      }
    }
    win.addEventListener('popstate', (event) => this.#onPopState(event.state));
    const hub = app as unknown as EventHub;
    // A view's first page is loaded without a route change: its page events tell.
    const pageEvents = ['pageInit', 'pageAfterIn', 'pageReinit'];
    for (const name of [
      'routeChanged',
      'routeUrlUpdate',
      'tabShow',
      ...pageEvents,
      ...MODAL_EVENTS,
    ])
      hub.on(name, this.#schedule);
  }

  /**
   * Called once the tabs are on screen: opens what the page's address names, and from then on
   * follows the screen. Until then the address is left as it came (the welcome and update
   * screens keep it for the start that follows them).
   */
  start(opener: ScreenOpener): void {
    if (this.#started) return;
    this.#started = true;
    this.#opener = opener;
    void this.open(parseAddress(this.#restarted ? '' : this.#win.location.hash), opener);
    this.#schedule();
  }

  /** Shows a target in its view, above that view's first page. */
  async open(target: ScreenTarget, opener: ScreenOpener): Promise<void> {
    const { view } = target;
    if (view === 'search' || view === 'cart') opener.openPopup(view, target.root);
    else if (view !== 'home') opener.showTab(view);
    if (target.page === null) return;
    const router = await this.#firstPageShown(`#view-${view}`);
    router?.navigate(target.page);
  }

  /**
   * Restarts the app from the home tab. The reload comes first and the walk back to this app's
   * first entry follows in the new start: navigating away right after a walk would cut off what
   * the walk loads (the browser fetches the page's icon again).
   */
  restartAtHome(): void {
    // Before the tabs were shown, the address is still the one the page came with: kept.
    if (this.#started) {
      // The address stays as it is until then: a change of address fetches the icon too.
      const restart: EntryState = { ...entry(this.#index), vernellaRestart: true };
      this.#win.history.replaceState(restart, '');
    }
    this.reload();
  }

  /** Restarts the app where the page's address points. */
  reload(): void {
    this.#win.location.reload();
  }

  /** Makes the entries match what is on screen: adds, drops or renames entries. */
  reconcile(): void {
    if (!this.#started || this.#pendingGo) return;
    const trail = backTrail(readHistorySituation(this.#win.document));
    const depth = trail.length - 1;
    const { history } = this.#win;
    if (depth < this.#index) {
      this.#pendingGo = true;
      history.go(depth - this.#index);
      return;
    }
    const href = this.#href(trail[this.#index] ?? '');
    if (this.#win.location.href !== href) history.replaceState(entry(this.#index), '', href);
    for (let level = this.#index + 1; level <= depth; level += 1)
      history.pushState(entry(level), '', this.#href(trail[level] ?? ''));
    this.#index = depth;
  }

  #href(address: string): string {
    const { origin, pathname, search } = this.#win.location;
    return `${origin}${pathname}${search}${address ? `#${address}` : ''}`;
  }

  #onPopState(state: unknown): void {
    const depth = depthOf(state);
    if (this.#pendingGo) {
      this.#pendingGo = false;
      this.#index = depth ?? this.#index;
      this.#schedule();
      return;
    }
    if (depth === null) {
      // An address typed in or followed within the page: a new entry of ours that opens it.
      this.#index += 1;
      this.#win.history.replaceState(entry(this.#index), '', this.#win.location.href);
      if (this.#started) void this.#openTyped();
      return;
    }
    const presses = this.#index - depth;
    this.#index = depth;
    if (!this.#started) return;
    for (let press = 0; press < presses; press += 1) this.#back();
    // Forward only moves the entry; the next reconcile returns to what is on screen.
    this.#schedule();
  }

  async #openTyped(): Promise<void> {
    if (this.#opener) await this.open(parseAddress(this.#win.location.hash), this.#opener);
    this.#schedule();
  }

  #back(): void {
    // Where the phone would ask before quitting, the browser leaves the app instead.
    if (backAction(readBackSituation(this.#app, this.#win.document)) === 'confirm-quit') {
      this.#win.history.back();
      return;
    }
    this.#onBack();
  }

  /** The view's router once its first page is on screen. */
  #firstPageShown(selector: string): Promise<View.View['router'] | null> {
    const hub = this.#app as unknown as EventHub;
    const events = 'pageAfterIn pageInit routeChanged';
    const ready = () => {
      const viewEl = this.#win.document.querySelector<ViewElement>(selector);
      const router = viewEl?.f7View?.router;
      const shown = viewEl?.querySelector(':scope > .page-current') ?? null;
      return router && router.history.length > 0 && shown ? router : null;
    };
    return new Promise((resolve) => {
      const now = ready();
      if (now) {
        resolve(now);
        return;
      }
      const check = () => {
        const router = ready();
        if (!router) return;
        clearTimeout(timer);
        hub.off(events, check);
        // The first page settles in the same turn; navigating inside it would be dropped.
        setTimeout(() => resolve(router), 0);
      };
      const timer = setTimeout(() => {
        hub.off(events, check);
        resolve(null);
      }, 15_000);
      hub.on(events, check);
    });
  }
}

let installed: WebHistory | null = null;

/** Installs the web build's history layer; once per run. */
export function installWebHistory(app: Framework7, options: WebHistoryOptions): WebHistory {
  if (installed) return installed;
  const layer = new WebHistory(app, options);
  setRestartHandler((place) => (place === 'home' ? layer.restartAtHome() : layer.reload()));
  installed = layer;
  return layer;
}

/** Starts following the screen, once the tabs exist; nothing where no layer is installed. */
export function startWebHistory(opener: ScreenOpener): void {
  installed?.start(opener);
}

/** The installed layer, if any. */
export function webHistory(): WebHistory | null {
  return installed;
}
