/*
 * Fills in a product's questionnaire and submits it twice: before the product is in the cart,
 * which only brings a warning, and afterwards, when the answers travel in a cart PUT. The first
 * answer is typed before the product is added and never again, so it also has to survive that
 * change of the page.
 */
import { expect, test } from './fixtures.ts';
import {
  cartRequest,
  dialogTexts,
  openProduct,
  pressDialog,
  productPage,
  startApp,
} from './product-helpers.ts';

test('the questionnaire is answered once the product is in the cart', async ({ page, shot }) => {
  await startApp(page);
  await openProduct(page, 'birthday-cake');
  const product = productPage(page);
  const questionnaire = product.locator('.product-questionnaire');
  await expect(questionnaire.locator('.card-header')).toHaveText('مشخصات کیک تولد');
  const questions = questionnaire.locator('.questionnaire-questions > ul > li');
  await expect(questions).toHaveCount(3);

  // Not in the cart yet: a warning, nothing sent.
  await questions.nth(0).locator('.item-link').first().click();
  await questions.nth(0).locator('textarea').fill('تولدت مبارک سارا');
  await questionnaire.getByText('ثبت پاسخ‌ها').click();
  expect((await dialogTexts(page))[0]).toBe('اخطار');
  await pressDialog(page, 0);

  const added = cartRequest(page, 'POST');
  await product.getByText('افزودن به سبد خرید').click();
  await added;
  await expect(product.locator('.product-stepper')).toBeVisible();

  // The third question is answered before the second on purpose of the check below: the body must
  // follow the questions' order, not the order of answering.
  await questions.nth(2).locator('.item-link').first().click();
  await questions.nth(2).locator('select').selectOption('وانیلی');
  await questions.nth(1).locator('.item-link').first().click();
  await questions.nth(1).locator('input').fill('5');
  await questions.nth(1).scrollIntoViewIfNeeded();
  await shot('product-questionnaire');

  const sent = cartRequest(page, 'PUT');
  await questionnaire.getByText('ثبت پاسخ‌ها').click();
  const body = JSON.parse((await sent).request().postData() ?? '{}') as { answers: unknown[] };
  // The shape depends on the question: text stays a string, the number typed is sent as the string
  // 5, and a choice is sent as an array even with one option picked. Exactly three entries are
  // allowed, each free to carry further fields.
  expect(body.answers).toEqual([
    expect.objectContaining({ answer: { value: 'تولدت مبارک سارا' } }),
    expect.objectContaining({ answer: { value: '5' } }),
    expect.objectContaining({ answer: { value: ['وانیلی'] } }),
  ]);
  expect(await dialogTexts(page)).toEqual(['پرسش و پاسخ', 'پاسخ‌ها با موفقیت بارگذاری شدند.']);
  await pressDialog(page, 0);
});
