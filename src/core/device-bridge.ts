// The one doorway to what the phone shell offers. The web build and the phone shell each install
// an implementation at start; until then (and in tests that install nothing) an inert one answers.

/** Where the app runs: the installable web build, or the phone shell on one of its platforms. */
export type ShellPlatform = 'web' | 'android' | 'ios';

/** Releases an event subscription. */
export type Unsubscribe = () => void;

/** The device as the shop's device registration describes it. */
export interface DeviceDescription {
  /** "android", "ios" or "web". */
  platform: string;
  model: string;
  /** Operating system version. */
  version: string;
  manufacturer: string;
  serial: string;
}

/** Push notifications of the phone shell. */
export interface PushBridge {
  /** Asks the user to allow notifications; answers the permission state ("granted", "denied" …). */
  requestPermission(): Promise<string>;
  /** The current permission state. */
  checkPermission(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The current push token. */
  getToken(): Promise<string>;
  /** Informs `listener` of every later token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export type KeyboardEventName = 'willShow' | 'didShow' | 'willHide' | 'didHide';

/** The on-screen keyboard of the phone shell. */
export interface KeyboardBridge {
  /** Keeps the web view its full size while the keyboard is open. */
  disableResize(): Promise<void>;
  /** Turns scrolling of the web view itself off (iOS). */
  disableScroll(): Promise<void>;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** `height` is the keyboard height in pixels; 0 for the hide events. */
  on(event: KeyboardEventName, listener: (height: number) => void): Unsubscribe;
}

/** A page opened in the in-app browser. */
export interface InAppBrowserSession {
  close(): Promise<void>;
}

export interface InAppBrowserHandlers {
  /** A message posted by the page shown in the browser. */
  onMessage?: (message: unknown) => void;
  /** The browser was closed, by the app or by the customer. */
  onClose?: () => void;
  /** The browser arrived at a page (its address), where the platform reports it. */
  onNavigate?: (url: string) => void;
}

export interface ShareContent {
  /** The message. */
  text?: string;
  /** The subject. */
  title?: string;
  url?: string;
}

export interface DeviceBridge {
  readonly platform: ShellPlatform;
  /** True inside the phone shell (Android or iOS), false in the web build. */
  readonly isPhoneShell: boolean;
  describeDevice(): Promise<DeviceDescription>;
  /** The installed application version as dotted text; null when the shell cannot tell. */
  installedVersion(): Promise<string | null>;
  /** Push notifications; null where there are none. */
  readonly push: PushBridge | null;
  /** Takes over the hardware back button: the system's own back action no longer runs. */
  onBackButton(listener: () => void): Unsubscribe;
  quit(): Promise<void>;
  /** The keyboard; null where the app cannot reach it. */
  readonly keyboard: KeyboardBridge | null;
  hideSplash(): Promise<void>;
  setStatusBarColor(color: string): Promise<void>;
  /** Lets the status bar lie over the web view (iOS) or not. */
  setStatusBarOverlay(overlay: boolean): Promise<void>;
  /** Opens an address outside the app. */
  openSystemBrowser(url: string): Promise<void>;
  openInAppBrowser(url: string, handlers?: InAppBrowserHandlers): Promise<InAppBrowserSession>;
  /** True where `scanBarcode` can work (the phone shell with a camera scanner). */
  readonly canScanBarcode: boolean;
  /** The scanned code's text; null when the customer cancelled. Fails when the scanner does. */
  scanBarcode(): Promise<string | null>;
  /** True where a share sheet exists. */
  canShare(): boolean;
  /** Resolves false when there was no sheet to open. */
  share(content: ShareContent): Promise<boolean>;
}

const noSubscription: Unsubscribe = () => undefined;

/** No platform facilities at all; what answers before a bridge is installed. */
export const inertDeviceBridge: DeviceBridge = {
  platform: 'web',
  isPhoneShell: false,
  describeDevice: () =>
    Promise.resolve({ platform: 'web', model: '', version: '', manufacturer: '', serial: '' }),
  installedVersion: () => Promise.resolve(null),
  push: null,
  onBackButton: () => noSubscription,
  quit: () => Promise.resolve(),
  keyboard: null,
  hideSplash: () => Promise.resolve(),
  setStatusBarColor: () => Promise.resolve(),
  setStatusBarOverlay: () => Promise.resolve(),
  openSystemBrowser: () => Promise.resolve(),
  openInAppBrowser: () => Promise.resolve({ close: () => Promise.resolve() }),
  canScanBarcode: false,
  scanBarcode: () => Promise.reject(new Error('No barcode scanner here')),
  canShare: () => false,
  share: () => Promise.resolve(false),
};

let current: DeviceBridge = inertDeviceBridge;

export function getDeviceBridge(): DeviceBridge {
  return current;
}

/** Installs the bridge of this run; tests install a fake one. */
export function setDeviceBridge(bridge: DeviceBridge | null): void {
  current = bridge ?? inertDeviceBridge;
}
