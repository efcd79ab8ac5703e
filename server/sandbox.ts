/*
 * Lets a client slow down or break the API on purpose and put the database back to its seeded
 * content. The routes under /sandbox/ write the latency and the fault list into one SandboxState,
 * and the onRequest hook reads that object on each request, so a change applies without a restart.
 * Both exported functions must therefore be given the same state object. The hook waits first,
 * then looks for a fault, and without one lets the request go on to its route.
 */
import type { FastifyInstance } from 'fastify';
import { envelope, failureBody } from './envelope.ts';
import { reseedDatabase, type SeedOptions } from './seed/seed.ts';
import { sandboxCatalogueRoutes } from './sandbox-catalogue.ts';
import { sandboxOrderRoutes } from './sandbox-orders.ts';
import type { Services } from './services.ts';

/** A programmed failure: matching requests get `status` (0 drops the connection). */
interface Fault {
  method: string;
  path: string;
  status: number;
  /** The answer's message; the default names the fault. */
  message: string | null;
  /** How many more requests it hits; null until cleared. */
  times: number | null;
}

export interface SandboxState {
  latencyMs: number;
  faults: Fault[];
}

/**
 * Upper case, as request.method carries them; the fault route also accepts the lower-case forms.
 */
const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/** A fault's path matches exactly, or as a prefix when it ends in "*". */
function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Hooks that add latency to API answers and play programmed faults, for every route but /sandbox/. */
export function installSandboxHooks(app: FastifyInstance, state: SandboxState): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/sandbox/')) return;
    if (state.latencyMs > 0 && path.startsWith('/api/')) {
      await new Promise((resolve) => setTimeout(resolve, state.latencyMs));
    }
    // The oldest matching fault wins, so a broad one added earlier hides a narrower one until it
    // is used up or cleared. Without a match the index is -1 and the lookup gives undefined.
    const index = state.faults.findIndex(
      (fault) =>
        (fault.method === '*' || fault.method === request.method) && pathMatches(fault.path, path),
    );
    const fault = state.faults[index];
    if (fault === undefined) return;
    // With times 2, the first hit leaves 1 and the second reaches 0 and removes the fault. No
    // await stands between search and removal, so the index still fits and parallel requests can't
    // spend the same hit.
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults.splice(index, 1);
    }
    // Hijacking takes the reply out of Fastify's hands, so it neither runs the route nor writes to
    // the destroyed socket.
    if (fault.status === 0) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    await reply
      .status(fault.status)
      .send(
        failureBody(
          fault.status,
          fault.message ?? `sandbox fault: ${fault.status} for ${fault.method} ${fault.path}`,
        ),
      );
  });
}

/** The controls under /sandbox/, mounted only in sandbox mode. */
export function sandboxRoutes(
  app: FastifyInstance,
  services: Services,
  state: SandboxState,
  seed: SeedOptions,
): void {
  // Latency and faults live in state, which is not passed on here, so they outlast a reset.
  app.post('/sandbox/reset', async () => {
    reseedDatabase(services.db, seed);
    services.outbox?.clear();
    services.forgetLimits();
    return envelope({ reset: true });
  });

  app.post<{ Body: { ms: number } }>(
    '/sandbox/latency',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ms'],
          properties: { ms: { type: 'integer', minimum: 0, maximum: 60_000 } },
        },
      },
    },
    async (request) => {
      // Requests already waiting keep their old delay; 0 turns the delay off.
      state.latencyMs = request.body.ms;
      return envelope({ ms: state.latencyMs });
    },
  );

  app.get('/sandbox/faults', async () => envelope({ faults: state.faults }));

  app.post<{
    Body: { method: string; path: string; status: number; times?: number; message?: string };
  }>(
    '/sandbox/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'path', 'status'],
          properties: {
            method: {
              type: 'string',
              enum: ['*', ...methods, ...methods.map((m) => m.toLowerCase())],
            },
            path: { type: 'string', pattern: '^/', maxLength: 500 },
            status: { anyOf: [{ const: 0 }, { type: 'integer', minimum: 200, maximum: 599 }] },
            times: { type: 'integer', minimum: 1, maximum: 1_000_000 },
            message: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      // The hook compares methods exactly, hence the upper-casing: "get" is stored as "GET".
      // Leaving out times gives null, a fault that stays until cleared.
      const { method, path, status, times, message } = request.body;
      const fault: Fault = {
        method: method.toUpperCase(),
        path,
        status,
        message: message ?? null,
        times: times ?? null,
      };
      state.faults.push(fault);
      return envelope({ fault, faults: state.faults });
    },
  );

  app.delete('/sandbox/faults', async () => {
    state.faults.splice(0);
    return envelope({ faults: state.faults });
  });

  // Lets a test show a closed shop, a notice or a newer app version without editing the seed.
  app.patch<{ Body: Record<string, unknown> }>(
    '/sandbox/config',
    { schema: { body: { type: 'object', minProperties: 1 } } },
    async (request) => envelope({ env: services.config.patch(request.body) }),
  );

  sandboxOrderRoutes(app, services);
  sandboxCatalogueRoutes(app, services);
}
