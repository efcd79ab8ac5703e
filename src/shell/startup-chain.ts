import { failureLine } from '../api/failure.ts';
import type { RemoteConfig } from '../api/records/app-config.ts';
import { STORE_QUERY } from '../api/types.ts';
import type { DeviceBridge } from '../core/device-bridge.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import type { StorageService } from '../core/storage-service.ts';
import {
  deviceToken,
  enableApp,
  getAvailableOrder,
  getCart,
  getCategory,
  getConfig,
  getNotification,
  healthinfo,
  registrarion,
  type AppDispatch,
} from '../state/index.ts';
import { appendHeadFragments, headSheetsSettled } from './head-fragments.ts';
import { setStatusBarToScheme } from './status-bar-color.ts';
import { findUpdate, installedVersionNumber, type UpdateVersion } from './update-check.ts';

/** Longest wait for the configuration's stylesheets before the app shows itself anyway, in ms. */
export const HEAD_SHEET_WAIT = 1500;

/** What the configuration step decided for the root. */
export interface ConfigDecision {
  showAttention: boolean;
  /** The newer version to offer; null skips the update screen. */
  updateVersion: UpdateVersion | null;
  /** The home screen comes first once the app is ready: no welcome, no update screen. */
  homeFirst: boolean;
}

export interface StartupContext {
  dispatch: AppDispatch;
  storage: StorageService;
  bridge: DeviceBridge;
  /** Called once the configuration has arrived, before the chain goes on. */
  onConfig: (decision: ConfigDecision) => void;
  doc?: Document;
}

/** Start-up failures nobody is shown are written to the debug log only. */
function logQuietly(what: string, error: unknown): void {
  console.debug(`Start-up: ${what} failed:`, failureLine(error));
}

function decideFromConfig(
  config: RemoteConfig,
  storage: StorageService,
  bridge: DeviceBridge,
): ConfigDecision {
  const attention = config.pages?.attention;
  const updateVersion = findUpdate(
    config,
    installedVersionNumber(storage.get(STORAGE_KEYS.deviceInfo)),
    bridge.platform,
  );
  return {
    showAttention: Boolean(attention?.active),
    updateVersion,
    homeFirst: updateVersion === null && Boolean(storage.get(STORAGE_KEYS.tourViewed)),
  };
}

/**
 * Push: permission, the news topic, then the token now and at every refresh; a token the server
 * already has is not sent again. Every failure is only logged.
 */
async function registerPush(
  dispatch: AppDispatch,
  storage: StorageService,
  bridge: DeviceBridge,
): Promise<void> {
  const { push } = bridge;
  if (!push) return;
  const report = (token: string) => {
    const known = storage.get<string | number>(STORAGE_KEYS.pushToken);
    if (!token || (known !== null && String(known) === token)) return;
    dispatch(getNotification(token)).catch((error: unknown) => logQuietly('push token', error));
  };
  try {
    console.debug('Push permission:', await push.requestPermission());
    console.debug('Push permission now:', await push.checkPermission());
  } catch (error) {
    logQuietly('push permission', error);
  }
  try {
    await push.subscribeToTopic('latest_news');
  } catch (error) {
    logQuietly('push topic', error);
  }
  push.getToken().then(report, (error: unknown) => logQuietly('push token', error));
  push.onTokenRefresh(report);
}

/**
 * Brings the app to a usable state, each step after the one before; the first failure ends the
 * chain and rejects. Nothing is retried here: the launch screen offers that to the customer.
 */
export async function runStartupChain({
  dispatch,
  storage,
  bridge,
  onConfig,
  doc = document,
}: StartupContext): Promise<void> {
  try {
    await dispatch(healthinfo({ errorHandler: true }));

    if (!storage.get(STORAGE_KEYS.deviceToken)) {
      // A customer token without the device it was issued on is not kept.
      storage.remove(STORAGE_KEYS.customerToken);
      storage.remove(STORAGE_KEYS.deviceToken);
      await dispatch(deviceToken());
    }

    const config = await dispatch(getConfig());
    appendHeadFragments(config.layout?.html.head ?? [], doc);
    // The shop's theme sets sizes the first screens are laid out with: they are drawn once it
    // has come (it loads beside the next step), not moved when it lands after them. Its request
    // goes out before whatever the decision starts.
    const themed = headSheetsSettled(HEAD_SHEET_WAIT, doc);
    onConfig(decideFromConfig(config, storage, bridge));

    await Promise.all([
      dispatch(getCart(STORE_QUERY)).then((cart) => {
        const orderId = cart[0]?.orderId;
        if (orderId !== null && orderId !== undefined && orderId !== '') {
          dispatch(getAvailableOrder(orderId)).catch((error: unknown) =>
            logQuietly('open order', error),
          );
        }
      }),
      dispatch(getCategory(STORE_QUERY)),
    ]);
    await themed;
  } catch (error) {
    logQuietly('chain', error);
    throw error;
  }

  if (bridge.isPhoneShell) {
    void registerPush(dispatch, storage, bridge).catch((error: unknown) =>
      logQuietly('push', error),
    );
    dispatch(registrarion()).catch((error: unknown) => logQuietly('device registration', error));
  }
  dispatch(enableApp());
  setTimeout(() => setStatusBarToScheme(bridge, doc), 200);
}
