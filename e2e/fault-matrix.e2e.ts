import { serveTiles } from './addresses-helpers.ts';
import { ACCOUNT_ROWS } from './fault-rows-account.ts';
import { CHECKOUT_ROWS } from './fault-rows-checkout.ts';
import { SHOP_ROWS } from './fault-rows-shop.ts';
import {
  countRequests,
  expectAlert,
  expectLaunchProblem,
  expectRestart,
  expectSilence,
  expectSound,
  faultMet,
  FAULTS,
  inject,
  loads,
  pastWelcome,
  signedIn,
  urlPattern,
  watchPage,
} from './fault-helpers.ts';
import { type Context, start } from './fault-steps.ts';
import { expect, test } from './fixtures.ts';

// Every request the app makes, in the screen that makes it, answered 500, answered 401, or not
// answered at all. A 500 and a lost answer give the screen's own outcome; a 401 restarts the
// app signed out (the screen's own dialog may show first).

const ROWS = [...SHOP_ROWS, ...ACCOUNT_ROWS, ...CHECKOUT_ROWS];

test.beforeEach(async ({ request }) => {
  await request.delete('/sandbox/faults');
});
test.afterEach(async ({ request }) => {
  await request.delete('/sandbox/faults');
});

for (const row of ROWS) {
  for (const fault of FAULTS) {
    test(`${row.target.method} ${row.target.path} in ${row.screen}, answered ${fault.name}`, async ({
      page,
      request,
      guard,
    }) => {
      const path = urlPattern(row.target.path);
      guard.allow(new RegExp(`http ${fault.status}: \\S*?${path}`));
      guard.allow(new RegExp(`requestfailed: ${row.target.method} \\S*?${path}`));
      guard.allow(/console: Failed to load resource/);
      for (const pattern of row.allow ?? []) guard.allow(pattern);
      // The restart breaks off whatever was still loading, and until it comes requests may go
      // out without the credential the 401 dropped.
      if (fault.status === 401) {
        guard.allow(/requestfailed: GET \S*\/(api|media)\//);
        guard.allow(/http 40[13]: \S*\/api\//);
      }
      const problems = await watchPage(page);
      await serveTiles(page);
      await pastWelcome(page);
      const customerToken = row.signedIn ? await signedIn(page, request) : null;
      const context: Context = { page, api: request, customerToken };
      if (row.arrive) await row.arrive(context);

      // Rows that start the app count its first load too.
      const before = row.send === start ? 1 : await loads(page);
      await inject(request, row.target, fault);
      const sent = countRequests(page, row.target);
      const met = faultMet(page, row.target, fault);
      await row.send(context);
      await met;

      if (fault.status === 401) {
        await expectRestart(page, before);
      } else {
        if (row.outcome.kind === 'launch problem') await expectLaunchProblem(page);
        else if (row.outcome.kind === 'alert')
          await expectAlert(page, row.outcome.title, row.outcome.text);
        else await expectSilence(page);
        // A failed request is not sent again and again by itself. (The browser itself tries a
        // dropped one twice.)
        await page.waitForTimeout(1000);
        expect(sent.count, 'requests that met the fault').toBeLessThanOrEqual(
          (row.requests ?? 1) * (fault.status === 0 ? 2 : 1),
        );
        await request.delete('/sandbox/faults');
        if (row.outcome.kind !== 'launch problem') await row.outcome.then?.(context);
      }
      await expectSound(page, problems);
    });
  }
}
