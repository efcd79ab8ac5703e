// What the rest of the app uses of the orders. The home screen's block ships with the home
// screen; the list loads when first shown, the two screens when their route is first opened.
export { OrderList } from './lazy-order-list.tsx';
export type { OrderListProps } from './order-list.tsx';
export {
  NOT_FOUND_ROW,
  ORDER_STATUS,
  statusColor,
  statusRowOf,
  stepStatusOf,
} from './order-status.ts';
export type { OrderStatusName, OrderStatusRow } from './order-status.ts';
export { RunningOrdersBlock } from './running-orders-block.tsx';
export { RUNNING_STEP_STATUS, useRunningOrders } from './running-orders.ts';
export type { RunningOrdersState } from './running-orders.ts';

export const loadOrdersScreen = () =>
  import('./orders-screen.tsx').then((module) => module.OrdersScreen);
export const loadOrderScreen = () =>
  import('./order-screen.tsx').then((module) => module.OrderScreen);
