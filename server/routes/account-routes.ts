/*
 * Exposes sign-up, password recovery and password change over HTTP as a thin layer on the
 * registration service. Sign-up runs in three requests (mobile, code, form) and recovery in three
 * as well (mobile, code, new password). Nothing is kept here between them, so each request repeats
 * the username or mobile and, except for a password change, hands on the caller's client id. A
 * schema checks each body first, then codeOf turns a typed code into plain digits before the
 * service sees it. Results go back inside the shared envelope, and refusals made here are thrown
 * as ApiFailure.
 */
import { callerOf, customerOf } from '../auth.ts';
import { codeRules } from '../customers/sms-codes.ts';
import type { SignupBody } from '../customers/registration.ts';
import { ApiFailure, envelope } from '../envelope.ts';
import { asciiDigits } from '../text.ts';
import { bodyOf, type RouteGroup } from './route-kit.ts';

/**
 * Bounds the length only, so the schema accepts text that is no phone number. It serves for
 * usernames too.
 */
const mobile = { type: 'string', minLength: 1, maxLength: 20 } as const;
const code = { type: 'string', minLength: 1, maxLength: 10 } as const;
const password = { type: 'string', minLength: 1, maxLength: 256 } as const;
/**
 * With no minimum length, an empty string passes as well as null.
 */
const name = { type: ['string', 'null'], maxLength: 100 } as const;

/** Codes are typed on phones, in Persian digits as often as not. */
function codeOf(text: string): string {
  // Conversion has to come before the test below, because \d in a JavaScript pattern matches only
  // 0 to 9 and would refuse Persian digits. Spaces around the code are dropped, those inside it
  // are not.
  const digits = asciiDigits(text).trim();
  // The + also refuses a code of nothing but spaces, which passes the schema's minLength and is
  // empty after the trim.
  if (!/^\d+$/.test(digits)) throw new ApiFailure(400, 'code: digits only');
  return digits;
}

/**
 * The lifetime is configured in minutes and sent in seconds: 2 minutes would go out as 120.
 */
const codeSent = (to: string) => ({
  mobile: to,
  code_length: codeRules.digits,
  expires_in: codeRules.lifeMinutes * 60,
});

/** Sign-up with an SMS code, password recovery and password change. */
export const accountRoutes: RouteGroup = (api, services) => {
  const { registration } = services;

  api.post<{ Body: { mobile: string } }>(
    '/customers/signup/mobile',
    { schema: { body: bodyOf({ mobile }, ['mobile']) } },
    async (request) => {
      // A throw here skips the next line, so "the code has been sent" is answered only when the
      // service accepted the request.
      registration.startSignup(request.body.mobile, callerOf(request).clientId);
      return envelope(codeSent(request.body.mobile.trim()), null, 'the code has been sent');
    },
  );

  api.post<{ Body: { mobile: string; code: string } }>(
    '/customers/signup/code',
    { schema: { body: bodyOf({ mobile, code }, ['mobile', 'code']) } },
    async (request) => {
      const { body } = request;
      const customer = registration.verifySignup(
        body.mobile,
        codeOf(body.code),
        callerOf(request).clientId,
      );
      return envelope({ customer });
    },
  );

  api.post<{ Body: SignupBody }>(
    '/customers/signup',
    {
      schema: {
        body: bodyOf(
          {
            id: { type: ['string', 'null'], maxLength: 64 },
            username: mobile,
            password,
            email: { type: ['string', 'null'], maxLength: 200 },
            referral_code: { type: ['string', 'null'], maxLength: 20 },
            first_name: name,
            last_name: name,
            mobile: { type: ['string', 'null'], maxLength: 20 },
          },
          ['username', 'password'],
        ),
      },
    },
    async (request) => {
      // A shallow copy is enough, since the schema's fields are flat, and it keeps the rewrite
      // below off the request's own body.
      const body = { ...request.body };
      // Null and absent referral codes are both passed on untouched.
      if (typeof body.referral_code === 'string')
        body.referral_code = asciiDigits(body.referral_code);
      const customer = await registration.completeSignup(body, callerOf(request).clientId);
      return envelope({ customer });
    },
  );

  api.post<{ Body: { mobile: string } }>(
    '/customers/forgot/mobile',
    { schema: { body: bodyOf({ mobile }, ['mobile']) } },
    async (request) => {
      registration.startRecovery(request.body.mobile, callerOf(request).clientId);
      return envelope(codeSent(request.body.mobile.trim()), null, 'the code has been sent');
    },
  );

  api.post<{ Body: { mobile: string; code: string } }>(
    '/customers/forgot/code',
    { schema: { body: bodyOf({ mobile, code }, ['mobile', 'code']) } },
    async (request) => {
      const { body } = request;
      registration.checkRecovery(body.mobile, codeOf(body.code), callerOf(request).clientId);
      return envelope({ valid: true });
    },
  );

  // One path for both: recovery carries `forgot=true` and the texted code, a change the old password.
  api.put<{
    Querystring: { forgot?: boolean };
    Body: { username: string; password: string; code?: string; old_password?: string };
  }>(
    '/customers/password',
    {
      schema: {
        querystring: { type: 'object', properties: { forgot: { type: 'boolean' } } },
        body: bodyOf({ username: mobile, password, code, old_password: password }, [
          'username',
          'password',
        ]),
      },
    },
    async (request) => {
      const { body } = request;
      if (request.query.forgot === true) {
        // The schema can't require the code, because the same body also serves a plain change, so
        // each branch checks its own extra field.
        if (body.code === undefined) throw new ApiFailure(400, 'code: required with forgot=true');
        const customer = await registration.finishRecovery(
          body.username,
          codeOf(body.code),
          body.password,
          callerOf(request).clientId,
        );
        return envelope({ customer });
      }
      if (body.old_password === undefined) {
        throw new ApiFailure(400, 'old_password: required (or forgot=true with the texted code)');
      }
      // Only this branch needs a signed-in customer. Recovery goes by username and code, as
      // someone who forgot the password can't sign in.
      const customer = await registration.changePassword(customerOf(request), {
        username: body.username,
        old_password: body.old_password,
        password: body.password,
      });
      return envelope({ customer });
    },
  );
};
