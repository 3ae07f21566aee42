/*
 * Renders the bill view with a payable, a foreign and a missing currency. It checks that "Pay now"
 * and the sentence explaining its absence never appear together.
 */
import { render } from '@testing-library/react-native';

import type { BillDetails } from '../../core/bill/types';
import { BillDetailsModal } from './BillDetailsModal';

// The reminder offer reads the store; a bill's own view is what counts here.
jest.mock('../../reminders/ReminderControl', () => ({ ReminderControl: () => null }));

/**
 * The currency is taken as unknown and the whole object is cast, so a case can pass any value.
 */
const bill = (billCCy: unknown) =>
  ({
    billSpName: 'Zelta Revenue Authority',
    spCode: 'SP102',
    billCtrNo: '991020000007',
    billExprOn: '2027-03-31T23:59:59',
    billPayOpt: '1',
    billAmt: 250,
    billCCy,
    billDesc: 'Hotel levy',
    PayerName: 'Amani',
    PayerNo: '255712000000',
    billItemsData: [],
  }) as BillDetails;

describe('a bill in a currency the app does not pay', () => {
  it.each<[string, unknown, string | null]>([
    ['KMR: "Pay now", no sentence', 'KMR', null],
    [
      'USD: says so under its amount, no "Pay now"',
      'USD',
      'This bill is in USD and cannot be paid in the app',
    ],
    ['no currency at all: says that', '', 'This bill names no currency and cannot be paid in the app'],
  ])('%s', (_what, currency, sentence) => {
    const screen = render(
      <BillDetailsModal bill={bill(currency)} visible onDismiss={() => undefined} onPay={() => undefined} />,
    );
    // Both sides are booleans: a null sentence requires the button, and a sentence requires that
    // it is absent.
    expect(screen.queryByText('Pay now') === null).toBe(sentence !== null);
    // The pattern is the shared ending of both sentences, so the payable case rules out either
    // one.
    if (sentence) expect(screen.getByText(sentence)).toBeTruthy();
    else expect(screen.queryByText(/cannot be paid in the app/)).toBeNull();
  });
});
