/*
 * Changes the demo customer's address book by deleting one entry and editing another, and checks
 * both the screen and the traffic with the server. Both tests install the local map tiles first,
 * then sign in and reach the book through the profile menu. Each begins with two addresses and
 * names its cards by label. Every change is followed by a second look, by reopening the book or
 * the form.
 */
import { dialogTexts, pressDialog, settled } from './account-helpers.ts';
import {
  apiAnswer,
  bodyOf,
  card,
  cardTitles,
  openAddressBook,
  profileScreen,
  serveTiles,
} from './addresses-helpers.ts';
import { expect, test } from './fixtures.ts';

test('the address book lists the customer addresses; one is deleted after the confirmation', async ({
  page,
  shot,
}) => {
  // The route has to be in place before a map can ask for tiles, since it does not reach back to
  // requests already sent.
  await serveTiles(page);
  const list = await openAddressBook(page);
  await expect(cardTitles(list)).toHaveText(['خانه', 'محل کار']);
  await expect(card(list, 'خانه').locator('.address-card-text')).toHaveText(
    'تهران، خیابان شریعتی، کوچه یاس، پلاک ۸، واحد ۳',
  );
  await expect(list.locator('.navbar .title')).toHaveText('آدرس\u200cهای من');
  await shot('addresses-list');

  await card(list, 'محل کار').locator('.address-card-delete').click();
  expect(await dialogTexts(page)).toEqual(['حذف آدرس', 'آیا از حذف آدرس اطمینان دارید؟']);
  // The first button declines, so both cards must stay; the second button, pressed further down,
  // confirms.
  await pressDialog(page, 0);
  await expect(cardTitles(list)).toHaveCount(2);

  await card(list, 'محل کار').locator('.address-card-delete').click();
  // The wait begins while the dialog is open, before the press that sends the request. The pattern
  // ends after the digits, so it accepts the path of a single address and nothing beneath it.
  const removed = apiAnswer(page, 'DELETE', /^\/api\/v1\/addresses\/\d+$/);
  await pressDialog(page, 1);
  expect((await removed).ok()).toBe(true);
  await settled(page);
  await expect(cardTitles(list)).toHaveText(['خانه']);

  // Gone on the server too: the book fetched afresh shows one address.
  await list.locator('.navbar-back').click();
  await page.locator('#view-profile .profile-menu').getByText('آدرس\u200cهای من').click();
  await expect(cardTitles(profileScreen(page, 'addressList'))).toHaveText(['خانه']);
});

test('an address is edited in its place; the form shows its province and city', async ({
  page,
}) => {
  await serveTiles(page);
  const list = await openAddressBook(page);
  await expect(cardTitles(list)).toHaveCount(2);

  // Opening the form fetches the address by its number. The wait starts before the click, so a
  // quick answer is not missed.
  const fetched = apiAnswer(page, 'GET', /^\/api\/v1\/addresses\/\d+$/);
  await card(list, 'محل کار').locator('.address-card-edit').click();
  const form = profileScreen(page, 'addressForm');
  await expect(form).toBeVisible();
  expect((await fetched).ok()).toBe(true);
  await expect(form.locator('input[name="name"]')).toHaveValue('محل کار');
  await expect(form.locator('input[name="phone"]')).toHaveValue('02188776655');
  await expect(form.locator('textarea[name="address"]')).toHaveValue(
    'تهران، میدان ونک، خیابان ملاصدرا، ساختمان نگار، طبقه ۵',
  );
  await expect(form.locator('select[name="province"] option:checked')).toHaveText('تهران');
  await expect(form.locator('select[name="city"] option:checked')).toHaveText('تهران');

  // The province comes before the city because changing it also changes the city: the selection
  // moves from تهران to اصفهان by itself. A city picked first would be replaced.
  await form.locator('select[name="province"]').selectOption({ label: 'اصفهان' });
  await expect(form.locator('select[name="city"] option:checked')).toHaveText('اصفهان');
  await form.locator('select[name="city"]').selectOption({ label: 'کاشان' });
  await form.locator('input[name="name"]').fill('دفتر کاشان');

  const saved = apiAnswer(page, 'PUT', /^\/api\/v1\/addresses\/\d+$/);
  await form.locator('.address-form-save').click();
  const answer = await saved;
  expect(answer.ok()).toBe(true);
  // The store number travels in the query string and not in the body, so it is read from the URL.
  expect(new URL(answer.url()).searchParams.get('store')).toBe('2');
  // Fields not listed here may be present without failing the check. The phone goes out whole,
  // area code included, in `number` with `area` left empty, and 402 is the id sent for the chosen
  // کاشان.
  expect(bodyOf(answer.request())).toMatchObject({
    title: 'دفتر کاشان',
    city_id: 402,
    phone: { area: '', country_code: '98', number: '02188776655' },
    postal_code: '',
    // The position it had, since the map was not moved.
    location: { latitude: 35.7586, longitude: 51.4096, zoom: 17 },
  });
  await settled(page);

  // Back in the book, in the same place.
  await expect(profileScreen(page, 'addressList')).toBeVisible();
  // The order matters: the renamed card must still be second, not moved to the front or the end.
  await expect(cardTitles(list)).toHaveText(['خانه', 'دفتر کاشان']);

  // Opened again, the form shows the new province and city.
  await card(list, 'دفتر کاشان').locator('.address-card-edit').click();
  await expect(form.locator('select[name="province"] option:checked')).toHaveText('اصفهان');
  await expect(form.locator('select[name="city"] option:checked')).toHaveText('کاشان');
});
