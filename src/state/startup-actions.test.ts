/*
 * Runs the start-up thunks against a real store and API facade, with HTTP answers mocked and the
 * device replaced by a fixed phone bridge. The registration cases follow one path: the bridge
 * describes the device, the version text becomes a number, the record is compared with the stored
 * one, and only a difference leads to a request. The other cases check what each thunk leaves in
 * the store and in storage, on success and on failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wire } from '../api/test-client.ts';
import { setDeviceBridge, type DeviceBridge, inertDeviceBridge } from '../core/device-bridge.ts';
import { StorageService } from '../core/storage-service.ts';
import { disableApp, enableApp } from './general-slice.ts';
import {
  getCategory,
  getConfig,
  getNotification,
  registrarion,
  versionNumber,
} from './startup-actions.ts';
import { storeOnTestClient } from './test-fixtures.ts';

/**
 * A separate instance from the one the thunks use; both see the same entries because they work on
 * the same browser storage.
 */
const storage = new StorageService();

/**
 * Starts from the inert bridge and overrides only what identifies a phone, so device and version
 * are the same on each run.
 */
const phone: DeviceBridge = {
  ...inertDeviceBridge,
  platform: 'android',
  isPhoneShell: true,
  describeDevice: () =>
    Promise.resolve({
      platform: 'android',
      model: 'Pixel 7',
      version: '14',
      manufacturer: 'Google',
      serial: 'serial-1',
    }),
  installedVersion: () => Promise.resolve('1.11.5'),
};

/**
 * The record as the app keeps it, with `appVersion`; on the wire the same field is `app_version`.
 */
const registered = {
  appVersion: 11105,
  platform: 'android',
  model: 'Pixel 7',
  version: '14',
  manufacturer: 'Google',
  serial: 'serial-1',
};

beforeEach(() => {
  // A device record left by an earlier test would make the next registration see no change and
  // send nothing.
  window.localStorage.clear();
  setDeviceBridge(phone);
});

afterEach(() => setDeviceBridge(null));

describe('versionNumber', () => {
  // "2.0.0" gives 10000 * 2 = 20000. "1.11" and "7" have too few pieces, while "1.x.5" has three
  // but one is not a number, so it ends at 0 by the finite check.
  it.each<[string | undefined, number]>([
    ['1.11.5', 11105],
    [undefined, 11105],
    ['1.11.5.9', 11105],
    ['2.0.0', 20000],
    ['1.11', 0],
    ['7', 0],
    ['1.x.5', 0],
  ])('%s gives %i', (text, expected) => {
    expect(versionNumber(text)).toBe(expected);
  });
});

describe('registrarion', () => {
  it('sends the device record and keeps what the server echoed', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onPut('http://shop.test/api/v1/clients/device-info').reply(
      200,
      wire({
        data: {
          client: {
            id: 'c-1',
            device: {
              app_version: 11105,
              platform: 'android',
              model: 'Pixel 7',
              version: '14',
              manufacturer: 'Google',
              serial: 'serial-1',
            },
          },
        },
      }),
    );
    const client = await store.dispatch(registrarion());

    const sent = mock.history.put[0];
    // The body goes out in snake_case, although the thunk builds its record in camelCase.
    expect(JSON.parse(String(sent?.data))).toEqual({
      app_version: 11105,
      platform: 'android',
      model: 'Pixel 7',
      version: '14',
      manufacturer: 'Google',
      serial: 'serial-1',
    });
    expect(sent?.params).toEqual({ errorHandler: false });
    expect(client?.id).toBe('c-1');
    expect(storage.get('device_info')).toEqual(registered);
    // Besides the whole record, each of its fields is stored under its own key; version and serial
    // stand for the rest here.
    expect(storage.get('appVersion')).toBe(11105);
    expect(storage.get('serial')).toBe('serial-1');
    expect(store.getState().General.client?.id).toBe('c-1');
  });

  it('sends nothing when the stored record is the same, whatever its key order', async () => {
    const { store, mock } = storeOnTestClient();
    // Same values as `registered` in reverse order. The comparison is by content, so comparing
    // serialized text instead would send a needless request.
    window.localStorage.setItem(
      'device_info',
      JSON.stringify({
        serial: 'serial-1',
        manufacturer: 'Google',
        version: '14',
        model: 'Pixel 7',
        platform: 'android',
        appVersion: 11105,
      }),
    );
    await expect(store.dispatch(registrarion())).resolves.toBeNull();
    expect(mock.history.put).toHaveLength(0);
  });

  it('sends again once the installed version changed, and fails when the server does', async () => {
    // 1.11.6 becomes 11106, which differs from the stored 11105, so the request goes out.
    setDeviceBridge({ ...phone, installedVersion: () => Promise.resolve('1.11.6') });
    storage.set('device_info', registered);
    const { store, mock } = storeOnTestClient();
    mock.onPut('http://shop.test/api/v1/clients/device-info').reply(500, wire({ message: 'down' }));
    await expect(store.dispatch(registrarion())).rejects.toBeTruthy();
    expect(JSON.parse(String(mock.history.put[0]?.data)).app_version).toBe(11106);
    // Storage is written only after the server answers. The old record therefore survives a
    // failure, and the next start finds the difference again and retries.
    expect(storage.get('device_info')).toEqual(registered);
  });
});

describe('start-up actions', () => {
  it('getConfig stores the parsed configuration and getCategory the nodes', async () => {
    const { store, mock } = storeOnTestClient();
    mock
      .onGet('http://shop.test/api/v1/config')
      .reply(200, wire({ data: { env: { minimum_order_price: 0 } } }));
    mock
      .onGet('http://shop.test/api/v1/nodes/categories')
      .reply(200, wire({ data: { nodes: [{ id: 'n1', name: 'x' }] } }));
    const config = await store.dispatch(getConfig());
    const nodes = await store.dispatch(getCategory({ store: 2 }));

    // A minimum of 0 on the wire is parsed to null, so readers of the configuration must handle
    // null rather than 0.
    expect(config.minimumOrderPrice).toBeNull();
    expect(store.getState().General.env).toBe(config);
    expect(nodes.map((node) => node.id)).toEqual(['n1']);
    // Index 1, because the configuration request was the first GET recorded by this mock.
    expect(mock.history.get[1]?.params).toEqual({ store: 2 });
  });

  it('getConfig fails on an answer without env and stores nothing', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onGet('http://shop.test/api/v1/config').reply(200, wire({ data: {} }));
    await expect(store.dispatch(getConfig())).rejects.toBeTruthy();
    // The failure comes before the dispatch, so `env` keeps its initial null.
    expect(store.getState().General.env).toBeNull();
  });

  it('getNotification keeps the token the server accepted', async () => {
    const { store, mock } = storeOnTestClient();
    mock.onPut('http://shop.test/api/v1/clients/notification-token').reply(200, wire({ data: {} }));
    await expect(store.dispatch(getNotification('t-1'))).resolves.toBe('t-1');
    // The storage key is written with a hyphen, the state field below with an underscore.
    expect(storage.get('fcm-token')).toBe('t-1');
    expect(store.getState().General.fcm_token).toBe('t-1');
  });

  it('enableApp and disableApp switch appReady', () => {
    const { store } = storeOnTestClient();
    store.dispatch(enableApp());
    expect(store.getState().General.appReady).toBe(true);
    store.dispatch(disableApp());
    expect(store.getState().General.appReady).toBe(false);
  });
});
