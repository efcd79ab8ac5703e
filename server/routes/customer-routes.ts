import { callerOf, customerOf, verifyPassword } from '../auth.ts';
import { ApiFailure, envelope } from '../envelope.ts';
import { refuseWhileFull } from '../limits.ts';
import { normaliseMobile } from '../text.ts';
import { bodyOf, type RouteGroup } from './route-kit.ts';

/** Sign-in, sign-out and the signed-in customer's own record. */
export const customerRoutes: RouteGroup = (api, services) => {
  const { customers, tokens, carts } = services;

  api.post<{ Body: { username: string; password: string } }>(
    '/customers/signin',
    {
      schema: {
        body: bodyOf(
          {
            username: { type: 'string', minLength: 1, maxLength: 32 },
            password: { type: 'string', minLength: 1, maxLength: 256 },
          },
          ['username', 'password'],
        ),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const username = request.body.username.trim();
      // Different spellings of a number become one key, for the lookup and for the limiter alike,
      // so they share one count. Text that is not a mobile number is kept as typed.
      const mobile = normaliseMobile(username) ?? username;
      const { signInByNumber: byNumber, signInByDevice: byDevice } = services.limiters;
      // Once the limit is reached even the right password waits: a guess must not learn anything.
      refuseWhileFull([
        [byNumber, mobile],
        [byDevice, caller.clientId],
      ]);
      const customer = customers.byMobile(mobile);
      // Thrown before either limiter is hit, so a try on an unknown number is not counted.
      if (customer === undefined)
        throw new ApiFailure(404, 'no customer is registered with this mobile number');
      // Counted as wrong before the check, so that tries sent all at once are limited too.
      const triedAt = byDevice.hit(caller.clientId);
      // There is no await between refuseWhileFull and the two hits. Requests arriving together
      // therefore cannot all pass the limit before the first of them is counted.
      byNumber.hit(mobile);
      if (!(await verifyPassword(request.body.password, customer.password_hash))) {
        throw new ApiFailure(400, 'wrong mobile number or password');
      }
      byNumber.clear(mobile);
      // Takes back only this one hit, while the number's count is cleared whole. Clearing the
      // device too would let one good sign-in wipe its wrong tries on other numbers.
      byDevice.forget(caller.clientId, triedAt);
      const { token } = tokens.issueCustomerToken(caller.clientId, customer.id);
      carts.mergeGuestCart(caller.clientId, customer.id);
      return envelope({ token, customer: customers.record(customer.id) });
    },
  );

  api.get('/customers/signout', async (request) => {
    const caller = callerOf(request);
    // Only a customer token is revoked. A call with a bare device token succeeds and changes
    // nothing.
    if (caller.customerId !== null) tokens.revoke(caller.tokenHash);
    return envelope({});
  });

  api.get('/customers', async (request) => {
    // The id comes from the caller's token and not from the request, so a customer can ask for no
    // record but their own.
    const { customerId } = customerOf(request);
    const customer = customers.record(customerId);
    if (customer === null) throw new ApiFailure(404, 'no such customer');
    return envelope({ customer });
  });
};
