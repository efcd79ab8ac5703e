/*
 * Runs sign-up, password recovery and password change on top of the customer store, the SMS codes
 * and the session tokens. Sign-up goes through start, verify and complete: verifying spends the
 * code and leaves a proof tied to number and device, which completion uses up. Recovery texts a
 * code, may check it without spending it, then spends it to set the password. Numbers are
 * normalised before a lookup, and refusals are thrown as `ApiFailure` with an HTTP status.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword, verifyPassword, type TokenStore } from '../auth.ts';
import type { Wire } from '../catalogue/wire.ts';
import { ApiFailure } from '../envelope.ts';
import { newId } from '../ids.ts';
import { normaliseMobile } from '../text.ts';
import { isoLocal, type Clock } from '../time.ts';
import type { CustomerRow, CustomerStore } from './customer-store.ts';
import type { SmsCodes } from './sms-codes.ts';

/** Both bodies of the sign-up completion: an account the shop knows already names its `id`. */
export interface SignupBody {
  /**
   * May be left out even for a known customer, who is then found by number alone.
   */
  id?: string | null;
  username: string;
  password: string;
  email?: string | null;
  referral_code?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  mobile?: string | null;
}

/**
 * Compared with the untrimmed length, so spaces at either end count.
 */
const minimumPasswordLength = 4;

/**
 * `field` names the offending input in the message, as some bodies carry the number in `username`.
 */
function mobileOf(text: string, field = 'mobile'): string {
  const mobile = normaliseMobile(text);
  if (mobile === null)
    throw new ApiFailure(400, `${field}: not a mobile number (like 09123456789)`);
  return mobile;
}

function checkPassword(password: string): void {
  if (password.length < minimumPasswordLength) {
    throw new ApiFailure(400, `password: at least ${minimumPasswordLength} characters`);
  }
}

/**
 * '  ' and undefined become null, ' a ' becomes 'a'. `completeAccount` relies on this: null keeps
 * a stored value, while an empty string would overwrite the e-mail.
 */
const blankToNull = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** Sign-up by SMS code, password recovery and password change. */
export function createRegistration(
  db: Database,
  clock: Clock,
  deps: {
    customers: CustomerStore;
    codes: SmsCodes;
    tokens: TokenStore;
    /**
     * A function, so each new customer gets the name that holds when the row is inserted.
     */
    storeName: () => string | null;
  },
) {
  const { customers, codes } = deps;
  const now = (): string => isoLocal(clock());
  // False both for an unknown number and for a customer the shop made without a password; sign-up
  // is open to both.
  const hasAccount = (row: CustomerRow | undefined): boolean =>
    row !== undefined && row.password_hash !== null;

  const referralOf = (code: string | null | undefined, mobile: string): string | null => {
    const referral = blankToNull(code);
    if (referral === null) return null;
    // Text that is not a mobile number is looked up unchanged, as it may still be a username.
    const referrer = customers.byMobile(normaliseMobile(referral) ?? referral);
    // A referrer needs a completed account and cannot be the person signing up.
    if (referrer === undefined || !hasAccount(referrer) || referrer.mobile === mobile) {
      throw new ApiFailure(400, 'referral_code: no other customer has this code');
    }
    // The stored username is returned, not the typed text, so different spellings of one number
    // end up the same.
    return referrer.username;
  };

  const record = (id: string): Wire => {
    const wire = customers.record(id);
    if (wire === null) throw new ApiFailure(404, 'no such customer');
    return wire;
  };

  return {
    startSignup(mobileText: string, clientId: string): void {
      const mobile = mobileOf(mobileText);
      if (hasAccount(customers.byMobile(mobile))) {
        throw new ApiFailure(400, 'this mobile number is registered already: sign in instead');
      }
      codes.issue(mobile, 'signup', clientId);
    },

    /** The customer the shop has for this number without a password, else null. */
    verifySignup(mobileText: string, code: string, clientId: string): Wire | null {
      const mobile = mobileOf(mobileText);
      const existing = customers.byMobile(mobile);
      if (hasAccount(existing)) {
        throw new ApiFailure(400, 'this mobile number is registered already: sign in instead');
      }
      // Spending the code for sign-up also stamps the proof that `completeSignup` needs from the
      // same `clientId`.
      codes.check({ mobile, purpose: 'signup', code, spend: true, clientId });
      return existing === undefined ? null : record(existing.id);
    },

    async completeSignup(body: SignupBody, clientId: string): Promise<Wire> {
      const mobile = mobileOf(body.username, 'username');
      // Null and absent both pass; a number that is sent must normalise to the same one as
      // `username`.
      if (body.mobile != null && normaliseMobile(body.mobile) !== mobile) {
        throw new ApiFailure(400, 'mobile: must be the number of username');
      }
      checkPassword(body.password);
      const email = blankToNull(body.email);
      if (email !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        throw new ApiFailure(400, 'email: not an e-mail address');
      }
      const existing = customers.byMobile(mobile);
      if (hasAccount(existing)) {
        throw new ApiFailure(409, 'this mobile number is registered already: sign in instead');
      }
      const id = blankToNull(body.id);
      // With no customer for the number, `existing?.id` is undefined, so any id sent is refused as
      // well.
      if (id !== null && existing?.id !== id) {
        throw new ApiFailure(400, 'id: not the customer of this mobile number');
      }
      const firstName = blankToNull(body.first_name);
      const lastName = blankToNull(body.last_name);
      // A known customer may omit names, because the update keeps those already stored.
      if (existing === undefined && (firstName === null || lastName === null)) {
        throw new ApiFailure(400, 'first_name and last_name are required for a new customer');
      }
      const referralCode = referralOf(body.referral_code, mobile);
      // Hashing is awaited before the transaction, since better-sqlite3 transactions must be
      // synchronous.
      const passwordHash = await hashPassword(body.password);
      // The proof is used up together with the write: if the write throws, the rollback restores
      // the proof and the customer can try again. Of two completions at once, the second finds the
      // proof gone and gets 403.
      return db.transaction(() => {
        if (!codes.takeSignupProof(mobile, clientId)) {
          throw new ApiFailure(
            403,
            'verify the mobile number with its SMS code on this device first',
          );
        }
        const at = now();
        if (existing !== undefined) {
          customers.completeAccount(
            existing.id,
            { passwordHash, email, referralCode, firstName, lastName },
            at,
          );
          return record(existing.id);
        }
        const newIdText = newId();
        // The names are not null here, as the check for new customers has passed; `?? ''` only
        // satisfies the type.
        customers.insert({
          id: newIdText,
          mobile,
          passwordHash,
          firstName: firstName ?? '',
          lastName: lastName ?? '',
          email,
          referralCode,
          storeName: deps.storeName(),
          at,
        });
        return record(newIdText);
      })();
    },

    startRecovery(mobileText: string, clientId: string): void {
      const mobile = mobileOf(mobileText);
      if (customers.byMobile(mobile) === undefined) {
        throw new ApiFailure(404, 'no customer is registered with this mobile number');
      }
      codes.issue(mobile, 'forgot', clientId);
    },

    checkRecovery(mobileText: string, code: string, clientId: string): void {
      const mobile = mobileOf(mobileText);
      // Not spent, so `finishRecovery` can accept the same code afterwards; a wrong try still
      // counts towards the lock.
      codes.check({ mobile, purpose: 'forgot', code, spend: false, clientId });
    },

    /** Sets a new password with the texted code; every earlier session of the customer ends. */
    async finishRecovery(
      username: string,
      code: string,
      password: string,
      clientId: string,
    ): Promise<Wire> {
      const mobile = mobileOf(username, 'username');
      checkPassword(password);
      const customer = customers.byMobile(mobile);
      if (customer === undefined) {
        throw new ApiFailure(404, 'no customer is registered with this mobile number');
      }
      // Kept out of any transaction: a wrong code is counted before the throw, and an outer
      // rollback would erase that count.
      codes.check({ mobile, purpose: 'forgot', code, spend: true, clientId });
      customers.setPassword(customer.id, await hashPassword(password), now());
      deps.tokens.revokeCustomer(customer.id);
      return record(customer.id);
    },

    /** A new password for a signed-in customer; every other session of the customer ends. */
    async changePassword(
      caller: { customerId: string; tokenHash: string },
      body: { username: string; old_password: string; password: string },
    ): Promise<Wire> {
      const { customerId } = caller;
      const customer = customers.row(customerId);
      if (customer === undefined) throw new ApiFailure(404, 'no such customer');
      // Falls back to the trimmed text, so a username that is not a mobile number can match too.
      const named = normaliseMobile(body.username) ?? body.username.trim();
      if (named !== customer.username && named !== customer.mobile) {
        throw new ApiFailure(403, 'username: a customer can change only their own password');
      }
      if (!(await verifyPassword(body.old_password, customer.password_hash))) {
        throw new ApiFailure(400, 'old_password: wrong password');
      }
      checkPassword(body.password);
      const hash = await hashPassword(body.password);
      // The new hash and the end of the other sessions take effect together or not at all; the
      // caller's own token stays valid.
      db.transaction(() => {
        customers.setPassword(customer.id, hash, now());
        deps.tokens.revokeCustomerExcept(customer.id, caller.tokenHash);
      })();
      return record(customer.id);
    },
  };
}
