/*
 * Drops every API connection before the app first loads, checks that the launch screen reports it
 * and stays idle, then lifts the fault and recovers through the retry button.
 */
import { expect, test } from './fixtures.ts';
import { calmSandbox, expectHomeTab, pastWelcome } from './shell-helpers.ts';

test.beforeEach(({ request }) => calmSandbox(request));
// The fault lives in the sandbox, not in the page, so a test that fails before its own delete
// would otherwise leave it programmed.
test.afterEach(({ request }) => calmSandbox(request));

test('with the shop server gone the launch screen shows the problem, and retry recovers', async ({
  page,
  request,
  guard,
  shot,
}) => {
  // Every API request has its connection dropped, as if the server were stopped.
  guard.allow(/\/api\/v1\//);
  guard.allow(/Failed to load resource: net::ERR_EMPTY_RESPONSE/);
  await request.post('/sandbox/faults', { data: { method: '*', path: '/api/*', status: 0 } });
  await pastWelcome(page);
  await page.goto('/shop/');

  const problem = page.locator('.launch-screen .launch-problem');
  await expect(problem).toBeVisible();
  await expect(problem).toContainText('ارتباط با فروشگاه برقرار نشد');
  await expect(page.locator('.launch-retry', { hasText: 'تلاش دوباره' })).toBeVisible();
  await shot('shell-problem');

  // Nothing is retried by itself.
  const sent: string[] = [];
  // Listening begins only once the problem is on screen, so the failed start-up calls are not
  // counted among the 1500 ms of expected silence.
  page.on('request', (outgoing) => sent.push(outgoing.url()));
  await page.waitForTimeout(1500);
  expect(sent.filter((url) => url.includes('/api/'))).toEqual([]);

  await request.delete('/sandbox/faults');
  await page.locator('.launch-retry', { hasText: 'تلاش دوباره' }).click();
  await expectHomeTab(page);
});
