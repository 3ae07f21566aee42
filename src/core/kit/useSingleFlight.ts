import { useCallback, useRef } from 'react';

/**
 * A form's sending, one at a time: while one run of `work` is under way (reading the
 * device id, then the request), further taps do nothing.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useCallback(async (work: () => unknown): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
