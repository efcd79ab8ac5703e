import { customerOf } from '../auth.ts';
import { envelope } from '../envelope.ts';
import { idParams, type RouteGroup } from './route-kit.ts';

const paymentParams = idParams('id');

/** The ways to pay, and the customer's own payment attempts. */
export const paymentRoutes: RouteGroup = (api, services) => {
  const { payments, methods, db } = services;
  const trackingOf = db.prepare<[string], { tracking_number: number | null }>(
    'SELECT tracking_number FROM orders WHERE id = ?',
  );
  const trackingCode = (orderId: string): string | null => {
    const number = trackingOf.get(orderId)?.tracking_number ?? null;
    return number === null ? null : String(number);
  };

  api.get('/billing_method', async () => envelope({ billing_methods: methods.list() }));

  api.get<{ Params: { id: string } }>(
    '/payment/:id',
    { schema: { params: paymentParams } },
    async (request) => {
      const { customerId } = customerOf(request);
      payments.expireDue();
      const payment = payments.owned(customerId, request.params.id);
      return envelope({
        payment: payments.wire(payment, services.publicUrl(), trackingCode(payment.order_id)),
      });
    },
  );

  api.delete<{ Params: { id: string } }>(
    '/payment/:id',
    { schema: { params: paymentParams } },
    async (request) => {
      const { customerId } = customerOf(request);
      payments.expireDue();
      const payment = payments.cancel(customerId, request.params.id);
      return envelope({
        payment: payments.wire(payment, services.publicUrl(), trackingCode(payment.order_id)),
      });
    },
  );
};
