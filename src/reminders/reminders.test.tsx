/*
 * Follows bill reminders on a phone from opting in to their end, with expo-notifications replaced
 * by an in-memory recorder. Most tests dispatch the slice's thunks on a real store and compare two
 * things that must agree: the reminders held in state and the notifications scheduled or
 * cancelled. Others call paidControlNumber directly, or render the bill details and Home to go
 * through the same paths by pressing and tapping. The recorder is shared by the whole file and
 * reset before each test, so a test sets its permissions or launching tap before it acts.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { createAppStore } from '../app/createStore';
import { BillDetailsModal } from '../payments/bill/BillDetailsModal';
import { HomeReminders } from './HomeReminders';
import type { BillDetails } from '../core/bill/types';
import { cancelBillReminder, dropExpiredReminders, remindBeforeExpiry, setBillReminder } from './slice';
import { memoryStorage } from '../core/store/persistence';
import { sendOTPDetailsSuccess } from '../payments/otp/slice';
import { sendPaymentDetailsToApi } from '../payments/payment/slice';
import type { PaymentRequest } from '../payments/payment/rules';
import { fakeGateway } from '../test/fakes';
import { renderWithStore } from '../test/renderWithStore';
import { paidControlNumber } from '../payments/paidBills';
import { saveNotificationDetails } from '../core/store/sharedActions';

type Permission = { granted: boolean; canAskAgain: boolean; status: string; ios?: { status: number } };

// The phone's notification module, recording what is scheduled and cancelled.
const mockNotifications = {
  permission: { granted: true, canAskAgain: true, status: 'granted' } as Permission,
  answer: { granted: true, canAskAgain: true, status: 'granted' } as Permission,
  requested: 0,
  scheduled: [] as { id: string; request: any }[],
  cancelled: [] as string[],
  // What the phone tells of taps on notifications: the one that launched the app, and later ones.
  launchedBy: null as unknown,
  tapListeners: [] as ((response: unknown) => void)[],
};

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  // What the phone says before anyone is asked; requestPermissionsAsync gives the separate answer
  // and counts how often the prompt was shown.
  getPermissionsAsync: async () => mockNotifications.permission,
  requestPermissionsAsync: async () => {
    mockNotifications.requested += 1;
    return mockNotifications.answer;
  },
  scheduleNotificationAsync: async (request: unknown) => {
    // Ids follow the order of scheduling: local-1, local-2 and so on. Cancelling does not shorten
    // the scheduled list, so an id is not reused within a test, and the expectations below can
    // name notifications by their order.
    const id = `local-${mockNotifications.scheduled.length + 1}`;
    mockNotifications.scheduled.push({ id, request });
    return id;
  },
  cancelScheduledNotificationAsync: async (id: string) => {
    mockNotifications.cancelled.push(id);
  },
  getLastNotificationResponseAsync: async () => mockNotifications.launchedBy,
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockNotifications.tapListeners.push(listener);
    return {
      remove: () => {
        // Removing really takes the listener out, which lets a test see that Home has stopped
        // listening.
        mockNotifications.tapListeners = mockNotifications.tapListeners.filter((l) => l !== listener);
      },
    };
  },
}));

const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' };
const undetermined: Permission = { granted: false, canAskAgain: true, status: 'undetermined' };
/**
 * Refused, though the phone would still allow another prompt; a test that needs the final refusal
 * sets canAskAgain to false itself.
 */
const refused: Permission = { granted: false, canAskAgain: true, status: 'denied' };

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
// Three weeks before the bill expires.
const NOW = local(2027, 3, 10, 12).getTime();

const bill: BillDetails = {
  billSpName: 'Zelta Revenue Authority',
  spCode: 'SP102',
  billCtrNo: '991020000001',
  billExprOn: '2027-03-31T23:59:59',
  billPayOpt: 'FULL',
  billAmt: 150000,
  billCCy: 'KMR',
  billDesc: 'Property tax',
  PayerName: 'Amina',
  PayerNo: '255712000000',
  billItemsData: [],
};

/**
 * Both bodies arrive through a successful gateway call. A refusal shows only in the status code
 * inside the body, not as a network failure.
 */
const accepted = { billPushPayAck: { transactionStatusCode: 7101 } };
const refusedAnswer = { billPushPayAck: { transactionStatusCode: 7201 } };

const request: PaymentRequest = {
  pspCode: 'PSP001',
  deptCellNum: '255712345678',
  spCode: 'SP102',
  billCtrNum: bill.billCtrNo,
  historyType: null,
  amountToPay: '150000',
  payOpt: 'FULL',
  uuid: 'device-1',
  servcType: 'X',
};

/**
 * Each call builds a store on fresh memory storage, so no reminder carries over from one test to
 * the next. The gateway gives the same answer to whatever is sent.
 */
function storeAnswering(answer: unknown) {
  const gateway = fakeGateway(() => ({ ok: true, body: answer }));
  return createAppStore(memoryStorage(), gateway.client, null).store;
}

const held = (store: ReturnType<typeof storeAnswering>) => store.getState().reminders.billReminders;
/**
 * Waits for one timer turn. Promise callbacks already queued run before it, so work that a
 * dispatch started without returning its promise, such as cancelling a notification, has finished
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The arrays are replaced along with the counters and permissions; otherwise ids would go on from
// the previous test and 'local-1' would no longer be the first notification of each.
beforeEach(() => {
  mockNotifications.permission = granted;
  mockNotifications.answer = granted;
  mockNotifications.requested = 0;
  mockNotifications.scheduled = [];
  mockNotifications.cancelled = [];
  mockNotifications.launchedBy = null;
  mockNotifications.tapListeners = [];
});

describe('a reminder for a looked-up bill', () => {
  it('is scheduled once, for the morning of the day before expiry, and kept with its id', async () => {
    const store = storeAnswering(accepted);
    await expect(store.dispatch(remindBeforeExpiry(bill, NOW))).resolves.toBe('set');
    expect(mockNotifications.scheduled).toHaveLength(1);
    const { request: scheduled } = mockNotifications.scheduled[0];
    // The bill expires on March 31st at 23:59:59. The moment is nine in the morning of the day
    // before, not 24 hours before the expiry.
    expect(scheduled.trigger).toEqual({ type: 'date', date: local(2027, 3, 30, 9) });
    expect(scheduled.content.title).toBe('Bill expires tomorrow');
    expect(scheduled.content.body).toContain('KMR 150,000');
    expect(scheduled.content.body).toContain('March 31st 2027');
    // The control number travels in the notification's data under this key. A tap hands it back,
    // and that is how Home learns which bill to open.
    expect(scheduled.content.data).toEqual({ tavrixReminder: bill.billCtrNo });
    // The amount was the number 150000 on the bill and is kept as text. The notification's id is
    // kept for cancelling it later, and billPayOpt for deciding whether a payment ends the
    // reminder.
    expect(held(store)).toEqual([
      {
        controlNumber: bill.billCtrNo,
        billSpName: bill.billSpName,
        billAmt: '150000',
        billCCy: 'KMR',
        billExprOn: bill.billExprOn,
        remindAt: local(2027, 3, 30, 9).getTime(),
        notificationId: 'local-1',
        billPayOpt: 'FULL',
      },
    ]);
  });

  it('asks for permission when the person opts in, and is set once allowed', async () => {
    // Only the first reading is undetermined; the answer to the prompt stays granted from
    // beforeEach.
    mockNotifications.permission = undetermined;
    const store = storeAnswering(accepted);
    await expect(store.dispatch(remindBeforeExpiry(bill, NOW))).resolves.toBe('set');
    expect(mockNotifications.requested).toBe(1);
    expect(mockNotifications.scheduled).toHaveLength(1);
  });

  // The last column is how many prompts the person sees. Once the phone says not to ask again, the
  // result is 'denied' with no prompt at all. In both rows nothing is kept in the store, so no
  // reminder is shown as set without a notification behind it.
  it.each([
    ['refused when asked', undetermined, refused, 1],
    ['refused before, not to be asked again', { ...refused, canAskAgain: false }, refused, 0],
  ])('is not set when notifications are %s', async (_, permission, answer, asked) => {
    mockNotifications.permission = permission;
    mockNotifications.answer = answer;
    const store = storeAnswering(accepted);
    await expect(store.dispatch(remindBeforeExpiry(bill, NOW))).resolves.toBe('denied');
    expect(mockNotifications.requested).toBe(asked);
    expect(mockNotifications.scheduled).toHaveLength(0);
    expect(held(store)).toEqual([]);
  });

  // Each change leaves no usable moment or no bill to name. In the second row the expiry is March
  // 11th at 8:00, so the moment would be March 10th at 9:00, three hours before NOW.
  it.each([
    ['an expired bill', { billExprOn: '2027-03-01T23:59:59' }],
    ['a bill expiring tomorrow morning, past its moment', { billExprOn: '2027-03-11T08:00:00' }],
    ['an unknown expiry', { billExprOn: '31/12/2026' }],
    ['an empty expiry', { billExprOn: '' }],
    ['a bill without a control number', { billCtrNo: '' }],
  ])('is not scheduled for %s', async (_, change) => {
    const store = storeAnswering(accepted);
    await expect(store.dispatch(remindBeforeExpiry({ ...bill, ...change }, NOW))).resolves.toBe(
      'unavailable',
    );
    expect(mockNotifications.requested).toBe(0);
    expect(mockNotifications.scheduled).toHaveLength(0);
    expect(held(store)).toEqual([]);
  });

  it('set again for the same bill replaces the reminder and cancels the earlier notification', async () => {
    const store = storeAnswering(accepted);
    await store.dispatch(remindBeforeExpiry(bill, NOW));
    // The second call schedules local-2 and cancels local-1. Without that cancelling the phone
    // would notify twice for one bill, while the store knows only the newer id.
    await store.dispatch(remindBeforeExpiry(bill, NOW));
    expect(mockNotifications.cancelled).toEqual(['local-1']);
    expect(held(store).map((r) => r.notificationId)).toEqual(['local-2']);
  });
});

describe('a reminder ends only once its bill is known paid', () => {
  // Has its own control number and an option that allows paying in parts, so that one payment does
  // not prove the bill settled.
  const partial = { ...bill, billCtrNo: '991040000002', billPayOpt: '2' };
  const completion = (billCtrNum: string) =>
    saveNotificationDetails({ service: 'CORE', billCtrNum, paidAmt: '150000' });
  // The action a finished verification dispatches, written out by hand: checkStsMsg tells the
  // outcome and billCtrNum the bill it is about.
  const verified = (checkStsMsg: string, billCtrNum: string) => ({
    type: 'FETCH_PAYMENT_SUCCESS',
    payload: { data: { checkPaymentResponse: { checkStsMsg, billCtrNum, paidAmt: '150000' } } },
  });
  type Store = ReturnType<typeof storeAnswering>;
  // What a row does to the store once both reminders are set. It may return a promise, which the
  // test awaits.
  type Step = (store: Store) => unknown;

  // What happens to the reminder of the bill each row pays; the other reminder always stays.
  it.each<[string, BillDetails, Step, boolean, unknown?]>([
    ['an accepted payment request', bill, (store) => store.dispatch(sendPaymentDetailsToApi(request)), false],
    [
      'a refused payment request',
      bill,
      (store) => store.dispatch(sendPaymentDetailsToApi(request)),
      false,
      refusedAnswer,
    ],
    [
      'an accepted bank request',
      bill,
      (store) => store.dispatch(sendOTPDetailsSuccess(accepted, null, bill.billCtrNo)),
      false,
    ],
    ['the completion push of a full bill', bill, (store) => store.dispatch(completion(bill.billCtrNo)), true],
    [
      'the completion push with the number padded',
      bill,
      (store) => store.dispatch(completion(` ${bill.billCtrNo} `)),
      true,
    ],
    ["another bill's completion push", bill, (store) => store.dispatch(completion('991099999999')), false],
    [
      'an electricity push naming the number',
      bill,
      (store) => store.dispatch(saveNotificationDetails({ service: 'WATTLY', billCtrNum: bill.billCtrNo })),
      false,
    ],
    [
      'a verification that finds the bill paid',
      bill,
      (store) => store.dispatch(verified('MB000', bill.billCtrNo)),
      true,
    ],
    [
      'a verification that finds nothing',
      bill,
      (store) => store.dispatch(verified('MB002', bill.billCtrNo)),
      false,
    ],
    [
      'the completion push of an EXACT bill',
      { ...bill, billPayOpt: 'EXACT' },
      (store) => store.dispatch(completion(bill.billCtrNo)),
      true,
    ],
    [
      'a completion of a bill taking partial payments',
      partial,
      (store) => store.dispatch(completion(partial.billCtrNo)),
      false,
    ],
    [
      'a completion of a bill with option PART',
      { ...partial, billPayOpt: 'PART' },
      (store) => store.dispatch(completion(partial.billCtrNo)),
      false,
    ],
    [
      'a verification of a bill taking partial payments',
      partial,
      (store) => store.dispatch(verified('MB000', partial.billCtrNo)),
      false,
    ],
  ])('%s', async (_, paid, step, ends, answer = accepted) => {
    // A second reminder on another bill shows that an ending touches only the bill paid. It is
    // scheduled after the first, so the paid bill's notification is local-1 and this one's is
    // local-2.
    const other = { ...bill, billCtrNo: '991170000004' };
    const store = storeAnswering(answer);
    await store.dispatch(remindBeforeExpiry(paid, NOW));
    await store.dispatch(remindBeforeExpiry(other, NOW));
    await step(store);
    // The reminder is ended as a reaction to the step, not as part of what the step returns, so
    // awaiting the step alone could check too early.
    await settle();
    expect(held(store).map((r) => r.controlNumber)).toEqual(
      ends ? [other.billCtrNo] : [paid.billCtrNo, other.billCtrNo],
    );
    // State and phone have to agree: a reminder that ends takes its notification with it, and one
    // that stays has nothing cancelled.
    expect(mockNotifications.cancelled).toEqual(ends ? ['local-1'] : []);
  });

  it('a reminder set before the option was kept is not known to end with a payment', async () => {
    const store = storeAnswering(accepted);
    await store.dispatch(remindBeforeExpiry(bill, NOW));
    const [kept] = held(store);
    // Copies the reminder without billPayOpt, the shape it has when the option was not kept.
    const { billPayOpt: _option, ...older } = kept;
    // Setting a reminder for the same control number replaces the one held, so the store now has
    // only the copy without the option.
    store.dispatch(setBillReminder(older));
    store.dispatch(completion(bill.billCtrNo));
    await settle();
    // With no option there is no telling a full payment from a part of one, so the completion push
    // leaves the reminder as it was.
    expect(held(store)).toEqual([older]);
  });

  it('a bill taking partial payments keeps its reminder until the person ends it', async () => {
    const store = storeAnswering(accepted);
    await store.dispatch(remindBeforeExpiry(partial, NOW));
    store.dispatch(completion(partial.billCtrNo));
    await settle();
    expect(held(store)).toHaveLength(1);
    // Cancelling by hand does not look at the payment option, so it works where the completion
    // push above changed nothing.
    await store.dispatch(cancelBillReminder(partial.billCtrNo));
    expect(held(store)).toEqual([]);
    expect(mockNotifications.cancelled).toEqual(['local-1']);
  });

  it('cancelling by hand cancels the notification; expired reminders are dropped', async () => {
    const store = storeAnswering(accepted);
    await store.dispatch(remindBeforeExpiry(bill, NOW));
    await store.dispatch(remindBeforeExpiry({ ...bill, billCtrNo: '991040000002' }, NOW));
    // The second reminder was scheduled as local-2, so its id is the first in the cancelled list.
    await store.dispatch(cancelBillReminder('991040000002'));
    expect(mockNotifications.cancelled).toEqual(['local-2']);
    // Midnight on April 1st is one second after the remaining bill's expiry. Dropping an expired
    // reminder cancels its notification as well, which adds local-1 to the list.
    await store.dispatch(dropExpiredReminders(local(2027, 4, 1).getTime()));
    expect(held(store)).toEqual([]);
    expect(mockNotifications.cancelled).toEqual(['local-2', 'local-1']);
  });
});

// Checks paidControlNumber by itself, one action at a time. It gives the control number of a bill
// the action shows to be paid and null for the rest. An accepted request is null too, since
// accepting it does not yet mean that the money has arrived. The number comes back as trimmed
// text: ' 9910 ' and the number 9910 both become '9910'. Data of the wrong shape gives null
// instead of throwing.
describe('what tells a bill paid', () => {
  it.each([
    [
      'an accepted payment',
      { type: 'SEND_PAYMENT_DETAILS_SUCCESS', payload: { response: accepted, billCtrNum: '9910' } },
      null,
    ],
    [
      'an accepted bank request',
      { type: 'SEND_OTP_DETAILS_SUCCESS', payload: { response: accepted, billCtrNum: '9910' } },
      null,
    ],
    [
      'a completion push',
      { type: 'SAVE_NOTIFICATION', payload: { data: { service: 'CORE', billCtrNum: ' 9910 ' } } },
      '9910',
    ],
    [
      'a completion push with the bill as a number',
      { type: 'SAVE_NOTIFICATION', payload: { data: { service: 'CORE', billCtrNum: 9910 } } },
      '9910',
    ],
    [
      'a push that is no payment completion',
      { type: 'SAVE_NOTIFICATION', payload: { data: { billCtrNum: '9910' } } },
      null,
    ],
    [
      'an electricity push',
      { type: 'SAVE_NOTIFICATION', payload: { data: { service: 'WATTLY', meterNumber: '1' } } },
      null,
    ],
    ['a push of the wrong shape', { type: 'SAVE_NOTIFICATION', payload: { data: 'x' } }, null],
    [
      'a verification that finds the bill paid',
      {
        type: 'FETCH_PAYMENT_SUCCESS',
        payload: { data: { checkPaymentResponse: { checkStsMsg: 'MB000', billCtrNum: '9910' } } },
      },
      '9910',
    ],
    [
      'a verification that finds it partly paid',
      {
        type: 'FETCH_PAYMENT_SUCCESS',
        payload: { data: { checkPaymentResponse: { checkStsMsg: 'MB001' } } },
      },
      null,
    ],
    [
      'a verification that finds nothing',
      {
        type: 'FETCH_PAYMENT_SUCCESS',
        payload: { data: { checkPaymentResponse: { checkStsMsg: 'MB002', billCtrNum: '9910' } } },
      },
      null,
    ],
    ['a payment request sent', { type: 'SEND_PAYMENT_DETAILS', payload: { billCtrNum: '9910' } }, null],
  ])('%s', (_, action, expected) => {
    expect(paidControlNumber(action)).toBe(expected);
  });
});

describe('the control on the bill details', () => {
  const show = () =>
    renderWithStore(
      <BillDetailsModal bill={bill} visible onDismiss={() => undefined} onPay={() => undefined} />,
      fakeGateway(() => ({ ok: true, body: accepted })).client,
    );

  beforeEach(() => {
    // The control decides on its first render whether to offer a reminder, and does so by
    // Date.now, so the clock has to be set before show is called.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  // Gives the real clock back, so that the frozen time does not reach the tests after this group.
  afterEach(() => jest.restoreAllMocks());

  it('sets the reminder, says for when, and cancels it', async () => {
    const { screen, store } = show();
    fireEvent.press(screen.getByText('Remind me a day before it expires'));
    // The text names the day of the reminder, March 30th, not the day the bill expires.
    await waitFor(() => expect(screen.getByText('Reminder set for March 30th 2027')).toBeTruthy());
    expect(mockNotifications.scheduled).toHaveLength(1);
    fireEvent.press(screen.getByText('Cancel reminder'));
    // The offer returns after cancelling because the control keeps its first decision for as long
    // as it stays mounted.
    await waitFor(() => expect(screen.getByText('Remind me a day before it expires')).toBeTruthy());
    expect(mockNotifications.cancelled).toEqual(['local-1']);
    expect(store.getState().reminders.billReminders).toEqual([]);
  });

  it('says so when notifications are refused', async () => {
    mockNotifications.permission = undetermined;
    mockNotifications.answer = refused;
    const { screen } = show();
    fireEvent.press(screen.getByText('Remind me a day before it expires'));
    await waitFor(() => expect(screen.getByText(/Notifications are turned off for this app/)).toBeTruthy());
    // The offer stays beside the message, so the person can try again after changing the phone's
    // settings.
    expect(screen.getByText('Remind me a day before it expires')).toBeTruthy();
  });

  // Less than a day: the expiry on March 11th at 10:00 puts the moment on March 10th at 9:00,
  // already past at noon. The USD row has a good expiry and is turned down for its currency alone.
  it.each([
    ['an unknown expiry', { billExprOn: '31/12/2026' }],
    ['less than a day left', { billExprOn: '2027-03-11T10:00:00' }],
    ['a bill in another currency', { billCCy: 'USD' }],
  ])('is not offered for %s', (_, change) => {
    const { screen } = renderWithStore(
      <BillDetailsModal
        bill={{ ...bill, ...change }}
        visible
        onDismiss={() => undefined}
        onPay={() => undefined}
      />,
      fakeGateway(() => ({ ok: true, body: accepted })).client,
    );
    // Shows that the details did render, so the missing offer is the control's decision and not an
    // empty screen.
    expect(screen.getByText('Bill Details')).toBeTruthy();
    expect(screen.queryByText('Remind me a day before it expires')).toBeNull();
  });
});

describe('a tapped reminder on the phone', () => {
  // The part of a notification response these tests rely on: an identifier for the notification
  // and the data it was scheduled with.
  const tap = (identifier: string, data: Record<string, unknown>) => ({
    notification: { request: { identifier, content: { data } } },
  });
  const scheduledReminder = {
    controlNumber: bill.billCtrNo,
    billSpName: bill.billSpName,
    billAmt: '150000',
    billCCy: 'KMR',
    billExprOn: bill.billExprOn,
    remindAt: NOW,
    notificationId: 'local-1',
  };
  // The reminder is put straight into the store, so nothing is scheduled in the recorder. Its
  // notificationId alone makes Home treat it as scheduled; null stands for a reminder without a
  // phone notification.
  const showHome = (notificationId: string | null = 'local-1') => {
    const onOpen = jest.fn();
    const rendered = renderWithStore(
      <HomeReminders onOpen={onOpen} />,
      fakeGateway(() => ({ ok: true, body: accepted })).client,
      (store) => store.dispatch(setBillReminder({ ...scheduledReminder, notificationId })),
    );
    return { ...rendered, onOpen };
  };

  it('opens its bill, the launching tap once however often Home is shown again', async () => {
    mockNotifications.launchedBy = tap('reminder-a', { tavrixReminder: bill.billCtrNo });
    const first = showHome();
    await waitFor(() => expect(first.onOpen).toHaveBeenCalledWith(bill.billCtrNo));
    first.screen.unmount();
    // The phone goes on reporting the same launching tap. The memory of having followed it must
    // therefore outlive the first Home, or coming back to Home would open the bill again.
    const again = showHome();
    await settle();
    expect(again.onOpen).not.toHaveBeenCalled();
    expect(first.onOpen).toHaveBeenCalledTimes(1);
  });

  it('follows later taps on reminders only, and none once Home is gone', async () => {
    const home = showHome();
    await settle();
    // A push from the gateway reaches the same listener. It has no tavrixReminder in its data, so
    // it must not open a bill, even though it names one.
    mockNotifications.tapListeners.forEach((l) => l(tap('gateway-1', { service: 'CORE', billCtrNum: '1' })));
    mockNotifications.tapListeners.forEach((l) => l(tap('reminder-b', { tavrixReminder: '991040000002' })));
    expect(home.onOpen.mock.calls).toEqual([['991040000002']]);
    home.screen.unmount();
    // Unmounting runs the clean-up that Home's effect returned, which removes the listener; a tap
    // would otherwise call into a screen that is gone.
    expect(mockNotifications.tapListeners).toHaveLength(0);
  });

  it('is not followed while no reminder is scheduled on the phone', async () => {
    // A launching tap is waiting, so onOpen would be called if Home subscribed at all. With a null
    // notificationId it does not, and no listener is added either.
    mockNotifications.launchedBy = tap('reminder-c', { tavrixReminder: bill.billCtrNo });
    const home = showHome(null);
    await settle();
    expect(home.onOpen).not.toHaveBeenCalled();
    expect(mockNotifications.tapListeners).toHaveLength(0);
  });
});
