import { dequal } from 'dequal';
import type { Connection, HeaderMap, RawAnswer, SentRequest } from './connection.ts';
import { registerMockResponder, type MockOptions } from './http-client.ts';

// Imported only in mock mode and by tests: it brings the in-process responder.

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head' | 'options';
const METHODS: readonly Method[] = ['get', 'post', 'put', 'delete', 'patch', 'head', 'options'];

/** Status, body (a JSON text as the server sends it, or an already decoded value) and headers. */
export type MockReply = [status: number, body?: unknown, headers?: HeaderMap];
type ReplyFunction = (request: SentRequest) => MockReply | Promise<MockReply>;

/** An address, or a pattern it must match; without one every address matches. */
type UrlMatcher = string | RegExp;

interface AsymmetricMatcher {
  asymmetricMatch: (actual: unknown) => boolean;
}

/** The query a route asks for: equal to it, or accepted by a matcher. */
interface RouteMatch {
  params?: Record<string, unknown> | AsymmetricMatcher;
}

interface Route {
  method: Method | undefined;
  url: UrlMatcher;
  params: RouteMatch['params'];
  once: boolean;
  answer: ReplyFunction | 'no answer';
}

/** Every request answered, in order; `history.get` and the like hold one method's. */
export type RequestHistory = SentRequest[] & Readonly<Record<Method, SentRequest[]>>;

function newHistory(): RequestHistory {
  const list: SentRequest[] = [];
  for (const method of METHODS) {
    Object.defineProperty(list, method, {
      get: () => list.filter((request) => request.method.toLowerCase() === method),
    });
  }
  return list as RequestHistory;
}

export interface RouteReplies {
  reply(status: number | ReplyFunction, body?: unknown, headers?: HeaderMap): MockResponder;
  replyOnce(status: number | ReplyFunction, body?: unknown, headers?: HeaderMap): MockResponder;
  networkError(): MockResponder;
  networkErrorOnce(): MockResponder;
}

const withoutLeadingSlash = (url: string) => url.replace(/^\//, '');

function urlMatches(matcher: UrlMatcher, url: string): boolean {
  return typeof matcher === 'string'
    ? withoutLeadingSlash(matcher) === withoutLeadingSlash(url)
    : matcher.test(url);
}

function isAsymmetric(value: unknown): value is AsymmetricMatcher {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AsymmetricMatcher>).asymmetricMatch === 'function'
  );
}

function paramsMatch(expected: RouteMatch['params'], actual: unknown): boolean {
  if (expected === undefined) return true;
  return isAsymmetric(expected) ? expected.asymmetricMatch(actual) : dequal(actual, expected);
}

const sameMatcher = (a: UrlMatcher, b: UrlMatcher) =>
  a instanceof RegExp && b instanceof RegExp ? String(a) === String(b) : a === b;

/** A canned body is handed over as a copy, so a test's record is never changed by the app. */
function copied(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !(body instanceof Blob)
    ? (JSON.parse(JSON.stringify(body)) as unknown)
    : body;
}

/**
 * Answers the connection's requests in-process from canned replies registered by method and
 * address, in place of its transport. The first registered route that matches answers; a route
 * registered again for the same address and query replaces the earlier one (of its method or of
 * any method); a request no route matches is answered 404. Every answer waits `delayResponse` milliseconds.
 */
export class MockResponder {
  readonly history: RequestHistory = newHistory();
  private readonly routes: Route[] = [];
  private readonly delay: number;

  constructor(connection: Connection, options: MockOptions = {}) {
    this.delay = Math.max(0, options.delayResponse ?? 0);
    connection.defaults.transport = (request) => this.answer(request);
  }

  onGet(url?: UrlMatcher, match?: RouteMatch): RouteReplies {
    return this.on('get', url, match);
  }

  onPost(url?: UrlMatcher, match?: RouteMatch): RouteReplies {
    return this.on('post', url, match);
  }

  onPut(url?: UrlMatcher, match?: RouteMatch): RouteReplies {
    return this.on('put', url, match);
  }

  onDelete(url?: UrlMatcher, match?: RouteMatch): RouteReplies {
    return this.on('delete', url, match);
  }

  onAny(url?: UrlMatcher, match?: RouteMatch): RouteReplies {
    return this.on(undefined, url, match);
  }

  /** Drops every route and the history. */
  reset(): void {
    this.routes.length = 0;
    this.resetHistory();
  }

  resetHistory(): void {
    this.history.length = 0;
  }

  private on(method: Method | undefined, url: UrlMatcher = /.*/, match: RouteMatch = {}) {
    const add = (once: boolean, answer: Route['answer']): MockResponder => {
      this.addRoute({ method, url, params: match.params, once, answer });
      return this;
    };
    const fixed = (
      status: number | ReplyFunction,
      body?: unknown,
      headers?: HeaderMap,
    ): ReplyFunction => (typeof status === 'function' ? status : () => [status, body, headers]);
    return {
      reply: (status, body, headers) => add(false, fixed(status, body, headers)),
      replyOnce: (status, body, headers) => add(true, fixed(status, body, headers)),
      networkError: () => add(false, 'no answer'),
      networkErrorOnce: () => add(true, 'no answer'),
    } satisfies RouteReplies;
  }

  private addRoute(route: Route): void {
    const same =
      route.method === undefined || route.once
        ? -1
        : this.routes.findLastIndex(
            (other) =>
              !other.once &&
              (other.method === undefined || other.method === route.method) &&
              sameMatcher(other.url, route.url) &&
              dequal(other.params, route.params),
          );
    if (same >= 0) this.routes.splice(same, 1, route);
    else this.routes.push(route);
  }

  private async answer(request: SentRequest): Promise<RawAnswer> {
    this.history.push(request);
    const method = request.method.toLowerCase();
    const route = this.routes.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) &&
        urlMatches(candidate.url, request.url) &&
        paramsMatch(candidate.params, request.params),
    );
    if (route?.once) this.routes.splice(this.routes.indexOf(route), 1);
    if (this.delay > 0) await new Promise((resolve) => setTimeout(resolve, this.delay));
    if (!route) return { status: 404, statusText: '', headers: {}, data: undefined };
    if (route.answer === 'no answer') throw new Error('no answer');
    const [status, body, headers = {}] = await route.answer(request);
    return { status, statusText: '', headers, data: copied(body) };
  }
}

registerMockResponder(MockResponder);
