import type { ProductRecord } from '../api/records/catalogue.ts';
import { parseProduct } from '../api/records/product-record.ts';
import { Services } from '../core/registry.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import { StorageService } from '../core/storage-service.ts';

/** The device's record of the product pages the customer opened, newest first. */
const RECENTLY_VIEWED_SIZE = 20;

/** What a card needs of a product, kept so that a product gone from the shop still shows. */
export interface ViewedProduct {
  id: string;
  name: string;
  cover: { id: string; url: string } | null;
  currentPrice: number;
  consumerPrice: number;
  currentDiscount: number;
  quantity: number;
  limitBuyQuantity: number;
  unitType: ProductRecord['unitType'];
}

const fallbackStorage = new StorageService();

function storage(): StorageService {
  return Services.getInstance().storage ?? fallbackStorage;
}

function isViewed(value: unknown): value is ViewedProduct {
  if (value === null || typeof value !== 'object') return false;
  const { id, name } = value as Record<string, unknown>;
  return typeof id === 'string' && id !== '' && typeof name === 'string';
}

/** The stored list; entries of another shape are dropped. */
export function readRecentlyViewed(): ViewedProduct[] {
  const stored = storage().get<unknown>(STORAGE_KEYS.recentlyViewed, []);
  if (!Array.isArray(stored)) return [];
  return stored.filter(isViewed).slice(0, RECENTLY_VIEWED_SIZE);
}

function viewedProductOf(product: ProductRecord): ViewedProduct {
  return {
    id: product.id,
    name: product.name,
    cover: product.cover?.url ? { id: product.cover.id, url: product.cover.url } : null,
    currentPrice: product.currentPrice,
    consumerPrice: product.consumerPrice,
    currentDiscount: product.currentDiscount,
    quantity: product.quantity,
    limitBuyQuantity: product.limitBuyQuantity,
    unitType: product.unitType,
  };
}

const listeners = new Set<() => void>();

/** Calls `listener` after each change of the list; returns the way to stop. */
export function onRecentlyViewedChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Puts an opened product at the top; an earlier visit of it moves up rather than repeats. */
export function recordViewed(product: ProductRecord): void {
  if (product.id === '') return;
  const rest = readRecentlyViewed().filter((entry) => entry.id !== product.id);
  storage().set(
    STORAGE_KEYS.recentlyViewed,
    [viewedProductOf(product), ...rest].slice(0, RECENTLY_VIEWED_SIZE) as unknown as Record<
      string,
      unknown
    >[],
  );
  for (const listener of [...listeners]) listener();
}

/** A stored entry as a product record; `available: false` shows it as out of stock. */
export function productOfViewed(entry: ViewedProduct, available = true): ProductRecord {
  return parseProduct({ ...entry, appName: entry.name, quantity: available ? entry.quantity : 0 });
}
