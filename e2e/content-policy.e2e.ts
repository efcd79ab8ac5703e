/*
 * Checks two protections in the running shop: the content policy against inline scripts, and the
 * limit on wrong sign-ins. The first test reads the response headers, then injects inline code and
 * collects the browser's violation events. The second uses up the allowed attempts through the
 * form and reads each alert. Refusals that the tests provoke are allowed on `guard` beforehand.
 */
import { DEMO, dialogTexts, pressDialog, signIn, startOnProfile } from './account-helpers.ts';
import { expect, test } from './fixtures.ts';
import { expectHomeTab, pastWelcome } from './shell-helpers.ts';

test('the page’s policy refuses an injected inline script, not only the sanitiser', async ({
  page,
  guard,
}) => {
  // The alternatives cover the different wordings browsers use for the same refusal.
  guard.allow(
    /console: (Executing|Refused to execute) inline (script|event handler)|Content-Security-Policy: .*blocked .*inline/,
  );
  await pastWelcome(page);
  const answer = await page.goto('/shop/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self'/);
  expect(headers['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await expectHomeTab(page);

  const seen = await page.evaluate(async () => {
    const violations: string[] = [];
    // Listens before anything is injected, so that no violation is missed.
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
    const flags = window as unknown as Record<string, unknown>;
    // What a sanitiser that let something through would leave in the document.
    const script = document.createElement('script');
    // A script element built through the DOM would run when appended, whereas one set through
    // `innerHTML` would not.
    script.textContent = 'window.injectedScriptRan = true;';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onload="window.injectedHandlerRan = true">';
    document.body.append(holder);
    // Violation events are delivered asynchronously, so the flags and the list are read after a
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return {
      violations,
      script: flags.injectedScriptRan ?? false,
      handler: flags.injectedHandlerRan ?? false,
      policy: document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content'),
    };
  });
  expect(seen.script).toBe(false);
  expect(seen.handler).toBe(false);
  // One event per policy that refuses it: the page's own and the server's header.
  expect([...new Set(seen.violations)]).toEqual([
    'script-src-elem inline',
    'script-src-attr inline',
  ]);
  // The page's own policy ends with `form-action`, while the header ends with `frame-ancestors`, a
  // directive browsers ignore in a meta element.
  expect(seen.policy).toMatch(/object-src 'none'; base-uri 'self'; form-action 'self'$/);
});

test('after five wrong passwords the sign-in alert says how long to wait', async ({
  page,
  guard,
  shot,
}) => {
  guard.allow(/http (400|429): .*\/api\/v1\/customers\/signin/);
  guard.allow(/console: Failed to load resource: .* (400|429)/);
  await startOnProfile(page);
  for (let n = 0; n < 5; n += 1) {
    await signIn(page, DEMO.mobile, `wrong-${n}`);
    // Index 0 is the alert's title and index 1 its text. Each alert is dismissed before the next
    // attempt.
    expect((await dialogTexts(page))[1]).toBe('نام کاربری یا رمز عبور اشتباه می‌باشد');
    await pressDialog(page);
  }
  // The right password now waits too.
  await signIn(page, DEMO.mobile, DEMO.password);
  expect(await dialogTexts(page)).toEqual([
    'خطا',
    'تعداد درخواست\u200cها بیش از حد مجاز است. لطفا ۱۵ دقیقه دیگر دوباره تلاش کنید.',
  ]);
  // Waits for the dialog's running animations to end, so the screenshot does not catch it half
  // shown.
  await page
    .locator('.dialog.modal-in')
    .evaluate((dialog) => Promise.all(dialog.getAnimations().map((shown) => shown.finished)));
  await shot('sign-in-too-many');
});
