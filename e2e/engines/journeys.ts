/*
 * Drives a browser through a Persian-language shop app and checks both what the screens show and
 * which API requests the taps cause. The small helpers build on one another: one gets past the
 * welcome, others open products, fill the cart or sign in, and the scenarios in the exported list
 * start from the state these leave. A `Journey` is passed through all of them and carries the
 * shared state, namely the current tab and the traffic seen so far. Where a request matters,
 * `mark` is taken before the action and handed to `next`, so that an earlier request of the same
 * kind is not mistaken for the new one. Scenarios fail by throwing, from an assertion or from a
 * wait that is not met.
 */
import assert from 'node:assert/strict';
import { seedIds } from '../../server/seed/seed-ids.ts';
import { asciiDigits, the, type Journey } from './journey.ts';
import { BLANK_PATH } from './watch.ts';

/**
 * One scenario. `run` passes by resolving and fails by rejecting, and it has to bring the app to
 * its own starting point. The screenshot names inside a run begin with the case's `id`, so
 * renaming one means renaming the others.
 */
export interface JourneyCase {
  /** Short name for file names. */
  id: string;
  name: string;
  run: (journey: Journey) => Promise<void>;
}

/**
 * The customer that the sign-in steps use and whose name the later screens must show. The mobile
 * number is kept in ASCII digits, the form in which the input holds it; screens that write it in
 * Persian digits are compared through `persianDigits`.
 */
const DEMO = { mobile: '09120000001', password: 'demo1234', name: 'سارا رضایی' };

/**
 * `.page-current` ties a selector to the page on top of its view, and `data-name` says which page
 * that must be. Waiting for one of these therefore waits for the navigation too, and a count of 0
 * shows that the page has been left.
 */
const HOME = '#view-home .page-current[data-name="home"]';
const NODE = '#view-home .page-current[data-name="node"]';
const PRODUCT = '#view-home .page-current[data-name="product"]';
/**
 * Carries no `data-name`, so it matches whichever page is on top in the profile view. Steps on the
 * orders or address pages use their own, narrower selectors.
 */
const PROFILE = '#view-profile .page-current';
/**
 * Belongs to the current page's navbar, so the same selector reads the product page's badge while
 * that page is open and the home page's after going back.
 */
const BADGE = '#view-home .page-current .navbar-cart .badge';
/**
 * `[^/]+` takes exactly one path segment, whatever the node's id: `/api/v1/nodes/7/products`
 * matches, while the search's `/api/v1/products` does not. Query parameters are checked apart from
 * the path, through `query`.
 */
const PRODUCTS = /^\/api\/v1\/nodes\/[^/]+\/products$/;

const cartPage = (name: string) => `#view-cart .page-current[data-name="${name}"]`;

/** Skips the first-run welcome, as a returning customer's storage does. */
async function returning(journey: Journey): Promise<void> {
  // Local storage belongs to an origin, so a page has to be open before the flag can be written.
  // Opening the shop first would start the app without the flag and bring up the welcome.
  await journey.open(BLANK_PATH);
  await journey.read(() => window.localStorage.setItem('tour_viewed', 'true'));
  await journey.open('/shop/');
}

/** Starts past the welcome and waits for the home screen with its blocks loaded. */
async function startOnHome(journey: Journey): Promise<void> {
  await returning(journey);
  await journey.visible(HOME);
  await journey.quiet();
}

/**
 * Marks the `nth` element on screen that the selector finds (a strip's stand-in, hidden until
 * its slider starts, does not count) and answers a selector for it alone.
 */
async function nth(journey: Journey, css: string, index: number): Promise<string> {
  // Turns each run of non-letters into one hyphen and adds the index: `#view-cart .card` with
  // index 1 gives `-view-cart-card-1`. Digits in the selector are lost as well, so selectors used
  // on one page must differ in their letters to get different tags.
  const name = `${css.replace(/[^a-z]+/gi, '-')}-${index}`;
  // Looking up and tagging happen in one read, repeated until an element is found, so the element
  // that satisfied the wait is the one that bears the tag.
  await journey.until(
    `${css} number ${index + 1} on screen`,
    () =>
      journey.read(
        (selector: string, at: number, tag: string) => {
          // An element with `display: none` has no client rects, but one with `visibility: hidden`
          // still has, hence the two tests. The index counts from 0 after this filtering, so it
          // can differ from the position in the document.
          const element = [...document.querySelectorAll(selector)].filter(
            (candidate) =>
              candidate.getClientRects().length > 0 &&
              getComputedStyle(candidate).visibility !== 'hidden',
          )[at];
          // With too few elements on screen nothing is tagged and the read answers false, which
          // leads to another try. The tag sits on the DOM element itself, so the returned selector
          // works for as long as the app keeps that element.
          element?.setAttribute('data-e2e-tag', tag);
          return Boolean(element);
        },
        css,
        index,
        name,
      ),
    (found) => found,
  );
  return `[data-e2e-tag="${name}"]`;
}

/** Follows a link inside the app in the home view, as a link on its current page would. */
async function follow(journey: Journey, href: string): Promise<void> {
  // The function runs inside the page and cannot see variables from here, which is why the address
  // is passed as an argument. A real link that is really tapped goes through the app's own link
  // handling, where setting the location would bypass it.
  await journey.read((address: string) => {
    const link = document.createElement('a');
    link.href = address;
    link.className = 'e2e-link';
    link.textContent = address;
    // Above everything, where a tap reaches it.
    link.style.cssText = 'position: fixed; inset: 30% 0 auto; z-index: 100000; background: #fff';
    // Without a current page in the home view nothing is appended, and the click that follows has
    // no link to find.
    document.querySelector('#view-home .page-current .page-content')?.append(link);
  }, href);
  // The link stays in the page it was added to. After the navigation that page is no longer the
  // current one, so the next call, made from the product page, finds its own link and not this
  // one.
  await journey.click('#view-home .page-current .e2e-link');
}

/**
 * Takes a seed key such as `honey` and looks up the id for the address. The product opens inside
 * the running app, without a reload, so calls can follow one another from home or from another
 * product's page.
 */
async function openProduct(journey: Journey, key: string): Promise<void> {
  await follow(journey, `/product/${seedIds.product(key)}`);
  await journey.visible(`${PRODUCT} .product-name`);
}

/** Scrolls the element into the middle of the screen, as a customer looking for it would. */
async function scrollTo(journey: Journey, css: string): Promise<void> {
  // A selector that finds nothing scrolls nothing and raises no error; it is for the step after
  // the scroll to notice.
  await journey.read((selector: string) => {
    document.querySelector(selector)?.scrollIntoView({ block: 'center' });
  }, css);
}

/** Waits until the page shows no moving page, open dialog or blocking preloader. */
async function steady(journey: Journey): Promise<void> {
  // A page that is still sliding or a dialog on its way out would show in a screenshot and could
  // take a tap meant for what lies beneath.
  await journey.count('.page-transitioning, .dialog.modal-in, .dialog-backdrop.backdrop-in', 0);
  // Matches on part of the class attribute, so the forward and the backward transition are both
  // covered.
  await journey.count('.view[class*="router-transition"]', 0);
}

/**
 * Accepts either the sign-in form or the menu, so it works for a guest and for a signed-in
 * customer alike. The wait for the home page comes first because the toolbar is tapped straight
 * after it.
 */
async function startOnProfile(journey: Journey): Promise<void> {
  await returning(journey);
  await journey.visible('#view-home .page-current');
  await journey.click('.toolbar .tab-link-profile');
  await journey.visible(`${PROFILE} .sign-in-form, ${PROFILE} .profile-menu`);
}

/**
 * `form` is the selector of the container, since the same fields appear on the profile page and in
 * the cart's popup. The button is disabled until both fields are filled, so its selector asks for
 * the enabled state. The outcome is not checked here; callers wait for what should appear next.
 */
async function signIn(journey: Journey, form = PROFILE): Promise<void> {
  await journey.fill(`${form} input[name="phone"]`, DEMO.mobile);
  await journey.fill(`${form} input[name="password"]`, DEMO.password);
  await journey.click(`${form} .sign-in-button:not(.disabled)`);
}

async function signedInOnProfile(journey: Journey): Promise<void> {
  await startOnProfile(journey);
  // Taken before the form is sent. The menu appears after the answer has arrived, so the `next`
  // below has to look back over traffic that is already past.
  const from = journey.mark();
  await signIn(journey);
  await journey.visible(`${PROFILE} .profile-menu`);
  const signedIn = await journey.next('POST', /^\/api\/v1\/customers\/signin$/, from);
  assert.equal(signedIn.status, 200);
  await journey.quiet();
}

/** ASCII digits as the screens write them. */
const persianDigits = (text: string) =>
  text.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(digit)));

/**
 * Keeps the digits alone and reads them as one number: `۴۵۰٬۰۰۰` becomes `450٬000`, then 450000.
 * Text without digits gives 0, and two numbers in one text would run together, so pass an element
 * that holds a single price.
 */
const amount = (text: string) => Number(asciiDigits(text).replace(/[^0-9]/g, ''));

/** Adds each product once from its page. */
async function addProducts(journey: Journey, keys: string[]): Promise<void> {
  for (const key of keys) {
    await openProduct(journey, key);
    // Marked anew for each product. With one mark before the loop, the second round could be
    // satisfied by the first product's request.
    const from = journey.mark();
    await journey.click(`${PRODUCT} .product-add-button`);
    const added = await journey.next('POST', /^\/api\/v1\/cart$/, from);
    assert.equal(added.status, 200);
  }
}

/** A guest's cart, signed in from the cart's details popup, which is open again. */
async function signedInWithCart(journey: Journey, keys: string[]): Promise<void> {
  // The products go in before the sign-in, so callers also test that a guest's cart survives it.
  await startOnHome(journey);
  await addProducts(journey, keys);
  await journey.click('#view-home .page-current .navbar-cart');
  await journey.visible(`${cartPage('cart')} .cart-item-card`);
  await journey.click(`${cartPage('cart')} .cart-details-button`);
  await journey.click('#popup-payment-details .decision-button.sign-in-button');
  await journey.visible('#popup-profile-page input[name="phone"]');
  await signIn(journey, '#popup-profile-page');
  await journey.gone('#popup-profile-page');
  // The details popup offers a guest the sign-in button and a signed-in customer the next button,
  // so this wait also confirms that the sign-in took effect.
  await journey.visible('#popup-payment-details .decision-button.next-button');
}

/** From the open details popup through the address and payment steps to the final step. */
async function toFinalStep(journey: Journey, method: string): Promise<void> {
  // Needs the details popup open and the customer signed in. `method` is the payment method's
  // label as the screen writes it, not an id. The finalize button is left untapped, so the caller
  // can check the last page or fill in its description first.
  const from = journey.mark();
  await journey.click('#popup-payment-details .next-button');
  // The order is created here, before address and payment are chosen; the cash journey later
  // completes it with a separate register request.
  assert.equal((await journey.next('POST', /^\/api\/v1\/orders$/, from)).status, 200);
  const address = cartPage('addressList');
  // No address is tapped: the step relies on one being checked already when the page opens.
  await journey.visible(`${address} .address-card-checked`);
  // The preloader is a modal dialog that lies over the page, so it must be gone before the next
  // button is tapped. The same wait comes after the other two page changes for the same reason.
  await journey.count('.dialog-preloader.modal-in', 0);
  await journey.click(`${address} .next-button:not(.disabled)`);
  const payment = cartPage('paymentType');
  await journey.visible(`${payment} .payment-methods .item-radio`);
  await journey.count('.dialog-preloader.modal-in', 0);
  await journey.click(the(`${payment} .payment-methods .item-radio`, method));
  await journey.click(`${payment} .next-button:not(.disabled)`);
  await journey.visible(`${cartPage('finalize')} .finalize-button`);
  await journey.count('.dialog-preloader.modal-in', 0);
}

/**
 * Prices, orders and addresses are compared with exact values, so the runs depend on the data
 * being as seeded. Some also change it: `address` expects two addresses and leaves three, and
 * `cash` registers an order for the customer whose list `orders` compares in full.
 */
export const JOURNEYS: JourneyCase[] = [
  {
    id: 'start',
    name: 'a first start shows the welcome; sign-in leads to the profile tab; the next start is home',
    async run(journey) {
      // Opens the shop directly, not through `returning`, because the welcome appears only while
      // the tour flag is unset. The browser's storage must be empty at this point.
      await journey.open('/shop/');
      await journey.count('#view-welcome .welcome-slide', 3);
      await journey.text('#view-welcome .welcome-slide .welcome-title', 'به ورنلا خوش آمدید');
      await journey.visible('#view-welcome .welcome-slide .welcome-image');
      await journey.count('.toolbar', 0);
      await journey.settle();
      await journey.shot('start-welcome');

      await journey.click(the('#view-welcome .button, #view-welcome a', 'ورود / ثبت نام', true));
      await journey.visible('#view-profile.tab-active .page-current');
      await journey.visible('.toolbar .tab-link-profile.tab-link-active');
      const flags = await journey.read(() => ({
        tour: window.localStorage.getItem('tour_viewed'),
        login: window.localStorage.getItem('login_view'),
      }));
      // Local storage holds strings, so these are the words `true` and `false`. A key that had not
      // been written would read as null and fail the comparison.
      assert.deepEqual(flags, { tour: 'true', login: 'false' });
      await journey.settle();
      await journey.shot('start-after-welcome');

      // A reload keeps local storage, so this counts as a returning customer's start: it lands on
      // home although the profile tab was open a moment ago.
      await journey.tab.reload();
      await journey.visible('#view-home.tab-active .page-current');
      await journey.visible('.toolbar .tab-link-main.tab-link-active');
      await journey.count('.launch-screen', 0);
      await journey.count('.toolbar .tab-link', 4);
      await journey.settle();
      await journey.shot('start-returning');
    },
  },
  {
    id: 'home',
    name: 'home shows the slider, the categories, four strips of five cards and the promotions',
    async run(journey) {
      await startOnHome(journey);
      // The child combinator limits the count to the slider at the top; the promotions further
      // down contain slides of the same class.
      await journey.count(`${HOME} .home-screen > .image-slider .image-slider-slide`, 3);
      await journey.count(`${HOME} .home-categories .category-card`, 6);
      await journey.contains(`${HOME} .home-categories .category-card`, 'لبنیات و صبحانه');
      await journey.texts(`${HOME} .home-rail .section-title-heading`, [
        'کالاهای جدید',
        'بیشترین تخفیف\u200cها',
        'محبوب\u200cترین\u200cها',
        'پرفروش\u200cترین',
      ]);
      await journey.settle();
      await journey.shot('home-top');
      for (let rail = 0; rail < 4; rail += 1) {
        // Strips further down start their sliders when they come near the screen.
        const strip = await nth(journey, `${HOME} .home-rail`, rail);
        await scrollTo(journey, strip);
        await journey.count(`${strip} .product-card`, 5);
        await journey.text(`${strip} .section-title-more`, 'بیشتر ...');
      }
      await journey.count(`${HOME} .home-promotion`, 3);
      await journey.visible(`${HOME} .home-promotion .image-slider-slide`);
      // Images keep their boxes: a card's image box is square.
      const box = await journey.read((selector: string) => {
        // Rounding evens out fractions of a pixel, so 159.6 by 160.2 counts as 160 by 160. A
        // missing image answers an empty list.
        const image = document.querySelector(selector)?.getBoundingClientRect();
        return image ? [Math.round(image.width), Math.round(image.height)] : [];
      }, `${HOME} .home-rail .product-card-image`);
      // Has to come before the comparison: with an empty list both sides would be undefined and
      // therefore equal. The size check further down likewise rules out a collapsed box of 0 by 0,
      // which is square too.
      assert.equal(box.length, 2);
      assert.equal(box[0], box[1], 'a card image box is square');
      assert.ok((box[0] ?? 0) > 50, 'a card image box has a size');
      await scrollTo(journey, await nth(journey, `${HOME} .home-rail`, 1));
      await journey.settle();
      await journey.shot('home-strips');
      await scrollTo(journey, `${HOME} .home-promotion`);
      await journey.settle();
      await journey.shot('home-promotions');
    },
  },
  {
    id: 'node',
    name: 'a category opens its node list; a sort and the in-stock switch change the list',
    async run(journey) {
      await startOnHome(journey);
      const tile = `${HOME} .home-categories .category-card`;
      // Waits for a title that is not blank and keeps it, so the list's heading can be compared
      // with the tile that was tapped without naming a category here.
      const title = await journey.text(tile, /\S/);
      let from = journey.mark();
      await journey.click(tile);
      const first = await journey.next('GET', PRODUCTS, from);
      assert.equal(first.status, 200);
      await journey.visible(NODE);
      await journey.text(`${NODE} > .navbar .page-title`, title);
      await journey.visible(`${NODE} .sub-node-chips .sub-node-chip`);
      await journey.visible(`${NODE} .product-grid .product-card`);
      await journey.settle();
      await journey.shot('node-list');

      await journey.click(`${NODE} .sort-filter-bar-sort`);
      await journey.visible('#popup-sort.modal-in .item-radio');
      await journey.settle();
      await journey.shot('node-sort-sheet');
      from = journey.mark();
      await journey.click(the('#popup-sort.modal-in .item-title', 'ارزان\u200cترین', true));
      const cheapest = await journey.next('GET', PRODUCTS, from);
      assert.equal(cheapest.query.order_by, 'cheapest');
      // A new sort must start the list again from its first item. Query values are strings, hence
      // `'0'`.
      assert.equal(cheapest.query.offset, '0');
      await journey.gone('#popup-sort.modal-in');
      await journey.visible(`${NODE} .product-grid .product-card`);
      // The cards of the old order also satisfy the wait above, so the prices are read after the
      // traffic has died down.
      await journey.quiet();
      const prices = (await journey.state(`${NODE} .product-card-price`)).texts.map(amount);
      // A list of one price or none is in order by definition and would prove nothing.
      assert.ok(prices.length > 1, 'the sorted list shows prices');
      // `sort` reorders in place, so it works on a copy; otherwise the list would be compared with
      // itself. The comparator makes it numeric, as the default order compares text and puts 1000
      // before 90.
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => a - b),
        'cheapest first',
      );

      from = journey.mark();
      await journey.click(`${NODE} .availability-toggle .toggle`);
      const inStock = await journey.next('GET', PRODUCTS, from);
      assert.equal(inStock.query.check_availability, 'true');
      // The switch must add to the chosen sort, not replace it.
      assert.equal(inStock.query.order_by, 'cheapest');
      await journey.quiet();
      await journey.visible(`${NODE} .product-grid .product-card`);
      // Counts after a card is known to be visible, since an empty list would also contain no
      // unavailable card.
      await journey.count(`${NODE} .product-card-unavailable`, 0);
      await journey.settle();
      await journey.shot('node-in-stock');
    },
  },
  {
    id: 'search',
    name: 'search by a product name shows its products',
    async run(journey) {
      await startOnHome(journey);
      await journey.click('#view-home .page-current > .navbar .navbar-search');
      const screen = '#view-search .page-current[data-name="search"]';
      await journey.visible(`${screen} #searchinput`);
      const placeholder = await journey.read(
        () => document.querySelector('#searchinput')?.getAttribute('placeholder') ?? '',
      );
      assert.equal(placeholder, 'جستجوی کالا با نام، بارکد، برند و یا ترکیبی از آن\u200cها');
      const from = journey.mark();
      await journey.fill('#searchinput', 'ماست');
      await journey.enter('#searchinput');
      const sent = await journey.next('GET', /^\/api\/v1\/products$/, from);
      assert.equal(sent.query.search, 'ماست');
      await journey.quiet();
      await journey.visible(`${screen} .product-card-title`);
      const titles = (await journey.state(`${screen} .product-card-title`)).texts;
      // Comes before the loop, which would pass without a single check if there were no results.
      assert.ok(titles.length >= 2, `two or more results, not ${titles.length}`);
      for (const title of titles) assert.ok(title.includes('ماست'), title);
      await journey.settle();
      await journey.shot('search-results');
    },
  },
  {
    id: 'variants',
    name: 'a product page: choosing variants greys out the others and switches to the one left',
    async run(journey) {
      await startOnHome(journey);
      await openProduct(journey, 'tshirt-cotton-red-38');
      await journey.text(`${PRODUCT} .product-name`, 'تی\u200cشرت کلاسیک نخی قرمز ۳۸');
      await journey.text(`${PRODUCT} .product-price-now`, '۴۵۰٬۰۰۰');
      await journey.count(`${PRODUCT} .attribute-row`, 4);
      await journey.settle();
      await journey.shot('variants-product');

      // Size 42 leaves only polyester variants: cotton greys out.
      const size = await nth(journey, `${PRODUCT} .attribute-row`, 3);
      // Attribute rows are picked by position from 0: fabric is 0, colour is 1 and size is 3. A
      // change in the order of the attributes means changing these indexes.
      await journey.click(the(`${size} .attribute-value`, '۴۲', true));
      const fabric = await nth(journey, `${PRODUCT} .attribute-row`, 0);
      await journey.visible(the(`${fabric} .attribute-value-unavailable`, 'نخی', true));
      // The other half of the check: polyester must remain selectable, or greying out the whole
      // row would pass too.
      await journey.count(the(`${fabric} .attribute-value-unavailable`, 'پلی\u200cاستر', true), 0);
      await scrollTo(journey, `${PRODUCT} .product-attributes`);
      await journey.settle();
      await journey.shot('variants-greyed');

      // Blue then leaves one variant: the page switches to it.
      const from = journey.mark();
      const colour = await nth(journey, `${PRODUCT} .attribute-row`, 1);
      // Colour values are picked by position, not by text; index 1 is the second one, blue.
      await journey.click(`${colour} .attribute-value-color`, 1);
      const gallery = new RegExp(
        `^/api/v1/products/${seedIds.product('tshirt-poly-blue-42-hood')}/gallery$`,
      );
      // The request carries the id of the one remaining variant, which shows that the page loads
      // that product and has not merely changed its heading.
      await journey.next('GET', gallery, from);
      await journey.text(
        `${PRODUCT} .product-name`,
        'تی\u200cشرت کلاسیک پلی\u200cاستر آبی کلاه\u200cدار ۴۲',
      );
      await journey.text(`${PRODUCT} .product-price-now`, '۳۹۰٬۰۰۰');

      await journey.click(the(`${PRODUCT} .button, ${PRODUCT} button`, 'حذف فیلتر\u200cها', true));
      // Clearing the filters goes back to the variant the page was opened with, name and price
      // both.
      await journey.text(`${PRODUCT} .product-name`, 'تی\u200cشرت کلاسیک نخی قرمز ۳۸');
      await journey.text(`${PRODUCT} .product-price-now`, '۴۵۰٬۰۰۰');
    },
  },
  {
    id: 'cart-add',
    name: 'add to cart from a card and from the product page: the badge and the cards follow',
    async run(journey) {
      await startOnHome(journey);
      const card = await nth(journey, `${HOME} .home-rail .product-card`, 0);
      let from = journey.mark();
      await journey.click(`${card} .product-card-add`);
      const added = await journey.next('POST', /^\/api\/v1\/cart$/, from);
      assert.equal(added.status, 200);
      // `body` is what the app sent, not the server's answer: a tap on a card asks for one piece.
      assert.equal((JSON.parse(added.body) as { count?: number }).count, 1);
      await journey.text(`${card} .count-stepper .stepper-value`, '۱');
      await journey.text(BADGE, '۱');
      await journey.settle();
      await journey.shot('cart-add-card');

      // The next card's product, opened from its link and added on its page.
      const other = await nth(journey, `${HOME} .home-rail .product-card`, 1);
      await journey.click(`${other} .product-card-link`);
      await journey.visible(`${PRODUCT} .product-name`);
      from = journey.mark();
      await journey.click(`${PRODUCT} .product-add-button`);
      assert.equal((await journey.next('POST', /^\/api\/v1\/cart$/, from)).status, 200);
      await journey.text(BADGE, '۲');
      from = journey.mark();
      await journey.click(`${PRODUCT} .product-stepper .stepper-button-plus`);
      // The first piece is added with POST and a change of count goes out as PUT. The pattern is
      // open at its end, so a longer path below the cart matches as well.
      assert.equal((await journey.next('PUT', /^\/api\/v1\/cart/, from)).status, 200);
      await journey.text(`${PRODUCT} .product-stepper .stepper-value`, '۲');
      // The badge counts products, not pieces: the cart now holds 1 + 2 = 3 pieces of 2 products,
      // so it stays at 2 while the stepper moves.
      await journey.text(BADGE, '۲');
      await journey.settle();
      await journey.shot('cart-add-product');

      await journey.click('#view-home .page-current .navbar-back');
      await journey.visible(HOME);
      // The count was changed on the product page, so this shows that the home cards follow the
      // cart. It also relies on home keeping its card elements while another page lay over it, as
      // the tags are on those elements.
      await journey.text(`${other} .count-stepper .stepper-value`, '۲');
      await journey.text(`${card} .count-stepper .stepper-value`, '۱');
      await journey.text(BADGE, '۲');
      await journey.click('#view-home .page-current .navbar-cart');
      await journey.count(`${cartPage('cart')} .cart-item-card`, 2);
      await journey.settle();
      await journey.shot('cart-add-cart');
    },
  },
  {
    id: 'sign-in',
    name: 'the demo customer signs in on the profile tab and stays signed in after a reload',
    async run(journey) {
      await startOnProfile(journey);
      await journey.contains('.toolbar .tab-link-profile', 'ورود');
      await journey.contains(`${PROFILE} .sign-in-form`, 'اطلاعات ورود به حساب کاربری');
      await journey.visible(`${PROFILE} .sign-in-button.disabled`);
      // Persian digits are held as ASCII digits.
      await journey.fill(`${PROFILE} input[name="phone"]`, '۰۹۱۲۰۰۰۰۰۰۱');
      // Reads the live `value` property, which is what the app works with, and repeats the read
      // because the conversion may come a moment after the typing.
      await journey.until(
        'the number in ASCII digits',
        () =>
          journey.read(
            () =>
              document.querySelector<HTMLInputElement>(
                '#view-profile .page-current input[name="phone"]',
              )?.value,
          ),
        (value) => value === DEMO.mobile,
      );
      await journey.fill(`${PROFILE} input[name="password"]`, DEMO.password);
      await journey.visible(`${PROFILE} .sign-in-button:not(.disabled)`);
      await journey.settle();
      await journey.shot('sign-in-form');

      const from = journey.mark();
      await journey.click(`${PROFILE} .sign-in-button`);
      assert.equal(
        (await journey.next('POST', /^\/api\/v1\/customers\/signin$/, from)).status,
        200,
      );
      await journey.text(
        `${PROFILE} .profile-menu .card-header`,
        `${DEMO.name} (${persianDigits(DEMO.mobile)})`,
      );
      await journey.contains('.toolbar .tab-link-profile', 'حساب کاربری');
      // The token in local storage is what can outlast the reload below, after which the toolbar
      // must still show the account label.
      const token = await journey.read(() => window.localStorage.getItem('customer_token'));
      assert.ok(token, 'a customer token is kept');
      await steady(journey);
      await journey.settle();
      await journey.shot('sign-in-menu');

      await journey.tab.reload();
      await journey.visible('#view-home .page-current');
      await journey.contains('.toolbar .tab-link-profile', 'حساب کاربری');
      await journey.click('.toolbar .tab-link-profile');
      await journey.texts(`${PROFILE} .profile-menu .item-title`, [
        'ویرایش اطلاعات',
        'سفارشات من',
        'آدرس\u200cهای من',
        'معرفی به دوستان',
        'خروج از حساب کاربری',
      ]);
    },
  },
  {
    id: 'cash',
    name: 'a guest signs in from the cart and buys with cash on delivery to the tracking code',
    async run(journey) {
      await signedInWithCart(journey, ['honey', 'milk-low-fat']);
      // One piece of each product with everything the summary adds or takes off, so a change to
      // these products' seeded prices changes this figure.
      await journey.contains('#popup-payment-details .summary-payable', '۲۴۰٬۲۵۰');
      await journey.settle();
      await journey.shot('cash-details');
      await toFinalStep(journey, 'نقدی');
      const finalize = cartPage('finalize');
      await journey.contains(`${finalize} .recipient-card`, DEMO.name);
      await journey.count(`${finalize} .cart-item-card`, 2);
      await journey.fill(`${finalize} textarea[name="order-description"]`, 'زنگ طبقه دوم');
      await journey.settle();
      await journey.shot('cash-finalize');

      const from = journey.mark();
      await journey.click(`${finalize} .finalize-button`);
      // Matched by its ending alone, so whatever comes before `register` in the path need not be
      // known here.
      const registered = await journey.next('POST', /\/register$/, from);
      assert.equal(registered.status, 200);
      // An exact match: the description is all that is sent, since address and payment were
      // settled in earlier steps.
      assert.deepEqual(JSON.parse(registered.body), { description: 'زنگ طبقه دوم' });
      const complete = cartPage('orderComplete');
      // In JavaScript `\d` matches ASCII digits only, so the code must not appear in Persian
      // digits, unlike the prices. The text is then compared with the code in the server's answer.
      const code = await journey.text(`${complete} .tracking-code`, /^\d+$/);
      const answer = registered.answer as { data?: { order?: { tracking_code?: string } } };
      assert.equal(code, answer.data?.order?.tracking_code);
      await journey.contains(complete, 'سفارش شما با موفقیت ثبت شد.');
      await journey.count('.dialog-preloader.modal-in', 0);
      await journey.settle();
      await journey.shot('cash-complete');

      await journey.click(`${complete} .finish-button`);
      await journey.visible(HOME);
      // The badge disappears altogether with an empty cart; it does not show a zero.
      await journey.count(BADGE, 0);
    },
  },
  {
    id: 'online',
    name: 'an online order is paid on the sandbox bank page and the app shows the success',
    async run(journey) {
      await signedInWithCart(journey, ['honey']);
      await toFinalStep(journey, 'پرداخت اینترنتی');
      await journey.click(`${cartPage('finalize')} .finalize-button`);
      const result = cartPage('paymentResult');
      await journey.visible(`${result} .payment-wait-card`);
      // A window opened after an answer, not straight from a tap, may be blocked (WebKit
      // blocks it); the app then offers a tap that opens it.
      const opened = await Promise.race([
        journey.toNewWindow(20_000).then(() => 'window' as const),
        journey.visible(`${result} .open-gateway-button`, 20_000).then(() => 'offer' as const),
      ]);
      // The offer may win the race although a window has opened too, so the number of tabs decides
      // whether the tap is needed. With a second tab present, tapping again could open another
      // window.
      if (opened === 'offer' && (await journey.session.tabs()).length === 1) {
        await journey.shot('online-blocked-offer');
        await journey.click(`${result} .open-gateway-button`);
        await journey.toNewWindow();
      } else if (journey.tab === journey.session.tab) {
        // The window is there but the journey still points at the first tab, so it moves over now.
        // If the race has already moved it, neither branch runs.
        await journey.toNewWindow();
      }
      await journey.visible('button.pay');
      await journey.shot('online-bank');
      await journey.click('button.pay');
      // The bank's result page posts "close"; the app closes the window.
      await journey.backToFirstWindow();
      await journey.visible(`${result} .payment-result-card`, 30_000);
      await journey.contains(the(`${result} .payment-result-row`, 'وضعیت پرداخت'), 'موفق');
      const state = (await journey.state(the(`${result} .payment-result-row`, 'وضعیت پرداخت')))
        .texts[0];
      // The word for failed, `ناموفق`, contains the word for successful, `موفق`, so the check
      // above would pass on a failed payment as well. This one rules that out.
      assert.ok(state && !state.includes('ناموفق'), state);
      await journey.visible(`${result} .home-button`);
      await journey.settle();
      await journey.shot('online-result');
    },
  },
  {
    id: 'orders',
    name: 'the demo customer opens her orders list and one order page',
    async run(journey) {
      await signedInOnProfile(journey);
      await journey.click(the(`${PROFILE} .profile-menu .item-title`, 'سفارشات من'));
      const orders = '#view-profile .page-current[data-name="orders"]';
      await journey.visible(`${orders} .order-list`);
      await journey.texts(`${orders} .order-row .order-tracking-code`, [
        '1000101',
        '1000103',
        '1000102',
        '1000106',
        '1000105',
        '1000104',
      ]);
      // Goes by position with the codes above: the second row is 1000103 with `ارسال شده`, the
      // pair that the order's own page must repeat below.
      await journey.texts(`${orders} .order-row .order-status-title`, [
        'ثبت شده',
        'ارسال شده',
        'تأیید شده',
        'لغو شده',
        'لغو شده',
        'تحویل شده',
      ]);
      await journey.text(`${orders} .order-countdown-clock`, /^[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);
      // Tests the form, not the value: hours and minutes, then a Solar Hijri date with a year from
      // 1400 to 1499, as in `۱۰:۳۰ ۱۴۰۳/۰۲/۰۵`. The ranges list Persian digits because `\d` would
      // not match them.
      await journey.text(
        `${orders} .order-time`,
        /^[۰-۹]{2}:[۰-۹]{2} ۱۴[۰-۹]{2}\/[۰-۹]{2}\/[۰-۹]{2}$/,
      );
      await steady(journey);
      await journey.settle();
      await journey.shot('orders-list');

      const from = journey.mark();
      // Index 1 is the second row, counted from 0, and so opens order 1000103.
      await journey.click(`${orders} .order-row:has(.order-tracking-code) .order-row-link`, 1);
      // The pattern asks for one more segment after `orders`, so a request for the list itself
      // does not match.
      assert.equal((await journey.next('GET', /^\/api\/v1\/orders\/[^/]+$/, from)).status, 200);
      const order = '#view-profile .page-current[data-name="order"]';
      await journey.visible(`${order} .order-recipient-card`);
      await journey.text(`${order} .order-recipient-card .order-tracking-code`, '1000103');
      await journey.text(`${order} .order-recipient-card .order-status-title`, 'ارسال شده');
      await journey.text(`${order} .order-recipient .order-detail-value`, DEMO.name);
      await journey.count(`${order} .cart-item-card`, 2);
      await journey.contains(`${order} .payment-summary-card .summary-payable`, '۲٬۰۳۶٬۵۰۰');
      await steady(journey);
      await journey.settle();
      await journey.shot('orders-page');
    },
  },
  {
    id: 'address',
    name: 'the address form with its map saves a new address that the book then lists',
    async run(journey) {
      await signedInOnProfile(journey);
      await journey.click(the(`${PROFILE} .profile-menu .item-title`, 'آدرس\u200cهای من'));
      const list = '#view-profile .page-current[data-name="addressList"]';
      await journey.count(`${list} .address-card-title`, 2);
      await journey.click(`${list} .address-list-add-button`);
      const form = '#view-profile .page-current[data-name="addressForm"]';
      await journey.visible(`${form} .map-picker .leaflet-container`);
      await journey.visible(`${form} .leaflet-tile-loaded`);
      // Together with the loaded tile above, this shows that the map is really drawn from
      // requested tiles and is not an empty frame.
      assert.ok(journey.watch.tiles > 0, 'the map asked for tiles');
      await journey.text(`${form} select[name="city"] option:checked`, 'تهران');
      await journey.visible(`${form} .address-form-save.disabled`);
      await journey.settle();
      await journey.shot('address-form');

      await journey.fill(`${form} input[name="name"]`, 'باشگاه');
      await journey.fill(`${form} input[name="phone"]`, '۰۹۱۲۳۴۵۶۷۸۹');
      await journey.fill(`${form} textarea[name="address"]`, 'تهران، خیابان ولیعصر، پلاک ۱۲');
      // The save button was disabled while the form was blank; name, phone and address text are
      // enough to enable it, with the city already chosen.
      await journey.visible(`${form} .address-form-save:not(.disabled)`);
      await scrollTo(journey, `${form} .map-picker`);
      await journey.click(`${form} .leaflet-marker-icon`);
      await journey.text(`${form} .leaflet-popup-content`, 'You are here');
      // The popup is closed again and its absence awaited before the map is used further, so it is
      // in neither the way nor the picture.
      await journey.click(`${form} .leaflet-popup-close-button`);
      await journey.count(`${form} .leaflet-popup`, 0);
      await journey.click(`${form} .leaflet-control-zoom-in`);
      await journey.settle();
      await journey.shot('address-form-map');

      const from = journey.mark();
      await journey.click(`${form} .address-form-save`);
      const saved = await journey.next('POST', /^\/api\/v1\/addresses$/, from);
      assert.equal(saved.status, 200);
      const body = JSON.parse(saved.body) as Record<string, unknown>;
      assert.equal(body.title, 'باشگاه');
      assert.equal(body.text, 'تهران، خیابان ولیعصر، پلاک ۱۲');
      // The number typed in Persian digits is sent in ASCII ones and keeps its leading zero,
      // although the country code travels in a field of its own.
      assert.deepEqual(body.phone, { area: '', country_code: '98', number: '09123456789' });
      assert.equal((body.location as { zoom?: number }).zoom, 15);
      await journey.count(`${list} .address-card-title`, 3);
      await journey.visible(the(`${list} .address-card-title`, 'باشگاه', true));
      await journey.count('.dialog-preloader.modal-in', 0);
      await journey.settle();
      await journey.shot('address-book');
    },
  },
  {
    id: 'history',
    name: 'the browser’s back leaves a list for home, and a product’s address opens that product',
    async run(journey) {
      await startOnHome(journey);
      await journey.click(`${HOME} .home-categories .category-card`);
      await journey.visible(NODE);
      await journey.settle();
      // The browser's own back, as its button or an installed app's gesture gives it.
      await journey.read(() => window.history.back());
      await journey.visible(HOME);
      // Home being visible is not enough: the list must also have stopped being the current page
      // of the view.
      await journey.count(NODE, 0);
      await journey.shot('history-back-home');

      // A product's address opened afresh shows that product, with home beneath it.
      await journey.open(BLANK_PATH);
      // The blank page in between matters: from `/shop/`, an address that differs only after the
      // `#` would not load the app again, and a fresh start is what is tested. Encoding keeps the
      // id within one path segment.
      await journey.open(`/shop/#/product/${encodeURIComponent(seedIds.product('honey'))}`);
      await journey.visible(`${PRODUCT} .product-name`);
      await journey.settle();
      await journey.shot('history-product-address');
      // The browser came here straight from the blank page, so landing on home shows that the app
      // itself has put home beneath the product.
      await journey.read(() => window.history.back());
      await journey.visible(HOME);
      await journey.count(PRODUCT, 0);
    },
  },
];
