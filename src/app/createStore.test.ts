import { DISMISS_MODAL, DISMISS_SNACKBAR } from '../core/store/sharedActions';
import { LIST_RUN, flushLists } from '../core/store/listRecords';
import { memoryStorage } from '../core/store/persistence';
import type { KeyValueStorage } from '../core/store/persistence';
import { fakeGateway } from '../test/fakes';
import { selectLanguage } from '../core/settings/slice';
import { createAppStore } from './createStore';

const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

async function started(storage: KeyValueStorage) {
  const app = createAppStore(storage, offline);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

describe('the store', () => {
  it('holds its slices in their fixed order', async () => {
    const { store } = await started(memoryStorage());
    expect(Object.keys(store.getState()).filter((key) => key !== '_persist')).toEqual([
      'assessment',
      'bank',
      'bill',
      'history',
      'land',
      'notification',
      'otp',
      'payment',
      'paymentVerification',
      'police',
      'psp',
      'settings',
      'splashScreen',
      'pavona',
      'zelta',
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
    store.dispatch({
      type: 'SEND_PAYMENT_DETAILS_SUCCESS',
      payload: { response: { billPushPayAck: { transactionStatusCode: '7101' } } },
    });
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
    expect(store.getState().payment.paymentSentSuccessfully).toBe(false);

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
    expect(store.getState()).toBe(before);
  });
});

describe('persistence', () => {
  it('writes the root record with every slice and the own records less their left-out fields', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await started(storage);
    store.dispatch({ type: 'HIDE_TERMS_AND_CONDITIONS' });
    store.dispatch({ type: 'SWITCH_LANGUAGE', payload: { language: 'sw' } });
    await persistor.flush();
    const root = JSON.parse(storage.data.get('persist:root')!);
    expect(Object.keys(root)).toEqual(
      expect.arrayContaining(['bank', 'bill', 'payment', 'settings', 'splashScreen']),
    );
    // The lists that grow for years are in records of their own, not in the root record.
    expect(Object.keys(root)).not.toContain('history');
    expect(Object.keys(root)).not.toContain('notification');
    expect(JSON.parse(root.splashScreen).hasAcceptedTerms).toBe(true);
    expect(JSON.parse(JSON.parse(storage.data.get('persist:settings')!).language)).toBe('sw');
    expect(JSON.parse(JSON.parse(storage.data.get('persist:splashScreen')!).hasAcceptedTerms)).toBe(true);
    // The assessment's own record leaves its providers out; the root record keeps them.
    expect(Object.keys(JSON.parse(storage.data.get('persist:assessment')!))).not.toContain(
      'paymentServiceProviders',
    );
    expect(Object.keys(JSON.parse(root.assessment))).toContain('paymentServiceProviders');
  });

  it('restores what was written, busy flags included', async () => {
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
    const { store } = await started(storage);
    expect(store.getState().splashScreen.hasAcceptedTerms).toBe(true);
    expect(store.getState().bill.isFetchingBill).toBe(true);
    expect(store.getState().settings.mobileNumbers).toHaveLength(1);
  });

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
    const { store } = await started(memoryStorage(records));
    const state = store.getState();
    expect(state.bill.isFetchingBill).toBe(false);
    expect(state.bill.paymentServiceProviders).toEqual([]);
    expect(state.settings.mobileNumbers).toEqual([]);
    expect(state.splashScreen.hasAcceptedTerms).toBe(false);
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
    first.store.dispatch({ type: 'DELETE_NOTIFICATION', payload: { data: { id: 2 } } });
    await first.persistor.flush();

    // Reads that take a while, as on a phone with a long history.
    const slow: KeyValueStorage = {
      ...stored,
      getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(stored.getItem(key)), 30)),
    };
    const app = createAppStore(slow, offline);
    app.store.dispatch({ type: 'SAVE_NOTIFICATION', payload: { data: { service: 'CORE', spName: 'New' } } });
    await new Promise<void>((resolve) => {
      const check = () => app.persistor.getState().bootstrapped && resolve();
      app.persistor.subscribe(check);
      check();
    });
    const list = app.store.getState().notification.paymentNotifications;
    expect(list.map((n) => [n.spName, n.id])).toEqual([
      ['Old', 1],
      ['New', 3],
    ]);
  });

  it('a storage that fails to read still finishes the restore', async () => {
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const { store } = await started(broken);
    expect(store.getState().splashScreen.hasAcceptedTerms).toBe(false);
  });

  const entry = (i: number) => ({
    title: `Lookup ${i}`,
    subtitle: '991020000001',
    time: '2026-12-24T08:00:00+03:00',
    icon: 'tavrixplain',
    payload: { i },
  });

  it('a history of version 1 (in the root and its own record) comes back and moves to list records', async () => {
    // Records as version 1 wrote them: each slice's fields as texts, the list inside them.
    const history = [1, 2, 3].map((id) => ({ ...entry(id), id }));
    const notifications = [{ id: 1, service: 'CORE', spName: 'Old', opened: 'true' }];
    const v1 = JSON.stringify({ version: 1, rehydrated: true });
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        history: JSON.stringify({ historyDetails: history }),
        notification: JSON.stringify({ paymentNotifications: notifications, lastNotificationId: 1 }),
        splashScreen: JSON.stringify({ hasAcceptedTerms: true }),
        _persist: v1,
      }),
      'persist:history': JSON.stringify({ historyDetails: JSON.stringify(history), _persist: v1 }),
      'persist:notification': JSON.stringify({
        paymentNotifications: JSON.stringify(notifications),
        lastNotificationId: '1',
        _persist: v1,
      }),
      'persist:splashScreen': JSON.stringify({ hasAcceptedTerms: 'true', _persist: v1 }),
    });
    const first = await started(storage);
    expect(first.store.getState().history.historyDetails).toEqual(history);
    expect(first.store.getState().notification.paymentNotifications).toEqual(notifications);
    expect(first.store.getState().splashScreen.hasAcceptedTerms).toBe(true);
    first.store.dispatch({ type: 'SAVE_HISTORY_DETAILS', payload: { data: entry(4) } });
    await first.persistor.flush();
    await flushLists();
    expect(Object.keys(JSON.parse(storage.data.get('persist:root')!))).not.toContain('history');
    expect(Object.keys(JSON.parse(storage.data.get('persist:history')!))).not.toContain('historyDetails');
    expect(JSON.parse(storage.data.get('list:history:0')!)).toHaveLength(4);

    const again = await started(storage);
    expect(again.store.getState().history.historyDetails.map((h) => h.id)).toEqual([1, 2, 3, 4]);
    expect(again.store.getState().notification.paymentNotifications).toEqual(notifications);
    expect(again.store.getState().notification.lastNotificationId).toBe(1);
  });

  it('one more entry rewrites only the last run of the list; a delete only the runs it touches', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    for (let i = 0; i < 2 * LIST_RUN + 10; i++)
      first.store.dispatch({ type: 'SAVE_HISTORY_DETAILS', payload: { data: entry(i) } });
    await first.persistor.flush();
    await flushLists();

    const written: string[] = [];
    const watched: KeyValueStorage = {
      ...storage,
      setItem: (key, value) => {
        written.push(key);
        return storage.setItem(key, value);
      },
    };
    const app = await started(watched);
    expect(app.store.getState().history.historyDetails).toHaveLength(2 * LIST_RUN + 10);
    // The restore itself writes the small records once (and no list run: nothing changed).
    await app.persistor.flush();
    await flushLists();
    expect(written.filter((key) => key.startsWith('list:'))).toEqual([]);
    written.length = 0;
    app.store.dispatch({ type: 'SAVE_HISTORY_DETAILS', payload: { data: entry(999) } });
    await app.persistor.flush();
    await flushLists();
    expect(written.filter((key) => key.startsWith('list:'))).toEqual(['list:history:2']);

    written.length = 0;
    app.store.dispatch({ type: 'DELETE_HISTORY_DETAILS', payload: { data: { id: LIST_RUN + 5 } } });
    await flushLists();
    expect(written.filter((key) => key.startsWith('list:'))).toEqual(['list:history:1', 'list:history:2']);

    const again = await started(storage);
    const ids = again.store.getState().history.historyDetails.map((h) => h.id);
    expect(ids).toHaveLength(2 * LIST_RUN + 10);
    expect(ids).not.toContain(LIST_RUN + 5);
    expect(Math.max(...[...storage.data.values()].map((v) => v.length))).toBeLessThan(100_000);
  });
});
