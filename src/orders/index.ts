// What the rest of the app uses of the orders. The home screen's block ships with the home
// screen; the list loads when first shown, the two screens when their route is first opened.
export { OrderList } from './lazy-order-list.tsx';
export { RunningOrdersBlock } from './running-orders-block.tsx';
export { useRunningOrders } from './running-orders.ts';
export const loadOrdersScreen = () =>
  import('./orders-screen.tsx').then((module) => module.OrdersScreen);
export const loadOrderScreen = () =>
  import('./order-screen.tsx').then((module) => module.OrderScreen);
