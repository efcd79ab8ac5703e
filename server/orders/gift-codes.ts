import type { Database } from 'better-sqlite3';
import type { Wire } from '../catalogue/wire.ts';
import { ApiFailure } from '../envelope.ts';
import type { Clock } from '../time.ts';
import { orderStatus } from './order-rows.ts';

export interface GiftRow {
  id: number;
  code: string;
  title: string;
  kind: 'percent' | 'amount';
  value: number;
  once_per_customer: number;
  expires_at: string | null;
  active: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/** What the code takes off goods worth `goods` rials; never more than the goods. */
export function giftValue(row: GiftRow, goods: number): number {
  const value = row.kind === 'percent' ? Math.round((goods * row.value) / 100) : row.value;
  return Math.max(0, Math.min(goods, Math.round(value)));
}

/** The applied code as the order carries it; `value` is what it takes off this order. */
export function giftWire(row: GiftRow, value: number): Wire {
  return {
    id: row.id,
    code: row.code,
    title: row.title,
    type: row.kind,
    amount: row.value,
    value,
    once_per_customer: row.once_per_customer === 1,
    expired_at: row.expires_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

const normaliseGiftCode = (code: string): string => code.trim().toUpperCase();

export function createGiftCodes(db: Database, clock: Clock) {
  const byCode = db.prepare<[string], GiftRow>(
    'SELECT * FROM gift_codes WHERE code = ? AND deleted_at IS NULL',
  );
  const byId = db.prepare<[number], GiftRow>('SELECT * FROM gift_codes WHERE id = ?');
  const usedBy = db.prepare<[number, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM orders
     WHERE gift_id = ? AND customer_id = ? AND id <> ? AND status = ${orderStatus.placed} AND deleted_at IS NULL`,
  );

  /** Refuses a code that has lapsed or that this customer has spent on another placed order. */
  const check = (row: GiftRow, customerId: string, orderId: string): void => {
    if (row.active !== 1 || (row.expires_at !== null && row.expires_at <= clock().toISOString())) {
      throw new ApiFailure(400, `the discount code ${row.code} has expired`);
    }
    if (row.once_per_customer === 1 && (usedBy.get(row.id, customerId, orderId)?.n ?? 0) > 0) {
      throw new ApiFailure(400, `the discount code ${row.code} has been used already`);
    }
  };

  return {
    check,
    /** The code a customer typed, checked for this order. */
    usable(code: string, customerId: string, orderId: string): GiftRow {
      const row = byCode.get(normaliseGiftCode(code));
      if (row === undefined) throw new ApiFailure(404, 'unknown discount code');
      check(row, customerId, orderId);
      return row;
    },
    row: (id: number): GiftRow | undefined => byId.get(id),
  };
}

export type GiftCodes = ReturnType<typeof createGiftCodes>;
