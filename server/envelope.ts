/*
 * Gives successes and refusals of the HTTP API one JSON shape of message, code, data and meta.
 * Route code builds it with the helpers or throws an ApiFailure; the error handler installed on
 * the Fastify app turns that failure, Fastify's own errors and unexpected faults into the same
 * shape, repeating the HTTP status in the body's code.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paging record of list answers: `next` is "has next" while a further page exists. */
export interface PageMeta {
  limit: number;
  offset: number;
  next: 'has next' | null;
  total: number;
}

export interface Envelope<T> {
  message: string;
  code: number;
  data: T;
  meta: PageMeta | null;
}

const hasNextMarker = 'has next';

export function envelope<T>(data: T, meta: PageMeta | null = null, message = 'OK'): Envelope<T> {
  return { message, code: 200, data, meta };
}

export function pageMeta(limit: number, offset: number, total: number): PageMeta {
  // A page that ends exactly at the total is the last: limit 10 with offset 10 gives null for a
  // total of 20 and the marker for 21.
  return { limit, offset, next: offset + limit < total ? hasNextMarker : null, total };
}

/** A refusal with its HTTP status; the message travels to the client as it stands. */
export class ApiFailure extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(status: number, message: string, data: unknown = null) {
    super(message);
    this.name = 'ApiFailure';
    this.status = status;
    this.data = data;
  }
}

export function failureBody(
  status: number,
  message: string,
  data: unknown = null,
): Envelope<unknown> {
  return { message, code: status, data, meta: null };
}

function isFastifyError(error: unknown): error is FastifyError {
  return (
    error instanceof Error && ('statusCode' in error || 'validation' in error || 'code' in error)
  );
}

/** Every failure leaves in the envelope form; only faults of the server itself become 500. */
export function installFailureHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiFailure) {
      // Failure data has no fixed shape, so the header is set only when a numeric wait is found in
      // it.
      const wait = (error.data as { retry_after?: unknown } | null)?.retry_after;
      if (error.status === 429 && typeof wait === 'number')
        reply.header('Retry-After', String(wait));
      return reply.status(error.status).send(failureBody(error.status, error.message, error.data));
    }
    if (isFastifyError(error)) {
      if (error.validation) {
        return reply.status(400).send(failureBody(400, `invalid request: ${error.message}`));
      }
      // Node's system errors pass the check above by their code alone and carry no status. They
      // count as 500 and fall through to the log, which keeps their message out of the answer.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.status(status).send(failureBody(status, error.message));
      }
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failureBody(500, 'internal server error'));
  });
}

export function notFoundBody(request: FastifyRequest): Envelope<unknown> {
  const path = request.url.split('?')[0] ?? request.url;
  return failureBody(404, `no such route: ${request.method} ${path}`);
}
