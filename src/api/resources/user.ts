import { ApiResource } from '../api-resource.ts';
import { parseUser, type CustomerRecord } from '../records/customer.ts';
import { recordOf } from '../records/read.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { CUSTOMERS } from './paths.ts';

export interface MobileBody {
  mobile: string;
}

export interface MobileCodeBody {
  code: string;
  mobile: string;
}

export interface RecoveryFinalizeBody {
  username: string;
  code: string;
  password: string;
}

/** The customer's own record and password recovery. */
export class UserResource extends ApiResource {
  /** Fails with the transport failure unchanged (its status tells a refused token). */
  profile(
    options: CallOptions = {},
  ): Promise<ResponseEnvelope<{ customer: CustomerRecord | null }>> {
    return this.handler
      .get(CUSTOMERS, { params: options })
      .then((body) =>
        this.parseResponse(body, (data) => ({ customer: parseUser(recordOf(data).customer) })),
      );
  }

  forgetPassword(body: MobileBody, options: CallOptions = {}): Promise<unknown> {
    return this.rawCall(
      this.handler.post(`${CUSTOMERS}/forgot/mobile`, {
        data: body,
        params: withErrorHandler(options),
      }),
    );
  }

  ForgetPasswordCode(body: MobileCodeBody, options: CallOptions = {}): Promise<unknown> {
    return this.rawCall(
      this.handler.post(`${CUSTOMERS}/forgot/code`, {
        data: body,
        params: withErrorHandler(options),
      }),
    );
  }

  /** Same path and method as the password change; `forgot=true` and the SMS code tell it apart. */
  forgetPasswordFinalize(body: RecoveryFinalizeBody, options: CallOptions = {}): Promise<unknown> {
    const params = { ...withErrorHandler(options), forgot: true };
    return this.rawCall(this.handler.put(`${CUSTOMERS}/password`, { data: body, params }));
  }

  parseUser(value: unknown): CustomerRecord | null {
    return parseUser(value);
  }

  /** Fails with the `FailureEnvelope`. */
  private rawCall(call: Promise<unknown>): Promise<unknown> {
    return call.catch((e: unknown) => {
      throw this.parseFailure(e);
    });
  }
}

/** The caller's query with `errorHandler` = true unless the caller set it. */
export function withErrorHandler(options: CallOptions, value = true): CallOptions {
  return { errorHandler: value, ...options };
}

export const userResource = new UserResource();
