/**
 * A mobile number is exactly 12 digits beginning "255" (kept) or exactly 10 digits
 * beginning "0" (the "0" becomes "255"). Null otherwise.
 */
export function normalizePhone(text: string): string | null {
  if (!/^\d+$/.test(text)) return null;
  if (text.length === 12 && text.startsWith('255')) return text;
  if (text.length === 10 && text.startsWith('0')) return `255${text.slice(1)}`;
  return null;
}
