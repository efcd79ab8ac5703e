import type Framework7 from 'framework7/types';
import type { Dialog, Router, View } from 'framework7/types';
import { Services } from '../../core/index.ts';
import { toolkitApp } from './toolkit-app.ts';
import { loadToolkitExtras } from './toolkit-setup.ts';

// The one module that drives Framework7's dialogs, router and popups; screens come here.

/** A view: its name ("home", "cart"), a selector ("#view-cart") or an element inside it. */
export type ViewTarget = string | Element;

export interface NavigateOptions {
  /** The view to navigate; the current one when not given. */
  view?: ViewTarget;
  /** Replace the view's whole page stack with the new page. */
  reloadAll?: boolean;
  /** Props handed to the page's component. */
  props?: Record<string, unknown>;
}

let animateModals = true;

/** Whether dialogs opened here animate; tests turn it off (jsdom never ends an animation). */
export function setModalAnimation(enabled: boolean): void {
  animateModals = enabled;
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// Framework7 writes dialog texts into markup as they are; a server message must stay text.
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

function buttonText(key: 'ok' | 'cancel'): string {
  const translation = Services.getInstance().translation;
  return translation?.t(`common:buttons.${key}`) ?? (key === 'ok' ? 'OK' : 'Cancel');
}

// Dialogs waiting for an answer (with how each settles), so that closing them still settles them.
const pending = new Map<Dialog.Dialog, () => void>();
// Dialogs asked for before Framework7's dialogs had loaded: each opens once they are in.
const awaitingDialogs = new Set<() => void>();

// Framework7 types its components as always there; the dialogs come after the first screen.
function hasDialogs(app: Framework7): boolean {
  return (app as Partial<Framework7>).dialog !== undefined;
}

/**
 * Calls `show` with the app once its dialogs are in: at once when they are, otherwise when they
 * have loaded (`settle` instead when they cannot load, or the dialog was closed meanwhile).
 */
function whenDialogs(show: (app: Framework7) => void, settle: () => void): void {
  const app = toolkitApp();
  if (!app) {
    settle();
    return;
  }
  if (hasDialogs(app)) {
    show(app);
    return;
  }
  const cancel = () => {
    awaitingDialogs.delete(cancel);
    settle();
  };
  awaitingDialogs.add(cancel);
  const arrived = () => {
    if (!awaitingDialogs.delete(cancel)) return;
    const now = toolkitApp();
    if (now && hasDialogs(now)) show(now);
    else settle();
  };
  loadToolkitExtras().then(arrived, () => {
    if (awaitingDialogs.delete(cancel)) settle();
  });
}

/** Settles the dialogs still waiting for Framework7's dialogs, as if dismissed. */
function dropAwaitingDialogs(): void {
  for (const cancel of [...awaitingDialogs]) cancel();
}

function openDialog(parameters: Dialog.Parameters, settle: () => void): void {
  whenDialogs((app) => showDialog(app, parameters, settle), settle);
}

function showDialog(app: Framework7, parameters: Dialog.Parameters, settle: () => void): void {
  let settled = false;
  const finish = () => {
    if (settled) return;
    settled = true;
    pending.delete(dialog);
    settle();
  };
  const dialog = app.dialog.create({
    ...parameters,
    destroyOnClose: true,
    animate: animateModals,
    on: { closed: finish },
  });
  pending.set(dialog, finish);
  dialog.open();
}

/**
 * Closes the alerts and questions that are open or waiting in Framework7's dialog queue, each
 * settling as if dismissed, so that the next one shows at once. Preloaders stay.
 */
export function closeDialogs(): void {
  dropAwaitingDialogs();
  for (const [dialog, finish] of [...pending]) {
    // Closing the open one lets Framework7 open the next queued one, closed in its turn.
    dialog.close(false);
    finish();
  }
}

/** Shows a message with one OK button; completes when the dialog has closed. */
export function alert(text: string, title?: string): Promise<void> {
  return new Promise((resolve) => {
    openDialog(
      {
        title: title === undefined ? undefined : escapeHtml(title),
        text: escapeHtml(text),
        buttons: [{ text: escapeHtml(buttonText('ok')), keyCodes: [13, 27] }],
      },
      resolve,
    );
  });
}

/** Asks a yes-or-no question; true when the OK button closed it, false otherwise. */
export function confirm(text: string, title?: string): Promise<boolean> {
  let accepted = false;
  return new Promise((resolve) => {
    openDialog(
      {
        title: title === undefined ? undefined : escapeHtml(title),
        text: escapeHtml(text),
        buttons: [
          { text: escapeHtml(buttonText('cancel')), keyCodes: [27] },
          { text: escapeHtml(buttonText('ok')), strong: true, keyCodes: [13] },
        ],
        onClick: (_dialog, index) => {
          accepted = index === 1;
        },
      },
      () => resolve(accepted),
    );
  });
}

interface PreloaderEntry {
  readonly text: string;
}

// One blocking dialog serves every preloader running at once; it shows the newest text.
let preloaderEntries: PreloaderEntry[] = [];
let preloaderDialog: Dialog.Dialog | null = null;

function showPreloader(): void {
  const top = preloaderEntries.at(-1);
  const app = toolkitApp();
  if (!top || !app) return;
  if (!hasDialogs(app)) {
    // Shown once the dialogs are in, if the work is still running then.
    loadToolkitExtras().then(showPreloader, () => undefined);
    return;
  }
  if (preloaderDialog) preloaderDialog.setTitle(escapeHtml(top.text));
  else preloaderDialog = app.dialog.preloader(escapeHtml(top.text));
}

function hidePreloader(entry: PreloaderEntry): void {
  const index = preloaderEntries.indexOf(entry);
  if (index === -1) return;
  preloaderEntries.splice(index, 1);
  if (preloaderEntries.length > 0) {
    showPreloader();
    return;
  }
  preloaderDialog?.close(animateModals);
  preloaderDialog = null;
}

/**
 * Shows a blocking preloader with `text` while `work` runs and completes as it does. The
 * preloader closes when the work settles, failed or not.
 */
export async function withPreloader<T>(
  text: string,
  work: PromiseLike<T> | (() => PromiseLike<T>),
): Promise<T> {
  const entry: PreloaderEntry = { text };
  preloaderEntries.push(entry);
  showPreloader();
  try {
    return await (typeof work === 'function' ? work() : work);
  } finally {
    hidePreloader(entry);
  }
}

function resolveView(target?: ViewTarget): View.View | undefined {
  const app = toolkitApp();
  if (!app) return undefined;
  if (target === undefined) {
    // Framework7 types both as always there; each is undefined when there is no such view.
    return (app.views.current as View.View | undefined) ?? app.views.main;
  }
  if (typeof target !== 'string') {
    const viewEl = target.closest('.view');
    return viewEl instanceof HTMLElement ? app.views.get(viewEl) : undefined;
  }
  if (/^[#.[]/.test(target)) return app.views.get(target);
  const named: unknown = Reflect.get(app.views, target);
  return isView(named) ? named : undefined;
}

function isView(value: unknown): value is View.View {
  return typeof value === 'object' && value !== null && 'router' in value;
}

function warnMissingView(target: ViewTarget | undefined): void {
  if (import.meta.env.DEV) console.warn('No view to navigate', target);
}

/** Opens `url` in a view (the current one unless `view` names another); false without a view. */
export function navigate(url: string, { view, ...options }: NavigateOptions = {}): boolean {
  const target = resolveView(view);
  if (!target) {
    warnMissingView(view);
    return false;
  }
  const routeOptions: Router.RouteOptions = {};
  if (options.reloadAll !== undefined) routeOptions.reloadAll = options.reloadAll;
  if (options.props !== undefined) routeOptions.props = options.props;
  target.router.navigate(url, routeOptions);
  return true;
}

/** Goes back one page in a view (the current one unless `view` names another). */
export function back(view?: ViewTarget): boolean {
  const target = resolveView(view);
  if (!target) {
    warnMissingView(view);
    return false;
  }
  target.router.back();
  return true;
}

/**
 * Gives the page that holds `element` another address in its view (a search's text), without
 * navigating; nothing when that page is not the view's current one.
 */
export function setPageAddress(element: Element, url: string): void {
  const target = resolveView(element);
  const pageEl = element.closest('.page');
  if (!target || !pageEl?.classList.contains('page-current')) return;
  if (target.router.currentRoute.url !== url) target.router.updateCurrentUrl(url);
}

/**
 * Takes a view back to the first page of its stack, dropping the pages between; false when it
 * is already there or there is no such view.
 */
export function backToFirstPage(view: ViewTarget): boolean {
  const target = resolveView(view);
  const history = target?.router.history ?? [];
  const first = history[0];
  if (!target || first === undefined || history.length < 2) return false;
  target.router.back(first, { force: true });
  return true;
}

/** Scrolls the page a view shows back to its top; false when it was there or there is none. */
export function scrollToTop(view: ViewTarget): boolean {
  const viewEl = typeof view === 'string' ? document.querySelector(view) : view.closest('.view');
  const content = viewEl?.querySelector<HTMLElement>('.page-current .page-content');
  if (!content || content.scrollTop === 0) return false;
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches === true;
  content.scrollTo({ top: 0, behavior: reduced ? 'auto' : 'smooth' });
  return true;
}

/**
 * Closes a popup: the one `target` selects (a selector such as "#popup-filter"), the one that
 * holds `target` (an element), or the last one opened.
 */
export function closePopup(target?: string | Element): void {
  const app = toolkitApp();
  if (!app) return;
  if (target === undefined || typeof target === 'string') {
    app.popup.close(target);
    return;
  }
  const popupEl = target.closest('.popup');
  if (popupEl instanceof HTMLElement) app.popup.close(popupEl);
}

/**
 * Shows the tab of a tab view ("#view-profile"), as a tap on its tab link would, and then opens
 * `url` in it. A tab view that loads its first page only when first shown gets `url` once that
 * page is in, or the first page would land over it.
 */
export function showTabAndNavigate(view: string, url: string, options: NavigateOptions = {}): void {
  const app = toolkitApp();
  if (!app) return;
  const go = () => navigate(url, { ...options, view });
  app.tab.show(view);
  if (document.querySelector(view)?.querySelector('.page')) {
    go();
    return;
  }
  const onInit = (page: Router.Page) => {
    if (!page.el.closest(view)) return;
    app.off('pageInit', onInit);
    go();
  };
  app.on('pageInit', onInit);
}

const MODAL_KINDS = ['dialog', 'popover', 'popup'] as const;

/** Closes every open dialog, popover and popup at once and forgets running preloaders. */
export function closeAllModals(): void {
  preloaderEntries = [];
  preloaderDialog = null;
  const app = toolkitApp();
  if (app) {
    for (const kind of MODAL_KINDS) {
      const selector = `.${kind}.modal-in`;
      // Closing a dialog may open the next queued one; the bound keeps a stuck modal from looping.
      for (let round = 0; round < 50 && document.querySelector(selector); round += 1)
        app[kind].close(selector, false);
    }
  }
  for (const finish of [...pending.values()]) finish();
  dropAwaitingDialogs();
}

/** Opens a page outside the app (the system browser, or the phone shell's handler). */
export type ExternalOpener = (url: string) => void;

const defaultOpener: ExternalOpener = (url) => {
  window.open(url, '_blank', 'noopener');
};

let externalOpener: ExternalOpener = defaultOpener;

/** Replaces how pages outside the app are opened; without an argument restores the default. */
export function setExternalOpener(opener: ExternalOpener = defaultOpener): void {
  externalOpener = opener;
}

const EXTERNAL_SCHEMES = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'tg:',
  'whatsapp:',
]);

/** Whether `url` is an address that may be opened outside the app (no script or data URLs). */
export function isExternalUrl(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens `url` outside the app; false when it is empty or not an address that may be opened. */
export function openExternal(url: string | null | undefined): boolean {
  if (!url || !isExternalUrl(url)) return false;
  externalOpener(url);
  return true;
}
