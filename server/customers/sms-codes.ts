import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiFailure } from '../envelope.ts';
import { createLimiter, refuseWhileFull, tooManyRequests, type Rule } from '../limits.ts';
import type { Clock } from '../time.ts';

export type CodePurpose = 'signup' | 'forgot';

export const codeRules = {
  digits: 5,
  /** A code lapses this long after it was sent. */
  lifeMinutes: 5,
  /**
   * Wrong tries from one device on one number (since its last accepted code) before that device
   * is locked out of the number; other devices, the customer's own, are not.
   */
  maxWrongTries: 5,
  lockMinutes: 15,
  /** Wrong tries on one code, from all devices together, before the code is void. */
  maxWrongTriesPerCode: 10,
  /** A number proven by a sign-up code may complete its account within this time. */
  proofMinutes: 15,
} as const;

/** Hands a text message to whatever delivers SMS. The code travels apart so an outbox can keep it. */
export type SmsSender = (message: { mobile: string; text: string; code: string }) => void;

/** The sandbox's stand-in for an SMS gateway: the last message per number, in memory only. */
export function createSmsOutbox() {
  const last = new Map<string, { code: string; text: string; sent_at: string }>();
  return {
    send: ((message) => {
      last.set(message.mobile, {
        code: message.code,
        text: message.text,
        sent_at: new Date().toISOString(),
      });
    }) satisfies SmsSender,
    last: (mobile: string) => last.get(mobile),
    clear: (): void => last.clear(),
  };
}

interface CodeRow {
  id: number;
  mobile: string;
  purpose: CodePurpose;
  salt: string;
  code_hash: string;
  client_id: string | null;
  attempts: number;
  expires_at: string;
  used_at: string | null;
}

const digest = (salt: string, code: string): Buffer =>
  createHash('sha256').update(`${salt}:${code}`).digest();

const minutesLater = (moment: Date, minutes: number): string =>
  new Date(moment.getTime() + minutes * 60_000).toISOString();

export interface CodeCheck {
  mobile: string;
  purpose: CodePurpose;
  code: string;
  /** An accepted code is spent; recovery checks it once before it is spent by the password change. */
  spend: boolean;
  clientId: string;
}

/** Codes texted to a number, kept as salted digests; every time below is UTC ISO text. */
export function createSmsCodes(
  db: Database,
  clock: Clock,
  send: SmsSender,
  texts: (purpose: CodePurpose, code: string) => string,
  rules: { perNumber: Rule[]; perDevice: Rule[] } = { perNumber: [], perDevice: [] },
) {
  const insert = db.prepare<[string, CodePurpose, string, string, string, string, string]>(
    `INSERT INTO sms_codes (mobile, purpose, salt, code_hash, client_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const latest = db.prepare<[string, CodePurpose], CodeRow>(
    'SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
  );
  const lockedUntil = db.prepare<[string, CodePurpose, string], { until: string }>(
    'SELECT locked_until AS until FROM sms_code_locks WHERE mobile = ? AND purpose = ? AND client_id = ?',
  );
  const wrongTries = db.prepare<[string, CodePurpose, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM sms_code_tries t WHERE t.mobile = ? AND t.purpose = ? AND t.client_id = ?
       AND t.at >= ? AND t.code_id > COALESCE((SELECT MAX(id) FROM sms_codes s WHERE s.mobile = t.mobile
         AND s.purpose = t.purpose AND s.used_at IS NOT NULL), 0)`,
  );
  const countWrong = db.prepare<[number]>(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?',
  );
  const recordTry = db.prepare<[number, string, CodePurpose, string, string]>(
    'INSERT INTO sms_code_tries (code_id, mobile, purpose, client_id, at) VALUES (?, ?, ?, ?, ?)',
  );
  const lock = db.prepare<[string, CodePurpose, string, string]>(
    `INSERT INTO sms_code_locks (mobile, purpose, client_id, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile, purpose, client_id) DO UPDATE SET locked_until = excluded.locked_until`,
  );
  const spend = db.prepare<[string, string | null, string, number]>(
    'UPDATE sms_codes SET used_at = ?, verified_at = ?, client_id = ? WHERE id = ?',
  );
  const proof = db.prepare<[string, string, string], { id: number }>(
    `SELECT id FROM sms_codes WHERE mobile = ? AND purpose = 'signup' AND client_id = ? AND verified_at >= ?
       AND consumed_at IS NULL ORDER BY id DESC LIMIT 1`,
  );
  const consume = db.prepare<[string, number]>('UPDATE sms_codes SET consumed_at = ? WHERE id = ?');

  const refuseWhileLocked = (
    mobile: string,
    purpose: CodePurpose,
    clientId: string,
    now: Date,
  ): void => {
    const until = lockedUntil.get(mobile, purpose, clientId)?.until ?? null;
    if (until !== null && until > now.toISOString()) {
      throw tooManyRequests(Date.parse(until) - now.getTime());
    }
  };

  const perNumber = rules.perNumber.map((rule) => createLimiter(rule, clock));
  const perDevice = rules.perDevice.map((rule) => createLimiter(rule, clock));

  return {
    /** Texts a new code; earlier codes of the number for this purpose stop counting. */
    issue(mobile: string, purpose: CodePurpose, clientId: string): void {
      const now = clock();
      refuseWhileLocked(mobile, purpose, clientId, now);
      refuseWhileFull([
        ...perNumber.map((limiter) => [limiter, mobile] as const),
        ...perDevice.map((limiter) => [limiter, clientId] as const),
      ]);
      const code = String(randomInt(10 ** (codeRules.digits - 1), 10 ** codeRules.digits));
      const salt = randomBytes(16).toString('base64url');
      // A code that could not be sent is not kept.
      db.transaction(() => {
        insert.run(
          mobile,
          purpose,
          salt,
          digest(salt, code).toString('hex'),
          clientId,
          now.toISOString(),
          minutesLater(now, codeRules.lifeMinutes),
        );
        send({ mobile, text: texts(purpose, code), code });
      })();
      for (const limiter of perNumber) limiter.hit(mobile);
      for (const limiter of perDevice) limiter.hit(clientId);
    },

    /** Forgets how many codes were asked for (a sandbox reset). */
    forgetRequests(): void {
      for (const limiter of [...perNumber, ...perDevice]) limiter.clearAll();
    },

    /** Accepts the number's current code or refuses with the reason; wrong tries lead to a lock. */
    check(input: CodeCheck): void {
      const now = clock();
      const at = now.toISOString();
      refuseWhileLocked(input.mobile, input.purpose, input.clientId, now);
      const row = latest.get(input.mobile, input.purpose);
      if (row === undefined) throw new ApiFailure(400, 'no code was sent to this number');
      const given = digest(row.salt, input.code.trim());
      const matches = timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'));
      if (row.used_at !== null) {
        throw new ApiFailure(400, matches ? 'this code has been used already' : 'wrong code');
      }
      if (row.expires_at <= at)
        throw new ApiFailure(400, 'the code has expired: ask for a new one');
      // Guessed at from many devices, a code is void before it could be found.
      if (row.attempts >= codeRules.maxWrongTriesPerCode)
        throw new ApiFailure(400, 'too many wrong tries on this code: ask for a new one');
      if (!matches) {
        const { mobile, purpose, clientId } = input;
        db.transaction(() => {
          countWrong.run(row.id);
          recordTry.run(row.id, mobile, purpose, clientId, at);
          const since = minutesLater(now, -codeRules.lockMinutes);
          const wrong = wrongTries.get(mobile, purpose, clientId, since)?.n ?? 0;
          if (wrong >= codeRules.maxWrongTries)
            lock.run(mobile, purpose, clientId, minutesLater(now, codeRules.lockMinutes));
        })();
        refuseWhileLocked(mobile, purpose, clientId, now);
        throw new ApiFailure(400, 'wrong code');
      }
      if (input.spend)
        spend.run(at, input.purpose === 'signup' ? at : null, input.clientId, row.id);
    },

    /** Uses up the proof that this device verified the number for sign-up; false when there is none. */
    takeSignupProof(mobile: string, clientId: string): boolean {
      const now = clock();
      const row = proof.get(mobile, clientId, minutesLater(now, -codeRules.proofMinutes));
      if (row === undefined) return false;
      consume.run(now.toISOString(), row.id);
      return true;
    },
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;
