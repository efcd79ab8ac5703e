import { Ajv, type Options } from 'ajv';
import type { FastifyInstance } from 'fastify';

const shared: Options = {
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
  allowUnionTypes: true,
};

// Query texts and path segments arrive as text and are read as numbers or flags;
// bodies are JSON already, so a count of "5" or true is refused rather than guessed at.
const textParts = new Ajv({ ...shared, coerceTypes: 'array' });
const bodies = new Ajv({ ...shared, coerceTypes: false });

export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodies : textParts).compile(schema),
  );
}
