// The amount in English words as a receipt prints it.

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const SCALES: [bigint, string][] = [
  [10n ** 15n, 'quadrillion,'],
  [10n ** 12n, 'trillion,'],
  [10n ** 9n, 'billion,'],
  [10n ** 6n, 'million,'],
  [1000n, 'thousand,'],
];
const LARGEST = 9007199254740991n;

function belowThousand(n: number): string[] {
  const words: string[] = [];
  if (n >= 100) {
    words.push(ONES[Math.floor(n / 100)], 'hundred');
    n %= 100;
  }
  if (n >= 20) words.push(TENS[Math.floor(n / 10)] + (n % 10 ? `-${ONES[n % 10]}` : ''));
  else if (n > 0) words.push(ONES[n]);
  return words;
}

function words(n: bigint): string[] {
  for (const [scale, name] of SCALES) {
    if (n >= scale) {
      const rest = n % scale;
      return [...words(n / scale), name, ...(rest > 0n ? words(rest) : [])];
    }
  }
  return belowThousand(Number(n));
}

/** The whole number at the start of the amount's text, as a leading-digits parse reads it. */
export function leadingWhole(amount: unknown): bigint | null {
  const text =
    typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : String(amount ?? '');
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const value = BigInt(match[2]);
  return match[1] === '-' ? -value : value;
}

/** "one thousand, five hundred Kelmoran Shillings Only"; empty text when the amount does not read or is too large. */
export function amountInWords(amount: unknown, currency: string): string {
  const value = leadingWhole(amount);
  if (value === null) return '';
  const size = value < 0n ? -value : value;
  if (size > LARGEST) return '';
  const spelled = value === 0n ? 'zero' : [...(value < 0n ? ['minus'] : []), ...words(size)].join(' ');
  const text = spelled.replace(/,$/, '');
  return currency === 'KMR' ? `${text} Kelmoran Shillings Only` : text;
}

/** An amount of none, or one whose whole value is 0 ("0", "0.00"); 0.5 is not. */
function isNoAmount(amount: unknown): boolean {
  if (amount === undefined || amount === null) return true;
  if (typeof amount === 'number') return amount === 0;
  if (typeof amount !== 'string') return false;
  const text = amount.trim();
  return text === '' || (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) === 0);
}

/** As the receipt rows show it: first letter in capitals; empty for an amount of none or 0. */
export function amountInWordsShown(amount: unknown, currency: string): string {
  if (isNoAmount(amount)) return '';
  const text = amountInWords(amount, currency);
  return text.charAt(0).toUpperCase() + text.slice(1);
}
