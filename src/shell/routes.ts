import type { Router } from 'framework7/types';
import type { ComponentType } from 'react';
import {
  HomeScreen,
  loadCategoryScreen,
  loadNodeScreen,
  loadSearchScreen,
} from '../catalogue/index.ts';
// The home screen holds the orders' entry already (its running orders); their screens load later.
import { loadOrderScreen, loadOrdersScreen } from '../orders/index.ts';
import { loadToolkitExtras } from './widgets/index.ts';

/**
 * A screen loaded as a chunk of its own when first shown (Framework7 wants a module form), with
 * the toolkit's components that only later screens use. Those are asked for first, so that their
 * styles come before the screen's own.
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  return () =>
    Promise.all([loadToolkitExtras(), load()]).then(([, module]) => ({ default: pick(module) }));
}

/** A first screen: it uses none of those components and does not wait for them. */
function firstScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  return () => load().then((module) => ({ default: pick(module) }));
}

/**
 * The welcome screen's chunk. A first run opens on it, so the start loads it beside the
 * start-up chain (main.tsx) rather than once the layout asks for it.
 */
export const loadWelcomeScreen = () => import('./welcome-screen.tsx');

const infoScreen = lazyScreen(
  () => import('../info/index.ts'),
  (module) => module.InfoScreen,
);

/**
 * The routes of every view, matched in this order. Screens outside the home tab load when first
 * shown; a screen's route is added here, in its place, when the screen exists.
 *
 * Only the home view starts on its address at creation, so only its screen is loaded directly:
 * Framework7 remakes a view's first page on every render when that page is a chunk loaded at
 * creation (tabs start when first shown, popups when opened, see main-layout.tsx).
 */
export const routes: Router.RouteParameters[] = [
  { path: '/', component: HomeScreen, keepAlive: true },
  {
    path: '/addresses',
    asyncComponent: lazyScreen(
      () => import('../addresses/index.ts').then((module) => module.loadAddressListScreen()),
      (screen) => screen,
    ),
  },
  {
    path: '/address/:id',
    asyncComponent: lazyScreen(
      () => import('../addresses/index.ts').then((module) => module.loadAddressFormScreen()),
      (screen) => screen,
    ),
  },
  {
    path: '/cart',
    asyncComponent: lazyScreen(
      () => import('../checkout/index.ts'),
      (module) => module.CartScreen,
    ),
  },
  {
    path: '/category',
    asyncComponent: lazyScreen(loadCategoryScreen, (screen) => screen),
    keepAlive: true,
  },
  {
    path: '/favorite',
    asyncComponent: lazyScreen(
      () => import('../account/index.ts'),
      (module) => module.FavoriteScreen,
    ),
  },
  {
    path: '/forget_password',
    asyncComponent: lazyScreen(
      () => import('../account/index.ts'),
      (module) => module.ForgetPasswordScreen,
    ),
  },
  { path: '/info', asyncComponent: infoScreen, keepAlive: true },
  {
    path: '/share',
    asyncComponent: lazyScreen(
      () => import('../account/index.ts'),
      (module) => module.ShareScreen,
    ),
  },
  { path: '/node/:id', asyncComponent: lazyScreen(loadNodeScreen, (screen) => screen) },
  { path: '/node/:id/:sort', asyncComponent: lazyScreen(loadNodeScreen, (screen) => screen) },
  {
    path: '/order/:id',
    asyncComponent: lazyScreen(loadOrderScreen, (screen) => screen),
  },
  {
    path: '/orders',
    asyncComponent: lazyScreen(loadOrdersScreen, (screen) => screen),
  },
  {
    path: '/product/:id',
    asyncComponent: lazyScreen(
      () => import('../product/index.ts'),
      (module) => module.ProductScreen,
    ),
  },
  {
    path: '/profile',
    asyncComponent: lazyScreen(
      () => import('../account/index.ts'),
      (module) => module.ProfileScreen,
    ),
  },
  {
    path: '/profile/complete',
    asyncComponent: lazyScreen(
      () => import('../account/index.ts'),
      (module) => module.CompleteProfileScreen,
    ),
  },
  {
    path: '/profile/edit',
    asyncComponent: lazyScreen(
      () => import('../account/index.ts'),
      (module) => module.EditProfileScreen,
    ),
  },
  {
    path: '/register',
    asyncComponent: lazyScreen(
      () => import('../account/index.ts'),
      (module) => module.RegisterScreen,
    ),
  },
  { path: '/search', asyncComponent: lazyScreen(loadSearchScreen, (screen) => screen) },
  {
    path: '/step/address',
    asyncComponent: lazyScreen(
      () => import('../checkout/index.ts'),
      (module) => module.CheckoutAddressScreen,
    ),
  },
  {
    path: '/step/payment_type',
    asyncComponent: lazyScreen(
      () => import('../checkout/index.ts'),
      (module) => module.CheckoutPaymentScreen,
    ),
  },
  {
    path: '/step/finalize',
    asyncComponent: lazyScreen(
      () => import('../checkout/index.ts'),
      (module) => module.CheckoutFinalizeScreen,
    ),
  },
  {
    path: '/step/payment_result',
    asyncComponent: lazyScreen(
      () => import('../checkout/index.ts'),
      (module) => module.PaymentResultScreen,
    ),
  },
  {
    path: '/step/complete',
    asyncComponent: lazyScreen(
      () => import('../checkout/index.ts'),
      (module) => module.OrderCompleteScreen,
    ),
    options: { reloadAll: true },
  },
  {
    path: '/welcome',
    asyncComponent: firstScreen(loadWelcomeScreen, (module) => module.WelcomeScreen),
  },
  { path: '(.*)', asyncComponent: infoScreen },
];
