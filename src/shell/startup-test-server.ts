/*
 * Answers the start-up requests of a real store through a mocked client. A request's method and
 * path pick an endpoint from the route table; the request is recorded, waits if that endpoint is
 * held, and then gets either a failure or the endpoint's body. Tests steer this through the
 * returned functions, usually before the run starts, and read the log or the store afterwards.
 */
import type { SentRequest } from '../api/connection.ts';
import { EcommerceApi } from '../api/ecommerce-api.ts';
import { makeTestClient, wire } from '../api/test-client.ts';
import { makeStore } from '../state/index.ts';

// Test support: a shop at the HTTP level for the start-up, logging every request in the order
// it was sent, with any endpoint made to fail or to wait.

export type Endpoint =
  'health' | 'token' | 'config' | 'cart' | 'categories' | 'order' | 'device' | 'push';

/**
 * The patterns are anchored at both ends, so a longer path under a known one gets the 404 answer.
 */
const ROUTES: [Endpoint, string, RegExp][] = [
  ['health', 'get', /^api\/v1\/healthinfo$/],
  ['token', 'get', /^api\/v1\/clients\/register$/],
  ['config', 'get', /^api\/v1\/config$/],
  ['cart', 'get', /^api\/v1\/cart$/],
  ['categories', 'get', /^api\/v1\/nodes\/categories$/],
  ['order', 'get', /^api\/v1\/orders\/[^/]+$/],
  ['device', 'put', /^api\/v1\/clients\/device-info$/],
  ['push', 'put', /^api\/v1\/clients\/notification-token$/],
];

/**
 * For token and device, null differs from leaving the option out: null is sent as it is, while a
 * missing option gives the default body.
 */
export interface ShopOptions {
  env?: Record<string, unknown>;
  cart?: Record<string, unknown>[];
  token?: string | null;
  device?: Record<string, unknown> | null;
}

type Reply = [number, string?];

/**
 * Drops scheme, host and leading slashes, so '/api/v1/cart' becomes 'api/v1/cart'. A query in the
 * URL would stay and keep the anchored patterns from matching.
 */
function pathOf(config: SentRequest): string {
  return config.url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/+/, '');
}

export function startupShop(options: ShopOptions = {}) {
  const { client, mock } = makeTestClient();
  const facade = new EcommerceApi().init({ handler: client });
  const store = makeStore(facade);
  /** Endpoint names in the order their requests were sent. */
  const log: Endpoint[] = [];
  const requests: { endpoint: Endpoint; config: SentRequest }[] = [];
  const failing = new Set<Endpoint>();
  const held = new Map<Endpoint, Promise<void>>();

  const bodies: Record<Endpoint, () => unknown> = {
    health: () => ({ data: { server: { status: 'up' } } }),
    // With ?? a null token would turn into 'device-1', so undefined is tested for explicitly.
    token: () => ({ data: { token: options.token === undefined ? 'device-1' : options.token } }),
    config: () => ({ data: { env: options.env ?? {} } }),
    cart: () => ({
      data: { cart: options.cart ?? [], sum_after: 0, sum_before: 0, sum_of_discounts: 0 },
    }),
    categories: () => ({ data: { nodes: [{ id: 'n1', name: 'میوه' }] } }),
    order: () => ({ data: { order: { id: 'o-1' }, sum_after: 0 } }),
    device: () => ({
      data: {
        client: {
          id: 'c-1',
          device:
            options.device === undefined
              ? {
                  app_version: 11105,
                  platform: 'android',
                  model: 'Pixel 7',
                  version: '14',
                  manufacturer: 'Google',
                  serial: 'serial-1',
                }
              : options.device,
        },
      },
    }),
    push: () => ({ data: {} }),
  };

  mock.onAny().reply(async (config): Promise<Reply> => {
    const method = config.method.toLowerCase();
    const path = pathOf(config);
    const route = ROUTES.find(([, m, pattern]) => m === method && pattern.test(path));
    if (!route) return [404, wire({ message: `no route ${method} ${path}` })];
    const [endpoint] = route;
    // Recorded before the wait, so held and failing requests count too, in sending order.
    log.push(endpoint);
    requests.push({ endpoint, config });
    // An endpoint that is not held yields undefined here and goes straight on.
    await held.get(endpoint);
    // Looked up after the wait: fail or heal called during a hold still decides that answer.
    if (failing.has(endpoint)) return [500, wire({ message: 'failed' })];
    return [200, wire(bodies[endpoint]())];
  });

  return {
    store,
    mock,
    log,
    requests,
    /** Makes the endpoint answer 500 from now on. */
    fail: (endpoint: Endpoint) => failing.add(endpoint),
    heal: (endpoint: Endpoint) => failing.delete(endpoint),
    /** Holds the endpoint's answers until the returned function is called. */
    hold(endpoint: Endpoint): () => void {
      // The Promise constructor runs its callback at once, so the placeholder is replaced before
      // hold returns.
      let release: () => void = () => undefined;
      held.set(
        endpoint,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      // Once released, the settled promise stays in the map and later requests pass without
      // waiting.
      return () => release();
    },
  };
}
