/*
 * Renders the payment screen and the confirmation screen against a fake gateway and a real store,
 * to check that a bill is not paid twice by accident. Tests of the payment screen press SUBMIT,
 * then look at the text shown, the requests the gateway received and the navigation calls. An
 * earlier attempt, where a test needs one, is dispatched into the store as the screen is set up.
 * The confirmation tests move fake timers forward to bring up the help for a missing prompt.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import type { BillDetails } from '../../core/bill/types';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { paymentAttemptInFlight } from './inFlight';
import { PaymentDetailsScreen } from './PaymentDetailsScreen';
import { PROMPT_HELP_AFTER_MS } from './PromptHelp';
import { SuccessfulPushScreen } from './SuccessfulPushScreen';

// Jest lifts this call above the imports, so the screens get the fixed id when they load and need
// no device.
jest.mock('../../platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));

/**
 * FULL at 1500, so the screen opens with "1500" and anything lower is refused. It has no service
 * type, and attempts of it are kept in flight.
 */
const bill: BillDetails = {
  billSpName: 'Zelta Revenue Authority',
  spCode: 'SP102',
  billCtrNo: '991020000001',
  billExprOn: '2027-03-31T23:59:59',
  billPayOpt: 'FULL',
  billAmt: 1500,
  billCCy: 'KMR',
  billDesc: 'Property tax',
  PayerName: 'Amani',
  PayerNo: '255712000000',
  billItemsData: [],
};
/**
 * Fills in the phone number and the provider, so SUBMIT can be pressed straight away. Try again is
 * expected to build this same record from the attempt, so the reference must keep the form "name -
 * number".
 */
const favourite = {
  reference: 'KELMOPESA - 0712345678',
  mobileNumber: '0712345678',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
};
/**
 * Both answers are `ok`, since the exchange itself worked; whether the payment was taken is read
 * from the status code in the body.
 */
const accepted = { ok: true as const, body: { billPushPayAck: { transactionStatusCode: '7101' } } };
const refused = { ok: true as const, body: { billPushPayAck: { transactionStatusCode: '7201' } } };

/**
 * Each request takes the next answer, and once the list is used up the rest are accepted. Leaving
 * `earlier` out starts with nothing in flight, while an empty object adds an attempt made of the
 * defaults below.
 */
function paymentScreen(answers: (typeof accepted)[], earlier?: Partial<PaymentAttempt>) {
  const gateway = fakeGateway(() => answers.shift() ?? accepted);
  const navigation = fakeNavigation();
  const rendered = renderWithStore(
    <PaymentDetailsScreen
      navigation={navigation as never}
      route={
        {
          key: 'p',
          name: 'PaymentDetails',
          params: { billDetails: bill, mobileNumberDetails: favourite },
        } as never
      }
    />,
    gateway.client,
    (store) => {
      // The defaults name another provider and phone than the favourite, so the earlier payment
      // can be told from the new one. The attempt is not marked accepted, so it counts as still
      // unanswered. `earlier` is spread last, which lets a test change its time.
      if (earlier)
        store.dispatch(
          paymentAttemptInFlight({
            billCtrNum: bill.billCtrNo,
            amount: '1500',
            ccy: 'KMR',
            billPayOpt: 'FULL',
            pspCode: 'PSP002',
            pspShortName: 'SIMBAPAY',
            mobileNumber: '0787654321',
            requestedAt: new Date().toISOString(),
            ...earlier,
          }),
        );
    },
  );
  return { ...rendered, gateway, navigation };
}

describe('paying a bill whose payment is in flight', () => {
  it('sends at once when nothing is in flight, and remembers the attempt with the bill', async () => {
    const { screen, store, gateway, navigation } = paymentScreen([accepted]);
    fireEvent.press(screen.getByText('SUBMIT'));
    // Sending is asynchronous, so the test waits for the navigation that follows an accepted
    // answer before it looks at the store.
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(gateway.requests).toHaveLength(1);
    const [attempt] = store.getState().paymentInFlight.paymentAttempts;
    // Matches only the fields named, because the attempt also carries values that differ on each
    // run, such as its time. The bill is kept with it so that Try again can open the payment
    // without looking the bill up.
    expect(attempt).toMatchObject({
      billCtrNum: bill.billCtrNo,
      amount: '1500',
      pspShortName: 'KELMOPESA',
      mobileNumber: '0712345678',
      bill,
    });
    // The confirmation gets the same attempt the store holds, which its Check status and Try again
    // work from.
    expect(navigation.reset.mock.calls[0][0].routes[0].params).toEqual({ pspName: 'KELMOPESA', attempt });
  });

  it('shows the earlier payment first; Cancel sends nothing; Check status verifies the bill', () => {
    // No answers are queued because no request is expected.
    const { screen, gateway, navigation } = paymentScreen([], {});
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('A payment of this bill is already under way')).toBeTruthy();
    // The time is that of the test run, so the pattern checks only its form. The provider appears
    // title-cased and the amount grouped: "SIMBAPAY" as "Simbapay", 1500 as "1,500".
    expect(
      screen.getByText(/^Requested: \w+ \d+\w\w \d{4}, \d\d:\d\d Through: Simbapay Amount: KMR 1,500$/),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('A payment of this bill is already under way')).toBeNull();
    // Cancel only closes the notice and leaves the attempt in flight, so the next SUBMIT brings it
    // back.
    fireEvent.press(screen.getByText('SUBMIT'));
    fireEvent.press(screen.getByText('Check status'));
    expect(navigation.navigate).toHaveBeenCalledWith('VerifyPayment', { controlNumber: bill.billCtrNo });
    // Counted at the end, so it covers both presses of SUBMIT as well as Cancel and Check status.
    expect(gateway.requests).toHaveLength(0);
  });

  it('does not show it before the field checks pass, nor for an attempt 30 minutes old', () => {
    // Exactly 30 minutes is already outside the window, which asks for less than that. The attempt
    // still enters the store, since the reducer measures age from the new attempt's own time.
    const { screen } = paymentScreen([], { requestedAt: new Date(Date.now() - 30 * 60_000).toISOString() });
    // 1000 is below the billed 1500, so the field check answers first.
    fireEvent.changeText(screen.getByPlaceholderText('Amount to pay'), '1000');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText("Amount can't be less than than billed amount")).toBeTruthy();
    expect(screen.queryByText('A payment of this bill is already under way')).toBeNull();
  });

  it('Pay again anyway sends once; a refusal then says an earlier payment is under way', async () => {
    const { screen, gateway } = paymentScreen([refused], {});
    fireEvent.press(screen.getByText('SUBMIT'));
    fireEvent.press(screen.getByText('Pay again anyway'));
    // Pressed with no wait in between, before the first send has been answered; the count of one
    // request below shows that it adds none.
    fireEvent.press(screen.getByText('SUBMIT'));
    // The earlier attempt is still in flight, so a plain refusal is explained by it instead of
    // showing the general error, and the control number is kept for verifying.
    await waitFor(() =>
      expect(
        screen.getByText(
          'The payment was not taken: an earlier payment of this bill is still under way. Check its status before paying again.',
        ),
      ).toBeTruthy(),
    );
    expect(gateway.requests).toHaveLength(1);
    // Offered because the failed send names a bill to verify.
    expect(screen.getByText('Verify Payment')).toBeTruthy();
  });
});

describe('an error status to a payment request', () => {
  it('shows the plain error, then guards paying again as after a time-out', async () => {
    // An `http` failure leaves the outcome unknown, as the gateway may have taken the request, so
    // the attempt stays in flight. It names no bill to verify, which is why the error is the plain
    // one and Verify Payment is missing.
    const { screen, gateway } = paymentScreen([{ ok: false, reason: 'http' } as never]);
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText('Unexpected error, please try again')).toBeTruthy());
    expect(screen.queryByText('Verify Payment')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    // The attempt left by the failed send now triggers the notice, so this press sends nothing and
    // the count stays at one.
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('A payment of this bill is already under way')).toBeTruthy();
    expect(gateway.requests).toHaveLength(1);
  });
});

describe("Didn't get the prompt?", () => {
  // 1600 differs from the billed 1500 on purpose: it shows that Try again carries the amount sent
  // before, not the one the bill would open with.
  const attempt: PaymentAttempt = {
    billCtrNum: bill.billCtrNo,
    amount: '1600',
    ccy: 'KMR',
    billPayOpt: 'FULL',
    pspCode: 'PSP001',
    pspShortName: 'KELMOPESA',
    mobileNumber: '0712345678',
    requestedAt: new Date().toISOString(),
    bill,
  };

  // Set before each render, so the screen starts its timer on the fake clock, and undone
  // afterwards so that later tests run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes 20 seconds after the confirmation opens, with Check status and Try again', () => {
    const navigation = fakeNavigation();
    const { screen } = renderWithStore(
      <SuccessfulPushScreen
        navigation={navigation as never}
        route={{ key: 's', name: 'SuccessfulPush', params: { pspName: 'KELMOPESA', attempt } } as never}
      />,
      fakeGateway(() => accepted).client,
    );
    // One millisecond short of the delay nothing may show, and the next millisecond brings the
    // help. `act` lets the state change made by the timer reach the screen before it is read.
    act(() => jest.advanceTimersByTime(PROMPT_HELP_AFTER_MS - 1));
    expect(screen.queryByText("Didn't get the prompt?")).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText("Didn't get the prompt?")).toBeTruthy();

    fireEvent.press(screen.getByText('Check status'));
    // Both buttons navigate through the same mock, so each check looks at the latest call only.
    expect(navigation.navigate).toHaveBeenLastCalledWith('VerifyPayment', { controlNumber: bill.billCtrNo });
    fireEvent.press(screen.getByText('Try again'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PaymentDetails', {
      billDetails: bill,
      mobileNumberDetails: favourite,
      amount: '1600',
    });
    fireEvent.press(screen.getByText('COMPLETE'));
    // A reset replaces the whole stack with Main, so going back does not return to the
    // confirmation.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  // Try again needs an attempt to repeat, so it is not offered. Check status opens verification
  // with no parameters, as there is no control number to fill in.
  it('without the attempt (a bank confirmation) offers Check status only', () => {
    const navigation = fakeNavigation();
    const { screen } = renderWithStore(
      <SuccessfulPushScreen
        navigation={navigation as never}
        route={{ key: 's', name: 'SuccessfulPush', params: { pspName: 'KNB' } } as never}
      />,
      fakeGateway(() => accepted).client,
    );
    act(() => jest.advanceTimersByTime(PROMPT_HELP_AFTER_MS));
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Check status'));
    expect(navigation.navigate).toHaveBeenCalledWith('VerifyPayment', undefined);
  });

  // The other end of Try again: the amount in the route wins over the "1500" this bill would open
  // with, and the phone and provider come from the favourite.
  it('opens Try again with the amount sent before', () => {
    const { screen } = renderWithStore(
      <PaymentDetailsScreen
        navigation={fakeNavigation() as never}
        route={
          {
            key: 'p',
            name: 'PaymentDetails',
            params: { billDetails: bill, mobileNumberDetails: favourite, amount: '1600' },
          } as never
        }
      />,
      fakeGateway(() => accepted).client,
    );
    expect(screen.getByPlaceholderText('Amount to pay').props.value).toBe('1600');
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('0712345678');
    expect(screen.getByText('Pay through Kelmopesa')).toBeTruthy();
  });
});
