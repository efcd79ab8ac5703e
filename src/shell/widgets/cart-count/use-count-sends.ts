import { useCallback, useRef } from 'react';
import type { RecordId } from '../../../core/utils/product.ts';

export interface SettledCount {
  cartItemId: RecordId | null;
  count: number;
}

export interface CountSends {
  /** Runs `send` once `delay` ms have passed without another schedule; the last one wins. */
  schedule: (send: () => Promise<void>, delay: number) => void;
  /** Drops a scheduled send that has not started. */
  cancel: () => void;
  /** Runs a request of the counter at once. */
  run: (request: () => Promise<void>) => Promise<void>;
  /** Completes with `resting()` once nothing is scheduled or running. */
  settled: () => Promise<SettledCount>;
}

/**
 * One counter's requests, gathered and one at a time, and who waits for the counter to come to
 * rest. Never cleared when the component goes away: a scheduled send still reaches the cart, and
 * it needs only the store and these refs, which outlive the component.
 */
export function useCountSends(resting: () => SettledCount): CountSends {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = useRef(false);
  const waiters = useRef<((count: SettledCount) => void)[]>([]);

  const wakeWaiters = useCallback(() => {
    if (timer.current !== null || busy.current || waiters.current.length === 0) return;
    const waiting = waiters.current;
    waiters.current = [];
    const now = resting();
    for (const wake of waiting) wake(now);
  }, [resting]);

  const settled = useCallback((): Promise<SettledCount> => {
    if (timer.current === null && !busy.current) return Promise.resolve(resting());
    return new Promise((resolve) => waiters.current.push(resolve));
  }, [resting]);

  const run = useCallback(
    async (request: () => Promise<void>) => {
      busy.current = true;
      try {
        await request();
      } finally {
        busy.current = false;
        wakeWaiters();
      }
    },
    [wakeWaiters],
  );

  const cancel = useCallback(() => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const schedule = useCallback(
    (send: () => Promise<void>, delay: number) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        void run(send);
      }, delay);
    },
    [cancel, run],
  );

  return { schedule, cancel, run, settled };
}
