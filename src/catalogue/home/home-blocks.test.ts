/*
 * Covers the home blocks without any component: the reload period, the loader that keeps one
 * running load per block, the loads sent ahead of the screen, and the request behind a block. The
 * loader tests fold each reported change into a plain blocks object with applyBlockChange, and
 * settle the loads themselves where timing matters. The last group goes through the API class with
 * a mocked client.
 */
import { describe, expect, it, vi } from 'vitest';
import { EcommerceApi } from '../../api/ecommerce-api.ts';
import { parseNodes, type CatalogueNode } from '../../api/records/catalogue.ts';
import { makeTestClient, wire } from '../../api/test-client.ts';
import {
  AHEAD_FRESH_FOR,
  applyBlockChange,
  fetchHomeBlock,
  HomeBlockLoader,
  HomeLoadsAhead,
  INITIAL_HOME_BLOCKS,
  reloadPeriodOf,
  RELOAD_ORDER,
  type BlockChange,
  type HomeBlockKey,
} from './home-blocks.ts';

describe('reload period', () => {
  // A missing period and 0 both fall back to one minute, while a negative one gives null, which
  // means no reload at all.
  it.each([
    [undefined, 60_000],
    [0, 60_000],
    [15_000, 15_000],
    [-1, null],
  ])('configured %s gives %s', (period, expected) => {
    expect(reloadPeriodOf({ reloadPagePeriod: period })).toBe(expected);
  });

  it('defaults without a configuration', () => {
    expect(reloadPeriodOf(null)).toBe(60_000);
  });
});

/**
 * A promise whose settling is handed out, so a test decides when and how a load ends. The executor
 * runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('home block loader', () => {
  const nodes = parseNodes([{ id: 'n1' }]);

  function setup() {
    // The latest load of each block. A second load of the same block replaces the first here, so
    // settling an entry settles the newer one.
    const pending = new Map<HomeBlockKey, ReturnType<typeof deferred<CatalogueNode[]>>>();
    const fetch = vi.fn((key: HomeBlockKey) => {
      const next = deferred<CatalogueNode[]>();
      pending.set(key, next);
      return next.promise;
    });
    let blocks = INITIAL_HOME_BLOCKS;
    const loader = new HomeBlockLoader(fetch, (change: BlockChange) => {
      blocks = applyBlockChange(blocks, change);
    });
    // blocks is a function because every change replaces the object; a plain property would go on
    // showing the initial blocks.
    return { loader, fetch, pending, blocks: () => blocks };
  }

  it('starts every block in order without waiting for any', () => {
    const { loader, fetch, blocks } = setup();
    // Not awaited: reload calls every fetch before it returns, so the calls can be checked right
    // away.
    void loader.reload();
    expect(fetch.mock.calls.map(([key]) => key)).toEqual(
      RELOAD_ORDER.filter((step) => step !== 'runningOrders'),
    );
    // load reports the loading flag before it calls fetch, so all eight blocks are marked by now.
    expect(Object.values(blocks()).every((block) => block.loading)).toBe(true);
  });

  it('loads the running orders after the most-discounted rail, before the most-popular one', () => {
    const steps: string[] = [];
    const loader = new HomeBlockLoader(
      (key) => {
        steps.push(key);
        return new Promise<CatalogueNode[]>(() => undefined);
      },
      () => undefined,
      () => steps.push('runningOrders'),
    );
    void loader.reload();
    // Steps 0 and 1 are the slider and the newest rail, so the slice covers steps 2 to 4.
    expect(steps.slice(2, 5)).toEqual(['moreDiscount', 'runningOrders', 'mostPopular']);
  });

  it('skips a block whose load still runs, and loads it again once it ended', async () => {
    const { loader, fetch, pending, blocks } = setup();
    void loader.reload();
    pending.get('slider')?.resolve(nodes);
    // Lets the load's handler run, which takes the slider off the running loads and stores its
    // items.
    await Promise.resolve();
    await Promise.resolve();
    // Clears the recorded calls but keeps the implementation, so only the second reload is
    // counted. The seven other loads are still running then.
    fetch.mockClear();
    void loader.reload();
    expect(fetch.mock.calls.map(([key]) => key)).toEqual(['slider']);
    expect(blocks().slider.items).toEqual(nodes);
  });

  it('completes a reload once every block load has ended, failed ones too', async () => {
    const { loader, pending } = setup();
    let done = false;
    void loader.reload().then(() => {
      done = true;
    });
    const keys = RELOAD_ORDER.filter((step) => step !== 'runningOrders');
    // All but the slider's load succeed, and the reload must still wait for that one.
    for (const key of keys.slice(1)) pending.get(key)?.resolve(nodes);
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    // The loader turns the rejection into an ended load, so the reload fulfils instead of
    // rejecting.
    pending.get(keys[0] ?? 'slider')?.reject(new Error('offline'));
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('keeps the old list when a load fails', async () => {
    const { loader, pending, blocks } = setup();
    void loader.load('newest');
    pending.get('newest')?.resolve(nodes);
    await vi.waitFor(() => expect(blocks().newest.loading).toBe(false));
    // The pending entry is now this second load. Its failure reports only that loading ended, so
    // the merge keeps the items of the first load.
    void loader.load('newest');
    pending.get('newest')?.reject(new Error('offline'));
    await vi.waitFor(() => expect(blocks().newest.loading).toBe(false));
    expect(blocks().newest.items).toEqual(nodes);
  });
});

describe('home loads sent ahead of the screen', () => {
  const nodes = parseNodes([{ id: 'ahead' }]);
  const blockKeys = RELOAD_ORDER.filter((step) => step !== 'runningOrders');

  function setup() {
    // A clock moved by hand, so the ten seconds of freshness pass without waiting.
    let now = 1_000;
    const ahead = new HomeLoadsAhead(() => now);
    const sent = vi.fn((_key: HomeBlockKey) => Promise.resolve(nodes));
    const network = vi.fn((_key: HomeBlockKey) => Promise.resolve(parseNodes([{ id: 'network' }])));
    let blocks = INITIAL_HOME_BLOCKS;
    const loader = new HomeBlockLoader(
      (key) => ahead.take(key) ?? network(key),
      (change) => {
        blocks = applyBlockChange(blocks, change);
      },
    );
    return {
      ahead,
      sent,
      network,
      loader,
      blocks: () => blocks,
      later: (ms: number) => (now += ms),
    };
  }

  it("sends every block in a reload's order, and the screen's first load takes each once", async () => {
    const { ahead, sent, network, loader, blocks } = setup();
    ahead.send(sent);
    expect(sent.mock.calls.map(([key]) => key)).toEqual(blockKeys);
    await loader.reload();
    expect(network).not.toHaveBeenCalled();
    expect(blocks().promotion3.items).toEqual(nodes);
    // Reloads, and a second screen, go to the network.
    await loader.reload();
    // The clock has not moved, so it is the earlier taking, not age, that sends these loads to the
    // network.
    expect(network.mock.calls.map(([key]) => key)).toEqual(blockKeys);
  });

  it('leaves loads that have grown old to the network', async () => {
    const { ahead, sent, network, loader, later } = setup();
    ahead.send(sent);
    expect(ahead.take('slider')).toBeDefined();
    // The limit itself still counts as fresh: an age of 10,000 ms is taken, 10,001 is not. Here
    // the loads were sent at 1,000 and the clock now says 11,001. The first stale take drops all
    // the loads.
    later(AHEAD_FRESH_FOR + 1);
    await loader.reload();
    expect(network.mock.calls.map(([key]) => key)).toEqual(blockKeys);
  });

  it('hands a failed load to the screen, which keeps the block as it was', async () => {
    const { ahead, loader, blocks } = setup();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      ahead.send(() => Promise.reject(new Error('offline')));
      // Node reports an unhandled rejection only after pending promise callbacks have run, so a
      // timer turn gives it time to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The catch in send only marks the failure as handled; take still hands out the rejected
      // promise itself, and the loader's failure path ends the loading without touching the items.
      await loader.reload();
      expect(blocks().slider).toEqual({ items: [], loading: false });
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('home block requests', () => {
  const { client, mock } = makeTestClient();
  const api = new EcommerceApi().init({ handler: client });
  // One answer carries both lists, so the id tells which was read: a comes from nodes, b from
  // product_nodes.
  mock
    .onGet(/.*/)
    .reply(200, wire({ data: { nodes: [{ id: 'a' }], product_nodes: [{ id: 'b' }] } }));

  it.each<[HomeBlockKey, string, Record<string, unknown>, string]>([
    ['slider', 'http://shop.test/api/v1/nodes/slider', { products: true, store: 2 }, 'a'],
    ['promotion2', 'http://shop.test/api/v1/nodes/promotion2', { store: 2 }, 'a'],
    [
      'moreDiscount',
      'http://shop.test/api/v1/nodes/main_categories/products',
      { store: 2, limit: 5, offset: 0, order_by: 'more_discount', check_availability: true },
      'b',
    ],
  ])('%s', async (key, url, params, id) => {
    // The mock is shared by the rows, so its history is emptied to make entry 0 this row's
    // request.
    mock.resetHistory();
    const items = await fetchHomeBlock(api, key);
    expect(items.map((node) => node.id)).toEqual([id]);
    expect(mock.history.get[0]?.url).toBe(url);
    expect(mock.history.get[0]?.params).toEqual(params);
  });
});
