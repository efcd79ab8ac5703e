/*
 * Loads the orders when the screen mounts and hands the same `load` to the page as its refresh
 * handler, so both ways of loading fill the list through one path.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderRecord } from '../api/records/order.ts';
import { LoadingPlaceholder, NavbarPage } from '../shell/widgets/index.ts';
import { OrderList } from './order-list.tsx';
import { useOrderApi } from './use-order-api.ts';

/** Route /orders: the customer's orders. */
export function OrdersScreen() {
  const api = useOrderApi();
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [loading, setLoading] = useState(true);

  const alive = useRef(true);
  const load = useCallback(
    () =>
      api
        .getOrders()
        .then((answer) => {
          const found = answer.data.orders;
          if (alive.current && found) setOrders(found);
        })
        // A failed load leaves the list as it was; nothing is reported.
        .catch(() => undefined)
        .finally(() => {
          // Nothing sets this back to true, so a refresh keeps the old list on screen instead of
          // swapping it for the placeholder.
          if (alive.current) setLoading(false);
        }),
    [api],
  );

  useEffect(() => {
    // Set on every run, because the cleanup of an earlier run left it false; otherwise a re-run
    // after `load` changed would drop its own answers.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return (
    <NavbarPage pageName="orders" onRefresh={load}>
      {loading ? <LoadingPlaceholder height={195} /> : <OrderList orders={orders} />}
    </NavbarPage>
  );
}
