/*
 * Tries the check on texts around its lower length limit and on blanks alone.
 */
import { checkControlNumber } from './controlNumber';

describe('the control number check', () => {
  // The last row has 11 digits and two blanks, 13 characters as typed, so it passes and is sent
  // trimmed.
  it.each([
    ['twelve blanks', ' '.repeat(12), null],
    ['twenty blanks', ' '.repeat(20), null],
    ['eleven digits', '99102000000', null],
    ['twelve digits', '991020000001', '991020000001'],
    ['digits with blanks around, counted as typed', ' 99102000000 ', '99102000000'],
  ])('%s', (_case, typed, sent) => {
    expect(checkControlNumber(typed)).toEqual(
      sent === null ? { ok: false, error: 'Invalid control number' } : { ok: true, controlNumber: sent },
    );
  });
});
