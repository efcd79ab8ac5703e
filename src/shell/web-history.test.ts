/*
 * Drives the history layer against the test page's real browser history and a small imitation of
 * the layout. A test changes the router stack and emits a router event; the layer then schedules a
 * reconcile, which reads the stack back from the DOM and adds or drops entries. Since both that
 * timer and the browser's traversals are asynchronous, expectations come after a settle. The depth
 * stored in the history state shows which entry the browser is on.
 */
import type Framework7 from 'framework7/lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackAction } from './back-button.ts';
import { restartApplication, setRestartHandler } from '../core/index.ts';
import { installWebHistory, WebHistory, type ScreenOpener } from './web-history.ts';

/** The home tab's view with a router stack, and enough of Framework7's app to hear its events. */
function fakeLayout() {
  // The classes and the id matter: the layer finds the home view and the active tab by these
  // selectors.
  document.body.innerHTML =
    '<div class="views tabs"><div id="view-home" class="view tab tab-active"></div></div>';
  const router = { history: ['/'], navigate: vi.fn() };
  const view = { name: 'home', router };
  // The layer reads the stack from the element's f7View, so it must hold the same router object
  // the tests push to and pop from.
  Object.assign(document.querySelector('#view-home') ?? {}, { f7View: view });
  const listeners = new Map<string, (() => void)[]>();
  const app = {
    views: { current: view },
    // One call may name several events separated by spaces, as the wait for a view's first page
    // does.
    on: (event: string, listener: () => void) => {
      for (const name of event.split(' '))
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
    off: vi.fn(),
  };
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  /** Opens a page in the home view, as the router reports it. */
  const open = (url: string) => {
    router.history.push(url);
    emit('routeChanged');
  };
  return { app: app as unknown as Framework7, router, emit, open };
}

const opener: ScreenOpener = { showTab: vi.fn(), openPopup: vi.fn() };

/** Lets the scheduled reconcile and the browser's traversals run. */
async function settle(): Promise<void> {
  // Several rounds, because one step can start the next: a reconcile asks for a traversal, its
  // popstate schedules another reconcile.
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setTimeout(done, 5));
}

const depth = () => (window.history.state as { vernellaDepth?: number } | null)?.vernellaDepth;

describe('WebHistory', () => {
  beforeEach(() => {
    // A null state makes each new layer see a fresh page and start at depth 0.
    window.history.replaceState(null, '', '/shop/');
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('adds one entry per page, and the browser back runs the back handler once per entry', async () => {
    const layout = fakeLayout();
    const onBack = vi.fn((): BackAction => {
      // The handler really removes the page, so the reconcile that follows finds stack and entry
      // at the same depth and adds nothing back.
      layout.router.history.pop();
      layout.emit('routeChanged');
      return 'back';
    });
    const layer = new WebHistory(layout.app, { onBack });
    layer.start(opener);
    await settle();
    expect(depth()).toBe(0);
    // Counted after the start, which only rewrites the current entry, so the two pages opened
    // below account for the whole difference.
    const before = window.history.length;

    layout.open('/product/7');
    await settle();
    expect(window.location.hash).toBe('#/product/7');
    expect(depth()).toBe(1);
    layout.open('/step/address');
    await settle();
    // A page without an address of its own keeps the one beneath it.
    expect(window.location.hash).toBe('#/product/7');
    expect(window.history.length).toBe(before + 2);

    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(layout.router.history).toEqual(['/']);
    expect(depth()).toBe(0);
    expect(window.location.hash).toBe('');
  });

  it('gives an entry back when back undid nothing it counts (a dialog closed), and ignores forward', async () => {
    const layout = fakeLayout();
    // Nothing leaves the router stack here: the browser drops to depth 0, the stack still calls
    // for 1, and the reconcile pushes the entry again.
    const onBack = vi.fn((): BackAction => 'close-dialog');
    const layer = new WebHistory(layout.app, { onBack });
    layer.start(opener);
    layout.open('/product/7');
    await settle();

    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);
    expect(window.location.hash).toBe('#/product/7');

    // The page closed by its own back link: the entry goes, and forward brings nothing back.
    layout.router.history.pop();
    layout.emit('routeChanged');
    await settle();
    expect(depth()).toBe(0);
    // Forward lands on depth 1 while the layer is at 0, so presses is -1 and the handler is not
    // run; the reconcile then walks back by one.
    window.history.forward();
    await settle();
    expect(depth()).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(layout.router.history).toEqual(['/']);
  });

  it('opens the address the page came with above the home page', async () => {
    window.history.replaceState(null, '', '/shop/#/node/5');
    const layout = fakeLayout();
    const layer = new WebHistory(layout.app, { onBack: () => 'back' });
    // A current page directly inside the view lets the router be found at once; without it the
    // layer would wait for a page event before navigating.
    document
      .querySelector('#view-home')
      ?.append(Object.assign(document.createElement('div'), { className: 'page page-current' }));
    layer.start(opener);
    await settle();
    expect(layout.router.navigate).toHaveBeenCalledWith('/node/5');
  });

  it('once installed, takes the app’s restarts: at home marks the entry for a rewind, here not', async () => {
    window.history.replaceState(null, '', '/shop/');
    const layout = fakeLayout();
    const reload = vi.fn();
    const { location } = window;
    // The page as the layer sees it, with a reload that only counts.
    const win = {
      history: window.history,
      document,
      addEventListener: vi.fn(),
      location: {
        // Getters, because the address changes with every entry pushed and a copied string would
        // leave the layer comparing against an old one.
        get href() {
          return location.href;
        },
        get hash() {
          return location.hash;
        },
        origin: location.origin,
        pathname: location.pathname,
        search: location.search,
        reload,
      },
    } as unknown as Window;
    const layer = installWebHistory(layout.app, { onBack: () => 'back', win });
    layer.start(opener);
    layout.open('/product/7');
    await settle();

    restartApplication('here');
    expect(reload).toHaveBeenCalledOnce();
    // A restart in place leaves the entry unmarked, so the next start opens its address as usual.
    expect(window.history.state).toEqual({ vernellaDepth: 1 });

    restartApplication('home');
    expect(reload).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual({ vernellaDepth: 1, vernellaRestart: true });
    setRestartHandler();
  });
});
