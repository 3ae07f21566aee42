import { randomId } from '../core/randomId';

// Identifiers a web build makes once and keeps in the browser.
export function storedRandomId(key: string): string {
  try {
    const kept = globalThis.localStorage?.getItem(key);
    if (kept && /^[0-9a-f-]{36}$/i.test(kept)) return kept;
    const made = randomId();
    globalThis.localStorage?.setItem(key, made);
    return made;
  } catch {
    return randomId();
  }
}
