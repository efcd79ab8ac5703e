import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { installTokenCheck } from './auth.ts';
import { bankRoutes } from './bank/bank-routes.ts';
import { installJsonCompression } from './compression.ts';
import { defaultCorsOrigins, installCors } from './cors.ts';
import { openDatabase } from './db/connection.ts';
import { installFailureHandlers, notFoundBody } from './envelope.ts';
import { apiRouteGroups } from './routes/index.ts';
import { installSandboxHooks, sandboxRoutes, type SandboxState } from './sandbox.ts';
import { isSeeded, seedAdditions, seedDatabase } from './seed/seed.ts';
import { createServices, type Services } from './services.ts';
import { staticRoutes } from './static.ts';
import { systemClock, type Clock } from './time.ts';
import { installValidation } from './validation.ts';

export const defaultDistDir = fileURLToPath(new URL('../dist', import.meta.url));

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
  const services = createServices(db, clock, options.sandbox, {
    paymentTtlSeconds: options.paymentTtlSeconds ?? 300,
  });

  const app = Fastify({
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
    parseJson(request, text, done);
  });

  installValidation(app);
  installFailureHandlers(app);
  installJsonCompression(app);
  app.setNotFoundHandler((request, reply) => reply.status(404).send(notFoundBody(request)));

  if (options.sandbox) {
    const state: SandboxState = { latencyMs: 0, faults: [] };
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
