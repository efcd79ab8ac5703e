/** The sandbox bank's pages: self-contained HTML, no outside resources, every value escaped. */

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text, so the ampersands it writes are not escaped again: `<b>` becomes
 * `&lt;b&gt;`, not `&amp;lt;b&amp;gt;`.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => entities[c] ?? c);

/**
 * Gives Persian digits with grouping, so 1500000 reads ۱٬۵۰۰٬۰۰۰. The unit is added by the caller.
 */
const rials = (amount: number): string => new Intl.NumberFormat('fa-IR').format(amount);

/**
 * The policy in bankHeaders admits this block by its nonce. A style attribute on an element would
 * be blocked, so looks must be changed through classes here. Fonts cannot be fetched either;
 * Vazirmatn shows only where it is installed.
 */
const style = `
  :root { color-scheme: light; font-family: Vazirmatn, Tahoma, 'Segoe UI', sans-serif; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #eef1f5; color: #1d2433; }
  main { width: min(92vw, 24rem); background: #fff; border-radius: 1rem; padding: 1.5rem;
    box-shadow: 0 0.5rem 2rem rgb(0 0 0 / 12%); }
  h1 { font-size: 1.15rem; margin: 0 0 0.25rem; }
  .shop { margin: 0 0 1.25rem; color: #5a6477; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 0.6rem 1rem; margin: 0 0 1.5rem; }
  dt { color: #5a6477; }
  dd { margin: 0; font-weight: 600; text-align: end; }
  .amount { font-size: 1.3rem; color: #0b6b3a; }
  form { display: flex; gap: 0.75rem; }
  button, a.button { flex: 1; font: inherit; font-size: 1rem; padding: 0.8rem; border-radius: 0.6rem;
    border: 0; cursor: pointer; text-align: center; text-decoration: none; }
  .pay { background: #0b6b3a; color: #fff; }
  .cancel { background: #e4e7ec; color: #1d2433; }
  .note { margin: 1.25rem 0 0; font-size: 0.8rem; color: #7a8496; }
  .ok { color: #0b6b3a; }
  .failed { color: #b42318; }
`;

/**
 * Only the title is escaped here. The body and script go in as they are, so callers must escape
 * each value they place in them. The nonce has to be the one given to bankHeaders for the same
 * answer, or the browser drops both style and script.
 */
function page(title: string, nonce: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${style}</style>
</head>
<body>
<main>
${body}
<p class="note">درگاه آزمایشی فروشگاه: هیچ پولی جابه‌جا نمی‌شود.</p>
</main>
${script === '' ? '' : `<script nonce="${nonce}">${script}</script>`}
</body>
</html>
`;
}

/** The headers every bank page is sent with; the nonce admits only the page's own style and script. */
export function bankHeaders(nonce: string): Record<string, string> {
  // form-action, base-uri and frame-ancestors do not fall back to default-src, so each is stated
  // by itself. Without 'self' in form-action the browser would block the pay and cancel buttons.
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': [
      "default-src 'none'",
      `style-src 'nonce-${nonce}'`,
      `script-src 'nonce-${nonce}'`,
      "img-src 'self' data:",
      "form-action 'self'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The amount is in rials, as paymentPage prints it, and a null trackingCode shows as a dash.
 */
export interface BankPayment {
  id: string;
  token: string;
  amount: number;
  shopName: string;
  gatewayTitle: string;
  trackingCode: string | null;
}

export function paymentPage(payment: BankPayment, nonce: string): string {
  // Each second entry is finished HTML, already escaped, because the amount carries its own span.
  // A new row must escape its value here, as the map below does not.
  const rows = [
    ['پذیرنده', escapeHtml(payment.shopName)],
    ['شماره سفارش', escapeHtml(payment.trackingCode ?? '-')],
    ['درگاه', escapeHtml(payment.gatewayTitle)],
    ['مبلغ قابل پرداخت', `<span class="amount">${rials(payment.amount)} ریال</span>`],
  ]
    .map(([term, value]) => `<dt>${term}</dt><dd>${value}</dd>`)
    .join('\n');
  // Both buttons are named "decision", and the browser sends only the one pressed, so the form
  // posts token and decision together. The id is encoded as a path segment, while the token is
  // escaped as an attribute value.
  return page(
    'درگاه پرداخت',
    nonce,
    `<h1>درگاه پرداخت</h1>
<p class="shop">${escapeHtml(payment.shopName)}</p>
<dl>
${rows}
</dl>
<form method="post" action="/bank/payments/${encodeURIComponent(payment.id)}">
<input type="hidden" name="token" value="${escapeHtml(payment.token)}">
<button class="pay" type="submit" name="decision" value="pay">پرداخت</button>
<button class="cancel" type="submit" name="decision" value="cancel">انصراف</button>
</form>`,
  );
}

/**
 * Tells whoever opened the page that it may close it: the opening window, and the in-app
 * browser bridges of the phone shells. Without any of them the page goes back to the shop.
 */
const closeScript = (returnTo: string) => `(function () {
  var message = { message: 'close' };
  var told = false;
  try { if (window.opener && window.opener !== window) { window.opener.postMessage(message, '*'); told = true; } } catch (e) {}
  try {
    var handlers = window.webkit && window.webkit.messageHandlers;
    if (handlers && handlers.cordova_iab) { handlers.cordova_iab.postMessage(JSON.stringify(message)); told = true; }
  } catch (e) {}
  try { if (window.mobileApp && typeof window.mobileApp.postMessage === 'function') { window.mobileApp.postMessage({ detail: message }); told = true; } } catch (e) {}
  setTimeout(function () { if (!told) { window.location.replace(${JSON.stringify(returnTo)}); } }, 1500);
})();`;

/**
 * returnTo is used twice: in the link for the visitor to press, and in closeScript, which goes
 * there after 1.5 seconds if no opener or bridge could be told to close.
 */
export function outcomePage(
  outcome: { paid: boolean; text: string; traceNo: string | null },
  nonce: string,
  returnTo: string,
): string {
  // Without a trace number the whole list is left out, so no empty label appears.
  const trace =
    outcome.traceNo === null
      ? ''
      : `<dl><dt>شماره پیگیری</dt><dd>${escapeHtml(outcome.traceNo)}</dd></dl>`;
  // The outcome text serves as both title and heading; `paid` only picks the colour class, so the
  // caller must keep the two in agreement.
  return page(
    outcome.text,
    nonce,
    `<h1 class="${outcome.paid ? 'ok' : 'failed'}">${escapeHtml(outcome.text)}</h1>
${trace}
<a class="button cancel" href="${escapeHtml(returnTo)}">بازگشت به فروشگاه</a>`,
    closeScript(returnTo),
  );
}

/**
 * Holds fixed text only and passes no script, so the page neither closes itself nor goes back to
 * the shop.
 */
export function missingPage(nonce: string): string {
  return page(
    'پرداخت پیدا نشد',
    nonce,
    '<h1 class="failed">پرداخت پیدا نشد</h1>\n<p>نشانی این صفحه درست نیست یا منقضی شده است.</p>',
  );
}
