// What an amount to pay is, for the app and the gateway simulator alike: plain digits,
// optionally a point and one or two more digits (blanks around it are trimmed), or a
// finite number of that form; and below the ceiling.

/** Every amount to pay is below this. */
export const AMOUNT_CEILING = 1_000_000_000_000;

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** The amount as a number, or null when it is not an amount (".5", "1,000", "1e3", 400 nines). */
export function readPayableAmount(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (!AMOUNT_TEXT.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount < AMOUNT_CEILING ? amount : null;
}
