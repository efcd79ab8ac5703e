/*
 * Decides whether the goods of an order can still be sold and which delivery window and price it
 * gets. The stock check reads each line's product afresh and throws on the first line that cannot
 * be served; otherwise it hands the rows it read back to the caller, who can price the lines from
 * them. The planner joins the current configuration, the two positions and the order's goods
 * total, and passes them to the rule chooser. Choosing has no side effects, while refreshing
 * writes the result into the order's shipping row.
 */
import type { Database } from 'better-sqlite3';
import type { CartLineRow } from '../cart/cart-store.ts';
import { checkCount, type CountLimits } from '../cart/count-rules.ts';
import { ApiFailure } from '../envelope.ts';
import type { ConfigStore } from '../shop-config.ts';
import { isoLocal, type Clock } from '../time.ts';
import { chooseDelivery, distanceKm, readDeliveryRules, type DeliveryChoice } from './delivery.ts';
import type { OrderRow } from './order-rows.ts';
import type { OrderView } from './order-view.ts';

export interface StockRow extends CountLimits {
  name: string;
  active: number;
  deleted_at: string | null;
  current_price: number;
  consumer_price: number;
}

/** The only way of delivery the shop has: its own couriers, by the delivery rules. */
export const courierMethodId = 1;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both coordinates must be numbers already: a latitude held as the text "35.7" gives null, which
 * later counts as an unknown distance.
 */
function positionOf(value: unknown): { latitude: number; longitude: number } | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude } = value;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : null;
}

/** Whether the goods may still be sold in these counts; the shortage text is what the app looks for. */
export function createStockCheck(db: Database) {
  // The left join keeps a product without a unit type; its unit columns then come back as null.
  const stock = db.prepare<[string], StockRow>(
    `SELECT p.name, p.active, p.deleted_at, p.quantity, p.limit_buy_quantity, p.current_price, p.consumer_price,
       u.minimum_value AS unit_minimum, u.maximum_value AS unit_maximum, u.step AS unit_step
     FROM products p LEFT JOIN unit_types u ON u.id = p.unit_type_id WHERE p.id = ?`,
  );
  return (lines: readonly CartLineRow[]): Map<string, StockRow> => {
    const rows = new Map<string, StockRow>();
    for (const line of lines) {
      const product = stock.get(line.product_id);
      if (product === undefined || product.active !== 1 || product.deleted_at !== null) {
        throw new ApiFailure(
          400,
          `insufficient stock quantity: ${product?.name ?? line.product_id} is no longer for sale`,
        );
      }
      try {
        checkCount(product, line.count);
      } catch (error) {
        // A shortage is reworded with the product's name and both counts, but keeps the opening
        // words. Other failures of the count check pass through unchanged.
        if (
          error instanceof ApiFailure &&
          error.message.startsWith('insufficient stock quantity')
        ) {
          throw new ApiFailure(
            400,
            `insufficient stock quantity: ${product.quantity} of ${product.name} available, ${line.count} asked`,
          );
        }
        throw error;
      }
      rows.set(line.product_id, product);
    }
    return rows;
  };
}

/** The delivery window and price of an order, from the configuration's rules. */
export function createDeliveryPlanner(
  db: Database,
  clock: Clock,
  config: ConfigStore,
  view: OrderView,
) {
  const setDelivery = db.prepare<
    [number, string | null, string | null, string | null, string, string]
  >(
    'UPDATE shipping_infos SET price = ?, method = ?, deliver_time_from = ?, deliver_time_to = ?, updated_at = ? WHERE order_id = ?',
  );

  const choose = (order: OrderRow, address: unknown): DeliveryChoice | null => {
    // Read on each call, so an edit of the rules or of the shop's location counts from the next
    // choice on.
    const current = config.current();
    const store = isRecord(current.store) ? current.store : {};
    const from = positionOf(store.location);
    const to = isRecord(address) ? positionOf(address.location) : null;
    // With a null distance, rules that carry a distance condition drop out and the rest still
    // compete. If rules exist but none fits within the week, this throws rather than returning
    // null.
    return chooseDelivery(readDeliveryRules(current.delivery), {
      now: clock(),
      orderPrice: view.sums(order).goods,
      distanceKm: from === null || to === null ? null : distanceKm(from, to),
    });
  };

  /** The delivery type as the shipping record keeps it. */
  const methodOf = (choice: DeliveryChoice | null): string | null =>
    choice === null
      ? null
      : JSON.stringify({
          id: courierMethodId,
          title: choice.name,
          duration: choice.duration,
          price: choice.price,
        });

  return {
    choose,
    methodOf,
    /** The stored window stays unless it has begun or the rules now give another delivery. */
    refresh(order: OrderRow): void {
      const shipping = view.shipping(order.id);
      if (shipping === undefined) return;
      const choice = choose(order, JSON.parse(shipping.address ?? 'null'));
      const method = methodOf(choice);
      const startsLater =
        shipping.deliver_time_from !== null &&
        Date.parse(shipping.deliver_time_from) > clock().getTime();
      // Methods are compared as JSON text, covering id, title, duration and price but not the
      // hours. A stored window for tomorrow 10:00 to 12:00 therefore stays even if the same type
      // could now come earlier.
      if (startsLater && method === shipping.method) return;
      const now = clock();
      // Without a choice the price becomes 0 and method and window are cleared together.
      setDelivery.run(
        choice?.price ?? 0,
        method,
        choice === null ? null : isoLocal(choice.from),
        choice === null ? null : isoLocal(choice.to),
        isoLocal(now),
        order.id,
      );
    },
  };
}
