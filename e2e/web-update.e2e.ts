import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectHomeTab, pastWelcome } from './shell-helpers.ts';
import { SHELL_PORTS, shellOrigin, startShopServer } from './shell-origin.ts';

/** The offline worker's precache list, as the built worker names it. */
const precached = (worker: string) => [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);

test('the offline worker precaches what the web build loads, each file once', () => {
  const worker = readFileSync('dist/service-worker.js', 'utf8');
  const urls = precached(worker);
  const entry = /<script[^>]+src="\/shop\/([^"]+)"/.exec(
    readFileSync('dist/index.html', 'utf8'),
  )?.[1];
  expect(urls).toContain(entry);
  expect(urls).toContain('index.html');
  expect(new Set(urls).size).toBe(urls.length);
  // The mock responder and its fixtures, the phone shell's bridge and plugins, colour science.
  const onDemand = readdirSync('dist/assets').filter(
    (file) =>
      // (the Capacitor plugins' browser halves are the "web-<hash>" chunks)
      /^(mock-responder|catalogue-fixtures|capacitor-bridge|material-colors)-.*\.js$/.test(file) ||
      /^web-(?!history-)[\w-]+\.js$/.test(file),
  );
  expect(onDemand.length).toBeGreaterThan(0);
  for (const file of onDemand) expect(urls).not.toContain(`assets/${file}`);
  expect(urls.filter((url) => url?.startsWith('static/splash/'))).toEqual([]);
});

/** Waits until the page's offline worker is active. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise((done) =>
        registration.active?.addEventListener('statechange', done, { once: true }),
      );
    }
  });
}

test('a rebuilt app is announced, and runs only once the customer asks for it', async ({
  page,
  shot,
}) => {
  const dist = mkdtempSync(join(tmpdir(), 'vernella-rebuilt-'));
  cpSync('dist', dist, { recursive: true });
  const shop = await startShopServer(SHELL_PORTS.rebuilt, [], { SHOP_DIST: dist });
  try {
    await pastWelcome(page);
    await page.goto(`${shellOrigin(SHELL_PORTS.rebuilt)}/shop/`);
    await expectHomeTab(page);
    await workerActive(page);
    await expect(page.locator('.web-update-notice')).toHaveCount(0);

    // The next build: a script of its own in the page, and a worker that lists it.
    const script = 'assets/next-build.js';
    writeFileSync(join(dist, script), 'window.__nextBuild = true;\n');
    const page2 = readFileSync(join(dist, 'index.html'), 'utf8').replace(
      '</head>',
      `<script src="/shop/${script}"></script></head>`,
    );
    writeFileSync(join(dist, 'index.html'), page2);
    const worker = readFileSync(join(dist, 'service-worker.js'), 'utf8').replace(
      /\{url:"index\.html",revision:"[^"]+"\}/,
      `{url:"index.html",revision:"next"},{url:"${script}",revision:"next"}`,
    );
    expect(worker).toContain(script);
    writeFileSync(join(dist, 'service-worker.js'), worker);

    // A reload still runs the build in the cache, and tells of the new one.
    await page.reload();
    await expectHomeTab(page);
    const notice = page.locator('.web-update-notice');
    await expect(notice).toContainText('نسخه‌ی جدید آماده است');
    expect(await page.evaluate(() => 'nextBuild' in window || '__nextBuild' in window)).toBe(false);
    await shot('web-update-notice');

    const reloaded = page.waitForEvent('load');
    await notice.locator('.web-update-button', { hasText: 'به‌روزرسانی' }).click();
    await reloaded;
    await expectHomeTab(page);
    expect(await page.evaluate(() => '__nextBuild' in window)).toBe(true);
    await expect(page.locator('.web-update-notice')).toHaveCount(0);
  } finally {
    await shop.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});
