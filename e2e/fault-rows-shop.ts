/*
 * Covers what a visitor meets before checkout: start-up, home, node lists, product cards, search
 * and the product page. Each row names a request to break and the steps around it, and the matrix
 * turns it into one test per kind of fault. Rows with start as their send break requests made
 * while the app loads, so their arrive, if there is one, only prepares state. The other rows first
 * reach a working screen and break the next request from there. Checks pair what must be absent
 * with what must still work.
 */
import { follow, openHome } from './fault-helpers.ts';
import {
  addFromCard,
  addOnProductPage,
  arriveHome,
  CAKE,
  DAIRY,
  firstCard,
  home,
  HONEY,
  noPlaceholderLeft,
  openProductPage,
  openSearch,
  searchFor,
  start,
  startOrderInCheckout,
} from './fault-steps.ts';
import { expect } from './fixtures.ts';
import { general, silent, type Row } from './fault-table.ts';

// Start-up, home, catalogue and product page.
export const SHOP_ROWS: Row[] = [
  // Start-up: the launch screen keeps its problem state.
  ...[
    '/api/v1/healthinfo',
    '/api/v1/clients/register',
    '/api/v1/config',
    '/api/v1/cart',
    '/api/v1/nodes/categories',
  ].map((path): Row => ({
    screen: 'start-up',
    target: { method: 'GET', path },
    send: start,
    outcome: { kind: 'launch problem' },
  })),
  {
    screen: 'start-up, an order in checkout',
    target: { method: 'GET', path: '/api/v1/orders/*' },
    signedIn: true,
    arrive: startOrderInCheckout,
    send: start,
    outcome: silent(async ({ page }) => expect(home(page)).toHaveAttribute('data-name', 'home')),
  },

  // Home blocks fail silently and take no room.
  {
    screen: 'home, main slider',
    target: { method: 'GET', path: '/api/v1/nodes/slider' },
    send: start,
    outcome: silent(async (context) => {
      // The child selector counts just a slider placed directly in the home screen, so one nested
      // deeper in another block would not disturb the result.
      await expect(home(context.page).locator('.home-screen > .image-slider')).toHaveCount(0);
      // A count of 0 also holds on a page that has not drawn anything yet. A visible product card
      // shows that the rest of the home screen did load.
      await expect(home(context.page).locator('.home-rail .product-card').first()).toBeVisible();
      await noPlaceholderLeft(context);
    }),
  },
  {
    screen: 'home, product rails',
    target: { method: 'GET', path: '/api/v1/nodes/main_categories/products' },
    requests: 4,
    send: start,
    outcome: silent(async (context) => {
      // The rails share one path, and the fault compares the path without its query, so it hits
      // them all. With requests at 4 the limit is 4 for a 500 and 4 × 2 = 8 for dropped
      // connections, which the browser tries twice.
      await expect(home(context.page).locator('.home-rail .section-title').first()).toBeVisible();
      await expect(home(context.page).locator('.home-rail .product-card')).toHaveCount(0);
      await noPlaceholderLeft(context);
    }),
  },
  {
    screen: 'home, promotions',
    target: { method: 'GET', path: '/api/v1/nodes/promotion*' },
    requests: 3,
    send: start,
    outcome: silent(async (context) => {
      // The star makes this a prefix, so any path beginning with /nodes/promotion fails. The limit
      // is 3 requests for a 500 and 6 for dropped connections.
      await expect(home(context.page).locator('.home-promotion')).toHaveCount(0);
      await noPlaceholderLeft(context);
    }),
  },
  {
    screen: 'home, running orders',
    target: { method: 'GET', path: '/api/v1/orders' },
    signedIn: true,
    send: start,
    outcome: silent(async (context) => {
      // The exact path breaks the list of orders only; a request for a single order, /orders/ plus
      // its id, would still be answered.
      await expect(home(context.page).locator('.running-orders')).toHaveCount(0);
      await noPlaceholderLeft(context);
    }),
  },

  // Node list: silent; a first page that fails leaves the empty-list notice.
  {
    screen: 'node list',
    target: { method: 'GET', path: `/api/v1/nodes/${DAIRY}/products` },
    arrive: arriveHome,
    // The link is added to the current page and clicked, so the app's own navigation opens the
    // list and no new document is loaded.
    send: ({ page }) => follow(page, '#view-home', `/node/${DAIRY}`),
    outcome: silent(async ({ page }) => {
      // The home locator follows the page now shown in the home tab, so after the navigation its
      // data-name reads 'node' and no longer 'home'.
      await expect(home(page)).toHaveAttribute('data-name', 'node');
      // Only the opening words of the notice are compared; the rest of its text may change freely.
      await expect(home(page).locator('.empty-list-notice')).toContainText('مشتری گرامی');
    }),
  },
  {
    screen: 'node list, brands',
    target: { method: 'GET', path: `/api/v1/nodes/${DAIRY}/brands` },
    arrive: arriveHome,
    // The same navigation as in the row above, but with the products answered and the brands
    // failing: the grid must not depend on the brands.
    send: ({ page }) => follow(page, '#view-home', `/node/${DAIRY}`),
    outcome: silent(({ page }) =>
      expect(home(page).locator('.product-grid .product-card').first()).toBeVisible(),
    ),
  },

  {
    screen: 'node list, next page',
    target: { method: 'GET', path: '/api/v1/nodes/main_categories/products' },
    // The first page of this list and the home rails use the same path as the next page. All of
    // them have to be finished before the fault is set, or one of them would meet it in place of
    // the next page.
    arrive: async ({ page }) => {
      await openHome(page);
      await follow(page, '#view-home', '/node/main_categories/newest');
      await expect(home(page).locator('.product-grid .product-card').first()).toBeVisible();
      // A visible card does not prove that the other requests have ended. Waiting for a quiet
      // network keeps a late one from meeting the fault or from pushing the count over its limit
      // of 1.
      await page.waitForLoadState('networkidle');
    },
    // Reaching the end of the list makes it ask for more. scrollHeight is more than the list can
    // scroll, and the browser stops at the lowest possible position.
    send: ({ page }) =>
      home(page)
        .locator('.product-grid-list')
        .evaluate((list) => list.scrollTo({ top: list.scrollHeight })),
    outcome: silent(({ page }) =>
      expect(home(page).locator('.product-grid .product-card').first()).toBeVisible(),
    ),
  },

  // Product cards: the general alert, and the count the server last confirmed.
  {
    screen: 'product card, add',
    target: { method: 'POST', path: '/api/v1/cart' },
    arrive: arriveHome,
    // The add button must be offered again after the alert, as the server never confirmed the
    // product in the cart.
    send: ({ page }) => firstCard(page).locator('.product-card-add').click(),
    outcome: general(({ page }) =>
      expect(firstCard(page).locator('.product-card-add')).toBeVisible(),
    ),
  },
  {
    screen: 'product card, change',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    arrive: addFromCard,
    // The arrive step puts one piece in the cart and this click asks for 2, so after the failure
    // the stepper must read '۱' (1).
    send: ({ page }) => firstCard(page).locator('.stepper-button-plus').click(),
    outcome: general(({ page }) =>
      expect(firstCard(page).locator('.stepper-value')).toHaveText('۱'),
    ),
  },
  {
    screen: 'product card, delete',
    target: { method: 'DELETE', path: '/api/v1/cart/*' },
    arrive: addFromCard,
    send: async ({ page }) => {
      // With a single piece in the cart, minus means removal, so it leads to a confirmation and a
      // DELETE and not to a PUT with a lower count.
      await firstCard(page).locator('.stepper-button-minus').click();
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: general(({ page }) =>
      expect(firstCard(page).locator('.stepper-value')).toHaveText('۱'),
    ),
  },

  // Search: a failed search says so; failed brands are silent.
  {
    screen: 'search',
    target: { method: 'GET', path: '/api/v1/products' },
    arrive: openSearch,
    send: searchFor,
    outcome: {
      kind: 'alert',
      title: 'خطا',
      text: 'خطا در برقراری ارتباط با سیستم',
      // Neither results nor the empty-list notice may show: a search that failed must not look
      // like one that found nothing.
      then: ({ page }) =>
        expect(
          page.locator('#view-search .empty-list-notice, #view-search .product-card'),
        ).toHaveCount(0),
    },
  },
  {
    screen: 'search, brands',
    target: { method: 'GET', path: '/api/v1/nodes/main_categories/brands' },
    arrive: openSearch,
    send: searchFor,
    outcome: silent(({ page }) =>
      expect(page.locator('#view-search .product-card').first()).toBeVisible(),
    ),
  },

  // Product page: details, cart and answers get the general alert; the gallery is silent.
  {
    screen: 'product page',
    target: { method: 'GET', path: `/api/v1/products/${HONEY}` },
    arrive: arriveHome,
    // The pattern ends after the product's id, so the gallery request one level below is still
    // answered. The page opens even though its details fail.
    send: ({ page }) => follow(page, '#view-home', `/product/${HONEY}`),
    outcome: general(({ page }) => expect(home(page)).toHaveAttribute('data-name', 'product')),
  },
  {
    screen: 'product page, gallery',
    target: { method: 'GET', path: `/api/v1/products/${HONEY}/gallery` },
    arrive: arriveHome,
    send: ({ page }) => follow(page, '#view-home', `/product/${HONEY}`),
    outcome: silent(({ page }) => expect(home(page).locator('.product-name')).toBeVisible()),
  },
  {
    screen: 'product page, add',
    target: { method: 'POST', path: '/api/v1/cart' },
    arrive: openProductPage(HONEY),
    send: ({ page }) => home(page).getByText('افزودن به سبد خرید').click(),
    outcome: general(({ page }) =>
      expect(home(page).getByText('افزودن به سبد خرید')).toBeVisible(),
    ),
  },
  {
    screen: 'product page, change',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    arrive: addOnProductPage(HONEY),
    // The stepper is looked up inside .product-stepper, which keeps steppers elsewhere on the page
    // out of the match.
    send: ({ page }) => home(page).locator('.product-stepper .stepper-button-plus').click(),
    outcome: general(({ page }) =>
      expect(home(page).locator('.product-stepper .stepper-value')).toHaveText('۱'),
    ),
  },
  {
    screen: 'product page, delete',
    target: { method: 'DELETE', path: '/api/v1/cart/*' },
    arrive: addOnProductPage(HONEY),
    send: async ({ page }) => {
      await home(page).locator('.product-trash-link').click();
      // The second button confirms the removal. This dialog must close before the failure's alert
      // is checked, because expectAlert reads the one open dialog.
      await page.locator('.dialog.modal-in .dialog-button').nth(1).click();
    },
    outcome: general(({ page }) =>
      expect(home(page).locator('.product-stepper .stepper-value')).toHaveText('۱'),
    ),
  },
  {
    screen: 'product page, questionnaire answers',
    target: { method: 'PUT', path: '/api/v1/cart/*' },
    arrive: addOnProductPage(CAKE),
    send: async ({ page }) => {
      // The child selectors take just the top-level entries, so an index counts questions and not
      // the options nested inside them.
      const questions = home(page).locator(
        '.product-questionnaire .questionnaire-questions > ul > li',
      );
      // The question's link is clicked before its textarea is filled, as fill waits for a visible,
      // editable field.
      await questions.nth(0).locator('.item-link').first().click();
      await questions.nth(0).locator('textarea').fill('تولدت مبارک');
      // Saving the answers sends the same kind of PUT as a change of count. The product was added
      // before the fault was set, so this is the request that fails; beyond the alert, only the
      // checks common to all rows apply.
      await home(page).getByText('ثبت پاسخ‌ها').click();
    },
    outcome: general(),
  },
];
