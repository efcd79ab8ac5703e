/*
 * Drives the whole payment result screen through a mocked server, a fake clock and a recording
 * in-app browser. `arrive` renders the screen for an order and queues the payment answers; a test
 * then moves the clock past the 3 s hand-off and the 8 s polls, or plays a browser event through
 * the handlers the screen passed in. Checks read the page, the browser's calls and the requests in
 * the mock's history. `leave` and `bridge` are shared at module level, so they belong to the test
 * that is running.
 */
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
import { setRestartHandler } from '../../core/index.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { at, checkoutStore, dialogShown, element, press, type Wire } from '../test-kit.tsx';
import { PaymentResultScreen } from './payment-result-screen.tsx';

/**
 * A payment as the server sends it, with what the hand-off needs: an online method and a web
 * address. `fields` comes last, so a test can override either one.
 */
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

/**
 * `fields` changes the order's only payment, not the order itself; spread the result to change the
 * order, as `failed` does.
 */
const orderPaying = (fields: Wire = {}) => ({
  id: 'o1',
  billing_info: { id: 'b', payments: [payment(0, fields)] },
});

let leave: () => void = () => undefined;

/** The screen until `leave` is called, as when the customer leaves it. */
function Leavable() {
  // Unmounting by state runs the screen's effect cleanup, which stops its poller.
  const [shown, setShown] = useState(true);
  useEffect(() => {
    leave = () => setShown(false);
  }, []);
  return shown ? <PaymentResultScreen /> : <div className="page">elsewhere</div>;
}

/** The in-app browser of a phone shell, recording what the screen asks of it. */
class BrowserBridge {
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * The handlers of the latest opening; a test calls them to act as the browser, and they stay
   * null until a page was opened.
   */
  browser: InAppBrowserHandlers | null = null;

  get callNames(): string[] {
    return this.calls.map(([name]) => name);
  }

  /**
   * Arrow functions keep `this` bound to the recorder, so `openInAppBrowser` still records when a
   * test takes it out of the bridge and calls it alone.
   */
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
  // `shouldAdvanceTime` lets the fake clock also move with real time, so the retries of `waitFor`
  // go on without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  bridge = new BrowserBridge();
  setDeviceBridge(bridge.bridge);
});
// Bridge, restart handler and clock are set outside the rendered tree, so unmounting alone would
// not undo them for the next test.
afterEach(() => {
  setDeviceBridge(null);
  setRestartHandler();
  vi.useRealTimers();
});

/**
 * Each question about the payment takes the next entry of `answers`. Once the list is empty the
 * answer is state 2, which keeps the screen waiting, so `[]` means a payment that stays open.
 * Cancelling answers state 4, whatever the queue holds.
 */
async function arrive(order: Wire, answers: Wire[]) {
  const made = checkoutStore({ order });
  made.mock
    .onGet(at('/api/v1/payment/p1'))
    .reply(() => [200, wire({ data: { payment: answers.shift() ?? payment(2) } })]);
  made.mock.onDelete(at('/api/v1/payment/p1')).reply(200, wire({ data: { payment: payment(4) } }));
  const { view } = await renderScreen(<Leavable />, { store: made.store });
  return { ...made, view };
}

/**
 * The async advance lets promises settle between timers, so a request begun by one timer can be
 * answered and schedule the next; `act` applies the resulting renders.
 */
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
    // The message only closes the browser. It asks no question, so the result still waits for the
    // scheduled poll.
    act(() => bridge.browser?.onMessage?.({ message: 'close' }));
    await waitFor(() => expect(bridge.callNames).toContain('closeInAppBrowser'));
    await advance(8000);
    await waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
    // One question at the 3 s hand-off, answered with state 2, and one 8 s later, answered with
    // state 1; a settled answer schedules no third.
    expect(mock.history.get).toHaveLength(2);
    const card = element(view, '.payment-result-card');
    expect(card).toHaveTextContent('موفق');
    expect(card).toHaveTextContent('460035');
    // Time is the eighth row, and without a `verified_at` its value is a dash right after the
    // heading.
    expect(element(card, '.payment-result-row:nth-child(8)')).toHaveTextContent('زمان تراکنش-');

    const restart = vi.fn();
    setRestartHandler(restart);
    await press(element(view, '.home-button'));
    expect(restart.mock.calls).toEqual([['home']]);
  });

  it('closes the phone shell’s browser on the shop’s return page and asks at once', async () => {
    const { view, mock } = await arrive(orderPaying(), [payment(2), payment(1)]);
    await advance(3000);
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    const shop = window.location.origin;
    // The bank's own pages, and another host's look-alike, change nothing.
    act(() => bridge.browser?.onNavigate?.('http://bank.test/pay/p1'));
    // The path is right but the host is the bank's; the next address has the shop's host but
    // another path. Both parts must match before the browser is closed.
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
    // The early answer was settled and cleared the poll scheduled by the first one, so a full
    // interval passes without a third question.
    await advance(8000);
    expect(bridge.callNames.filter((name) => name === 'closeInAppBrowser')).toHaveLength(1);
    expect(mock.history.get).toHaveLength(2);
  });

  it('offers a tap to open the bank page when the browser blocked it', async () => {
    // Read before it is lowered: the first opening sees 1 and is refused, the second sees 0 and
    // goes through to the recorder.
    let refusals = 1;
    // Taken before the bridge is replaced, so the replacement can pass the second opening on.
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
    // With no settled answer the screen stays on the waiting view, the only one that holds the
    // button for a blocked page.
    const { view } = await arrive(orderPaying(), []);
    await advance(3000);
    await waitFor(() => expect(view.querySelector('.open-gateway-button')).not.toBeNull());
    await press(element(view, '.open-gateway-button'));
    expect(bridge.calls).toContainEqual(['openInAppBrowser', 'http://bank.test/pay/p1']);
    await waitFor(() => expect(view.querySelector('.open-gateway-button')).toBeNull());
  });

  // The record answered by the cancel request takes the same path as a poll's answer, so it ends
  // the waiting without another question.
  it('a cancelled payment shows the failed result', async () => {
    const { view, mock } = await arrive(orderPaying(), []);
    await advance(3000);
    await waitFor(() => expect(view.querySelector('.cancel-payment-button')).not.toBeNull());
    await press(element(view, '.cancel-payment-button'));
    await waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
    expect(mock.history.delete).toHaveLength(1);
    const state = [...view.querySelectorAll('.payment-result-row')].find((row) =>
      row.textContent.includes('وضعیت پرداخت'),
    );
    expect(state).toHaveTextContent('ناموفق');
    // The exact comparison shows that a missing trace number leaves its value empty, where other
    // rows show a dash.
    expect(element(view, '.payment-result-row:nth-child(5)').textContent).toBe(
      'شماره پیگیری تراکنش',
    );
  });

  it('leaving before the 3 s stops everything: no bank page, no question', async () => {
    const { view, mock } = await arrive(orderPaying(), []);
    // One second short of the hand-off, so its timer is still pending when the screen goes.
    await advance(2000);
    act(() => leave());
    expect(view).toHaveTextContent('elsewhere');
    await advance(20_000);
    expect(bridge.callNames).not.toContain('openInAppBrowser');
    expect(mock.history.get).toHaveLength(0);
  });

  it('a payment that is not online keeps the hand-off notice without a button', async () => {
    const { view, mock } = await arrive(orderPaying({ method: { id: 1, type_alias: 'cash' } }), []);
    // Longer than the hand-off delay and one poll interval together (3 s + 8 s = 11 s), so either
    // would have shown up by now.
    await advance(12_000);
    expect(view).toHaveTextContent('در حال انتقال به صفحه پرداخت');
    expect(view.querySelector('.checkout-actions')).toBeNull();
    expect(mock.history.get).toHaveLength(0);
  });

  describe('paying again', () => {
    // The payment made by paying again; its own id and bank address tell its requests and openings
    // apart from the first one's.
    const second = (state: number, fields: Wire = {}) =>
      payment(state, { id: 'p2', payment_gateway_url: 'http://bank.test/pay/p2', ...fields });

    /** Arrives, lets the first payment fail on the bank page, and shows its result. */
    async function failed(fields: Wire = {}) {
      const made = await arrive({ ...orderPaying(), tracking_code: '10042', ...fields }, [
        payment(3, { description: 'پرداخت ناموفق بود' }),
      ]);
      await advance(3000);
      await waitFor(() => expect(made.view.querySelector('.pay-again-button')).not.toBeNull());
      return made;
    }

    it('asks for a new payment, opens its bank page at once and follows it to its result', async () => {
      const { view, mock } = await failed();
      const card = element(view, '.payment-result-card');
      expect(card).toHaveTextContent('ناموفق');
      expect(element(card, '.payment-result-row:last-child')).toHaveTextContent('کد پیگیری10042');
      expect(element(view, '.pay-again-button')).toHaveTextContent('پرداخت مجدد');
      mock
        .onPost(at('/api/v1/orders/o1/payment'))
        .reply(
          200,
          wire({ data: { payment_gateway: { gateway_url: 'http://bank.test/pay/p2' } } }),
        );
      // The new payment must stand last in the list, because the screen follows the last one; the
      // failed payment stays before it.
      mock.onGet(at('/api/v1/orders/o1')).reply(
        200,
        wire({
          data: {
            order: {
              id: 'o1',
              tracking_code: '10042',
              billing_info: { id: 'b', payments: [payment(3), second(0)] },
            },
          },
        }),
      );
      const answers = [second(2), second(1, { trace_no: '777001' })];
      mock
        .onGet(at('/api/v1/payment/p2'))
        .reply(() => [200, wire({ data: { payment: answers.shift() ?? second(2) } })]);
      // Marks where the recording stands before the tap, so the opening of the first payment's
      // page is not counted.
      const opened = bridge.calls.length;

      await press(element(view, '.pay-again-button'));

      // Opened by the tap, not 3 s later.
      await waitFor(() =>
        expect(bridge.calls.slice(opened)).toContainEqual([
          'openInAppBrowser',
          'http://bank.test/pay/p2',
        ]),
      );
      await waitFor(() => expect(view).toHaveTextContent('در انتظار نتیجه پرداخت می‌باشد'));
      expect(mock.history.post.map((request) => [request.url, request.params])).toEqual([
        [at('/api/v1/orders/o1/payment'), { store: 2 }],
      ]);
      await advance(8000);
      await waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
      expect(element(view, '.payment-result-card')).toHaveTextContent('777001');
      expect(view.querySelector('.pay-again-button')).toBeNull();
      // Filtered by address, since the history also holds the questions about the first payment
      // and the order.
      expect(
        mock.history.get.filter((request) => request.url === at('/api/v1/payment/p2')),
      ).toHaveLength(2);
    });

    // Both cases answer with the same status 409, so only the message decides which alert text
    // appears.
    it.each([
      [
        'a refusal',
        'this order can no longer be paid: the time to pay it again is over',
        'پرداخت مجدد این سفارش ممکن نیست.',
      ],
      [
        'the bank down',
        'payment gateWay Failf: the bank gateway does not answer',
        'مشکلی در ارتباط با درگاه بانکی پیش آمده است. لطفا مجددا تلاش کنید',
      ],
    ])('%s is told by an alert and the result stays', async (_case, message, text) => {
      const { view, mock } = await failed();
      mock.onPost(at('/api/v1/orders/o1/payment')).reply(409, wire({ message }));
      const opened = bridge.calls.length;
      await press(element(view, '.pay-again-button'));
      const shown = await dialogShown();
      expect([shown.title, shown.text]).toEqual(['خطا', text]);
      await shown.press(0);
      // No page opens for a failed attempt, and the button stays so the customer can try again.
      expect(bridge.calls.slice(opened)).toEqual([]);
      expect(element(view, '.payment-result-card')).toHaveTextContent('ناموفق');
      expect(element(view, '.pay-again-button')).toBeDefined();
    });

    it('is not offered once the payment succeeded', async () => {
      // State 1 on the first question settles the payment as successful, which rules out the
      // button though the method is online.
      const { view } = await arrive(orderPaying(), [payment(1)]);
      await advance(3000);
      await waitFor(() => expect(view.querySelector('.payment-result-card')).not.toBeNull());
      expect(view.querySelector('.pay-again-button')).toBeNull();
    });
  });
});
