import { useEffect, useState } from 'react';
import type { OrderRecord } from '../api/records/order.ts';
import { LoadingPlaceholder, NavbarPage } from '../shell/widgets/index.ts';
import { OrderList } from './order-list.tsx';
import { useOrderApi } from './use-order-api.ts';

/** Route /orders: the customer's orders. */
export function OrdersScreen() {
  const api = useOrderApi();
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    api
      .getOrders()
      .then((answer) => {
        const found = answer.data.orders;
        if (alive && found) setOrders(found);
      })
      // A failed load leaves the list empty; nothing is reported.
      .catch(() => undefined)
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [api]);

  return (
    <NavbarPage pageName="orders">
      {loading ? <LoadingPlaceholder height={195} /> : <OrderList orders={orders} />}
    </NavbarPage>
  );
}
