/*
 * Renders the completion screen on a prepared store with mocked requests, then checks the cart
 * refresh, the shown texts and the finish button. One test has an order and configured lines, the
 * other has neither and so covers the fallbacks.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRestartHandler } from '../../core/index.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import {
  at,
  cartAnswer,
  checkoutStore,
  element,
  press,
  wireLine,
  type Setup,
} from '../test-kit.tsx';
import { OrderCompleteScreen } from './order-complete-screen.tsx';

afterEach(() => {
  // The handler is set outside the rendered screen and would otherwise carry over into the next
  // test.
  setRestartHandler();
});

async function arrive(setup: Setup) {
  // The cart starts with one line, so the empty cart seen later has to come from the request.
  // `setup` is spread last and may replace it.
  const made = checkoutStore({ cart: [wireLine('a', 1)], ...setup });
  // Registered before rendering, because the screen asks for the cart as soon as it mounts.
  made.mock.onGet(at('/api/v1/cart')).reply(200, cartAnswer([]));
  const { view } = await renderScreen(<OrderCompleteScreen />, { store: made.store });
  return { ...made, view };
}

describe('the completion screen', () => {
  it('reloads the cart and shows the tracking code with the configured texts', async () => {
    // Written with the wire's names; the screen reads the same entry as
    // `pages.orderStepsComplete.description`.
    const env = { pages: { order_steps_complete: { description: ['یک', 'دو'] } } };
    const { view, store, mock } = await arrive({
      order: { id: 'o1', tracking_code: '1000107' },
      env,
    });
    await waitFor(() => expect(store.getState().Cart.cart).toEqual([]));
    expect(mock.history.get[0]?.params).toEqual({ store: 2 });
    expect(element(view, '.tracking-code')).toHaveTextContent('1000107');
    expect([...view.querySelectorAll('.order-complete-text')].map((p) => p.textContent)).toEqual([
      'یک',
      'دو',
    ]);
    expect(view.querySelector('.checkout-steps-bar')).toBeNull();
    const restart = vi.fn();
    // Set after rendering, so the test passes only if the handler is looked up at the press.
    setRestartHandler(restart);
    await press(element(view, '.finish-button'));
    expect(restart.mock.calls).toEqual([['home']]);
  });

  it('without order or configured texts shows "-" and the button only', async () => {
    const { view } = await arrive({});
    expect(element(view, '.tracking-code')).toHaveTextContent('-');
    expect(view.querySelectorAll('.order-complete-text')).toHaveLength(0);
    expect(element(view, '.finish-button')).toHaveTextContent('اتمام خرید');
  });
});
