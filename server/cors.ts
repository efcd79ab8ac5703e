import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The phone shell's own origins: iOS's web view, Android's (https, and http where so set). */
export const defaultCorsOrigins = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/** Reads `SHOP_CORS_ORIGINS`: origins separated by commas; empty allows none. */
export function readCorsOrigins(setting: string | undefined): string[] {
  if (setting === undefined) return defaultCorsOrigins;
  return setting
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/**
 * Lets pages of the listed origins (the phone shell's, whose page the shop does not serve) call
 * the API with the customer's token. Other origins get no CORS headers, so their pages cannot read
 * an answer. Registered in the API's scope only: the bank page and the sandbox controls need none.
 */
export async function installCors(api: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  await api.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // A phone asks before nearly every call; ten minutes of remembered answers saves round trips.
    maxAge: 600,
    hideOptionsRoute: true,
  });
}
