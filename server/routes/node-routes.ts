/*
 * Registers the GET routes that serve home-screen sections and walk the catalogue tree. Each
 * handler reads from the shared catalogue and wraps the result in an envelope; those that list
 * nodes or products also pass a view taken from `listView(services)` at request time. Routes with
 * an id in the path first call `knownNode`, so an unknown id ends in a 404 before the catalogue is
 * asked for lists. The root id is a special case: it passes that check without a lookup and is
 * answered with no current node.
 */
import { rootNodeId } from '../catalogue/catalogue-store.ts';
import { ApiFailure, envelope, pageMeta } from '../envelope.ts';
import type { Services } from '../services.ts';
import {
  listQueryProperties,
  listView,
  nodeIdSchema,
  type ListQuery,
  type RouteGroup,
} from './route-kit.ts';

const nodeParams = { type: 'object', required: ['id'], properties: { id: nodeIdSchema } } as const;

/**
 * Returns nothing on success and throws an `ApiFailure` with 404 otherwise, so a handler must call
 * it before it reads anything for the id. The root is let through before the row lookup.
 */
function knownNode(services: Services, id: string): void {
  if (id === rootNodeId) return;
  if (services.catalogue.nodeRow(id) === undefined)
    throw new ApiFailure(404, `no such node: ${id}`);
}

/** Home-screen collections and the catalogue tree. */
export const nodeRoutes: RouteGroup = (api, services) => {
  const { catalogue } = services;

  // `products` may be left out of the query; comparing with `true` turns the missing value into
  // `false`.
  api.get<{ Querystring: { products?: boolean } }>(
    '/nodes/slider',
    { schema: { querystring: { type: 'object', properties: { products: { type: 'boolean' } } } } },
    async (request) =>
      envelope({
        nodes: catalogue.sectionNodes(
          'slider',
          listView(services),
          request.query.products === true,
        ),
      }),
  );

  // Registers `/nodes/promotion1` to `/nodes/promotion3`. The section name equals the last part of
  // the path, so both must change together.
  for (const n of [1, 2, 3]) {
    api.get(`/nodes/promotion${n}`, async () =>
      envelope({ nodes: catalogue.sectionNodes(`promotion${n}`, listView(services), false) }),
    );
  }

  api.get('/nodes/categories', async () =>
    envelope({ nodes: catalogue.topCategories(listView(services)) }),
  );

  api.get<{ Params: { id: string }; Querystring: ListQuery }>(
    '/nodes/:id/products',
    {
      schema: {
        params: nodeParams,
        querystring: { type: 'object', properties: listQueryProperties },
      },
    },
    async (request) => {
      const { id } = request.params;
      knownNode(services, id);
      const {
        limit,
        offset,
        order_by: order,
        brand,
        check_availability: available,
      } = request.query;
      const view = listView(services);
      // The same filter picks the products and their parents. Limit and offset go to
      // `listProducts` only, so the parents are not cut to the page.
      const filter = { nodeId: id, brand, available };
      const page = catalogue.listProducts(filter, order, limit, offset, view);
      return envelope(
        {
          product_nodes: page.items,
          category_nodes: catalogue.childCategories(id, view),
          current_node: id === rootNodeId ? null : catalogue.currentNode(id, view),
          product_parents: catalogue.productParents(filter),
        },
        pageMeta(limit, offset, page.total),
      );
    },
  );

  api.get<{ Params: { id: string }; Querystring: { search?: string } }>(
    '/nodes/:id/brands',
    {
      schema: {
        params: nodeParams,
        querystring: { type: 'object', properties: { search: { type: 'string', maxLength: 200 } } },
      },
    },
    async (request) => {
      knownNode(services, request.params.id);
      return envelope({
        brands: catalogue.brands({ nodeId: request.params.id, search: request.query.search }),
      });
    },
  );

  api.get<{ Params: { id: string } }>(
    '/nodes/:id/children',
    { schema: { params: nodeParams } },
    async (request) => {
      const { id } = request.params;
      knownNode(services, id);
      const view = listView(services);
      const current = id === rootNodeId ? null : catalogue.currentNode(id, view);
      // Both the root, which has no current node, and a node without a parent end in `null`. An
      // undefined value would drop the field from the JSON.
      const parent = current === null ? null : (current.parent ?? null);
      return envelope({ nodes: catalogue.children(id, view), current, parent });
    },
  );
};
