import { useCallback, useRef } from 'react';

/**
 * Runs one piece of work at a time: a call made while the last one still runs does nothing and
 * completes with undefined. Submit buttons use it, so that two taps in the same moment, before
 * the preloader covers the screen, send once.
 */
export function useSingleFlight(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  const busy = useRef(false);
  return useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
