/*
 * Tests the stored list of opened products and the strip that draws it. The list is checked
 * directly through localStorage; the strip is rendered with a store whose `mock` answers its
 * requests and counts them. Visits are recorded before rendering because the strip reads the list
 * as it mounts, and later visits reach it through a change notice. Storage is emptied after each
 * case, so no visit leaks into the next.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseProduct } from '../../api/records/product-record.ts';
import { wire } from '../../api/test-client.ts';
import { readRecentlyViewed, recordViewed } from '../../state/recently-viewed.ts';
import { flush, makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import { RecentlyViewedStrip } from './recently-viewed-strip.tsx';

const PRODUCTS = 'http://shop.test/api/v1/products';

const product = (id: string, quantity = 5) =>
  parseProduct({
    id,
    name: `کالا ${id}`,
    quantity,
    unitType: { minimumValue: 1, step: 1 },
    currentPrice: 100_000,
    consumerPrice: 90_000,
    cover: { id: `i${id}`, url: `https://cdn.test/${id}.jpg` },
    description: '<p>بلند</p>',
  });

describe('recently viewed products', () => {
  afterEach(() => localStorage.clear());

  it('keeps the last twenty product pages, newest first, without repeats or descriptions', () => {
    // Two visits over the limit: p1 and p2 fall out and p3 to p22 stay. The repeat of p10 then
    // moves it to the front, so the count remains 20.
    for (let n = 1; n <= 22; n += 1) recordViewed(product(`p${n}`));
    recordViewed(product('p10'));
    const ids = readRecentlyViewed().map((entry) => entry.id);
    expect(ids).toHaveLength(20);
    expect(ids.slice(0, 3)).toEqual(['p10', 'p22', 'p21']);
    expect(ids.filter((id) => id === 'p10')).toHaveLength(1);
    expect(ids).not.toContain('p2');
    // Checks the raw string, since reading the list back could hide a description that was stored
    // all the same.
    expect(localStorage.getItem('recently_viewed')).not.toContain('بلند');

    // Bad entries are dropped one by one without losing the good one; valid JSON that is no array
    // gives an empty list.
    localStorage.setItem('recently_viewed', '[{"id":"p1","name":"شیر"},{"id":3},"x",null]');
    expect(readRecentlyViewed().map((entry) => entry.id)).toEqual(['p1']);
    localStorage.setItem('recently_viewed', '{"id":"p1"}');
    expect(readRecentlyViewed()).toEqual([]);
  });

  it('shows nothing and asks nothing when no product was opened', async () => {
    const test = makeTestStore();
    const { view } = await renderScreen(<RecentlyViewedStrip />, { store: test.store });
    await flush();
    expect(view.querySelector('.recently-viewed')).toBeNull();
    expect(test.mock.history.get).toHaveLength(0);
  });

  it('refreshes each card, shows a product gone or out of stock as unavailable, and follows new visits', async () => {
    recordViewed(product('gone'));
    recordViewed(product('empty'));
    recordViewed(product('kept'));
    const test = makeTestStore();
    test.mock.onGet(`${PRODUCTS}/kept`).reply(
      200,
      wire({
        data: {
          product: { id: 'kept', name: 'کالا kept', quantity: 4, unit_type: { minimum_value: 1 } },
        },
      }),
    );
    test.mock
      .onGet(`${PRODUCTS}/empty`)
      .reply(200, wire({ data: { product: { id: 'empty', name: 'کالا empty', quantity: 0 } } }));
    // A 4xx answer makes the strip rebuild the card from the device's record as out of stock,
    // though 5 were recorded.
    test.mock.onGet(`${PRODUCTS}/gone`).reply(404, wire({ message: 'not found', data: null }));
    const { view } = await renderScreen(<RecentlyViewedStrip />, { store: test.store });
    await flush();
    await flush();
    // Cards with content, not those of the strip's stand-in.
    const cards = () => [...view.querySelectorAll('.product-card:not(.product-card-skeleton)')];
    // A function, so that the second call reads the cards as they stand after the new visit.
    const titles = () =>
      cards().map((card) => card.querySelector('.product-card-title')?.textContent);
    expect(titles()).toEqual(['کالا kept', 'کالا empty', 'کالا gone']);
    const unavailable = cards().map(
      (card) => card.querySelector('.product-card-unavailable') !== null,
    );
    expect(unavailable).toEqual([false, true, true]);
    expect(cards()[0]?.querySelector('.product-card-link')?.getAttribute('href')).toBe(
      '/product/kept',
    );

    // No answer is mocked for this product: its card comes from the recorded visit, as the strip
    // fetches only once.
    act(() => recordViewed(product('new')));
    expect(titles()).toEqual(['کالا new', 'کالا kept', 'کالا empty', 'کالا gone']);
  });
});
