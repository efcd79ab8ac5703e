import type { FastifyInstance } from 'fastify';
import { ApiFailure, envelope } from './envelope.ts';
import type { Services } from './services.ts';

interface ProductTexts {
  name?: string;
  description?: string;
}

interface CategoryTexts {
  title?: string;
  description?: string;
}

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

  app.patch<{ Params: { id: string }; Body: ProductTexts }>(
    '/sandbox/catalogue/products/:id',
    {
      schema: {
        params,
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: { name: text(20_000), description: text(200_000) },
        },
      },
    },
    async (request) => {
      const { name, description } = request.body;
      const changed = products.run(name ?? null, description ?? null, request.params.id).changes;
      if (changed === 0) throw new ApiFailure(404, 'no such product');
      return envelope({ id: request.params.id });
    },
  );

  app.patch<{ Params: { id: string }; Body: CategoryTexts }>(
    '/sandbox/catalogue/categories/:id',
    {
      schema: {
        params,
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: { title: text(20_000), description: text(200_000) },
        },
      },
    },
    async (request) => {
      const { title, description } = request.body;
      const changed = categories.run(title ?? null, description ?? null, request.params.id).changes;
      if (changed === 0) throw new ApiFailure(404, 'no such category');
      return envelope({ id: request.params.id });
    },
  );
}
