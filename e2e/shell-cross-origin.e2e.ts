import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import {
  addProducts,
  cartPage,
  noPreloader,
  openCart,
  signInInPopup,
  toFinalStep,
} from './checkout-helpers.ts';
import { expect, test } from './fixtures.ts';
import {
  ANDROID_WEB_COPY,
  IOS_WEB_COPY,
  serveFolder,
  SHELL_PORTS,
  shellOrigin,
  shellSync,
  startShopServer,
} from './shell-origin.ts';
import { asPhoneShell, pastWelcome, withInAppBrowser } from './shell-helpers.ts';

// The phone shell's page comes from an origin of its own and calls the shop across origins,
// with the customer's token. One shop and one shell copy for the file, so its journeys run in turn.
test.describe.configure({ mode: 'serial' });

const shopAddress = shellOrigin(SHELL_PORTS.api);
let shop: { stop: () => Promise<void> } | undefined;
const pages: Server[] = [];

test.beforeAll(async () => {
  // The shell's copy as the native projects get it, naming this file's shop.
  const synced = shellSync({ VERNELLA_API_URL: shopAddress });
  expect(synced.status, synced.output).toBe(0);
  for (const copy of [ANDROID_WEB_COPY, IOS_WEB_COPY]) {
    expect(existsSync(`${copy}/index.html`), copy).toBe(true);
  }
  shop = await startShopServer(SHELL_PORTS.api, [shellOrigin(SHELL_PORTS.page)]);
  pages.push(await serveFolder(ANDROID_WEB_COPY, SHELL_PORTS.page));
  pages.push(await serveFolder(ANDROID_WEB_COPY, SHELL_PORTS.outside));
});

test.afterAll(async () => {
  for (const server of pages) await new Promise((done) => server.close(done));
  await shop?.stop();
});

test('the phone shell across origins: start, browse, cart, sign-in, and an online payment that returns to the app', async ({
  page,
  shot,
}) => {
  await asPhoneShell(page);
  const browser = await withInAppBrowser(page);
  await pastWelcome(page);
  const health = page.waitForResponse((answer) => answer.url().includes('/api/v1/healthinfo'));
  await page.goto(`${shellOrigin(SHELL_PORTS.page)}/`);
  expect(new URL((await health).url()).origin).toBe(shopAddress);
  await expect(page.locator('#view-home .page-current')).toBeVisible();
  await expect(page.locator('.launch-screen')).toHaveCount(0);
  await shot('shell-origin-home');

  await addProducts(page, ['honey']);
  await expect(page.locator('#view-home .page-current .navbar-cart')).toContainText('۱');
  const cart = await openCart(page);
  await cart.locator('.cart-details-button').click();
  const details = page.locator('#popup-payment-details');
  await details.locator('.decision-button.sign-in-button').click();
  await signInInPopup(page);
  await expect(details.locator('.decision-button.next-button')).toBeVisible();

  const finalize = await toFinalStep(page, 'پرداخت اینترنتی');
  const bankOpened = page.waitForEvent('popup');
  await finalize.locator('.finalize-button').click();
  const bank = await bankOpened;
  const result = cartPage(page, 'paymentResult');
  await expect(result.locator('.payment-wait-card')).toContainText('در انتظار پرداخت');
  await noPreloader(page);
  await expect(bank.locator('button.pay')).toBeVisible();
  await shot('shell-origin-bank');

  // The bank sends the customer back to the shop's page; the plugin reports it, the app closes
  // the browser and asks for the payment at once (the next poll would be 8 s away).
  const closed = bank.waitForEvent('close');
  await bank.locator('button.pay').click();
  await closed;
  expect(browser.windows).toEqual([]);
  await expect(result.locator('.payment-result-row', { hasText: 'وضعیت پرداخت' })).toContainText(
    'موفق',
    { timeout: 4000 },
  );
  await shot('shell-origin-payment-result');
});

test('a page from an origin the shop does not list cannot read its answers', async ({
  page,
  guard,
  shot,
}) => {
  // The browser refuses the answers and says so in the console.
  guard.allow(
    /CORS|Access-Control-Allow-Origin|net::ERR_FAILED|requestfailed: GET \S+\/api\/v1\/healthinfo/,
  );
  await asPhoneShell(page);
  await pastWelcome(page);
  await page.goto(`${shellOrigin(SHELL_PORTS.outside)}/`);
  await expect(page.locator('.launch-screen')).toContainText('ارتباط با فروشگاه برقرار نشد');
  const read = (origin: string) =>
    page.evaluate(async (address) => {
      try {
        const answer = await fetch(address);
        return `read ${answer.status}`;
      } catch {
        return 'refused';
      }
    }, `${origin}/api/v1/healthinfo`);
  expect(await read(shopAddress)).toBe('refused');
  await shot('shell-origin-outside');
});
