/*
 * Hashes passwords with scrypt and keeps bearer tokens as rows that can expire or be revoked. The
 * store's issue methods hand out a token's text once; resolve hashes whatever a request presents
 * and looks the row up by that digest, so a revocation counts from the next request on. The hook
 * from installTokenCheck puts the resolved Caller on the request, and callerOf and customerOf read
 * it from there, so they depend on the hook having run. Times come from the clock handed in.
 */
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller } from './caller.ts';
import { ApiFailure } from './envelope.ts';
import { isoLocal, type Clock } from './time.ts';

/**
 * scrypt needs about 128 * N * r bytes: 128 * 16384 * 8 is 16 MiB, well under the 64 MiB allowed
 * here. Raising N or r changes new hashes only, since each stored hash carries its own cost, but
 * maxmem must keep room for old and new alike.
 */
const scryptCost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

/** `scrypt$N$r$p$salt$key`, salt and key in base64url. */
function hashText(salt: Buffer, key: Buffer): string {
  // The base64url alphabet has no `$`, so verifyPassword can split the text back into exactly
  // these six parts.
  return [
    'scrypt',
    scryptCost.N,
    scryptCost.r,
    scryptCost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

// The asynchronous scrypt runs on libuv's thread pool: one sign-in must not stop every other request.
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  cost: ScryptOptions,
): Promise<Buffer> {
  // NFC makes a letter typed as one code point or as base plus accent give the same key. Every
  // path that hashes or verifies has to normalize alike, or a correct password would fail.
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, cost, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  // A fresh salt for each call gives two customers with the same password different hashes.
  const salt = randomBytes(16);
  return hashText(salt, await scryptAsync(password, salt, keyLength, scryptCost));
}

/** For the seed only, which runs before the server answers anyone. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return hashText(salt, scryptSync(password.normalize('NFC'), salt, keyLength, scryptCost));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) return false;
  const [scheme, n, r, p, salt, key] = stored.split('$');
  // A malformed or foreign hash counts as a wrong password instead of throwing. A failure inside
  // scrypt itself, such as a stored cost beyond maxmem, rejects the promise instead.
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  // The cost and key length come from the stored text, not from the constants above, so hashes
  // made under an earlier cost still verify.
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: scryptCost.maxmem,
  });
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Only this digest of a token is ever stored. */
const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * 32 random bytes become 43 characters without padding or spaces, which fits the single word that
 * resolve accepts after "Bearer".
 */
const newTokenText = (): string => randomBytes(32).toString('base64url');

/** Customer tokens lapse after this long; device tokens do not. */
const customerTokenDays = 30;

/**
 * A null customer_id marks a device token, and a null expires_at one that does not lapse.
 */
interface TokenRow {
  client_id: string;
  customer_id: string | null;
  expires_at: string | null;
  revoked_at: string | null;
  used_at: string | null;
}

export interface TokenStore {
  issueDeviceToken(clientId: string): string;
  issueCustomerToken(clientId: string, customerId: string): { token: string; expiresAt: string };
  revoke(tokenHash: string): void;
  /** Ends every session of the customer (after a password recovery). */
  revokeCustomer(customerId: string): void;
  /** Ends every session of the customer but the one named (after a password change). */
  revokeCustomerExcept(customerId: string, keptTokenHash: string): void;
  /**
   * Returns a Caller or throws a 401 ApiFailure; there is no null result to check for.
   */
  resolve(authorization: string | undefined): Caller;
  /** Removes device tokens never used since the retention time, and devices left without any. */
  sweepUnused(): void;
}

/**
 * The statements are compiled here once, and better-sqlite3 refuses SQL that names missing tables,
 * so the schema must exist before this call. The default retention of 86,400 seconds is one day.
 */
export function createTokenStore(
  db: Database,
  clock: Clock,
  rules: { unusedDeviceTokenSeconds: number } = { unusedDeviceTokenSeconds: 86_400 },
): TokenStore {
  const insert = db.prepare<[string, string, string | null, string, string | null]>(
    'INSERT INTO tokens (hash, client_id, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[string], TokenRow>(
    'SELECT client_id, customer_id, expires_at, revoked_at, used_at FROM tokens WHERE hash = ?',
  );
  // The IS NULL condition keeps the time of first use, even if two requests both read the row as
  // unused.
  const markUsed = db.prepare<[string, string]>(
    'UPDATE tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL',
  );
  // A device whose only tokens were never used has nothing else either: no cart, no customer.
  const dropUnusedClients = db.prepare<[{ cutoff: string }]>(
    `DELETE FROM clients WHERE id IN (SELECT client_id FROM tokens WHERE customer_id IS NULL
       AND used_at IS NULL AND created_at < @cutoff)
     AND NOT EXISTS (SELECT 1 FROM tokens t WHERE t.client_id = clients.id
       AND (t.used_at IS NOT NULL OR t.customer_id IS NOT NULL OR t.created_at >= @cutoff))
     AND NOT EXISTS (SELECT 1 FROM cart_lines c WHERE c.client_id = clients.id)`,
  );
  const dropUnusedTokens = db.prepare<[{ cutoff: string }]>(
    'DELETE FROM tokens WHERE customer_id IS NULL AND used_at IS NULL AND created_at < @cutoff',
  );
  const revoke = db.prepare<[string, string]>('UPDATE tokens SET revoked_at = ? WHERE hash = ?');
  const revokeCustomer = db.prepare<[string, string]>(
    'UPDATE tokens SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL',
  );
  // Sessions already revoked keep their first revocation time.
  const revokeOthers = db.prepare<[string, string, string]>(
    'UPDATE tokens SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL AND hash <> ?',
  );

  return {
    issueDeviceToken(clientId) {
      const token = newTokenText();
      insert.run(tokenDigest(token), clientId, null, isoLocal(clock()), null);
      return token;
    },
    issueCustomerToken(clientId, customerId) {
      const token = newTokenText();
      const now = clock();
      const expires = new Date(now.getTime() + customerTokenDays * 86_400_000);
      // The row holds the expiry in UTC while the answer gives it through isoLocal. resolve reads
      // it back with Date.parse, so the two forms need not match.
      insert.run(tokenDigest(token), clientId, customerId, isoLocal(now), expires.toISOString());
      return { token, expiresAt: isoLocal(expires) };
    },
    revoke(tokenHash) {
      revoke.run(isoLocal(clock()), tokenHash);
    },
    revokeCustomer(customerId) {
      revokeCustomer.run(isoLocal(clock()), customerId);
    },
    revokeCustomerExcept(customerId, keptTokenHash) {
      revokeOthers.run(isoLocal(clock()), customerId, keptTokenHash);
    },
    resolve(authorization) {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
      const token = match?.[1];
      // A client that joins a missing token into the header sends the word "null" or "undefined";
      // that gets the same answer as no header at all.
      if (token === undefined || token === 'null' || token === 'undefined') {
        throw new ApiFailure(401, 'a bearer token is required');
      }
      const hash = tokenDigest(token);
      const row = find.get(hash);
      // A revoked token answers just like one that was never issued.
      if (row === undefined || row.revoked_at !== null) throw new ApiFailure(401, 'unknown token');
      // The expiry instant itself is already too late: a token lapsing at 12:00:00.000 is refused
      // at that millisecond.
      if (row.expires_at !== null && Date.parse(row.expires_at) <= clock().getTime()) {
        throw new ApiFailure(401, 'token expired');
      }
      // Only the first accepted request writes; later ones just read. This mark is what keeps a
      // device token out of sweepUnused.
      if (row.used_at === null) markUsed.run(isoLocal(clock()), hash);
      return { clientId: row.client_id, customerId: row.customer_id, tokenHash: hash };
    },
    sweepUnused() {
      // The cutoff is written by isoLocal like created_at, because the SQL compares the two as
      // text.
      const cutoff = isoLocal(new Date(clock().getTime() - rules.unusedDeviceTokenSeconds * 1000));
      db.transaction(() => {
        // Clients go first because their query finds them through the unused token rows; with the
        // tokens deleted already, it would match nobody. The transaction keeps a failure from
        // leaving half the sweep done.
        dropUnusedClients.run({ cutoff });
        dropUnusedTokens.run({ cutoff });
      })();
    },
  };
}

/** Resolves the caller of every route in this scope unless the route is marked public. */
export function installTokenCheck(app: FastifyInstance, tokens: TokenStore): void {
  app.decorateRequest('caller', null);
  // onRequest runs before the body is parsed, so a request without a valid token is refused before
  // its body is read. A throw from resolve goes to the failure handlers.
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.public === true) return;
    request.caller = tokens.resolve(request.headers.authorization);
  });
}

export function callerOf(request: FastifyRequest): Caller {
  // The caller stays null on a route marked public, where the hook returns early; such a handler
  // gets a 401 here.
  if (request.caller === null) throw new ApiFailure(401, 'a bearer token is required');
  return request.caller;
}

/** The signed-in customer of the request; a device token alone is refused. */
export function customerOf(request: FastifyRequest): Caller & { customerId: string } {
  const caller = callerOf(request);
  if (caller.customerId === null)
    throw new ApiFailure(403, 'sign in first: this needs a customer token');
  // The copy names customerId again so that the type carries the non-null value proved by the
  // check above.
  return { ...caller, customerId: caller.customerId };
}
