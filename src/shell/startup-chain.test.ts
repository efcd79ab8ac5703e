/*
 * Runs the start-up chain against a test shop and a fake device bridge, and judges it by the order
 * of requests, the store, local storage, the document head and the bridge's calls. The first group
 * covers the chain up to the enabled app, the second the work done around and after that moment,
 * and the third StartupRun, which keeps the outcome for roots that follow late. Answers are held
 * or made to fail before the start, so that a test can look at a chain stopped half-way. Requests
 * the chain does not wait for are checked after settle or waitFor, since the run may end before
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBridge } from '../core/device-bridge.ts';
import { StorageService } from '../core/storage-service.ts';
import { FakeBridge } from './bridge/fake-bridge.ts';
import { HEAD_SHEET_WAIT, runStartupChain, type ConfigDecision } from './startup-chain.ts';
import { StartupRun } from './startup-run.ts';
import { startupShop, type Endpoint, type ShopOptions } from './startup-test-server.ts';

const storage = new StorageService();

/**
 * Returns without waiting, so a test can look at the store and the log while the chain is still
 * under way. The bridge is given both to setDeviceBridge and to the chain, so that both use the
 * same one. The web platform is the default because it registers neither push nor device, which
 * keeps the log to the chain's own requests.
 */
function start(shop: ReturnType<typeof startupShop>, bridge = new FakeBridge({ platform: 'web' })) {
  setDeviceBridge(bridge);
  const decisions: ConfigDecision[] = [];
  const run = runStartupChain({
    dispatch: shop.store.dispatch,
    storage,
    bridge,
    // Collected in a list, so that a comparison also shows how often the chain called back.
    onConfig: (decision) => decisions.push(decision),
  });
  return { run, decisions, bridge };
}

/** Lets detached requests (order, push, device) reach the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  window.localStorage.clear();
  // Keeps the output quiet and records the calls, which the failure tests read back.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The document head outlives a test. A theme link left in it would be found by the next test's
// query for `link[data-remote-head]`, which could then send its event to the wrong element.
afterEach(() => {
  setDeviceBridge(null);
  vi.restoreAllMocks();
  document.head.querySelectorAll('[data-remote-head]').forEach((element) => element.remove());
});

describe('start-up chain', () => {
  it('runs health, token, configuration, then cart and categories, and enables the app', async () => {
    const shop = startupShop();
    const { run } = start(shop);
    await run;

    // The whole log is compared, so an extra or repeated request fails as well as a wrong order.
    expect(shop.log).toEqual(['health', 'token', 'config', 'cart', 'categories']);
    expect(shop.requests[0]?.config.params).toEqual({ errorHandler: true });
    // Indexes 3 and 4 are the cart and the categories by the order checked above; both have to
    // name the store.
    expect(shop.requests[3]?.config.params).toEqual({ store: 2 });
    expect(shop.requests[4]?.config.params).toEqual({ store: 2 });
    const { General, Category } = shop.store.getState();
    expect(General).toMatchObject({ health: true, appReady: true, device_token: 'device-1' });
    expect(Category.category.map((node) => node.id)).toEqual(['n1']);
    expect(window.localStorage.getItem('device_token')).toBe('device-1');
  });

  it('asks for cart and categories together', async () => {
    const shop = startupShop();
    // With the cart's answer held back, categories can reach the log only if it was sent without
    // waiting for the cart. The app must still stay closed until both are in.
    const release = shop.hold('cart');
    const { run } = start(shop);
    await vi.waitFor(() => expect(shop.log).toContain('categories'));
    expect(shop.store.getState().General.appReady).toBe(false);
    release();
    await run;
    expect(shop.store.getState().General.appReady).toBe(true);
  });

  // A retry would show as a second entry in the log. The cart row still lists categories because
  // the two go out together, so a failing cart comes too late to stop the other request.
  it.each<[Endpoint, Endpoint[]]>([
    ['health', ['health']],
    ['token', ['health', 'token']],
    ['config', ['health', 'token', 'config']],
    ['cart', ['health', 'token', 'config', 'cart', 'categories']],
    ['categories', ['health', 'token', 'config', 'cart', 'categories']],
  ])('a failing %s ends the chain without a retry', async (failing, expected) => {
    const shop = startupShop();
    shop.fail(failing);
    // The phone platform makes the check stricter: a push or device request sent after a failure
    // would appear in the log, while the web build sends neither in any case.
    const { run } = start(shop, new FakeBridge({ platform: 'android' }));
    await expect(run).rejects.toBeTruthy();
    await settle();

    expect(shop.log).toEqual(expected);
    expect(shop.store.getState().General.appReady).toBe(false);
    expect(console.debug).toHaveBeenCalledWith('Start-up: chain failed:', expect.any(String));
    // The failed request's headers, credential included, stay out of the log.
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('test-token');
  });

  it('marks the health failure in the store and drops the device token of a failed request', async () => {
    const health = startupShop();
    health.fail('health');
    await expect(start(health).run).rejects.toBeTruthy();
    expect(health.store.getState().General.health).toBe(false);

    // A shop of its own, because the first one still fails at health and would never get as far as
    // the token.
    const token = startupShop();
    token.fail('token');
    await expect(start(token).run).rejects.toBeTruthy();
    expect(window.localStorage.getItem('device_token')).toBeNull();
  });

  it('keeps a stored device token and customer token and asks for no token', async () => {
    storage.set('device_token', 'device-0');
    storage.set('customer_token', 'customer-0');
    const shop = startupShop();
    await start(shop).run;

    expect(shop.log).not.toContain('token');
    // The customer token survives because a device token is stored beside it; the next test has
    // the customer token alone and expects it to be removed.
    expect(storage.get('customer_token')).toBe('customer-0');
    expect(storage.get('device_token')).toBe('device-0');
  });

  it('signs out a customer token left without a device token before asking for one', async () => {
    storage.set('customer_token', 'customer-0');
    const shop = startupShop();
    // Holding the answer shows the order: the customer token must be gone while the token request
    // is still open. After a finished run, nothing would tell whether it went before or after the
    // request.
    const release = shop.hold('token');
    const { run } = start(shop);
    await vi.waitFor(() => expect(shop.log).toContain('token'));
    expect(storage.get('customer_token')).toBeNull();
    release();
    await run;
  });

  // The request itself succeeds here. The chain has to reject on the content of the answer, before
  // the configuration is asked for and without storing anything.
  it('treats a token answer without a token as a failure', async () => {
    const shop = startupShop({ token: null });
    await expect(start(shop).run).rejects.toThrow(/without a token/);
    expect(shop.log).toEqual(['health', 'token']);
    expect(window.localStorage.getItem('device_token')).toBeNull();
  });

  it.each<[string, number, ShopOptions['cart']]>([
    ['an empty cart', 0, []],
    ['a first line without order', 0, [{ id: 1, product_id: 'p1', count: 1 }]],
    ['a first line with its order', 1, [{ id: 1, product_id: 'p1', count: 1, order_id: 'o-1' }]],
  ])('with %s asks for the open order %i times', async (_name, orders, cart) => {
    const shop = startupShop({ cart });
    await start(shop).run;
    // The order request is not part of what the run waits for, so a count taken at once could read
    // 0 merely because it was early.
    await settle();
    expect(shop.log.filter((endpoint) => endpoint === 'order')).toHaveLength(orders);
  });

  it('ignores a failing order request', async () => {
    const shop = startupShop({ cart: [{ id: 1, product_id: 'p1', count: 1, order_id: 'o-1' }] });
    shop.fail('order');
    await start(shop).run;
    await settle();
    expect(shop.store.getState().General.appReady).toBe(true);
  });

  it('hands the attention flag and the update decision over before the cart step', async () => {
    // The installed 11104 is below the offered 11105, so an update is expected, with the installed
    // number written as 1.11.4.
    storage.set('device_info', { appVersion: 11104 });
    const shop = startupShop({
      env: {
        pages: { attention: { active: true, description: [] } },
        apps: { android: { current_version: { current_release: 11105, changed: [] } } },
      },
    });
    // The decision is compared while the cart is still unanswered. Checked after the run, it could
    // have been handed over at any step.
    const release = shop.hold('cart');
    const { run, decisions } = start(shop, new FakeBridge({ platform: 'android' }));
    await vi.waitFor(() => expect(shop.log).toContain('cart'));
    expect(decisions).toEqual([
      {
        showAttention: true,
        updateVersion: expect.objectContaining({ currentVersionNumber: '1.11.4' }),
        homeFirst: false,
      },
    ]);
    release();
    await run;
  });

  // The home comes first only when both conditions hold: the welcome has been seen and no newer
  // release is offered. With 11105 installed and 11105 current there is no update, so the first
  // row gives true; 11104 against 11105 gives false although the welcome was seen.
  it.each([
    ['a customer who has seen the welcome', true, 11105, true],
    ['a first run, which shows the welcome', false, 11105, false],
    ['a start that offers an update', true, 11104, false],
  ])('decides whether the home comes first: %s', async (_case, toured, installed, homeFirst) => {
    if (toured) storage.set('tour_viewed', true);
    storage.set('device_info', { appVersion: installed });
    const shop = startupShop({
      env: { apps: { android: { current_version: { current_release: 11105, changed: [] } } } },
    });
    const { run, decisions } = start(shop, new FakeBridge({ platform: 'android' }));
    await run;
    expect(decisions.map((decision) => decision.homeFirst)).toEqual([homeFirst]);
  });

  it("has put the shop's theme in the head when it hands the decision over", async () => {
    const shop = startupShop({
      env: { layout: { html: { head: ['<link rel="stylesheet" href="/style/theme.css">'] } } },
    });
    const themed: boolean[] = [];
    const run = runStartupChain({
      dispatch: shop.store.dispatch,
      storage,
      bridge: new FakeBridge({ platform: 'web' }),
      // The head is read inside the callback, because a look after the run could not tell which of
      // the two came first.
      onConfig: () => themed.push(document.head.querySelector('link[data-remote-head]') !== null),
    });
    await vi.waitFor(() => expect(themed).toEqual([true]));
    // The run waits for the sheet, so its load event is sent by hand to let the run end without
    // using up HEAD_SHEET_WAIT.
    document.head.querySelector('link[data-remote-head]')?.dispatchEvent(new Event('load'));
    await run;
  });

  // One fragment carries both elements, so the script has to be left out on its own, without
  // losing the meta element beside it.
  it('appends the head fragments of the configuration', async () => {
    const shop = startupShop({
      env: { layout: { html: { head: ['<meta name="x-shop" content="1"><script>1</script>'] } } },
    });
    await start(shop).run;
    expect(document.head.querySelector('meta[name="x-shop"]')).not.toBeNull();
    expect(document.head.querySelector('script[data-remote-head]')).toBeNull();
  });

  // An error releases the app just as a load does: a broken theme sheet must not keep the shop
  // closed.
  it.each([
    ['it has loaded', 'load'],
    ['it has failed', 'error'],
  ])("shows the app once the shop's theme sheet is in, when %s", async (_case, event) => {
    const shop = startupShop({
      env: { layout: { html: { head: ['<link rel="stylesheet" href="/style/theme.css">'] } } },
    });
    const { run } = start(shop);
    await vi.waitFor(() => expect(shop.log).toContain('categories'));
    // Lets the answers to the last requests arrive, so that the false below comes from waiting for
    // the sheet and not from a request still open.
    await settle();
    expect(shop.store.getState().General.appReady).toBe(false);
    document.head.querySelector('link[data-remote-head]')?.dispatchEvent(new Event(event));
    await run;
    expect(shop.store.getState().General.appReady).toBe(true);
  });

  it('shows the app without the theme sheet when it takes too long', async () => {
    // Switched on before the chain starts, so that its time limit for the sheet runs on the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const shop = startupShop({
        env: { layout: { html: { head: ['<link rel="stylesheet" href="/style/theme.css">'] } } },
      });
      const { run } = start(shop);
      await vi.waitFor(() => expect(shop.log).toContain('categories'));
      expect(shop.store.getState().General.appReady).toBe(false);
      // The async form also lets promises run between timers, which the chain needs to carry on
      // once the limit has passed.
      await vi.advanceTimersByTimeAsync(HEAD_SHEET_WAIT);
      await run;
      expect(shop.store.getState().General.appReady).toBe(true);
    } finally {
      // In finally, so that a failed check cannot leave the fake clock on. Later tests call
      // settle, which would then wait for a timeout that never fires.
      vi.useRealTimers();
    }
  });
});

describe('finish of the start-up', () => {
  it('in the web build registers neither push nor device', async () => {
    const shop = startupShop();
    const { run, bridge } = start(shop);
    await run;
    // Detached requests get their chance to be sent first; without this pause the checks for their
    // absence would prove little.
    await settle();
    expect(shop.log).not.toContain('device');
    expect(shop.log).not.toContain('push');
    expect(bridge.callNames).not.toContain('push.subscribeToTopic');
  });

  it('in the phone shell registers push and device without waiting for them', async () => {
    const shop = startupShop();
    // The device answer stays open while the run is awaited. If the chain waited for it, the run
    // would never end and the test would time out.
    const releaseDevice = shop.hold('device');
    const { run, bridge } = start(shop, new FakeBridge({ platform: 'android' }));
    await run;
    expect(shop.store.getState().General.appReady).toBe(true);
    // The two are independent of the chain's end, so their presence is checked and not their
    // order.
    await vi.waitFor(() => expect(shop.log).toEqual(expect.arrayContaining(['device', 'push'])));
    releaseDevice();
    await vi.waitFor(() => expect(storage.get('fcm-token')).toBe('push-token-1'));

    // Both permission calls must be among the first four calls to the bridge, in whichever order
    // they come.
    expect(bridge.callNames.slice(0, 4)).toEqual(
      expect.arrayContaining(['push.requestPermission', 'push.checkPermission']),
    );
    expect(bridge.calls).toContainEqual(['push.subscribeToTopic', 'latest_news']);
    const pushRequest = shop.requests.find((request) => request.endpoint === 'push');
    // The body is recorded as the text that was sent, so it is parsed before the comparison.
    expect(JSON.parse(String(pushRequest?.config.data))).toEqual({
      notification_token: 'push-token-1',
    });
    expect(pushRequest?.config.params).toEqual({ errorHandler: false });
  });

  it('sends a refreshed push token only when it differs from the stored one', async () => {
    storage.set('fcm-token', 'push-token-1');
    const shop = startupShop();
    const { run, bridge } = start(shop, new FakeBridge({ platform: 'ios' }));
    await run;
    await settle();
    // The bridge's own token equals the stored 'push-token-1', so the start has nothing to send.
    expect(shop.log.filter((endpoint) => endpoint === 'push')).toHaveLength(0);

    bridge.tokenRefresh.emit('push-token-2');
    // The second emit has to wait for this: the new token is compared with the stored one, so the
    // repeat counts as known only once 'push-token-2' is in storage. Of the two emits, one request
    // results.
    await vi.waitFor(() => expect(storage.get('fcm-token')).toBe('push-token-2'));
    bridge.tokenRefresh.emit('push-token-2');
    await settle();
    expect(shop.log.filter((endpoint) => endpoint === 'push')).toHaveLength(1);
  });

  it('drops the stored push token when the server refuses it, and carries on', async () => {
    const shop = startupShop();
    shop.fail('push');
    shop.fail('device');
    await start(shop, new FakeBridge({ platform: 'android' })).run;
    // The refusal is handled outside the run, so the log entry is awaited as the sign that it has
    // been dealt with.
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(
        'Start-up: push token failed:',
        expect.any(String),
      ),
    );
    expect(storage.get('fcm-token')).toBeNull();
    expect(shop.store.getState().General.appReady).toBe(true);
  });

  it('sets the status bar colour of the page 200 ms after the app is enabled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // The spaces around the colour are deliberate: the bridge has to receive the bare '#cc3333',
      // without them.
      document.documentElement.style.setProperty('--f7-statusbar-bg-color', ' #cc3333 ');
      const shop = startupShop();
      const { run, bridge } = start(shop, new FakeBridge({ platform: 'android', push: false }));
      await run;
      // 199 ms and then 1 ms more pin the delay from both sides: a shorter one fails the first
      // check, a longer one the second.
      vi.advanceTimersByTime(199);
      expect(bridge.callNames).not.toContain('setStatusBarColor');
      vi.advanceTimersByTime(1);
      expect(bridge.calls).toContainEqual(['setStatusBarColor', '#cc3333']);
    } finally {
      vi.useRealTimers();
      document.documentElement.style.removeProperty('--f7-statusbar-bg-color');
    }
  });
});

/**
 * Records what a StartupRun tells a root. Each failure adds a 1, so the list shows how often it
 * was told: [] for not at all, [1] for once.
 */
function follower() {
  const decisions: ConfigDecision[] = [];
  const failures: number[] = [];
  return {
    decisions,
    failures,
    onConfig: (decision: ConfigDecision) => decisions.push(decision),
    onFailure: () => failures.push(1),
  };
}

describe('start-up run', () => {
  it('tells a root that follows late what happened before it came', async () => {
    const shop = startupShop();
    const bridge = new FakeBridge({ platform: 'web' });
    setDeviceBridge(bridge);
    // The bridge is passed as a promise here and as a plain object in the tests below; the run has
    // to accept both.
    const run = new StartupRun(shop.store.dispatch, storage, Promise.resolve(bridge));
    await vi.waitFor(() => expect(shop.store.getState().General.appReady).toBe(true));
    const root = follower();
    run.follow(root);
    // Nothing is awaited after follow, so the decision must be handed over during the call itself.
    expect(root.decisions).toHaveLength(1);
    expect(root.failures).toEqual([]);
    // What a root made after it reads at once.
    expect([run.decision, run.failed]).toEqual([root.decisions[0], false]);
  });

  it('tells a failure, to a root that follows before it as to one after', async () => {
    const shop = startupShop();
    shop.fail('config');
    // The same request is set both to fail and to be held, so that the failure cannot happen
    // before the early root follows.
    const release = shop.hold('config');
    const bridge = new FakeBridge({ platform: 'web' });
    setDeviceBridge(bridge);
    const run = new StartupRun(shop.store.dispatch, storage, bridge);
    const early = follower();
    run.follow(early);
    release();
    await vi.waitFor(() => expect(early.failures).toEqual([1]));
    const late = follower();
    run.follow(late);
    // The late root is told within follow, and gets no decision because the configuration that
    // would give one failed.
    expect([late.decisions, late.failures]).toEqual([[], [1]]);
    expect([run.decision, run.failed]).toEqual([null, true]);
  });

  it.each([
    ['a customer past the welcome', true, 1],
    ['a first run', false, 0],
  ])("sends the home's loads ahead for %s", async (_case, toured, slider) => {
    if (toured) storage.set('tour_viewed', true);
    const shop = startupShop();
    const bridge = new FakeBridge({ platform: 'web' });
    setDeviceBridge(bridge);
    // Creating the run is enough to start the chain; no root follows it here and no home screen is
    // rendered, so a slider request can only come from the run itself.
    new StartupRun(shop.store.dispatch, storage, bridge);
    // Waiting for the enabled app gives the 0 of a first run its meaning: by then the early loads
    // would have been sent.
    await vi.waitFor(() => expect(shop.store.getState().General.appReady).toBe(true));
    const sent = shop.mock.history.get.filter((request) => request.url.endsWith('/nodes/slider'));
    expect(sent).toHaveLength(slider);
  });
});
