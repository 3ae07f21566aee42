/*
 * Checks the words for an amount as receipts show them, in a table of amount, currency and
 * expected text, and then the one case where the inner function differs from the shown form. The
 * table covers joins between scales, cut-off decimals, the largest size accepted and inputs that
 * give no text.
 */
import { amountInWords, amountInWordsShown } from './amountInWords';

describe('amount in words', () => {
  it.each([
    [1500, 'KMR', 'One thousand, five hundred Kelmoran Shillings Only'],
    ['2500.75', 'KMR', 'Two thousand, five hundred Kelmoran Shillings Only'],
    ['2500.75', 'USD', 'Two thousand, five hundred'],
    [1000000, 'KMR', 'One million Kelmoran Shillings Only'],
    [1000001, 'KMR', 'One million, one Kelmoran Shillings Only'],
    [1000, 'USD', 'One thousand'],
    [1001, 'USD', 'One thousand, one'],
    [100000, 'USD', 'One hundred thousand'],
    [115, 'USD', 'One hundred fifteen'],
    [21, 'USD', 'Twenty-one'],
    [1234567, 'USD', 'One million, two hundred thirty-four thousand, five hundred sixty-seven'],
    ['15.99', 'USD', 'Fifteen'],
    [-45, 'KMR', 'Minus forty-five Kelmoran Shillings Only'],
    [
      '9007199254740991',
      'USD',
      'Nine quadrillion, seven trillion, one hundred ninety-nine billion, two hundred fifty-four million, seven hundred forty thousand, nine hundred ninety-one',
    ],
    ['9007199254740992', 'KMR', ''],
    ['1,500', 'KMR', 'One Kelmoran Shillings Only'],
    [0, 'KMR', ''],
    ['0.00', 'KMR', ''],
    [0.5, 'KMR', 'Zero Kelmoran Shillings Only'],
    ['0.5', 'USD', 'Zero'],
    ['', 'KMR', ''],
    [null, 'KMR', ''],
    [undefined, 'KMR', ''],
    ['abc', 'KMR', ''],
  ])('%p %s → %p', (amount, currency, shown) => {
    // "1,500" reads as one because the digits end at the comma. 0.5 gives "Zero" but "0.00" gives
    // nothing: only a value of exactly 0 counts as no amount.
    expect(amountInWordsShown(amount, currency)).toBe(shown);
  });

  it('writes 0 as zero where the words themselves are asked for', () => {
    // amountInWordsShown stops a 0 before it gets here, and it also adds the capital.
    expect(amountInWords(0, 'USD')).toBe('zero');
  });
});
