import { callerOf } from '../auth.ts';
import { rootNodeId } from '../catalogue/catalogue-store.ts';
import { ApiFailure, envelope, pageMeta } from '../envelope.ts';
import {
  idParams,
  listQueryProperties,
  listView,
  nodeIdSchema,
  type ListQuery,
  type RouteGroup,
} from './route-kit.ts';

interface SearchQuery extends ListQuery {
  search?: string;
  node_id?: string;
}

/** Product pages, galleries and search. */
export const productRoutes: RouteGroup = (api, services) => {
  const { catalogue, carts } = services;

  api.get<{ Querystring: SearchQuery }>(
    '/products',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...listQueryProperties,
            search: { type: 'string', maxLength: 200 },
            node_id: nodeIdSchema,
          },
        },
      },
    },
    async (request) => {
      const {
        limit,
        offset,
        order_by: order,
        brand,
        check_availability: available,
        search,
        node_id: nodeId,
      } = request.query;
      if (
        nodeId !== undefined &&
        nodeId !== rootNodeId &&
        catalogue.nodeRow(nodeId) === undefined
      ) {
        throw new ApiFailure(404, `no such node: ${nodeId}`);
      }
      const filter = { nodeId: nodeId ?? rootNodeId, brand, available, search };
      const page = catalogue.listProducts(filter, order, limit, offset, listView(services));
      return envelope(
        { nodes: page.items, parents: catalogue.productParents(filter) },
        pageMeta(limit, offset, page.total),
      );
    },
  );

  api.get<{ Params: { code: string } }>(
    '/products/barcode/:code',
    {
      schema: {
        params: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: 'string', pattern: '^[0-9A-Za-z-]{1,64}$' } },
        },
      },
    },
    async (request) =>
      envelope({
        products: catalogue.productNodesByBarcode(request.params.code, listView(services)),
      }),
  );

  api.get<{ Params: { id: string } }>(
    '/products/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const { id } = request.params;
      const caller = callerOf(request);
      // A questionnaire shows the answers already given for this product in the caller's cart.
      const view = {
        origin: services.publicUrl(),
        detail: true,
        answers: carts.answersFor(caller, id),
      };
      const product = catalogue.product(id, view);
      if (product === null || product.active !== true)
        throw new ApiFailure(404, `no such product: ${id}`);
      return envelope({ product, products: catalogue.variants(id, view) });
    },
  );

  api.get<{ Params: { id: string } }>(
    '/products/:id/gallery',
    { schema: { params: idParams('id') } },
    async (request) => {
      const { id } = request.params;
      const product = catalogue.product(id, listView(services));
      if (product === null) throw new ApiFailure(404, `no such product: ${id}`);
      return envelope({
        cover: product.cover,
        gallery: catalogue.gallery(id, services.publicUrl()),
      });
    },
  );
};
