import { ApiFailure } from './envelope.ts';
import type { Clock } from './time.ts';

/** At most `max` events per key within any `windowSeconds`. */
export interface Rule {
  max: number;
  windowSeconds: number;
}

export interface LimitRules {
  /** Wrong passwords for one number, and from one device, before sign-in is refused for a while. */
  signInPerNumber: Rule;
  signInPerDevice: Rule;
  /** SMS codes asked for one number, and by one device; every rule holds. */
  codeRequestsPerNumber: Rule[];
  codeRequestsPerDevice: Rule[];
  /** New device tokens per client address. */
  registrationsPerAddress: Rule;
  /** A device token never used for a request is removed this long after it was issued. */
  unusedDeviceTokenSeconds: number;
}

export const defaultLimits: LimitRules = {
  signInPerNumber: { max: 5, windowSeconds: 15 * 60 },
  signInPerDevice: { max: 10, windowSeconds: 15 * 60 },
  codeRequestsPerNumber: [
    { max: 1, windowSeconds: 60 },
    { max: 5, windowSeconds: 60 * 60 },
  ],
  codeRequestsPerDevice: [
    { max: 1, windowSeconds: 60 },
    { max: 5, windowSeconds: 60 * 60 },
  ],
  registrationsPerAddress: { max: 30, windowSeconds: 60 },
  unusedDeviceTokenSeconds: 24 * 60 * 60,
};

const persianNumber = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** The refusal of a limited request: 429, a Persian text with the minutes to wait, and the seconds in `data`. */
export function tooManyRequests(waitMs: number): ApiFailure {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new ApiFailure(
    429,
    `تعداد درخواست\u200cها بیش از حد مجاز است. لطفا ${persianNumber.format(minutes)} دقیقه دیگر دوباره تلاش کنید.`,
    { retry_after: seconds },
  );
}

/**
 * Counts events per key in a sliding window, in memory: a limit is about the last minutes, and
 * a restart that forgets them costs an attacker a restart. Keys without a recent event are dropped.
 */
export function createLimiter(rule: Rule, clock: Clock) {
  const events = new Map<string, number[]>();
  const windowMs = rule.windowSeconds * 1000;

  const recent = (key: string, now: number): number[] => {
    const kept = (events.get(key) ?? []).filter((at) => at > now - windowMs);
    if (kept.length === 0) events.delete(key);
    else events.set(key, kept);
    return kept;
  };

  const sweep = (now: number): void => {
    if (events.size < 10_000) return;
    for (const key of [...events.keys()]) recent(key, now);
  };

  return {
    /** Milliseconds until the key may have another event; 0 when it may now. */
    wait(key: string): number {
      const now = clock().getTime();
      const kept = recent(key, now);
      if (kept.length < rule.max) return 0;
      const freeing = kept[kept.length - rule.max] ?? now;
      return Math.max(1, freeing + windowMs - now);
    },
    /** Counts an event; the moment is returned so that it can be taken back. */
    hit(key: string): number {
      const now = clock().getTime();
      sweep(now);
      events.set(key, [...recent(key, now), now]);
      return now;
    },
    /** Takes back one event counted at `at`. */
    forget(key: string, at: number): void {
      const kept = events.get(key);
      const index = kept?.indexOf(at) ?? -1;
      if (kept === undefined || index < 0) return;
      kept.splice(index, 1);
      if (kept.length === 0) events.delete(key);
    },
    clear(key: string): void {
      events.delete(key);
    },
    clearAll(): void {
      events.clear();
    },
  };
}

export type Limiter = ReturnType<typeof createLimiter>;

/** Refuses with 429 while any of the limiters has no room for its key. */
export function refuseWhileFull(pairs: readonly (readonly [Limiter, string])[]): void {
  const wait = Math.max(0, ...pairs.map(([limiter, key]) => limiter.wait(key)));
  if (wait > 0) throw tooManyRequests(wait);
}
