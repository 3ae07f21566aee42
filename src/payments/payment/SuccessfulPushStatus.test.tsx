/*
 * Checks that the confirmation turns from waiting to received when a payment matching its attempt
 * reaches the store, and goes on waiting when the payment does not match. The cases share one
 * attempt and one completion record, with times relative to the moment the file loads. They render
 * the screen, then dispatch a push or a verification answer into its store. The last case opens
 * the receipts screen with the id the confirmation passes on.
 */
import { act, fireEvent, screen as shown } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { PaymentAttempt } from '../../core/bill/attempt';
import { saveNotificationDetails } from '../../core/store/sharedActions';
import { getPaymentVerificationSuccess } from '../../receipts/verification/slice';
import { ReceiptsScreen } from '../../receipts/ReceiptsScreen';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { PROMPT_HELP_AFTER_MS } from './PromptHelp';
import { SuccessfulPushScreen } from './SuccessfulPushScreen';

jest.mock('../../platform/pdfView', () => ({ PdfView: () => null }));

const REQUESTED = Date.now();
const minutes = (n: number) => new Date(REQUESTED + n * 60_000).toISOString();
const attempt: PaymentAttempt = {
  billCtrNum: '991040000002',
  amount: '2500',
  ccy: 'KMR',
  billPayOpt: 'PARTIAL',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
  mobileNumber: '0712345678',
  requestedAt: new Date(REQUESTED).toISOString(),
  idempotencyKey: 'key-1',
  accepted: true,
};
/**
 * Agrees with the attempt on each point the matching rule compares: the same control number, paid
 * one minute after the request and, as the option is PARTIAL, the same amount of 2500. The cases
 * that must not match change one field of it.
 */
const completion = {
  service: 'CORE',
  spName: 'Eastport Water Authority',
  billCtrNum: attempt.billCtrNum,
  tavrixReference: 'TVX2026500001',
  pspReference: 'KP61000001',
  paidAmt: '2500',
  ccy: 'KMR',
  trxDtTm: minutes(1),
};
const WAITING = /^A push request will shortly be forwaded/;
const HELP = "Didn't get the prompt?";

/**
 * The gateway fails each call, so a completion can come only from an action the test dispatches.
 */
function confirmation() {
  const navigation = fakeNavigation();
  const rendered = renderWithStore(
    <SuccessfulPushScreen
      navigation={navigation as never}
      route={{ key: 's', name: 'SuccessfulPush', params: { pspName: 'KELMOPESA', attempt } } as never}
    />,
    fakeGateway(() => ({ ok: false, reason: 'network' })).client,
  );
  // act finishes the re-render before the next expectation; void keeps the dispatched action from
  // becoming the callback's return value.
  const arrive = (action: UnknownAction) => act(() => void rendered.store.dispatch(action));
  return { ...rendered, navigation, arrive };
}

describe('the confirmation of a payment request', () => {
  // The prompt help appears after a delay, so the clock must stand still until a case moves it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('recaps what was asked, the phone by its last three digits only', () => {
    confirmation();
    for (const line of [
      'Amount: KMR 2,500',
      'Control Number: 991040000002',
      'Provider: Kelmopesa',
      'Mobile number: *********678',
    ])
      expect(shown.getByText(line)).toBeTruthy();
    // Looks for the number with and without its leading zero, since a mask that hid just one form
    // would still reveal it.
    expect(shown.queryByText(/0712345678|712345678/)).toBeNull();
    expect(shown.getByText(WAITING)).toBeTruthy();
  });

  it('its completion push: "Payment received" in place of the waiting text, read out, and no help for a prompt', () => {
    const { arrive, navigation } = confirmation();
    arrive(saveNotificationDetails(completion));
    expect(shown.queryByText(WAITING)).toBeNull();
    const status = shown.getByText('Payment received');
    expect(status.props.accessibilityRole).toBe('header');
    // Inside the live region that replaced the waiting text.
    let region = status.parent;
    // Climbs to the nearest polite live region. Without one the loop ends at null and the next
    // expectation fails.
    while (region && region.props.accessibilityLiveRegion !== 'polite') region = region.parent;
    expect(region).toBeTruthy();
    expect(shown.getByText('Amount paid: KMR 2,500')).toBeTruthy();
    expect(shown.getByText('Tavrix reference: TVX2026500001')).toBeTruthy();
    // Time moves on after the completion, so the help is not missing merely because the clock
    // stood still.
    act(() => jest.advanceTimersByTime(25_000));
    expect(shown.queryByText(HELP)).toBeNull();
    fireEvent.press(shown.getByRole('button', { name: 'View receipt' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Receipts', { receiptId: 'payment:TVX2026500001' });
  });

  it('the help shown before the completion gives way to the status', () => {
    const { arrive } = confirmation();
    act(() => jest.advanceTimersByTime(PROMPT_HELP_AFTER_MS));
    expect(shown.getByText(HELP)).toBeTruthy();
    // The same payment told the other way, as a verification answer with the code MB000. The
    // push's service field is blanked, as this path does not depend on it.
    arrive(
      getPaymentVerificationSuccess(
        { checkPaymentResponse: { checkStsMsg: 'MB000', ...completion, service: undefined } },
        null,
      ),
    );
    expect(shown.queryByText(HELP)).toBeNull();
    expect(shown.getByText('Payment received')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['of another bill', { billCtrNum: '991040000099' }],
    ['of another service', { service: 'WATTLY' }],
    ['of an older payment (opened late)', { trxDtTm: minutes(-30) }],
    ['of another part of the bill', { paidAmt: '1000' }],
    ['without a payment time', { trxDtTm: undefined }],
  ])('a push %s leaves it waiting', (_, changes) => {
    // Each change breaks one condition: 1000 is not the 2500 asked, thirty minutes early is beyond
    // the five allowed, and a missing time reads as NaN, which matches no attempt.
    const { arrive } = confirmation();
    arrive(saveNotificationDetails({ ...completion, ...changes }));
    expect(shown.queryByText('Payment received')).toBeNull();
    expect(shown.getByText(WAITING)).toBeTruthy();
  });
});

// The id is "payment:" followed by the Tavrix reference, the same one the confirmation navigates
// with, so the two screens must agree on that form.
it('"View receipt" opens the Receipts screen at that receipt', () => {
  renderWithStore(
    <ReceiptsScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'r', name: 'Receipts', params: { receiptId: 'payment:TVX2026500001' } } as never}
    />,
    fakeGateway(() => ({ ok: false, reason: 'network' })).client,
    (store) => store.dispatch(saveNotificationDetails(completion)),
  );
  expect(shown.getByText('Payment Details')).toBeTruthy();
  expect(shown.getByText('TVX2026500001')).toBeTruthy();
});
