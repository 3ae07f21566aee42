// What the web build weighs before it offers a new build: whether a reload would lose work (a
// payment under way, a field with something typed in it), and whether the build is new at all.

/** The addresses of a payment request, the prompt it sent to the phone and the bank's one-time password (see src/app/linking.ts). */
export const HELD_PATHS: readonly string[] = ['/payment-details', '/successful-push', '/otp'];

// Controls whose value nobody typed.
const NOT_TYPED = new Set([
  'hidden',
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'image',
  'file',
  'range',
  'color',
]);

export interface PageField {
  type: string;
  value: string;
  readOnly: boolean;
  disabled: boolean;
}

/** Whether the page at `path`, with these fields (those of screens below in the stack too), holds work. */
export function holdsWork(path: string, fields: readonly PageField[]): boolean {
  if (HELD_PATHS.includes(path.replace(/\/+$/, '').toLowerCase())) return true;
  return fields.some(
    (field) =>
      !field.readOnly &&
      !field.disabled &&
      !NOT_TYPED.has(field.type.toLowerCase()) &&
      field.value.trim() !== '',
  );
}

/**
 * Whether the worker whose source this is belongs to the page's own build: its list of kept
 * files names every hashed script the page runs. A page already loaded from the network at a
 * new build's address needs no offer of that build.
 */
export function isWorkerOfPage(workerSource: string, pageScripts: readonly string[]): boolean {
  return pageScripts.length > 0 && pageScripts.every((script) => workerSource.includes(`"${script}"`));
}
