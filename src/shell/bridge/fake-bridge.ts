/*
 * Stands in for a device in tests: methods answer at once with settled promises, from the
 * constructor's options or fixed defaults, and most leave an entry in `calls`. Events run the
 * other way: code under test registers its listeners with an `Emitter`, and the test fires that
 * emitter. The platform chosen at construction decides which parts exist, so a web fake has
 * neither push nor keyboard unless the options ask for them.
 */
import type {
  DeviceBridge,
  DeviceDescription,
  InAppBrowserHandlers,
  KeyboardBridge,
  KeyboardEventName,
  PushBridge,
  ShareContent,
  ShellPlatform,
} from '../../core/device-bridge.ts';

type Listener<T> = (value: T) => void;

/** Listeners of one event kind, with a way to fire them from a test. */
class Emitter<T> {
  /**
   * A set keeps one entry per function, so adding the same listener twice still fires it once, and
   * either release removes it.
   */
  readonly #listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(value: T): void {
    // The loop runs over a copy, so listeners may come and go while it runs: one added meanwhile
    // waits for the next event, one removed meanwhile is still called this time.
    for (const listener of [...this.#listeners]) listener(value);
  }

  get size(): number {
    return this.#listeners.size;
  }
}

export interface FakeBridgeOptions {
  platform?: ShellPlatform;
  device?: Partial<DeviceDescription>;
  /**
   * Null is an answer of its own (no version known); only leaving the option out gives the default
   * version.
   */
  installedVersion?: string | null;
  /** Gives the fake a push service (phone shell only by default). */
  push?: boolean;
  /**
   * An `Error` here makes `getToken` reject with it.
   */
  pushToken?: string | Error;
  keyboard?: boolean;
  /**
   * An `Error` makes the scan reject; null, or no value, is a scan that found nothing.
   */
  scanResult?: string | null | Error;
}

/**
 * A bridge for tests: every call is written to `calls` in order, and events (back button,
 * keyboard, token refreshes, in-app browser messages) are fired by the test.
 */
export class FakeBridge implements DeviceBridge {
  readonly platform: ShellPlatform;
  readonly isPhoneShell: boolean;
  readonly push: PushBridge | null;
  readonly keyboard: KeyboardBridge | null;
  readonly canScanBarcode: boolean;
  /** Each call as its name and arguments, in order. */
  readonly calls: [string, ...unknown[]][] = [];
  readonly backButton = new Emitter<void>();
  readonly tokenRefresh = new Emitter<string>();
  /**
   * Filled on the first `on` for an event, so an event nobody listens to has no entry.
   */
  readonly keyboardEvents = new Map<KeyboardEventName, Emitter<number>>();
  /**
   * Handlers of the page opened last, for a test to call as that page would; null before the first
   * opening and after a close through the session.
   */
  browser: InAppBrowserHandlers | null = null;
  /**
   * May be switched during a test; both `canShare` and the result of `share` follow it.
   */
  shareSheet = true;

  readonly #options: FakeBridgeOptions;
  readonly #device: DeviceDescription;

  constructor(options: FakeBridgeOptions = {}) {
    this.#options = options;
    this.platform = options.platform ?? 'android';
    // Needs `platform` to be set first, and is itself the default for push and keyboard below.
    this.isPhoneShell = this.platform !== 'web';
    this.#device = {
      platform: this.platform,
      model: 'Pixel 7',
      version: '14',
      manufacturer: 'Google',
      serial: 'serial-1',
      ...options.device,
    };
    // An explicit option wins over the platform: `push: true` gives a web fake a push service,
    // `push: false` takes it from a phone.
    this.push = (options.push ?? this.isPhoneShell) ? this.#makePush() : null;
    this.keyboard = (options.keyboard ?? this.isPhoneShell) ? this.#makeKeyboard() : null;
    this.canScanBarcode = this.isPhoneShell;
  }

  /** Names of the calls so far, in order. */
  get callNames(): string[] {
    return this.calls.map(([name]) => name);
  }

  #record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  #makePush(): PushBridge {
    return {
      requestPermission: () => {
        this.#record('push.requestPermission');
        return Promise.resolve('granted');
      },
      checkPermission: () => {
        this.#record('push.checkPermission');
        return Promise.resolve('granted');
      },
      subscribeToTopic: (topic) => {
        this.#record('push.subscribeToTopic', topic);
        return Promise.resolve();
      },
      getToken: () => {
        this.#record('push.getToken');
        const token = this.#options.pushToken ?? 'push-token-1';
        return token instanceof Error ? Promise.reject(token) : Promise.resolve(token);
      },
      // Subscribing leaves no entry in `calls`; a test can look at `tokenRefresh.size` instead.
      onTokenRefresh: (listener) => this.tokenRefresh.add(listener),
    };
  }

  #makeKeyboard(): KeyboardBridge {
    return {
      disableResize: () => {
        this.#record('keyboard.disableResize');
        return Promise.resolve();
      },
      disableScroll: () => {
        this.#record('keyboard.disableScroll');
        return Promise.resolve();
      },
      setAccessoryBarVisible: (visible) => {
        this.#record('keyboard.setAccessoryBarVisible', visible);
        return Promise.resolve();
      },
      on: (event, listener) => {
        // Later listeners of an event join the emitter already there; a new one each time would
        // cut off the earlier listeners.
        const emitter = this.keyboardEvents.get(event) ?? new Emitter<number>();
        this.keyboardEvents.set(event, emitter);
        return emitter.add(listener);
      },
    };
  }

  /** Fires a keyboard event as the shell would. */
  fireKeyboard(event: KeyboardEventName, height = 0): void {
    this.keyboardEvents.get(event)?.emit(height);
  }

  describeDevice(): Promise<DeviceDescription> {
    this.#record('describeDevice');
    // A copy, so a caller that changes the result does not change later answers.
    return Promise.resolve({ ...this.#device });
  }

  installedVersion(): Promise<string | null> {
    this.#record('installedVersion');
    const version = this.#options.installedVersion;
    // Compared with undefined rather than using `??`, which would turn a deliberate null into the
    // default.
    return Promise.resolve(version === undefined ? '1.11.5' : version);
  }

  onBackButton(listener: () => void): () => void {
    this.#record('onBackButton');
    return this.backButton.add(listener);
  }

  quit(): Promise<void> {
    this.#record('quit');
    return Promise.resolve();
  }

  hideSplash(): Promise<void> {
    this.#record('hideSplash');
    return Promise.resolve();
  }

  setStatusBarColor(color: string): Promise<void> {
    this.#record('setStatusBarColor', color);
    return Promise.resolve();
  }

  setStatusBarOverlay(overlay: boolean): Promise<void> {
    this.#record('setStatusBarOverlay', overlay);
    return Promise.resolve();
  }

  openSystemBrowser(url: string): Promise<void> {
    this.#record('openSystemBrowser', url);
    return Promise.resolve();
  }

  openInAppBrowser(url: string, handlers: InAppBrowserHandlers = {}) {
    this.#record('openInAppBrowser', url);
    this.browser = handlers;
    return Promise.resolve({
      close: () => {
        this.#record('closeInAppBrowser');
        // Cleared before `onClose` runs, so that handler already finds no browser open.
        this.browser = null;
        handlers.onClose?.();
        return Promise.resolve();
      },
    });
  }

  scanBarcode(): Promise<string | null> {
    this.#record('scanBarcode');
    const result = this.#options.scanResult ?? null;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  canShare(): boolean {
    return this.shareSheet;
  }

  share(content: ShareContent): Promise<boolean> {
    this.#record('share', content);
    return Promise.resolve(this.shareSheet);
  }
}
