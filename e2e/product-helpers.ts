import type { Page, Response } from '@playwright/test';
import { seedIds } from '../server/seed/seed-ids.ts';
import { expect } from './fixtures.ts';

/** The id of a seeded product by its seed key. */
export const productId = (key: string): string => seedIds.product(key);

/** Starts the app past the first-run welcome, on the home tab. */
export async function startApp(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('tour_viewed', 'true'));
  await page.goto('/shop/');
  await expect(page.locator('#view-home .page-current')).toBeVisible();
}

/** The product page now shown in the home view. */
export const productPage = (page: Page) =>
  page.locator('#view-home .page-current[data-name="product"]');

/**
 * Opens a product's page through the home view's router, the way a link inside the app does.
 * (Journeys that start from a product card click the card instead.)
 */
export async function openProduct(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (href) => {
      const link = document.createElement('a');
      link.href = href;
      link.className = 'e2e-product-link';
      link.textContent = href;
      document.querySelector('#view-home .page-current .page-content')?.append(link);
    },
    `/product/${productId(key)}`,
  );
  await page.locator('#view-home .page-current .e2e-product-link').click();
  await expect(productPage(page).locator('.product-name')).toBeVisible();
}

/** Waits for the cart request `method` whose path starts with /api/v1/cart. */
export function cartRequest(page: Page, method: string): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method &&
      new URL(response.url()).pathname.startsWith('/api/v1/cart'),
  );
}

/** The open dialog's title and text. */
export async function dialogTexts(page: Page): Promise<[string, string]> {
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toBeVisible();
  return [
    (await dialog.locator('.dialog-title').textContent()) ?? '',
    (await dialog.locator('.dialog-text').textContent()) ?? '',
  ];
}

/** Presses the open dialog's button at `index` (0 cancel, 1 OK in a confirmation). */
export async function pressDialog(page: Page, index: number): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').nth(index).click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}
