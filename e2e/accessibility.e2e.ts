/*
 * Audits the app's screens with axe-core in both colour schemes and checks the order in which Tab
 * moves focus. A table of screens drives the audit: nested loops turn each entry into one test per
 * scheme, which sets the scheme, gets past the welcome, signs in where the entry asks for it, runs
 * the entry's steps, then checks icon names and runs axe. The welcome screen has its own test,
 * since the shared start goes past it. The last test walks both bars by keyboard and compares
 * positions on screen.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { seedIds } from '../server/seed/seed-ids.ts';
import { serveTiles } from './addresses-helpers.ts';
import { follow, openHome, pastWelcome, shown, signedIn } from './fault-helpers.ts';
import {
  CASH,
  addressBook,
  cartScreen,
  finalStep,
  home,
  honeyInCart,
  openAddressBook,
  openAddressStep,
  openCart,
  openFinalStep,
  openOrders,
  openPaymentStep,
  openPendingPayment,
  openProfile,
  ordersScreen,
  profile,
  type Context,
  type Step,
} from './fault-steps.ts';
import { expect, test } from './fixtures.ts';

/**
 * An ES module has no require of its own, so one is made here to find the path of axe's script,
 * whose text is later run in the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core');

interface Violation {
  id: string;
  /**
   * Null when axe gives no impact; such a finding is dropped by the filter on critical and
   * serious.
   */
  impact: string | null;
  /**
   * One string per failing node, the parts of axe's selector joined by spaces, so a failed
   * comparison prints where to look.
   */
  targets: string[];
}

/** The critical and serious findings of axe-core on the page as it is now. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated, not added as a script element: the page's policy refuses inline scripts.
  await page.evaluate(readFileSync(AXE, 'utf8'));
  // This function runs in the browser, where the script evaluated just before has set the global
  // axe; nothing from this module's scope can be used inside it.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    // What evaluate returns is serialised on its way back to the test, so the findings are cut
    // down to plain strings.
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
  return found.filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
}

/**
 * Typed by hand, with just the parts used here, because axe reaches the page as text and not
 * through an import.
 */
interface AxeApi {
  run: (
    context: Document,
    options: { resultTypes: string[] },
  ) => Promise<{
    violations: { id: string; impact?: string; nodes: { target: string[] }[] }[];
  }>;
}

/**
 * One character of the Arabic block anywhere in the name is enough to match, so a mixed name
 * passes and a purely Latin one fails.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/** The screens to audit, each with the icon-only buttons it shows. */
const SCREENS: {
  /**
   * Goes into the test's title and, with hyphens for spaces, into the name of its screenshot; it
   * must stay unique.
   */
  name: string;
  /**
   * Left out, the screen is opened without signing in and the context's token is null.
   */
  signedIn?: boolean;
  /**
   * Has to end by waiting for something on the screen itself, or the audit could run on the screen
   * before it.
   */
  open: Step;
  /**
   * A function, because locators belong to a page and each test gets its own; left out, no names
   * are checked.
   */
  icons?: (page: Page) => Locator[];
}[] = [
  {
    name: 'home',
    open: ({ page }) => openHome(page),
    icons: (page) => [
      home(page).locator('.navbar-search'),
      home(page).locator('.navbar-cart'),
      page.locator('.tab-link-logo'),
    ],
  },
  {
    name: 'category',
    open: async ({ page }) => {
      await openHome(page);
      await page.locator('.tab-link[data-tab="#view-category"]').click();
      await expect(shown(page, '#view-category').locator('.category-card').first()).toBeVisible();
    },
  },
  {
    name: 'node list',
    open: async ({ page }) => {
      await openHome(page);
      await follow(page, '#view-home', `/node/${seedIds.categoryNode('dairy')}`);
      await expect(home(page).locator('.product-grid .product-card').first()).toBeVisible();
    },
  },
  {
    name: 'product',
    signedIn: true,
    open: async (context) => {
      // Done before the app is opened, so that the product page finds honey in the cart and shows
      // the stepper and trash link looked for below.
      await honeyInCart(context);
      await openHome(context.page);
      await follow(context.page, '#view-home', `/product/${seedIds.product('honey')}`);
      await expect(home(context.page).locator('.product-stepper')).toBeVisible();
    },
    icons: (page) => [home(page).locator('.product-trash-link')],
  },
  {
    // The barcode button needs the phone's scanner, which a browser has not: its name is checked
    // by the search screen's own test.
    name: 'search',
    open: async ({ page }) => {
      await openHome(page);
      await home(page).locator('.navbar-search').click();
      await expect(page.locator('#searchinput')).toBeVisible();
    },
    icons: (page) => [page.locator('#view-search .search-form-button').first()],
  },
  {
    name: 'cart',
    signedIn: true,
    open: openCart,
    icons: (page) => [cartScreen(page, 'cart').locator('.cart-item-trash').first()],
  },
  { name: 'checkout address step', signedIn: true, open: openAddressStep },
  { name: 'checkout payment step', signedIn: true, open: openPaymentStep },
  { name: 'checkout final step', signedIn: true, open: openFinalStep(CASH) },
  { name: 'payment result', signedIn: true, open: openPendingPayment },
  {
    name: 'order complete',
    signedIn: true,
    open: async (context) => {
      // openFinalStep takes the payment method and returns a step, which is then run with this
      // context; what is left is to finalise the order and wait for its tracking code.
      await openFinalStep(CASH)(context);
      await finalStep(context.page).locator('.finalize-button').click();
      await expect(
        cartScreen(context.page, 'orderComplete').locator('.tracking-code'),
      ).toBeVisible();
    },
  },
  { name: 'sign-in', open: openProfile },
  {
    name: 'registration',
    open: async (context) => {
      await openProfile(context);
      await profile(context.page).locator('.register-link').click();
      await expect(
        context.page.locator('#view-profile .page-current[data-name="register"]'),
      ).toBeVisible();
    },
  },
  { name: 'orders', signedIn: true, open: openOrders },
  {
    name: 'order',
    signedIn: true,
    open: async (context) => {
      await openOrders(context);
      // The row is picked by its text and not by its place in the list, so other orders may come
      // before it.
      await ordersScreen(context.page)
        .locator('.order-row', { hasText: '1000103' })
        .locator('.order-row-link')
        .click();
      await expect(
        shown(context.page, '#view-profile').locator('.order-recipient-card'),
      ).toBeVisible();
    },
  },
  {
    name: 'profile menu',
    signedIn: true,
    open: async (context) => {
      await openProfile(context);
      await expect(profile(context.page).locator('.profile-menu')).toBeVisible();
    },
  },
  {
    name: 'address book',
    signedIn: true,
    open: openAddressBook,
  },
  {
    name: 'address form',
    signedIn: true,
    open: async (context) => {
      await openAddressBook(context);
      await addressBook(context.page).locator('.address-list-add-button').click();
      await expect(context.page.locator('.map-picker-locate')).toBeVisible();
    },
    icons: (page) => [page.locator('.map-picker-locate')],
  },
  {
    name: 'information',
    open: async ({ page }) => {
      await openHome(page);
      await page.locator('.tab-link-logo').click();
      await expect(shown(page, '#view-info')).toHaveAttribute('data-name', 'Info');
    },
  },
];

const SCHEMES = ['light', 'dark'] as const;

// Every screen in both colour schemes (the system's setting, which the app follows): the
// contrast of every text is among axe's serious findings.
for (const scheme of SCHEMES) {
  for (const screen of SCREENS) {
    test(`${screen.name}, ${scheme}: no critical or serious axe finding; icon buttons have Persian names`, async ({
      page,
      request,
      shot,
    }) => {
      // Set before the app is first opened, so it starts in the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await serveTiles(page);
      await pastWelcome(page);
      const customerToken = screen.signedIn ? await signedIn(page, request) : null;
      const context: Context = { page, api: request, customerToken };
      await screen.open(context);
      // Content that arrives late would otherwise be missing from both the screenshot and the
      // audit.
      await page.waitForLoadState('networkidle');
      // Proves that the app took up the emulated scheme; without it the dark run could audit the
      // light colours and still pass.
      expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
        scheme === 'dark',
      );
      for (const icon of screen.icons?.(page) ?? []) {
        // The locator must match exactly one element: none or several fail the test, which is why
        // the table takes the first of repeated buttons.
        await expect(icon).toHaveAccessibleName(PERSIAN);
      }
      // For example, "checkout final step" in dark gives a11y-dark-checkout-final-step.
      await shot(`a11y-${scheme}-${screen.name.replaceAll(' ', '-')}`);
      // Compared with an empty list, not by length, so a failure prints each finding's rule and
      // targets.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  // Opens the app without pastWelcome, so the first-run screen is what gets audited.
  test(`welcome, ${scheme}: no critical or serious axe finding`, async ({ page, shot }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/shop/');
    await expect(page.locator('#view-welcome .welcome-actions')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot(`a11y-${scheme}-welcome`);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

/** Each position lies left of the one before: the reading order of a right-to-left line. */
const isRightToLeft = (xs: number[]) => xs.every((x, n) => n === 0 || x < (xs[n - 1] ?? x));

/** The focused element's box, after each of `presses` presses of Tab. */
async function focusPath(page: Page, presses: number) {
  const boxes: { x: number; y: number; label: string }[] = [];
  // Tab is pressed before the element is read, so the element focused at the start is not in the
  // result: three presses give the three stops after it.
  for (let n = 0; n < presses; n += 1) {
    await page.keyboard.press('Tab');
    boxes.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const box = element?.getBoundingClientRect();
        // The centre of the box, or -1 when nothing has focus. The label prefers aria-label, since
        // an icon button may have no text.
        return {
          x: box ? box.x + box.width / 2 : -1,
          y: box ? box.y + box.height / 2 : -1,
          label: element?.getAttribute('aria-label') ?? element?.textContent.trim() ?? '',
        };
      }),
    );
  }
  return boxes;
}

test('focus moves right to left along the navigation bar and the tab bar', async ({ page }) => {
  await pastWelcome(page);
  await openHome(page);
  await follow(page, '#view-home', `/node/${seedIds.categoryNode('dairy')}`);
  await expect(home(page).locator('.product-grid .product-card').first()).toBeVisible();
  // From the top of the page: back, then the search and cart buttons.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Stops 80 px or more down the page are dropped, so a Tab that leaves the navigation bar shows
  // up as a label missing from the list below.
  const bar = (await focusPath(page, 3)).filter((box) => box.y < 80);
  // Comes before the check of positions, because a list of none or one would count as right to
  // left.
  expect(bar.map((box) => box.label)).toEqual(['بازگشت', 'جستجو', 'سبد خرید']);
  expect(isRightToLeft(bar.map((box) => box.x))).toBe(true);

  // The tab bar: home on the right, the shop's logo on the left.
  await page.locator('.tab-link-main').focus();
  // The main tab is focused by script, so its position is read directly, as focusPath starts with
  // the next stop. This first value is a left edge and the others are centres; between tabs side
  // by side the order still holds.
  const tabs = [
    await page.evaluate(() => document.activeElement?.getBoundingClientRect().x ?? -1),
    ...(await focusPath(page, 3)).map((box) => box.x),
  ];
  expect(tabs).toHaveLength(4);
  expect(isRightToLeft(tabs)).toBe(true);
});
