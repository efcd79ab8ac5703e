import { OrderList } from './lazy-order-list.tsx';
import type { RunningOrdersState } from './running-orders.ts';

export interface RunningOrdersBlockProps {
  running: Pick<RunningOrdersState, 'authorized' | 'orderItems'>;
}

/** The home screen's first block: the signed-in customer's running orders, when there are any. */
export function RunningOrdersBlock({ running }: RunningOrdersBlockProps) {
  if (!running.authorized || running.orderItems.length === 0) return null;
  return (
    <section className="home-block running-orders">
      <OrderList orders={running.orderItems} showRefreshBar />
    </section>
  );
}
