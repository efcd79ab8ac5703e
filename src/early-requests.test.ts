/*
 * Runs the inline script of the real index.html and then starts the app, to check that the app
 * uses the answers to requests the page has already sent. Two separate fetches tell the sides
 * apart: the script gets a fake shop that logs what it is asked, while the app's client reaches
 * the global `network` mock, which rejects. A start served by the page therefore leaves `network`
 * uncalled. Tokens go into local storage before the script runs, because its requests carry them.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingConfigError } from './api/resources/app.ts';
import { bootstrap, shippedConfig } from './bootstrap.ts';
import { Services, setRestartHandler } from './core/index.ts';
import { setDeviceBridge } from './core/device-bridge.ts';
import { FakeBridge } from './shell/bridge/fake-bridge.ts';
import { runStartupChain } from './shell/startup-chain.ts';
import { makeStore } from './state/index.ts';

const SHOP = 'http://shop.test';

/**
 * The page's own early requests, as index.html holds them, filled in as the build does; its
 * fetch is the shop's, while the app's own requests go to the global one (`network`).
 */
function runPageScript(shopFetch: (input: string, init?: RequestInit) => Promise<Response>): void {
  // Reading the file itself keeps the test tied to the script that the page holds, not to a copy
  // of it.
  const html = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'),
    'utf8',
  );
  // The pattern takes the first script tag without attributes, and the lazy match stops at its own
  // closing tag.
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!code) throw new Error('index.html has no inline script');
  // Naming the parameter `fetch` shadows the global one inside the script, which is what keeps the
  // two sides apart. The placeholders are replaced along with their quotes, since `JSON.stringify`
  // brings its own.
  new Function(
    'fetch',
    code
      .replace("'%VERNELLA_API_BASE%'", JSON.stringify(SHOP))
      .replace("'%VERNELLA_EARLY_REQUESTS%'", "'on'"),
  )(shopFetch);
}

type Answer = { status: number; body?: unknown } | 'network failure';

/** The shop as the page's fetch reaches it: answers by path, every request logged. */
function fakeShop(answers: Record<string, Answer> = {}) {
  // The log is filled at the moment of sending, so it shows the order of requests, including those
  // that fail.
  const sent: { path: string; authorization: string | null; accept: string | null }[] = [];
  const defaults: Record<string, Answer> = {
    '/api/v1/healthinfo': { status: 200, body: { data: { server: { status: 'up' } } } },
    '/api/v1/clients/register': { status: 200, body: { data: { token: 'dev-new' } } },
    '/api/v1/config': { status: 200, body: { data: { env: { reload_page_period: 0 } } } },
    '/api/v1/cart': {
      status: 200,
      body: { data: { cart: [], sum_after: 0, sum_before: 0, sum_of_discounts: 0 } },
    },
    '/api/v1/nodes/categories': {
      status: 200,
      body: { data: { nodes: [{ id: 'n1', name: 'میوه', children_type: 'product' }] } },
    },
    '/api/v1/nodes/slider': { status: 200, body: { data: { nodes: [{ id: 's1' }] } } },
  };
  // Addresses have to be absolute, as `new URL` throws on a bare path. The answer is chosen by
  // path alone, with the query only logged: a test's own answer wins over the default, and an
  // unknown path gets 404.
  const fetch = vi.fn((input: string, init?: RequestInit) => {
    const url = new URL(input);
    const headers = new Headers(init?.headers);
    sent.push({
      path: url.pathname + url.search,
      authorization: headers.get('Authorization'),
      accept: headers.get('Accept'),
    });
    const answer = answers[url.pathname] ?? defaults[url.pathname] ?? { status: 404 };
    // A real fetch rejects with a `TypeError` when it finds no network, whereas an HTTP error
    // status still resolves.
    if (answer === 'network failure') return Promise.reject(new TypeError('Failed to fetch'));
    // Each request gets a new `Response`, because a body can be read only once.
    return Promise.resolve(
      new Response(JSON.stringify(answer.body ?? {}), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  });
  return { fetch, sent };
}

/** What the app's client would send to the network: nothing is expected to. */
let network: ReturnType<typeof vi.fn<typeof fetch>>;

/** The app as it starts: its services, store and chain, after the page's script has run. */
function startApp() {
  // The store is built on the services' `ecommerce`, so `bootstrap` comes first, and the bridge is
  // in place before the chain starts. The chain is returned without waiting, so that a test can
  // also examine its failure.
  const services = bootstrap(shippedConfig(SHOP));
  const store = makeStore(services.ecommerce);
  const bridge = new FakeBridge({ platform: 'web' });
  setDeviceBridge(bridge);
  const chain = runStartupChain({
    dispatch: store.dispatch,
    storage: services.storage,
    bridge,
    onConfig: () => undefined,
  });
  return { services, store, chain };
}

// Services, storage and `vernellaEarly` are global, so each is emptied to keep one test's tokens
// and answers from serving the next.
beforeEach(() => {
  Services.resetForTests();
  window.localStorage.clear();
  delete globalThis.vernellaEarly;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Rejecting makes a stray request show up as a failure as well as a call. The stub is set before
  // the app starts and does not reach the page's script, which has its own `fetch`.
  network = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
  vi.stubGlobal('fetch', network);
});

afterEach(() => {
  setDeviceBridge(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the start-up requests the page sends itself', () => {
  it('answer a returning device’s chain and the home’s slider, in the chain’s order, once', async () => {
    const shop = fakeShop();
    // A stored device token makes this a returning device, so no registration appears among the
    // requests below.
    localStorage.setItem('device_token', 'dev-1');
    localStorage.setItem('customer_token', 'cust-1');
    localStorage.setItem('tour_viewed', 'true');
    runPageScript(shop.fetch);
    const { services, store, chain } = startApp();
    await chain;
    const slider = await services.ecommerce.Basic.getSliders({ products: true, store: 2 });

    expect(shop.sent.map((request) => request.path)).toEqual([
      '/api/v1/healthinfo?errorHandler=true',
      '/api/v1/config',
      '/api/v1/cart?store=2',
      '/api/v1/nodes/categories?store=2',
      '/api/v1/nodes/slider?products=true&store=2',
    ]);
    // The set folds the five requests into one entry, which proves they all carried the same
    // headers. With both tokens stored, the customer's is the one sent.
    expect(
      new Set(shop.sent.map(({ authorization, accept }) => [authorization, accept].join())),
    ).toEqual(new Set(['Bearer cust-1,application/json']));
    expect(network).not.toHaveBeenCalled();
    // The answers went through the client's key conversion.
    expect(store.getState().Category.category[0]?.childrenType).toBe('product');
    expect(store.getState().General).toMatchObject({ appReady: true, health: true });
    expect(slider.data.nodes.map((node) => node.id)).toEqual(['s1']);

    // Taken over once: the same request again goes to the network.
    await expect(
      services.ecommerce.Basic.getSliders({ products: true, store: 2 }),
    ).rejects.toBeTruthy();
    // One call in total: the start and the first slider request used none, and only the repeated
    // one got here.
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('answer a first run’s token request, and the configuration asked with the new token', async () => {
    const shop = fakeShop();
    // There is a customer token but no device token, so the device must register although a
    // sign-in is left over.
    localStorage.setItem('customer_token', 'cust-old');
    runPageScript(shop.fetch);
    const { store, chain } = startApp();
    await chain;

    // The credential changes along the way: the health request carries the old sign-in,
    // registration carries the literal text `null`, and everything from the configuration on
    // carries the token just received, `dev-new`.
    expect(shop.sent.map(({ path, authorization }) => `${path} ${authorization}`)).toEqual([
      '/api/v1/healthinfo?errorHandler=true Bearer cust-old',
      '/api/v1/clients/register Bearer null',
      '/api/v1/config Bearer dev-new',
      '/api/v1/cart?store=2 Bearer dev-new',
      '/api/v1/nodes/categories?store=2 Bearer dev-new',
    ]);
    expect(network).not.toHaveBeenCalled();
    expect(store.getState().General.appReady).toBe(true);
    expect(localStorage.getItem('device_token')).toBe('dev-new');
    // The old sign-in does not survive registration, which fits the later requests carrying the
    // device token.
    expect(localStorage.getItem('customer_token')).toBeNull();
  });

  // Each case gives its name, the answers that replace the defaults, the paths expected to be sent
  // and a check of the error. The paths end at the failing request, so nothing may be sent after
  // it.
  it.each<[string, Record<string, Answer>, string[], (error: unknown) => void]>([
    [
      'a health request that found no network',
      { '/api/v1/healthinfo': 'network failure' },
      ['/api/v1/healthinfo?errorHandler=true'],
      (error) => expect(error).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' }),
    ],
    [
      'a configuration answered 500',
      { '/api/v1/config': { status: 500 } },
      ['/api/v1/healthinfo?errorHandler=true', '/api/v1/config'],
      (error) => expect(error).toMatchObject({ response: { status: 500 } }),
    ],
    [
      'a configuration without env',
      { '/api/v1/config': { status: 200, body: { data: {} } } },
      ['/api/v1/healthinfo?errorHandler=true', '/api/v1/config'],
      (error) => expect(error).toBeInstanceOf(MissingConfigError),
    ],
  ])('fail as that request would: %s ends the chain there', async (_name, answers, sent, check) => {
    const shop = fakeShop(answers);
    localStorage.setItem('device_token', 'dev-1');
    localStorage.setItem('tour_viewed', 'true');
    runPageScript(shop.fetch);
    const { store, chain } = startApp();
    // The rejection is turned into a value so that the checks below can run. A chain that succeeds
    // gives null, which none of the checks accept.
    const failure = await chain.then(
      () => null,
      (error: unknown) => error,
    );

    check(failure);
    expect(shop.sent.map((request) => request.path)).toEqual(sent);
    // A failed early request is not tried again over the network; its failure is the chain's own.
    expect(network).not.toHaveBeenCalled();
    expect(store.getState().General.appReady).toBe(false);
  });

  it('take a 401 as any 401: the sign-in goes and the app restarts a second later', async () => {
    const reload = vi.fn();
    // The handler replaces a real restart with a mock, so the test can see the call and its
    // argument.
    setRestartHandler(reload);
    const shop = fakeShop({ '/api/v1/healthinfo': { status: 401 } });
    localStorage.setItem('device_token', 'dev-1');
    localStorage.setItem('customer_token', 'cust-1');
    runPageScript(shop.fetch);
    const { chain } = startApp();

    await expect(chain).rejects.toMatchObject({ response: { status: 401 } });
    expect(localStorage.getItem('customer_token')).toBeNull();
    // Only the customer's token is dropped; the device stays registered.
    expect(localStorage.getItem('device_token')).toBe('dev-1');
    // The restart comes about a second after the failure, so the wait is given 2000 ms, longer
    // than the default of 1000. Exactly one call, with `home`, is accepted.
    await vi.waitFor(() => expect(reload.mock.calls).toEqual([['home']]), { timeout: 2000 });
    expect(shop.sent).toHaveLength(1);
  });

  it('leave a request that differs from the page’s to the network', async () => {
    const shop = fakeShop();
    localStorage.setItem('device_token', 'dev-1');
    runPageScript(shop.fetch);
    // Signed in between the page's request and the app's: another credential.
    localStorage.setItem('customer_token', 'cust-2');
    const { chain } = startApp();

    // The `TypeError` from the `network` mock reaches the chain as the client's own error, with
    // the code `ERR_NETWORK`.
    await expect(chain).rejects.toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });
    // The chain stops at its first request, hence a single call even though later steps would also
    // have asked.
    expect(network).toHaveBeenCalledTimes(1);
    // The second argument of the call holds the request's options. The header proves that the app
    // sent the current credential, not the one stored when the page's script ran.
    expect(new Headers(network.mock.calls[0]?.[1]?.headers).get('Authorization')).toBe(
      'Bearer cust-2',
    );
  });
});
