/** Capitals with no blanks: "t 123 abc" is sent as "T123ABC"; blanks only give empty text. */
export function normalisePlate(typed: string): string {
  return typed
    .split(' ')
    .map((piece) => piece.toUpperCase())
    .join('')
    .trim();
}
