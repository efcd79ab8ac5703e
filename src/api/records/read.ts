import { isRecord, type JsonRecord } from '../types.ts';

// Tolerant readers for answer fields: a server that leaves a field out, sends null or the wrong
// type must never crash a screen, so every parse step reads through these.

/** The record itself, or an empty one for anything else. */
export function recordOf(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A text; numbers become their text form; anything else the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text, or null when absent or empty. */
export function optionalText(value: unknown): string | null {
  const text = textOf(value);
  return text === '' ? null : text;
}

/** A text as sent, the empty text included; null when absent or not a text at all. */
export function sentText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A finite number; numeric texts are read as numbers; anything else the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** A number, or null when absent or not numeric. */
export function optionalNumber(value: unknown): number | null {
  const parsed = numberOf(value, Number.NaN);
  return Number.isNaN(parsed) ? null : parsed;
}

/** A boolean; "true"/"false", 1/0 are read as such; anything else the fallback. */
export function booleanOf(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return fallback;
}

/** Each element through `parse`; anything that is not a list gives an empty list. */
export function listOf<T>(value: unknown, parse: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((item) => parse(item)) : [];
}

/** An identifier as text (ids of catalogue records are texts on the app side). */
export function idOf(value: unknown): string {
  return textOf(value);
}
