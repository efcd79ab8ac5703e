/*
 * Starts the shop server from environment, arguments and working directory, closes it on SIGINT or
 * SIGTERM, and prints where it listens.
 */
import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings(process.env, process.argv.slice(2), process.cwd());
const app = await buildApp({
  db: settings.db,
  sandbox: settings.sandbox,
  demoPassword: settings.demoPassword,
  paymentTtlSeconds: settings.paymentTtlSeconds,
  distDir: settings.distDir,
  corsOrigins: settings.corsOrigins,
  publicUrl: settings.publicUrl,
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
});

const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
/**
 * The bound port can differ from the setting: port 0 lets the system pick a free one.
 */
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
/**
 * An IPv6 host needs brackets in a URL: '::1' becomes '[::1]'.
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.info(`Vernella sandbox shop server${settings.sandbox ? ' (sandbox mode)' : ''}`);
console.info(`  database: ${settings.db}`);
console.info(`  open http://${host}:${port}/shop/`);
