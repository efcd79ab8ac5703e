/*
 * Starts a complete shop for a test and gives it a small HTTP client. Requests go through a real
 * socket, so routing, headers and body parsing run as they do for a real client. Signing in builds
 * on registering a device, and both build on the same request function. The caller owns the
 * running server and has to close it.
 */
import type { AddressInfo } from 'node:net';
import { buildShop, type AppOptions, type ShopApp } from '../app.ts';
import { sandboxHeader } from '../sandbox-guard.ts';

/**
 * T is the caller's claim about the data; the parsed JSON is cast to it without a check.
 */
export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: { message: string; code: number; data: T; meta: Record<string, unknown> | null };
}

interface RequestOptions {
  token?: string | null;
  body?: unknown;
  /** Sent as it stands, with a JSON content type. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestShop extends ShopApp {
  base: string;
  request<T = unknown>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** A fresh device token, as a first start gets it. */
  deviceToken(): Promise<string>;
  /** A customer token, signed in from a fresh device unless one is given. */
  signIn(mobile?: string, password?: string, deviceToken?: string): Promise<string>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export const demoMobile = '09120000001';
export const secondMobile = '09120000002';
export const demoPassword = 'demo1234';

/** A seeded in-memory shop listening on 127.0.0.1, spoken to over real HTTP. */
export async function startShop(options: Partial<AppOptions> = {}): Promise<TestShop> {
  // The caller's options are spread last, so they override these defaults.
  const shop = await buildShop({ db: ':memory:', sandbox: true, demoPassword, ...options });
  // Port 0 lets the system choose a free port, so several shops can run side by side. The number
  // is known only after listen has finished, which is why the address is read next.
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = shop.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  const request = async <T>(
    method: string,
    path: string,
    opts: RequestOptions = {},
  ): Promise<Answer<T>> => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      // What the test helpers send to reach the sandbox controls; see sandbox-guard.ts.
      ...(path.startsWith('/sandbox/') ? { [sandboxHeader]: '1' } : {}),
      ...opts.headers,
    };
    // Undefined sends no Authorization header, but null passes this test and goes out as 'Bearer
    // null', as device registration does below.
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    // rawBody wins over body and skips JSON.stringify, so a test can send malformed JSON.
    if (opts.rawBody !== undefined) body = opts.rawBody;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const response = await fetch(`${base}${path}`, { method, headers, body });
    // Read as text first, since JSON.parse would throw on an empty body; that case becomes null.
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: text === '' ? null : JSON.parse(text),
    } as Answer<T>;
  };

  const deviceToken = async (): Promise<string> => {
    const answer = await request<{ token: string }>('GET', '/api/v1/clients/register', {
      token: null,
    });
    if (answer.status !== 200) throw new Error(`device registration failed: ${answer.status}`);
    return answer.body.data.token;
  };

  return {
    ...shop,
    base,
    request,
    deviceToken,
    async signIn(mobile = demoMobile, password = demoPassword, device?: string) {
      // Without a given token, each sign-in registers another device first.
      const token = device ?? (await deviceToken());
      const answer = await request<{ token: string }>('POST', '/api/v1/customers/signin', {
        token,
        body: { username: mobile, password },
      });
      if (answer.status !== 200)
        throw new Error(`sign-in failed: ${answer.status} ${answer.body.message}`);
      return answer.body.data.token;
    },
    async reset() {
      // The path starts with '/sandbox/', so request adds the sandbox header by itself.
      const answer = await request('POST', '/sandbox/reset');
      if (answer.status !== 200) throw new Error(`reset failed: ${answer.status}`);
    },
    close: () => shop.app.close(),
  };
}
