/*
 * Checks the short notes that confirm an action, first for the cart and then for the address book.
 * Each step listens for the API answer, acts, and then looks at the note, so a note is judged
 * after the server has accepted the change. Two views of the notes are used together: a locator
 * for the one open now, and a recorder inside the page that also remembers those already gone.
 */
import type { Page } from '@playwright/test';
import { pressDialog, settled } from './account-helpers.ts';
import { apiAnswer, card, cardTitles, openAddressBook, serveTiles } from './addresses-helpers.ts';
import { currentPage, quiet, startOnHome } from './catalogue-helpers.ts';
import { expect, test } from './fixtures.ts';

/**
 * Matches a toast while it carries modal-in, so one that is in the page without that class is not
 * counted.
 */
const note = (page: Page) => page.locator('.toast.modal-in');

/** Waits for the note to have faded in, for a true picture of it. */
const shown = (page: Page) =>
  expect.poll(() => note(page).evaluate((element) => getComputedStyle(element).opacity)).toBe('1');

/** Counts the notes that open from now on, with their texts. */
async function recordNotes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list lives on window because the observer and the later reader run in separate evaluate
    // calls, which share nothing but the page. Loading the page anew would lose it.
    Reflect.set(window, '__notes', seen);
    // The text is taken when the toast enters the page, so a note counts even if it has gone
    // before the test looks. Just the inserted node itself is tested, not what lies inside a
    // larger inserted block.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const added of change.addedNodes)
          if (added instanceof HTMLElement && added.classList.contains('toast'))
            seen.push(added.textContent.trim());
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call gives a copy of what has been recorded up to then, so it can be asked again after
  // later steps.
  return () => page.evaluate(() => [...(Reflect.get(window, '__notes') as string[])]);
}

test('a card tells of what it added once per burst of taps, above the tab bar', async ({
  page,
  shot,
}) => {
  await startOnHome(page);
  const notes = await recordNotes(page);
  const home = currentPage(page);
  const productCard = home.locator('.home-rail').first().locator('.product-card').first();

  const added = apiAnswer(page, 'POST', /^\/api\/v1\/cart$/);
  await productCard.locator('.product-card-add').click();
  expect((await added).ok()).toBe(true);
  await expect(note(page)).toHaveText('به سبد خرید اضافه شد');
  const tabBar = await page.locator('.toolbar.tabbar').boundingBox();
  // Once it has slid in: its lower edge above the tab bar.
  await expect
    .poll(async () => {
      const box = await note(page).boundingBox();
      // The gap between the note and the bar: a bar at y = 700 and a note at 640 with a height of
      // 48 give 12. While the note still overlaps the bar the result is negative and the poll goes
      // on.
      return box && tabBar ? tabBar.y - (box.y + box.height) : null;
    })
    .toBeGreaterThanOrEqual(0);
  await shown(page);
  await shot('note-added-to-cart');

  // Three quick taps: one request, one note.
  const plus = productCard.locator('.stepper-button-plus');
  const changed = apiAnswer(page, 'PUT', /^\/api\/v1\/cart\//);
  await plus.click();
  await plus.click();
  await plus.click();
  expect((await changed).ok()).toBe(true);
  await quiet(page);
  // 1 from the add button and 3 from the taps make 4.
  await expect(productCard.locator('.count-stepper .stepper-value')).toHaveText('۴');
  // The first entry comes from adding the product, the second stands for all three taps. A note
  // for each tap would make four entries.
  expect(await notes()).toEqual(['به سبد خرید اضافه شد', 'به سبد خرید اضافه شد']);

  // Going down says nothing; and the note goes by itself.
  const lowered = apiAnswer(page, 'PUT', /^\/api\/v1\/cart\//);
  await productCard.locator('.stepper-button-minus').click();
  expect((await lowered).ok()).toBe(true);
  await quiet(page);
  // Still the two notes from before: going from 4 to 3 added none.
  expect(await notes()).toHaveLength(2);
  await expect(note(page)).toHaveCount(0, { timeout: 5000 });
});

test('the address book tells of an address saved and one deleted', async ({ page, shot }) => {
  await serveTiles(page);
  const list = await openAddressBook(page);
  await expect(cardTitles(list)).toHaveCount(2);

  await card(list, 'محل کار').locator('.address-card-edit').click();
  const form = page.locator('#view-profile .page-current[data-name="addressForm"]');
  await expect(form.locator('input[name="name"]')).toHaveValue('محل کار');
  await form.locator('input[name="name"]').fill('دفتر');
  const saved = apiAnswer(page, 'PUT', /^\/api\/v1\/addresses\/\d+$/);
  await form.locator('.address-form-save').click();
  expect((await saved).ok()).toBe(true);
  await settled(page);
  // A list of texts also checks number and order, so the renamed card has to stay second.
  await expect(cardTitles(list)).toHaveText(['خانه', 'دفتر']);
  await expect(note(page)).toHaveText('آدرس ذخیره شد');
  await shown(page);
  await shot('note-address-saved');

  await card(list, 'دفتر').locator('.address-card-delete').click();
  // Listening starts between the two presses, because the request is expected from the answer to
  // the dialog and not from the delete button.
  const removed = apiAnswer(page, 'DELETE', /^\/api\/v1\/addresses\/\d+$/);
  await pressDialog(page, 1);
  expect((await removed).ok()).toBe(true);
  await settled(page);
  await expect(cardTitles(list)).toHaveText(['خانه']);
  await expect(note(page)).toHaveText('آدرس حذف شد');
});
