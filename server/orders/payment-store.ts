import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Wire } from '../catalogue/wire.ts';
import { ApiFailure } from '../envelope.ts';
import { newId } from '../ids.ts';
import { isoLocal, type Clock } from '../time.ts';
import { methodWire, onlineAlias, type BillingMethods } from './billing-methods.ts';
import type { OrderLifecycle } from './order-lifecycle.ts';
import {
  isOpenPayment,
  paymentState,
  paymentStateName,
  type PaymentRow,
  type PaymentStateName,
} from './order-rows.ts';

/** The texts a payment carries in each state, as the bank would word them. */
export const paymentOutcomeText: Readonly<Record<number, string>> = {
  [paymentState.INITIALIZED]: 'در انتظار پرداخت',
  [paymentState.PENDING]: 'در انتظار پرداخت',
  [paymentState.SUCCESS]: 'پرداخت با موفقیت انجام شد',
  [paymentState.FAILED]: 'پرداخت ناموفق بود',
  [paymentState.CANCELED]: 'پرداخت لغو شد',
  [paymentState.MISSED]: 'نتیجه پرداخت از بانک دریافت نشد',
  [paymentState.EXPIRED]: 'مهلت پرداخت به پایان رسید',
};

export type SettledState = Exclude<PaymentStateName, 'INITIALIZED' | 'PENDING'>;

export interface PaymentOptions {
  /** How long an online payment may stay unpaid. */
  ttlSeconds: number;
}

const digits = (length: number): string =>
  Array.from({ length }, () => String(randomInt(10))).join('');

export function createPaymentStore(
  db: Database,
  clock: Clock,
  methods: BillingMethods,
  lifecycle: OrderLifecycle,
  options: PaymentOptions,
) {
  const byId = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE id = ?');
  const ofOrder = db.prepare<[string], PaymentRow>(
    'SELECT * FROM payments WHERE order_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
  );
  const due = db.prepare<[string], { id: string }>(
    `SELECT id FROM payments WHERE state IN (${paymentState.INITIALIZED}, ${paymentState.PENDING})
     AND expires_at IS NOT NULL AND expires_at <= ?`,
  );
  const insert = db.prepare<
    [string, string, string, number, number, string, string | null, string, string, string, string]
  >(
    `INSERT INTO payments (id, order_id, customer_id, method_id, amount, res_num, person_full_name,
       description, expires_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULLIF(?, ''), ?, ?)`,
  );
  const setState = db.prepare<
    [number, string, string | null, string | null, string | null, string | null, string, string]
  >(
    `UPDATE payments SET state = ?, description = ?, trace_no = ?, reference_no = ?, result = ?,
       verified_at = ?, updated_at = ? WHERE id = ?`,
  );
  const markPending = db.prepare<[string, string]>(
    `UPDATE payments SET state = ${paymentState.PENDING}, updated_at = ? WHERE id = ? AND state = ${paymentState.INITIALIZED}`,
  );
  const readKey = db.prepare<[], { value: string }>(
    "SELECT value FROM settings WHERE key = 'bank_key'",
  );
  const writeKey = db.prepare<[string]>(
    "INSERT OR IGNORE INTO settings (key, value) VALUES ('bank_key', ?)",
  );

  // The bank page is opened without the customer's token; this key signs the page's address.
  const bankKey = (): Buffer => {
    let row = readKey.get();
    if (row === undefined) {
      writeKey.run(JSON.stringify(randomBytes(32).toString('base64url')));
      row = readKey.get();
    }
    return Buffer.from(JSON.parse(row?.value ?? '""') as string, 'base64url');
  };
  const gatewayToken = (paymentId: string): string =>
    createHmac('sha256', bankKey()).update(`payment:${paymentId}`).digest('base64url');

  const isOnline = (row: PaymentRow): boolean =>
    methods.row(row.method_id)?.type_alias === onlineAlias;

  const gatewayUrl = (row: PaymentRow, origin: string): string | null => {
    if (!isOnline(row)) return null;
    const id = encodeURIComponent(row.id);
    return `${origin}/bank/payments/${id}?token=${encodeURIComponent(gatewayToken(row.id))}`;
  };

  const owned = (customerId: string, id: string): PaymentRow => {
    const row = byId.get(id);
    if (row === undefined || row.customer_id !== customerId || row.deleted_at !== null) {
      throw new ApiFailure(404, 'no such payment');
    }
    return row;
  };

  // The state change and its consequences for the order happen together or not at all.
  const settle = db.transaction((id: string, state: SettledState): PaymentRow => {
    const row = byId.get(id);
    if (row === undefined) throw new ApiFailure(404, 'no such payment');
    if (!isOpenPayment(row.state)) return row;
    const number = paymentState[state];
    const at = clock();
    const paid = number === paymentState.SUCCESS;
    setState.run(
      number,
      paymentOutcomeText[number] ?? '',
      paid ? digits(6) : null,
      paid ? digits(12) : null,
      paid ? 'OK' : state,
      paid ? isoLocal(at) : null,
      isoLocal(at),
      id,
    );
    if (!paid) lifecycle.cancel(row.order_id);
    return byId.get(id) ?? row;
  });

  return {
    gatewayToken,
    /** Paid through the bank page, not on delivery. */
    isOnline,

    /** The bank page's address for an online payment, null for payments on delivery. */
    gatewayUrl,

    checkGatewayToken(paymentId: string, token: string): boolean {
      const expected = Buffer.from(gatewayToken(paymentId));
      const given = Buffer.from(token);
      return expected.length === given.length && timingSafeEqual(expected, given);
    },

    /** The payment of a placed order; online ones lapse after the configured time. */
    create(order: {
      id: string;
      customerId: string;
      methodId: number;
      amount: number;
      trackingCode: string;
      payer: string | null;
    }): PaymentRow {
      const id = newId();
      const now = clock();
      const online = methods.row(order.methodId)?.type_alias === onlineAlias;
      const expires = online
        ? new Date(now.getTime() + options.ttlSeconds * 1000).toISOString()
        : '';
      const at = isoLocal(now);
      insert.run(
        id,
        order.id,
        order.customerId,
        order.methodId,
        order.amount,
        order.trackingCode,
        order.payer,
        paymentOutcomeText[paymentState.INITIALIZED] ?? '',
        expires,
        at,
        at,
      );
      const row = byId.get(id);
      if (row === undefined) throw new Error('payment vanished after insert');
      return row;
    },

    ofOrder: (orderId: string): PaymentRow[] => ofOrder.all(orderId),

    /**
     * Until when an online payment that did not succeed may be followed by a new one for the same
     * order: as long as a payment may stay unpaid, counted from its end. Null for any other.
     */
    payAgainUntil(row: PaymentRow): Date | null {
      if (!isOnline(row) || isOpenPayment(row.state) || row.state === paymentState.SUCCESS) {
        return null;
      }
      return new Date(new Date(row.updated_at).getTime() + options.ttlSeconds * 1000);
    },
    row: (id: string): PaymentRow | undefined => byId.get(id),

    /** One of the customer's own payments; anyone else's is not found. */
    owned,

    settle,

    /** The customer gives up an open online payment; settled ones stay as they are. */
    cancel(customerId: string, id: string): PaymentRow {
      const row = owned(customerId, id);
      if (!isOnline(row)) {
        throw new ApiFailure(409, 'a payment on delivery cannot be cancelled here');
      }
      return settle(id, 'CANCELED');
    },

    /** The bank page was opened: the payment waits for the customer's decision. */
    opened(id: string): void {
      markPending.run(isoLocal(clock()), id);
    },

    /** Open online payments past their time become EXPIRED, and their orders are called off. */
    expireDue(): void {
      const ids = due.all(clock().toISOString());
      for (const { id } of ids) settle(id, 'EXPIRED');
    },

    wire(row: PaymentRow, origin: string, trackingCode: string | null): Wire {
      const method = methods.row(row.method_id);
      return {
        id: row.id,
        order_id: row.order_id,
        amount: row.amount,
        state: row.state,
        status: paymentStateName(row.state),
        description: row.description,
        person_full_name: row.person_full_name,
        method_id: row.method_id,
        method: method === undefined ? null : methodWire(method),
        trace_no: row.trace_no,
        reference_no: row.reference_no,
        res_num: row.res_num,
        ref_num: row.reference_no,
        result: row.result,
        tracking_code: trackingCode,
        verified_at: row.verified_at,
        expired_at: row.expires_at === null ? null : isoLocal(new Date(row.expires_at)),
        payment_gateway_url: gatewayUrl(row, origin),
        created_at: row.created_at,
        updated_at: row.updated_at,
        deleted_at: row.deleted_at,
      };
    },
  };
}

export type PaymentStore = ReturnType<typeof createPaymentStore>;
