import { optionalNumber, recordOf } from '../../api/records/read.ts';
import { STORE_QUERY } from '../../api/types.ts';

/** The marker of `meta.next` that says a further page exists. */
const HAS_NEXT = 'has next';

/** Size of the first page of every list query. */
const FIRST_PAGE_LIMIT = 10;

export interface PageCursor {
  /** Size of the next page; null once the answer gave no paging record. */
  limit: number | null;
  /** Offset of the next page; null once the answer gave no paging record. */
  offset: number | null;
  hasNext: boolean;
}

export const FIRST_PAGE: PageCursor = { limit: FIRST_PAGE_LIMIT, offset: 0, hasNext: true };

/**
 * Where the next page starts after an answer with `received` items: right after this page, and
 * only when the server says there is more and this page was not empty (an empty "has next" page
 * would otherwise be asked for again and again).
 */
export function cursorAfter(meta: unknown, received: number): PageCursor {
  const record = recordOf(meta);
  const limit = optionalNumber(record.limit);
  const offset = optionalNumber(record.offset);
  if (limit === null || offset === null) return { limit: null, offset: null, hasNext: false };
  return {
    limit,
    offset: offset + limit,
    hasNext: record.next === HAS_NEXT && received > 0,
  };
}

/** The query parameters of a page, leaving out the options that are not set. */
export function pageParams(
  cursor: PageCursor,
  extra: Readonly<Record<string, string | number | boolean | null | undefined>>,
): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = { ...STORE_QUERY };
  if (cursor.limit !== null) params.limit = cursor.limit;
  if (cursor.offset !== null) params.offset = cursor.offset;
  for (const [key, value] of Object.entries(extra)) {
    if (value !== null && value !== undefined && value !== '') params[key] = value;
  }
  return params;
}
