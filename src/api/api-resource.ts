import { isHttpFailure } from './connection.ts';
import { retryAfterOf } from './failure.ts';
import type { HttpClient } from './http-client.ts';
import {
  isRecord,
  type ApiError,
  type FailureEnvelope,
  type JsonRecord,
  type ResponseEnvelope,
} from './types.ts';

/** Percent-encodes one path segment built from data (ids, codes, barcodes). */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Shared base of the API resources: the client they send through and the two answer forms. */
export class ApiResource {
  private client: HttpClient | null = null;

  init(handler: HttpClient | null = null): this {
    this.client = handler;
    return this;
  }

  get handler(): HttpClient {
    if (!this.client) throw new Error('API resource used before the HTTP client was set');
    return this.client;
  }

  set handler(handler: HttpClient) {
    this.client = handler;
  }

  /** Canned replies for mock mode; resources with fixtures override it. */
  initMock(_client: HttpClient): Promise<void> {
    // The base has none.
    return Promise.resolve();
  }

  /** The envelope of a decoded answer body, with `data` through the parse step when given. */
  parseResponse<T = unknown>(body: unknown, parse?: (data: unknown) => T): ResponseEnvelope<T> {
    const record: JsonRecord = isRecord(body) ? body : {};
    const data = record.data;
    return {
      message: textOf(record.message),
      code: typeof record.code === 'number' ? record.code : Number(record.code ?? 0) || 0,
      data: parse ? parse(data) : (data as T),
      meta: isRecord(record.meta) ? record.meta : {},
    };
  }

  /** The envelope made from a transport failure: the client's own text, no server data. */
  parseFailure(failure: unknown): FailureEnvelope {
    const record: JsonRecord =
      isRecord(failure) || failure instanceof Error ? (failure as JsonRecord) : {};
    const code = record.code;
    const retryAfter = retryAfterOf(failure);
    return {
      message: textOf(record.message),
      code: typeof code === 'string' || typeof code === 'number' ? code : undefined,
      data: null,
      meta: {},
      ...(retryAfter === null ? {} : { retryAfter }),
    };
  }

  /** The normalised failure that carries the server's own text. */
  parseResponseError(failure: unknown): ApiError | undefined {
    if (failure === undefined || failure === null) return undefined;
    if (isHttpFailure(failure) && failure.response) {
      const body = failure.response.data;
      return {
        message: isRecord(body) ? textOf(body.message) : '',
        status: failure.response.status,
        code: '',
        data: body,
      };
    }
    // A client failure that records its request went out and got no answer back.
    if (isHttpFailure(failure) && failure.request) {
      return { message: 'ERR_INTERNET_DISCONNECTED', status: '', code: 0, data: failure.request };
    }
    const message =
      failure instanceof Error ? failure.message : textOf((failure as JsonRecord).message);
    return { message, status: '', code: 0, data: { message: '' } };
  }
}
