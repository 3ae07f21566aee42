/*
 * Holds readDateTime to the milliseconds dayjs gives for the same text, and to NaN for input it
 * refuses.
 */
import dayjs from 'dayjs';

import { readDateTime } from './read';

describe('readDateTime', () => {
  // Read as the date library the app used before reads them (local time without an offset).
  test.each([
    '2026-12-25T12:27:33+00:00',
    '2026-12-25T12:27:33Z',
    '2026-12-25T12:27:33.123456',
    '2026-12-25T12:27:33.5',
    '2026-12-25 12:27:33',
    '2026-12-25',
    '2026-12-25T09:00',
    '2026-02-30T10:00:00',
    '2026-12-00',
    ' 2026-12-25T12:27:33+03:00 ',
    '2026-12-25T12:27:33+0300',
  ])('%s', (text) => {
    // An impossible day must roll over the same way in both: 2026-02-30 becomes 2 March.
    expect(readDateTime(text)).toBe(dayjs(text.trim()).valueOf());
  });

  // 2026-12-25Tnoon passes the leading date check but not the field pattern, so its NaN comes from
  // the platform's Date.
  test.each([
    ['not a date', 'tomorrow'],
    ['a day first', '25-12-2026'],
    ['a time that does not read', '2026-12-25Tnoon'],
    ['no text', null],
    ['an endless number', Number.POSITIVE_INFINITY],
  ])('%s: NaN', (_, value) => {
    expect(readDateTime(value)).toBeNaN();
  });

  test('milliseconds pass as they are', () => {
    expect(readDateTime(1766665653000)).toBe(1766665653000);
  });
});
