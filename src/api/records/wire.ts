import type { RecordId } from '../../core/utils/product.ts';
import { isRecord, type JsonRecord } from '../types.ts';

// Readers for fields that the app keeps as the server sent them: ids of shop records (texts or
// numbers, and a number sent back must stay a number), statuses of unknown kind, nested records.

export type { RecordId };

/** A scalar field kept as sent. */
export type WireScalar = string | number | boolean;

/** An id as sent (text or finite number); empty text for anything else. */
export function recordIdOf(value: unknown): RecordId {
  return optionalRecordId(value) ?? '';
}

/** An id as sent, or null when absent, empty or not an id at all. */
export function optionalRecordId(value: unknown): RecordId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** A text, number or boolean as sent; null for anything else. */
export function scalarOf(value: unknown): WireScalar | null {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** A nested record as sent, or null. */
export function optionalRecord(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/**
 * The records of a list through `parse`, in list order; entries that are not records are
 * skipped (a hole in a list must not become a line with no id); not a list gives an empty list.
 */
export function recordsOf<T>(value: unknown, parse: (item: JsonRecord) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map((item) => parse(item)) : [];
}

/** As `recordsOf`, but null when the field is not a list. */
export function optionalRecords<T>(value: unknown, parse: (item: JsonRecord) => T): T[] | null {
  return Array.isArray(value) ? recordsOf(value, parse) : null;
}

/**
 * An id that the server takes as a number: a text in the exact form of a number becomes that
 * number; any other value (already a number, a non-numeric text, null) goes out unchanged.
 * `Number('abc')` would be NaN, which JSON turns into null, and the server would lose the id.
 */
export function numericId<T>(value: T): T | number {
  if (typeof value !== 'string') return value;
  const parsed = Number(value);
  return Number.isFinite(parsed) && String(parsed) === value ? parsed : value;
}
