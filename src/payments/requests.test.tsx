/*
 * Drives the payment, OTP and verification screens against a gateway that either answers at once
 * or holds each request until the test answers it. The late-answer tests share one path: send,
 * replace the screen with show, answer inside act, then read the store and the navigation mocks.
 * An accepted payment leaves a confirmation in the store, and whatever is mounted with
 * useAcceptedConfirmation turns it into a navigation reset, which is why the tests give each place
 * its own navigation object. The last suite needs no screen: it starts an exchange, resets its
 * slice and checks that the late answer leaves the slice alone.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';

import type { BillDetails } from '../core/bill/types';
import type { GatewayResult } from '../core/gateway/client';
import type { AppStore } from '../app/createStore';
import { fakeGateway, heldGateway } from '../test/fakes';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { getBillFromApi, initBill } from './bill/slice';
import { OtpScreen } from './otp/OtpScreen';
import { sendOTPDetailsSuccess } from './otp/slice';
import { useAcceptedConfirmation } from './payment/PaymentConfirmation';
import { PaymentDetailsScreen } from './payment/PaymentDetailsScreen';
import { getPaymentVerificationFromApi, initPaymentVerification } from '../receipts/verification/slice';
import { VerifyPaymentScreen } from '../receipts/verification/VerifyPaymentScreen';

// The id arrives through a promise, so a payment request goes out only after the press has
// returned. Tests that read the held payment wait for it first.
jest.mock('../platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));
jest.mock('../platform/pdfView', () => ({ PdfView: () => null }));

/**
 * A PARTIAL bill lets the amount be changed, but pay() types only the mobile number, so the form
 * has to submit with the amount it starts with.
 */
const bill: BillDetails = {
  billSpName: 'Zelta',
  spCode: 'SP102',
  billCtrNo: '991020000001',
  billExprOn: '2027-04-30T23:59:59',
  billPayOpt: 'PARTIAL',
  billAmt: 1500,
  billCCy: 'KMR',
  billDesc: 'Property tax',
  PayerName: 'Amani',
  PayerNo: '255712000000',
  billItemsData: [],
};

/**
 * The assessmentDetails are what the store is expected to keep under propertyTaxDetails once the
 * payment is accepted.
 */
const params = {
  billDetails: bill,
  pspDetails: {
    paymentServiceProviderCode: 'PSP001',
    paymentServiceProviderShortName: 'KELMOPESA',
    iconPath: null,
  },
  assessmentDetails: { propertyNumber: 'P-1', typeOfAssessment: 'ZELTA', reference: 'Property Tax - P-1' },
};

/**
 * The code is a text here and a number in the refusal further down, so both forms are read.
 */
const accepted: GatewayResult = { ok: true, body: { billPushPayAck: { transactionStatusCode: '7101' } } };
/**
 * The whole stack is replaced by one route, so going back cannot reopen a form that has already
 * been paid. The attempt is matched by its control number only, since it also carries the moment
 * of the request, which differs on each run.
 */
const toSuccessfulPush = {
  index: 0,
  routes: [
    {
      name: 'SuccessfulPush',
      // The payment it confirms comes along, for the help when the prompt does not come.
      params: { pspName: 'KELMOPESA', attempt: expect.objectContaining({ billCtrNum: '991020000001' }) },
    },
  ],
};

/**
 * A different key makes React mount a fresh screen instead of updating the old one, which is how a
 * second visit to the form is played.
 */
function paymentScreen(navigation: ReturnType<typeof fakeNavigation>, key = 'p') {
  return (
    <PaymentDetailsScreen
      key={key}
      navigation={navigation as never}
      route={{ key, name: 'PaymentDetails', params } as never}
    />
  );
}

/** What stays on screen once the person has left: the confirmation watcher beside the screens. */
function Watcher({ navigation }: { navigation: ReturnType<typeof fakeNavigation> }) {
  useAcceptedConfirmation(navigation);
  return null;
}

/**
 * Returns before the request is sent, as the device id is still being read. A caller that needs
 * the request has to wait for it.
 */
function pay(screen: ReturnType<typeof render>) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '0712345678');
  fireEvent.press(screen.getByText('SUBMIT'));
}

describe('a payment accepted after the person left', () => {
  it('is saved by its request, and confirmed wherever the person is', async () => {
    const gateway = heldGateway();
    const navigation = fakeNavigation();
    const { screen, show, store } = renderWithStore(paymentScreen(navigation), gateway.client);
    pay(screen);
    // Leaving before this point would test a form closed before it sent anything, not a payment
    // under way.
    await waitFor(() => expect(gateway.held).toHaveLength(1));
    const elsewhere = fakeNavigation();
    // Replaces the whole tree, so the form is unmounted and only the watcher can react to the
    // answer.
    show(<Watcher navigation={elsewhere} />);
    await act(async () => gateway.held[0].answer(accepted));
    // The number and the property are saved although the form is gone, so the saving must belong
    // to the request and not to the screen.
    expect(store.getState().settings.mobileNumbers).toEqual([
      {
        reference: 'KELMOPESA - 0712345678',
        mobileNumber: '0712345678',
        pspCode: 'PSP001',
        pspShortName: 'KELMOPESA',
      },
    ]);
    expect(store.getState().zelta.propertyTaxDetails).toEqual([params.assessmentDetails]);
    expect(elsewhere.reset).toHaveBeenCalledWith(toSuccessfulPush);
    expect(elsewhere.reset).toHaveBeenCalledTimes(1);
    // The form's own navigation stays untouched: an unmounted screen must not move the person.
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('is confirmed when the person comes back to pay, instead of paying twice', async () => {
    const gateway = heldGateway();
    const navigation = fakeNavigation();
    const { screen, show, store } = renderWithStore(paymentScreen(navigation), gateway.client);
    pay(screen);
    await waitFor(() => expect(gateway.held).toHaveLength(1));
    // Nothing is mounted to watch, so the acceptance has to wait in the store until a screen picks
    // it up.
    show(<></>);
    await act(async () => gateway.held[0].answer(accepted));
    const back = fakeNavigation();
    show(paymentScreen(back, 'again'));
    await waitFor(() => expect(back.reset).toHaveBeenCalledWith(toSuccessfulPush));
    // Still the first request only: coming back shows its outcome and sends nothing new.
    expect(gateway.requests).toHaveLength(1);
    // The confirmation is cleared once used. Left in place, it would send the next watching screen
    // to the success page again.
    expect(store.getState().payment.confirmation).toBeNull();
  });
});

describe('a payment request: not known when it ends without an answer, refused otherwise', () => {
  // The boolean says whether the outcome is unknown. A dropped line, a time-out or an unreadable
  // body may hide a payment that went through, even with ok true as in the wrong-shape case, so
  // the person is told to verify first. HTTP 500 and code 7201 count as a plain failure that may
  // be tried again.
  it.each<[string, GatewayResult, boolean]>([
    ['the connection dropped', { ok: false, reason: 'network' }, true],
    ['the time-out passed', { ok: false, reason: 'timeout' }, true],
    ['a 2xx body that is not JSON', { ok: false, reason: 'badData' }, true],
    ['a JSON body of the wrong shape', { ok: true, body: { status: 'done' } }, true],
    ['HTTP 500', { ok: false, reason: 'http' }, false],
    ['a refusal', { ok: true, body: { billPushPayAck: { transactionStatusCode: 7201 } } }, false],
  ])('%s', async (_case, result, unknown) => {
    const gateway = fakeGateway(() => result);
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(paymentScreen(navigation), gateway.client);
    pay(screen);
    const text = unknown
      ? 'No answer came back, so it is not known whether this payment went through. Verify the payment before paying again.'
      : 'Unexpected error, please try again';
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // An unknown outcome is not treated as a success either: nothing is saved and the stack is not
    // reset.
    expect(store.getState().settings.mobileNumbers).toEqual([]);
    expect(navigation.reset).not.toHaveBeenCalled();
    if (unknown) {
      fireEvent.press(screen.getByText('Verify Payment'));
      expect(navigation.navigate).toHaveBeenCalledWith('VerifyPayment', { controlNumber: '991020000001' });
    } else {
      // After a plain failure there is nothing to verify, so only OK is offered.
      expect(screen.queryByText('Verify Payment')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
    }
    expect(screen.queryByText(text)).toBeNull();
    // The typed number survives closing the alert in both outcomes, so trying again needs no
    // retyping.
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('0712345678');
  });

  it('"Verify Payment" opens the check by that control number, filled in', () => {
    // Takes the same route parameter that the alert's button passes in the test above, which ties
    // the two ends of that step together.
    const { screen } = renderWithStore(
      <VerifyPaymentScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'v', name: 'VerifyPayment', params: { controlNumber: '991020000001' } } as never}
      />,
      fakeGateway(() => ({ ok: false, reason: 'network' })).client,
    );
    expect(screen.getByPlaceholderText('Enter Control number').props.value).toBe('991020000001');
  });
});

describe('one request in flight per form', () => {
  it('two quick taps on SUBMIT while the device id is read send one payment', async () => {
    const gateway = heldGateway();
    const { screen } = renderWithStore(paymentScreen(fakeNavigation()), gateway.client);
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '0712345678');
    fireEvent.press(screen.getByText('SUBMIT'));
    // The second press lands before the device id has been read, when no request exists yet. A
    // guard that starts only with the request would let both through.
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(gateway.held).toHaveLength(1));
    // Gives a second request time to show up. Checked at once, the count could be 1 merely because
    // the other had not left yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(gateway.requests).toHaveLength(1);
  });
});

describe('the OTP screen', () => {
  // The success route is built from these: pspName is passed on, and the control number of
  // paymentRequest ends up in the attempt.
  const otpParams = {
    pspName: 'KELMOPESA',
    bankAccountDetailsResponse: null,
    paymentRequest: { billCtrNum: '991020000001', pspCode: 'PSP001' },
  };
  const otpScreen = (navigation: ReturnType<typeof fakeNavigation>) => (
    <OtpScreen
      navigation={navigation as never}
      route={{ key: 'o', name: 'OTP', params: otpParams } as never}
    />
  );

  it('never jumps to the confirmation on a restored success flag', async () => {
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      otpScreen(navigation),
      fakeGateway(() => accepted).client,
      (s) => {
        // Sets the success flag as an earlier session would have left it. The check on ok is there
        // for the type, since only a successful result has a body.
        s.dispatch(sendOTPDetailsSuccess(accepted.ok ? accepted.body : null));
      },
    );
    // Lets the effects of mounting run first, otherwise the expectation that no reset happened
    // would hold without proving anything.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(navigation.reset).not.toHaveBeenCalled();
    // Opening the screen clears the old flag, so a later true can only come from a code sent on
    // this visit.
    expect(store.getState().otp.OTPSentSuccessfully).toBe(false);
    fireEvent.changeText(screen.getByDisplayValue(''), '1234');
    fireEvent.press(screen.getByText('SUBMIT'));
    // The same screen still confirms a real acceptance, so ignoring the restored flag does not
    // block a new one.
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(toSuccessfulPush));
  });

  it('an accepted code is confirmed after the person left', async () => {
    const gateway = heldGateway();
    const { screen, show } = renderWithStore(otpScreen(fakeNavigation()), gateway.client);
    fireEvent.changeText(screen.getByDisplayValue(''), '1234');
    fireEvent.press(screen.getByText('SUBMIT'));
    const elsewhere = fakeNavigation();
    show(<Watcher navigation={elsewhere} />);
    // The held request is read without a wait, unlike in the payment tests: this one relies on the
    // code being sent within the press itself.
    await act(async () => gateway.held[0].answer(accepted));
    expect(elsewhere.reset).toHaveBeenCalledWith(toSuccessfulPush);
    expect(gateway.requests).toHaveLength(1);
  });
});

// Every exchange kept in a slice: an answer after its screen closed changes nothing.
describe.each<
  [string, (store: AppStore) => unknown, (store: AppStore) => void, (store: AppStore) => unknown]
>([
  [
    'bill',
    (store) => store.dispatch(getBillFromApi('991020000001')),
    (store) => store.dispatch(initBill()),
    (store) => store.getState().bill,
  ],
  [
    'verification and receipt PDF',
    (store) =>
      store.dispatch(
        getPaymentVerificationFromApi({
          BillCtrNum: '991020000001',
          PspReference: '',
          TavrixReference: '',
          CheckRsv1: '',
          CheckRsv2: '',
          CheckRsv3: '',
          PaymentPdf: 'true',
        }),
      ),
    (store) => store.dispatch(initPaymentVerification()),
    (store) => store.getState().paymentVerification,
  ],
])('the %s exchange', (_family, start, leave, slice) => {
  // One body serves both exchanges, as it holds the keys of a verification and of a bill answer.
  // With two results for each of the two exchanges, this makes four runs.
  it.each<[string, GatewayResult]>([
    [
      'an answer',
      { ok: true, body: { checkPaymentResponse: { checkStsMsg: 'MB000' }, billAssessmentResponse: {} } },
    ],
    ['a failure', { ok: false, reason: 'network' }],
  ])('%s after the screen closed changes nothing', async (_case, result) => {
    const gateway = heldGateway();
    const { store } = renderWithStore(<></>, gateway.client);
    const running = start(store);
    // The request is still unanswered here, so the reset happens in mid-exchange, as it does when
    // a screen closes.
    leave(store);
    // Taken after the reset and before the answer, so any difference later is the work of the late
    // answer.
    const closed = slice(store);
    gateway.held[0].answer(result);
    // Waits until the exchange has dealt with its answer. Without it the comparison could run
    // before a late write and miss it.
    await running;
    expect(slice(store)).toEqual(closed);
    expect(gateway.requests).toHaveLength(1);
  });
});
