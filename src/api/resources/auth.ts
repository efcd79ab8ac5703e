/*
 * Sends the account and device-registration requests and turns their answers into typed results.
 * Where the answer matters, the body goes through `parseResponse` with a small reader that takes
 * one value out of `data`; the other operations complete with the body as the handler gives it.
 * All requests but sign-in and sign-out run inside `failAsEnvelope`, so their callers catch a
 * `FailureEnvelope`. Request bodies are passed on in camelCase and no state is kept between calls.
 */
import { ApiResource } from '../api-resource.ts';
import type { HttpClient } from '../http-client.ts';
import {
  parseToken,
  parseUser,
  type CustomerRecord,
  type TokenRecord,
} from '../records/customer.ts';
import { optionalText, recordOf } from '../records/read.ts';
import type { RecordId } from '../records/wire.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { withErrorHandler, type MobileBody, type MobileCodeBody } from './user.ts';
import { CLIENTS, CUSTOMERS } from './paths.ts';

type Envelope<T> = Promise<ResponseEnvelope<T>>;

/** `oldPassword` travels as `old_password`. */
export interface PasswordChangeBody {
  username: string;
  oldPassword: string;
  password: string;
}

/**
 * Completion of an account the server already knows (the verified customer had an id). Its
 * names are the server's; only a name the record lacks is sent.
 */
interface ExistingCustomerCompletion {
  /**
   * Only this form of the union has an `id`; there is no other tag that tells the two completions
   * apart.
   */
  id: RecordId;
  email: string;
  password: string;
  referralCode: string;
  username: string | null;
  firstName?: string;
  lastName?: string;
}

/**
 * Without an `id` both names are required. `username` and `mobile` may be null, but the keys must
 * be given.
 */
interface NewCustomerCompletion {
  email: string;
  password: string;
  referralCode: string;
  username: string | null;
  firstName: string;
  lastName: string;
  mobile: string | null;
}

export type RegisterFinalizeBody = ExistingCustomerCompletion | NewCustomerCompletion;

/**
 * Shared by `verification` and `editProfile`, whose answers both hold the customer under
 * `data.customer`. The result may be null, so a caller has to check it before use.
 */
const customerOf = (data: unknown): { customer: CustomerRecord | null } => ({
  customer: parseUser(recordOf(data).customer),
});

/** Sign-in, sign-out, sign-up, password change and the installed app's two registrations. */
export class AuthResource extends ApiResource {
  /** Fails with the transport failure unchanged (the screen reads its status). */
  login(username: string, password: string): Envelope<{ token: TokenRecord | null }> {
    // There is no `options` argument here: `errorHandler: true` goes out with each sign-in and a
    // caller can't change it.
    return this.handler
      .post(`${CUSTOMERS}/signin`, { data: { username, password }, params: { errorHandler: true } })
      .then((body) =>
        this.parseResponse(body, (data) => ({ token: parseToken(recordOf(data).token) })),
      );
  }

  /** Fails with the transport failure unchanged. */
  logout(): Promise<unknown> {
    return this.handler.get(`${CUSTOMERS}/signout`);
  }

  /**
   * Completes with the unparsed body, so nothing may be read from it without narrowing;
   * `verification` is the step that gives a customer.
   */
  register(body: MobileBody, options: CallOptions = {}): Promise<unknown> {
    return this.failAsEnvelope(
      this.handler.post(`${CUSTOMERS}/signup/mobile`, {
        data: body,
        params: withErrorHandler(options),
      }),
    );
  }

  verification(
    body: MobileCodeBody,
    options: CallOptions = {},
  ): Envelope<{ customer: CustomerRecord | null }> {
    // The parsing sits inside the wrapped promise, so an exception thrown while reading the answer
    // also reaches the caller as a `FailureEnvelope`.
    return this.failAsEnvelope(
      this.handler
        .post(`${CUSTOMERS}/signup/code`, { data: body, params: withErrorHandler(options) })
        .then((answer) => this.parseResponse(answer, customerOf)),
    );
  }

  /**
   * Both forms of the body are posted to the same path, unchanged.
   */
  registerFinalize(body: RegisterFinalizeBody, options: CallOptions = {}): Promise<unknown> {
    return this.failAsEnvelope(
      this.handler.post(`${CUSTOMERS}/signup`, { data: body, params: withErrorHandler(options) }),
    );
  }

  /**
   * Changes the password only: the body has no other profile field, and the path is the password
   * one.
   */
  editProfile(
    body: PasswordChangeBody,
    options: CallOptions = {},
  ): Envelope<{ customer: CustomerRecord | null }> {
    return this.failAsEnvelope(
      this.handler
        .put(`${CUSTOMERS}/password`, { data: body, params: withErrorHandler(options) })
        .then((answer) => this.parseResponse(answer, customerOf)),
    );
  }

  /** The anonymous device token. */
  deviceToken(): Envelope<{ token: string | null }> {
    return this.failAsEnvelope(
      this.handler
        .get(`${CLIENTS}/register`)
        .then((answer) =>
          this.parseResponse(answer, (data) => ({ token: optionalText(recordOf(data).token) })),
        ),
    );
  }

  updatePushNotificationData(
    token: string,
    options: CallOptions = {},
  ): Envelope<{ token: unknown }> {
    // The whole `data` value becomes `token` without being read, which is why its type is
    // `unknown`.
    return this.failAsEnvelope(
      this.handler
        .put(`${CLIENTS}/notification-token`, {
          data: { notificationToken: token },
          params: withErrorHandler(options, false),
        })
        .then((answer) => this.parseResponse(answer, (data) => ({ token: data }))),
    );
  }

  /**
   * Inside the method the bare name means the imported function, so this is a delegation and not a
   * recursion.
   */
  parseToken(value: unknown): TokenRecord | null {
    return parseToken(value);
  }

  parseUser(value: unknown): CustomerRecord | null {
    return parseUser(value);
  }

  /**
   * The mock module is loaded on demand. Await this before the first request, since the handlers
   * are registered only after the import has finished.
   */
  override async initMock(client: HttpClient): Promise<void> {
    const { registerAuthMock } = await import('../mock/auth.ts');
    registerAuthMock(client);
  }

  /** Fails with the `FailureEnvelope`. */
  private failAsEnvelope<T>(call: Promise<T>): Promise<T> {
    // The handler must throw: returning the parsed failure would turn the rejection into a
    // success.
    return call.catch((e: unknown) => {
      throw this.parseFailure(e);
    });
  }
}

export const authResource = new AuthResource();
