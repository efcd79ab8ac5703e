import { restartApplication } from '../core/restart.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import { camelToSnake, snakeToCamel } from '../core/utils/transform.ts';
import {
  Connection,
  encodeQuery,
  fetchTransport,
  isHttpFailure,
  readHeader,
  removeHeader,
  writeHeader,
  type ConnectionConfig,
  type HeaderMap,
  type HttpAnswer,
} from './connection.ts';
import { withEarlyAnswers } from './early-answers.ts';
import type { MockResponder } from './mock-responder.ts';
import type { CallOptions } from './types.ts';

/** Per-request settings laid over the connection's defaults. */
interface RequestSettings {
  headers?: HeaderMap;
}

/** Call options of a verb: the body, the query and any further per-request settings. */
export interface RequestOptions extends RequestSettings {
  data?: unknown;
  params?: CallOptions;
}

/** What a request middleware sees; it may change `settings.headers`. */
interface MiddlewareRequest {
  data: unknown;
  params: CallOptions | undefined;
  settings: RequestSettings;
}

export type RequestMiddleware = (url: string, request: MiddlewareRequest) => void;

export type ClientConfig = ConnectionConfig;

export interface MockOptions {
  delayResponse?: number;
}

function isMultipart(headers: HeaderMap): boolean {
  const value = readHeader(headers, 'Content-Type');
  return value?.toLowerCase().startsWith('multipart/form-data') ?? false;
}

/** snake_case JSON on the wire; multipart bodies go out untouched. */
function requestTransform(data: unknown, headers: HeaderMap): unknown {
  if (data === undefined) return undefined;
  if (isMultipart(headers) || (typeof FormData !== 'undefined' && data instanceof FormData)) {
    return data;
  }
  return JSON.stringify(camelToSnake(data));
}

/** Decodes a JSON text and turns its keys to camelCase; anything already decoded or empty passes. */
function responseTransform(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return snakeToCamel(JSON.parse(data) as unknown);
  } catch {
    return data;
  }
}

/** Joins a path to the base with exactly one "/" between them. */
export function joinURL(base: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

type Verb = 'get' | 'delete' | 'post' | 'put' | 'patch' | 'head' | 'options';
type VerbCall = (url: string, options?: RequestOptions) => Promise<unknown>;

/**
 * The one HTTP client of the app. Verbs complete with the decoded answer body and fail with the
 * client's transport failure, unchanged.
 */
export class HttpClient implements Record<Verb, VerbCall> {
  handler: Connection = new Connection();
  private mock: MockResponder | null = null;
  private mockOptions: MockOptions = {};
  private readonly middlewares: RequestMiddleware[] = [];

  readonly get: VerbCall = (url, options) => this.send('get', url, options);
  readonly delete: VerbCall = (url, options) => this.send('delete', url, options);
  readonly post: VerbCall = (url, options) => this.send('post', url, options);
  readonly put: VerbCall = (url, options) => this.send('put', url, options);
  readonly patch: VerbCall = (url, options) => this.send('patch', url, options);
  readonly head: VerbCall = (url, options) => this.send('head', url, options);
  readonly options: VerbCall = (url, options) => this.send('options', url, options);

  /** A new connection with this configuration; registered mock replies are dropped. */
  init(config: ClientConfig = {}): this {
    this.handler = new Connection(config);
    if (this.mock) this.mock = makeResponder(this.handler, this.mockOptions);
    return this;
  }

  get base(): string {
    return this.handler.defaults.baseURL;
  }

  get mockResponder(): MockResponder | null {
    return this.mock;
  }

  addHeader(name: string, value: string): this {
    writeHeader(this.handler.defaults.headers, name, value);
    return this;
  }

  addHeaders(map: Record<string, string>): this {
    Object.entries(map).forEach(([name, value]) => this.addHeader(name, value));
    return this;
  }

  setHeaders(map: Record<string, string>): this {
    Object.keys(this.getHeaders()).forEach((name) => this.unsetHeader(name));
    return this.addHeaders(map);
  }

  getHeaders(): Record<string, string> {
    return { ...this.handler.defaults.headers };
  }

  unsetHeader(name: string): boolean {
    return removeHeader(this.handler.defaults.headers, name);
  }

  addRequestMiddleware(middleware: RequestMiddleware): this {
    this.middlewares.push(middleware);
    return this;
  }

  addResponseMiddleware(
    onSuccess: (response: HttpAnswer) => HttpAnswer | Promise<HttpAnswer>,
    onFailure?: (error: unknown) => unknown,
  ): this {
    this.handler.interceptors.response.use(onSuccess, onFailure);
    return this;
  }

  enableMock(options: MockOptions = {}): this {
    this.mockOptions = { ...options };
    this.mock = makeResponder(this.handler, this.mockOptions);
    return this;
  }

  disableMock(): this {
    this.mock?.reset();
    return this;
  }

  private async send(method: Verb, url: string, options: RequestOptions = {}): Promise<unknown> {
    const { data, params, ...own } = options;
    const defaults = this.handler.defaults.params;
    const query: CallOptions | undefined = params ? { ...defaults, ...params } : defaults;
    const settings: RequestSettings = { ...own, headers: { ...own.headers } };
    this.middlewares.forEach((middleware) => middleware(url, { data, params, settings }));
    const response = await this.handler.request({
      ...settings,
      method,
      url: joinURL(this.base, url),
      data,
      params: query,
    });
    return response.data;
  }
}

let pendingReload: ReturnType<typeof setTimeout> | null = null;

export function cancelScheduledReload(): void {
  if (pendingReload !== null) clearTimeout(pendingReload);
  pendingReload = null;
}

function scheduleReload(): void {
  // Several requests can fail with 401 together; the app restarts once.
  if (pendingReload !== null) return;
  pendingReload = setTimeout(() => {
    pendingReload = null;
    // The screen the refused request came from may need the sign-in: the app starts at home.
    restartApplication('home');
  }, 1000);
}

function readPlatformStorage(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function removeFromPlatformStorage(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Storage blocked: nothing stored to drop.
  }
}

/** The Authorization header's value for a token. */
export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/**
 * The sign-in is dropped and the app restarts a second later. When the refused request carried
 * the device token (nobody signed in), that token goes too, or every restart would fail the same
 * way; the start-up then asks for a fresh one.
 */
function onUnauthorized(baseURL: string, sentAuthorization: unknown): void {
  removeFromPlatformStorage(STORAGE_KEYS.customerToken);
  const deviceToken = readPlatformStorage(STORAGE_KEYS.deviceToken);
  if (deviceToken !== null && sentAuthorization === bearer(deviceToken)) {
    removeFromPlatformStorage(STORAGE_KEYS.deviceToken);
  }
  console.warn(`HTTP 401 from ${baseURL || window.location.origin}`);
  scheduleReload();
}

export interface ShopClientOptions {
  getToken?: () => string;
  baseURL: string;
  hasMock?: boolean;
  mockDelay?: number;
}

/** The mock responder is loaded only in mock mode, so the shipped bundle does not carry it. */
type MockResponderClass = new (handler: Connection, options: MockOptions) => MockResponder;
let Responder: MockResponderClass | null = null;

export function registerMockResponder(responder: MockResponderClass): void {
  Responder = responder;
}

function makeResponder(handler: Connection, options: MockOptions): MockResponder {
  if (!Responder) throw new Error('Mock mode needs the mock responder loaded first');
  return new Responder(handler, options);
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

const successStatus = (status: number) => status >= 200 && status < 300;

/** Configures the one client for the shop server. */
export function configureShopClient(client: HttpClient, options: ShopClientOptions): HttpClient {
  client.init({
    baseURL: options.baseURL,
    headers: { ...JSON_HEADERS },
    validateStatus: successStatus,
    transformRequest: [requestTransform],
    transformResponse: [responseTransform],
    paramsSerializer: encodeQuery,
    // The start-up requests the page sent itself are answered from there (mock mode's responder
    // takes the transport's place and answers everything itself).
    transport: withEarlyAnswers(fetchTransport),
  });
  client.addResponseMiddleware(
    (response) => response,
    (error: unknown) => {
      if (isHttpFailure(error) && error.response?.status === 401) {
        onUnauthorized(client.base, readHeader(error.config?.headers ?? {}, 'Authorization'));
      }
      return Promise.reject(error);
    },
  );
  const { getToken } = options;
  client.addRequestMiddleware((_url, { settings }) => {
    settings.headers = { ...settings.headers, Authorization: getToken ? getToken() : '' };
  });
  if (options.hasMock) client.enableMock({ delayResponse: options.mockDelay ?? 0 });
  return client;
}

export interface GenericClientOptions extends ClientConfig {
  contentType?: Record<string, string>;
}

/** Configures the client without the shop's 401 handling. */
export function configureGenericClient(
  client: HttpClient,
  options: GenericClientOptions = {},
): HttpClient {
  const { baseURL = '', contentType, ...rest } = options;
  return client.init({
    baseURL,
    headers: { ...(contentType ?? JSON_HEADERS) },
    validateStatus: successStatus,
    transformRequest: [requestTransform],
    transformResponse: [responseTransform],
    ...rest,
  });
}
