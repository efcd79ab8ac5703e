import type { Database } from 'better-sqlite3';
import { ApiFailure } from './envelope.ts';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const originMark = '{origin}';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Replaces the origin mark in every text of the structure; the shop's links point at this server. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.replaceAll(originMark, origin);
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    );
  }
  return value;
}

/** Records are merged key by key; anything else, lists included, replaces what was there. */
function mergeJson(base: unknown, patch: unknown): unknown {
  if (!isRecord(base) || !isRecord(patch)) return patch;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    merged[key] = mergeJson(base[key], value);
  }
  return merged;
}

export function createConfigStore(db: Database) {
  const read = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'config'");
  const write = db.prepare<[string]>(
    "INSERT OR REPLACE INTO settings (key, value) VALUES ('config', ?)",
  );
  const current = (): Record<string, unknown> => {
    const row = read.get();
    if (row === undefined) throw new ApiFailure(503, 'the shop has no configuration yet');
    const parsed = JSON.parse(row.value) as Json;
    return isRecord(parsed) ? parsed : {};
  };
  return {
    current,
    patch(patch: Record<string, unknown>): Record<string, unknown> {
      const merged = mergeJson(current(), patch);
      write.run(JSON.stringify(merged));
      return isRecord(merged) ? merged : {};
    },
  };
}

export type ConfigStore = ReturnType<typeof createConfigStore>;
