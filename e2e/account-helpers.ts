import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

export const DEMO = { mobile: '09120000001', password: 'demo1234', name: 'سارا رضایی' };

/** The page now shown in the profile tab. */
export const profilePage = (page: Page) => page.locator('#view-profile .page-current');

/** The profile tab's link in the tab bar. */
export const profileTab = (page: Page) => page.locator('.toolbar .tab-link-profile');

/** Starts the app past the first-run welcome and opens the profile tab. */
export async function startOnProfile(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('tour_viewed', 'true'));
  await page.goto('/shop/');
  await expect(page.locator('#view-home .page-current')).toBeVisible();
  await openProfileTab(page);
}

export async function openProfileTab(page: Page): Promise<void> {
  await profileTab(page).click();
  await expect(profilePage(page).locator('.sign-in-form, .profile-menu').first()).toBeVisible();
}

/** Types into the named input of the page shown in a view, the way a customer does. */
export async function fill(page: Page, view: string, name: string, text: string): Promise<void> {
  const field = page.locator(`${view} .page-current input[name="${name}"]`);
  await field.fill('');
  await field.pressSequentially(text);
}

/** Signs in through the form of the profile tab and waits for the menu. */
export async function signIn(page: Page, mobile = DEMO.mobile, password = DEMO.password) {
  await fill(page, '#view-profile', 'phone', mobile);
  await fill(page, '#view-profile', 'password', password);
  await profilePage(page).locator('.sign-in-button').click();
}

/** The open dialog's title and text. */
export async function dialogTexts(page: Page): Promise<[string, string]> {
  const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await expect(dialog).toBeVisible();
  return [
    (await dialog.locator('.dialog-title').textContent()) ?? '',
    (await dialog.locator('.dialog-text').textContent()) ?? '',
  ];
}

/** Presses the open dialog's button at `index` (0 cancel, 1 OK in a confirmation). */
export async function pressDialog(page: Page, index = 0): Promise<void> {
  await page.locator('.dialog.modal-in:not(.dialog-preloader) .dialog-button').nth(index).click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** Waits until no page moves and no dialog fades, so a screenshot shows the screen itself. */
export async function steady(page: Page): Promise<void> {
  await expect(
    page.locator('.page-transitioning, .dialog, .dialog-backdrop.backdrop-in'),
  ).toHaveCount(0);
  await expect(page.locator('.view[class*="router-transition"]')).toHaveCount(0);
}

/** The last code the sandbox texted to `mobile`. */
export async function textedCode(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`/sandbox/outbox?mobile=${encodeURIComponent(mobile)}`);
  expect(answer.ok(), 'sandbox outbox').toBe(true);
  const body = (await answer.json()) as { data: { code: string } };
  return body.data.code;
}

/** Waits until the page has no blocking preloader. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.dialog-preloader.modal-in')).toHaveCount(0);
}

/** A number as Persian text writes it: ASCII digits in Persian digits. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}
