import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seedIds } from '../server/seed/seed-ids.ts';
import { profilePage, signIn, startOnProfile } from './account-helpers.ts';
import { expect } from './fixtures.ts';

/** The demo customer's seeded orders as the list shows them, newest first. */
export const DEMO_ORDERS = [
  { tracking: '1000101', status: 'ثبت شده', role: '--order-step-registered', running: true },
  { tracking: '1000103', status: 'ارسال شده', role: '--order-step-sent', running: true },
  { tracking: '1000102', status: 'تأیید شده', role: '--order-step-accepted', running: true },
  { tracking: '1000106', status: 'لغو شده', role: '--order-step-canceled', running: false },
  { tracking: '1000105', status: 'لغو شده', role: '--order-step-canceled', running: false },
  { tracking: '1000104', status: 'تحویل شده', role: '--order-step-completed', running: false },
] as const;

/**
 * Signs the demo customer in on the profile tab and waits for the menu and for the home
 * screen's running orders, which signing in loads.
 */
export async function signedInOnProfile(page: Page): Promise<void> {
  await startOnProfile(page);
  const running = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/v1/orders' && url.searchParams.has('step_status');
  });
  await signIn(page);
  await expect(profilePage(page).locator('.profile-menu')).toBeVisible();
  await running;
}

/** Opens "my orders" from the profile menu and waits for the list. */
export async function openOrders(page: Page): Promise<Locator> {
  await profilePage(page).locator('.profile-menu .item-title', { hasText: 'سفارشات من' }).click();
  const orders = page.locator('#view-profile .page-current[data-name="orders"]');
  await expect(orders.locator('.order-list')).toBeVisible();
  return orders;
}

/** The colour a theme colour role has on the page. */
export async function roleColor(page: Page, role: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, role);
}

/** The customer token the app keeps after signing in. */
export async function customerToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('customer_token'));
  expect(token, 'customer token').toBeTruthy();
  return token ?? '';
}

/**
 * Places a cash order of one product through the shop's API, as the checkout does, and answers
 * its tracking code.
 */
export async function placeCashOrder(request: APIRequestContext, token: string): Promise<string> {
  const headers = { Authorization: `Bearer ${token}` };
  const data = async <T>(answer: Promise<{ ok(): boolean; json(): Promise<unknown> }>) => {
    const reply = await answer;
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { data: T }).data;
  };
  await data(
    request.post('/api/v1/cart?store=2', {
      headers,
      data: { count: 1, product_id: seedIds.product('honey') },
    }),
  );
  const { order } = await data<{ order: { id: string } }>(
    request.post('/api/v1/orders', { headers }),
  );
  const { addressables } = await data<{ addressables: { address_id: number }[] }>(
    request.get('/api/v1/addresses', { headers }),
  );
  const path = `/api/v1/orders/${encodeURIComponent(order.id)}`;
  await data(
    request.put(`${path}/shippinginfo?store=2`, {
      headers,
      data: {
        address_id: addressables[0]?.address_id,
        description: '',
        method_id: 1,
        myself: false,
        phone: '09120000001',
        postal_code: null,
        recipient: 'سارا رضایی',
        text: '',
      },
    }),
  );
  await data(
    request.put(`${path}/billinginfo?store=2`, {
      headers,
      data: { payments: [{ method_id: 1 }], method_id: 1 },
    }),
  );
  const placed = await data<{ order: { tracking_code: string } }>(
    request.post(`${path}/register?store=2`, { headers, data: { description: '' } }),
  );
  return placed.order.tracking_code;
}

/** Scrolls a page's content to its end, to see that nothing is hidden under the tab bar. */
export async function scrollToEnd(page: Locator): Promise<void> {
  await page.locator('.page-content').evaluate((content) => {
    content.scrollTop = content.scrollHeight;
  });
  await page.page().waitForTimeout(200);
}
