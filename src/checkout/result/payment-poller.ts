import type { PaymentRecord, PaymentState } from '../../api/records/order.ts';
import type { RecordId } from '../../api/records/wire.ts';

/** The bank page opens this long after the screen arrives. */
export const GATEWAY_DELAY_MS = 3000;
/** Pause between two questions about a pending payment. */
export const POLL_EVERY_MS = 8000;

const SETTLED: ReadonlySet<PaymentState> = new Set([
  'SUCCESS',
  'FAILED',
  'CANCELED',
  'EXPIRED',
  'MISSED',
]);

export function isSettled(state: PaymentState | null): boolean {
  return state !== null && SETTLED.has(state);
}

/** What the screen shows: the hand-off notice, the wait for the bank, or the result card. */
type PaymentView = 'redirect' | 'pending' | 'result';

export interface PollerSnapshot {
  view: PaymentView;
  activePayment: PaymentRecord | null;
  /** A payment request is running. */
  loading: boolean;
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PollerDeps {
  /** The payment's state as the server has it now. */
  fetchPayment: (paymentId: RecordId) => Promise<PaymentRecord | null>;
  /** Cancels the payment; answers its record. */
  deletePayment: (paymentId: RecordId) => Promise<PaymentRecord | null>;
  /** Opens the bank's page. */
  openGateway: (url: string) => void;
  onChange: (snapshot: PollerSnapshot) => void;
  timers?: Timers;
}

const isWebAddress = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
};

/**
 * The bank page's address when the payment is handed to the bank: an online payment with a web
 * address (anything else, such as a script address, is never opened).
 */
export function gatewayUrlOf(payment: PaymentRecord | null): string | null {
  if (payment?.method?.typeAlias !== 'online') return null;
  const url = payment.paymentGatewayUrl;
  return url && isWebAddress(url) ? url : null;
}

/**
 * One payment's way from the hand-off to its result: the bank page 3 s after `start`, then a
 * question every 8 s while the payment is open, at most one of them scheduled at a time.
 * After `stop` nothing more is scheduled and late answers are dropped.
 */
export class PaymentPoller {
  #snapshot: PollerSnapshot;
  readonly #deps: PollerDeps;
  readonly #timers: Timers;
  #startTimer: unknown = null;
  #pollTimer: unknown = null;
  #running = 0;
  #cancelling = false;
  #stopped = false;

  constructor(payment: PaymentRecord | null, deps: PollerDeps) {
    this.#snapshot = { view: 'redirect', activePayment: payment, loading: false };
    this.#deps = deps;
    this.#timers = deps.timers ?? globalTimers;
  }

  get snapshot(): PollerSnapshot {
    return this.#snapshot;
  }

  /** Schedules the hand-off when the payment goes to the bank; otherwise nothing happens. */
  start(): void {
    const url = gatewayUrlOf(this.#snapshot.activePayment);
    if (url === null || this.#stopped || this.#startTimer !== null) return;
    this.#startTimer = this.#timers.setTimeout(() => {
      this.#startTimer = null;
      this.handOver();
    }, GATEWAY_DELAY_MS);
  }

  /** Opens the bank page now (the customer asked for it) and starts asking for the result. */
  handOver(): void {
    const url = gatewayUrlOf(this.#snapshot.activePayment);
    if (url === null || this.#stopped || this.#snapshot.view !== 'redirect') return;
    this.#clear('start');
    this.#deps.openGateway(url);
    this.#update({ view: 'pending' });
    void this.poll();
  }

  /** Asks for the payment's state once. */
  async poll(): Promise<void> {
    await this.#request(() => this.#deps.fetchPayment(this.#paymentId()));
  }

  /** Cancels the pending payment; a second press while one runs does nothing. */
  async cancel(): Promise<void> {
    if (this.#cancelling) return;
    this.#cancelling = true;
    try {
      await this.#request(() => this.#deps.deletePayment(this.#paymentId()));
    } finally {
      this.#cancelling = false;
    }
  }

  /** The screen is gone: every timer is cleared, late answers are dropped. */
  stop(): void {
    this.#stopped = true;
    this.#clear('start');
    this.#clear('poll');
  }

  #paymentId(): RecordId {
    return this.#snapshot.activePayment?.id ?? 0;
  }

  // Read afresh after an await: `stop()` may have run meanwhile, and TypeScript would keep the
  // narrowing of an earlier check of the field across the await.
  #isStopped(): boolean {
    return this.#stopped;
  }

  async #request(send: () => Promise<PaymentRecord | null>): Promise<void> {
    if (this.#stopped) return;
    this.#running += 1;
    this.#update({ loading: true });
    let payment: PaymentRecord | null = null;
    let answered = false;
    try {
      payment = await send();
      answered = true;
    } catch {
      // A failed question schedules nothing: the customer may still cancel.
    } finally {
      this.#running -= 1;
      if (!this.#isStopped()) this.#update({ loading: this.#running > 0 });
    }
    if (answered && payment && !this.#isStopped()) this.#handle(payment);
  }

  #handle(payment: PaymentRecord): void {
    this.#update({ activePayment: payment });
    // A payment still "INITIALIZED" has not reached the bank page yet: the window was blocked
    // and waits for the customer's tap, or the first question overtook the page's loading.
    // Either way the customer is about to pay, so the questions go on.
    if (payment.state === 'PENDING' || payment.state === 'INITIALIZED') {
      this.#clear('poll');
      this.#pollTimer = this.#timers.setTimeout(() => {
        this.#pollTimer = null;
        void this.poll();
      }, POLL_EVERY_MS);
    } else if (isSettled(payment.state)) {
      // An answer that came early (the shop's return page, a cancel) leaves no question behind.
      this.#clear('poll');
      this.#update({ view: 'result' });
    }
  }

  #clear(which: 'start' | 'poll'): void {
    const handle = which === 'start' ? this.#startTimer : this.#pollTimer;
    if (handle !== null) this.#timers.clearTimeout(handle);
    if (which === 'start') this.#startTimer = null;
    else this.#pollTimer = null;
  }

  #update(change: Partial<PollerSnapshot>): void {
    // The result is final: a later answer never takes the screen back to waiting.
    const view = this.#snapshot.view === 'result' ? 'result' : (change.view ?? this.#snapshot.view);
    this.#snapshot = { ...this.#snapshot, ...change, view };
    this.#deps.onChange(this.#snapshot);
  }
}
