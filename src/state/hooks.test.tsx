/*
 * Guards the render cost of product cards: a new cart may re-render only the cards whose own count
 * changed. Three cards are mounted on a real store, a Profiler counts their commits, and a second
 * cart is then dispatched.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, useMemo } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { EcommerceApi } from '../api/ecommerce-api.ts';
import { getCartSuccess } from './cart-slice.ts';
import { useAppSelector } from './hooks.ts';
import { makeSelectProductCount } from './selectors.ts';
import { makeStore } from './store.ts';
import { cartResult } from './test-fixtures.ts';

const renders: Record<string, number> = {};
/**
 * React calls this with the Profiler's id on each commit below it.
 */
const countRender = (id: string) => {
  renders[id] = (renders[id] ?? 0) + 1;
};

function Card({ productId }: { productId: string }) {
  // Keeps one selector per card between renders and makes a new one when the product changes.
  const selectCount = useMemo(() => makeSelectProductCount(productId), [productId]);
  const count = useAppSelector(selectCount);
  return <span data-testid={productId}>{count}</span>;
}

describe('per-product count in a card', () => {
  it('re-renders only the card whose product count changed', () => {
    const store = makeStore(new EcommerceApi());
    const ids = ['p1', 'p2', 'p3'];
    store.dispatch(
      getCartSuccess(
        cartResult([
          { id: 'l1', productId: 'p1', count: 1 },
          { id: 'l2', productId: 'p2', count: 1 },
        ]),
      ),
    );
    render(
      <Provider store={store}>
        {ids.map((id) => (
          <Profiler key={id} id={id} onRender={countRender}>
            <Card productId={id} />
          </Profiler>
        ))}
      </Provider>,
    );
    expect(renders).toEqual({ p1: 1, p2: 1, p3: 1 });

    // The server answers with a whole new cart: every line is a new record.
    act(() => {
      // Only p2 differs, going from 1 to 4.
      store.dispatch(
        getCartSuccess(
          cartResult([
            { id: 'l1', productId: 'p1', count: 1 },
            { id: 'l2', productId: 'p2', count: 4 },
          ]),
        ),
      );
    });

    expect(screen.getByTestId('p2').textContent).toBe('4');
    // The p1 line is a new object too, but its count is still 1, so its card stays at one render.
    expect(renders).toEqual({ p1: 1, p2: 2, p3: 1 });
  });
});
