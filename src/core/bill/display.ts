// How bills are shown: amounts, dates, the payment option.

/** The one currency the app pays bills in. */
export const PAYABLE_CURRENCY = 'KMR';

export const isPayableCurrency = (currency: unknown): boolean => currency === PAYABLE_CURRENCY;

/** "KMR 1,500,000": the code, a space, the whole part grouped by ",", any fraction unchanged. */
export function formatAmount(currency: string, amount: number | string): string {
  const text = typeof amount === 'number' ? numberText(amount) : String(amount ?? '').trim();
  const match = /^(-?)(\d+)(\.\d*)?$/.exec(text);
  const grouped = match
    ? `${match[1]}${match[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${match[3] ?? ''}`
    : text;
  return `${currency} ${grouped}`;
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const plain = String(value);
  // Large or tiny numbers print with an exponent; spell the digits out instead.
  return /e/i.test(plain)
    ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : plain;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
}

/** "March 5th 2021" for 2021-03-05T23:59:59; a text that does not read as a date is shown as it came. */
export function formatBillDate(value: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T|$)/.exec(value.trim());
  if (!match) return value;
  const [year, month, day] = match.slice(1).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return value;
  return `${MONTHS[month - 1]} ${ordinal(day)} ${year}`;
}

/** A moment in local time as the app writes dates, with the time: "December 24th 2026, 09:31"; "" when invalid. */
export function formatLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${formatBillDate(day)}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const PAY_OPTION_WORDS: Record<string, string> = { '1': 'FULL', '2': 'PARTIAL', '3': 'EXACT' };

/** The option as the bill carries it from the modal on: codes "1" to "3" become words. */
export function payOptionWord(option: string): string {
  return PAY_OPTION_WORDS[option] ?? option;
}

/** Whether a bill takes several payments: option "2" or the words PARTIAL and PART. */
export function takesPartialPayments(option: string): boolean {
  return payOptionShown(option) === 'PARTIAL';
}

/** The option as the modal shows it; "PART" reads as PARTIAL. */
export function payOptionShown(option: string): string {
  const word = payOptionWord(option);
  return word === 'PART' ? 'PARTIAL' : word;
}

/**
 * The biller number in the third to fifth characters of a control number, read as
 * leading digits (012 gives 12, 1a5 gives 1); null when the third is not a digit.
 */
export function readSpCode(controlNumber: string): number | null {
  const digits = /^\d+/.exec(controlNumber.slice(2, 5));
  return digits ? Number.parseInt(digits[0], 10) : null;
}
