/*
 * Turns hardware back presses and keyboard events, which arrive through the bridge, into changes
 * of the app and the document. A press goes to `onBack`, which reads what is open, derives one
 * action from that and carries it out; a list kept from the app's popup events tells it which
 * popup is newest. `init` or `initBackOnly` has to run first, as they set `app` and start that
 * list. The keyboard part adjusts the body height, a class on the root element and the accessory
 * bar.
 */
import type Framework7 from 'framework7/lite';
import type { Popup } from 'framework7/types';
import type { DeviceBridge, KeyboardBridge } from '../core/device-bridge.ts';
import {
  backAction,
  closeLastOpen,
  closeOpenPanel,
  OPEN_MODALS,
  readBackSituation,
  type BackAction,
} from './back-button.ts';

/**
 * Counted from the call of `init`, not from page load.
 */
export const SPLASH_DELAY_MS = 2000;

interface ViewElement extends Element {
  f7View?: Framework7['views']['main'];
}

/**
 * Last in document order, which need not be the one opened last. With no match the index is -1 and
 * the result undefined.
 */
function lastOpen(selector: string, doc: Document): Element | undefined {
  const open = doc.querySelectorAll(selector);
  return open[open.length - 1];
}

/**
 * Lower case, because the lookup in `#touchStart` lowercases the attribute first.
 */
const ACCESSORY_BAR_INPUTS = new Set(['datetime-local', 'time', 'date', 'datetime']);

export interface DeviceIntegrationOptions {
  bridge: DeviceBridge;
  /** Asks a yes-or-no question; true when the customer agreed. */
  confirm: (text: string) => Promise<boolean>;
  /** The question asked before quitting. */
  quitQuestion: string;
  doc?: Document;
}

/**
 * The phone shell's hardware back button, splash image and on-screen keyboard. Installed once,
 * in the phone shell only.
 */
export class DeviceIntegration {
  app: Framework7 | null = null;
  readonly #options: DeviceIntegrationOptions;
  readonly #doc: Document;
  /** Open popups, oldest first: the back button closes the newest. */
  readonly #popups: Popup.Popup[] = [];

  constructor(options: DeviceIntegrationOptions) {
    this.#options = options;
    this.#doc = options.doc ?? document;
  }

  init(app: Framework7): this {
    // Set before the next call, which returns without registering anything while `app` is null.
    this.app = app;
    this.handleAndroidBackButton();
    setTimeout(() => void this.#options.bridge.hideSplash(), SPLASH_DELAY_MS);
    this.handleKeyboard();
    return this;
  }

  handleAndroidBackButton(): void {
    if (!this.app) return;
    this.#followPopups(this.app);
    this.#options.bridge.onBackButton(() => this.onBack());
  }

  /**
   * The back handling alone, for the web build: its history layer calls `onBack` for each
   * browser back, and there is no splash or keyboard to handle.
   */
  initBackOnly(app: Framework7): this {
    this.app = app;
    this.#followPopups(app);
    return this;
  }

  #followPopups(app: Framework7): void {
    app.on('popupOpen', (popup: Popup.Popup) => this.#popups.push(popup));
    app.on('popupClosed', (popup: Popup.Popup) => {
      // Popups may close out of order, so the entry is found by identity: closing A in [A, B]
      // leaves [B]. The -1 check matters for a popup opened before tracking began, since
      // splice(-1, 1) would drop the newest entry instead.
      const index = this.#popups.indexOf(popup);
      if (index !== -1) this.#popups.splice(index, 1);
    });
  }

  /** One press of the back button. */
  onBack(): BackAction {
    const { app } = this;
    if (!app) return 'none';
    const situation = readBackSituation(app, this.#doc, this.#popups.at(-1)?.el ?? null);
    const action = backAction(situation);
    const doc = this.#doc;
    switch (action) {
      case 'close-actions':
        closeLastOpen(OPEN_MODALS.actions, doc);
        break;
      case 'close-dialog':
        closeLastOpen(OPEN_MODALS.dialog, doc);
        break;
      case 'close-sheet':
        closeLastOpen(OPEN_MODALS.sheet, doc);
        break;
      case 'close-popover':
        closeLastOpen(OPEN_MODALS.popover, doc);
        break;
      case 'close-popup': {
        // The entry is not removed here; the popupClosed handler does that. With an empty list the
        // document is searched instead.
        const newest = this.#popups.at(-1);
        if (newest) newest.close();
        else closeLastOpen(OPEN_MODALS.popup, doc);
        break;
      }
      case 'close-login-screen':
        closeLastOpen(OPEN_MODALS.loginScreen, doc);
        break;
      case 'back-in-popup': {
        // A missing popup, view element or router instance makes this step a no-op, yet the action
        // is still returned.
        const popupEl = this.#popups.at(-1)?.el ?? lastOpen(OPEN_MODALS.popup, doc);
        popupEl?.querySelector<ViewElement>('.view')?.f7View?.router.back();
        break;
      }
      case 'back':
        app.views.current.router.back();
        break;
      case 'confirm-quit':
        // The answer comes later: `onBack` has by then returned 'confirm-quit', which says the
        // question was asked, not that the app quits.
        void this.#options.confirm(this.#options.quitQuestion).then((quit) => {
          if (quit) void this.#options.bridge.quit();
        });
        break;
      case 'show-home':
        // The tab link's own handling switches the current view to the home one.
        app.tab.show('#view-home', '.tab-link-main', false);
        break;
      case 'close-panel':
        closeOpenPanel(doc);
        break;
      case 'none':
        break;
    }
    return action;
  }

  handleKeyboard(): void {
    const { keyboard } = this.#options.bridge;
    if (!keyboard) return;
    void keyboard.disableResize();
    void keyboard.disableScroll();
    void keyboard.setAccessoryBarVisible(false);

    const doc = this.#doc;
    const focusIntoView = () => {
      doc.activeElement?.scrollIntoView({ block: 'center', behavior: 'instant' });
    };
    // This scroll runs while the body still has its old height. The didShow pass scrolls again
    // once the height set here applies.
    keyboard.on('willShow', (height) => {
      focusIntoView();
      this.#keyboardHeight(height);
    });
    keyboard.on('didShow', (height) => {
      focusIntoView();
      this.#keyboardHeight(height);
    });
    keyboard.on('willHide', () => this.#keyboardHeight(0));
    keyboard.on('didHide', () => {
      // With no focused element the bar comes back too; focus inside a messagebar is what keeps it
      // as it was.
      if (!doc.activeElement?.closest('.messagebar')) void keyboard.setAccessoryBarVisible(true);
    });
    // Capturing on the document runs this before handlers further down, so the bar is set ahead of
    // the focus a tap brings. Passive fits, as the handler does not call preventDefault.
    doc.addEventListener('touchstart', (event) => this.#touchStart(event, keyboard), {
      passive: true,
      capture: true,
    });
  }

  #keyboardHeight(height: number): void {
    const doc = this.#doc;
    // A height of 300 gives calc(100% - 300px). Zero clears the inline value, so the stylesheet's
    // own height applies again.
    if (height > 0) {
      doc.body.style.height = `calc(100% - ${height}px)`;
      doc.documentElement.classList.add('device-with-keyboard');
    } else {
      doc.body.style.height = '';
      doc.documentElement.classList.remove('device-with-keyboard');
    }
  }

  #touchStart(event: Event, keyboard: KeyboardBridge): void {
    const target = event.target;
    // An event target can be something other than an element, which would have no `closest`.
    if (!(target instanceof Element)) return;
    const field = target.closest('input, textarea, select');
    // A touch outside a field leaves the bar unchanged.
    if (!field) return;
    // type="Date" gives true, while a textarea or an input without a type gives false and hides
    // the bar.
    const wantsBar =
      field instanceof HTMLSelectElement ||
      // The attribute, not `type`: browsers report unknown kinds such as "datetime" as text.
      (field instanceof HTMLInputElement &&
        ACCESSORY_BAR_INPUTS.has((field.getAttribute('type') ?? '').toLowerCase()));
    void keyboard.setAccessoryBarVisible(wantsBar);
  }
}
