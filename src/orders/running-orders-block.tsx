import { Link } from 'framework7-react';
import { numberText } from '../core/utils/number-text.ts';
import { useTexts } from '../shell/widgets/index.ts';
import { OrderList } from './lazy-order-list.tsx';
import type { RunningOrdersState } from './running-orders.ts';
import { ordersTexts } from './texts.ts';
import './running-orders-block.css';

/** Running orders shown on the home screen; the rest are a tap away, so the slider stays in view. */
const RUNNING_ORDERS_SHOWN = 2;

export interface RunningOrdersBlockProps {
  running: Pick<RunningOrdersState, 'authorized' | 'orderItems'>;
}

/** The home screen's first block: the signed-in customer's running orders, when there are any. */
export function RunningOrdersBlock({ running }: RunningOrdersBlockProps) {
  const { t, language } = useTexts('orders', ordersTexts);
  if (!running.authorized || running.orderItems.length === 0) return null;
  const all = running.orderItems.length;
  return (
    <section className="home-block running-orders">
      <OrderList orders={running.orderItems.slice(0, RUNNING_ORDERS_SHOWN)} showRefreshBar />
      {all > RUNNING_ORDERS_SHOWN && (
        <Link href="/orders" className="running-orders-more">
          {t('running_more', { total: numberText(all, language) })}
        </Link>
      )}
    </section>
  );
}
