/*
 * Drives the bank pages over HTTP against a running shop, from registering an online order to the
 * settled payment. Each test makes its own payment with onlinePayment, acts on it through the
 * page's address or the sandbox control, and then reads the state back through the customer's API.
 * The shop and its movable clock are shared, so both are put back before each test. The inline
 * script of the outcome page is run in a bare VM context instead of a browser.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkoutOf,
  lastPayment,
  movableClock,
  saturdayMorning,
  type PaymentWire,
} from '../test-support/checkout.ts';
import { secondMobile, startShop, type TestShop } from '../test-support/harness.ts';

/**
 * Shared with the running shop, so moving this clock moves the shop's time as well; expiry is
 * tested without waiting.
 */
const time = movableClock(saturdayMorning);
let shop: TestShop;
let road: ReturnType<typeof checkoutOf>;

beforeAll(async () => {
  // Payments lapse after 60 seconds here instead of the default 300, which the expiry test passes
  // by advancing 61.
  shop = await startShop({ clock: time.clock, paymentTtlSeconds: 60 });
  road = checkoutOf(shop);
});
beforeEach(async () => {
  // The clock goes back first, so that the reset does not run at the time an earlier test moved it
  // to.
  time.set(saturdayMorning);
  await shop.reset();
});
afterAll(() => shop.close());

/** An online order of the customer, registered; its payment waits at the bank. */
async function onlinePayment(
  mobile?: string,
): Promise<{ token: string; payment: PaymentWire; url: URL }> {
  const token = await shop.signIn(mobile);
  if (mobile !== undefined) {
    // Only a customer named by mobile gets an address added here; the default one is used as it
    // is.
    await shop.request('POST', '/api/v1/addresses', {
      token,
      body: { title: 'خانه', text: 'تهران، خیابان آزادی', city_id: 301 },
    });
  }
  const draft = await road.readyOrder(token, [['honey', 1]], 4);
  const payment = lastPayment(road.expectOk(await road.register(token, draft.id)).order);
  // A payment without a gateway address would reach new URL('') and throw, so the setup fails here
  // and not later in a test. The returned token is the customer's; the one in the url's query
  // belongs to the payment.
  return { token, payment, url: new URL(payment.payment_gateway_url ?? '') };
}

/**
 * Sends what the page's form would send, with the payment's token from the page address and no
 * bearer token. fetch follows redirects, so the answer is the last page reached.
 */
const decide = (paymentId: string, token: string, decision: string) =>
  fetch(`${shop.base}/bank/payments/${paymentId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, decision }),
  });

/**
 * Reads through the customer's own API, so it takes the sign-in token, not the payment's.
 */
const stateOf = async (token: string, paymentId: string) =>
  road.expectOk(await road.payment(token, paymentId)).payment.state;

/** Runs the page's inline script against a stand-in window and reports what it did. */
function runPageScript(html: string, withOpener: boolean) {
  // The nonce attribute is part of the pattern, so a script tag without one counts as missing and
  // the helper throws.
  const script = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('the page has no script');
  const posted = vi.fn();
  const replaced = vi.fn();
  const window = {
    opener: withOpener ? { postMessage: posted } : null,
    location: { replace: replaced },
  };
  runInNewContext(script, { window, JSON, setTimeout: (run: () => void) => run() });
  return { posted, replaced };
}

describe('the sandbox bank page', () => {
  it('shows the amount and the shop with pay and cancel, self-contained under a strict policy', async () => {
    const { token, payment, url } = await onlinePayment();
    const page = await fetch(url);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toMatch(/<html lang="fa" dir="rtl">/);
    expect(html).toContain(`${new Intl.NumberFormat('fa-IR').format(payment.amount)} ریال`);
    expect(html).toContain('فروشگاه اینترنتی ورنلا');
    expect(html).toContain('>پرداخت</button>');
    expect(html).toContain('>انصراف</button>');
    // The policy would block outside resources anyway; this catches a link or source to another
    // host in the markup itself.
    expect(html).not.toMatch(/(src|href)="https?:/);

    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self'");
    // The nonce is read from the header and looked for in the HTML, since the browser applies the
    // style only when both agree.
    const nonce = /style-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(html).toContain(`<style nonce="${nonce}">`);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-store');
    // Opening the page has moved the payment to 2; one whose page was not opened still reads 0, as
    // the signature test below shows.
    expect(await stateOf(token, payment.id)).toBe(2);
  });

  // Each row gives the decision posted, the state number expected afterwards and the text the
  // outcome page must show.
  it.each([
    ['pay', 1, 'پرداخت با موفقیت انجام شد'],
    ['cancel', 4, 'پرداخت لغو شد'],
  ])('settles the payment on %s and tells its opener to close', async (decision, state, text) => {
    const { token, payment, url } = await onlinePayment();
    await fetch(url);
    const answer = await decide(payment.id, url.searchParams.get('token') ?? '', decision);
    const html = await answer.text();
    expect(answer.status).toBe(200);
    expect(html).toContain(text);
    expect(await stateOf(token, payment.id)).toBe(state);

    const opened = runPageScript(html, true);
    expect(opened.posted).toHaveBeenCalledWith({ message: 'close' }, '*');
    // With an opener told, the page must not also navigate; the two runs together cover both sides
    // of the script's `told` flag.
    expect(opened.replaced).not.toHaveBeenCalled();
    const alone = runPageScript(html, false);
    expect(alone.replaced).toHaveBeenCalledWith('/shop/');
    // The decision ends on the shop's return page, where the phone shell closes its browser.
    expect(new URL(answer.url).pathname).toBe(`/payment/return/${payment.id}`);
    expect(answer.redirected).toBe(true);

    // Deciding again changes nothing.
    await decide(
      payment.id,
      url.searchParams.get('token') ?? '',
      decision === 'pay' ? 'cancel' : 'pay',
    );
    // The second decision is the opposite of the first, so a payment that took the latest answer
    // would show here: 4 instead of 1 in the pay case.
    expect(await stateOf(token, payment.id)).toBe(state);
  });

  it('sends an undecided payment from the return page back to the bank page', async () => {
    const { url, payment } = await onlinePayment();
    const token = url.searchParams.get('token') ?? '';
    // Following the redirect would hide it, so it is left manual to let the 303 and its location
    // be checked.
    const early = await fetch(
      `${shop.base}/payment/return/${payment.id}?token=${encodeURIComponent(token)}`,
      { redirect: 'manual' },
    );
    expect(early.status).toBe(303);
    // The location is the bank page's path and query without the origin, payment token included,
    // so the visitor can carry on deciding.
    expect(early.headers.get('location')).toBe(url.pathname + url.search);
    expect(early.headers.get('cache-control')).toBe('no-store');
    const stranger = await fetch(`${shop.base}/payment/return/${payment.id}?token=x`);
    expect(stranger.status).toBe(404);
  });

  it('touches no payment without its own signature, another customer’s included', async () => {
    const sara = await onlinePayment();
    const ali = await onlinePayment(secondMobile);
    const aliToken = ali.url.searchParams.get('token') ?? '';
    // Covers a valid token of another payment, an empty one, a missing one and an unknown id, over
    // both GET and POST. All get the same 404 page, so the answer does not tell whether the
    // payment exists.
    for (const answer of [
      await decide(sara.payment.id, aliToken, 'pay'),
      await decide(sara.payment.id, '', 'pay'),
      await fetch(
        `${shop.base}/bank/payments/${sara.payment.id}?token=${encodeURIComponent(aliToken)}`,
      ),
      await fetch(`${shop.base}/bank/payments/${sara.payment.id}`),
      await fetch(`${shop.base}/bank/payments/not-an-id?token=x`),
    ]) {
      expect(answer.status).toBe(404);
      expect(await answer.text()).toContain('پرداخت پیدا نشد');
    }
    // State 0 shows that the refused requests neither settled Sara's payment nor marked it as
    // opened, and that using Ali's token elsewhere left his alone.
    expect(await stateOf(sara.token, sara.payment.id)).toBe(0);
    expect(await stateOf(ali.token, ali.payment.id)).toBe(0);
  });

  it('shows an expired payment as expired instead of the form, and refuses to pay it', async () => {
    const { token, payment, url } = await onlinePayment();
    // 61 seconds is one past the 60 set in beforeAll.
    time.advance(61_000);
    const html = await (await fetch(url)).text();
    expect(html).toContain('مهلت پرداخت به پایان رسید');
    expect(html).not.toContain('<form');
    // Posts directly, as a form left open from before the deadline would. The state must read 6,
    // not the 1 of a paid one.
    await decide(payment.id, url.searchParams.get('token') ?? '', 'pay');
    expect(await stateOf(token, payment.id)).toBe(6);
  });

  it('settles through the sandbox control without the page', async () => {
    const { token, payment } = await onlinePayment();
    const answer = await shop.request<{ payment: { state: number } }>(
      'POST',
      `/sandbox/payments/${payment.id}/settle`,
      { body: { state: 'FAILED' } },
    );
    // The request names the state by word and the answer gives its number; the customer's API must
    // then report the same 3.
    expect(answer.body.data.payment.state).toBe(3);
    expect(await stateOf(token, payment.id)).toBe(3);
    // PENDING is no outcome to settle on, so the control answers 400.
    const bad = await shop.request('POST', `/sandbox/payments/${payment.id}/settle`, {
      body: { state: 'PENDING' },
    });
    expect(bad.status).toBe(400);
  });
});
