import type { FastifyInstance } from 'fastify';
import { ApiFailure, envelope } from './envelope.ts';
import { uuidPattern } from './ids.ts';
import type { SettledState } from './orders/payment-store.ts';
import type { Services } from './services.ts';
import { normaliseMobile } from './text.ts';

const settledStates: readonly SettledState[] = [
  'SUCCESS',
  'FAILED',
  'CANCELED',
  'EXPIRED',
  'MISSED',
];

/** Sandbox controls of the purchase road: the SMS outbox, settling payments, the bank's health. */
export function sandboxOrderRoutes(app: FastifyInstance, services: Services): void {
  const { outbox, payments } = services;

  const lastMessage = (mobileText: string) => {
    const mobile = normaliseMobile(mobileText);
    if (mobile === null) throw new ApiFailure(400, 'mobile: not a mobile number');
    const message = outbox?.last(mobile);
    if (message === undefined) throw new ApiFailure(404, `no SMS has been sent to ${mobile}`);
    return envelope({ mobile, code: message.code, text: message.text, sent_at: message.sent_at });
  };

  app.get<{ Params: { mobile: string } }>(
    '/sandbox/outbox/:mobile',
    {
      schema: {
        params: { type: 'object', properties: { mobile: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request) => lastMessage(request.params.mobile),
  );

  app.get<{ Querystring: { mobile: string } }>(
    '/sandbox/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['mobile'],
          properties: { mobile: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => lastMessage(request.query.mobile),
  );

  app.post<{ Params: { id: string }; Body: { state: SettledState } }>(
    '/sandbox/payments/:id/settle',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: uuidPattern } },
        },
        body: {
          type: 'object',
          required: ['state'],
          properties: { state: { type: 'string', enum: [...settledStates] } },
        },
      },
    },
    async (request) => {
      const payment = payments.settle(request.params.id, request.body.state);
      return envelope({ payment: payments.wire(payment, services.publicUrl(), payment.res_num) });
    },
  );

  // An unreachable bank: online orders are refused with the gateway failure until switched back.
  app.post<{ Body: { available: boolean } }>(
    '/sandbox/bank',
    {
      schema: {
        body: {
          type: 'object',
          required: ['available'],
          properties: { available: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      services.bank.available = request.body.available;
      return envelope({ available: services.bank.available });
    },
  );
}
