/*
 * Exercises the map in the new-address form and checks which position reaches the server when the
 * form is saved. Three ways to a position are covered: dragging and zooming by hand, locating the
 * device, and a refused location that leaves the starting point. Each test serves local tiles,
 * opens the form through `openNewForm`, fills it in, and reads the location out of the body of the
 * POST. The wait for that POST is set up before the save button is pressed.
 */
import type { Locator, Page } from '@playwright/test';
import { pressDialog, settled } from './account-helpers.ts';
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

/**
 * The centre of a map nobody has moved. The drag is measured against it, and the refused location
 * must save exactly this point.
 */
const START = { latitude: 35.6986233376445, longitude: 51.33745962730384 };

/** Opens the new-address form from the book and waits for its map. */
async function openNewForm(page: Page): Promise<Locator> {
  // The two existing cards are awaited first, so the form is opened from a book that has finished
  // loading.
  const list = await openAddressBook(page);
  await expect(cardTitles(list)).toHaveCount(2);
  await list.locator('.address-list-add-button').click();
  const form = profileScreen(page, 'addressForm');
  await expect(form.locator('.map-picker .leaflet-container')).toBeVisible();
  // The form picks a city by itself. Waiting for it matters because the tests save without
  // touching the select, and the first one expects the matching id 301.
  await expect(form.locator('select[name="city"] option:checked')).toHaveText('تهران');
  return form;
}

/** Drags the map by (dx, dy) pixels, as a finger would. */
async function dragMap(page: Page, form: Locator, dx: number, dy: number): Promise<void> {
  // The box is null when the map is not visible. Its coordinates are relative to the viewport, as
  // those of the mouse are, so the map should be scrolled into view before dragging.
  const box = await form.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split in two halves of five moves each, giving the map a run of events as in a real
  // drag instead of one jump. With (-120, 80) the pointer passes (-60, 40) halfway.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test('a new address is saved with the centre of the moved map and shows in the book', async ({
  page,
  shot,
}) => {
  const tiles = await serveTiles(page);
  const form = await openNewForm(page);
  // The array is filled by the route handler as requests arrive, so its length is polled and not
  // read once.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  await expect(form.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(form.locator('.address-form-save')).toHaveClass(/disabled/);
  await shot('address-form');

  await form.locator('input[name="name"]').fill('باشگاه');
  // Typing key by key gives the field the Persian digits one at a time; it must hold them as ASCII
  // digits.
  await form.locator('input[name="phone"]').pressSequentially('۰۹۱۲۳۴۵۶۷۸۹');
  await expect(form.locator('input[name="phone"]')).toHaveValue('09123456789');
  await form.locator('textarea[name="address"]').fill('تهران، خیابان ولیعصر، پلاک ۱۲');
  await expect(form.locator('.address-form-save')).not.toHaveClass(/disabled/);

  // The marker's popup.
  await form.locator('.map-picker').scrollIntoViewIfNeeded();
  await form.locator('.leaflet-marker-icon').click();
  await expect(form.locator('.leaflet-popup-content')).toHaveText('You are here');
  await form.locator('.leaflet-popup-close-button').click();
  await expect(form.locator('.leaflet-popup')).toHaveCount(0);

  await dragMap(page, form, -120, 80);
  await form.locator('.leaflet-control-zoom-in').click();
  await expect(form.locator('.leaflet-marker-icon')).toBeVisible();
  await shot('address-form-map');
  await form.locator('.address-form-save').scrollIntoViewIfNeeded();
  await expect(form.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  await shot('address-form-bottom');

  // The credit's link opens outside the app, which stays on the form.
  await page
    .context()
    .route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>copyright</title>' }),
    );
  // The link opens a new page, which a route set on this page would not cover; that is why the
  // route above belongs to the context. The popup is awaited before the click that opens it.
  const opened = page.waitForEvent('popup');
  await form.locator('.leaflet-control-attribution a', { hasText: 'OpenStreetMap' }).click();
  expect((await opened).url()).toBe('https://www.openstreetmap.org/copyright');
  await expect(profileScreen(page, 'addressForm')).toBeVisible();

  const saved = apiAnswer(page, 'POST', /^\/api\/v1\/addresses$/);
  await form.locator('.address-form-save').click();
  const answer = await saved;
  expect(answer.ok()).toBe(true);
  const body = bodyOf(answer.request());
  expect(body).toMatchObject({
    title: 'باشگاه',
    text: 'تهران، خیابان ولیعصر، پلاک ۱۲',
    city_id: 301,
    phone: { area: '', country_code: '98', number: '09123456789' },
    postal_code: '',
  });
  // The ground followed the finger left and down, so the centre is now east and north of the
  // start; then one zoom step in.
  const location = body.location as { latitude: number; longitude: number; zoom: number };
  // The map starts at zoom 14, as the refused-location test shows, and one press of the zoom
  // button gives 15.
  expect(location.zoom).toBe(15);
  // The direction of the move is checked, not its length in degrees.
  expect(location.longitude).toBeGreaterThan(START.longitude);
  expect(location.latitude).toBeGreaterThan(START.latitude);
  await settled(page);

  const list = profileScreen(page, 'addressList');
  await expect(list).toBeVisible();
  // The store puts the new address first, but going back remakes the profile tab's first page,
  // which fetches the customer again and with it the server's order (oldest first).
  await expect(cardTitles(list)).toHaveCount(3);
  // The card is found by its label because its place in the list depends on which order is shown.
  await expect(card(list, 'باشگاه').locator('.address-card-text')).toHaveText(
    'تهران، خیابان ولیعصر، پلاک ۱۲',
  );
  await shot('addresses-list-after-add');
});

test.describe('with the device position known', () => {
  // The position and the permission apply inside this group alone. The test after it relies on
  // running without the permission.
  test.use({
    geolocation: { latitude: 32.6539, longitude: 51.666 },
    permissions: ['geolocation'],
  });

  test('the located position is saved with zoom 18', async ({ page }) => {
    await serveTiles(page);
    const form = await openNewForm(page);
    await form.locator('input[name="name"]').fill('اصفهان');
    await form.locator('textarea[name="address"]').fill('میدان نقش جهان');
    await form.locator('.map-picker-locate').click();

    const saved = apiAnswer(page, 'POST', /^\/api\/v1\/addresses$/);
    await form.locator('.address-form-save').click();
    // The comparison is exact: coordinates that were rounded, or read from a map still on its way,
    // would fail.
    expect(bodyOf((await saved).request()).location).toEqual({
      latitude: 32.6539,
      longitude: 51.666,
      zoom: 18,
    });
    await settled(page);
  });
});

test('a refused location shows the platform message and the form keeps its place', async ({
  page,
}) => {
  await serveTiles(page);
  const form = await openNewForm(page);
  await form.locator('.map-picker-locate').click();
  // A loading indicator is also a dialog with the same open class, so it is excluded to leave the
  // message.
  const alert = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  // The wording after the prefix comes from the browser, so any text that is not empty will do.
  await expect(alert.locator('.dialog-text')).toHaveText(/^Geolocation error: .+/);
  await expect(alert.locator('.dialog-title')).toHaveCount(0);
  await pressDialog(page, 0);

  await form.locator('input[name="name"]').fill('خانه دوم');
  await form.locator('textarea[name="address"]').fill('خیابان آزادی');
  const saved = apiAnswer(page, 'POST', /^\/api\/v1\/addresses$/);
  await form.locator('.address-form-save').click();
  // A refusal must leave both the centre and the zoom untouched.
  expect(bodyOf((await saved).request()).location).toEqual({ ...START, zoom: 14 });
  await settled(page);
});
