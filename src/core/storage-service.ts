import type { ServiceFactory } from './registry.ts';

/** A value that `set` accepts: structures are kept as JSON, everything else as its text. */
export type StorableValue =
  string | number | boolean | null | readonly unknown[] | Record<string, unknown>;

function platformStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // Access itself throws when the web view blocks storage.
    return null;
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Tokens and other plain texts are not JSON.
    return text;
  }
}

/**
 * The web view's persistent key-value storage. Reads decode JSON where they can; a false-like
 * result (nothing, null, false, 0, empty text) reads back as the given default.
 */
export class StorageService {
  get<T = unknown>(key: string, defaultValue: T | null = null): T | null {
    let text: string | null = null;
    try {
      text = platformStorage()?.getItem(key) ?? null;
    } catch {
      return defaultValue;
    }
    if (text === null) return defaultValue;
    const value = decode(text);
    return value ? (value as T) : defaultValue;
  }

  set(key: string, value: StorableValue): void {
    const text =
      value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
    try {
      platformStorage()?.setItem(key, text);
    } catch (error) {
      // Quota or privacy mode: the value is lost, the app carries on.
      console.warn(`Storage: could not write "${key}"`, error);
    }
  }

  remove(key: string): void {
    try {
      platformStorage()?.removeItem(key);
    } catch {
      // Nothing to remove when storage is unavailable.
    }
  }

  clear(): void {
    try {
      platformStorage()?.clear();
    } catch {
      // Nothing to clear when storage is unavailable.
    }
  }
}

export const storageServiceFactory: ServiceFactory<StorageService> = {
  init: () => new StorageService(),
};
