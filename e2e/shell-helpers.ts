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
 * status bar, which the shell has natively and the toolkit drives without asking first.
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
      ],
      nativePromise: (plugin: string, method: string) =>
        plugin === 'StatusBar' && method === 'getInfo'
          ? Promise.resolve({ visible: true, style: 'DEFAULT', overlays: false })
          : Promise.resolve(),
    };
  });
}

/** Clears what a journey may have left in the sandbox: programmed faults and added latency. */
export async function calmSandbox(request: APIRequestContext): Promise<void> {
  await request.delete('/sandbox/faults');
  await request.post('/sandbox/latency', { data: { ms: 0 } });
}
