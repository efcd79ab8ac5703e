import type { FastifyInstance } from 'fastify';
import { ApiFailure, envelope } from './envelope.ts';
import type { Services } from './services.ts';

const text = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * Sandbox control that puts any text into catalogue records, so a test can show the app a
 * hostile product name, description or category title. Values are bound, never spliced in.
 */
export function sandboxCatalogueRoutes(app: FastifyInstance, services: Services): void {
  const products = services.db.prepare<[string | null, string | null, string]>(
    'UPDATE products SET name = coalesce(?, name), description = coalesce(?, description) WHERE id = ?',
  );
  const categories = services.db.prepare<[string | null, string | null, string]>(
    'UPDATE categories SET title = coalesce(?, title), description = coalesce(?, description) WHERE id = ?',
  );
  const params = {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', maxLength: 64 } },
  };

  const textRoute = (
    path: string,
    fields: readonly [string, string],
    update: typeof products,
    what: string,
  ) =>
    app.patch<{ Params: { id: string }; Body: Record<string, string | undefined> }>(
      path,
      {
        schema: {
          params,
          body: {
            type: 'object',
            minProperties: 1,
            additionalProperties: false,
            properties: { [fields[0]]: text(20_000), [fields[1]]: text(200_000) },
          },
        },
      },
      async (request) => {
        const { body } = request;
        const changed = update.run(
          body[fields[0]] ?? null,
          body[fields[1]] ?? null,
          request.params.id,
        ).changes;
        if (changed === 0) throw new ApiFailure(404, `no such ${what}`);
        return envelope({ id: request.params.id });
      },
    );

  textRoute('/sandbox/catalogue/products/:id', ['name', 'description'], products, 'product');
  textRoute('/sandbox/catalogue/categories/:id', ['title', 'description'], categories, 'category');
}
