import type { Locator, Page, Request } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { app } from '../src/static/config/app.ts';
import { profilePage, signIn, startOnProfile } from './account-helpers.ts';
import { expect } from './fixtures.ts';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 px map tile drawn here: a pale ground with a grid line at its edges. */
function tilePng(): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const edge = x === 0 || y === 0;
      row.set(edge ? [200, 196, 186] : [236, 232, 222], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The host the tile setting names; nothing there is reachable from the test machine. */
const TILE_HOST = new URL(app.map.tileUrl.replace(/\{[a-z]\}/g, '0')).hostname;

/**
 * Answers every tile request with a locally drawn tile, so the map never reaches outside.
 * Returns the tile requests seen.
 */
export async function serveTiles(page: Page): Promise<Request[]> {
  const seen: Request[] = [];
  const tile = tilePng();
  await page.route(
    (url) => url.hostname === TILE_HOST,
    async (route) => {
      seen.push(route.request());
      await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
    },
  );
  return seen;
}

/** The page of the profile tab with that page name. */
export const profileScreen = (page: Page, name: string): Locator =>
  page.locator(`#view-profile .page-current[data-name="${name}"]`);

/** Signs the demo customer in on the profile tab and opens the address book from the menu. */
export async function openAddressBook(page: Page): Promise<Locator> {
  await startOnProfile(page);
  await signIn(page);
  await expect(profilePage(page).locator('.profile-menu')).toBeVisible();
  await profilePage(page).locator('.profile-menu').getByText('آدرس\u200cهای من').click();
  const list = profileScreen(page, 'addressList');
  await expect(list).toBeVisible();
  return list;
}

/** The labels of the cards on a page, in order. */
export const cardTitles = (screen: Locator) => screen.locator('.address-card-title');

/** The card whose label is `title`. */
export const card = (screen: Locator, title: string): Locator =>
  screen.locator('.address-card').filter({
    has: screen.page().locator('.address-card-title', { hasText: new RegExp(`^${title}$`) }),
  });

/** Waits for the API answer of `method` whose path matches `path`. */
export function apiAnswer(page: Page, method: string, path: RegExp) {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && path.test(new URL(response.url()).pathname),
  );
}

/** The body a request sent, decoded. */
export const bodyOf = (request: Request): Record<string, unknown> =>
  JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
