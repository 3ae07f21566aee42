import { act, fireEvent, screen as shown, waitFor } from '@testing-library/react-native';

import { getPaymentVerificationSuccess } from './verification/slice';
import { shareMessage } from '../platform/share';
import { fakeGateway, heldGateway } from '../test/fakes';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { ReceiptsScreen } from './ReceiptsScreen';
import { saveNotificationDetails } from '../core/store/sharedActions';

// Jest lifts these mocks above the imports, so the screen gets them too. The results mean success:
// a message shared without falling back to a copy, and no failure text for the PDF.
jest.mock('../platform/share', () => ({
  shareMessage: jest.fn(async () => ({ ok: true, copied: false })),
  sharePDF: jest.fn(async () => null),
}));
jest.mock('../platform/pdfView', () => ({ PdfView: () => null }));

/**
 * Enough to count as a PDF for the store; the viewer is mocked, so no page has to render.
 */
const PDF = Buffer.from('%PDF-1.4\n% a receipt\n').toString('base64');

/**
 * Used both as the stored payment and as the gateway's answer about it. The phone number is there
 * so that the sharing test can prove it is left out.
 */
const paid = {
  spName: 'Zelta Revenue Authority',
  billCtrNum: '991020000001',
  tavrixReference: 'TVX2027000999',
  pspReference: 'KP77881234',
  payerName: 'Amani Juma',
  phone: '255712345678',
  paidAmt: '1500',
  ccy: 'KMR',
  trxDtTm: '2027-01-15T10:31:07',
};

/**
 * The row's label joins title, amount, date and reference with commas: paidAmt 1500 becomes "KMR
 * 1,500", and the time of trxDtTm is dropped.
 */
const rowName = 'Zelta Revenue Authority, KMR 1,500, January 15th 2027, Control Number: 991020000001';

/**
 * By default every request fails as a network error, so a test that passes no gateway shows what
 * works without a connection. The gateway is returned so that its requests can be checked.
 */
function show(
  gateway: Pick<ReturnType<typeof fakeGateway>, 'client' | 'requests'> = fakeGateway(() => ({
    ok: false,
    reason: 'network',
  })),
  navigation: object = fakeNavigation(),
) {
  const rendered = renderWithStore(
    <ReceiptsScreen navigation={navigation as never} route={{ key: 'r', name: 'Receipts' } as never} />,
    gateway.client,
    (store) => {
      // Stored first, so it is the older one: the store's order is token, payment, and the
      // screen's is the reverse. The hasPdf lists below follow the store's order.
      store.dispatch(
        saveNotificationDetails({
          service: 'WATTLY',
          tavrixReference: 'TVX1',
          token: '4444',
          meterNumber: '01234567891',
          amount: '5000',
          ccy: 'KMR',
          date: '15-01-2027',
        }),
      );
      store.dispatch(saveNotificationDetails({ service: 'CORE', ...paid }));
    },
  );
  return { ...rendered, gateway };
}

describe('the Receipts screen', () => {
  it('lists the receipts newest first, and says so in words when there are none', () => {
    const { store } = show();
    // Back, the delete controls and buttons without a label are dropped, which leaves the rows in
    // the order shown.
    expect(
      shown
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((label) => label && label !== 'Back' && label !== 'Delete'),
    ).toEqual([rowName, 'WATTLY, KMR 5,000, January 15th 2027, Meter number: 01234567891']);
    act(() => {
      // Loops over a copy, so the deletions cannot disturb the walk through the list.
      for (const receipt of [...store.getState().receipts.storedReceipts])
        store.dispatch({ type: 'DELETE_STORED_RECEIPT', payload: { id: receipt.id } });
    });
    expect(shown.getByText(/^No receipts kept on this phone yet/)).toBeTruthy();
  });

  it('a receipt without a PDF says so, and fetches it through the verification by its reference', async () => {
    // The answer repeats the payment's own fields, so its PDF joins the receipt already kept; the
    // list still has two entries afterwards.
    const gateway = fakeGateway(() => ({
      ok: true,
      body: { checkPaymentResponse: { checkStsMsg: 'MB000', ...paid, receiptPdf: PDF } },
    }));
    const { store } = show(gateway);
    fireEvent.press(shown.getByRole('button', { name: rowName }));
    fireEvent.press(shown.getByRole('button', { name: 'Preview receipt' }));
    await waitFor(() => expect(shown.getByText(/^No PDF of this receipt is kept on the phone/)).toBeTruthy());
    fireEvent.press(shown.getByRole('button', { name: 'Fetch PDF' }));
    await waitFor(() => expect(shown.getByRole('button', { name: 'Share' })).toBeTruthy());
    // The payment has a gateway reference, so the request goes by that alone and the control
    // number stays empty, though the receipt has one.
    expect(gateway.requests.map((r) => r.body)).toEqual([
      expect.objectContaining({ BillCtrNum: '', TavrixReference: 'TVX2027000999', PaymentPdf: 'true' }),
    ]);
    expect(store.getState().receipts.storedReceipts.map((r) => r.hasPdf)).toEqual([false, true]);
    // The fetch is written to the history like any verification, under the reference it was asked
    // by.
    expect(store.getState().history.historyDetails.at(-1)?.subtitle).toBe('Tavrix Receipt - TVX2027000999');
  });

  // The default gateway refuses the request, so the kept receipt still has no PDF and the notice
  // takes the place of the viewer.
  it('a PDF that cannot be fetched says so', async () => {
    show();
    fireEvent.press(shown.getByRole('button', { name: rowName }));
    fireEvent.press(shown.getByRole('button', { name: 'Preview receipt' }));
    await waitFor(() => shown.getByRole('button', { name: 'Fetch PDF' }));
    fireEvent.press(shown.getByRole('button', { name: 'Fetch PDF' }));
    await waitFor(() =>
      expect(
        shown.getByText('The PDF could not be fetched. Check your connection and try again.'),
      ).toBeTruthy(),
    );
  });

  it('a PDF answer that comes after the person left the screen opens nothing, and is kept', async () => {
    const gateway = heldGateway();
    // Collects the blur listeners of both the screen and the PDF hook, since leaving has to close
    // the receipt and end the hook's visit.
    const blurred: (() => void)[] = [];
    const navigation = {
      ...fakeNavigation(),
      addListener: jest.fn((event: string, listener: () => void) => {
        if (event === 'blur') blurred.push(listener);
        return () => undefined;
      }),
    };
    const { store } = show(gateway, navigation);
    fireEvent.press(shown.getByRole('button', { name: rowName }));
    fireEvent.press(shown.getByRole('button', { name: 'Preview receipt' }));
    await waitFor(() => shown.getByRole('button', { name: 'Fetch PDF' }));
    fireEvent.press(shown.getByRole('button', { name: 'Fetch PDF' }));
    // The request has to be out before the blur. The hook notes its visit number, 0, just before
    // asking; the blur then raises it to 1, and the late answer no longer matches. A blur before
    // that point would be noted as the current visit.
    await waitFor(() => expect(gateway.held).toHaveLength(1));
    act(() => blurred.forEach((listener) => listener()));
    await act(async () => {
      gateway.held[0].answer({
        ok: true,
        body: { checkPaymentResponse: { checkStsMsg: 'MB000', ...paid, receiptPdf: PDF } },
      });
    });
    // One more flush lets the steps after the answer finish, so the absence checks below do not
    // pass merely by being early.
    await act(async () => undefined);
    // The answer is kept all the same; only its showing depends on the visit.
    expect(store.getState().receipts.storedReceipts.map((r) => r.hasPdf)).toEqual([false, true]);
    expect(shown.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(shown.queryByText(/^The PDF could not be fetched/)).toBeNull();
    // The receipt itself was closed by the screen's own blur listener, so the list is what
    // remains, with no loader over it.
    expect(shown.queryByRole('button', { name: 'Preview receipt' })).toBeNull();
    expect(shown.getByRole('button', { name: rowName })).toBeTruthy();
  });

  it('a kept PDF opens at once, without a request', async () => {
    const { store, gateway } = show();
    // Puts the PDF into the store through the verification's success action, without going through
    // the gateway.
    act(() => {
      store.dispatch(
        getPaymentVerificationSuccess(
          { checkPaymentResponse: { checkStsMsg: 'MB000', ...paid, receiptPdf: PDF } },
          null,
        ),
      );
    });
    fireEvent.press(shown.getByRole('button', { name: rowName }));
    fireEvent.press(shown.getByRole('button', { name: 'Preview receipt' }));
    await waitFor(() => expect(shown.getByRole('button', { name: 'Share' })).toBeTruthy());
    // The gateway here would refuse, so an empty list shows that the PDF came from the phone.
    expect(gateway.requests).toEqual([]);
  });

  it('shares a receipt as text: its rows, never the phone number', async () => {
    show();
    fireEvent.press(shown.getByRole('button', { name: rowName }));
    fireEvent.press(shown.getByRole('button', { name: 'Share as text' }));
    await waitFor(() => expect(shareMessage).toHaveBeenCalled());
    // The mock is shared by the whole file, so the latest call is the one to read.
    const text = jest.mocked(shareMessage).mock.calls.at(-1)?.[0] ?? '';
    expect(text.split('\n').slice(0, 3)).toEqual([
      'Zelta Revenue Authority',
      'Control Number: 991020000001',
      'Tavrix reference: TVX2027000999',
    ]);
    expect(text).toContain('Amount: KMR 1,500');
    expect(text).toContain('Amount in words: One thousand, five hundred Kelmoran Shillings Only');
    // Leaves out the leading 255, so a number written in local form would be caught as well.
    expect(text).not.toContain('712345678');
  });

  it('deletes a receipt only after OK (the delete control a swipe uncovers, on iOS)', () => {
    const { store } = show();
    // Looked up anew at each press, as the list renders again; index 0 is the newest row, the
    // payment.
    const newest = () => shown.getAllByRole('button', { name: 'Delete' })[0];
    fireEvent.press(newest());
    fireEvent.press(shown.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().receipts.storedReceipts).toHaveLength(2);
    fireEvent.press(newest());
    fireEvent.press(shown.getByRole('button', { name: 'OK' }));
    // The payment is gone and the older token receipt stays.
    expect(store.getState().receipts.storedReceipts.map((r) => r.id)).toEqual(['token:TVX1']);
  });
});
