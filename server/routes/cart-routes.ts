/*
 * Checks cart requests against schemas and passes them to the cart service, which holds the state
 * and the rules about stock, steps and ownership. A handler takes the caller from the request,
 * makes its change if it has one, and then reads the cart for the answer. The order matters: a
 * cart read before the change would answer with the old lines and sums.
 */
import { callerOf } from '../auth.ts';
import { envelope } from '../envelope.ts';
import { bodyOf, idParams, listView, uuid, type RouteGroup } from './route-kit.ts';

/**
 * Zero is allowed in this base form; routes where it makes no sense add `exclusiveMinimum`.
 * Fractions pass, as goods sold by weight need them.
 */
const count = { type: 'number', minimum: 0, maximum: 100_000 } as const;
const lineParams = idParams('line');

/** The caller's cart. Every call answers with the whole cart and its sums. */
export const cartRoutes: RouteGroup = (api, services) => {
  const { carts } = services;

  api.get('/cart', async (request) => envelope(carts.cart(callerOf(request), listView(services))));

  api.post<{ Body: { count: number; product_id: string; order_id?: string | null } }>(
    '/cart',
    {
      schema: {
        body: bodyOf(
          {
            count: { ...count, exclusiveMinimum: 0 },
            product_id: uuid,
            order_id: { type: ['string', 'null'], maxLength: 64 },
          },
          ['count', 'product_id'],
        ),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      // Arguments are the product and the count, since the caller may not have a line for the
      // product yet.
      carts.add(caller, request.body.product_id, request.body.count);
      return envelope(carts.cart(caller, listView(services)));
    },
  );

  // Declared before the line routes so that "wipe" is never read as a line id.
  api.delete('/cart/wipe', async (request) => {
    const caller = callerOf(request);
    carts.wipe(caller);
    return envelope(carts.cart(caller, listView(services)));
  });

  // Uses `count` unchanged, so 0 is valid here and removes the line.
  api.put<{ Params: { line: string }; Body: { count: number } }>(
    '/cart/:line',
    { schema: { params: lineParams, body: bodyOf({ count }, ['count']) } },
    async (request) => {
      const caller = callerOf(request);
      // The caller goes along with the line id, so that a line of someone else's cart is not
      // found.
      carts.setCount(caller, request.params.line, request.body.count);
      return envelope(carts.cart(caller, listView(services)));
    },
  );

  // Saves questionnaire answers and the count in one call. Entries may be null for questions left
  // unanswered; the schema checks only that an entry is an object or null, and what is inside it
  // is checked by the service.
  api.put<{
    Params: { line: string };
    Body: { count: number; product_id: string; questionnaire_id: string; answers: unknown[] };
  }>(
    '/cart/:line/form',
    {
      schema: {
        params: lineParams,
        body: bodyOf(
          {
            count: { ...count, exclusiveMinimum: 0 },
            product_id: uuid,
            questionnaire_id: uuid,
            answers: { type: 'array', maxItems: 100, items: { type: ['object', 'null'] } },
          },
          ['count', 'product_id', 'questionnaire_id', 'answers'],
        ),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      carts.setAnswers(caller, request.params.line, request.body);
      return envelope(carts.cart(caller, listView(services)));
    },
  );

  api.delete<{ Params: { line: string } }>(
    '/cart/:line',
    { schema: { params: lineParams } },
    async (request) => {
      const caller = callerOf(request);
      carts.remove(caller, request.params.line);
      return envelope(carts.cart(caller, listView(services)));
    },
  );
};
