import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What the page's fetch brought back: the answer as it came, or that none came. */
type EarlyAnswer =
  | { failed: true }
  | {
      failed?: undefined;
      status: number;
      statusText: string;
      headers: [string, string][];
      body: string;
    };

/** A request the page itself sent before the app's script ran (see index.html). */
export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  answer: Promise<EarlyAnswer>;
}

declare global {
  var vernellaEarly: EarlyRequest[] | undefined;
}

const pageRequests = (): EarlyRequest[] | undefined => globalThis.vernellaEarly;

function absolute(address: string): string | null {
  try {
    return new URL(address, location.href).href;
  } catch {
    return null;
  }
}

/** The page's request is this request: same method, address with query, and headers it set. */
function sameRequest(
  early: EarlyRequest,
  config: InternalAxiosRequestConfig,
  getUri: (config: InternalAxiosRequestConfig) => string,
): boolean {
  if (early.method !== (config.method ?? 'get').toUpperCase() || config.data !== undefined) {
    return false;
  }
  if (absolute(getUri(config)) !== early.url) return false;
  const headers = AxiosHeaders.from(config.headers);
  return Object.entries(early.headers).every(([name, value]) => headers.get(name) === value);
}

/** The page's answer as the network adapter would have given it, status rule included. */
function asResponse(answer: EarlyAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const request = {};
  if (answer.failed) {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
  }
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(answer.headers)),
    config,
    request,
  };
  const { validateStatus } = config;
  if (!validateStatus || validateStatus(answer.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 400 && answer.status < 500
      ? AxiosError.ERR_BAD_REQUEST
      : AxiosError.ERR_BAD_RESPONSE,
    config,
    request,
    response,
  );
}

/**
 * The connection's adapter: a request the page already sent takes that answer, once; any
 * other goes to the network. What follows the adapter (the answer's key conversion, the 401
 * handling, the failure the caller sees) is the same for both.
 */
export function withEarlyAnswers(
  network: AxiosAdapter,
  getUri: (config: InternalAxiosRequestConfig) => string,
  requests: () => EarlyRequest[] | undefined = pageRequests,
): AxiosAdapter {
  return async (config) => {
    const sent = requests();
    const at = sent?.findIndex((early) => sameRequest(early, config, getUri)) ?? -1;
    const early = at >= 0 ? sent?.splice(at, 1)[0] : undefined;
    if (!early) return network(config);
    return asResponse(await early.answer, config);
  };
}
