/*
 * Checks the rules that time bill reminders, the reducer that holds them, and the reading of
 * stored ones. An expiry text becomes a local date, the date gives a reminder moment at 09:00 the
 * day before, and both are compared with a `now` passed in as milliseconds, so no case depends on
 * the real clock. The slice cases then run actions through the reducer and compare control numbers
 * in order, since position in the list matters as well as content.
 */
import { readStoredList } from '../core/store/storedEntries';
import { isDue, isPast, planReminder, readExpiry } from './rules';
import {
  dropPastReminders,
  initialRemindersState,
  remindersReducer,
  removeBillReminder,
  setBillReminder,
} from './slice';
import type { BillReminder } from './slice';

/**
 * Takes the month as 1 to 12 and shifts it to Date's zero-based month; omitted time parts become
 * 0. It builds local time, as `readExpiry` does, so expectations hold in the phone's time zone.
 */
const local = (...parts: number[]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0);

describe('the expiry as the gateway gives it', () => {
  // '2027-02-29T10:00:00' fits the pattern, but Date rolls it over to March 1, so comparing the
  // parts back gives null. 'T24:00:00' fails likewise, rolling to April 1.
  it.each([
    ['2027-03-31T23:59:59', local(2027, 3, 31, 23, 59, 59)],
    ['2028-02-29T00:00:00', local(2028, 2, 29)],
    ['31/12/2026', null],
    ['2027-03-31', null],
    ['2027-03-31 23:59:59', null],
    ['2027-03-31T23:59:59Z', null],
    ['2027-03-31T23:59:59+03:00', null],
    [' 2027-03-31T23:59:59', null],
    ['2027-02-29T10:00:00', null],
    ['2027-13-01T10:00:00', null],
    ['2027-03-31T24:00:00', null],
    ['', null],
    [null, null],
    [20270331, null],
    [{}, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readExpiry(value)).toEqual(expected);
  });
});

describe('when a reminder can be set', () => {
  const expiry = '2027-03-31T23:59:59';
  const moment = local(2027, 3, 30, 9);
  it.each([
    ['a month before expiry', local(2027, 3, 1).getTime(), moment],
    ['a second before the moment', moment.getTime() - 1000, moment],
    ['at the moment', moment.getTime(), null],
    ['on the evening before expiry', local(2027, 3, 30, 20).getTime(), null],
    ['after expiry', local(2027, 4, 1).getTime(), null],
  ])('%s', (_, now, expected) => {
    // A refused plan is null, which `?.` turns into undefined; `?? null` brings it back to match
    // the table.
    expect(planReminder(expiry, now)?.moment ?? null).toEqual(expected);
  });

  it('is the morning of the day before, also across a month and a year', () => {
    expect(planReminder('2027-04-01T06:00:00', 0)?.moment).toEqual(local(2027, 3, 31, 9));
    // January 1 minus one day is day 0 of January, which Date resolves to December 31 of the year
    // before.
    expect(planReminder('2028-01-01T23:59:59', 0)?.moment).toEqual(local(2027, 12, 31, 9));
  });

  it('is never for an unknown expiry', () => {
    expect(planReminder('31/12/2026', 0)).toBeNull();
    expect(planReminder(undefined, 0)).toBeNull();
  });
});

describe('a reminder on Home', () => {
  const reminder = { billExprOn: '2027-03-31T23:59:59', remindAt: local(2027, 3, 30, 9).getTime() };
  // The due window includes its start and excludes the expiry second, where past begins, so a
  // reminder is never both.
  it.each([
    ['before its moment', local(2027, 3, 30, 8, 59), false, false],
    ['at its moment', local(2027, 3, 30, 9), true, false],
    ['on the day of expiry', local(2027, 3, 31, 23, 59, 58), true, false],
    ['once the bill expired', local(2027, 3, 31, 23, 59, 59), false, true],
  ])('%s', (_, now, due, past) => {
    expect(isDue(reminder, now.getTime())).toBe(due);
    expect(isPast(reminder, now.getTime())).toBe(past);
  });

  it('is past when its expiry cannot be read', () => {
    expect(isPast({ billExprOn: 'soon' }, 0)).toBe(true);
    expect(isDue({ billExprOn: 'soon', remindAt: 0 }, 1)).toBe(false);
  });
});

/**
 * Passing undefined for `billExprOn` selects the default expiry, which lets a case set only the
 * id. `remindAt` stays the same whatever expiry is given.
 */
const reminder = (
  controlNumber: string,
  billExprOn = '2027-03-31T23:59:59',
  id: string | null = null,
): BillReminder => ({
  controlNumber,
  billSpName: 'Zelta Revenue Authority',
  billAmt: '150000',
  billCCy: 'KMR',
  billExprOn,
  remindAt: local(2027, 3, 30, 9).getTime(),
  notificationId: id,
});

describe('the reminders slice', () => {
  const three = { billReminders: [reminder('A'), reminder('B'), reminder('C')] };
  // The rows can share `three` because the reducer produces a new state through Immer instead of
  // changing its input.
  it.each([
    ['a new bill is appended', three, setBillReminder(reminder('D')), ['A', 'B', 'C', 'D']],
    [
      'the same bill is replaced in place',
      three,
      setBillReminder(reminder('B', undefined, 'n2')),
      ['A', 'B', 'C'],
    ],
    ['a bill given with blanks is the same bill', three, setBillReminder(reminder(' B ')), ['A', ' B ', 'C']],
    ['removing takes the bill out', three, removeBillReminder('B'), ['A', 'C']],
    ['removing an unknown bill keeps the list', three, removeBillReminder('Z'), ['A', 'B', 'C']],
    [
      'the expired and the unreadable are dropped',
      { billReminders: [reminder('A', '2027-01-01T00:00:00'), reminder('B'), reminder('C', 'later')] },
      dropPastReminders(local(2027, 2, 1).getTime()),
      ['B'],
    ],
  ])('%s', (_, state, action, expected) => {
    const next = remindersReducer(state, action);
    expect(next.billReminders.map((r) => r.controlNumber)).toEqual(expected);
  });

  it('keeps the replacing record whole', () => {
    const next = remindersReducer(initialRemindersState, setBillReminder(reminder('A')));
    const again = remindersReducer(next, setBillReminder(reminder('A', '2027-04-30T23:59:59', 'n9')));
    expect(again.billReminders).toEqual([reminder('A', '2027-04-30T23:59:59', 'n9')]);
  });

  it('reads stored reminders entry by entry, dropping the ones that do not read', () => {
    // A numeric text for `remindAt` is converted, but 'tomorrow' costs the whole entry. An
    // unusable `notificationId` costs only that field, so F stays without the key.
    const stored = [
      reminder('A', undefined, 'n1'),
      { ...reminder('B'), remindAt: String(reminder('B').remindAt) },
      { ...reminder('C'), remindAt: 'tomorrow' },
      { controlNumber: 'D', remindAt: 1 },
      { ...reminder('E'), notificationId: 12 },
      { ...reminder('F'), notificationId: {} },
      'G',
      null,
    ];
    const read = readStoredList('billReminders', stored);
    expect(read.map((r) => r.controlNumber)).toEqual(['A', 'B', 'E', 'F']);
    expect(read[1].remindAt).toBe(reminder('B').remindAt);
    expect(read[2].notificationId).toBe('12');
    expect('notificationId' in read[3]).toBe(false);
  });
});
