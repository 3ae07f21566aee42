/*
 * Runs the app store against in-memory records and checks what a restart brings back. The tests
 * start a store, dispatch plain actions, let the writes land, then start another store over the
 * same records and compare its state with the first. Wrappers around the storage replace single
 * methods to delay, refuse, count or stream the access, while the records underneath stay shared,
 * so one test can write through a failing storage and read back through the plain one. The state
 * may be read only once the restore is over, and the records only after the pending writes were
 * given time to finish.
 */
import { createAppStore } from '../../app/createStore';
import { fakeGateway } from '../../test/fakes';
import type { KeyValueStorage } from './persistence';
import version1 from './fixtures/version1.json';
import { LIST_RUN, flushLists } from './listRecords';
import { isTransientField, memoryStorage, mergeStoredSlice } from './persistence';
import { onStorageProblem, resetStorageProblems } from './storageNotice';

/**
 * Every gateway call is answered with a network failure, so what the tests see comes from
 * dispatched actions and stored records alone.
 */
const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

/**
 * Resolves only when the persistor reports itself bootstrapped; a state read earlier could still
 * be the initial one.
 */
async function started(storage: KeyValueStorage) {
  const app = createAppStore(storage, offline);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    // Checked once by hand as well: a persistor that was bootstrapped before the subscription
    // might not notify again, and the promise would then never resolve.
    check();
  });
  return app;
}

/** Lets every pending write of the run reach the storage. */
async function settled(app: Awaited<ReturnType<typeof started>>) {
  // List writes wait for a zero-delay timer and then run one after the other, so real time has to
  // pass before they are done. The persistor's own queue is flushed after that.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await app.persistor.flush();
}

/** The same records, with the reads of `slow` keys answered 40 ms after the others. */
function answering(storage: KeyValueStorage, slow: (key: string) => boolean): KeyValueStorage {
  // Only the reads are replaced. Writes and removals still go to the same records, so a later
  // start over the plain storage sees what this one left.
  return {
    ...storage,
    // The record is looked up when the timer fires, not when it is asked for, so a slow read
    // returns whatever is stored by then.
    getItem: (key) =>
      new Promise((resolve) => setTimeout(() => resolve(storage.getItem(key)), slow(key) ? 40 : 0)),
  };
}

/**
 * The predicate picks the slow keys, so it is the reverse of its name: own records come first
 * because the root record is the one held back.
 */
const ownFirst = (key: string) => key === 'persist:root';
const rootFirst = (key: string) => key !== 'persist:root';

/**
 * The reference is built from the number: 0712345678 ends the text after the dash, as well as
 * standing in its own field.
 */
const favourite = (mobileNumber: string) => ({
  type: 'SAVE_MOBILE_NUMBER',
  payload: {
    mobileNumberDetails: {
      reference: `KELMOPESA - ${mobileNumber}`,
      mobileNumber,
      pspCode: 'PSP001',
      pspShortName: 'KELMOPESA',
    },
  },
});

/**
 * Reduces each notification to name, id and opened mark. A missing mark becomes null, so an
 * unopened entry compares as ['A', 1, null], while an opened one carries the text 'true', not a
 * boolean.
 */
const list = (app: Awaited<ReturnType<typeof started>>) =>
  app.store.getState().notification.paymentNotifications.map((n) => [n.spName, n.id, n.opened ?? null]);

// A storage problem is told once and that memory outlives a single store, so without the reset a
// problem in one test would silence the notice expected in the next.
beforeEach(() => resetStorageProblems());

describe('restoring', () => {
  it.each([
    ['isFetchingBill', true],
    ['isSendingPayment', true],
    ['errorGettingBill', true],
    ['errorSendingOTP', true],
    ['errorFetchingSps', true],
    ['isModalVisible', true],
    ['isLastTokenModalVisible', true],
    ['paymentSentSuccessfully', true],
    ['isFetchingWaterSps', true],
    ['payerIdDetails', false],
    ['lossReportStatusResponse', false],
    ['hasAcceptedTerms', false],
    ['controlNumber', false],
  ])('%s is transient: %s', (field, transient) => {
    expect(isTransientField(field)).toBe(transient);
    // The second field is a control: it is not transient, so it has to take its stored value in
    // both kinds of case.
    const live = { [field]: null, other: [] as unknown[] };
    const merged = mergeStoredSlice(live, { [field]: 'stored', other: [{ a: 1 }] });
    // For isFetchingBill the live null stays and 'stored' is dropped; for payerIdDetails 'stored'
    // replaces the null.
    expect(merged).toEqual({ [field]: transient ? null : 'stored', other: [{ a: 1 }] });
  });

  it('a fresh start shows no busy, dialog, error or success flag of the last run, and keeps its records', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    first.store.dispatch({ type: 'HIDE_TERMS_AND_CONDITIONS' });
    first.store.dispatch(favourite('0712345678'));
    first.store.dispatch({
      type: 'VALIDATE_BILL_FAILURE',
      payload: { errorMessage: 'Invalid control number' },
    });
    // Comes after the failure on purpose: the check below needs the busy flag and the error
    // message set at the same time.
    first.store.dispatch({ type: 'FETCH_BILL' });
    first.store.dispatch({ type: 'FETCH_LOSS_REPORT_STATUS' });
    first.store.dispatch({
      type: 'SEND_PAYMENT_DETAILS_SUCCESS',
      payload: { response: { billPushPayAck: { transactionStatusCode: '7101' } } },
    });
    first.store.dispatch({
      type: 'SAVE_HISTORY_DETAILS',
      payload: {
        data: {
          title: 'Control number',
          subtitle: '991234567891',
          icon: 'tavrixplain',
          time: '2027-01-15T10:31:07+03:00',
        },
      },
    });
    await settled(first);
    const stored = first.store.getState();
    // Proves that the flags were really set in the first run. Without this the checks after the
    // restart would pass even if nothing had ever been raised.
    expect([
      stored.bill.isFetchingBill,
      stored.bill.errorGettingBill,
      stored.payment.paymentSentSuccessfully,
    ]).toEqual([true, 'Invalid control number', true]);

    // The root record and a slice's own record are read separately, so the outcome must not depend
    // on which one answers first. The second pass also reads whatever the first start wrote back.
    for (const order of [ownFirst, rootFirst]) {
      const { store } = await started(answering(storage, order));
      const s = store.getState();
      expect([
        s.bill.isFetchingBill,
        s.bill.isModalVisible,
        s.bill.errorGettingBill,
        s.payment.paymentSentSuccessfully,
        s.police.isFetchingLossReportStatus,
      ]).toEqual([false, false, null, false, false]);
      // The counterpart of the cleared flags: accepted terms, the saved number and the history
      // entry are records and must survive the same merge.
      expect(s.splashScreen.hasAcceptedTerms).toBe(true);
      expect(s.settings.mobileNumbers.map((m) => m.mobileNumber)).toEqual(['0712345678']);
      expect(s.history.historyDetails).toHaveLength(1);
    }
  });
});

describe('the two records of a slice', () => {
  it.each([
    ['own records answer first', ownFirst],
    ['the root record answers first', rootFirst],
  ])(
    '%s: deleted notifications stay deleted and opened ones appear once, run after run',
    async (_case, order) => {
      const storage = memoryStorage();
      const first = await started(storage);
      // The three get the ids 1, 2 and 3 in order of arrival; the steps below address them by
      // these ids.
      for (const spName of ['A', 'B', 'C']) {
        first.store.dispatch({ type: 'SAVE_NOTIFICATION', payload: { data: { service: 'CORE', spName } } });
      }
      await settled(first);

      const second = await started(answering(storage, order));
      second.store.dispatch({ type: 'SET_NOTIFICATION_OPENED', payload: { data: { id: 1 } } });
      second.store.dispatch({ type: 'DELETE_NOTIFICATION', payload: { data: { id: 2 } } });
      await settled(second);
      // The list's record follows the live list for the rest of the run.
      const run = JSON.parse(storage.data.get('persist:notification:run:0')!);
      // Deleting id 2 leaves a gap: the ids of the others are not closed up, so an id keeps
      // pointing at the same notification.
      expect(run.map((n: { id: number }) => n.id)).toEqual([1, 3]);

      // Two more starts over the same records: a merge that added one record's entries to the
      // other's would show doubles or bring B back here.
      for (const next of [ownFirst, rootFirst]) {
        const third = await started(answering(storage, next));
        expect(list(third)).toEqual([
          ['A', 1, 'true'],
          ['C', 3, null],
        ]);
      }
    },
  );

  it.each([
    ['own records answer first', ownFirst],
    ['the root record answers first', rootFirst],
  ])('%s: a message that arrives before the restore is kept beside its stored twin', async (_case, order) => {
    const storage = memoryStorage();
    const first = await started(storage);
    const twin = { type: 'SAVE_NOTIFICATION', payload: { data: { service: 'CORE', spName: 'A' } } };
    first.store.dispatch(twin);
    await settled(first);

    // The store is created by hand because the helper returns only after the restore, and this
    // message has to arrive before it.
    const app = createAppStore(answering(storage, order), offline);
    app.store.dispatch(twin);
    await new Promise<void>((resolve) => {
      const check = () => app.persistor.getState().bootstrapped && resolve();
      app.persistor.subscribe(check);
      check();
    });
    // Equal contents do not make two messages one. The stored twin keeps id 1 and the early one
    // ends up behind it with id 2, so both can be opened or deleted on their own.
    expect(list(app)).toEqual([
      ['A', 1, null],
      ['A', 2, null],
    ]);
  });

  it.each([
    ['own records answer first', ownFirst],
    ['the root record answers first', rootFirst],
  ])('%s: a stale own record left by an earlier version loses to the root record', async (_case, order) => {
    const a = { service: 'CORE', spName: 'A', id: 1 };
    const b = { service: 'CORE', spName: 'B', id: 2 };
    // Each field is JSON text inside a record that is itself JSON, hence the list as a string and
    // the id as '2'. Below, the root record nests its slice the same way.
    const stale = { paymentNotifications: JSON.stringify([a, b]), lastNotificationId: '2' };
    const current = { paymentNotifications: [{ ...a, opened: 'true' }], lastNotificationId: 2 };
    const storage = memoryStorage({
      'persist:notification': JSON.stringify(stale),
      'persist:root': JSON.stringify({ notification: JSON.stringify(current) }),
    });
    const app = await started(answering(storage, order));
    // A comes back opened and B stays deleted, as the root record has it. Had the own record won,
    // both would be there and A unopened.
    expect(list(app)).toEqual([['A', 1, 'true']]);
  });
});

describe('a storage that fails to write', () => {
  function quota(storage: ReturnType<typeof memoryStorage>, refuses: (key: string) => boolean) {
    // Starts with room, so that a test can first store something and only then call fill; from
    // there on the chosen keys are refused.
    let full = false;
    const failing: KeyValueStorage = {
      ...storage,
      // Only writes are refused, with the error a browser raises when its quota is used up; reads
      // and removals go on working.
      setItem: (key, value) =>
        full && refuses(key)
          ? Promise.reject(new DOMException('quota', 'QuotaExceededError'))
          : storage.setItem(key, value),
    };
    return { failing, fill: () => (full = true) };
  }

  // The last column is what the next start must show. If every record is refused, the second
  // number was never stored; if only the root record is, the slice's own record still took it, so
  // both numbers return.
  it.each([
    ['every record', () => true, ['0712345678']],
    // The root record, holding the whole tree, is the first to outgrow the quota.
    ['only the root record', (key: string) => key === 'persist:root', ['0712345678', '0787654321']],
  ])(
    'refusing %s: the app keeps working, says so once, and the next start loses nothing stored',
    async (_case, refuses, afterRestart) => {
      const storage = memoryStorage();
      const { failing, fill } = quota(storage, refuses);
      const problems: string[] = [];
      const stop = onStorageProblem((problem) => problems.push(problem));

      const first = await started(failing);
      first.store.dispatch({ type: 'HIDE_TERMS_AND_CONDITIONS' });
      first.store.dispatch(favourite('0712345678'));
      await settled(first);
      fill();
      first.store.dispatch(favourite('0787654321'));
      await settled(first);
      // A second change that cannot be stored, needed to show that the repeated failure is not
      // told again.
      first.store.dispatch({
        type: 'SAVE_HISTORY_DETAILS',
        payload: {
          data: {
            title: 'Control number',
            subtitle: '991234567891',
            icon: 'tavrixplain',
            time: '2027-01-15T10:31:07+03:00',
          },
        },
      });
      await settled(first);
      // A refused write must not touch the live state: both numbers and the history entry stay
      // usable in the running app.
      expect(first.store.getState().settings.mobileNumbers).toHaveLength(2);
      expect(first.store.getState().history.historyDetails).toHaveLength(1);
      expect(problems).toEqual(['notSaved']);
      stop();

      // Reads the plain storage, which holds exactly the writes that were accepted.
      const { store } = await started(storage);
      expect(store.getState().splashScreen.hasAcceptedTerms).toBe(true);
      expect(store.getState().settings.mobileNumbers.map((m) => m.mobileNumber)).toEqual(afterRestart);
    },
  );
});

describe('list records', () => {
  // The argument ends the subtitle, so lookup(4) gives 991024, the value expected after a restart
  // further down.
  const lookup = (i: number) => ({
    type: 'SAVE_HISTORY_DETAILS',
    payload: {
      data: {
        title: 'Control number',
        subtitle: `99102${i}`,
        icon: 'tavrixplain',
        time: '2027-01-15T10:31:07+03:00',
      },
    },
  });
  // Field names of one stored record, used to tell whether a list still sits inside it. A missing
  // record makes the parse throw, so it cannot pass for one without the list.
  const fields = (storage: ReturnType<typeof memoryStorage>, key: string) =>
    Object.keys(JSON.parse(storage.data.get(`persist:${key}`)!));
  // One comparable summary of everything restored. Ids are part of it, so an entry that came back
  // renumbered counts as a difference.
  const state = (app: Awaited<ReturnType<typeof started>>) => {
    const s = app.store.getState();
    return {
      terms: s.splashScreen.hasAcceptedTerms,
      numbers: s.settings.mobileNumbers.map((m) => m.mobileNumber),
      history: s.history.historyDetails.map((h) => [h.subtitle, h.id]),
      notifications: list(app),
      lastNotificationId: s.notification.lastNotificationId,
    };
  };
  // What the fixture has to restore to. The last notification id is 3 although only 1 and 2 are
  // left, so the counter cannot be worked out from the entries; the history likewise keeps its gap
  // between 1 and 3.
  const inVersion1 = {
    terms: true,
    numbers: ['0712345678'],
    history: [
      ['991234567891', 1],
      ['991234567893', 3],
    ],
    notifications: [
      ['Kelmora Water', 1, 'true'],
      ['Kelmora Land', 2, null],
    ],
    lastNotificationId: 3,
  };

  it.each([
    ['own records answer first', ownFirst],
    ['the root record answers first', rootFirst],
  ])(
    '%s: the records of version 1 come back whole and their lists move to list records',
    async (_case, order) => {
      const storage = memoryStorage(version1);
      const first = await started(answering(storage, order));
      expect(state(first)).toEqual(inVersion1);
      first.store.dispatch(lookup(4));
      await settled(first);

      // After the move the lists are gone from the root record and from the slices' own records,
      // while settings, which has no list records, stays in the root.
      expect(fields(storage, 'root')).not.toContain('history');
      expect(fields(storage, 'root')).not.toContain('notification');
      expect(fields(storage, 'root')).toContain('settings');
      expect(fields(storage, 'history')).not.toContain('historyDetails');
      expect(fields(storage, 'notification')).not.toContain('paymentNotifications');
      // Parsed twice because the persist details are JSON text inside the record's JSON.
      expect(JSON.parse(JSON.parse(storage.data.get('persist:settings')!)._persist).version).toBe(2);
      // Two entries from the fixture and the one just added, all within the first run.
      expect(JSON.parse(storage.data.get('persist:history:run:0')!)).toHaveLength(3);
      expect(JSON.parse(storage.data.get('persist:notification:run:0')!)).toHaveLength(2);

      for (const next of [ownFirst, rootFirst]) {
        const again = await started(answering(storage, next));
        expect(state(again)).toEqual({ ...inVersion1, history: [...inVersion1.history, ['991024', 4]] });
      }
    },
  );

  it('a storage that reads many records at once: the same restore, and a failed read writes no list over', async () => {
    const storage = memoryStorage(version1);
    let failing = false;
    const batched: KeyValueStorage = {
      ...storage,
      // Single reads fail outright, so the restore succeeds only if everything is read through the
      // batch method.
      getItem: () => Promise.reject(new Error('read one by one')),
      getItems: (keys) =>
        failing ? Promise.reject(new Error('disk')) : Promise.all(keys.map((key) => storage.getItem(key))),
    };
    const first = await started(batched);
    expect(state(first)).toEqual(inVersion1);
    await settled(first);
    expect(state(await started(batched))).toEqual(inVersion1);

    failing = true;
    const unread = await started(batched);
    unread.store.dispatch(lookup(4));
    await settled(unread);
    failing = false;
    // The lookup made during the unread run is missing too. Writing it would have replaced a list
    // the app had never seen, so the stored entries take precedence over the new one.
    expect(state(await started(batched)).history).toEqual(inVersion1.history);
  });

  it('a storage that hands on each text as it comes, in any order: the same restore; a read of the runs that fails midway writes no list over', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    first.store.dispatch({ type: 'HIDE_TERMS_AND_CONDITIONS' });
    // 502 entries with runs of 500: one full run and a second one holding two, the least that lets
    // a read stop between runs.
    for (let i = 0; i < LIST_RUN + 2; i++) first.store.dispatch(lookup(i));
    await settled(first);
    const stored = state(await started(storage));
    expect(stored.history).toHaveLength(LIST_RUN + 2);

    let failing = false;
    const streaming: KeyValueStorage = {
      ...storage,
      getItem: () => Promise.reject(new Error('read one by one')),
      async getItems(keys, arrived) {
        const texts = await Promise.all(keys.map((key) => storage.getItem(key)));
        // Texts are handed on from the last key to the first, a millisecond apart, so a reader
        // must place each by its index and not by its arrival. The full array still follows in key
        // order.
        for (let i = keys.length - 1; i >= 0; i--) {
          await new Promise((resolve) => setTimeout(resolve, 1));
          // The last key is let through even if it is a run, and an earlier run then throws. Asked
          // for two runs, the storage delivers the second and fails on the first, which leaves the
          // reader with half a list.
          if (failing && i < keys.length - 1 && keys[i].includes(':run:')) throw new Error('disk');
          arrived?.(i, texts[i]);
        }
        return texts;
      },
    };
    expect(state(await started(streaming))).toEqual(stored);

    failing = true;
    const unread = await started(streaming);
    // The failure is limited to the runs: the terms come from another record and are restored all
    // the same.
    expect(state(unread).terms).toBe(true);
    unread.store.dispatch(lookup(9999));
    await settled(unread);
    expect(state(await started(storage))).toEqual(stored);
  });

  it('a list count that cannot be read: the records of version 1 are not written without their lists', async () => {
    const storage = memoryStorage(version1);
    const unread: KeyValueStorage = {
      ...storage,
      // Only the counts are unreadable. The old records that still carry the lists read normally,
      // so the danger is in writing them again without those lists.
      getItem: (key) => (key.endsWith(':runs') ? Promise.reject(new Error('disk')) : storage.getItem(key)),
    };
    const app = await started(unread);
    app.store.dispatch(lookup(4));
    await settled(app);
    expect(state(await started(storage))).toEqual(inVersion1);
  });

  it('a move that cannot be written leaves the records of version 1 as they were, and is tried again', async () => {
    const storage = memoryStorage(version1);
    let full = true;
    const failing: KeyValueStorage = {
      ...storage,
      // The text ':run' occurs in the keys of the runs and in those of the counts, so neither part
      // of the move can be stored.
      setItem: (key, value) =>
        full && key.includes(':run')
          ? Promise.reject(new DOMException('quota', 'QuotaExceededError'))
          : storage.setItem(key, value),
    };
    const problems: string[] = [];
    const stop = onStorageProblem((problem) => problems.push(problem));
    const first = await started(failing);
    expect(state(first)).toEqual(inVersion1);
    // Changes a slice that has no list, to show that a stuck move does not hold up the other
    // records.
    first.store.dispatch(favourite('0787654321'));
    await settled(first);
    expect(problems).toEqual(['notSaved']);
    // The old copies keep their lists as long as the new records are not in place; dropping them
    // earlier would leave the lists stored nowhere.
    expect(fields(storage, 'root')).toContain('history');
    expect(fields(storage, 'history')).toContain('historyDetails');
    // The other records are written as usual.
    expect(state(await started(storage))).toEqual({ ...inVersion1, numbers: ['0712345678', '0787654321'] });

    full = false;
    const second = await started(failing);
    second.store.dispatch(lookup(4));
    await settled(second);
    stop();
    const after = await started(storage);
    expect(state(after).history).toEqual([...inVersion1.history, ['991024', 4]]);
    expect(state(after).notifications).toEqual(inVersion1.notifications);
    // Only now, with the list records written, does the root record let go of the history.
    expect(fields(storage, 'root')).not.toContain('history');
  });

  it('one more entry rewrites only the last run; a delete only the runs from its own on; a restart none', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    // 1010 entries make three runs of 500, 500 and 10.
    for (let i = 0; i < 2 * LIST_RUN + 10; i++) first.store.dispatch(lookup(i));
    await settled(first);

    const written: string[] = [];
    const watched: KeyValueStorage = {
      ...storage,
      setItem: (key, value) => {
        // Logs writes of runs and counts only; removals are logged for every key, with a minus in
        // front, in the order they happen.
        if (key.includes(':run')) written.push(key);
        return storage.setItem(key, value);
      },
      removeItem: (key) => {
        written.push(`-${key}`);
        return storage.removeItem(key);
      },
    };
    const app = await started(watched);
    expect(app.store.getState().history.historyDetails).toHaveLength(2 * LIST_RUN + 10);
    await settled(app);
    await flushLists();
    // Restored runs must count as already stored, otherwise each start would write the whole list
    // again.
    expect(written).toEqual([]);
    app.store.dispatch(lookup(9999));
    await flushLists();
    // The new entry joins the ten in run 2. There are still three runs, so the count is not
    // rewritten.
    expect(written).toEqual(['persist:history:run:2']);

    written.length = 0;
    // Id 505 stands at index 504, the fifth entry of run 1. Every entry behind it moves up by one,
    // which changes runs 1 and 2 but not run 0.
    app.store.dispatch({ type: 'DELETE_HISTORY_DETAILS', payload: { data: { id: LIST_RUN + 5 } } });
    await flushLists();
    expect(written).toEqual(['persist:history:run:1', 'persist:history:run:2']);
    // Deletes the ids 980 to 1011, 32 entries, and brings the list from 1010 down to 978. Nothing
    // is awaited in between, so all of them end up in one write.
    for (let id = 2 * LIST_RUN - 20; id <= 2 * LIST_RUN + 11; id++)
      app.store.dispatch({ type: 'DELETE_HISTORY_DETAILS', payload: { data: { id } } });
    written.length = 0;
    await flushLists();
    // 978 entries need two runs: the shortened run 1 is written, then the count of 2, and only
    // then does run 2 go. Removing it first would leave a moment in which the count names a
    // missing run.
    expect(written).toEqual(['persist:history:run:1', 'persist:history:runs', '-persist:history:run:2']);

    const again = await started(storage);
    const ids = again.store.getState().history.historyDetails.map((h) => h.id);
    expect(ids).toEqual(app.store.getState().history.historyDetails.map((h) => h.id));
    expect(ids).not.toContain(LIST_RUN + 5);
    // Bounds the longest stored value of all records, so a list that slipped back whole into a
    // single record would be noticed.
    expect(Math.max(...[...storage.data.values()].map((v) => v.length))).toBeLessThan(100_000);
    // A thousand entries dispatched one by one: slow on a loaded machine.
  }, 20000);

  it('a damaged run or entry loses only itself', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    for (let i = 0; i < LIST_RUN + 2; i++) first.store.dispatch(lookup(i));
    await settled(first);
    const run1 = JSON.parse(storage.data.get('persist:history:run:1')!);
    // Run 1 held the ids 501 and 502. The first gets a text id and a numeric time, a bare 7 is put
    // between them, and the second stays intact.
    storage.data.set('persist:history:run:1', JSON.stringify([{ ...run1[0], id: 'x', time: 5 }, 7, run1[1]]));
    storage.data.set('persist:history:run:0', '[{not json');
    const { store } = await started(storage);
    // The unreadable run 0 costs its 500 entries and the two bad items cost themselves; id 502 is
    // still restored.
    expect(store.getState().history.historyDetails.map((h) => h.id)).toEqual([LIST_RUN + 2]);
  });

  it('a run past the count (its removal failed) is not the list: it stays out, and out of the next write', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    for (let i = 0; i < LIST_RUN + 2; i++) first.store.dispatch(lookup(i));
    await settled(first);
    // Back to one run, as if the second one's removal had failed after the count was written.
    const run0 = storage.data.get('persist:history:run:0')!;
    const lastOfRun0 = JSON.parse(run0).at(-1).id;
    // The count now says one run, while the record with the ids 501 and 502 is still there.
    storage.data.set('persist:history:runs', '1');
    const app = await started(storage);
    const ids = () => app.store.getState().history.historyDetails.map((h) => h.id);
    expect(ids()).toHaveLength(LIST_RUN);
    expect(ids()).toContain(lastOfRun0);

    app.store.dispatch(lookup(9999));
    await settled(app);
    await flushLists();
    // The new entry is number 501 of the list and so opens run 1. The leftover record is replaced
    // as a whole; if it were taken for part of the list, its two old entries would show up here
    // again.
    expect(JSON.parse(storage.data.get('persist:history:run:1')!).map((h: { id: number }) => h.id)).toEqual([
      ids().at(-1),
    ]);
    expect(storage.data.get('persist:history:run:0')).toBe(run0);
  });

  describe('a list count that names far more runs than are stored', () => {
    // Fills the records with 502 history entries in two runs, one notification, the accepted terms
    // and one number, so that damage to one list can be told from damage to the rest.
    async function seeded() {
      const storage = memoryStorage();
      const first = await started(storage);
      first.store.dispatch({ type: 'HIDE_TERMS_AND_CONDITIONS' });
      first.store.dispatch(favourite('0712345678'));
      for (let i = 0; i < LIST_RUN + 2; i++) first.store.dispatch(lookup(i));
      first.store.dispatch({
        type: 'SAVE_NOTIFICATION',
        payload: { data: { service: 'CORE', spName: 'A' } },
      });
      await settled(first);
      return storage;
    }
    const counted = (storage: KeyValueStorage) => {
      const read: string[] = [];
      return {
        read,
        storage: {
          ...storage,
          getItem: (key: string) => {
            read.push(key);
            return storage.getItem(key);
          },
        },
      };
    };

    // The columns give the damaged list, or null for all three, and then how many history entries
    // and notifications must be left.
    it.each([
      ['history', 'history', 0, 1],
      ['notifications', 'notification', LIST_RUN + 2, 0],
      ['every list', null, 0, 0],
    ])(
      'in the %s: that list starts empty, once told, the rest is kept',
      async (_case, damaged, history, notes) => {
        const storage = await seeded();
        // A billion is a whole number and reads as a valid count; it is only its size, against the
        // few runs stored, that gives the damage away.
        for (const key of damaged ? [damaged] : ['history', 'notification', 'receipts'])
          storage.data.set(`persist:${key}:runs`, String(10 ** 9));
        const problems: string[] = [];
        const stop = onStorageProblem((problem) => problems.push(problem));
        const { read, storage: watched } = counted(storage);
        const app = await started(watched);
        // A restore that followed the count would ask for a billion keys. The limit covers all
        // reads of the start, even when three lists are damaged at once.
        expect(read.length).toBeLessThan(300);
        expect(state(app).terms).toBe(true);
        expect(state(app).numbers).toEqual(['0712345678']);
        expect(state(app).history).toHaveLength(history);
        expect(state(app).notifications).toHaveLength(notes);
        await settled(app);
        expect(problems).toEqual(['damaged']);

        // The count is written again: the next start reads the list as it was left, and says nothing.
        resetStorageProblems();
        const again = await started(storage);
        expect(state(again).history).toHaveLength(history);
        expect(problems).toEqual(['damaged']);
        stop();
      },
    );

    it('a count a few runs past the stored ones is not damaged: the runs stored come back', async () => {
      const storage = await seeded();
      // Five runs named and two stored: a small excess is tolerated, and the 502 entries return
      // without a notice.
      storage.data.set('persist:history:runs', '5');
      const problems: string[] = [];
      const stop = onStorageProblem((problem) => problems.push(problem));
      const app = await started(storage);
      stop();
      expect(state(app).history).toHaveLength(LIST_RUN + 2);
      expect(problems).toEqual([]);
    });
  });
});
