/*
 * Runs findUpdate on configurations that went through the real parser, with the installed number
 * taken from a stored device record. A row expecting null stands for a skipped update screen.
 */
import { describe, expect, it } from 'vitest';
import { parseRemoteConfig } from '../api/records/app-config.ts';
import type { ShellPlatform } from '../core/device-bridge.ts';
import { findUpdate, installedVersionNumber } from './update-check.ts';

/**
 * Builds a configuration with a record for one platform only. The text 'no record' is a marker
 * that makes currentVersion null instead of a release.
 */
function config(release: unknown, platform = 'android') {
  return parseRemoteConfig({
    apps: {
      [platform]: {
        currentVersion:
          release === 'no record'
            ? null
            : { currentRelease: release, storeUrl: 'https://store/x', changed: ['a'] },
      },
    },
  });
}

describe('update check', () => {
  // Columns: case name, announced release, stored device record, device platform, and the
  // installed version's expected text. The configuration is always for android, so the ios row
  // finds no record, and the web row ends before any lookup.
  it.each<[string, unknown, unknown, ShellPlatform, string | null]>([
    ['same version', 11105, { appVersion: 11105 }, 'android', null],
    ['newer release', 11106, { appVersion: 11105 }, 'android', '1.11.5'],
    ['release as text', '11106', { appVersion: 11105 }, 'android', '1.11.5'],
    ['older release', 11104, { appVersion: 11105 }, 'android', null],
    ['no installed record', 11106, null, 'android', null],
    ['installed record without number', 11106, { platform: 'android' }, 'android', null],
    ['release zero', 0, { appVersion: 11105 }, 'android', null],
    ['release not a number', 'soon', { appVersion: 11105 }, 'android', null],
    ['no version record', 'no record', { appVersion: 11105 }, 'android', null],
    ['other platform only', 11106, { appVersion: 11105 }, 'ios', null],
    ['web build', 11106, { appVersion: 11105 }, 'web', null],
  ])('%s', (_name, release, stored, platform, installedText) => {
    const update = findUpdate(config(release), installedVersionNumber(stored), platform);
    if (installedText === null) {
      expect(update).toBeNull();
    } else {
      // The release is expected as the number 11106 even where the row gave it as text; installed
      // 11105 reads '1.11.5'.
      expect(update).toEqual({
        latestVersion: expect.objectContaining({ currentRelease: 11106 }),
        currentVersionNumber: installedText,
      });
    }
  });

  it('reads the platform record of the device', () => {
    const update = findUpdate(config(20000, 'ios'), 11105, 'ios');
    expect(update?.latestVersion.storeUrl).toBe('https://store/x');
  });
});
