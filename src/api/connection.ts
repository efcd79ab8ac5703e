/** Query parameters as callers name them. */
type Query = Record<string, unknown>;

/** A header map; names are compared without regard to letter case, as HTTP does. */
export type HeaderMap = Record<string, string>;

/** A request as it leaves: method, address without the query, query, headers and encoded body. */
export interface SentRequest {
  method: string;
  url: string;
  params: Query | undefined;
  headers: HeaderMap;
  data: unknown;
}

/** What a transport brought back, before the body transform and the status rule. */
export interface RawAnswer {
  status: number;
  statusText: string;
  headers: HeaderMap;
  data: unknown;
}

/** An answer after the body transform. */
export interface HttpAnswer extends RawAnswer {
  config: SentRequest;
}

/** What a failure says of the request that went out; never its headers, which hold the token. */
export interface RequestRecord {
  method: string;
  url: string;
}

/**
 * The client's transport failure: the server answered outside the status rule (`response` set),
 * or no answer came (`request` set, `response` not). `config` is the request as sent.
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  readonly code: string | undefined;
  readonly config: SentRequest | undefined;
  readonly request: RequestRecord | undefined;
  readonly response: HttpAnswer | undefined;

  constructor(
    message: string,
    code?: string,
    config?: SentRequest,
    request?: RequestRecord,
    response?: HttpAnswer,
  ) {
    super(message);
    this.code = code;
    this.config = config;
    this.request = request;
    this.response = response;
  }

  /** A serialised failure keeps no headers. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      message: this.message,
      code: this.code,
      status: this.response?.status,
    };
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** Sends one request; rejects when no answer came. `address` holds the encoded query. */
export type Transport = (request: SentRequest, address: string) => Promise<RawAnswer>;

export type RequestTransform = (data: unknown, headers: HeaderMap) => unknown;
export type ResponseTransform = (data: unknown) => unknown;

export interface ConnectionConfig {
  /** Joined to each path by the client; empty: the page's own origin. */
  baseURL?: string;
  headers?: HeaderMap;
  params?: Query;
  validateStatus?: (status: number) => boolean;
  transformRequest?: RequestTransform[];
  transformResponse?: ResponseTransform[];
  paramsSerializer?: (params: Query) => string;
  transport?: Transport;
}

/** The call a verb makes of the connection. */
export interface RequestConfig {
  method: string;
  url: string;
  data?: unknown;
  params?: Query | undefined;
  headers?: HeaderMap;
}

function headerName(headers: HeaderMap, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

export function readHeader(headers: HeaderMap, name: string): string | undefined {
  const key = headerName(headers, name);
  return key === undefined ? undefined : headers[key];
}

/** Sets a header in place, replacing one of the same name in any letter case. */
export function writeHeader(headers: HeaderMap, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

export function removeHeader(headers: HeaderMap, name: string): boolean {
  const key = headerName(headers, name);
  return key !== undefined && Reflect.deleteProperty(headers, key);
}

const isFormData = (value: unknown): value is FormData =>
  typeof FormData !== 'undefined' && value instanceof FormData;

function appendQueryValue(query: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (value instanceof Date) query.append(key, value.toISOString());
  else if (typeof value === 'object') query.append(key, JSON.stringify(value));
  else query.append(key, String(value as string | number | boolean | bigint));
}

/** Standard query encoding; a list repeats its key once per element; keys go out as named. */
export function encodeQuery(params: Query | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) value.forEach((item) => appendQueryValue(query, key, item));
    else appendQueryValue(query, key, value);
  }
  return query.toString();
}

/** Records and lists go out as JSON text; anything the platform sends as it is passes. */
const jsonBody: RequestTransform = (data) =>
  typeof data === 'object' && data !== null && !isFormData(data) && !(data instanceof Blob)
    ? JSON.stringify(data)
    : data;

const WITHOUT_BODY = new Set(['GET', 'HEAD']);

/** The platform's fetch; the answer body is read as text for the response transform. */
export const fetchTransport: Transport = async (request, address) => {
  const method = request.method.toUpperCase();
  const response = await fetch(address, {
    method,
    headers: request.headers,
    body: WITHOUT_BODY.has(method) ? undefined : (request.data as BodyInit | null | undefined),
  });
  const data = await response.text();
  const headers: HeaderMap = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, statusText: response.statusText, headers, data };
};

type Settled<T> = (value: T) => T | Promise<T>;

interface ResponseInterceptor {
  onSuccess: Settled<HttpAnswer>;
  onFailure: ((error: unknown) => unknown) | undefined;
}

/**
 * One connection to a server: the defaults every request starts from, the transport, and the
 * response interceptors laid over each answer or failure.
 */
export class Connection {
  readonly defaults: {
    baseURL: string;
    headers: HeaderMap;
    params: Query | undefined;
    validateStatus: (status: number) => boolean;
    transformRequest: RequestTransform[];
    transformResponse: ResponseTransform[];
    paramsSerializer: (params: Query) => string;
    transport: Transport;
  };
  private readonly responseInterceptors: ResponseInterceptor[] = [];
  readonly interceptors = {
    response: {
      use: (onSuccess: Settled<HttpAnswer>, onFailure?: (error: unknown) => unknown): void => {
        this.responseInterceptors.push({ onSuccess, onFailure });
      },
    },
  };

  constructor(config: ConnectionConfig = {}) {
    this.defaults = {
      baseURL: config.baseURL ?? '',
      headers: {},
      params: config.params,
      validateStatus: config.validateStatus ?? ((status) => status >= 200 && status < 300),
      transformRequest: config.transformRequest ?? [jsonBody],
      transformResponse: config.transformResponse ?? [],
      paramsSerializer: config.paramsSerializer ?? encodeQuery,
      transport: config.transport ?? fetchTransport,
    };
    for (const [name, value] of Object.entries(config.headers ?? {})) {
      writeHeader(this.defaults.headers, name, value);
    }
  }

  /** The request's address with its encoded query. */
  getUri(request: { url: string; params?: Query | undefined }): string {
    const query = this.defaults.paramsSerializer(request.params ?? {});
    if (query === '') return request.url;
    return `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`;
  }

  request(config: RequestConfig): Promise<HttpAnswer> {
    let answer = this.exchange(config);
    for (const { onSuccess, onFailure } of this.responseInterceptors) {
      answer = answer.then(onSuccess, onFailure) as Promise<HttpAnswer>;
    }
    return answer;
  }

  private async exchange(config: RequestConfig): Promise<HttpAnswer> {
    const { defaults } = this;
    const headers: HeaderMap = { ...defaults.headers };
    for (const [name, value] of Object.entries(config.headers ?? {})) {
      writeHeader(headers, name, value);
    }
    const data = defaults.transformRequest.reduce<unknown>(
      (body, transform) => transform(body, headers),
      config.data,
    );
    // Without a body there is nothing to type; a form's type and boundary come from the platform.
    if (data === undefined || isFormData(data)) removeHeader(headers, 'Content-Type');
    const sent: SentRequest = {
      method: config.method,
      url: config.url,
      params: config.params,
      headers,
      data,
    };
    const record: RequestRecord = { method: sent.method.toUpperCase(), url: sent.url };
    let raw: RawAnswer;
    try {
      raw = await defaults.transport(sent, this.getUri(sent));
    } catch (error: unknown) {
      if (isHttpFailure(error)) throw error;
      throw new HttpFailure('Network Error', 'ERR_NETWORK', sent, record);
    }
    const response: HttpAnswer = {
      ...raw,
      data: defaults.transformResponse.reduce<unknown>(
        (body, transform) => transform(body),
        raw.data,
      ),
      config: sent,
    };
    if (defaults.validateStatus(response.status)) return response;
    throw new HttpFailure(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
      sent,
      record,
      response,
    );
  }
}
