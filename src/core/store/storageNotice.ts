// What the app tells the person about its own storage: each kind once per run.
export type StorageProblem =
  /** A record could not be written (storage full or refused); what is stored stays as it was. */
  | 'notSaved'
  /** The stored database had another shape; what could be read was moved to a new one. */
  | 'moved'
  /** A stored record was damaged past reading (a list's count): that list starts empty. */
  | 'damaged';

type Listener = (problem: StorageProblem) => void;

const reported = new Set<StorageProblem>();
const pending: StorageProblem[] = [];
const listeners = new Set<Listener>();

export function reportStorageProblem(problem: StorageProblem): void {
  if (reported.has(problem)) return;
  reported.add(problem);
  if (listeners.size === 0) pending.push(problem);
  listeners.forEach((listener) => listener(problem));
}

/** Calls back with every problem, those reported before the call included; returns the unsubscribe. */
export function onStorageProblem(listener: Listener): () => void {
  listeners.add(listener);
  pending.splice(0).forEach((problem) => listener(problem));
  return () => {
    listeners.delete(listener);
  };
}

/** Tests start each case with nothing reported. */
export function resetStorageProblems(): void {
  reported.clear();
  pending.length = 0;
}
