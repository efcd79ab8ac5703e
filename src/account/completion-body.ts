import type { RegisterFinalizeBody } from '../api/resources/auth.ts';
import type { CustomerRecord } from '../api/records/customer.ts';
import type { RecordId } from '../api/records/wire.ts';

export interface CompletionInput {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  referralCode: string;
}

/** Whether the verified customer already exists on the server (its names are then kept). */
export function isExistingCustomer(
  user: CustomerRecord | null,
): user is CustomerRecord & { id: RecordId } {
  return user !== null && user.id !== null && user.id !== '';
}

/**
 * What the completion sends: an existing customer by its id without names, a new one with its
 * names and number. The number comes from the verified record.
 */
export function completionBody(
  user: CustomerRecord | null,
  input: CompletionInput,
): RegisterFinalizeBody {
  const mobile = user?.mobile ?? null;
  const { email, password, referralCode } = input;
  if (isExistingCustomer(user)) {
    return { id: user.id, email, password, referralCode, username: mobile };
  }
  return {
    email,
    password,
    referralCode,
    username: mobile,
    firstName: input.firstName,
    lastName: input.lastName,
    mobile,
  };
}
