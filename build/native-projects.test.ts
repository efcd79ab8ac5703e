// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { app } from '../src/static/config/app.ts';

// The committed native projects carry settings that a regenerated project would lose silently.

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${file}: ${error.textContent}`);
  return doc;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's element as the value it stands for. */
function plistValue(node: Element): PlistValue {
  const items = [...node.children];
  switch (node.tagName) {
    case 'string':
      return node.textContent;
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return items.map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let index = 0; index < items.length; index += 2) {
        dict[items[index]?.textContent ?? ''] = plistValue(items[index + 1] as Element);
      }
      return dict;
    }
    default:
      throw new Error(`no reader for <${node.tagName}>`);
  }
}

const android = xml('android/app/src/main/AndroidManifest.xml');
const attr = (node: Element, name: string) => node.getAttributeNS(ANDROID_NS, name);
const infoPlist = plistValue(
  xml('ios/App/App/Info.plist').documentElement.children[0] as Element,
) as Record<string, PlistValue>;
const persian = /[\u0600-\u06FF]/;

describe('the Android project', () => {
  it('is the app: its id and name', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toMatch(new RegExp(`applicationId "${config.appId}"`));
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const named = (name: string) =>
      [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name)
        ?.textContent;
    expect(named('app_name')).toBe(config.appName);
    expect(named('package_name')).toBe(config.appId);
  });

  it('asks for the network, the camera and the location, and names the scanner module', () => {
    const permissions = [...android.getElementsByTagName('uses-permission')].map((node) =>
      attr(node, 'name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    const application = android.getElementsByTagName('application')[0] as Element;
    const metaData = [...application.children].filter((node) => node.tagName === 'meta-data');
    const scanner = metaData.find(
      (node) => attr(node, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
    );
    expect(scanner && attr(scanner, 'value')?.split(',')).toContain('barcode_ui');
  });

  it('runs in portrait, with the theme colour in the status bar', () => {
    const activity = android.getElementsByTagName('activity')[0] as Element;
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    const colors = xml('android/app/src/main/res/values/colors.xml');
    const dark = [...colors.getElementsByTagName('color')].find(
      (node) => node.getAttribute('name') === 'colorPrimaryDark',
    );
    expect(dark?.textContent.toLowerCase()).toBe(app.setting.colors.primary);
  });
});

describe('the iOS project', () => {
  it('is the app: its bundle id and name', () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const ids = new Set(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+/g));
    expect([...ids]).toEqual([`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId}`]);
    expect(infoPlist.CFBundleDisplayName).toBe(config.appName);
  });

  it('says in Persian why it needs the camera and the location', () => {
    for (const key of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      expect(infoPlist[key], key).toMatch(persian);
    }
  });

  it('runs in portrait', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
  });
});

describe('the icons and start images', () => {
  const primary = app.setting.colors.primary;
  const hex = (channels: Buffer) =>
    `#${[...channels.subarray(0, 3)].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
  /** The colour of one pixel, and whether the image has an alpha channel. */
  async function pixel(file: string, x: number, y: number) {
    const image = sharp(file);
    const { hasAlpha } = await image.metadata();
    const data = await image.extract({ left: x, top: y, width: 1, height: 1 }).raw().toBuffer();
    return { colour: hex(data), hasAlpha };
  }

  it.each([
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
    'android/app/src/main/res/drawable-port-xxhdpi/splash.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  ])('%s is the shop’s, not Capacitor’s default', async (file) => {
    expect((await pixel(file, 4, 4)).colour).toBe(primary);
  });

  it('gives iOS an opaque app icon in the shop’s colour (the App Store refuses alpha)', async () => {
    const icon = await pixel(
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      4,
      4,
    );
    expect(icon).toEqual({ colour: primary, hasAlpha: false });
  });
});
