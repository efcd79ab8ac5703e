import type { FastifyInstance } from 'fastify';
import { ApiFailure } from './envelope.ts';

/** No body the app sends is nested half as deep; deeper ones only cost stack in every later step. */
export const maxJsonDepth = 32;

/**
 * Whether the JSON text nests arrays and records deeper than `limit`. One pass over the text, so
 * that a hostile body is refused before anything recursive (the parser, the validator) sees it.
 */
export function jsonTooDeep(text: string, limit = maxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) depth -= 1;
  }
  return false;
}

/**
 * C0 and C1 controls but tab, line feed and carriage return; the bidirectional embeddings,
 * overrides and isolates, which make stored text display as something else than it says.
 * The plain direction marks (U+200E, U+200F, U+061C) and the joiners stay: Persian text uses them.
 */
function hasForbidden(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x09 || code === 0x0a || code === 0x0d) continue;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
    if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) return true;
  }
  return false;
}

const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** The reason a text cannot be stored, or null when it can. */
function textFault(text: string): string | null {
  if (loneSurrogate.test(text)) return 'is not well-formed Unicode (a lone surrogate)';
  if (hasForbidden(text)) return 'contains a control or bidirectional-override character';
  return null;
}

/** The first text in a JSON value that cannot be stored, with its field's path. */
function findTextFault(value: unknown, path: string): { field: string; reason: string } | null {
  if (typeof value === 'string') {
    const reason = textFault(value);
    return reason === null ? null : { field: path, reason };
  }
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = findTextFault(item, `${path}[${index}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const keyReason = textFault(key);
      if (keyReason !== null)
        return { field: path === '' ? 'a key' : `a key of ${path}`, reason: keyReason };
      const found = findTextFault(item, path === '' ? key : `${path}.${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

/**
 * Every text of an API request's body must be storable as it stands. The sandbox's own controls
 * are left out: they put hostile text into the catalogue on purpose.
 */
export function installTextChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (!request.url.startsWith('/api/') || request.body === undefined) return;
    const fault = findTextFault(request.body, '');
    if (fault !== null) {
      throw new ApiFailure(400, `${fault.field === '' ? 'body' : fault.field}: ${fault.reason}`);
    }
  });
}
