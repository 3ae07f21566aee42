import { useCallback, useRef } from 'react';

/**
 * A form's sending, one at a time: while one run of `work` is under way (reading the
 * device id, then the request), further taps do nothing. A run that ends at once (a
 * value refused by the form's rules) frees the form at once.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useCallback(async (work: () => unknown): Promise<void> => {
    if (running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = work();
    } catch (error) {
      running.current = false;
      throw error;
    }
    if (!(result instanceof Promise)) {
      running.current = false;
      return;
    }
    try {
      await result;
    } finally {
      running.current = false;
    }
  }, []);
}
