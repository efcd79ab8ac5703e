import { isRecord, type JsonRecord } from '../types.ts';
import {
  booleanOf,
  listOf,
  numberOf,
  optionalNumber,
  optionalText,
  recordOf,
  textOf,
} from './read.ts';
import { parsePages, type RemotePages } from './app-pages.ts';

export * from './app-pages.ts';

/** What the device registration sends. */
export interface DeviceRecord {
  /** Installed version as a number: 1.11.5 is 11105. */
  appVersion: number;
  platform: string;
  model: string;
  /** Operating system version. */
  version: string;
  manufacturer: string;
  serial: string;
}

/** The device registration as the server keeps it. */
export interface ClientRecord {
  createdAt: string | null;
  deletedAt: string | null;
  deviceKey: string | null;
  id: string | null;
  notificationToken: string | null;
  updatedAt: string | null;
  device: DeviceRecord | null;
}

export interface HealthRecord {
  status: string;
}

export interface VersionRecord {
  /** The published version as a number; not-a-number when the server's value is none. */
  currentRelease: number;
  forceUpdateRequired: boolean;
  /** Download page of the new version. */
  storeUrl: string;
  /** The change list. */
  changed: string[];
}

interface PlatformRecord {
  packageName: string;
  currentVersion: VersionRecord | null;
}

interface AppsRecord {
  pwa: PlatformRecord | null;
  android: PlatformRecord | null;
  ios: PlatformRecord | null;
}

/** The shop's contact and legal texts; each null when not configured. */
interface StoreInfoRecord {
  aboutUs: string | null;
  address: string | null;
  customerClubUrl: string | null;
  email: string | null;
  phone: string | null;
  privacyPolicy: string | null;
  registerLink: string | null;
  shareMessage: string[] | null;
}

export interface NetworkRecord {
  /** The server's value as sent (false when absent); only `true` itself means shown. */
  active: unknown;
  url: string | null;
  /** The shop's name for the network on its button; null leaves the app's own name. */
  title: string | null;
}

interface SocialNetworks {
  instagram: NetworkRecord | null;
  telegram: NetworkRecord | null;
}

interface DeliveryCondition {
  operator: string;
  value: number;
}

interface DeliveryType {
  name: string;
  /** Minutes. */
  duration: number;
  /** Rials. */
  price: number;
}

interface DeliveryRule {
  /** Weekday numbers on which the rule applies. */
  dayOfWeek: number[];
  /** "HH:mm" texts. */
  time: { from: string; to: string };
  types: DeliveryType[];
  distance?: DeliveryCondition;
  orderPrice?: DeliveryCondition;
}

interface StoreRecord {
  name: string;
  shortName: string;
  slogan: string;
  /** True while the shop takes no orders. */
  closed: boolean;
}

interface LayoutOptions {
  /** Markup fragments appended to the page head at start. */
  html: { head: string[] };
  /** Image shown for a product without picture. */
  assets: { images: { noPhoto: string | null } };
}

/** The server's description of the shop as the app shows it. */
export interface RemoteConfig {
  apps: AppsRecord | null;
  /** "visible" shows titles on category cards. */
  categoryTitle: string | boolean;
  checkAvailability?: boolean;
  /** Milliseconds. */
  reloadPagePeriod?: number;
  delivery?: DeliveryRule[];
  info: StoreInfoRecord | null;
  /** Rials; null when there is no minimum. */
  minimumOrderPrice: number | null;
  pages?: RemotePages;
  socialNetworks: SocialNetworks | null;
  store?: StoreRecord;
  layout?: LayoutOptions;
}

/** The server's number, or not-a-number for anything that is no number. */
function releaseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return numberOf(value, Number.NaN);
}

export function parseVersionRecord(value: unknown): VersionRecord | null {
  if (!isRecord(value)) return null;
  return {
    currentRelease: releaseNumber(value.currentRelease),
    forceUpdateRequired: booleanOf(value.forceUpdateRequired),
    storeUrl: textOf(value.storeUrl),
    changed: listOf(value.changed, (text) => textOf(text)),
  };
}

function parsePlatformRecord(value: unknown): PlatformRecord | null {
  if (!isRecord(value)) return null;
  return {
    packageName: textOf(value.packageName),
    currentVersion: parseVersionRecord(value.currentVersion),
  };
}

function parseApps(value: unknown): AppsRecord | null {
  if (!isRecord(value)) return null;
  return {
    pwa: parsePlatformRecord(value.pwa),
    android: parsePlatformRecord(value.android),
    ios: parsePlatformRecord(value.ios),
  };
}

function parseStoreInfo(value: unknown): StoreInfoRecord | null {
  if (!isRecord(value)) return null;
  return {
    aboutUs: optionalText(value.aboutUs),
    address: optionalText(value.address),
    customerClubUrl: optionalText(value.customerClubUrl),
    email: optionalText(value.email),
    phone: optionalText(value.phone),
    privacyPolicy: optionalText(value.privacyPolicy),
    registerLink: optionalText(value.registerLink),
    shareMessage: Array.isArray(value.shareMessage)
      ? value.shareMessage.map((text) => textOf(text))
      : null,
  };
}

function parseNetwork(value: unknown): NetworkRecord | null {
  if (!isRecord(value)) return null;
  // Kept as sent: the info page shows a network only when this is exactly true.
  return {
    active: value.active ?? false,
    url: optionalText(value.url),
    title: optionalText(value.title),
  };
}

function parseSocialNetworks(value: unknown): SocialNetworks | null {
  if (!isRecord(value)) return null;
  return { instagram: parseNetwork(value.instagram), telegram: parseNetwork(value.telegram) };
}

function parseCondition(value: unknown): DeliveryCondition | undefined {
  if (!isRecord(value)) return undefined;
  return { operator: textOf(value.operator), value: numberOf(value.value) };
}

function parseDeliveryRule(value: unknown): DeliveryRule {
  const wire = recordOf(value);
  const time = recordOf(wire.time);
  const rule: DeliveryRule = {
    dayOfWeek: listOf(wire.dayOfWeek, (day) => numberOf(day, Number.NaN)).filter(
      (day) => !Number.isNaN(day),
    ),
    time: { from: textOf(time.from), to: textOf(time.to) },
    types: listOf(wire.types, (type) => {
      const entry = recordOf(type);
      return {
        name: textOf(entry.name),
        duration: numberOf(entry.duration),
        price: numberOf(entry.price),
      };
    }),
  };
  const distance = parseCondition(wire.distance);
  const orderPrice = parseCondition(wire.orderPrice);
  if (distance) rule.distance = distance;
  if (orderPrice) rule.orderPrice = orderPrice;
  return rule;
}

function parseStoreRecord(value: unknown): StoreRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    name: textOf(value.name),
    shortName: textOf(value.shortName),
    slogan: textOf(value.slogan),
    closed: booleanOf(value.closed),
  };
}

function parseLayout(value: unknown): LayoutOptions | undefined {
  if (!isRecord(value)) return undefined;
  const html = recordOf(value.html);
  const assets = recordOf(value.assets);
  const images = recordOf(assets.images);
  return {
    ...value,
    html: {
      ...html,
      head: listOf(html.head, (fragment) => textOf(fragment)).filter((text) => text !== ''),
    },
    assets: { ...assets, images: { ...images, noPhoto: optionalText(images.noPhoto) } },
  };
}

/** A truth value, or nothing for anything that is not one. */
function optionalBoolean(value: unknown): boolean | undefined {
  const flag = booleanOf(value, true);
  return flag === booleanOf(value, false) ? flag : undefined;
}

/** The configuration from the answer's `env`; a missing field gives its default, never a failure. */
export function parseRemoteConfig(value: unknown): RemoteConfig {
  const env: JsonRecord = recordOf(value);
  const minimum = optionalNumber(env.minimumOrderPrice);
  const { categoryTitle } = env;
  return {
    apps: parseApps(env.apps),
    categoryTitle:
      typeof categoryTitle === 'string' || typeof categoryTitle === 'boolean'
        ? categoryTitle
        : false,
    checkAvailability: optionalBoolean(env.checkAvailability),
    reloadPagePeriod: optionalNumber(env.reloadPagePeriod) ?? undefined,
    delivery: Array.isArray(env.delivery) ? env.delivery.map(parseDeliveryRule) : undefined,
    info: parseStoreInfo(env.info),
    minimumOrderPrice: minimum === 0 ? null : minimum,
    pages: parsePages(env.pages),
    socialNetworks: parseSocialNetworks(env.socialNetworks),
    store: parseStoreRecord(env.store),
    layout: parseLayout(env.layout),
  };
}

function parseDevice(value: unknown): DeviceRecord | null {
  if (!isRecord(value)) return null;
  return {
    appVersion: numberOf(value.appVersion),
    platform: textOf(value.platform),
    model: textOf(value.model),
    version: textOf(value.version),
    manufacturer: textOf(value.manufacturer),
    serial: textOf(value.serial),
  };
}

export function parseClient(value: unknown): ClientRecord {
  const wire = recordOf(value);
  return {
    createdAt: optionalText(wire.createdAt),
    deletedAt: optionalText(wire.deletedAt),
    deviceKey: optionalText(wire.deviceKey),
    id: optionalText(wire.id),
    notificationToken: optionalText(wire.notificationToken),
    updatedAt: optionalText(wire.updatedAt),
    device: parseDevice(wire.device),
  };
}

export function parseHealth(value: unknown): HealthRecord {
  return { status: textOf(recordOf(value).status) };
}
