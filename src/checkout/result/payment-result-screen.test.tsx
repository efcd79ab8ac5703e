import { act, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wire } from '../../api/test-client.ts';
import {
  inertDeviceBridge,
  setDeviceBridge,
  type DeviceBridge,
  type InAppBrowserHandlers,
} from '../../core/device-bridge.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { setRestart } from '../restart.ts';
import { at, checkoutStore, element, press, type Wire } from '../test-kit.tsx';
import { PaymentResultScreen } from './payment-result-screen.tsx';

const payment = (state: number, fields: Wire = {}): Wire => ({
  id: 'p1',
  state,
  amount: 2_232_500,
  description: 'پرداخت با موفقیت انجام شد',
  person_full_name: 'سارا رضایی',
  method: { id: 4, type_alias: 'online' },
  payment_gateway_url: 'http://bank.test/pay/p1',
  ...fields,
});

const orderPaying = (fields: Wire = {}) => ({
  id: 'o1',
  billing_info: { id: 'b', payments: [payment(0, fields)] },
});

let leave: () => void = () => undefined;

/** The screen until `leave` is called, as when the customer leaves it. */
function Leavable() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    leave = () => setShown(false);
  }, []);
  return shown ? <PaymentResultScreen /> : <div className="page">elsewhere</div>;
}

/** The in-app browser of a phone shell, recording what the screen asks of it. */
class BrowserBridge {
  readonly calls: [string, ...unknown[]][] = [];
  browser: InAppBrowserHandlers | null = null;

  get callNames(): string[] {
    return this.calls.map(([name]) => name);
  }

  readonly bridge: DeviceBridge = {
    ...inertDeviceBridge,
    openInAppBrowser: (url, handlers = {}) => {
      this.calls.push(['openInAppBrowser', url]);
      this.browser = handlers;
      return Promise.resolve({
        close: () => {
          this.calls.push(['closeInAppBrowser']);
          return Promise.resolve();
        },
      });
    },
  };
}

let bridge: BrowserBridge;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  bridge = new BrowserBridge();
  setDeviceBridge(bridge.bridge);
});
afterEach(() => {
  setDeviceBridge(null);
  setRestart(() => window.location.reload());
  vi.useRealTimers();
});

async function arrive(order: Wire, answers: Wire[]) {
  const made = checkoutStore({ order });
  made.mock
    .onGet(at('/api/v1/payment/p1'))
    .reply(() => [200, wire({ data: { payment: answers.shift() ?? payment(2) } })]);
  made.mock.onDelete(at('/api/v1/payment/p1')).reply(200, wire({ data: { payment: payment(4) } }));
  const { view } = await renderScreen(<Leavable />, { store: made.store });
  return { ...made, view };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the payment result screen', () => {
  it('opens the bank page after 3 s, closes it on "close" and shows the settled result', async () => {
    const { view, mock } = await arrive(orderPaying(), [
      payment(2),
      payment(1, { trace_no: '460035', verified_at: null }),
    ]);
    expect(view).toHaveTextContent('در حال انتقال به صفحه پرداخت می‌باشید. لطفا منتظر بمانید...');
    await advance(3000);
    expect(bridge.calls).toContainEqual(['openInAppBrowser', 'http://bank.test/pay/p1']);
    await waitFor(() => expect(view).toHaveTextContent('در انتظار نتیجه پرداخت می‌باشد'));
    act(() => bridge.browser?.onMessage?.({ message: 'close' }));
    await waitFor(() => expect(bridge.callNames).toContain('closeInAppBrowser'));
    await advance(8000);
    await waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
    expect(mock.history.get).toHaveLength(2);
    const card = element(view, '.payment-result-card');
    expect(card).toHaveTextContent('موفق');
    expect(card).toHaveTextContent('460035');
    expect(element(card, '.payment-result-row:last-child')).toHaveTextContent('زمان تراکنش-');

    const restart = vi.fn();
    setRestart(restart);
    await press(element(view, '.home-button'));
    expect(restart).toHaveBeenCalledOnce();
  });

  it('closes the phone shell’s browser on the shop’s return page and asks at once', async () => {
    const { view, mock } = await arrive(orderPaying(), [payment(2), payment(1)]);
    await advance(3000);
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    const shop = window.location.origin;
    // The bank's own pages, and another host's look-alike, change nothing.
    act(() => bridge.browser?.onNavigate?.('http://bank.test/pay/p1'));
    act(() => bridge.browser?.onNavigate?.('http://bank.test/payment/return/p1'));
    act(() => bridge.browser?.onNavigate?.(`${shop}/bank/payments/p1?token=t`));
    expect(bridge.callNames).not.toContain('closeInAppBrowser');
    expect(mock.history.get).toHaveLength(1);

    act(() => bridge.browser?.onNavigate?.(`${shop}/payment/return/p1?token=t`));
    await waitFor(() => expect(bridge.callNames).toContain('closeInAppBrowser'));
    // Long before the next 8 s poll.
    await waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
    expect(mock.history.get).toHaveLength(2);
    expect(element(view, '.payment-result-card')).toHaveTextContent('موفق');
    // A second report of the same page closes nothing more and asks nothing more.
    act(() => bridge.browser?.onNavigate?.(`${shop}/payment/return/p1?token=t`));
    await advance(8000);
    expect(bridge.callNames.filter((name) => name === 'closeInAppBrowser')).toHaveLength(1);
    expect(mock.history.get).toHaveLength(2);
  });

  it('offers a tap to open the bank page when the browser blocked it', async () => {
    let refusals = 1;
    const open = bridge.bridge.openInAppBrowser;
    setDeviceBridge({
      ...bridge.bridge,
      openInAppBrowser: (url, handlers) => {
        if (refusals-- > 0) {
          bridge.calls.push(['blocked', url]);
          return Promise.reject(new Error('blocked'));
        }
        return open(url, handlers);
      },
    });
    const { view } = await arrive(orderPaying(), []);
    await advance(3000);
    await waitFor(() => expect(view.querySelector('.open-gateway-button')).not.toBeNull());
    await press(element(view, '.open-gateway-button'));
    expect(bridge.calls).toContainEqual(['openInAppBrowser', 'http://bank.test/pay/p1']);
    await waitFor(() => expect(view.querySelector('.open-gateway-button')).toBeNull());
  });

  it('a cancelled payment shows the failed result', async () => {
    const { view, mock } = await arrive(orderPaying(), []);
    await advance(3000);
    await waitFor(() => expect(view.querySelector('.cancel-payment-button')).not.toBeNull());
    await press(element(view, '.cancel-payment-button'));
    await waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
    expect(mock.history.delete).toHaveLength(1);
    const state = [...view.querySelectorAll('.payment-result-row')].find((row) =>
      row.textContent?.includes('وضعیت پرداخت'),
    );
    expect(state).toHaveTextContent('ناموفق');
    expect(element(view, '.payment-result-row:nth-child(5)').textContent).toBe(
      'شماره پیگیری تراکنش',
    );
  });

  it('leaving before the 3 s stops everything: no bank page, no question', async () => {
    const { view, mock } = await arrive(orderPaying(), []);
    await advance(2000);
    act(() => leave());
    expect(view).toHaveTextContent('elsewhere');
    await advance(20_000);
    expect(bridge.callNames).not.toContain('openInAppBrowser');
    expect(mock.history.get).toHaveLength(0);
  });

  it('a payment that is not online keeps the hand-off notice without a button', async () => {
    const { view, mock } = await arrive(orderPaying({ method: { id: 1, type_alias: 'cash' } }), []);
    await advance(12_000);
    expect(view).toHaveTextContent('در حال انتقال به صفحه پرداخت');
    expect(view.querySelector('.checkout-actions')).toBeNull();
    expect(mock.history.get).toHaveLength(0);
  });
});
