import type { OrderRecord } from '../api/records/order.ts';
import { optionalNumber } from '../api/records/read.ts';

/** One row of the order status table. */
export interface OrderStatusRow {
  key: number;
  /** Also the key of its title in the "orders" texts (`status.<name>`). */
  name: OrderStatusName;
  /** Theme colour of the status, a custom property of the theme. */
  colorRole: string;
}

export type OrderStatusName =
  | 'Canceled'
  | 'Registered'
  | 'Seen'
  | 'Modified'
  | 'Accepted'
  | 'SentToStock'
  | 'StockModified'
  | 'StockAccepted'
  | 'CourierSelected'
  | 'Sent'
  | 'Delivered'
  | 'Completed'
  | 'NotFound';

const row = (key: number, name: OrderStatusName, colorRole: string): OrderStatusRow => ({
  key,
  name,
  colorRole,
});

/** The statuses an order's progress is shown with, by key. */
export const ORDER_STATUS: readonly OrderStatusRow[] = [
  row(0, 'Canceled', '--order-step-canceled'),
  row(20, 'Registered', '--order-step-registered'),
  row(30, 'Seen', '--order-step-seen'),
  row(40, 'Modified', '--order-step-modified'),
  row(50, 'Accepted', '--order-step-accepted'),
  row(60, 'SentToStock', '--order-step-sent-to-stock'),
  row(70, 'StockModified', '--order-step-stock-modified'),
  row(80, 'StockAccepted', '--order-step-stock-accepted'),
  row(90, 'CourierSelected', '--order-step-courier-selected'),
  row(100, 'Sent', '--order-step-sent'),
  row(130, 'Delivered', '--order-step-delivered'),
  row(140, 'Completed', '--order-step-completed'),
  // The theme's main colour.
  row(500, 'NotFound', '--order-step-not-found'),
];

const BY_KEY = new Map(ORDER_STATUS.map((entry) => [entry.key, entry]));

/** Own status of an order that has been cancelled. */
const CANCELLED_ORDER = 20;

const CANCELED_ROW = BY_KEY.get(0) as OrderStatusRow;
/** Every step number the table does not name shows this row. */
const NOT_FOUND_ROW = BY_KEY.get(500) as OrderStatusRow;

/** The status row of `key`; row 500 for a key the table does not have. */
function statusRowOf(key: number | null): OrderStatusRow {
  return (key === null ? undefined : BY_KEY.get(key)) ?? NOT_FOUND_ROW;
}

/**
 * The status an order is shown with: cancelled when its own status says so (whatever its steps
 * say), else the status of its first (current) step, else "under review".
 */
export function stepStatusOf(order: Pick<OrderRecord, 'status' | 'steps'>): OrderStatusRow {
  if (order.status === CANCELLED_ORDER) return CANCELED_ROW;
  // Steps arrive as numbers or numeric texts; anything else has no row.
  const first = optionalNumber(order.steps[0]?.status);
  if (first !== null && first !== 0) return statusRowOf(first);
  return NOT_FOUND_ROW;
}

// Past these an order waits for nothing more: no delivery to count down to, nothing late.
const FINAL: ReadonlySet<OrderStatusName> = new Set(['Canceled', 'Delivered', 'Completed']);

/** Whether an order shown with `entry` has ended (cancelled or delivered). */
export function isFinalStatus(entry: OrderStatusRow): boolean {
  return FINAL.has(entry.name);
}

/** The CSS colour of a status row. */
export function statusColor(entry: OrderStatusRow): string {
  return `var(${entry.colorRole})`;
}
