// What the forms of the assessments take of a typed text.

/** Nothing, or blanks alone: no value, whatever a length rule says of the text as typed. */
export const isBlank = (typed: string): boolean => typed.trim() === '';

/**
 * A value whose length rule counts the text as typed (blanks included) and which is sent
 * trimmed; null when it is refused, as blanks alone are.
 */
export function acceptTyped(typed: string, minLength: number): string | null {
  return typed.length >= minLength && !isBlank(typed) ? typed.trim() : null;
}
