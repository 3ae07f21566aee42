/*
 * Checks the payment list on Home and the receipt it leads to, with a real store filled by
 * dispatched actions and a gateway that fails each request. What appears on screen therefore comes
 * from the store and not from an answer. Presses are made through accessibility labels, so the
 * spoken wording is tested along with the callbacks.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import { saveNotificationDetails } from '../../core/store/sharedActions';
import { paymentAttemptInFlight } from '../../payments/payment/inFlight';
import { ReceiptsScreen } from '../../receipts/ReceiptsScreen';
import { fakeGateway, paymentAttempt } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { RecentPayments } from './RecentPayments';

// Jest hoists this above the imports, so the receipts screen loads with a PDF view that draws
// nothing.
jest.mock('../../platform/pdfView', () => ({ PdfView: () => null }));

const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

const attempt = paymentAttempt;

/**
 * This one record drives both kinds of test: tavrixReference turns up in the row's status line
 * and, prefixed with "payment:", as the receipt's id.
 */
const completion = {
  service: 'CORE',
  spName: 'Ministry of Lands',
  billCtrNum: '991170000004',
  tavrixReference: 'TVX2027500001',
  paidAmt: '20000',
  ccy: 'KMR',
  trxDtTm: '2027-01-15T10:31:07',
};

describe("Home's recent payments", () => {
  it('is not there without payments', () => {
    const { screen } = renderWithStore(
      <View>
        <RecentPayments now={Date.now()} onReceipt={jest.fn()} onCheck={jest.fn()} />
      </View>,
      offline,
    );
    expect(screen.queryByText('Recent payments')).toBeNull();
  });

  it('a payment received opens its receipt, one waiting opens the check of its bill', () => {
    const onReceipt = jest.fn();
    const onCheck = jest.fn();
    const { screen } = renderWithStore(
      <RecentPayments now={Date.now()} onReceipt={onReceipt} onCheck={onCheck} />,
      offline,
      (store) => {
        store.dispatch(saveNotificationDetails(completion));
        // The element above, with its now, is built before this setup runs, so the attempt may be
        // stamped a moment later than now.
        store.dispatch(paymentAttemptInFlight(attempt('991020000001', new Date().toISOString())));
      },
    );
    expect(screen.getByRole('header', { name: 'Recent payments' })).toBeTruthy();
    expect(screen.getByText('Waiting for approval')).toBeTruthy();
    expect(screen.getByText('Received · TVX2027500001')).toBeTruthy();
    // The attempt is stamped with the current time, so the pattern leaves that part open; the
    // fixed payment below is matched in full.
    fireEvent.press(screen.getByLabelText(/^Zelta Revenue Authority, KMR 1,500, .*, Waiting for approval$/));
    expect(onCheck).toHaveBeenCalledWith('991020000001');
    fireEvent.press(
      screen.getByLabelText(
        'Ministry of Lands, KMR 20,000, January 15th 2027, 10:31, Received, Tavrix reference TVX2027500001',
      ),
    );
    expect(onReceipt).toHaveBeenCalledWith('payment:TVX2027500001');
  });

  it('the receipt it opens is shown at once, over the list of receipts', () => {
    const navigation = fakeNavigation();
    const { screen } = renderWithStore(
      <ReceiptsScreen
        navigation={navigation as never}
        route={{ key: 'r', name: 'Receipts', params: { receiptId: 'payment:TVX2027500001' } } as never}
      />,
      offline,
      (store) => store.dispatch(saveNotificationDetails(completion)),
    );
    expect(screen.getByText('Payment Details')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Dismiss')));
    expect(screen.queryByText('Payment Details')).toBeNull();
    expect(screen.getByRole('header', { name: 'Receipts' })).toBeTruthy();
    // Dismissing closes the receipt within the screen and leaves the navigator where it was.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
