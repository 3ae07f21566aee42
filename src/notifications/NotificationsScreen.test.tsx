/*
 * Drives the notification list through a rendered screen and a store, with a fake gateway in place
 * of the network. One group covers deletion by holding a row down. The other follows a receipt
 * from the list to its PDF, with the store prepared so that the PDF is either at hand or has to be
 * requested. Setup dispatches run before the presses, and the assertions read the store's state,
 * the gateway's recorded requests and the visible buttons or texts.
 */
import { act, fireEvent, screen as shown, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { DeletableRow } from '../core/kit/DeletableRow';
import { fakeGateway } from '../test/fakes';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { NotificationsScreen } from './NotificationsScreen';
import { saveNotificationDetails } from '../core/store/sharedActions';
import type { AppStore } from '../app/createStore';
import type { GatewayResult } from '../core/gateway/client';
import { getPaymentVerificationSuccess } from '../receipts/verification/slice';
import { deleteStoredReceipt } from '../receipts/slice';

// The viewer draws nothing here, so an open PDF is recognised by the controls around it, such as
// the Share button.
jest.mock('../platform/pdfView', () => ({ PdfView: () => null }));

const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

describe('the notification list on iOS', () => {
  it('deletes a row held down, after the confirmation, as it does elsewhere', () => {
    // Pins the premise of the test: on another platform a long press would not prove anything
    // about iOS.
    expect(Platform.OS).toBe('ios');
    const navigation = fakeNavigation();
    const { store } = renderWithStore(
      <NotificationsScreen
        navigation={navigation as never}
        route={{ key: 'n', name: 'Notifications' } as never}
      />,
      offline,
      (s) => {
        // Two entries, so that the final check can tell deleting the held one from deleting the
        // other or emptying the list.
        s.dispatch(saveNotificationDetails({ service: 'CORE', spName: 'Kept' }));
        s.dispatch(saveNotificationDetails({ service: 'CORE', spName: 'Held' }));
      },
    );
    fireEvent(shown.getByRole('button', { name: 'Payment - Held' }), 'longPress');
    expect(shown.getByText('Delete entry?')).toBeTruthy();
    // The long press only raises the question; the entry leaves the store after this press.
    fireEvent.press(shown.getByRole('button', { name: 'OK' }));
    expect(store.getState().notification.paymentNotifications.map((n) => n.spName)).toEqual(['Kept']);
  });

  it('leaves the other deletable rows to the swipe alone', () => {
    // The row is rendered without holdOnEveryPlatform, which the notification list sets, so a long
    // press on iOS must not reach the callback.
    const onDeleteRequest = jest.fn();
    const { screen } = renderWithStore(
      <DeletableRow label="Favourite" onDeleteRequest={onDeleteRequest}>
        <Text>Favourite</Text>
      </DeletableRow>,
      offline,
    );
    fireEvent(screen.getByRole('button', { name: 'Favourite' }), 'longPress');
    expect(onDeleteRequest).not.toHaveBeenCalled();
  });
});

describe("Preview receipt on a notification's receipt", () => {
  const PDF = Buffer.from('%PDF-1.4\n% a receipt\n').toString('base64');
  // Used both for the saved notification and inside the gateway's answer, so the two carry the
  // same reference, TVX2027000999, which the request is expected to name as well.
  const paid = {
    service: 'CORE',
    spName: 'Zelta Revenue Authority',
    billCtrNum: '991020000001',
    tavrixReference: 'TVX2027000999',
    pspReference: 'KP77881234',
    paidAmt: '1500',
    ccy: 'KMR',
    trxDtTm: '2027-01-15T10:31:07',
  };
  const withPdf: GatewayResult = {
    ok: true,
    body: { checkPaymentResponse: { checkStsMsg: 'MB000', ...paid, receiptPdf: PDF } },
  };
  // Puts the PDF into the store as a successful verification would, before anything is pressed.
  // The check of ok is needed to narrow the union type; with this constant the null branch is not
  // taken.
  const keptWithPdf = (store: AppStore) =>
    store.dispatch(getPaymentVerificationSuccess(withPdf.ok ? withPdf.body : null, null));
  // Takes the receipt at index 0 at the moment of the call, so it has to run after the
  // notification has been saved.
  const deletedFromReceipts = (store: AppStore) =>
    store.dispatch(deleteStoredReceipt(store.getState().receipts.storedReceipts[0]));
  // A partial match: further fields in the request body do not fail the test.
  const byReference = expect.objectContaining({ TavrixReference: 'TVX2027000999', PaymentPdf: 'true' });

  // Columns: case name, extra store setup, gateway answer, button or text that must appear, and
  // request bodies expected. A null answer marks the case where no fetch may happen.
  it.each<[string, ((store: AppStore) => unknown) | null, GatewayResult | null, string, unknown[]]>([
    ['its PDF kept: shown at once, nothing asked', keptWithPdf, null, 'Share', []],
    ['kept without its PDF: fetched when asked, then shown', null, withPdf, 'Share', [byReference]],
    ['no longer kept: fetched when asked, then shown', deletedFromReceipts, withPdf, 'Share', [byReference]],
    [
      'a PDF that cannot be fetched: said so',
      null,
      { ok: false, reason: 'network' },
      'The PDF could not be fetched. Check your connection and try again.',
      [byReference],
    ],
  ])('%s', async (_, before, answer, shows, asked) => {
    // With a null answer a stray request would get a network failure and would also turn up in the
    // recorded requests.
    const gateway = fakeGateway(() => answer ?? { ok: false, reason: 'network' });
    renderWithStore(
      <NotificationsScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'n', name: 'Notifications' } as never}
      />,
      gateway.client,
      (s) => {
        s.dispatch(saveNotificationDetails(paid));
        before?.(s);
      },
    );
    fireEvent.press(shown.getByRole('button', { name: 'Payment - Zelta Revenue Authority' }));
    fireEvent.press(shown.getByRole('button', { name: 'Preview receipt' }));
    // Fetching takes a second, explicit press: Preview receipt first leads to a Fetch PDF button,
    // and only that one sends the request.
    if (answer) {
      await waitFor(() => shown.getByRole('button', { name: 'Fetch PDF' }));
      fireEvent.press(shown.getByRole('button', { name: 'Fetch PDF' }));
    }
    // 'Share' is a button's name while the failure message is plain text, so both kinds of lookup
    // are tried.
    await waitFor(() =>
      expect(shown.queryByRole('button', { name: shows }) ?? shown.queryByText(shows)).toBeTruthy(),
    );
    // Compares the whole list, so a repeated request fails as surely as a missing one.
    expect(gateway.requests.map((r) => r.body)).toEqual(asked);
    if (shows === 'Share') {
      // The PDF shown over the receipt; closing it leads back to the receipt.
      expect(shown.queryByText('Payment Details')).toBeNull();
      // More than one Back button may be on screen. The PDF views come after the title row in the
      // tree, so the last match is theirs.
      await act(async () => fireEvent.press(shown.getAllByRole('button', { name: 'Back' }).at(-1)!));
      expect(shown.getByRole('button', { name: 'Preview receipt' })).toBeTruthy();
    }
  });
});
