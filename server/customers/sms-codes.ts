import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiFailure } from '../envelope.ts';
import type { Clock } from '../time.ts';

export type CodePurpose = 'signup' | 'forgot';

export const codeRules = {
  digits: 5,
  /** A code lapses this long after it was sent. */
  lifeMinutes: 5,
  /** Wrong tries on one number (since its last accepted code) before it is locked. */
  maxWrongTries: 5,
  lockMinutes: 15,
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

export type SmsOutbox = ReturnType<typeof createSmsOutbox>;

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
) {
  const insert = db.prepare<[string, CodePurpose, string, string, string, string, string]>(
    `INSERT INTO sms_codes (mobile, purpose, salt, code_hash, client_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const latest = db.prepare<[string, CodePurpose], CodeRow>(
    'SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
  );
  const lockedUntil = db.prepare<[string, CodePurpose], { until: string | null }>(
    'SELECT MAX(locked_until) AS until FROM sms_codes WHERE mobile = ? AND purpose = ?',
  );
  const wrongTries = db.prepare<[string, CodePurpose, string], { n: number | null }>(
    `SELECT SUM(attempts) AS n FROM sms_codes WHERE mobile = ? AND purpose = ? AND used_at IS NULL
       AND created_at >= ? AND id > COALESCE((SELECT MAX(id) FROM sms_codes s WHERE s.mobile = sms_codes.mobile
         AND s.purpose = sms_codes.purpose AND s.used_at IS NOT NULL), 0)`,
  );
  const countWrong = db.prepare<[number]>(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?',
  );
  const lock = db.prepare<[string, number]>('UPDATE sms_codes SET locked_until = ? WHERE id = ?');
  const spend = db.prepare<[string, string | null, string, number]>(
    'UPDATE sms_codes SET used_at = ?, verified_at = ?, client_id = ? WHERE id = ?',
  );
  const proof = db.prepare<[string, string, string], { id: number }>(
    `SELECT id FROM sms_codes WHERE mobile = ? AND purpose = 'signup' AND client_id = ? AND verified_at >= ?
       AND consumed_at IS NULL ORDER BY id DESC LIMIT 1`,
  );
  const consume = db.prepare<[string, number]>('UPDATE sms_codes SET consumed_at = ? WHERE id = ?');

  const refuseWhileLocked = (mobile: string, purpose: CodePurpose, now: Date): void => {
    const until = lockedUntil.get(mobile, purpose)?.until ?? null;
    if (until !== null && until > now.toISOString()) {
      const minutes = Math.ceil((Date.parse(until) - now.getTime()) / 60_000);
      throw new ApiFailure(
        429,
        `too many wrong codes for this number: try again in ${minutes} minutes`,
      );
    }
  };

  return {
    /** Texts a new code; earlier codes of the number for this purpose stop counting. */
    issue(mobile: string, purpose: CodePurpose, clientId: string): void {
      const now = clock();
      refuseWhileLocked(mobile, purpose, now);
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
    },

    /** Accepts the number's current code or refuses with the reason; wrong tries lead to a lock. */
    check(input: CodeCheck): void {
      const now = clock();
      const at = now.toISOString();
      refuseWhileLocked(input.mobile, input.purpose, now);
      const row = latest.get(input.mobile, input.purpose);
      if (row === undefined) throw new ApiFailure(400, 'no code was sent to this number');
      const given = digest(row.salt, input.code.trim());
      const matches = timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'));
      if (row.used_at !== null) {
        throw new ApiFailure(400, matches ? 'this code has been used already' : 'wrong code');
      }
      if (row.expires_at <= at)
        throw new ApiFailure(400, 'the code has expired: ask for a new one');
      if (!matches) {
        db.transaction(() => {
          countWrong.run(row.id);
          const since = minutesLater(now, -codeRules.lockMinutes);
          const wrong = wrongTries.get(input.mobile, input.purpose, since)?.n ?? 0;
          if (wrong >= codeRules.maxWrongTries)
            lock.run(minutesLater(now, codeRules.lockMinutes), row.id);
        })();
        refuseWhileLocked(input.mobile, input.purpose, now);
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
