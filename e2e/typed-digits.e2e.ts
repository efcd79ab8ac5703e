/*
 * Types digits from Persian and Arabic keyboards into the search field, the sign-in form and a
 * product's number question, and checks that the app works with Latin digits. Search and the
 * questionnaire are judged by the request that leaves the page, sign-in by the profile menu that
 * appears.
 */
import type { Page } from '@playwright/test';
import { seedBarcode } from '../server/seed/seed-ids.ts';
import { DEMO, profilePage, signIn, startOnProfile } from './account-helpers.ts';
import { answered, queryOf, quiet, startOnHome } from './catalogue-helpers.ts';
import { expect, test } from './fixtures.ts';
import { cartRequest, openProduct, pressDialog, productPage, startApp } from './product-helpers.ts';

// Customers type on Persian and Arabic keyboards as often as on Latin ones.
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
/**
 * Each Latin digit is the index of its counterpart: '3' picks digits[3], which is '۳' in PERSIAN.
 * Other characters stay as they are.
 */
const inDigits = (text: string, digits: string) =>
  text.replace(/[0-9]/g, (digit) => digits[Number(digit)] ?? digit);

/**
 * Typing goes key by key so that the field's handling of each key runs, and the wait for the
 * answer is set up before Enter sends the request.
 */
async function searchByTyping(page: Page, text: string) {
  const field = page.locator('#searchinput');
  await field.fill('');
  await field.pressSequentially(text);
  const sent = answered(page, /^\/api\/v1\/products$/);
  await field.press('Enter');
  const query = queryOf(await sent);
  await quiet(page);
  return query;
}

test('a barcode typed in Persian or Arabic digits finds its product', async ({ page, shot }) => {
  await startOnHome(page);
  await page.locator('#view-home .page-current > .navbar .navbar-search').click();
  const screen = page.locator('#view-search .page-current[data-name="search"]');
  const code = seedBarcode(0);
  for (const digits of [PERSIAN, ARABIC]) {
    expect(await searchByTyping(page, inDigits(code, digits))).toMatchObject({ search: code });
    await expect(screen.locator('.product-card-title')).toHaveText(['شیر کم‌چرب یک لیتری']);
  }
  await shot('typed-digits-search');
});

test('a mobile number typed in Arabic digits signs in', async ({ page }) => {
  await startOnProfile(page);
  await signIn(page, inDigits(DEMO.mobile, ARABIC));
  await expect(profilePage(page).locator('.profile-menu')).toBeVisible();
});

test('a number answer typed in Persian or Arabic digits is sent', async ({ page, shot }) => {
  await startApp(page);
  await openProduct(page, 'birthday-cake');
  const product = productPage(page);
  const added = cartRequest(page, 'POST');
  await product.getByText('افزودن به سبد خرید').click();
  await added;

  const questions = product.locator('.questionnaire-questions > ul > li');
  // The number question, index 1, is filled last, so its field is still open for the typings
  // below.
  await questions.nth(0).locator('.item-link').first().click();
  await questions.nth(0).locator('textarea').fill('تولدت مبارک');
  await questions.nth(2).locator('.item-link').first().click();
  await questions.nth(2).locator('select').selectOption('وانیلی');
  await questions.nth(1).locator('.item-link').first().click();
  const number = questions.nth(1).locator('input');
  // The second typing uses the Arabic decimal separator: '٣٫٥' must become '3.5', with a Latin
  // point.
  const typings: [string, string][] = [
    [inDigits('12', PERSIAN), '12'],
    [`${inDigits('3', ARABIC)}٫${inDigits('5', ARABIC)}`, '3.5'],
  ];
  for (const [typed, kept] of typings) {
    // Without emptying the field, the second typing would be added to the '12' of the first.
    await number.fill('');
    await number.pressSequentially(typed);
    await expect(number).toHaveValue(kept);
  }
  await questions.nth(1).scrollIntoViewIfNeeded();
  await shot('typed-digits-questionnaire');

  const sent = cartRequest(page, 'PUT');
  await product.locator('.product-questionnaire').getByText('ثبت پاسخ‌ها').click();
  const body = JSON.parse((await sent).request().postData() ?? '{}') as { answers: unknown[] };
  // The last typing is the one sent, and as the string '3.5', not a number.
  expect(body.answers[1]).toEqual(expect.objectContaining({ answer: { value: '3.5' } }));
  await pressDialog(page, 0);
});
