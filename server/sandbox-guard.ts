import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure } from './envelope.ts';

/** The header that the app's own test helpers send with every sandbox control. */
export const sandboxHeader = 'x-sandbox-control';

const isJson = (request: FastifyRequest): boolean =>
  /^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '');

/**
 * Why a request may not work a sandbox control, or null when it may. A browser sends a form,
 * a `text/plain` body or a plain GET across sites without asking first; it asks first (a
 * preflight, which this server never grants for /sandbox/) before a JSON body or a custom
 * header. An `Origin` or a `Sec-Fetch-Site` shows a page of another site even then: the shell's
 * origins too, which speak to the API but have no business with these controls.
 */
function sandboxRefusal(request: FastifyRequest, ownOrigin: string): string | null {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) {
    return `sandbox controls answer only this server's own pages (${ownOrigin}), not ${origin}`;
  }
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return `sandbox controls answer no ${site} request`;
  }
  if (request.headers[sandboxHeader] !== undefined) return null;
  if (request.method !== 'GET' && request.method !== 'HEAD' && isJson(request)) {
    return request.body === undefined ? 'a JSON body is required' : null;
  }
  return `send a JSON body, or the header ${sandboxHeader}: 1`;
}

/** Refuses, with 403, every request to /sandbox/ that a page of another site could have made. */
export function installSandboxGuard(app: FastifyInstance, ownOrigin: () => string): void {
  app.addHook('preValidation', async (request) => {
    if (!request.url.startsWith('/sandbox/')) return;
    const refusal = sandboxRefusal(request, ownOrigin());
    if (refusal !== null) throw new ApiFailure(403, refusal);
  });
}
