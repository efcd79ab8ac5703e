/*
 * Puts markup that tries to run script into the shop's data and into the customer's own input,
 * then checks that none of it ran. Each test plants the canary before the first page loads, brings
 * in the hostile text through a sandbox call or a form field, opens the screens concerned and ends
 * by expecting an empty list of hits. Where markup could survive on a screen, expectInert also
 * searches the elements for what could still run. The typing tests compare the request body or
 * address with what was typed, so silent changes to the text fail too.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seedBarcode, seedIds } from '../server/seed/seed-ids.ts';
import { dialogTexts, fill, pressDialog } from './account-helpers.ts';
import { serveTiles } from './addresses-helpers.ts';
import { follow, openHome, pastWelcome, shown, signedIn } from './fault-helpers.ts';
import { cartScreen, home, openFinalStep, openProfile, profile, CASH } from './fault-steps.ts';
import { expect, test } from './fixtures.ts';
import { patchConfig } from './shell-helpers.ts';

// Hostile markup wherever the shop's data or the customer's typing reaches the screen. Each
// vector that ran would set the canary `window.__xss` to its own name.
const VECTORS = [
  `<script>window.__xss='script'</script>`,
  `<img src=x onerror="window.__xss='img'">`,
  `<svg onload="window.__xss='svg'"><circle r="1"/></svg>`,
  `<svg><script>window.__xss='svg-script'</script></svg>`,
  `<a class="xss-link" href="javascript:window.__xss='link'">پیوند ۱</a>`,
  `<a class="xss-link" href="jav&#x09;ascript:window.__xss='entity-link'">پیوند ۲</a>`,
  `<a class="xss-link" href="&#106;&#97;vascript:window.__xss='entity-link-2'">پیوند ۳</a>`,
  `<iframe src="javascript:parent.__xss='iframe'"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss='srcdoc'</script>"></iframe>`,
  `<div style="background-image:url(javascript:window.__xss='style-url')">x</div>`,
  `<div style="width:expression(window.__xss='expression')">x</div>`,
  `<style>@import 'javascript:window.__xss="import"';</style>`,
  `&lt;img src=x onerror="window.__xss='entity'"&gt;`,
  `<noscript><p title="</noscript><img src=x onerror=window.__xss='noscript'>">`,
  `<math><mtext><table><mglyph><style><img src=x onerror=window.__xss='mxss'>`,
  `<input autofocus onfocus="window.__xss='autofocus'">`,
  `<details open ontoggle="window.__xss='details'">x</details>`,
  `"><img src=x onerror=window.__xss='attribute'>`,
  `<form action="javascript:window.__xss='form'"><button class="xss-button">ارسال</button></form>`,
  `<object data="javascript:window.__xss='object'"></object>`,
  `<embed src="javascript:window.__xss='embed'">`,
  `<video><source onerror="window.__xss='video'"></video>`,
];
/**
 * Serves both as markup, in the product description, and as plain text, where the screen must show
 * this exact string, tags included.
 */
const ALL = VECTORS.join(' ');
/**
 * For settings that hold an address and not markup. If one were opened as script, the canary would
 * report `address`.
 */
const SCRIPT_URL = `javascript:window.__xss='address'`;

/** Every vector that ran, reported as it ran (also from a frame, also before a reload). */
async function canary(page: Page): Promise<string[]> {
  // Returned while still empty and filled later through the callback, so a test has to look at it
  // after its last action.
  const hits: string[] = [];
  // The function stays available after a reload and in frames, which is how a hit from either
  // still reaches this list.
  await page.exposeFunction('__e2eXss', (name: string) => hits.push(name));
  // Registered before the test opens a page, because an init script applies to later loads. It
  // runs ahead of the page's own scripts, so even a vector in the first markup meets the setter.
  await page.addInitScript(() => {
    const scope = window as unknown as { __e2eXss?: (name: string) => void };
    // A setter reports at the moment of the assignment: `window.__xss='img'` calls it with `img`,
    // the list becomes `['img']`, and the final check fails naming the vector. A plain property
    // would lose its value on reload. Not being configurable, it cannot be redefined by a later
    // script.
    Object.defineProperty(window, '__xss', {
      configurable: false,
      set: (value: unknown) => void scope.__e2eXss?.(String(value)),
      get: () => undefined,
    });
  });
  return hits;
}

/** Taps whatever a vector left to tap: links, buttons, toggles. */
async function tapAll(area: Locator): Promise<void> {
  // `all()` lists what matches at this moment without waiting, so the caller first checks that the
  // content is on screen. With nothing to tap, the loop does nothing.
  for (const target of await area.locator('.xss-link, .xss-button, a[href^="javascript"]').all()) {
    // `force` clicks even where something covers the target, as overlapping vectors may do. A
    // failed tap is ignored, because the result is judged by the canary and not by the click.
    await target.click({ force: true, timeout: 2000 }).catch(() => undefined);
  }
  // A fixed pause, because a script that should not run gives no event to wait for.
  await area.page().waitForTimeout(300);
}

/** Nothing that can run script is left in the markup (`within` narrows what is looked at). */
async function expectInert(area: Locator, within = '*'): Promise<void> {
  // With the default `*` the selector is the bare tags. With `[data-remote-head]` it becomes
  // `script[data-remote-head], iframe[data-remote-head]` and so on, which leaves the page's own
  // elements out.
  await expect(
    area.locator(
      ['script', 'iframe', 'object', 'embed', 'noscript']
        .map((tag) => `${tag}${within === '*' ? '' : within}`)
        .join(', '),
    ),
  ).toHaveCount(0);
  // Looks once, without retrying, at the area itself and its matching descendants. Any attribute
  // whose name starts with `on` counts, and so does a value that begins with a script address once
  // spaces and control characters are removed: `jav`, a tab and `ascript:` join up to
  // `javascript:`, as they do when a browser reads an address. An image is excused for its `src`
  // alone; its `onerror` still counts.
  const dangerous = await area.evaluate(
    (root, selector) =>
      [root, ...root.querySelectorAll(selector)].flatMap((element) =>
        [...element.attributes]
          .filter(
            ({ name, value }) =>
              name.startsWith('on') ||
              // An image asked for a script address loads nothing; links and frames would run it.
              (!(element.localName === 'img' && name === 'src') &&
                /^javascript:/i.test([...value].filter((character) => character > ' ').join(''))),
          )
          .map(({ name }) => `${element.localName}[${name}]`),
      ),
    within,
  );
  // Each finding is reported as element and attribute, such as `a[href]`, so a failure names what
  // was left.
  expect(dangerous).toEqual([]);
}

/** The browser refuses to load a script address that an inert image or style asked for. */
function refusedSchemes(guard: { allow: (pattern: RegExp) => void }): void {
  // The patterns are matched against the texts the guard builds, prefix included, as in
  // `requestfailed: GET` followed by the address.
  guard.allow(/requestfailed: GET (javascript|data):/);
  guard.allow(/console: Failed to load resource: net::ERR_UNKNOWN_URL_SCHEME/);
  // The page's policy refuses such an image before the browser would try.
  guard.allow(
    /console: Loading the (image|stylesheet) 'javascript:.*violates the following Content Security/,
  );
  policyRefusals(guard);
}

/**
 * The sanitiser parses hostile markup in an inert document of its own, where no handler can run;
 * Chromium still reports each handler attribute it parses there as refused by the page's policy.
 */
function policyRefusals(guard: { allow: (pattern: RegExp) => void }): void {
  // Covers inline handlers alone; a refusal of any other kind still fails the test.
  guard.allow(/console: Executing inline event handler violates the following Content Security/);
}

async function patchProduct(api: APIRequestContext, key: string, texts: object): Promise<void> {
  // `key` is the seed's name for the product, turned into its id here. The call is a patch, so a
  // test passes just the texts it wants to replace.
  const answer = await api.patch(`/sandbox/catalogue/products/${seedIds.product(key)}`, {
    data: texts,
  });
  // Without this check a refused change would leave the ordinary text in place, and the test would
  // pass having tried nothing.
  expect(answer.ok(), 'sandbox product').toBe(true);
}

test.describe('hostile shop data', () => {
  test('a product description shows its formatting and runs nothing', async ({
    page,
    request,
    guard,
  }) => {
    // Comes before any page opens, because the guard compares each message with the allowed
    // patterns when it arrives; a pattern added later does not excuse it.
    policyRefusals(guard);
    const hits = await canary(page);
    await patchProduct(request, 'honey', {
      description: `<p>متن <strong>پررنگ</strong></p>${ALL}`,
    });
    await pastWelcome(page);
    await openHome(page);
    await follow(page, '#view-home', `/product/${seedIds.product('honey')}`);
    const description = home(page).locator('.product-description-body');
    // Shows that formatting is kept and that the description has been drawn. On an empty element
    // the two checks below would pass without meaning anything.
    await expect(description.locator('strong')).toHaveText('پررنگ');
    await tapAll(description);
    await expectInert(description);
    expect(hits).toEqual([]);
  });

  test('a product name shows as text on its page, its card and in the cart', async ({
    page,
    request,
  }) => {
    // No refusals are allowed for in this test: a name is shown as text, so even a handler that
    // was parsed and then blocked would count as a problem.
    const hits = await canary(page);
    await patchProduct(request, 'honey', { name: ALL });
    await pastWelcome(page);
    await openHome(page);

    // Found by its barcode, since its name is no longer searchable.
    await home(page).locator(':scope > .navbar .navbar-search').click();
    // The barcode has to belong to the honey product, since that is the one whose name was
    // replaced.
    await page.locator('#searchinput').fill(seedBarcode(10));
    await page.locator('#searchinput').press('Enter');
    const card = shown(page, '#view-search').locator('.product-card').first();
    await expect(card.locator('.product-card-title')).toHaveText(ALL);
    // The name also ends up inside an attribute, where the vector that starts with a quote and a
    // bracket would break out if the markup were joined together as strings.
    await expect(card.locator('img').first()).toHaveAttribute('alt', ALL);
    await card.locator('.product-card-add').click();
    await expect(card.locator('.stepper-value')).toHaveText('۱');
    await card.locator('.product-card-link').click();
    const product = shown(page, '#view-search');
    await expect(product.locator('.product-name')).toHaveText(ALL);
    // The product opened inside the search view, so it is left first, by whichever of the two
    // buttons its bar has, and the search itself is closed next.
    await product
      .locator(':scope > .navbar .navbar-close, :scope > .navbar .navbar-back')
      .first()
      .click();
    await page.locator('#view-search .page-current > .navbar .navbar-close').click();

    await home(page).locator(':scope > .navbar .navbar-cart').click();
    const cart = cartScreen(page, 'cart');
    await expect(cart.locator('.cart-item-name')).toHaveText(ALL);
    // Looks at the whole app, so whatever the earlier screens left in the page is covered too.
    await expectInert(page.locator('#app'));
    expect(hits).toEqual([]);
  });

  test('a category title shows as text on the tiles, the tab and the list bar', async ({
    page,
    request,
  }) => {
    const hits = await canary(page);
    const answer = await request.patch(
      `/sandbox/catalogue/categories/${seedIds.category('dairy')}`,
      {
        data: { title: ALL },
      },
    );
    expect(answer.ok()).toBe(true);
    await pastWelcome(page);
    await openHome(page);
    // The text is that of the first link vector and merely finds the tile. It would match parsed
    // markup as well, so the exact comparison is left to the bar's title further down.
    const tile = home(page).locator('.home-categories .category-card', { hasText: 'پیوند ۱' });
    await expect(tile.first()).toBeVisible();
    // Opened so that its tiles are drawn with the title; the check of the whole app at the end
    // then includes them.
    await page.locator('.tab-link[data-tab="#view-category"]').click();
    await expect(shown(page, '#view-category').locator('.category-card').first()).toBeVisible();
    await page.locator('.tab-link-main').click();
    await tile.first().click();
    await expect(home(page).locator(':scope > .navbar .title')).toHaveText(ALL);
    await expectInert(page.locator('#app'));
    expect(hits).toEqual([]);
  });

  test('configuration texts show as text, and script addresses are not opened', async ({
    page,
    request,
    guard,
  }) => {
    refusedSchemes(guard);
    const hits = await canary(page);
    const opened: string[] = [];
    // Attached before anything is tapped, so every window the page opens is recorded with its
    // address.
    page.on('popup', (popup) => opened.push(popup.url()));
    // Fills texts and addresses alike. The script address also comes with a leading space and
    // mixed capitals, and one setting holds a `data:` address, so a plain comparison with
    // `javascript:` would not be enough to stop them.
    await patchConfig(request, {
      pages: {
        attention: { active: true, description: [ALL], store_closed: ALL },
        view_profile: { description: [ALL] },
        register: { description: [ALL] },
        share: { title: ALL, description: [ALL] },
        welcome: { slides: [{ title: ALL, messages: [ALL], url: SCRIPT_URL }] },
      },
      info: {
        about_us: SCRIPT_URL,
        privacy_policy: ' JaVaScRiPt:window.__xss="rules"',
        customer_club_url: 'data:text/html,<script>alert(1)</script>',
        email: `"><img src=x onerror="window.__xss='email'">`,
        phone: `"><img src=x onerror="window.__xss='phone'">`,
      },
      social_networks: {
        telegram: { active: true, url: SCRIPT_URL },
        instagram: { active: true, url: SCRIPT_URL },
      },
    });

    // The first run's welcome slides.
    await page.goto('/shop/');
    // The first run is visited on purpose here, while other tests go past it, because the slides
    // carry hostile texts of their own.
    await expect(page.locator('.welcome-screen, [data-name="welcome"]').first()).toContainText(
      'پیوند ۱',
    );
    await expectInert(page.locator('#app'));
    // Marks the tour as seen, so the reload leads on to the shop and its notice. The canary is
    // planted again by its init script.
    await page.evaluate(() => window.localStorage.setItem('tour_viewed', 'true'));
    await page.reload();

    const notice = page.locator('.popup.modal-in', { hasText: 'پیوند ۱' });
    await expect(notice).toBeVisible();
    await tapAll(notice);
    await expectInert(notice);
    await notice.locator('.navbar-close, .popup-close, .link').first().click();

    // Waits until the notice has gone, as it could otherwise cover the toolbar that is tapped
    // next.
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    await page.locator('.toolbar .tab-link-profile').click();
    // Finding the raw string, tags and all, means the text was displayed and not read as markup.
    await expect(profile(page)).toContainText(`- ${ALL}`);
    await page.locator('.tab-link-logo').click();
    const info = shown(page, '#view-info');
    // These links lead to the three addresses set above. Each is tapped, and a refused one should
    // simply open nothing.
    for (const link of ['درباره ما', 'قوانین و مقررات', 'باشگاه مشتریان']) {
      await info.getByText(link).click();
    }
    await tapAll(info);
    await expectInert(page.locator('#app'));
    // Windows with a web address are accepted; one that opened with any other kind, a blank page
    // included, would be listed here.
    expect(opened.filter((url) => !/^https?:/.test(url))).toEqual([]);
    expect(hits).toEqual([]);
  });

  test('head fragments add no script and cannot move the app away', async ({
    page,
    request,
    guard,
  }) => {
    refusedSchemes(guard);
    const hits = await canary(page);
    await patchConfig(request, {
      layout: {
        html: {
          head: [
            ...VECTORS,
            `<meta http-equiv="refresh" content="0;url=https://evil.example/">`,
            `<link rel="stylesheet" href="${SCRIPT_URL}">`,
            `<title><img src=x onerror="window.__xss='title'"></title>`,
            `<base href="https://evil.example/">`,
          ],
        },
      },
    });
    // Keeps the test off the network. An attempt to reach that host would still count with the
    // guard as a failed request.
    await page.route('https://evil.example/**', (route) => route.abort());
    await pastWelcome(page);
    await openHome(page);
    // A redirect or a changed base would need a moment to take effect, and its absence gives
    // nothing to wait for.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe('/shop/');
    // Proves that at least one fragment was added; otherwise the two checks below would pass on a
    // head the setting never reached.
    await expect(page.locator('head [data-remote-head]').first()).toBeAttached();
    await expect(page.locator('head base, head meta[http-equiv="refresh" i]')).toHaveCount(0);
    // Limited to the elements added from the configuration, because the page's own head may
    // rightly hold scripts.
    await expectInert(page.locator('head'), '[data-remote-head]');
    expect(hits).toEqual([]);
  });
});

test.describe('hostile and unusual typing', () => {
  // Control characters are refused by the shop server (400), so the text carries none here.
  test('an address with markup, emoji, Arabic digits and direction marks is saved as typed and shown as text', async ({
    page,
    request,
  }) => {
    const hits = await canary(page);
    await serveTiles(page);
    await pastWelcome(page);
    await signedIn(page, request);
    const title = `🏠 <b>خانه</b>"><img src=x onerror=window.__xss='title'>`.slice(0, 100);
    // Six vectors, an emoji and a right-to-left mark, filled up with one letter to 1000. The
    // length is counted in UTF-16 units, so the emoji takes two.
    const text = `${VECTORS.slice(0, 6).join('')} نشانی 😀 \u200f`.padEnd(1000, 'ا');
    await page.goto('/shop/');
    await page.locator('.toolbar .tab-link-profile').click();
    await profile(page)
      .locator('.profile-menu .item-title', { hasText: 'آدرس\u200cهای من' })
      .click();
    const book = page.locator('#view-profile .page-current[data-name="addressList"]');
    await book.locator('.address-list-add-button').click();
    const form = page.locator('#view-profile .page-current[data-name="addressForm"]');
    await expect(form.locator('select[name="province"] option').first()).toBeAttached();
    await form.locator('input[name="name"]').fill(title);
    await fill(page, '#view-profile', 'phone', '٠٩١٢٣٤٥٦٧٨٩');
    await form.locator('textarea[name="address"]').fill(text);
    // Method and exact path are both checked, so a request that reads the address list is not
    // mistaken for the save.
    const saved = page.waitForRequest(
      (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/v1/addresses',
    );
    await form.locator('.address-form-save').click();
    const body = (await saved).postDataJSON() as {
      title: string;
      text: string;
      phone: { number: string };
    };
    // Title and text must arrive unchanged, while the phone typed in Arabic digits must arrive in
    // Latin ones. Other fields of the body are ignored by this comparison.
    expect(body).toMatchObject({ title, text, phone: { number: '09123456789' } });
    // Relies on the new address being the first card in the list.
    const card = book.locator('.address-card').first();
    await expect(card.locator('.address-card-title')).toHaveText(title);
    await expect(card.locator('.address-card-text')).toHaveText(text);
    await tapAll(book);
    await expectInert(page.locator('#app'));
    expect(hits).toEqual([]);
  });

  test('the sign-in form takes Arabic digits and sends an unusual password as typed', async ({
    page,
    request,
    guard,
  }) => {
    // The sign-in is meant to be refused, so both the 400 and the browser's own message about it
    // are declared beforehand.
    guard.allow(/http 400: \S*\/api\/v1\/customers\/signin/);
    guard.allow(/console: Failed to load resource/);
    const password = `p@ss 😀 \u0007 <script>window.__xss='pw'</script>`;
    // From here the guard also fails the test if this password turns up in a console message or a
    // requested address.
    guard.secret(password);
    const hits = await canary(page);
    await pastWelcome(page);
    await openProfile({ page, api: request, customerToken: null });
    await fill(page, '#view-profile', 'phone', '٠٩١٢٠٠٠٠٠٠١');
    // The digits are already converted in the field, before anything is sent.
    await expect(profile(page).locator('input[name="phone"]')).toHaveValue('09120000001');
    await fill(page, '#view-profile', 'password', password);
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/customers/signin'));
    await profile(page).locator('.sign-in-button').click();
    // An exact comparison: the password has to keep its emoji, control character and markup, and
    // no further field may be sent.
    expect((await sent).postDataJSON()).toEqual({ username: '09120000001', password });
    expect(await dialogTexts(page)).toEqual(['خطا', 'نام کاربری یا رمز عبور اشتباه می‌باشد']);
    await pressDialog(page);
    expect(hits).toEqual([]);
  });

  test('a long search with emoji and control characters is sent as typed', async ({ page }) => {
    const hits = await canary(page);
    // As long as the shop takes a search.
    const query = `${VECTORS[1]} عسل 😀🍯 \u0007\u200e`.padEnd(200, 'ب');
    await pastWelcome(page);
    await openHome(page);
    await home(page).locator(':scope > .navbar .navbar-search').click();
    await page.locator('#searchinput').fill(query);
    const sent = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/v1/products' && r.method() === 'GET',
    );
    await page.locator('#searchinput').press('Enter');
    // `searchParams` undoes the address encoding, so the comparison is with the characters as
    // typed.
    expect(new URL((await sent).url()).searchParams.get('search')).toBe(query);
    await expect(shown(page, '#view-search').locator('.empty-list-notice')).toBeVisible();
    expect(hits).toEqual([]);
  });

  test('an order description with markup and emoji is sent as typed', async ({ page, request }) => {
    const hits = await canary(page);
    await serveTiles(page);
    await pastWelcome(page);
    const customerToken = await signedIn(page, request);
    // The token is needed because this step fills the customer's cart directly on the server
    // before walking through the checkout.
    await openFinalStep(CASH)({ page, api: request, customerToken });
    const description = `${VECTORS.slice(0, 4).join('')} لطفا زنگ نزنید 🙏`.padEnd(500, '.');
    await cartScreen(page, 'finalize').locator('textarea').fill(description);
    // Matches the registration of an order whatever its id; other order requests have a different
    // path.
    const sent = page.waitForRequest((r) =>
      /\/api\/v1\/orders\/[^/]+\/register$/.test(new URL(r.url()).pathname),
    );
    await cartScreen(page, 'finalize').locator('.finalize-button').click();
    expect((await sent).postDataJSON()).toEqual({ description });
    // A tracking code made of digits shows that the server accepted the order with this
    // description, and not just that the app sent it.
    await expect(cartScreen(page, 'orderComplete').locator('.tracking-code')).toHaveText(/^\d+$/);
    expect(hits).toEqual([]);
  });
});
