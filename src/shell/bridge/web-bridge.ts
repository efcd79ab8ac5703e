import type {
  DeviceBridge,
  InAppBrowserHandlers,
  InAppBrowserSession,
  ShareContent,
  Unsubscribe,
} from '../../core/device-bridge.ts';

const noSubscription: Unsubscribe = () => undefined;

// Pages the app hands off to never get a handle on the app's own document.
const EXTERNAL_FEATURES = 'noopener,noreferrer';

/**
 * What the installable web build can do: open other windows and, where the browser has one, the
 * share sheet. Everything else of the phone shell is absent here.
 */
export function createWebBridge(win: Window = window): DeviceBridge {
  return {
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
    openSystemBrowser(url: string) {
      win.open(url, '_blank', EXTERNAL_FEATURES);
      return Promise.resolve();
    },
    openInAppBrowser(url: string, handlers: InAppBrowserHandlers = {}) {
      return openWindowSession(win, url, handlers);
    },
    canScanBarcode: false,
    scanBarcode: () => Promise.reject(new Error('No barcode scanner in the web build')),
    canShare: () => typeof win.navigator.share === 'function',
    async share(content: ShareContent) {
      if (typeof win.navigator.share !== 'function') return false;
      try {
        await win.navigator.share(content);
        return true;
      } catch (error) {
        // The customer dismissing the sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return true;
        throw error;
      }
    },
  };
}

/**
 * A page in a window of its own. It needs its opener to post messages back (the bank page posts
 * "close"), so this one window keeps `opener`; messages are taken only from that window.
 */
function openWindowSession(
  win: Window,
  url: string,
  { onMessage, onClose }: InAppBrowserHandlers,
): Promise<InAppBrowserSession> {
  const opened = win.open(url, '_blank');
  // A window not opened from a tap is often blocked; the caller then offers a tap to open it.
  if (!opened) return Promise.reject(new Error('The browser blocked the new window'));
  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    win.removeEventListener('message', onWindowMessage);
    win.clearInterval(watch);
    onClose?.();
  };
  const onWindowMessage = (event: MessageEvent) => {
    if (event.source === opened) onMessage?.(event.data);
  };
  win.addEventListener('message', onWindowMessage);
  // A window closed by the customer sends no event; look now and then.
  const watch = win.setInterval(() => {
    if (opened.closed) finish();
  }, 1000);
  return Promise.resolve({
    close() {
      opened.close();
      finish();
      return Promise.resolve();
    },
  });
}
