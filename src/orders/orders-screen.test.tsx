/*
 * Covers the orders list in three settings: the full screen that loads its own orders, the list
 * given its orders by a parent, and the block on the home page. Each case renders over a store
 * with a mocked server; cases that load or refresh program their answers first, then wait for the
 * rows or for the placeholder to go. Orders are built in wire form, and go through parsedOrders
 * when a component takes them directly.
 */
import { act, fireEvent } from '@testing-library/react';
import type { MockResponder } from '../api/mock-responder.ts';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../api/records/order.ts';
import { wire } from '../api/test-client.ts';
import { flush, makeTestStore, renderScreen } from '../test/render-screen.tsx';
import { OrderList } from './order-list.tsx';
import { OrdersScreen } from './orders-screen.tsx';
import { RunningOrdersBlock } from './running-orders-block.tsx';
import { parsedOrders, wireOrder } from './test-orders.ts';

const ORDERS = 'http://shop.test/api/v1/orders';
/**
 * The 30 spare seconds absorb the time the test takes to render. With exactly two hours the clock
 * would already read 01:59:59 at the first check; with them it stays at 02:00 and just the seconds
 * vary.
 */
const inTwoHours = () => new Date(Date.now() + 2 * 3600_000 + 30_000).toISOString();

const rows = (root: ParentNode) => [...root.querySelectorAll('.order-row')];
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent.trim());

/** The screen over a store whose server answers as `program` says. */
async function open(ui: React.ReactNode, program: (mock: MockResponder) => void = () => undefined) {
  const test = makeTestStore();
  // Must come before the render, because the screen asks for its orders on mount.
  program(test.mock);
  const screen = await renderScreen(ui, { store: test.store });
  return { view: screen.view, mock: test.mock };
}

describe('orders screen', () => {
  it('lists the orders with status, colour, countdown or delay, time and price', async () => {
    // Each order stands for one case: o1 is under way with time left, "o 2" is cancelled by its
    // own status although its step says 100, o3 is past its time at a step the table does not
    // name, and o4 is completed.
    const orders = [
      wireOrder({ id: 'o1', tracking: '1000101', steps: [100, 50, 20], deliverTo: inTwoHours() }),
      wireOrder({ id: 'o 2', tracking: '1000102', status: 20, steps: [100], deliverTo: null }),
      wireOrder({
        id: 'o3',
        tracking: '1000103',
        steps: [65],
        deliverTo: '2020-01-01T10:00:00+03:30',
        finalPrice: 125_005,
      }),
      // Delivered long after its window: over, not late.
      wireOrder({
        id: 'o4',
        tracking: '1000104',
        steps: [140, 130],
        deliverTo: '2020-01-01T10:00:00+03:30',
      }),
    ];
    const { view, mock } = await open(<OrdersScreen />, (m) =>
      m.onGet(ORDERS).reply(200, wire({ data: { orders } })),
    );
    await vi.waitFor(() => expect(rows(view)).toHaveLength(4));
    // Asked without any query.
    expect(mock.history.get[0]?.params).toEqual({});
    expect(texts(view, '.order-list-box .card-header')).toEqual(['فهرست سفارشات']);
    expect(texts(view, '.order-tracking-code')).toEqual([
      '1000101',
      '1000102',
      '1000103',
      '1000104',
    ]);
    // The third title is the one for NotFound, which an unnamed step such as 65 falls back to; the
    // fourth is the title Completed shares with Delivered.
    expect(texts(view, '.order-status-title')).toEqual([
      'ارسال شده',
      'لغو شده',
      'در دست بررسی',
      'تحویل شده',
    ]);
    expect(
      [...view.querySelectorAll<HTMLElement>('.order-status')].map((status) => status.style.color),
    ).toEqual([
      'var(--order-step-sent)',
      'var(--order-step-canceled)',
      'var(--order-step-not-found)',
      'var(--order-step-completed)',
    ]);
    // A running countdown for the first; the delay chip past the deadline; a cancelled or a
    // delivered order has neither, nor the line that would hold them.
    expect(texts(view, '.order-countdown-clock')).toEqual([
      expect.stringMatching(/^۰۲:۰۰:[۰-۹]{2}$/),
    ]);
    // Rows without a chip give null, so the check also proves which row carries it, not just that
    // there is one.
    expect(
      rows(view).map((row) => row.querySelector('.order-delayed')?.textContent.trim() ?? null),
    ).toEqual([null, null, 'اعلام تاخیر', null]);
    // The third line holds the countdown or the delay chip, so the cancelled and the completed
    // order have two lines.
    expect(rows(view).map((row) => row.querySelectorAll('.order-summary-line').length)).toEqual([
      3, 2, 3, 2,
    ]);
    expect(texts(view, '.order-time')[0]).toBe('۱۵:۳۰ ۱۴۰۳/۰۱/۰۱');
    // Prices are shown at a tenth and rounded: 125_005 becomes 12,500.5, shown as ۱۲٬۵۰۱.
    expect(texts(view, '.order-price')).toEqual(['۱۲۵٬۰۰۰', '۱۲۵٬۰۰۰', '۱۲٬۵۰۱', '۱۲۵٬۰۰۰']);
    // The id is encoded in the link, so the space in "o 2" becomes %20.
    expect(
      [...view.querySelectorAll('.order-row-link')].map((link) => link.getAttribute('href')),
    ).toEqual(['/order/o1', '/order/o%202', '/order/o3', '/order/o4']);
  });

  it('shows the placeholder while loading', async () => {
    // A promise that never settles holds the screen in its loading state for as long as the checks
    // need.
    const { view } = await open(<OrdersScreen />, (m) =>
      m.onGet(ORDERS).reply(() => new Promise(() => undefined)),
    );
    expect(view.querySelector('.loading-placeholder')).not.toBeNull();
    expect(view.querySelector('.order-list')).toBeNull();
  });

  // A network error and an answer that lacks the list must end the same way: the empty message,
  // with no placeholder left behind.
  it.each([
    ['fails', (mock: MockResponder) => mock.onGet(ORDERS).networkError()],
    [
      'answers without orders',
      (mock: MockResponder) => mock.onGet(ORDERS).reply(200, wire({ data: {} })),
    ],
  ])('shows the empty list when the load %s', async (_name, program) => {
    const { view } = await open(<OrdersScreen />, program);
    await vi.waitFor(() => expect(view.querySelector('.order-list-empty')).not.toBeNull());
    expect(texts(view, '.order-list-empty')).toEqual(['لیست سفارشات شما خالی است']);
    expect(view.querySelector('.loading-placeholder')).toBeNull();
  });
});

describe('order list', () => {
  // OrderList takes parsed records, not the wire form, so the fixture goes through the parser
  // first.
  const given = parsedOrders([wireOrder({ id: 'g1', tracking: '2000001' })]);

  it('refreshes: a list replaces the shown one, no orders or a failure keep it', async () => {
    // Holds the function that releases the first answer, so the test can look at the list while
    // the request is still open.
    let answer: (() => void) | null = null;
    // Three single-use answers, taken in order by the three clicks: a new list, an answer without
    // orders, and a failure.
    const { view, mock } = await open(<OrderList orders={given} />, (m) =>
      m
        .onGet(ORDERS)
        .replyOnce(
          () =>
            new Promise((resolve) => {
              const orders = [wireOrder({ id: 'r1', tracking: '3000001' })];
              answer = () => resolve([200, wire({ data: { orders } })]);
            }),
        )
        .onGet(ORDERS)
        .replyOnce(200, wire({ data: {} }))
        .onGet(ORDERS)
        .replyOnce(500, wire({ message: 'down' })),
    );
    expect(texts(view, '.order-tracking-code')).toEqual(['2000001']);

    // Found once and clicked three times, which relies on the button staying mounted while the
    // list is loading.
    const refresh = view.querySelector('.order-refresh-button') as HTMLElement;
    act(() => void fireEvent.click(refresh));
    expect(view.querySelector('.loading-placeholder')).not.toBeNull();
    // The old rows are hidden during a refresh, not left below the placeholder.
    expect(rows(view)).toHaveLength(0);
    // The mock calls its handler some time after the click; until then there is nothing to
    // release.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    act(() => answer?.());
    await vi.waitFor(() => expect(texts(view, '.order-tracking-code')).toEqual(['3000001']));

    // The first round gets the answer without orders, the second the 500. Both must bring back the
    // refreshed order 3000001, not the 2000001 first given.
    for (let round = 0; round < 2; round += 1) {
      act(() => void fireEvent.click(refresh));
      await vi.waitFor(() => expect(view.querySelector('.loading-placeholder')).toBeNull());
      expect(texts(view, '.order-tracking-code')).toEqual(['3000001']);
    }
    // One request for each click. A list that is given its orders does not ask for them on mount;
    // such a request would have used up the first answer.
    expect(mock.history.get).toHaveLength(3);
  });

  it('shows the given list again after a refresh that found no order', async () => {
    // Here the server sends an explicitly empty list, where the case above leaves the list out;
    // the given orders must come back all the same.
    const { view } = await open(<OrderList orders={given} />, (m) =>
      m.onGet(ORDERS).reply(200, wire({ data: { orders: [] } })),
    );
    act(() => void fireEvent.click(view.querySelector('.order-refresh-button') as HTMLElement));
    await vi.waitFor(() => expect(view.querySelector('.loading-placeholder')).toBeNull());
    expect(texts(view, '.order-tracking-code')).toEqual(['2000001']);
  });

  it('opens the support popup with the store information from the bar', async () => {
    const { view } = await open(<OrderList orders={given} />);
    const support = view.querySelector('.order-support-button') as HTMLElement;
    expect(support.textContent).toBe('جهت لغو سفارش خود، کلیک کنید.');
    act(() => void fireEvent.click(support));
    // The popup is looked up from the document, since it can be placed outside the rendered view.
    await vi.waitFor(() =>
      expect(document.querySelector('#popup-support-call.modal-in')).not.toBeNull(),
    );
    const popup = document.querySelector('#popup-support-call') as HTMLElement;
    expect(texts(popup, '.page-title')).toEqual(['تماس با پشتیبانی']);
    expect(popup.querySelector('.navbar-back')).toBeNull();
    expect(popup.querySelector('.store-info')).not.toBeNull();
    act(() => void fireEvent.click(popup.querySelector('.navbar-close') as HTMLElement));
    // Lets pending updates finish after the click, so that the check for a closed popup sees the
    // settled page.
    await flush();
    expect(document.querySelector('#popup-support-call.modal-in')).toBeNull();
  });

  it('has no bar in the home block, which shows only when signed in with running orders', async () => {
    // Home hands its state setter out through this variable, so the test can change the block's
    // input in place without rendering it anew.
    let change: ((next: { authorized: boolean; orderItems: OrderRecord[] }) => void) | null = null;
    function Home() {
      const [running, setRunning] = useState({ authorized: false, orderItems: given });
      change = setRunning;
      return <RunningOrdersBlock running={running} />;
    }
    const { view } = await open(<Home />);
    // Orders without a sign-in, then a sign-in without orders: each condition is tried alone
    // before both are met, so neither is enough by itself.
    expect(view.querySelector('.running-orders')).toBeNull();
    act(() => change?.({ authorized: true, orderItems: [] }));
    expect(view.querySelector('.running-orders')).toBeNull();
    act(() => change?.({ authorized: true, orderItems: given }));
    // Until the block appears the search falls back to the whole view, which has no rows, so the
    // wait goes on instead of failing on null.
    await vi.waitFor(() =>
      expect(rows(view.querySelector('.running-orders') ?? view)).toHaveLength(1),
    );
    expect(view.querySelector('.order-list-bar')).toBeNull();
  });
});
