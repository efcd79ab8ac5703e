import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { uuidPattern } from '../ids.ts';
import { paymentState, type PaymentRow } from '../orders/order-rows.ts';
import type { Services } from '../services.ts';
import { bankHeaders, missingPage, outcomePage, paymentPage } from './bank-page.ts';

/** Where a page with nobody to tell goes back to. */
const shopAddress = '/shop/';

/**
 * The shop's own page that the bank sends the customer back to after paying or cancelling. The
 * phone shell's in-app browser reports the pages it arrives at, and the app closes it here.
 */
const PAYMENT_RETURN_PATH = '/payment/return/';

const returnAddress = (id: string, token: string) =>
  `${PAYMENT_RETURN_PATH}${encodeURIComponent(id)}?token=${encodeURIComponent(token)}`;

/** A redirect that carries the payment's signature: never cached, never sent on as a referrer. */
const redirect = (reply: FastifyReply, address: string) =>
  reply
    .headers({ 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' })
    .redirect(address, 303);

const isOpen = (row: PaymentRow) =>
  row.state === paymentState.INITIALIZED || row.state === paymentState.PENDING;

const isUuid = (text: string): boolean => new RegExp(uuidPattern).test(text);

interface Decision {
  token?: unknown;
  decision?: unknown;
}

/**
 * The sandbox bank: the page a payment's gateway address opens, with "pay" and "cancel". It is
 * reached without the customer's token, so the address carries a per-payment signature, and
 * nothing here touches a payment whose signature was not given.
 */
export async function bankRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { payments, methods, config, db } = services;
  const trackingOf = db.prepare<[string], { tracking_number: number | null }>(
    'SELECT tracking_number FROM orders WHERE id = ?',
  );

  const send = (reply: FastifyReply, status: number, render: (nonce: string) => string) => {
    const nonce = randomBytes(16).toString('base64');
    return reply.status(status).headers(bankHeaders(nonce)).send(render(nonce));
  };

  const authorised = (id: string, token: unknown): PaymentRow | null => {
    if (!isUuid(id) || typeof token !== 'string' || token.length > 200) return null;
    if (!payments.checkGatewayToken(id, token)) return null;
    const row = payments.row(id);
    // Payments on delivery have no gateway page.
    if (row === undefined || row.deleted_at !== null || !payments.isOnline(row)) {
      return null;
    }
    return row;
  };

  const outcome = (reply: FastifyReply, row: PaymentRow) =>
    send(reply, 200, (nonce) =>
      outcomePage(
        {
          paid: row.state === paymentState.SUCCESS,
          text: row.description ?? '',
          traceNo: row.trace_no,
        },
        nonce,
        shopAddress,
      ),
    );

  await app.register(async (bank) => {
    // The page's own form posts as a browser form does.
    bank.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    bank.get<{ Params: { id: string }; Querystring: { token?: unknown } }>(
      '/bank/payments/:id',
      async (request, reply) => {
        payments.expireDue();
        const row = authorised(request.params.id, request.query.token);
        if (row === null) return send(reply, 404, missingPage);
        if (!isOpen(row)) {
          return redirect(reply, returnAddress(row.id, String(request.query.token)));
        }
        payments.opened(row.id);
        const store = config.current().store;
        const shopName =
          typeof store === 'object' &&
          store !== null &&
          'name' in store &&
          typeof store.name === 'string'
            ? store.name
            : '';
        const tracking = trackingOf.get(row.order_id)?.tracking_number ?? null;
        return send(reply, 200, (nonce) =>
          paymentPage(
            {
              id: row.id,
              token: String(request.query.token),
              amount: row.amount,
              shopName,
              gatewayTitle: methods.row(row.method_id)?.title ?? '',
              trackingCode: tracking === null ? null : String(tracking),
            },
            nonce,
          ),
        );
      },
    );

    bank.post<{ Params: { id: string }; Body: Decision | undefined }>(
      '/bank/payments/:id',
      async (request, reply) => {
        payments.expireDue();
        const body = request.body ?? {};
        const row = authorised(request.params.id, body.token);
        if (row === null) return send(reply, 404, missingPage);
        if (body.decision !== 'pay' && body.decision !== 'cancel') {
          return send(reply, 400, missingPage);
        }
        payments.settle(row.id, body.decision === 'pay' ? 'SUCCESS' : 'CANCELED');
        // As a bank does: back to the shop's page, which a reload does not post again.
        return redirect(reply, returnAddress(row.id, String(body.token)));
      },
    );

    bank.get<{ Params: { id: string }; Querystring: { token?: unknown } }>(
      `${PAYMENT_RETURN_PATH}:id`,
      async (request, reply) => {
        payments.expireDue();
        const row = authorised(request.params.id, request.query.token);
        if (row === null) return send(reply, 404, missingPage);
        // Not decided yet: the bank's page is where it is decided.
        if (isOpen(row)) {
          const token = encodeURIComponent(String(request.query.token));
          return redirect(reply, `/bank/payments/${encodeURIComponent(row.id)}?token=${token}`);
        }
        return outcome(reply, row);
      },
    );
  });
}
