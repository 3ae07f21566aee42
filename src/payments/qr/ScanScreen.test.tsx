/*
 * Drives the scan screen through a stubbed camera, a fake gateway and a fake clock. The stub
 * records the props it was last given, so a test feeds a text to onRead, then checks the screen,
 * the store and the requests, and reads the active prop to see whether the scanner is listening.
 * The fake clock lets the wait of REACTIVATE_MS be checked to the millisecond. The camera record
 * is shared by the tests and has to be reset before each.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import type { QrScannerProps } from '../../platform/qrScanner';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { REACTIVATE_MS, ScanScreen } from './ScanScreen';

// The camera is the platform's; the screen is given its reads.
const mockScanner: { props: QrScannerProps | null; mounted: boolean } = { props: null, mounted: false };
// Jest hoists this call above the imports, so the factory may use only outer variables whose names
// begin with mock, and it takes React through requireActual. mockScanner is touched when the stub
// renders, by which time the constant above has its value.
jest.mock('../../platform/qrScanner', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    QrScanner: (props: QrScannerProps) => {
      // Overwritten on every render, so a test calls the callbacks of the latest render and sees
      // its active value.
      mockScanner.props = props;
      // With an empty dependency list the effect runs on mounting and its cleanup on unmounting,
      // so the flag tells whether the scanner is in the tree.
      useEffect(() => {
        mockScanner.mounted = true;
        return () => {
          mockScanner.mounted = false;
        };
      }, []);
      return null;
    },
  };
});

const found = {
  billAssessmentResponse: {
    assessmentHeader: { assessStatusCode: 'MB000', spName: 'Police', spCode: 'SP108' },
    assessmentTransactionDetail: [
      {
        billCtrNumber: '991080000003',
        billExpDate: '2027-02-28T23:59:59',
        billPayOption: '3',
        billAmount: 12250,
        currency: 'KMR',
        billDesc: 'Traffic fine',
        payerName: 'Baraka',
        PyrCellNum: '255713560984',
      },
    ],
    paymentServiceProviderDetails: [
      { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA', iconPath: null },
    ],
  },
};
const refused = {
  billAssessmentResponse: {
    assessmentHeader: { assessStatusCode: 'MB005', assessStsMsg: 'Bill has expired' },
  },
};

/**
 * Passes the three checks of readBillQr on the test clock: twelve digits, an expiry day in 2027
 * and KMR.
 */
const good = JSON.stringify({ billReference: 991080000003, billExprDt: '28-02-2027', billCcy: 'KMR' });

/**
 * The answer is ok even for a refused bill: the refusal lies in the status code and message of the
 * body.
 */
function renderScan(body: unknown = found) {
  const gateway = fakeGateway(() => ({ ok: true, body }));
  const listeners: Record<string, () => void> = {};
  const navigation = {
    ...fakeNavigation(),
    replace: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // Keeps the latest listener for each event name, so a test can fire focus or blur by hand.
      listeners[event] = listener;
      return () => undefined;
    }),
  };
  const rendered = renderWithStore(
    <ScanScreen navigation={navigation as never} route={{} as never} />,
    gateway.client,
  );
  return { ...rendered, gateway, navigation, listeners };
}

const scanner = () => {
  if (!mockScanner.props) throw new Error('no scanner on screen');
  return mockScanner.props;
};
/**
 * The async form of act also flushes the updates that follow the read, so a refusal is on screen
 * when it returns.
 */
const read = (text: string) =>
  act(async () => {
    scanner().onRead(text);
  });

beforeEach(() => {
  mockScanner.props = null;
  mockScanner.mounted = false;
  jest.useFakeTimers();
  // Noon on 24 December 2026, local time, as months count from 0. onRead takes its date from this
  // clock, so a code of 24-12-2026 expired at midnight.
  jest.setSystemTime(new Date(2026, 11, 24, 12, 0, 0));
});
afterEach(() => jest.useRealTimers());

describe('the scan screen', () => {
  it('looks a good code up without a history entry, shows the bill, and hands it on to "Pay now"', async () => {
    const { screen, store, gateway, navigation } = renderScan();
    expect(scanner().active).toBe(true);
    await read(good);
    await waitFor(() => expect(screen.getByText('Bill Details')).toBeTruthy());
    expect(gateway.requests).toEqual([
      {
        endpoint: expect.stringContaining('/api/bill/controlNumberV2'),
        body: { controlNumber: 991080000003, spCode: 108 },
        timeoutMs: 60000,
      },
    ]);
    expect(store.getState().history.historyDetails).toHaveLength(0);
    fireEvent.press(screen.getByText('Pay now'));
    expect(navigation.navigate).toHaveBeenCalledWith('Psp', {
      billDetails: expect.objectContaining({ billCtrNo: '991080000003', billPayOpt: 'EXACT' }),
      paymentServiceProviders: [expect.objectContaining({ paymentServiceProviderCode: 'PSP001' })],
    });
    // "Pay now" closed the modal: the scanning view is back under the provider choice.
    expect(store.getState().bill.billDetails).toEqual({});
  });

  it.each([
    ['plain text', 'Hello', 'Unregonized QR code'],
    [
      'an 11-digit reference',
      JSON.stringify({ billReference: 99108000000, billCcy: 'KMR' }),
      'Unregonized QR code',
    ],
    [
      'a code expiring today',
      JSON.stringify({ billReference: 991080000003, billExprDt: '24-12-2026', billCcy: 'KMR' }),
      'Expired Bill!',
    ],
    [
      'another currency',
      JSON.stringify({ billReference: '991080000003', billCcy: 'USD' }),
      'Only KMR bills are supported',
    ],
  ])('refuses %s with its text, and reads again 3000 ms after the alert closes', async (_, text, message) => {
    const { screen, store, gateway } = renderScan();
    await read(text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(store.getState().qr.errorScanningQr).toBe(message);
    expect(scanner().active).toBe(false);
    // The read's own reactivation comes while the alert is up: the scanner still waits.
    await act(() => jest.advanceTimersByTime(REACTIVATE_MS));
    expect(scanner().active).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(message)).toBeNull();
    expect(store.getState().qr.errorScanningQr).toBeNull();
    // At 2999 ms after OK the scanner still waits, and one more makes the 3000. The read's own
    // timer has already fired by now, so the one started by closing the alert is what arms it.
    await act(() => jest.advanceTimersByTime(REACTIVATE_MS - 1));
    expect(scanner().active).toBe(false);
    await act(() => jest.advanceTimersByTime(1));
    expect(scanner().active).toBe(true);
    expect(gateway.requests).toHaveLength(0);
  });

  it('drops a code holding null without a word, and reads again 3000 ms later', async () => {
    const { screen, gateway } = renderScan();
    // JSON null gives the drop outcome: no error is stored, so the read's own timer is enough to
    // bring the scanner back.
    await read('null');
    expect(screen.queryByText('Unregonized QR code')).toBeNull();
    expect(scanner().active).toBe(false);
    await act(() => jest.advanceTimersByTime(REACTIVATE_MS));
    expect(scanner().active).toBe(true);
    expect(gateway.requests).toHaveLength(0);
  });

  it('shows the gateway refusal of a scanned bill; either button clears it', async () => {
    const { screen, store } = renderScan(refused);
    await read(good);
    await waitFor(() => expect(screen.getByText('Bill has expired')).toBeTruthy());
    // Closing goes through dismissAlert, which clears the bill's error, as that one is set, and
    // starts a new wait.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Bill has expired')).toBeNull();
    expect(store.getState().bill.errorGettingBill).toBeNull();
    await act(() => jest.advanceTimersByTime(REACTIVATE_MS));
    expect(scanner().active).toBe(true);
  });

  it('after the bill is closed, waits 3000 ms before reading again', async () => {
    const { screen } = renderScan();
    await read(good);
    await waitFor(() => expect(screen.getByText('Bill Details')).toBeTruthy());
    // Runs the read's own timer out while the bill is up, so the wait measured below is the one
    // that closing starts.
    await act(() => jest.advanceTimersByTime(REACTIVATE_MS));
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(screen.queryByText('Bill Details')).toBeNull();
    expect(scanner().active).toBe(false);
    await act(() => jest.advanceTimersByTime(REACTIVATE_MS));
    expect(scanner().active).toBe(true);
  });

  it('clears a restored error on opening and leaves nothing behind on closing', () => {
    const { store, screen } = renderScan();
    act(() => {
      // Sent after the mounting effect has reset the store, so the text stays up until the cleanup
      // on unmounting clears it.
      store.dispatch({ type: 'ERROR_SCANNING_QR', payload: { errorMessage: 'Expired Bill!' } });
    });
    expect(screen.getByText('Expired Bill!')).toBeTruthy();
    screen.unmount();
    expect(store.getState().qr.errorScanningQr).toBeNull();
    expect(store.getState().bill).toMatchObject({
      isFetchingBill: false,
      errorGettingBill: null,
      billDetails: {},
    });
  });

  it('lets the camera go while another screen is on top of it', async () => {
    const { listeners } = renderScan();
    expect(mockScanner.mounted).toBe(true);
    // Blur takes the scanner out of the tree and focus puts a new one in, while the screen itself
    // stays mounted.
    await act(() => listeners.blur());
    expect(mockScanner.mounted).toBe(false);
    await act(() => listeners.focus());
    expect(mockScanner.mounted).toBe(true);
  });

  it.each([
    ['refused', 'The camera is not allowed for this app'],
    ['missing', 'No camera was found on this device'],
    ['unavailable', 'The camera could not be started'],
  ] as const)(
    'a camera that is %s is explained, with the way back to typing the number',
    async (problem, text) => {
      const { screen, navigation } = renderScan();
      await act(() => scanner().onProblem(problem));
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
      // The way back uses replace, so a scan screen without a camera does not stay in the stack
      // under the typing screen.
      fireEvent.press(screen.getByText('Enter Control number'));
      expect(navigation.replace).toHaveBeenCalledWith('ControlNumber');
    },
  );
});
