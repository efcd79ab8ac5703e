/*
 * Checks that a StartupRun passes its outcome to a follower whenever that follower comes, and that
 * the home's requests leave early only when the home screen is first. Each case sets up a shop and
 * a bridge, then constructs the run, which starts the chain by itself. The cases wait on the
 * store's appReady flag or on the follower's record, since the chain runs asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBridge } from '../core/device-bridge.ts';
import { StorageService } from '../core/storage-service.ts';
import { FakeBridge } from './bridge/fake-bridge.ts';
import type { ConfigDecision } from './startup-chain.ts';
import { StartupRun } from './startup-run.ts';
import { startupShop } from './startup-test-server.ts';

const storage = new StorageService();

/**
 * Records what a root is told. Each failure adds one entry, so [1] means told exactly once.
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

// The storage object is shared by the cases, and the chain reports its failures through
// console.debug, which is silenced here.
beforeEach(() => {
  window.localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setDeviceBridge(null);
  vi.restoreAllMocks();
});

describe('start-up run', () => {
  it('tells a root that follows late what happened before it came', async () => {
    const shop = startupShop();
    const bridge = new FakeBridge({ platform: 'web' });
    setDeviceBridge(bridge);
    const run = new StartupRun(shop.store.dispatch, storage, Promise.resolve(bridge));
    await vi.waitFor(() => expect(shop.store.getState().General.appReady).toBe(true));
    const root = follower();
    run.follow(root);
    expect(root.decisions).toHaveLength(1);
    expect(root.failures).toEqual([]);
  });

  it('tells a failure, to a root that follows before it as to one after', async () => {
    const shop = startupShop();
    shop.fail('config');
    // The held answer keeps the failure from coming before the first root follows.
    const release = shop.hold('config');
    const bridge = new FakeBridge({ platform: 'web' });
    setDeviceBridge(bridge);
    const run = new StartupRun(shop.store.dispatch, storage, bridge);
    const early = follower();
    run.follow(early);
    release();
    await vi.waitFor(() => expect(early.failures).toEqual([1]));
    const late = follower();
    // The second root is told inside follow itself, so nothing is awaited here.
    run.follow(late);
    expect([late.decisions, late.failures]).toEqual([[], [1]]);
  });

  it.each([
    ['a customer past the welcome', true, 1],
    ['a first run', false, 0],
  ])("sends the home's loads ahead for %s", async (_case, toured, slider) => {
    if (toured) storage.set('tour_viewed', true);
    const shop = startupShop();
    const bridge = new FakeBridge({ platform: 'web' });
    setDeviceBridge(bridge);
    new StartupRun(shop.store.dispatch, storage, bridge);
    await vi.waitFor(() => expect(shop.store.getState().General.appReady).toBe(true));
    // ROUTES has no slider entry, so that request gets a 404 and is missing from the shop's log;
    // the mock's own history still has it.
    const sent = shop.mock.history.get.filter((request) => request.url.endsWith('/nodes/slider'));
    expect(sent).toHaveLength(slider);
  });
});
