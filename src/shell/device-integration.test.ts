/*
 * Tests the back-button rules first on plain situations, then through a whole `DeviceIntegration`
 * joined to a fake bridge and a fake Framework7 app. Events go in through the bridge, the app or
 * the page, and the results are read from the recorded calls, the mocks and the document. Open
 * modals are found by their classes in the real test document, so each test builds the markup it
 * needs and the hooks clear it away.
 */
import type Framework7 from 'framework7/lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backAction, type BackAction, type BackSituation } from './back-button.ts';
import { FakeBridge } from './bridge/fake-bridge.ts';
import { DeviceIntegration, SPLASH_DELAY_MS } from './device-integration.ts';

/**
 * The starting point for each row: the first page of the home tab, which by itself gives
 * 'confirm-quit'.
 */
const nothingOpen: BackSituation = {
  actionsOpen: false,
  dialogOpen: false,
  sheetOpen: false,
  popoverOpen: false,
  popupOpen: false,
  loginScreenOpen: false,
  view: { name: 'home', pages: 1 },
  panelOpen: false,
};

describe('back button rules', () => {
  // Rows that set several flags check the order of the rules: with an action sheet, a dialog and a
  // popup all open, the action sheet is the one to close.
  it.each<[string, Partial<BackSituation>, BackAction]>([
    [
      'an action sheet over everything',
      { actionsOpen: true, dialogOpen: true, popupOpen: true },
      'close-actions',
    ],
    ['a dialog over a popup', { dialogOpen: true, popupOpen: true }, 'close-dialog'],
    ['a bottom sheet', { sheetOpen: true, popoverOpen: true }, 'close-sheet'],
    ['a popover', { popoverOpen: true, popupOpen: true }, 'close-popover'],
    [
      'the cart popup on its first page',
      { popupOpen: true, view: { name: 'cart', pages: 1 } },
      'close-popup',
    ],
    [
      'the cart popup with a second page',
      { popupOpen: true, view: { name: 'cart', pages: 2 } },
      'back-in-popup',
    ],
    ['a popup without a view', { popupOpen: true, view: null }, 'close-popup'],
    [
      'a login screen',
      { loginScreenOpen: true, view: { name: 'profile', pages: 3 } },
      'close-login-screen',
    ],
    ['a second page in a tab', { view: { name: 'category', pages: 2 } }, 'back'],
    ['a second page on the home tab', { view: { name: 'home', pages: 2 } }, 'back'],
    ['the first page of the home tab', {}, 'confirm-quit'],
    ['the update screen', { view: { name: 'update', pages: 1 } }, 'confirm-quit'],
    ['the first page of the info tab', { view: { name: 'info', pages: 1 } }, 'show-home'],
    ['the first page of the profile tab', { view: { name: 'profile', pages: 1 } }, 'show-home'],
    ['no view and an open panel', { view: null, panelOpen: true }, 'close-panel'],
    ['no view and nothing open', { view: null }, 'none'],
  ])('%s', (_name, situation, action) => {
    // The merge is shallow, so a row that gives a `view` replaces it whole, and null removes it.
    expect(backAction({ ...nothingOpen, ...situation })).toBe(action);
  });
});

/** Enough of Framework7's app for the integration: views, tabs and modal events. */
function fakeApp(view: { name: string; pages: number }) {
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  // The number of pages is the length of the history: `pages: 2` gives '/0' and '/1', which the
  // back rules count as two.
  const router = { history: Array.from({ length: view.pages }, (_, i) => `/${i}`), back: vi.fn() };
  const app = {
    views: { current: { name: view.name, router } },
    tab: { show: vi.fn() },
    on: (event: string, listener: (value: unknown) => void) => {
      // Listeners add up per event, as several may register for the same one.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    emit: (event: string, value: unknown) => listeners.get(event)?.forEach((l) => l(value)),
  };
  // The router is handed out too, so a test can check `back` without going through the view. The
  // cast is needed because only a small part of the app exists.
  return { app, router, asToolkit: app as unknown as Framework7 };
}

/**
 * `confirmAnswer` is what the customer replies to each question; the app is already initialised
 * when this returns.
 */
function integrate(view = { name: 'home', pages: 1 }, confirmAnswer = true) {
  const bridge = new FakeBridge({ platform: 'android' });
  const confirm = vi.fn(() => Promise.resolve(confirmAnswer));
  const integration = new DeviceIntegration({ bridge, confirm, quitQuestion: 'quit?' });
  const toolkit = fakeApp(view);
  integration.init(toolkit.asToolkit);
  return { bridge, confirm, integration, ...toolkit };
}

beforeEach(() => {
  // A modal left over from an earlier test would be read as open and change what back does.
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
  // The keyboard tests set the body's height and a class on the root element; neither goes away
  // with the body's content.
  document.body.removeAttribute('style');
  document.documentElement.classList.remove('device-with-keyboard');
});

describe('DeviceIntegration', () => {
  it('asks before quitting from the home tab and quits only when the customer agrees', async () => {
    const agreed = integrate();
    agreed.bridge.backButton.emit();
    // The answer to the question arrives through a promise, so quitting happens some time after
    // the press.
    await vi.waitFor(() => expect(agreed.bridge.callNames).toContain('quit'));
    expect(agreed.confirm).toHaveBeenCalledWith('quit?');

    const refused = integrate({ name: 'home', pages: 1 }, false);
    refused.bridge.backButton.emit();
    // A quit that must not happen cannot be waited for, so two turns of the microtask queue pass
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(refused.bridge.callNames).not.toContain('quit');
  });

  it('asks before quitting from the update screen, whose view has no router', async () => {
    const { bridge, app, confirm } = integrate({ name: 'update', pages: 1 });
    // Without a router the view counts as one page, and its name 'update' then leads to the
    // question rather than to the home tab.
    Reflect.deleteProperty(app.views.current, 'router');
    bridge.backButton.emit();
    await vi.waitFor(() => expect(bridge.callNames).toContain('quit'));
    expect(confirm).toHaveBeenCalledWith('quit?');
  });

  it('shows the home tab without animation from the first page of another tab', () => {
    const { bridge, app, confirm } = integrate({ name: 'info', pages: 1 });
    bridge.backButton.emit();
    // The false asks Framework7 to switch tabs without animation.
    expect(app.tab.show).toHaveBeenCalledWith('#view-home', '.tab-link-main', false);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('goes back one page when the view has more than one', () => {
    const { bridge, router } = integrate({ name: 'category', pages: 2 });
    bridge.backButton.emit();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('closes the newest open popup on its first page, and only a dialog over it', () => {
    const { integration, app } = integrate({ name: 'cart', pages: 1 });
    const older = { close: vi.fn() };
    const newer = { close: vi.fn() };
    // This element only makes a popup count as open; the objects sent with the events below carry
    // the `close` that is expected to run.
    document.body.innerHTML = '<div class="popup modal-in"></div>';
    // Closing and opening again moves a popup to the end of the order. After these four events
    // `older` is the one opened last, so it must close and `newer` must stay.
    app.emit('popupOpen', newer);
    app.emit('popupOpen', older);
    app.emit('popupClosed', older);
    app.emit('popupOpen', older);

    const dialog = document.createElement('div');
    dialog.className = 'dialog modal-in';
    const closeDialog = vi.fn();
    // Dialogs are closed through the instance on their own element, so the mock has to sit there.
    Object.assign(dialog, { f7Modal: { close: closeDialog } });
    document.body.append(dialog);
    expect(integration.onBack()).toBe('close-dialog');
    expect(closeDialog).toHaveBeenCalled();
    expect(older.close).not.toHaveBeenCalled();

    // The mocked close leaves the element in the page, so it is taken out by hand before the next
    // press.
    dialog.remove();
    expect(integration.onBack()).toBe('close-popup');
    expect(older.close).toHaveBeenCalled();
    expect(newer.close).not.toHaveBeenCalled();
  });

  it("reads a popup's own view, not the tab's page stack beneath it", () => {
    // The tab has two pages on purpose: if its view were read for the popup, the result would be
    // 'back-in-popup' instead of 'close-popup'.
    const { integration, router } = integrate({ name: 'category', pages: 2 });
    // A popup without a view (filters, photos): back closes it and leaves the tab's page.
    document.body.innerHTML = '<div class="popup modal-in"></div>';
    const close = vi.fn();
    // No 'popupOpen' event was sent in this test, so the popup can be closed only through the
    // instance on its element.
    Object.assign(document.querySelector('.popup') ?? {}, { f7Modal: { close } });
    expect(integration.onBack()).toBe('close-popup');
    expect(close).toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();

    // A popup with a view of two pages goes back in that view.
    document.body.innerHTML = '<div class="popup modal-in"><div class="view"></div></div>';
    // Two history entries make two pages, so back stays inside the popup; the tab's own router
    // must remain untouched.
    const popupRouter = { history: ['/cart', '/step/address'], back: vi.fn() };
    Object.assign(document.querySelector('.view') ?? {}, {
      f7View: { name: 'cart', router: popupRouter },
    });
    expect(integration.onBack()).toBe('back-in-popup');
    expect(popupRouter.back).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('hides the splash image 2000 ms after it is installed', () => {
    // The fake clock has to be in place before `integrate`, which starts the splash delay.
    vi.useFakeTimers();
    const { bridge } = integrate();
    // One millisecond short of the delay the splash must still be there; the next one completes
    // it.
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(bridge.callNames).not.toContain('hideSplash');
    vi.advanceTimersByTime(1);
    expect(bridge.callNames).toContain('hideSplash');
  });

  it('keeps the web view its size, hides the accessory bar, and follows the keyboard height', () => {
    const { bridge } = integrate();
    // Skips the first recorded call and takes the next three, which must be these, in this order.
    expect(bridge.calls.slice(1, 4)).toEqual([
      ['keyboard.disableResize'],
      ['keyboard.disableScroll'],
      ['keyboard.setAccessoryBarVisible', false],
    ]);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const scrolled = vi.fn();
    // Set on the element itself, so that scrolling it into view is recorded.
    input.scrollIntoView = scrolled;

    // A keyboard of 300 pixels leaves the body 'calc(100% - 300px)' high.
    bridge.fireKeyboard('willShow', 300);
    expect(scrolled).toHaveBeenCalledWith({ block: 'center', behavior: 'instant' });
    expect(document.body.style.height).toBe('calc(100% - 300px)');
    expect(document.documentElement).toHaveClass('device-with-keyboard');
    bridge.fireKeyboard('didShow', 300);
    // The field is scrolled into view on 'willShow' and once more on 'didShow', hence two calls.
    expect(scrolled).toHaveBeenCalledTimes(2);

    bridge.fireKeyboard('willHide');
    // An empty string means the inline height is gone and the stylesheet applies again.
    expect(document.body.style.height).toBe('');
    expect(document.documentElement).not.toHaveClass('device-with-keyboard');
  });

  it('shows the accessory bar again when the keyboard closes, except in a message bar', () => {
    const { bridge } = integrate();
    document.body.innerHTML = '<div class="messagebar"><textarea></textarea></div><input>';
    const [area, input] = [document.querySelector('textarea'), document.querySelector('input')];
    // The first hiding happens with the focus in the message bar, the second with it in a plain
    // input; only one of the two may show the bar.
    area?.focus();
    bridge.fireKeyboard('didHide');
    input?.focus();
    bridge.fireKeyboard('didHide');
    // Counts only calls with true, as the start has already recorded one with false.
    const shown = bridge.calls.filter(
      ([name, visible]) => name === 'keyboard.setAccessoryBarVisible' && visible === true,
    );
    expect(shown).toHaveLength(1);
  });

  // Null stands for a touch that must cause no call at all, unlike false, which must hide the bar.
  it.each<[string, boolean | null]>([
    ['<select></select>', true],
    ['<input type="date">', true],
    ['<input type="datetime">', true],
    ['<input type="time">', true],
    ['<input type="text">', false],
    ['<textarea></textarea>', false],
    ['<div></div>', null],
  ])('a touch on %s sets the accessory bar to %s', (markup, visible) => {
    const { bridge } = integrate();
    document.body.innerHTML = markup;
    // Calls made during the start are cut off here, so only those caused by the touch are
    // compared.
    const before = bridge.calls.length;
    // The element is created after the start, so a listener set up then must sit higher in the
    // page; `bubbles` lets the touch reach it.
    document.body.firstElementChild?.dispatchEvent(new Event('touchstart', { bubbles: true }));
    const after = bridge.calls.slice(before);
    expect(after).toEqual(visible === null ? [] : [['keyboard.setAccessoryBarVisible', visible]]);
  });
});
