/*
 * Drives the home screen's block of running orders through sign-in, periodic reload and an account
 * that has none. The first two tests record outgoing requests and judge the app by their query,
 * number and order as well as by what is drawn. Waits are set up before the action that triggers
 * them, because sign-in itself sends the order list request. The expected tracking codes come from
 * DEMO_ORDERS, so the demo data and these journeys must change together.
 */
import type { Request } from '@playwright/test';
import { openProfileTab, persianDigits, profilePage, signIn } from './account-helpers.ts';
import { currentPage, quiet, settleForShot, startOnHome } from './catalogue-helpers.ts';
import { expect, test } from './fixtures.ts';
import { DEMO_ORDERS } from './orders-helpers.ts';

/**
 * One single step_status value in which the codes are joined by "&", not a list of parameters. The
 * order of the codes matters, since the test compares the whole string.
 */
const RUNNING = '20&30&40&50&60&65&70&80&85&90&95&100&110&120&130&150&170&180&190';
const runningTracking = DEMO_ORDERS.filter((order) => order.running).map((order) => order.tracking);

/**
 * The path must match exactly, so a request for one order below /api/v1/orders is not counted,
 * while the query string makes no difference.
 */
const isOrderList = (request: Request) => new URL(request.url()).pathname === '/api/v1/orders';

test('signing in while the home screen lives shows the running orders at once', async ({
  page,
  shot,
}) => {
  const requests: Request[] = [];
  // Listening starts before the app opens, so the check that a guest asks for no orders covers the
  // first load too.
  page.on('request', (request) => requests.push(request));
  await startOnHome(page);
  const home = currentPage(page);
  // A guest has no orders block and asks for none.
  await expect(home.locator('.running-orders')).toHaveCount(0);
  expect(requests.filter(isOrderList)).toHaveLength(0);

  await openProfileTab(page);
  const running = page.waitForRequest(isOrderList);
  await signIn(page);
  await expect(profilePage(page).locator('.profile-menu')).toBeVisible();
  const sent = await running;
  // The decoded value must occur exactly once. The raw query is checked next: an unescaped "&"
  // would end the value at 20 and turn 30, 40 and the rest into parameters of their own.
  expect(new URL(sent.url()).searchParams.getAll('step_status')).toEqual([RUNNING]);
  expect(new URL(sent.url()).search).toContain('step_status=20%2630%2640');
  // A snapshot of the slider loads up to sign-in. The same count after returning home proves that
  // the block appeared without loading the screen again.
  const slidersBefore = requests.filter((r) => new URL(r.url()).pathname.endsWith('/nodes/slider'));

  await page.locator('.toolbar .tab-link-main').click();
  const block = home.locator('.home-screen > .running-orders');
  // The first two, and a link to the rest, so that the main slider stays on the first screen.
  expect(runningTracking.length).toBeGreaterThan(2);
  await expect(block.locator('.order-tracking-code')).toHaveText(runningTracking.slice(0, 2));
  await expect(block.locator('.running-orders-more')).toHaveText(
    `مشاهده همه سفارشات (${persianDigits(String(runningTracking.length))} سفارش در جریان)`,
  );
  const slider = await home.locator('.home-screen > .image-slider-box').boundingBox();
  // The slider's top must lie above 744 pixels. A slider without a box counts as infinitely low,
  // so it fails here instead of passing as 0.
  expect(slider?.y ?? Number.POSITIVE_INFINITY).toBeLessThan(844 - 100);
  // First block of the screen, without the bar on top.
  await expect(home.locator('.home-screen > :first-child')).toHaveClass(/running-orders/);
  await expect(block.locator('.order-list-bar')).toHaveCount(0);
  // Shown without a reload of the screen.
  expect(requests.filter((r) => new URL(r.url()).pathname.endsWith('/nodes/slider'))).toHaveLength(
    slidersBefore.length,
  );
  await quiet(page);
  await settleForShot(page);
  await shot('home-running-orders');

  // A row opens its order in the home view.
  await block.locator('.order-row-link').first().click();
  await expect(page.locator('#view-home .page-current[data-name="order"]')).toBeVisible();
  await expect(
    page.locator('#view-home .page-current .order-recipient-card .order-tracking-code'),
  ).toHaveText(runningTracking[0] ?? '');

  // The link lists every order, in the home view too.
  await page.locator('#view-home .page-current .navbar-back').click();
  await block.locator('.running-orders-more').click();
  const orders = page.locator('#view-home .page-current[data-name="orders"]');
  await expect(orders.locator('.order-tracking-code')).toHaveText(
    DEMO_ORDERS.map((order) => order.tracking),
  );
});

test('every reload of the home screen loads the running orders after the discount rail', async ({
  page,
  request,
}) => {
  const patched = await request.patch('/sandbox/config', { data: { reload_page_period: 3000 } });
  expect(patched.ok()).toBe(true);
  await startOnHome(page);
  await openProfileTab(page);
  // Waiting for this answer keeps the list request made by sign-in out of the sequence recorded
  // below.
  const signedIn = page.waitForResponse((response) => isOrderList(response.request()));
  await signIn(page);
  await signedIn;

  const order: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (isOrderList(sent)) order.push('orders');
    else if (url.pathname === '/api/v1/nodes/main_categories/products')
      order.push(url.searchParams.get('order_by') ?? '');
  });
  // The next periodic reload, from its first rail.
  const reload = () => order.slice(order.indexOf('newest'));
  // Until "newest" is seen, indexOf gives -1 and the slice holds one entry at most, so the poll
  // cannot pass early. With best_sellers, newest, more_discount recorded, the slice starts at
  // newest and drops the tail of the reload before it.
  await expect.poll(() => reload().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
  expect(reload().slice(0, 5)).toEqual([
    'newest',
    'more_discount',
    'orders',
    'most_popular',
    'best_sellers',
  ]);
});

test('a customer without running orders sees no orders block', async ({ page }) => {
  await startOnHome(page);
  await openProfileTab(page);
  const running = page.waitForResponse((response) => isOrderList(response.request()));
  await signIn(page, '09120000002', 'demo1234');
  // An answered request shows that the block is absent because of the list's content, not because
  // the list failed to load.
  expect((await running).ok()).toBe(true);
  await page.locator('.toolbar .tab-link-main').click();
  await quiet(page);
  await expect(currentPage(page).locator('.running-orders')).toHaveCount(0);
});
