/*
 * Renders Home's reminder cards over a store seeded with three bills and a frozen clock, using the
 * web platform module. Each test picks its moment through show, then checks what is on screen, and
 * the first two also check which reminders the store still holds.
 */
import { fireEvent } from '@testing-library/react-native';

import { fakeGateway } from '../test/fakes';
import { renderWithStore } from '../test/renderWithStore';
import { HomeReminders } from './HomeReminders';
import { setBillReminder } from './slice';
import type { BillReminder } from './slice';

// The web build's side: nothing scheduled, the reminder shown on Home.
jest.mock('../platform/reminders', () => jest.requireActual('../platform/reminders.web'));

/**
 * Months count from 1 here, so local(2027, 3, 30, 9) is nine in the morning of March 30th in the
 * machine's own zone.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

const reminder = (controlNumber: string, billExprOn: string, remindAt: Date): BillReminder => ({
  controlNumber,
  billSpName: 'Zelta Revenue Authority',
  billAmt: '1500000',
  billCCy: 'KMR',
  billExprOn,
  remindAt: remindAt.getTime(),
  notificationId: null,
});

function show(now: Date) {
  // Must come before rendering: HomeReminders reads the clock once, on its first render, to decide
  // which cards are due.
  jest.spyOn(Date, 'now').mockReturnValue(now.getTime());
  const onOpen = jest.fn();
  const rendered = renderWithStore(
    <HomeReminders onOpen={onOpen} />,
    fakeGateway(() => ({ ok: false, reason: 'network' })).client,
    (store) => {
      store.dispatch(setBillReminder(reminder('991020000001', '2027-03-31T23:59:59', local(2027, 3, 30, 9))));
      store.dispatch(setBillReminder(reminder('991040000002', '2027-04-15T23:59:59', local(2027, 4, 14, 9))));
      store.dispatch(setBillReminder(reminder('991080000003', '2027-03-01T23:59:59', local(2027, 2, 28, 9))));
    },
  );
  return { ...rendered, onOpen };
}

afterEach(() => jest.restoreAllMocks());

describe("Home's reminders on the web build", () => {
  it('shows the bill due on the day before expiry, opens it, and drops the expired', () => {
    // At noon on March 30th the first reminder is three hours past its moment, the second waits
    // until April 14th, and the third's bill expired on March 1st.
    const { screen, store, onOpen } = show(local(2027, 3, 30, 12));
    expect(screen.getByText('Bill expires soon')).toBeTruthy();
    expect(screen.getByText(/991020000001/)).toBeTruthy();
    expect(screen.getByText(/KMR 1,500,000/)).toBeTruthy();
    expect(screen.getByText(/Pay Before: March 31st 2027/)).toBeTruthy();
    expect(screen.queryByText(/991040000002/)).toBeNull();
    // A reminder not yet due is hidden but kept; only the expired one leaves the store.
    expect(store.getState().reminders.billReminders.map((r) => r.controlNumber)).toEqual([
      '991020000001',
      '991040000002',
    ]);
    fireEvent.press(screen.getByText('Open bill'));
    expect(onOpen).toHaveBeenCalledWith('991020000001');
  });

  it('is dismissed for good', async () => {
    // The bill is valid until 23:59:59 this day, so its card goes because of the press, not the
    // expiry.
    const { screen, store } = show(local(2027, 3, 31, 8));
    // Its name says what goes: the reminder, not only the card.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss reminder' }));
    expect(screen.queryByText('Bill expires soon')).toBeNull();
    expect(store.getState().reminders.billReminders.map((r) => r.controlNumber)).toEqual(['991040000002']);
  });

  it('shows nothing before the moment', () => {
    // One hour before the first reminder's moment at 9:00.
    const { screen } = show(local(2027, 3, 30, 8));
    expect(screen.queryByText('Bill expires soon')).toBeNull();
  });
});
