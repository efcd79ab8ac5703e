import { cpus } from 'node:os';

/** The first sandbox server's port; worker n talks to the port n above it. */
export const FIRST_PORT = Number(process.env.E2E_PORT ?? 8181);

/**
 * Journeys reset the sandbox's database, so each worker has a server of its own. Half the
 * processors, at most four: a browser and a server per worker, and timing-sensitive journeys.
 */
export const WORKERS = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
);

export const serverAddress = (worker: number) => `http://127.0.0.1:${FIRST_PORT + worker}`;
