/*
 * Drives `PaymentPoller` with fake timers and stubbed dependencies through the wait for a bank
 * payment: opening the bank page, asking for the state, showing the result, cancelling and
 * leaving. `setUp` builds a poller whose answers are queued in advance; a test then moves the
 * clock and reads the snapshot, the calls and the number of waiting timers. That last number
 * matters as much as the calls: one timer while the poll goes on, none once it has ended or was
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePayment, type PaymentRecord } from '../../api/records/order.ts';
import {
  GATEWAY_DELAY_MS,
  PaymentPoller,
  POLL_EVERY_MS,
  type PollerDeps,
  type PollerSnapshot,
} from './payment-poller.ts';

/**
 * The numbers used on the wire. The parser turns them back into names, which is why a test below
 * can compare the state with "CANCELED".
 */
const STATES = { SUCCESS: 1, PENDING: 2, FAILED: 3, CANCELED: 4, EXPIRED: 6, INITIALIZED: 0 };
type StateName = keyof typeof STATES;

/**
 * `fields` is spread last, so a case can replace a default, for example with a cash method or a
 * null gateway address.
 */
function payment(state: StateName | null, fields: Record<string, unknown> = {}): PaymentRecord {
  const record = parsePayment({
    id: 'p1',
    state: state === null ? null : STATES[state],
    method: { id: 2, typeAlias: 'online' },
    paymentGatewayUrl: 'http://bank.test/pay/p1',
    ...fields,
  });
  // Throwing keeps a fixture that does not parse from passing as "no payment", which is a separate
  // case below.
  if (!record) throw new Error('fixture');
  return record;
}

/** A poller whose server answers from `answers` in turn (an Error rejects). */
function setUp(first: PaymentRecord | null, answers: (PaymentRecord | Error)[] = []) {
  const fetchPayment = vi.fn<PollerDeps['fetchPayment']>(() => {
    const next = answers.shift();
    // An empty queue keeps answering "PENDING", so a poller set up without answers goes on asking
    // until it is stopped or cancelled.
    if (next === undefined) return Promise.resolve(payment('PENDING'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const deletePayment = vi.fn<PollerDeps['deletePayment']>(() =>
    Promise.resolve(payment('CANCELED')),
  );
  const openGateway = vi.fn<PollerDeps['openGateway']>();
  const seen: PollerSnapshot[] = [];
  const poller = new PaymentPoller(first, {
    fetchPayment,
    deletePayment,
    openGateway,
    onChange: (snapshot) => seen.push(snapshot),
  });
  return { poller, fetchPayment, deletePayment, openGateway, seen };
}

describe('the payment poll', () => {
  beforeEach(() => {
    // Installed before a test starts its poller, so that the poller's timers land on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the bank page 3 s after the start, then asks every 8 s while pending', async () => {
    const { poller, fetchPayment, openGateway } = setUp(payment('INITIALIZED'));
    poller.start();
    // Stops 1 ms short of the delay, and the next step adds that millisecond, so the moment of
    // opening is pinned from both sides.
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS - 1);
    expect(openGateway).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openGateway).toHaveBeenCalledWith('http://bank.test/pay/p1');
    expect(poller.snapshot.view).toBe('pending');
    // The first question goes out together with the hand-over, not one period later. Five more
    // periods make 1 + 5 = 6 calls, and the one timer left is for the seventh.
    expect(fetchPayment).toHaveBeenCalledTimes(1);
    expect(fetchPayment).toHaveBeenCalledWith('p1');
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 5);
    expect(fetchPayment).toHaveBeenCalledTimes(6);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each(['SUCCESS', 'FAILED', 'EXPIRED', 'CANCELED'] as const)(
    'stops and shows the result once the payment is %s',
    async (state) => {
      // The first answer comes at 3 s and the second at 3 + 8 = 11 s. The second is final, so
      // three more periods add no call.
      const { poller, fetchPayment } = setUp(payment('INITIALIZED'), [
        payment('PENDING'),
        payment(state, { traceNo: 'T1' }),
      ]);
      poller.start();
      await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS + POLL_EVERY_MS);
      expect(poller.snapshot.view).toBe('result');
      // Only the second answer carries "T1", so finding it shows that the snapshot holds the
      // latest record.
      expect(poller.snapshot.activePayment?.traceNumber).toBe('T1');
      await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 3);
      expect(fetchPayment).toHaveBeenCalledTimes(2);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('hands over at once when asked, and never twice or after the start already did', async () => {
    const { poller, fetchPayment, openGateway } = setUp(payment('INITIALIZED'));
    poller.start();
    // Called at 0 s: the page opens and the first question goes out without waiting for the 3 s.
    poller.handOver();
    expect(openGateway).toHaveBeenCalledTimes(1);
    expect([poller.snapshot.view, fetchPayment.mock.calls.length]).toEqual(['pending', 1]);
    // The start's own hand-over, 3 s later, does not open the page a second time.
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS);
    // The clock stands at 3 s, before the next question is due at 8 s. A count still at one shows
    // that neither the start's timer nor this call asked again.
    poller.handOver();
    expect(openGateway).toHaveBeenCalledTimes(1);
    expect(fetchPayment).toHaveBeenCalledTimes(1);
  });

  it('stays pending without further requests after a failed question', async () => {
    const { poller, fetchPayment } = setUp(payment('INITIALIZED'), [new Error('offline')]);
    poller.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS + POLL_EVERY_MS * 3);
    expect(fetchPayment).toHaveBeenCalledTimes(1);
    // The rejection ends the chain of questions but not the wait: the view does not turn into a
    // result, and `loading` is released.
    expect(poller.snapshot).toMatchObject({ view: 'pending', loading: false });
  });

  it('schedules nothing for a payment without a state', async () => {
    // A null state is no result, but it does not keep the poll going either, unlike "PENDING" and
    // "INITIALIZED".
    const { poller, fetchPayment } = setUp(payment('INITIALIZED'), [payment(null)]);
    poller.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS + POLL_EVERY_MS * 2);
    expect(fetchPayment).toHaveBeenCalledTimes(1);
    expect(poller.snapshot.view).toBe('pending');
  });

  it('keeps asking while the bank page has not been opened yet, up to the result', async () => {
    // The browser blocked the window: the payment stays "INITIALIZED" until the customer's tap
    // opens the bank page, and is paid there.
    const { poller, fetchPayment } = setUp(payment('INITIALIZED'), [
      payment('INITIALIZED'),
      payment('INITIALIZED'),
      payment('PENDING'),
      payment('SUCCESS'),
    ]);
    // The questions at 3, 11, 19 and 27 s take the four answers in turn, and "SUCCESS" at 27 s
    // ends the poll.
    poller.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS + POLL_EVERY_MS * 3);
    expect(fetchPayment).toHaveBeenCalledTimes(4);
    expect(poller.snapshot.view).toBe('result');
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2);
    expect(fetchPayment).toHaveBeenCalledTimes(4);
  });

  it('cancelling shows the cancelled result; a second press meanwhile sends nothing', async () => {
    const { poller, deletePayment } = setUp(payment('INITIALIZED'));
    poller.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS);
    // Both calls are made before either is awaited, so the second one meets the first still
    // running.
    const first = poller.cancel();
    const second = poller.cancel();
    await Promise.all([first, second]);
    expect(deletePayment).toHaveBeenCalledTimes(1);
    expect(poller.snapshot.view).toBe('result');
    // This state comes from the answer of `deletePayment`; no further question is needed to learn
    // it.
    expect(poller.snapshot.activePayment?.state).toBe('CANCELED');
  });

  it('keeps one poll scheduled however many answers come in', async () => {
    const { poller, fetchPayment } = setUp(payment('INITIALIZED'));
    poller.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS);
    // One question at the hand-over, two by hand and one from the timer make 4. If each answer
    // left its own timer, three would be waiting here instead of one.
    await poller.poll();
    await poller.poll();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS);
    expect(fetchPayment).toHaveBeenCalledTimes(4);
  });

  it('leaving within the first 3 s opens nothing and asks nothing', async () => {
    const { poller, fetchPayment, openGateway } = setUp(payment('INITIALIZED'));
    poller.start();
    await vi.advanceTimersByTimeAsync(1000);
    // At 1 s the start's timer is still waiting, so stopping has to clear it; the timer count of 0
    // at the end confirms that.
    poller.stop();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS + POLL_EVERY_MS * 2);
    expect(openGateway).not.toHaveBeenCalled();
    expect(fetchPayment).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving while a question runs drops its answer and schedules nothing', async () => {
    // Receives the resolver of the running request, so the test decides when the answer arrives.
    let answer: (record: PaymentRecord) => void = () => undefined;
    const seen: PollerSnapshot[] = [];
    const fetchPayment = vi.fn(
      () => new Promise<PaymentRecord | null>((resolve) => (answer = resolve)),
    );
    const held = new PaymentPoller(payment('INITIALIZED'), {
      fetchPayment,
      deletePayment: vi.fn(),
      openGateway: vi.fn(),
      onChange: (snapshot) => seen.push(snapshot),
    });
    held.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS);
    held.stop();
    // Counted after the stop, so a snapshot reported for the late answer would show up as one too
    // many.
    const before = seen.length;
    answer(payment('PENDING'));
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2);
    expect(fetchPayment).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  // In each case there is no bank page to open: the method is not online, the address is missing
  // or not an absolute web address, or there is no payment at all. Even after 3 + 8 = 11 s nothing
  // is opened or asked.
  it.each([
    ['a cash payment', payment('INITIALIZED', { method: { id: 1, typeAlias: 'cash' } })],
    ['no gateway address', payment('INITIALIZED', { paymentGatewayUrl: null })],
    ['a script address', payment('INITIALIZED', { paymentGatewayUrl: 'javascript:alert(1)' })],
    ['a relative address', payment('INITIALIZED', { paymentGatewayUrl: '/bank/pay/p1' })],
    ['no payment', null],
  ])('keeps the hand-off notice for %s', async (_name, first) => {
    const { poller, fetchPayment, openGateway } = setUp(first);
    poller.start();
    await vi.advanceTimersByTimeAsync(GATEWAY_DELAY_MS + POLL_EVERY_MS);
    expect(openGateway).not.toHaveBeenCalled();
    expect(fetchPayment).not.toHaveBeenCalled();
    expect(poller.snapshot.view).toBe('redirect');
  });
});
