import { dequal } from 'dequal';
import type {
  ClientRecord,
  DeviceRecord,
  HealthRecord,
  RemoteConfig,
} from '../api/records/app-config.ts';
import type { CatalogueNode } from '../api/records/catalogue.ts';
import type { CallOptions } from '../api/types.ts';
import { getDeviceBridge } from '../core/device-bridge.ts';
import { Services } from '../core/registry.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import { StorageService } from '../core/storage-service.ts';
import { getCategorySuccess } from './category-slice.ts';
import {
  getClientInfoSuccess,
  getConfigSuccess,
  getDeviceTokenError,
  getDeviceTokenSuccess,
  getPushNotificationTokenSuccess,
  healthInfoError,
  healthInfoOk,
} from './general-slice.ts';
import type { AppThunk } from './store.ts';

/** The version assumed when the shell cannot tell which one is installed. */
const DEFAULT_VERSION_TEXT = '1.11.5';

/**
 * Installed version text to number: "1.11.5" is 11105. Fewer than three pieces give 0; pieces
 * after the third are ignored. A piece that is no number also gives 0: the server keeps numbers.
 */
export function versionNumber(text: string | null | undefined = DEFAULT_VERSION_TEXT): number {
  const pieces = (text ?? DEFAULT_VERSION_TEXT).split('.');
  if (pieces.length < 3) return 0;
  const [major, minor, patch] = pieces.slice(0, 3).map(Number) as [number, number, number];
  const value = 10000 * major + 100 * minor + patch;
  return Number.isFinite(value) ? value : 0;
}

const fallbackStorage = new StorageService();

/** The registry's storage; the same platform storage when the registry has none (tests). */
function storage(): StorageService {
  return Services.getInstance().storage ?? fallbackStorage;
}

export const healthinfo =
  (options?: CallOptions): AppThunk<Promise<HealthRecord>> =>
  async (dispatch, _getState, ecommerce) => {
    let server: HealthRecord;
    try {
      ({ server } = (await ecommerce.App.healthinfo(options)).data);
    } catch (error) {
      dispatch(healthInfoError());
      throw error;
    }
    dispatch(healthInfoOk());
    return server;
  };

/** An answer that carries no token: storing it would sign every request "Bearer null". */
class MissingDeviceTokenError extends Error {
  constructor() {
    super('The device registration answered without a token');
    this.name = 'MissingDeviceTokenError';
  }
}

/** Obtains the anonymous device token and keeps it; completes with the token. */
export const deviceToken =
  (): AppThunk<Promise<string>> => async (dispatch, _getState, ecommerce) => {
    let token: string | null;
    try {
      ({ token } = (await ecommerce.Auth.deviceToken()).data);
      if (!token) throw new MissingDeviceTokenError();
    } catch (error) {
      dispatch(getDeviceTokenError());
      storage().remove(STORAGE_KEYS.deviceToken);
      throw error;
    }
    storage().set(STORAGE_KEYS.deviceToken, token);
    dispatch(getDeviceTokenSuccess(token));
    return token;
  };

export const getConfig =
  (): AppThunk<Promise<RemoteConfig>> => async (dispatch, _getState, ecommerce) => {
    const { config } = (await ecommerce.App.config()).data;
    dispatch(getConfigSuccess(config));
    return config;
  };

/** The top-level categories. */
export const getCategory =
  (options?: CallOptions): AppThunk<Promise<CatalogueNode[]>> =>
  async (dispatch, _getState, ecommerce) => {
    const { nodes } = (await ecommerce.Basic.getCategory(options)).data;
    dispatch(getCategorySuccess(nodes));
    return nodes;
  };

/** Registers the push token with the server; completes with the token. */
export const getNotification =
  (token: string): AppThunk<Promise<string>> =>
  async (dispatch, _getState, ecommerce) => {
    try {
      await ecommerce.Auth.updatePushNotificationData(token, { errorHandler: false });
    } catch (error) {
      storage().remove(STORAGE_KEYS.pushToken);
      throw error;
    }
    storage().set(STORAGE_KEYS.pushToken, token);
    dispatch(getPushNotificationTokenSuccess(token));
    return token;
  };

const DEVICE_KEYS = [
  'appVersion',
  'version',
  'platform',
  'serial',
  'model',
  'manufacturer',
] as const;

/**
 * Tells the server which device and app version this is, unless the record it echoed last time
 * is the same. Completes with the server's client record, or null when nothing was sent. The
 * name is spelt as the start-up chain and the rest of the system call it.
 */
export const registrarion =
  (): AppThunk<Promise<ClientRecord | null>> => async (dispatch, _getState, ecommerce) => {
    const bridge = getDeviceBridge();
    const [device, installed] = await Promise.all([
      bridge.describeDevice(),
      bridge.installedVersion(),
    ]);
    const record: DeviceRecord = {
      appVersion: versionNumber(installed ?? undefined),
      platform: device.platform,
      model: device.model,
      version: device.version,
      manufacturer: device.manufacturer,
      serial: device.serial,
    };
    const store = storage();
    const known = store.get<unknown>(STORAGE_KEYS.deviceInfo);
    if (known !== null && dequal(known, record)) return null;

    const { client } = (await ecommerce.App.deviceinfo(record, { errorHandler: false })).data;
    const echoed = client.device;
    if (echoed) {
      store.set(STORAGE_KEYS.deviceInfo, { ...echoed });
      for (const key of DEVICE_KEYS) store.set(key, echoed[key]);
    }
    dispatch(getClientInfoSuccess(client));
    return client;
  };
