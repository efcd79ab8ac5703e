import type { Database } from 'better-sqlite3';
import type { CartLineRow } from '../cart/cart-store.ts';
import { ApiFailure } from '../envelope.ts';
import { newId } from '../ids.ts';
import { isoLocal, type Clock } from '../time.ts';
import { orderStatus, stepStatus } from './order-rows.ts';

/** What happens to stock, steps and the cart when an order is placed or called off. */
export function createOrderLifecycle(db: Database, clock: Clock) {
  const lastStep = db.prepare<[string], { number: number }>(
    'SELECT number FROM order_steps WHERE order_id = ? ORDER BY number DESC LIMIT 1',
  );
  const insertStep = db.prepare<[string, number, number, string, string]>(
    'INSERT INTO order_steps (order_id, number, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const take = db.prepare<[number, number, string, string]>(
    'UPDATE products SET quantity = quantity - ?, reserved = reserved + ?, updated_at = ? WHERE id = ?',
  );
  const giveBack = db.prepare<[number, number, string, string]>(
    'UPDATE products SET quantity = quantity + ?, reserved = MAX(0, reserved - ?), updated_at = ? WHERE id = ?',
  );
  const orderedLines = db.prepare<[string], CartLineRow>(
    "SELECT * FROM cart_lines WHERE order_id = ? AND state = 'ordered' ORDER BY rowid",
  );
  const openLineOf = db.prepare<[string, string], { id: string }>(
    "SELECT id FROM cart_lines WHERE customer_id = ? AND product_id = ? AND state = 'open' AND deleted_at IS NULL",
  );
  const restoreLine = db.prepare<
    [string, string, string, number, string | null, string, string, string]
  >(
    `INSERT INTO cart_lines (id, customer_id, product_id, count, answers, created_at, updated_at, restored_from)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const restoredOrderedElsewhere = db.prepare<[string], { n: number }>(
    `SELECT COUNT(*) AS n FROM cart_lines WHERE restored_from = ? AND state = 'ordered' AND deleted_at IS NULL`,
  );
  const restoredLine = db.prepare<[string, string], { id: string; count: number }>(
    `SELECT id, count FROM cart_lines
     WHERE restored_from = ? AND product_id = ? AND state = 'open' AND deleted_at IS NULL`,
  );
  const setLineCount = db.prepare<[number, string, string]>(
    'UPDATE cart_lines SET count = ?, updated_at = ? WHERE id = ?',
  );
  const dropLine = db.prepare<[string, string, string]>(
    'UPDATE cart_lines SET deleted_at = ?, updated_at = ? WHERE id = ?',
  );
  const replace = db.prepare<[string, string]>(
    `UPDATE orders SET status = ${orderStatus.placed}, updated_at = ? WHERE id = ? AND status = ${orderStatus.cancelled}`,
  );
  const cancelPlaced = db.prepare<[string, string]>(
    `UPDATE orders SET status = ${orderStatus.cancelled}, updated_at = ? WHERE id = ? AND status = ${orderStatus.placed}`,
  );
  const ownerOf = db.prepare<[string], { customer_id: string }>(
    'SELECT customer_id FROM orders WHERE id = ?',
  );

  const now = (): string => isoLocal(clock());

  const addStep = (orderId: string, status: number): void => {
    const at = now();
    insertStep.run(orderId, (lastStep.get(orderId)?.number ?? 0) + 1, status, at, at);
  };

  return {
    addStep,

    /** Takes the lines' counts out of stock and holds them for the order. */
    reserve(lines: readonly CartLineRow[]): void {
      const at = now();
      for (const line of lines) take.run(line.count, line.count, at, line.product_id);
    },

    /**
     * Calls off a placed order: the stock it held is given back and its goods return to the
     * customer's cart (unless the cart has that product already). Does nothing to an order that
     * is not placed, so the stock is given back once.
     */
    cancel(orderId: string): boolean {
      const at = now();
      if (cancelPlaced.run(at, orderId).changes === 0) return false;
      addStep(orderId, stepStatus.cancelled);
      const customerId = ownerOf.get(orderId)?.customer_id;
      for (const line of orderedLines.all(orderId)) {
        giveBack.run(line.count, line.count, at, line.product_id);
        if (customerId !== undefined && openLineOf.get(customerId, line.product_id) === undefined) {
          restoreLine.run(
            newId(),
            customerId,
            line.product_id,
            line.count,
            line.answers,
            at,
            at,
            orderId,
          );
        }
      }
      return true;
    },

    /** The order's lines, as it holds them. */
    linesOf: (orderId: string): CartLineRow[] => orderedLines.all(orderId),

    /**
     * Places a called-off order again: its stock is taken once more and the goods it had put back
     * in the cart leave the cart. Refused when those goods have been ordered again since.
     */
    replace(orderId: string): void {
      if ((restoredOrderedElsewhere.get(orderId)?.n ?? 0) > 0) {
        throw new ApiFailure(
          409,
          'this order can no longer be paid: its goods have been ordered again in another order',
        );
      }
      const at = now();
      if (replace.run(at, orderId).changes === 0) {
        throw new ApiFailure(409, 'this order can no longer be paid');
      }
      for (const line of orderedLines.all(orderId)) {
        take.run(line.count, line.count, at, line.product_id);
        // What the customer added to a put-back line since stays in the cart.
        const restored = restoredLine.get(orderId, line.product_id);
        if (restored === undefined) continue;
        const left = restored.count - line.count;
        if (left > 0) setLineCount.run(left, at, restored.id);
        else dropLine.run(at, at, restored.id);
      }
      addStep(orderId, stepStatus.registered);
    },
  };
}

export type OrderLifecycle = ReturnType<typeof createOrderLifecycle>;
