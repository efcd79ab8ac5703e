import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type {
  DeviceBridge,
  InAppBrowserHandlers,
  KeyboardBridge,
  KeyboardEventName,
  PushBridge,
  Unsubscribe,
} from '../../core/device-bridge.ts';
import { statusBarHex } from './status-bar-hex.ts';

// Loaded only inside the phone shell (see install-bridge.ts), so the web bundle never carries
// the Capacitor plugins.

// The native side of the push plugin only: its browser half needs the Firebase web SDK, which the
// phone shell never uses.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Turns a listener registration that completes later into one that can be released at once. */
function subscription(pending: Promise<PluginListenerHandle>): Unsubscribe {
  let released = false;
  let handle: PluginListenerHandle | null = null;
  pending.then(
    (ready) => {
      handle = ready;
      if (released) void ready.remove();
    },
    (error: unknown) => console.debug('Listener could not be added', error),
  );
  return () => {
    released = true;
    if (handle) void handle.remove();
  };
}

/** Plugin calls that a platform does not implement (iOS-only keyboard settings on Android…). */
async function optional(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.debug('Not available on this platform', error);
  }
}

const push: PushBridge = {
  requestPermission: () => FirebaseMessaging.requestPermissions().then((state) => state.receive),
  checkPermission: () => FirebaseMessaging.checkPermissions().then((state) => state.receive),
  subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  getToken: () => FirebaseMessaging.getToken().then(({ token }) => token),
  onTokenRefresh: (listener) =>
    subscription(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token))),
};

const keyboard: KeyboardBridge = {
  disableResize: () => optional(() => Keyboard.setResizeMode({ mode: KeyboardResize.None })),
  disableScroll: () => optional(() => Keyboard.setScroll({ isDisabled: true })),
  setAccessoryBarVisible: (isVisible) =>
    optional(() => Keyboard.setAccessoryBarVisible({ isVisible })),
  on(event: KeyboardEventName, listener: (height: number) => void) {
    switch (event) {
      case 'willShow':
        return subscription(
          Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
        );
      case 'didShow':
        return subscription(
          Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight)),
        );
      case 'willHide':
        return subscription(Keyboard.addListener('keyboardWillHide', () => listener(0)));
      case 'didHide':
        return subscription(Keyboard.addListener('keyboardDidHide', () => listener(0)));
    }
  },
};

async function scanBarcode(platform: 'android' | 'ios'): Promise<string | null> {
  if (platform === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      // Google's scanner module is fetched on first use; the install only starts here.
      await BarcodeScanner.installGoogleBarcodeScannerModule();
      throw new Error('The barcode scanner module is still being installed');
    }
  }
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') throw new Error('Camera permission refused');
  const { barcodes } = await BarcodeScanner.scan();
  return barcodes[0]?.rawValue ?? null;
}

async function openInAppBrowser(url: string, { onClose, onNavigate }: InAppBrowserHandlers = {}) {
  // Capacitor's InAppBrowser 2 delivers no messages posted by the page; each page it arrives at,
  // and its closing, are reported (the navigation event only in its web-view mode, used here).
  const navigated = subscription(
    InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: address }) => {
      if (address) onNavigate?.(address);
    }),
  );
  const closed = subscription(
    InAppBrowser.addListener('browserClosed', () => {
      closed();
      navigated();
      onClose?.();
    }),
  );
  await InAppBrowser.openInWebView({
    url,
    options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true },
  });
  return { close: () => InAppBrowser.close() };
}

/**
 * Push needs the shop's Firebase file in the native project; a build without it leaves the push
 * plugin out (see capacitor.config.ts), and the app runs without push.
 */
function pushBridge(): PushBridge | null {
  if (Capacitor.isPluginAvailable('FirebaseMessaging')) return push;
  console.info('Push is off: this build has no Firebase configuration');
  return null;
}

/** The phone shell's bridge over the Capacitor plugins. */
export async function createCapacitorBridge(platform: 'android' | 'ios'): Promise<DeviceBridge> {
  const scannerSupported = await BarcodeScanner.isSupported().then(
    ({ supported }) => supported,
    () => false,
  );
  return {
    platform,
    isPhoneShell: true,
    async describeDevice() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        platform: info.platform,
        model: info.model,
        version: info.osVersion,
        manufacturer: info.manufacturer,
        serial: id.identifier,
      };
    },
    installedVersion: () => App.getInfo().then(({ version }) => version || null),
    push: pushBridge(),
    // In Capacitor's App plugin, a listener on this event replaces the system's own back action.
    onBackButton: (listener) => subscription(App.addListener('backButton', () => listener())),
    quit: () => App.exitApp(),
    keyboard,
    hideSplash: () => SplashScreen.hide(),
    setStatusBarColor(color) {
      const hex = statusBarHex(color);
      return hex === null
        ? Promise.resolve()
        : optional(() => StatusBar.setBackgroundColor({ color: hex }));
    },
    setStatusBarOverlay: (overlay) => optional(() => StatusBar.setOverlaysWebView({ overlay })),
    openSystemBrowser: (url) => Browser.open({ url }),
    openInAppBrowser,
    canScanBarcode: scannerSupported,
    scanBarcode: () => scanBarcode(platform),
    canShare: () => true,
    async share(content) {
      const { value } = await Share.canShare();
      if (!value) return false;
      await Share.share(content);
      return true;
    },
  };
}
