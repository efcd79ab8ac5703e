import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Skips the first-run welcome on every load of the page. */
export async function pastWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('tour_viewed', 'true'));
}

/** The tab bar with the home tab shown and its first page in place. */
export async function expectHomeTab(page: Page): Promise<void> {
  await expect(page.locator('.toolbar .tab-link-main.tab-link-active')).toBeVisible();
  await expect(page.locator('#view-home.tab-active .page-current')).toBeVisible();
  await expect(page.locator('.launch-screen')).toHaveCount(0);
}

/** Changes the shop's configuration for this test (snake_case keys, merged deeply). */
export async function patchConfig(request: APIRequestContext, patch: object): Promise<void> {
  const answer = await request.patch('/sandbox/config', { data: patch });
  expect(answer.ok(), 'sandbox config').toBe(true);
}

/**
 * Makes the page believe it runs in the Android phone shell: the shell's runtime marker, with
 * the plugins answered by their browser halves (or refusing, where they have none), and the
 * status bar, which the shell has natively and Framework7 drives without asking first.
 */
export async function asPhoneShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    const statusBar = ['setBackgroundColor', 'setStyle', 'setOverlaysWebView', 'show', 'hide'];
    scope.CapacitorCustomPlatform = { name: 'android', plugins: {} };
    scope.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      // The one native plugin: the runtime answers the calls its header lists.
      PluginHeaders: [
        {
          name: 'StatusBar',
          methods: [...statusBar, 'getInfo'].map((name) => ({ name, rtype: 'promise' })),
        },
        // The system share sheet: what it was handed is kept for the journey to read.
        {
          name: 'Share',
          methods: ['canShare', 'share'].map((name) => ({ name, rtype: 'promise' })),
        },
        // The App plugin's listeners are native, as in the shell: through its web half,
        // concurrent first calls would each make an instance and one could lose its listeners.
        {
          name: 'App',
          methods: [
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        },
      ],
      nativeCallback: (
        plugin: string,
        method: string,
        options: { eventName?: string },
        callback: (data: unknown) => void,
      ) => {
        const id = String(Math.random());
        if (method === 'addListener' && options.eventName) {
          const listeners = (scope.__e2eListeners ??= {}) as Record<
            string,
            Map<string, (data: unknown) => void>
          >;
          const key = `${plugin}.${options.eventName}`;
          (listeners[key] ??= new Map()).set(id, callback);
        }
        return id;
      },
      nativePromise: (plugin: string, method: string, options?: unknown) => {
        if (plugin === 'StatusBar' && method === 'getInfo') {
          return Promise.resolve({ visible: true, style: 'DEFAULT', overlays: false });
        }
        // The status bar's colours, in the order the app set them.
        if (plugin === 'StatusBar' && method === 'setBackgroundColor') {
          ((scope.__e2eStatusBar ??= []) as unknown[]).push((options as { color?: unknown }).color);
        }
        if (plugin === 'App' && method === 'removeListener') {
          const { eventName, callbackId } = options as { eventName: string; callbackId: string };
          const listeners = scope.__e2eListeners as
            Record<string, Map<string, unknown>> | undefined;
          listeners?.[`App.${eventName}`]?.delete(callbackId);
          return Promise.resolve();
        }
        if (plugin === 'Share' && method === 'canShare') return Promise.resolve({ value: true });
        if (plugin === 'Share' && method === 'share') {
          ((scope.__e2eShared ??= []) as unknown[]).push(options);
          return Promise.resolve({ activityType: 'e2e' });
        }
        return Promise.resolve();
      },
    };
  });
}

/** Clears what a journey may have left in the sandbox: programmed faults and added latency. */
export async function calmSandbox(request: APIRequestContext): Promise<void> {
  await request.delete('/sandbox/faults');
  await request.post('/sandbox/latency', { data: { ms: 0 } });
}

/**
 * Adds the phone shell's in-app browser plugin to the faked runtime of `asPhoneShell` (call that
 * first): the bank's page opens in a window of its own without an opener, as in the plugin's web
 * view, and each page that window finishes loading is reported to the app as the plugin reports
 * it ("browserPageNavigationCompleted"); closing it reports "browserClosed". Resolves the window
 * each time one opens.
 */
export async function withInAppBrowser(page: Page): Promise<{ windows: Page[] }> {
  const windows: Page[] = [];
  await page.exposeBinding('__e2eInAppBrowserClose', async () => {
    for (const opened of windows.splice(0)) await opened.close();
  });
  page.on('popup', (opened) => {
    windows.push(opened);
    opened.on('load', () => {
      const url = opened.url();
      void page
        .evaluate((address) => {
          (
            window as unknown as { __e2eInAppBrowserNavigated: (url: string) => void }
          ).__e2eInAppBrowserNavigated(address);
        }, url)
        .catch(() => undefined);
    });
  });
  await page.addInitScript(() => {
    type Listener = { event: string; callback: (data: object) => void };
    const scope = window as unknown as Record<string, unknown>;
    const runtime = scope.Capacitor as {
      PluginHeaders: { name: string; methods: { name: string; rtype: string }[] }[];
      nativePromise: (plugin: string, method: string, options?: Record<string, unknown>) => unknown;
      nativeCallback?: (
        plugin: string,
        method: string,
        options: Record<string, unknown>,
        callback: (data: object) => void,
      ) => string;
    };
    const listeners = new Map<string, Listener>();
    let next = 1;
    const emit = (event: string, data: object) => {
      for (const listener of listeners.values())
        if (listener.event === event) listener.callback(data);
    };
    scope.__e2eInAppBrowserNavigated = (url: string) =>
      emit('browserPageNavigationCompleted', { url });
    const promised = ['openInWebView', 'openInSystemBrowser', 'close', 'removeListener'];
    runtime.PluginHeaders.push({
      name: 'InAppBrowser',
      methods: [
        ...promised.map((name) => ({ name, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
      ],
    });
    const otherPlugins = runtime.nativePromise;
    runtime.nativePromise = (plugin, method, options = {}) => {
      if (plugin !== 'InAppBrowser') return otherPlugins(plugin, method, options);
      switch (method) {
        case 'openInWebView':
          window.open(String(options.url), '_blank', 'noopener');
          return Promise.resolve();
        case 'close':
          return (scope.__e2eInAppBrowserClose as () => Promise<void>)().then(() =>
            emit('browserClosed', {}),
          );
        case 'removeListener':
          listeners.delete(String(options.callbackId));
          return Promise.resolve();
        default:
          return Promise.reject(new Error(`InAppBrowser.${method} is not faked`));
      }
    };
    runtime.nativeCallback = (plugin, method, options, callback) => {
      if (plugin !== 'InAppBrowser' || method !== 'addListener') return '';
      const id = String(next++);
      listeners.set(id, { event: String(options.eventName), callback });
      return id;
    };
  });
  return { windows };
}
