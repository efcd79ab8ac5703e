import { resolve } from 'node:path';
import { memoryDatabase } from './db/connection.ts';

export interface Settings {
  port: number;
  host: string;
  db: string;
  sandbox: boolean;
  demoPassword: string;
}

const off = new Set(['0', 'false', 'off', 'no']);

/** Reads PORT, HOST, SHOP_DB, SHOP_SANDBOX and SHOP_DEMO_PASSWORD; `--memory` keeps the database in memory. */
export function readSettings(
  env: NodeJS.ProcessEnv,
  argv: readonly string[],
  cwd: string,
): Settings {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${portText}"`);
  const dbSetting = argv.includes('--memory') ? memoryDatabase : (env.SHOP_DB ?? '.data/shop.db');
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    db: dbSetting === memoryDatabase ? memoryDatabase : resolve(cwd, dbSetting),
    sandbox: !off.has((env.SHOP_SANDBOX ?? '1').trim().toLowerCase()),
    demoPassword: env.SHOP_DEMO_PASSWORD ?? 'demo1234',
  };
}
