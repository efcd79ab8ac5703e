import type { FastifyRequest } from 'fastify';
import { customerOf } from '../auth.ts';
import { envelope, pageMeta } from '../envelope.ts';
import type { ShippingBody } from '../orders/order-store.ts';
import { bodyOf, idParams, listView, uuid, type RouteGroup } from './route-kit.ts';

const orderParams = idParams('id');
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const textOrNull = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const methodId = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;

interface OrderListQuery {
  step_status?: string[];
  limit?: number;
  offset: number;
}

/** An absent body (some clients send a bare POST) reads as an empty record. */
const emptyBodyIsRecord = async (request: FastifyRequest): Promise<void> => {
  request.body ??= {};
};

/** Orders of the signed-in customer: the checkout steps, registration and the list. */
export const orderRoutes: RouteGroup = (api, services) => {
  const { orders } = services;

  api.post('/orders', async (request) => {
    const { customerId } = customerOf(request);
    return envelope({ order: orders.wire(orders.create(customerId), listView(services)) });
  });

  api.get<{ Querystring: OrderListQuery }>(
    '/orders',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            step_status: {
              type: 'array',
              maxItems: 50,
              items: { type: 'string', pattern: '^\\d{1,4}(&\\d{1,4}){0,49}$' },
            },
            limit: { type: 'integer', minimum: 1, maximum: 100 },
            offset: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
          },
        },
      },
    },
    async (request) => {
      const { customerId } = customerOf(request);
      const { step_status, limit, offset } = request.query;
      const steps = step_status?.flatMap((value) => value.split('&').map(Number)) ?? null;
      const { rows, total } = orders.list(customerId, { steps, limit: limit ?? null, offset });
      const view = listView(services);
      return envelope(
        { orders: rows.map((row) => orders.wire(row, view)) },
        pageMeta(limit ?? Math.max(rows.length, 1), offset, total),
      );
    },
  );

  api.get<{ Params: { id: string } }>(
    '/orders/:id',
    { schema: { params: orderParams } },
    async (request) => {
      const { customerId } = customerOf(request);
      return envelope(
        orders.result(orders.read(customerId, request.params.id), listView(services)),
      );
    },
  );

  api.put<{ Params: { id: string }; Body: ShippingBody }>(
    '/orders/:id/shippinginfo',
    {
      schema: {
        params: orderParams,
        body: bodyOf(
          {
            address_id: { type: 'integer', minimum: 1 },
            method_id: methodId,
            description: text(1000),
            myself: { type: 'boolean' },
            phone: textOrNull(20),
            postal_code: textOrNull(20),
            recipient: text(200),
            text: text(1000),
          },
          ['address_id', 'method_id'],
        ),
      },
    },
    async (request) => {
      const { customerId } = customerOf(request);
      const order = orders.setShipping(customerId, request.params.id, request.body);
      return envelope(orders.result(order, listView(services)));
    },
  );

  api.put<{
    Params: { id: string };
    Body: { method_id: number; payments?: { method_id: number }[] };
  }>(
    '/orders/:id/billinginfo',
    {
      schema: {
        params: orderParams,
        body: bodyOf(
          {
            method_id: methodId,
            payments: {
              type: 'array',
              maxItems: 10,
              items: bodyOf({ method_id: methodId }, ['method_id']),
            },
          },
          ['method_id'],
        ),
      },
    },
    async (request) => {
      const { customerId } = customerOf(request);
      const order = orders.setBilling(customerId, request.params.id, request.body.method_id);
      return envelope(orders.result(order, listView(services)));
    },
  );

  api.put<{ Params: { id: string; code: string } }>(
    '/orders/:id/gift/:code',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'code'],
          properties: { id: uuid, code: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const { customerId } = customerOf(request);
      const order = orders.applyGift(customerId, request.params.id, request.params.code);
      return envelope(orders.result(order, listView(services)));
    },
  );

  const registerSchema = {
    params: orderParams,
    body: bodyOf({ description: textOrNull(2000) }, []),
  };

  api.post<{ Params: { id: string }; Body: { description?: string | null } }>(
    '/orders/:id/register',
    { schema: registerSchema, preValidation: emptyBodyIsRecord },
    async (request) => {
      const { customerId } = customerOf(request);
      const order = orders.register(customerId, request.params.id, request.body.description ?? '');
      return envelope({ order: orders.wire(order, listView(services)) });
    },
  );

  // For servers in front of this one that refuse POST here.
  api.get<{ Params: { id: string } }>(
    '/orders/:id/register',
    { schema: { params: orderParams } },
    async (request) => {
      const { customerId } = customerOf(request);
      const order = orders.register(customerId, request.params.id, '');
      return envelope({ order: orders.wire(order, listView(services)) });
    },
  );

  api.post<{ Params: { id: string }; Body: { description?: string | null } }>(
    '/orders/:id/payment',
    { schema: registerSchema, preValidation: emptyBodyIsRecord },
    async (request) => {
      const { customerId } = customerOf(request);
      const order = orders.register(customerId, request.params.id, request.body.description ?? '');
      const payment = orders.openOnlinePayment(order);
      return envelope({
        payment_gateway: {
          gateway_url: services.payments.gatewayUrl(payment, services.publicUrl()),
          token: services.payments.gatewayToken(payment.id),
        },
      });
    },
  );
};
