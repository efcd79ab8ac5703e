/*
 * Checks the two pure decisions behind the final step, without rendering or a server. One table
 * maps the payments of a registered order to the next route, the other maps a failure and the
 * retry flag to the kind of answer the screen gives.
 */
import { describe, expect, it } from 'vitest';
import { parseOrder } from '../../api/records/order.ts';
import { classifyFinalizeFailure, routeAfterRegister } from './finalize-rules.ts';

/**
 * Builds an order with one payment per alias, in the order given. `paidBy('cash', 'online')`
 * yields p0 and p1, and p1 decides because the last payment is read. A null alias makes a payment
 * without a method, and no arguments make an empty list.
 */
const paidBy = (...aliases: (string | null)[]) =>
  parseOrder({
    id: 'o1',
    billingInfo: {
      id: 'b1',
      payments: aliases.map((alias, index) => ({
        id: `p${index}`,
        method: alias === null ? null : { id: index, typeAlias: alias },
      })),
    },
  });

describe('where checkout continues after registration', () => {
  it.each([
    ['cash', paidBy('cash'), '/step/complete'],
    ['POS in capitals', paidBy('POS'), '/step/complete'],
    ['Cash in mixed case', paidBy('Cash'), '/step/complete'],
    ['online', paidBy('online'), '/step/payment_result'],
    ['the last payment decides', paidBy('cash', 'online'), '/step/payment_result'],
    ['the last payment decides, the other way', paidBy('online', 'pos'), '/step/complete'],
    ['no payments', paidBy(), '/step/payment_result'],
    ['a payment without method', paidBy(null), '/step/payment_result'],
    ['no billing at all', parseOrder({ id: 'o1' }), '/step/payment_result'],
  ])('%s', (_name, order, expected) => {
    // `parseOrder` may return null; throwing here narrows the type and makes a bad fixture fail
    // loudly.
    if (!order) throw new Error('fixture');
    expect(routeAfterRegister(order)).toBe(expected);
  });
});

// The rows also fix the order of the checks: a stock message wins even with status 405. The
// gateway text is matched by its exact letter case at the start of the message, and a retry needs
// both the exact text and the status 405.
describe('a refused registration', () => {
  it.each([
    ['stock shortage', 'insufficient stock quantity: honey', 409, false, 'stock'],
    ['stock shortage on the retry', 'insufficient stock quantity', 409, true, 'stock'],
    ['stock wins over a 405 status', 'insufficient stock quantity', 405, false, 'stock'],
    ['bank gateway', 'payment gateWay Failf: timeout', 502, false, 'gateway'],
    ['gateway text in other letter case', 'Payment Gateway Failf', 502, false, 'alert'],
    ['any other message', 'order is empty', 422, false, 'alert'],
    ['no message', '', 500, false, 'alert'],
    ['no answer at all', 'ERR_INTERNET_DISCONNECTED', '', false, 'alert'],
    ['the text without status 405', 'Method Not Allowed', 400, false, 'alert'],
    ['405 with another text', 'Not Allowed', 405, false, 'alert'],
    ['POST refused with 405', 'Method Not Allowed', 405, false, 'retry'],
    ['the GET refused with 405 too', 'Method Not Allowed', 405, true, 'silent'],
  ] as const)('%s', (_name, message, status, retried, expected) => {
    // The registration fails with an `ApiError`.
    const failure = { message, status, code: status === '' ? 0 : '', data: null };
    expect(classifyFinalizeFailure(failure, retried)).toBe(expected);
  });

  // Values without the expected shape must end in a message to the user, not in a throw, a retry
  // or silence.
  it.each([undefined, new Error('boom'), { message: 3, status: '405' }])(
    'tells of a failure it cannot read: %j',
    (failure) => {
      expect(classifyFinalizeFailure(failure, false)).toBe('alert');
    },
  );
});
