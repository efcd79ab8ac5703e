import type { RemoteConfig, VersionRecord } from '../api/records/app-config.ts';
import type { ShellPlatform } from '../core/device-bridge.ts';
import { isRecord } from '../api/types.ts';
import { versionText } from './version.ts';

/** A newer version than the installed one. */
export interface UpdateVersion {
  latestVersion: VersionRecord;
  /** The installed version as dotted text. */
  currentVersionNumber: string | null;
}

/** `appVersion` of the device record the server echoed at the last registration. */
export function installedVersionNumber(deviceInfo: unknown): number | null {
  if (!isRecord(deviceInfo)) return null;
  const { appVersion } = deviceInfo;
  return typeof appVersion === 'number' && Number.isFinite(appVersion) ? appVersion : null;
}

/**
 * The newer version the server announces for this platform, or null when the update screen is
 * skipped: no installed number, no published release, or nothing newer. The web build has none.
 */
export function findUpdate(
  config: RemoteConfig,
  installed: number | null,
  platform: ShellPlatform,
): UpdateVersion | null {
  if (platform === 'web' || !installed) return null;
  const latest = config.apps?.[platform]?.currentVersion ?? null;
  const release = latest?.currentRelease;
  if (!latest || !release || !Number.isFinite(release) || installed >= release) return null;
  return { latestVersion: latest, currentVersionNumber: versionText(installed) };
}
