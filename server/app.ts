import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { installTokenCheck } from './auth.ts';
import { bankRoutes } from './bank/bank-routes.ts';
import { installJsonCompression } from './compression.ts';
import { defaultCorsOrigins, installCors } from './cors.ts';
import { openDatabase } from './db/connection.ts';
import type { LimitRules } from './limits.ts';
import { installTextChecks, jsonTooDeep, maxJsonDepth } from './body-checks.ts';
import { ApiFailure, installFailureHandlers, notFoundBody } from './envelope.ts';
import { apiRouteGroups } from './routes/index.ts';
import { installSandboxGuard } from './sandbox-guard.ts';
import { installSandboxHooks, sandboxRoutes, type SandboxState } from './sandbox.ts';
import { isSeeded, seedAdditions, seedDatabase } from './seed/seed.ts';
import { createServices, type Services } from './services.ts';
import { staticRoutes } from './static.ts';
import { systemClock, type Clock } from './time.ts';
import { installValidation } from './validation.ts';

const defaultDistDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  db: string;
  /** Mounts /sandbox/ and its latency and fault hooks. */
  sandbox: boolean;
  /** Password of the seeded demo customers. */
  demoPassword: string;
  distDir?: string;
  clock?: Clock;
  /** Seconds an online payment may stay unpaid; 300 unless set. */
  paymentTtlSeconds?: number;
  /** Origins whose pages may call the API (the phone shell's); its own defaults unless set. */
  corsOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  /** The origin that links in answers name (SHOP_PUBLIC_URL); the listening address unless set. */
  publicUrl?: string;
  /** Rate limits and retention times other than the defaults (tests). */
  limits?: Partial<LimitRules>;
}

/** `http://host:port` of the listener; a wildcard address is named by its loopback. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) return 'http://127.0.0.1';
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '::1'
        : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export interface ShopApp {
  app: FastifyInstance;
  services: Services;
}

/** The shop server: the API under /api/v1, the built app under /shop/, and in sandbox mode /sandbox/. */
export async function buildShop(options: AppOptions): Promise<ShopApp> {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.db);
  const seed = { demoPassword: options.demoPassword, clock };
  if (isSeeded(db)) seedAdditions(db, seed);
  else seedDatabase(db, seed);
  // Never the request's Host header: a link must not name whatever host the caller says.
  const publicUrl = (): string => options.publicUrl ?? listeningOrigin(app);
  const services = createServices(db, clock, options.sandbox, {
    paymentTtlSeconds: options.paymentTtlSeconds ?? 300,
    publicUrl,
    ...(options.limits ? { limits: options.limits } : {}),
  });

  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 200 },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // An empty body with a JSON content type means "no body" (DELETE and bodiless POST from some clients).
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (jsonTooDeep(text)) {
      done(new ApiFailure(400, `invalid request: JSON nested deeper than ${maxJsonDepth} levels`));
      return;
    }
    // Fastify's default JSON parser answers through `done` and returns nothing; its type also
    // admits the promise form of a parser.
    void parseJson(request, text, done);
  });

  installValidation(app);
  installTextChecks(app);
  // No answer is ever to be read as anything but the type it names.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  installFailureHandlers(app);
  installJsonCompression(app);
  app.setNotFoundHandler((request, reply) => reply.status(404).send(notFoundBody(request)));

  if (options.sandbox) {
    const state: SandboxState = { latencyMs: 0, faults: [] };
    installSandboxGuard(app, publicUrl);
    installSandboxHooks(app, state);
    sandboxRoutes(app, services, state, seed);
  }

  await app.register(
    async (api) => {
      await installCors(api, options.corsOrigins ?? defaultCorsOrigins);
      installTokenCheck(api, services.tokens);
      for (const group of apiRouteGroups) group(api, services);
    },
    { prefix: '/api/v1' },
  );

  await bankRoutes(app, services);
  staticRoutes(app, { distDir: options.distDir ?? defaultDistDir, db });
  return { app, services };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  return (await buildShop(options)).app;
}
