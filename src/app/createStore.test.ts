/*
 * Runs the app's real store over in-memory storage and a gateway that only answers with a network
 * failure, then checks slice order, the shared dismissals, what is written and what a restart
 * restores. Tests drive the state by dispatching plain actions rather than by making requests.
 * Most of them get their store from `started`, which waits until the restore is over. A restart is
 * played by building a second store on the storage the first one flushed to, or on records written
 * by hand.
 */
import { DISMISS_MODAL, DISMISS_SNACKBAR } from '../core/store/sharedActions';
import { memoryStorage } from '../core/store/persistence';
import type { KeyValueStorage } from '../core/store/persistence';
import { fakeGateway } from '../test/fakes';
import { selectLanguage } from '../core/store/settings';
import { createAppStore } from './createStore';

/**
 * One client serves all the stores here; the handler ignores what is asked, so no test depends on
 * a reply.
 */
const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

/**
 * Resolves with the store and its persistor only once the restore has finished; a state read
 * earlier could still hold initial values.
 */
async function started(storage: KeyValueStorage) {
  const app = createAppStore(storage, offline);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    // The restore may already be over when the subscription is made, and then no further notice
    // need come, so the state is also checked once by hand. A second `resolve` does no harm, as a
    // promise settles once.
    check();
  });
  return app;
}

describe('the store', () => {
  it('holds its slices in their fixed order', async () => {
    const { store } = await started(memoryStorage());
    // Array equality makes the order count as well as the names. `_persist` is filtered out
    // because it is the persistence layer's own key, not a slice.
    expect(Object.keys(store.getState()).filter((key) => key !== '_persist')).toEqual([
      'assessment',
      'bank',
      'bill',
      'zippa',
      'history',
      'land',
      'lga',
      'notification',
      'otp',
      'payment',
      'paymentVerification',
      'police',
      'psp',
      'qr',
      'settings',
      'splashScreen',
      'elvora',
      'pavona',
      'zelta',
      'water',
      // The features added since, after the first twenty.
      'paymentInFlight',
      'reminders',
      'receipts',
    ]);
  });

  it('one shared dismissal acts on every slice that answers it', async () => {
    const { store } = await started(memoryStorage());
    store.dispatch({ type: 'VALIDATE_BILL_FAILURE', payload: { errorMessage: 'Invalid control number' } });
    expect(store.getState().bill.errorGettingBill).toBe('Invalid control number');
    store.dispatch({ type: DISMISS_SNACKBAR });
    expect(store.getState().bill.errorGettingBill).toBeNull();
    store.dispatch({ type: DISMISS_MODAL });
    expect(store.getState().bill.isModalVisible).toBe(false);
  });

  it('one DISMISS_SNACKBAR clears the error of every slice that holds one; DISMISS_MODAL closes every result', async () => {
    const { store } = await started(memoryStorage());
    // Each failure carries its own letter, so a message landing in the wrong slice shows up at
    // once. Some slices read `errorMessage` and others `failure_type`, which is why the payloads
    // differ.
    const failures = [
      { type: 'VALIDATION_FAILURE', payload: { errorMessage: 'a' } },
      { type: 'VALIDATE_BILL_FAILURE', payload: { errorMessage: 'b' } },
      { type: 'VALIDATE_PAYMENT_DETAILS_FAILURE', payload: { failure_type: 'c' } },
      { type: 'VALIDATE_OTP_DETAILS_FAILURE', payload: { failure_type: 'd' } },
      { type: 'VALIDATE_BANK_ACCOUNT_DETAILS_FAILURE', payload: { failure_type: 'e' } },
      { type: 'VALIDATE_PAYMENT_FAILURE', payload: { errorMessage: 'f' } },
      { type: 'VALIDATE_LOSS_REPORT_STATUS_FAILURE', payload: { errorMessage: 'g' } },
    ];
    failures.forEach((action) => store.dispatch(action));
    // Sent after the failures: the payment slice then holds both its error `c` and the success
    // flag, so a single dismissal has two things to clear there.
    store.dispatch({
      type: 'SEND_PAYMENT_DETAILS_SUCCESS',
      payload: { response: { billPushPayAck: { transactionStatusCode: '7101' } } },
    });
    // A function rather than a value, since each dispatch that changes something replaces the
    // state and an earlier snapshot would go stale. The slices are listed in the order of
    // `failures`, so the letters read a to g.
    const errors = () => {
      const s = store.getState();
      return [
        s.assessment.errorGettingAssessment,
        s.bill.errorGettingBill,
        s.payment.errorSendingPayment,
        s.otp.errorSendingOTP,
        s.bank.errorSendingBankAccountDetails,
        s.paymentVerification.errorGettingPaymentVerification,
        s.police.errorGettingLossReportStatus,
      ];
    };
    expect(errors()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(store.getState().payment.paymentSentSuccessfully).toBe(true);
    store.dispatch({ type: DISMISS_SNACKBAR });
    expect(errors()).toEqual([null, null, null, null, null, null, null]);
    // The snackbar's dismissal takes back the success flag too, not just the error texts.
    expect(store.getState().payment.paymentSentSuccessfully).toBe(false);

    // Fills the assessment and the payment check with results, so that closing the modal has
    // something to empty.
    store.dispatch({
      type: 'FETCH_ASSESSMENT_SUCCESS',
      payload: {
        data: {
          billAssessmentResponse: {
            assessmentHeader: { assessStatusCode: 7101 },
            assessmentTransactionDetail: [{ billCtrNumber: '1' }],
          },
        },
      },
    });
    store.dispatch({
      type: 'FETCH_PAYMENT_SUCCESS',
      payload: { data: { checkPaymentResponse: { checkStsMsg: 'MB001' } } },
    });
    // Closing a result also drops its data: the bill details return to an empty list and the
    // check's message to null.
    store.dispatch({ type: DISMISS_MODAL });
    const s = store.getState();
    expect([
      s.assessment.isModalVisible,
      s.assessment.billDetails,
      s.paymentVerification.checkStsMsg,
    ]).toEqual([false, [], null]);
  });

  it('an action no slice knows leaves every slice unchanged', async () => {
    const { store } = await started(memoryStorage());
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_ME', payload: 1 });
    // `toBe` compares identity, not content: a slice that answered an unknown action with an equal
    // copy of itself would fail here.
    expect(store.getState()).toBe(before);
  });
});

describe('persistence', () => {
  it('writes the root record with every slice but the lists of their own, and the own records less their left-out fields', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await started(storage);
    store.dispatch({ type: 'HIDE_TERMS_AND_CONDITIONS' });
    store.dispatch({ type: 'SWITCH_LANGUAGE', payload: { language: 'sw' } });
    // Writes are not done at the moment of the dispatch, so the storage is read only after the
    // flush.
    await persistor.flush();
    const root = JSON.parse(storage.data.get('persist:root')!);
    expect(Object.keys(root)).toEqual(
      expect.arrayContaining(['bank', 'bill', 'payment', 'settings', 'splashScreen']),
    );
    // The history and the notifications, which grow for years, are in list records of their own.
    expect(Object.keys(root)).not.toContain('history');
    expect(Object.keys(root)).not.toContain('notification');
    // In the root record each slice is one JSON text, so two parses in all reach a field.
    expect(JSON.parse(root.splashScreen).hasAcceptedTerms).toBe(true);
    // In a slice's own record each field is a JSON text of its own: parsing the record gives
    // `"sw"` still in its quotes, and the second parse gives `sw`.
    expect(JSON.parse(JSON.parse(storage.data.get('persist:settings')!).language)).toBe('sw');
    expect(JSON.parse(JSON.parse(storage.data.get('persist:splashScreen')!).hasAcceptedTerms)).toBe(true);
    // The assessment's own record leaves its providers out; the root record keeps them.
    expect(Object.keys(JSON.parse(storage.data.get('persist:assessment')!))).not.toContain(
      'paymentServiceProviders',
    );
    expect(Object.keys(JSON.parse(root.assessment))).toContain('paymentServiceProviders');
  });

  it('restores what was written', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    first.store.dispatch({ type: 'HIDE_TERMS_AND_CONDITIONS' });
    first.store.dispatch({ type: 'FETCH_BILL' });
    first.store.dispatch({
      type: 'SAVE_MOBILE_NUMBER',
      payload: {
        mobileNumberDetails: {
          reference: 'KELMOPESA - 0712345678',
          mobileNumber: '0712345678',
          pspCode: 'PSP001',
          pspShortName: 'KELMOPESA',
        },
      },
    });
    await first.persistor.flush();
    // The second store shares nothing with the first but the storage, as after a restart.
    const { store } = await started(storage);
    expect(store.getState().splashScreen.hasAcceptedTerms).toBe(true);
    // The fetch begun before the flush belongs to the earlier run, so the restored slice must not
    // claim one is under way.
    expect(store.getState().bill.isFetchingBill).toBe(false);
    expect(store.getState().settings.mobileNumbers).toHaveLength(1);
  });

  // Each row is a title and the raw records the storage starts with, from unreadable text to valid
  // JSON holding the wrong types.
  it.each([
    ['records that are not JSON', { 'persist:root': '{not json', 'persist:settings': 'also not' }],
    [
      'slices of the wrong kind',
      { 'persist:root': JSON.stringify({ bill: '5', settings: '"sw"', splashScreen: 'null' }) },
    ],
    [
      'fields of the wrong kind',
      {
        'persist:root': JSON.stringify({
          bill: JSON.stringify({ isFetchingBill: 'yes', paymentServiceProviders: {} }),
        }),
        'persist:settings': JSON.stringify({ mobileNumbers: JSON.stringify([1, 'x', null]), language: '42' }),
        'persist:splashScreen': JSON.stringify({ hasAcceptedTerms: '"true"' }),
      },
    ],
    ['a root record that is a bare number', { 'persist:root': '7' }],
  ])('%s: the app starts from initial values', async (_case, records) => {
    // Getting past this line is part of the check: bad records must not keep the restore from
    // finishing.
    const { store } = await started(memoryStorage(records));
    const state = store.getState();
    expect(state.bill.isFetchingBill).toBe(false);
    expect(state.bill.paymentServiceProviders).toEqual([]);
    // The stored list is a real array, but 1, `x` and null are not number entries, so nothing of
    // it is kept.
    expect(state.settings.mobileNumbers).toEqual([]);
    // The stored `"true"` parses to a string, not a boolean, and must not count as accepted terms.
    expect(state.splashScreen.hasAcceptedTerms).toBe(false);
    // The stored `42` parses to a number, which is no language, so the default `en` applies.
    expect(selectLanguage(state)).toBe('en');
  });

  it('keeps a push message saved before the restore finished, numbered above the restored ones', async () => {
    const stored = memoryStorage();
    const first = await started(stored);
    first.store.dispatch({
      type: 'SAVE_NOTIFICATION',
      payload: { data: { service: 'CORE', spName: 'Old' } },
    });
    first.store.dispatch({
      type: 'SAVE_NOTIFICATION',
      payload: { data: { service: 'CORE', spName: 'Older' } },
    });
    // Takes away the message with the highest number, leaving 1 in the list while 2 has already
    // been used.
    first.store.dispatch({ type: 'DELETE_NOTIFICATION', payload: { data: { id: 2 } } });
    await first.persistor.flush();

    // Reads that take a while, as on a phone with a long history.
    const slow: KeyValueStorage = {
      ...stored,
      // Only reads are delayed; the other methods are those of the storage filled above.
      getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(stored.getItem(key)), 30)),
    };
    // Built directly and not through `started`, which would wait for the restore; the message has
    // to be saved while the reads are still pending.
    const app = createAppStore(slow, offline);
    app.store.dispatch({ type: 'SAVE_NOTIFICATION', payload: { data: { service: 'CORE', spName: 'New' } } });
    await new Promise<void>((resolve) => {
      const check = () => app.persistor.getState().bootstrapped && resolve();
      app.persistor.subscribe(check);
      check();
    });
    const list = app.store.getState().notification.paymentNotifications;
    // The new message gets 3, not 2: the remaining list holds only number 1, so the numbering must
    // remember the deleted message and not just count on from what is left.
    expect(list.map((n) => [n.spName, n.id])).toEqual([
      ['Old', 1],
      ['New', 3],
    ]);
  });

  it('a storage that fails to read still finishes the restore', async () => {
    const broken: KeyValueStorage = {
      // Every read is refused. If the restore waited for a successful one, `started` would never
      // resolve and the test would time out.
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const { store } = await started(broken);
    expect(store.getState().splashScreen.hasAcceptedTerms).toBe(false);
  });
});

// A loss report refused while an earlier version kept the whole body: the person, then the loss.
const theLoss = {
  dateOfLoss: '2030-01-01',
  lostRegion: 'MAWE',
  lostDistrict: 'CHEMBA',
  lostLocation: 'Road',
  otherDetails: '',
  categoryType: '8',
  categoryName: 'Bag',
  categoryNumber: '',
  categoryColor: '',
};
const earlierReport = {
  title: 'Mr.',
  firstName: 'Baraka',
  middleName: 'Elias',
  lastName: 'Mushi',
  gender: 'M',
  maritialStatus: 'F',
  dateOfBirth: '1990-05-12',
  identityType: '1',
  region: 'EASTPORT',
  residence: 'Upanga West',
  identityNo: '19790101-00000-00002-11',
  district: 'UPANGA',
  email: 'b.mushi@example.com',
  mobileNumber1: '0712345678',
  mobileNumber2: '0754000111',
  ...theLoss,
};
/**
 * Has none of a loss report's fields, to show that only loss reports are cut down on restore.
 */
const waterBody = { SpCode: 'SP104', AssessSrvcType: 'ASSESS-C', SearchField1: '1234567' };

/**
 * Writes fields the way the stored records hold them, each value as JSON text inside a JSON
 * object: `{ a: 1 }` becomes `{"a":"1"}`.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])),
  );
/**
 * Uses the same encoding one level up: here each field is a whole slice, turned into a single
 * text.
 */
const inRoot = (slices: Record<string, Record<string, unknown>>) => ({ 'persist:root': record(slices) });

describe('what a restart brings back of records written before', () => {
  // Each row gives a title, the stored records, a reader for the part of the state in question and
  // the value expected there. The loss report comes both in the root record and in the slice's
  // own, since either can bring it back.
  it.each<[string, Record<string, string>, (state: any) => unknown, unknown]>([
    [
      'a refusal of a scanned code: starts fresh',
      inRoot({ qr: { errorScanningQr: 'This QR code has expired' } }),
      (state) => state.qr.errorScanningQr,
      null,
    ],
    [
      'a loss report in the root record: the loss without the person',
      inRoot({ assessment: { _assessmentDetails: earlierReport } }),
      (state) => state.assessment._assessmentDetails,
      theLoss,
    ],
    [
      "a loss report in the assessment's own record: the loss without the person",
      { 'persist:assessment': record({ _assessmentDetails: earlierReport }) },
      (state) => state.assessment._assessmentDetails,
      theLoss,
    ],
    [
      'another assessment body: as it was',
      { 'persist:assessment': record({ _assessmentDetails: waterBody }) },
      (state) => state.assessment._assessmentDetails,
      waterBody,
    ],
  ])('%s', async (_, records, read, expected) => {
    const { store } = await started(memoryStorage(records));
    // `toEqual` on the whole object also fails if any of the person's fields is left beside the
    // loss.
    expect(read(store.getState())).toEqual(expected);
  });
});
