/*
 * Follows a newer build from waiting to reload: registration, the notice state, the customer's
 * consent and the restart once the new worker has control. The worker is an imitation whose events
 * the tests emit by hand, and a mock restart handler takes the place of a page reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRestartHandler } from '../core/index.ts';
import {
  applyWebUpdate,
  registerWebWorker,
  resetWebUpdate,
  webUpdateState,
  type WorkerWindow,
} from './web-update.ts';

/** workbox-window's `Workbox` as far as the app uses it, with the worker's events at hand. */
function fakeWorker() {
  // Listeners are kept per event in order of registration, so emitting an event nobody has
  // subscribed to does nothing.
  const listeners = new Map<string, (() => void)[]>();
  const worker: WorkerWindow & { made?: [string, string] } = {
    addEventListener: (event, listener) =>
      listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    messageSkipWaiting: vi.fn(),
    register: vi.fn(() => Promise.resolve(undefined)),
  };
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  const make = vi.fn((url: string, scope: string) => {
    worker.made = [url, scope];
    return Promise.resolve(worker);
  });
  return { worker, emit, make };
}

afterEach(() => {
  // The update state lives in the module, so without this a test would begin in the state the last
  // one left.
  resetWebUpdate();
  setRestartHandler();
});

describe('the web build’s offline worker', () => {
  it('registers under the app’s base and waits for the customer before a newer build takes over', async () => {
    // Only the presence of the property is checked, so an empty object will do; configurable lets
    // the later test delete it.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    const reload = vi.fn();
    setRestartHandler(reload);
    const { worker, emit, make } = fakeWorker();
    await registerWebWorker('/shop/', make);
    expect(worker.made).toEqual(['/shop/service-worker.js', '/shop/']);
    expect(webUpdateState()).toBe('none');

    emit('waiting');
    expect(webUpdateState()).toBe('ready');
    // Another worker taking control (another tab's choice) reloads nothing by itself.
    emit('controlling');
    // The listener that restarts is added only when the update is applied, so this earlier event
    // finds none.
    expect(reload).not.toHaveBeenCalled();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();

    applyWebUpdate();
    expect(webUpdateState()).toBe('applying');
    expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
    // The state is already applying, so a second tap returns early and the worker is not messaged
    // twice.
    applyWebUpdate();
    expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
    emit('controlling');
    expect(reload.mock.calls).toEqual([['here']]);
  });

  it('does nothing where the browser has no workers', async () => {
    // Kept so that the property can be put back after the test.
    const serviceWorker = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
    // @ts-expect-error -- removing the API as such a browser lacks it
    delete navigator.serviceWorker;
    const { make } = fakeWorker();
    await registerWebWorker('/shop/', make);
    expect(make).not.toHaveBeenCalled();
    if (serviceWorker) Object.defineProperty(navigator, 'serviceWorker', serviceWorker);
  });
});
