/**
 * Answers that no update is offered, and the other calls do nothing.
 */
export function useUpdateOffer(): boolean {
  return false;
}

export function applyUpdate(): void {}

export function startServiceWorker(): void {}
