/*
 * Tables of inputs and expected texts pin down how bills are displayed. They also fix what happens
 * to input that does not parse: amounts and dates come back as they were, and a control number
 * without a leading digit in the biller position gives null.
 */
import { formatAmount, formatBillDate, payOptionShown, payOptionWord, readSpCode } from './display';

describe('amount display', () => {
  // 1e21 covers numbers that JavaScript prints with an exponent, which must be spelled out before
  // the digits can be grouped.
  it.each([
    ['KMR', 1500000, 'KMR 1,500,000'],
    ['KMR', 2500.5, 'KMR 2,500.5'],
    ['KMR', '2500.50', 'KMR 2,500.50'],
    ['KMR', 999, 'KMR 999'],
    ['USD', '1000', 'USD 1,000'],
    ['KMR', 0, 'KMR 0'],
    ['KMR', -1234, 'KMR -1,234'],
    ['KMR', 'n/a', 'KMR n/a'],
    ['KMR', 1e21, 'KMR 1,000,000,000,000,000,000,000'],
  ])('%s %p shows %s', (currency, amount, shown) => {
    expect(formatAmount(currency, amount)).toBe(shown);
  });
});

describe('date display', () => {
  // February 30th has the right shape but exceeds the 28 days of that month in 2027, so it is
  // returned untouched instead of rolling over into March.
  it.each([
    ['2021-03-05T23:59:59', 'March 5th 2021'],
    ['2027-01-01T00:00:00', 'January 1st 2027'],
    ['2027-02-22T10:00:00', 'February 22nd 2027'],
    ['2027-04-23T10:00:00', 'April 23rd 2027'],
    ['2027-05-11T10:00:00', 'May 11th 2027'],
    ['2027-06-12T10:00:00', 'June 12th 2027'],
    ['2027-07-13T10:00:00', 'July 13th 2027'],
    ['2027-12-31', 'December 31st 2027'],
    ['31/12/2026', '31/12/2026'],
    ['2027-02-30T00:00:00', '2027-02-30T00:00:00'],
    ['2027-13-01T00:00:00', '2027-13-01T00:00:00'],
    ['', ''],
  ])('%s shows %s', (value, shown) => {
    expect(formatBillDate(value)).toBe(shown);
  });
});

describe('payment option', () => {
  it.each([
    ['1', 'FULL', 'FULL'],
    ['2', 'PARTIAL', 'PARTIAL'],
    ['3', 'EXACT', 'EXACT'],
    ['PART', 'PART', 'PARTIAL'],
    ['FLEX', 'FLEX', 'FLEX'],
  ])('%s is carried as %s and shown as %s', (code, word, shown) => {
    expect(payOptionWord(code)).toBe(word);
    expect(payOptionShown(code)).toBe(shown);
  });
});

describe('biller number of a control number', () => {
  // Characters three to five decide: "1a5" stops at the letter and gives 1, "a02" has no leading
  // digit and gives null.
  it.each([
    ['991020000001', 102],
    ['990120000001', 12],
    ['991a50000001', 1],
    ['99a020000001', null],
    ['99', null],
    ['', null],
  ])('%s gives %p', (controlNumber, spCode) => {
    expect(readSpCode(controlNumber)).toBe(spCode);
  });
});
