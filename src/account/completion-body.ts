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

/** Which of the verified record's names the customer must type: those it does not hold. */
export function missingNames(user: CustomerRecord | null): {
  firstName: boolean;
  lastName: boolean;
} {
  if (!isExistingCustomer(user)) return { firstName: true, lastName: true };
  return { firstName: !user.firstName, lastName: !user.lastName };
}

/**
 * What the completion sends: an existing customer by its id without the names it has, a new one
 * with its names and number. The number comes from the verified record.
 */
export function completionBody(
  user: CustomerRecord | null,
  input: CompletionInput,
): RegisterFinalizeBody {
  const mobile = user?.mobile ?? null;
  const { email, password, referralCode } = input;
  if (isExistingCustomer(user)) {
    const missing = missingNames(user);
    return {
      id: user.id,
      email,
      password,
      referralCode,
      username: mobile,
      // Typed only where the record had none; without them the account could never be completed.
      ...(missing.firstName ? { firstName: input.firstName } : {}),
      ...(missing.lastName ? { lastName: input.lastName } : {}),
    };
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
