import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type Method,
  type RawAxiosRequestHeaders,
} from 'axios';
import type MockAdapter from 'axios-mock-adapter';
import { restartApplication } from '../core/restart.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import { camelToSnake, snakeToCamel } from '../core/utils/transform.ts';
import { withEarlyAnswers } from './early-answers.ts';
import type { CallOptions } from './types.ts';

/** Call options of a verb: the body, the query and any further per-request settings. */
export interface RequestOptions extends Omit<
  AxiosRequestConfig,
  'url' | 'method' | 'data' | 'params'
> {
  data?: unknown;
  params?: CallOptions;
}

/** What a request middleware sees; it may change `settings.headers`. */
interface MiddlewareRequest {
  data: unknown;
  params: CallOptions | undefined;
  settings: AxiosRequestConfig;
}

export type RequestMiddleware = (url: string, request: MiddlewareRequest) => void;

export interface ClientConfig extends CreateAxiosDefaults {
  baseURL?: string;
}

export interface MockOptions {
  delayResponse?: number;
}

function isMultipart(headers: unknown): boolean {
  const value =
    headers instanceof AxiosHeaders
      ? headers.getContentType()
      : (headers as RawAxiosRequestHeaders | undefined)?.['Content-Type'];
  return typeof value === 'string' && value.toLowerCase().startsWith('multipart/form-data');
}

/** snake_case JSON on the wire; multipart bodies go out untouched. */
function requestTransform(data: unknown, headers: unknown): unknown {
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

function appendQueryValue(query: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (value instanceof Date) query.append(key, value.toISOString());
  else if (typeof value === 'object') query.append(key, JSON.stringify(value));
  else query.append(key, String(value));
}

/** Standard query encoding; a list repeats its key once per element; keys go out as named. */
function encodeQuery(params: CallOptions | undefined): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) value.forEach((item) => appendQueryValue(query, key, item));
    else appendQueryValue(query, key, value);
  }
  return query.toString();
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
  handler: AxiosInstance = axios.create();
  private baseURL = '';
  private mock: MockAdapter | null = null;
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
    const { baseURL = '', headers, ...rest } = config;
    this.baseURL = baseURL;
    // The base is joined by hand: axios ignores an empty base and resolves against the page.
    this.handler = axios.create(rest);
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (typeof value === 'string') this.handler.defaults.headers.common[name] = value;
    }
    if (this.mock) this.mock = makeResponder(this.handler, this.mockOptions);
    return this;
  }

  get base(): string {
    return this.baseURL;
  }

  get mockResponder(): MockAdapter | null {
    return this.mock;
  }

  addHeader(name: string, value: string): this {
    this.handler.defaults.headers.common[name] = value;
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
    const result: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.handler.defaults.headers.common)) {
      if (typeof value === 'string') result[name] = value;
    }
    return result;
  }

  unsetHeader(name: string): boolean {
    const common = this.handler.defaults.headers.common;
    if (!(name in common)) return false;
    return Reflect.deleteProperty(common, name);
  }

  addRequestMiddleware(middleware: RequestMiddleware): this {
    this.middlewares.push(middleware);
    return this;
  }

  addResponseMiddleware(
    onSuccess: (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>,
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
    const defaults = this.handler.defaults.params as CallOptions | undefined;
    const query: CallOptions | undefined = params ? { ...defaults, ...params } : defaults;
    const settings: AxiosRequestConfig = { ...own, headers: { ...own.headers } };
    this.middlewares.forEach((middleware) => middleware(url, { data, params, settings }));
    const response = await this.handler.request<unknown>({
      ...settings,
      method: method as Method,
      url: joinURL(this.baseURL, url),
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
type MockAdapterClass = new (handler: AxiosInstance, options: MockOptions) => MockAdapter;
let MockResponder: MockAdapterClass | null = null;

export function registerMockResponder(responder: MockAdapterClass): void {
  MockResponder = responder;
}

function makeResponder(handler: AxiosInstance, options: MockOptions): MockAdapter {
  if (!MockResponder) throw new Error('Mock mode needs the mock responder loaded first');
  return new MockResponder(handler, options);
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

// The shop's API takes a bearer token and sets no cookie to copy into a header. Left on, axios
// reads such a cookie before every request to the page's own origin, through the browser's
// asynchronous cookie store where there is one: each request then waits for the main thread to
// be free, 100 ms and more while a screen is being built on a phone.
const NO_CSRF_COOKIE = { withXSRFToken: false } as const;

/** Configures the one client for the shop server. */
export function configureShopClient(client: HttpClient, options: ShopClientOptions): HttpClient {
  client.init({
    baseURL: options.baseURL,
    headers: { ...JSON_HEADERS },
    validateStatus: (status) => status >= 200 && status < 300,
    ...NO_CSRF_COOKIE,
    transformRequest: [requestTransform],
    transformResponse: [responseTransform],
    paramsSerializer: { serialize: (params) => encodeQuery(params as CallOptions) },
    // The start-up requests the page sent itself are answered from there (mock mode's responder
    // sits in front of this and answers everything itself).
    adapter: withEarlyAnswers(axios.getAdapter(axios.defaults.adapter), (config) =>
      client.handler.getUri(config),
    ),
  });
  client.addResponseMiddleware(
    (response) => response,
    (error: unknown) => {
      if (axios.isAxiosError(error) && error.response?.status === 401) {
        onUnauthorized(client.base, error.config?.headers.Authorization);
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
    validateStatus: (status) => status >= 200 && status < 300,
    ...NO_CSRF_COOKIE,
    transformRequest: [requestTransform],
    transformResponse: [responseTransform],
    ...rest,
  });
}
