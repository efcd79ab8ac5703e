import { isHttpFailure } from './connection.ts';
import { isRecord } from './types.ts';

// What screens ask of a failed call, whichever of the three failure forms its endpoint rejects
// with: the transport failure (the client's failure, with the answer when one came), the failure
// envelope (the client's text and code only) or the `ApiError` (the server's text and status).

const STOCK_SHORTAGE = 'insufficient stock quantity';

/** The failure's text: the server's for an `ApiError`, the client's for the other two forms. */
export function failureMessage(failure: unknown): string {
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  if (failure instanceof Error) return failure.message;
  return '';
}

/** The HTTP status the server answered with; null when no answer came or the form lost it. */
export function failureStatus(failure: unknown): number | null {
  if (isHttpFailure(failure)) return failure.response?.status ?? null;
  if (!isRecord(failure)) return null;
  if ('status' in failure) return typeof failure.status === 'number' ? failure.status : null;
  // The envelope keeps only the client's text of it, as in "Request failed with status code 404".
  const match = /status code (\d{3})$/.exec(failureMessage(failure));
  return match ? Number(match[1]) : null;
}

/** The server refused the request because the shop has less in stock than was asked for. */
export function isStockShortage(failure: unknown): boolean {
  return failureMessage(failure).startsWith(STOCK_SHORTAGE);
}

/**
 * The seconds the server asked the caller to wait after refusing too many tries (429): from the
 * answer's `data.retry_after` (the client may have converted the key already), or what the
 * envelope kept of it; null for any other failure.
 */
export function retryAfterOf(failure: unknown): number | null {
  if (!isHttpFailure(failure)) {
    const kept = isRecord(failure) ? failure.retryAfter : undefined;
    return typeof kept === 'number' ? kept : null;
  }
  if (failure.response?.status !== 429) return null;
  const body: unknown = failure.response.data;
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const seconds = data.retry_after ?? data.retryAfter;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * One line for the debug log: a failed request carries its headers, credential included, so
 * only its name, status and text are written.
 */
export function failureLine(failure: unknown): string {
  if (!(failure instanceof Error)) return typeof failure;
  const status = failureStatus(failure);
  return status === null
    ? `${failure.name}: ${failure.message}`
    : `${failure.name} ${status}: ${failure.message}`;
}
