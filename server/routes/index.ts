import { accountRoutes } from './account-routes.ts';
import { addressRoutes } from './address-routes.ts';
import { appRoutes } from './app-routes.ts';
import { cartRoutes } from './cart-routes.ts';
import { customerRoutes } from './customer-routes.ts';
import { nodeRoutes } from './node-routes.ts';
import { orderRoutes } from './order-routes.ts';
import { paymentRoutes } from './payment-routes.ts';
import { productRoutes } from './product-routes.ts';
import type { RouteGroup } from './route-kit.ts';

/** Every group of API routes, mounted under /api/v1 in this order. */
export const apiRouteGroups: readonly RouteGroup[] = [
  appRoutes,
  nodeRoutes,
  productRoutes,
  cartRoutes,
  customerRoutes,
  accountRoutes,
  addressRoutes,
  orderRoutes,
  paymentRoutes,
];
