import type { HttpFailure } from './connection.ts';

/** Plain JSON-like record as the client hands it over after key conversion. */
export type JsonRecord = Record<string, unknown>;

/** What every successful call completes with. */
export interface ResponseEnvelope<T = unknown> {
  message: string;
  code: number;
  data: T;
  meta: JsonRecord;
}

/** Paging record of list answers. */
export interface PageMeta {
  limit: number;
  offset: number;
  /** "has next" while a further page exists; anything else marks the last page. */
  next: string | null;
}

/** The HTTP client's own failure, passed on unchanged by some endpoints. */
export type TransportFailure = HttpFailure;

/** `parseResponse` applied to a transport failure: the client's text, not the server's. */
export interface FailureEnvelope {
  message: string;
  code: string | number | undefined;
  data: null;
  meta: JsonRecord;
  /** Seconds to wait, when the server refused for too many requests (429) and said how long. */
  retryAfter?: number;
}

/** The normalised failure whose `message` is the server's own text. */
export interface ApiError {
  message: string;
  /** HTTP status when the server answered, else empty text. */
  status: number | '';
  /** Empty when the server answered (its own code is inside `data`); 0 otherwise. */
  code: '' | 0;
  data: unknown;
}

/** Query parameters sent with a call, keys unchanged. */
export type CallOptions = Record<string, unknown>;

/**
 * The query that names this shop (number 2 of the server's shops): catalogue, cart, order and
 * address calls carry it.
 */
export const STORE_QUERY = { store: 2 } as const;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
