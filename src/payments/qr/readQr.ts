// What a bill's QR code says, read as outside input: any text in, one outcome out, never
// a throw. Nothing of the code is shown; the person sees only the fixed texts below.

export const UNRECOGNIZED_QR = 'Unregonized QR code';
export const EXPIRED_BILL = 'Expired Bill!';
export const ONLY_KMR = 'Only KMR bills are supported';

export type QrRead =
  /** Look the bill up with the reference in the form the code carries it. */
  | { kind: 'lookup'; billReference: number | string }
  /** A refusal, with the text to show. */
  | { kind: 'refuse'; message: string }
  /** A code that holds JSON null: dropped without a word. */
  | { kind: 'drop' };

// The lengths of a typed control number (the control number screen's check).
const MIN_REFERENCE_LENGTH = 12;
const MAX_REFERENCE_LENGTH = 20;
const hasReferenceLength = (text: string) =>
  text.length >= MIN_REFERENCE_LENGTH && text.length <= MAX_REFERENCE_LENGTH;

/**
 * The control number as the code carries it, or null when it does not read wholly as a
 * number: a whole number that a double holds exactly, or a text of decimal digits only, of
 * the length a typed one may have. A longer number would be sent rounded, which is another
 * bill's number or none.
 */
function readReference(value: unknown): number | string | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 && hasReferenceLength(String(value)) ? value : null;
  }
  if (typeof value === 'string') return /^[0-9]+$/.test(value) && hasReferenceLength(value) ? value : null;
  return null;
}

/** Local midnight of a "DD-MM-YYYY" date in that strict form; null for anything else. */
export function startOfExpiryDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // 31-02-2027 rolls over into March: not a date of the strict form.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The checks of a scanned code, in their order; the first that fails decides. */
export function readBillQr(text: unknown, now: Date): QrRead {
  if (typeof text !== 'string') return { kind: 'refuse', message: UNRECOGNIZED_QR };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON, or nested deeper than the parser goes.
    return { kind: 'refuse', message: UNRECOGNIZED_QR };
  }
  if (value === null) return { kind: 'drop' };
  if (typeof value !== 'object') return { kind: 'refuse', message: UNRECOGNIZED_QR };
  const fields = value as Record<string, unknown>;
  const billReference = Array.isArray(value) ? null : readReference(fields.billReference);
  if (billReference === null) return { kind: 'refuse', message: UNRECOGNIZED_QR };
  const expiry = startOfExpiryDay(fields.billExprDt);
  if (expiry && expiry.getTime() < now.getTime()) return { kind: 'refuse', message: EXPIRED_BILL };
  if (fields.billCcy !== 'KMR') return { kind: 'refuse', message: ONLY_KMR };
  return { kind: 'lookup', billReference };
}
