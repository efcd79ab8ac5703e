/*
 * Exercises the favourites page with a store that holds one cart line and a mocked HTTP layer. The
 * `open` helper parses the line into cart state, renders the screen and hands back the request
 * mock. One case reads the rendered markup; the others click the stepper or the delete button and
 * then inspect the requests the mock recorded.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseCartResult } from '../../api/records/cart.ts';
import { wire } from '../../api/test-client.ts';
import { initialCartState } from '../../state/index.ts';
import { makeTestStore, renderScreen } from '../../test/render-screen.tsx';
import { sent, SHOP } from '../test/account-test-kit.tsx';
import { FavoriteScreen } from './favorite-screen.tsx';

const line = (count: number) => ({
  id: 'l1',
  productId: 'p/1',
  count,
  product: {
    id: 'p/1',
    name: 'عسل',
    currentPrice: 125_000,
    cover: { url: 'https://cdn.example/honey.jpg' },
  },
});
/**
 * The reply lists the same line again, so the answered cart is not empty even after a delete.
 */
const answer = (count: number) =>
  wire({
    data: {
      cart: [{ ...line(count), product_id: 'p/1' }],
      sum_after: 0,
      sum_before: 0,
      sum_of_discounts: 0,
    },
  });

async function open(count: number) {
  const { cart, price } = parseCartResult({ cart: [line(count)] });
  const { store, mock } = makeTestStore({ Cart: { ...initialCartState, cart, price } });
  const screen = await renderScreen(<FavoriteScreen />, { store });
  return { ...screen, mock };
}

describe('favourites', () => {
  it('shows each line with its cover, name, price and a product link', async () => {
    const { view } = await open(2);
    expect(view.querySelector('.page')?.getAttribute('data-name')).toBe('Favorite');
    expect(view.querySelector('.favorite-cover img')).toHaveAttribute(
      'src',
      'https://cdn.example/honey_4x.jpg',
    );
    expect(view.querySelector('.favorite-cover')).toHaveAttribute('href', '/product/p%2F1');
    expect(view.querySelector('.item-title')?.textContent).toBe('عسل');
    // The held price of 125000 is shown as 12,500 toman, a tenth of it, in Persian digits.
    expect(view.querySelector('.price-text')?.textContent).toBe('۱۲٬۵۰۰ تومان');
  });

  // From a count of 2, minus gives 1 and expects a POST naming the product; plus gives 3 and
  // expects a PUT to the line's own address with nothing but the count.
  it.each<[string, number, 'minus' | 'plus', string, string, unknown]>([
    [
      'to 1 adds the product with count 1',
      2,
      'minus',
      'post',
      `${SHOP}/cart`,
      { count: 1, order_id: null, product_id: 'p/1' },
    ],
    ['to another count changes the line', 2, 'plus', 'put', `${SHOP}/cart/l1`, { count: 3 }],
  ])('setting the stepper %s', async (_case, count, direction, method, url, body) => {
    const { view, mock } = await open(count);
    mock.onAny().reply(200, answer(count));
    fireEvent.click(view.querySelector(`.stepper-button-${direction}`) as Element, { detail: 0 });
    const history = method === 'post' ? mock.history.post : mock.history.put;
    await waitFor(() => expect(history).toHaveLength(1));
    expect(history[0]?.url).toBe(url);
    expect(sent(history)).toEqual(body);
    expect(history[0]?.params).toEqual({ store: 2, errorHandler: true });
  });

  it('setting the stepper to 0, or the delete button, removes the line', async () => {
    const { view, mock } = await open(1);
    mock.onDelete(`${SHOP}/cart/l1`).reply(200, answer(1));
    // Both clicks are fired before a reply can be handled, so the line and its delete button are
    // still there for the second one. Two recorded requests show that each way removes the line by
    // itself.
    fireEvent.click(view.querySelector('.stepper-button-minus') as Element, { detail: 0 });
    fireEvent.click(view.querySelector('.favorite-delete') as Element);
    await waitFor(() => expect(mock.history.delete).toHaveLength(2));
    expect(mock.history.delete.map((request) => request.params)).toEqual([
      { store: 2 },
      { store: 2 },
    ]);
  });
});
