/*
 * Checks the date helpers with fixed days: which texts count as a day within limits, how local
 * dates are written and read back, and where a picker opens. No case depends on the real clock, as
 * pickerStart is given its own now.
 */
import { dateWithinLimits, fromIsoDate, pickerStart, toIsoDate } from './dateValue';

describe('days as the date fields give them', () => {
  it.each([
    ['2001-06-01', '2001-06-01'],
    ['1950-01-01', '1950-01-01'],
    ['2001-06-02', null],
    ['1949-12-31', null],
    ['1990-02-29', null],
    ['1992-02-29', '1992-02-29'],
    ['1990-13-01', null],
    ['12/05/1990', null],
    ['1990-5-12', null],
    ['', null],
    [null, null],
    [19900512, null],
  ])('a date of birth %p is taken as %p', (text, expected) => {
    // Both limits are themselves accepted. 1990-02-29 fits the pattern but rolls over to 1 March,
    // as 1990 is no leap year; 1992 is one.
    expect(dateWithinLimits(text, '1950-01-01', '2001-06-01')).toBe(expected);
  });

  it('takes any day from the lowest limit on when there is no upper one', () => {
    expect(dateWithinLimits('2999-12-31', '1950-01-01')).toBe('2999-12-31');
    expect(dateWithinLimits('1949-12-31', '1950-01-01')).toBeNull();
  });

  it('writes and reads local days, the year in four digits', () => {
    expect(toIsoDate(new Date(987, 0, 5))).toBe('0987-01-05');
    expect(toIsoDate(fromIsoDate('2001-06-01') as Date)).toBe('2001-06-01');
  });

  it('opens the picker on the chosen day, else on today moved within the limits', () => {
    // Month 11 is December: this is 24 December 2026, later than the 2001 maximum and earlier than
    // the 2030 minimum.
    const now = new Date(2026, 11, 24, 15, 30);
    expect(toIsoDate(pickerStart('1990-05-12', '1950-01-01', '2001-06-01', now))).toBe('1990-05-12');
    expect(toIsoDate(pickerStart(null, '1950-01-01', '2001-06-01', now))).toBe('2001-06-01');
    expect(toIsoDate(pickerStart(null, '1950-01-01', undefined, now))).toBe('2026-12-24');
    expect(toIsoDate(pickerStart(null, '2030-01-01', undefined, now))).toBe('2030-01-01');
  });
});
