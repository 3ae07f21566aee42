// Long work at start-up split into steps, so that no task holds the page for long: the page
// draws and answers between them.

/** Budget of one step, well under the 50 ms at which a task counts as long on a slow phone. */
export const STEP_MS = 8;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Resolves in a task of its own, after what the page has waiting. */
export function nextTask(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Work in steps: `check` goes on at once while the step has time left, and after a yield when not. */
export function workSlice(budget = STEP_MS) {
  let started = now();
  return {
    async check(): Promise<void> {
      if (now() - started < budget) return;
      await nextTask();
      started = now();
    },
  };
}
