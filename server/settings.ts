import { resolve } from 'node:path';
import { readCorsOrigins } from './cors.ts';
import { memoryDatabase } from './db/connection.ts';

export interface Settings {
  port: number;
  host: string;
  db: string;
  sandbox: boolean;
  demoPassword: string;
  paymentTtlSeconds: number;
  /** The built app served under /shop/; the repository's dist/ unless set. */
  distDir: string | undefined;
  /** Origins whose pages may call the API across origins (the phone shell's). */
  corsOrigins: string[];
  /** The origin that links in answers name; the listening address unless set. */
  publicUrl: string | undefined;
}

const off = new Set(['0', 'false', 'off', 'no']);

/** An http(s) origin such as `https://shop.example`; a path, query or credentials are refused. */
function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`SHOP_PUBLIC_URL must be an address like https://shop.example, not "${text}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new Error(`SHOP_PUBLIC_URL must be an http(s) origin without a path, not "${text}"`);
  }
  return url.origin;
}

/**
 * Reads PORT, HOST, SHOP_DB, SHOP_SANDBOX, SHOP_DEMO_PASSWORD, SHOP_PAYMENT_TTL, SHOP_DIST,
 * SHOP_CORS_ORIGINS and SHOP_PUBLIC_URL; `--memory` keeps the database in memory.
 */
export function readSettings(
  env: NodeJS.ProcessEnv,
  argv: readonly string[],
  cwd: string,
): Settings {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const sandbox = !off.has((env.SHOP_SANDBOX ?? '1').trim().toLowerCase());
  // Short in the sandbox, so that lapsing payments can be watched.
  const ttlText = env.SHOP_PAYMENT_TTL ?? (sandbox ? '300' : '1200');
  if (!/^\d+$/.test(ttlText) || Number(ttlText) < 1)
    throw new Error(`SHOP_PAYMENT_TTL must be a number of seconds, not "${ttlText}"`);
  const dbSetting = argv.includes('--memory') ? memoryDatabase : (env.SHOP_DB ?? '.data/shop.db');
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    db: dbSetting === memoryDatabase ? memoryDatabase : resolve(cwd, dbSetting),
    sandbox,
    demoPassword: env.SHOP_DEMO_PASSWORD ?? 'demo1234',
    paymentTtlSeconds: Number(ttlText),
    distDir: env.SHOP_DIST ? resolve(cwd, env.SHOP_DIST) : undefined,
    corsOrigins: readCorsOrigins(env.SHOP_CORS_ORIGINS),
    publicUrl: env.SHOP_PUBLIC_URL ? publicOrigin(env.SHOP_PUBLIC_URL) : undefined,
  };
}
