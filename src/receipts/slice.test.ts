/*
 * Checks how receipts are kept, from the reducer up to storage shared by two tabs. Copies of one
 * payment, pushed or found by a verification, must merge into one receipt that holds only a flag
 * for its PDF, while the PDF lies in records of its own, written by the middleware after the
 * reducer has run. The reducer tests need no storage; the later ones start the app on a memory
 * storage, wait for its restore, dispatch, let the unawaited writes settle and then look at the
 * records or start again. Storage that refuses or stops midway shows what a broken write leaves
 * behind.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '../app/createStore';
import { PDF_PART, pdfCountKey, pdfPartKey, receiptPdfStore } from '../core/store/pdfRecords';
import type { KeyValueStorage } from '../core/store/persistence';
import { memoryStorage } from '../core/store/persistence';
import { countKey, runKey } from '../core/store/listRecords';
import { onStorageProblem, resetStorageProblems } from '../core/store/storageNotice';
import { getPaymentVerificationSuccess } from './verification/slice';
import { fakeGateway } from '../test/fakes';
import { openReceiptPdf } from './pdfs';
import {
  deleteStoredReceipt,
  initialReceiptsState,
  receiptIdOf,
  receiptsReducer,
  restoreReceipts,
} from './slice';
import { saveNotificationDetails } from '../core/store/sharedActions';
import type { TabChannel } from '../core/store/tabSync';

// "%PDF-1.4 ..." in Base64, and one that is not a PDF.
const PDF = Buffer.from('%PDF-1.4\n% a receipt\n').toString('base64');
/**
 * Proper Base64, so what rules it out is its content and not its encoding.
 */
const NOT_PDF = Buffer.from('<html>hello</html>').toString('base64');

const paid = {
  spName: 'Zelta Revenue Authority',
  billCtrNum: '991020000001',
  tavrixReference: 'TVX2027000999',
  pspReference: 'KP77881234',
  paidAmt: '1500',
  ccy: 'KMR',
  trxDtTm: '2027-01-15T10:31:07',
};

/**
 * Adds no service of its own: each push must name one, or it is not kept.
 */
const push = (data: Record<string, unknown>) => saveNotificationDetails(data);
const found = (fields: Record<string, unknown>) =>
  getPaymentVerificationSuccess({ checkPaymentResponse: { checkStsMsg: 'MB000', ...fields } });

const run = (...actions: UnknownAction[]) => actions.reduce(receiptsReducer, initialReceiptsState);

describe('receipts kept on the phone', () => {
  // The first copy sets the source and the service, and both outlast the two answers. Each later
  // copy adds what it knows: the second the payer and the provider, the third the PDF flag.
  it('the push, a verification and its PDF of one payment are one receipt, the PDF never inside it', () => {
    const state = run(
      push({ service: 'CORE', ...paid }),
      found({ ...paid, payerName: 'Amani Juma', billReference: '', pspName: 'Kelmo Pesa' }),
      found({ ...paid, receiptPdf: PDF }),
    );
    expect(state.storedReceipts).toHaveLength(1);
    const [receipt] = state.storedReceipts;
    expect(receipt).toMatchObject({
      id: 'payment:TVX2027000999',
      kind: 'payment',
      source: 'push',
      hasPdf: true,
      details: { ...paid, service: 'CORE', payerName: 'Amani Juma', pspName: 'Kelmo Pesa' },
    });
    expect(JSON.stringify(state)).not.toContain(PDF);
  });

  it.each([
    [
      'a token purchase push',
      push({ service: 'WATTLY', tavrixReference: 'TVX1', token: '1234' }),
      'token:TVX1',
    ],
    ['a push of another service', push({ service: 'OTHER', tavrixReference: 'TVX1' }), null],
    [
      'a partial payment',
      getPaymentVerificationSuccess({ checkPaymentResponse: { checkStsMsg: 'MB001' } }),
      null,
    ],
    [
      'a failed payment',
      getPaymentVerificationSuccess({ checkPaymentResponse: { checkStsMsg: 'MB002' } }),
      null,
    ],
    ['an answer of the wrong shape', getPaymentVerificationSuccess('<html>'), null],
    ['a found payment with no field that tells it', found({}), null],
    [
      'a receipt with a PDF that is not one',
      found({ ...paid, receiptPdf: NOT_PDF }),
      'payment:TVX2027000999',
    ],
  ])('%s', (_case, action, id) => {
    const state = run(action);
    expect(state.storedReceipts.map((r) => r.id)).toEqual(id === null ? [] : [id]);
    // For the rows that keep nothing this holds trivially; it matters for the token and for the
    // receipt whose PDF is refused.
    expect(state.storedReceipts.every((r) => !r.hasPdf)).toBe(true);
  });

  // The id falls back step by step: the gateway reference, then the provider's receipt number or
  // the token, then a few fields joined by "|". Empty places stay in the joined form, so a bill of
  // 9910 and 1500 without a date ends in a bar, "9910|1500|". A service alone tells no purchase
  // from another and gives null.
  it.each([
    ['payment', { tavrixReference: ' TVX9 ', pspReference: 'KP1' }, 'payment:TVX9'],
    ['payment', { pspReference: 'KP1', billCtrNum: '9910' }, 'payment:psp:KP1'],
    ['payment', { billCtrNum: '9910', paidAmt: 1500 }, 'payment:fields:9910|1500|'],
    ['token', { token: '5555 6666', meterNumber: '0123' }, 'token:token:5555 6666'],
    ['token', { meterNumber: '0123', date: '2027-01-15' }, 'token:fields:0123||2027-01-15'],
    ['token', { service: 'WATTLY' }, null],
  ] as const)('a %s receipt %j is kept as %s', (kind, details, id) => {
    expect(receiptIdOf(kind, details)).toBe(id);
  });

  // The third action has the same gateway reference as the first, so its blank name and amount
  // meet filled ones in the merge.
  it('an empty field of a later copy never wipes out a kept one; deleting removes only that receipt', () => {
    let state = run(
      push({ service: 'CORE', ...paid }),
      push({ service: 'WATTLY', tavrixReference: 'TVX2', token: '1234' }),
      found({ ...paid, spName: '', paidAmt: '' }),
    );
    expect(state.storedReceipts[0].details).toMatchObject({ spName: paid.spName, paidAmt: '1500' });
    state = receiptsReducer(state, deleteStoredReceipt({ id: 'payment:TVX2027000999' }));
    expect(state.storedReceipts.map((r) => r.id)).toEqual(['token:TVX2']);
  });

  it('a restore keeps one receipt per id, and merges into it what arrived while the list was read', () => {
    const stored = run(push({ service: 'CORE', ...paid }));
    // The same id a second time, with the PDF's text inside the details, which the restore must
    // strip as well as fold the two into one.
    const duplicate = { ...stored.storedReceipts[0], details: { ...paid, receiptPdf: PDF } };
    const live = run(
      found({ ...paid, payerName: 'Amani Juma', receiptPdf: PDF }),
      push({ service: 'WATTLY', token: '77' }),
    );
    const restored = restoreReceipts(live, { storedReceipts: [...stored.storedReceipts, duplicate] });
    // The stored receipt comes first and takes the payer and the PDF flag from the live copy; the
    // live token, unknown to the stored list, follows it.
    expect(restored.storedReceipts.map((r) => [r.id, r.hasPdf, r.details.payerName])).toEqual([
      ['payment:TVX2027000999', true, 'Amani Juma'],
      ['token:token:77', false, undefined],
    ]);
    expect(JSON.stringify(restored)).not.toContain(PDF);
  });
});

/**
 * Each request fails as if there were no network, so the receipts in these tests come from the
 * dispatched actions alone.
 */
const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

const started = (storage: KeyValueStorage) => startedIn(storage, null);

/**
 * Resolves once the stored state has been restored. The check also runs once by hand, in case that
 * happened before the subscription.
 */
async function startedIn(storage: KeyValueStorage, channel: TabChannel | null) {
  const app = createAppStore(storage, offline, channel);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

/**
 * Dispatching does not wait for a PDF to be written or removed, nor for a message to reach the
 * other tab; 20 ms leaves room for both.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('receipts in storage', () => {
  beforeEach(() => resetStorageProblems());

  it('the list goes into list records and the PDF into its own; both come back, and deleting removes both', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    first.store.dispatch(found({ ...paid, receiptPdf: PDF }));
    await first.persistor.flush();
    await settle();

    // No record but the PDF's own holds it: not the receipts' list, nor the root record where
    // the verification's receipt lies while it is shown.
    expect(storage.data.get(countKey('receipts'))).toBe('1');
    expect(storage.data.get(runKey('receipts', 0))).toContain('TVX2027000999');
    expect(first.store.getState().paymentVerification.verificationDetails.receiptPdf).toBe(PDF);
    // Shows that the root record has been written with this payment in it, so that the PDF's
    // absence from it below means something.
    expect(storage.data.get('persist:root')).toContain('TVX2027000999');
    expect([...storage.data.entries()].filter(([, text]) => text.includes(PDF)).map(([key]) => key)).toEqual([
      pdfPartKey('payment:TVX2027000999', 0),
    ]);
    expect(storage.data.get(pdfCountKey('payment:TVX2027000999'))).toBe('1');

    const again = await started(storage);
    const [receipt] = again.store.getState().receipts.storedReceipts;
    expect(receipt).toMatchObject({ id: 'payment:TVX2027000999', hasPdf: true });
    expect(await again.store.dispatch(openReceiptPdf(receipt))).toBe(PDF);

    again.store.dispatch(deleteStoredReceipt(receipt));
    await again.persistor.flush();
    await settle();
    // The prefix covers the parts and their count, so a count left behind would show here too.
    expect([...storage.data.keys()].filter((key) => key.startsWith('persist:receiptPdf:'))).toEqual([]);
    expect((await started(storage)).store.getState().receipts.storedReceipts).toEqual([]);
  });

  it('a PDF that cannot be written is said once; the receipt is kept without it', async () => {
    const storage = memoryStorage();
    // Refuses the PDF's records only; the receipts' list can still be written. The receipt is
    // first kept with hasPdf true, and the failed write then makes the middleware dispatch
    // receiptPdfNotStored, which turns it to false.
    const refusing: KeyValueStorage = {
      ...storage,
      setItem: (key, value) =>
        key.startsWith('persist:receiptPdf:')
          ? Promise.reject(new Error('quota'))
          : storage.setItem(key, value),
    };
    const problems: string[] = [];
    const stop = onStorageProblem((problem) => problems.push(problem));
    const { store } = await started(refusing);
    store.dispatch(found({ ...paid, receiptPdf: PDF }));
    await settle();
    stop();
    expect(problems).toEqual(['notSaved']);
    expect(store.getState().receipts.storedReceipts.map((r) => [r.id, r.hasPdf])).toEqual([
      ['payment:TVX2027000999', false],
    ]);
  });

  it('stored receipts that do not read are dropped, the others kept', async () => {
    const good = run(push({ service: 'CORE', ...paid })).storedReceipts[0];
    // One run of the list holding entries of mixed quality. An unknown kind, details that are a
    // text, or no object at all loses the entry, but a wrong hasPdf costs only the flag: payment:Z
    // stays, with false.
    const storage = memoryStorage({
      [countKey('receipts')]: '1',
      [runKey('receipts', 0)]: JSON.stringify([
        good,
        { ...good, id: 'payment:X', kind: 'bill' },
        { ...good, id: 'payment:Y', details: 'text' },
        { id: 5 },
        'junk',
        null,
        { ...good, id: 'payment:Z', hasPdf: 'yes' },
      ]),
    });
    const { store } = await started(storage);
    expect(store.getState().receipts.storedReceipts.map((r) => [r.id, r.hasPdf])).toEqual([
      ['payment:TVX2027000999', false],
      ['payment:Z', false],
    ]);
  });

  it('a PDF larger than one record is written in parts and read back whole; one missing a part reads as none', async () => {
    const storage = memoryStorage();
    const pdfs = receiptPdfStore(storage);
    // Six characters more than two full records, hence a count of 3 with a last part of six
    // characters.
    const big = `JVBERi${'A'.repeat(PDF_PART * 2)}`;
    expect(await pdfs.write('payment:BIG', big)).toBe(true);
    expect(storage.data.get(pdfCountKey('payment:BIG'))).toBe('3');
    expect(Math.max(...[...storage.data.values()].map((v) => v.length))).toBeLessThanOrEqual(PDF_PART);
    // A new store object reads it, so the text has to come from the storage and not from anything
    // the writer remembers.
    expect(await receiptPdfStore(storage).read('payment:BIG')).toBe(big);
    storage.data.delete(pdfPartKey('payment:BIG', 1));
    expect(await receiptPdfStore(storage).read('payment:BIG')).toBeNull();
  });
});

describe('a PDF written over an earlier one', () => {
  const ID = 'payment:TVX2027000999';
  // Three parts of an earlier document, one or two of the later: each begins as a PDF does.
  const earlier = `JVBERi${'E'.repeat(PDF_PART * 2 + 10)}`;
  // Fills all parts but the last, which gets 16 characters: later(2) is one full part and a short
  // one. The letters E and L would show any mixture of the two documents.
  const later = (parts: number) => `JVBERi${'L'.repeat(PDF_PART * (parts - 1) + 10)}`;
  const keys = (storage: ReturnType<typeof memoryStorage>) =>
    [...storage.data.keys()].filter((key) => key.startsWith('persist:receiptPdf:')).sort();

  /** Writes through until `stopAt` (the nth write of the later document), then every call fails. */
  function stopping(storage: ReturnType<typeof memoryStorage>, stopAt: number | null, stopsAll: boolean) {
    // Counts the writes through this wrapper only. The earlier document goes in through the plain
    // storage, so the first write counted is the later document's first part.
    let writes = 0;
    let stopped = false;
    const stop = () => Promise.reject(new Error('stopped'));
    return {
      ...storage,
      setItem: (key: string, value: string) => {
        writes += 1;
        if (stopped || writes === stopAt) {
          // With stopsAll false a single write fails and the clean-up after it can still remove
          // records; with true, each later write and removal fails too, as when the app is gone.
          stopped = stopsAll;
          return stop();
        }
        return storage.setItem(key, value);
      },
      removeItem: (key: string) => (stopped ? stop() : storage.removeItem(key)),
    };
  }

  // The last number counts the records left: the parts plus one for the count. The count is
  // written after the parts, so with one part it is the second write. In the last row the first
  // part is written, the second fails and nothing can be removed: one record stays, and it reads
  // as none because the earlier count went before the new parts came. Had that count stayed, new
  // and old parts could have been read as one document.
  it.each<[string, number, number | null, boolean, 'later' | null, number]>([
    ['written whole: the later one, its parts only', 1, null, false, 'later', 2],
    ['written whole over fewer parts', 2, null, false, 'later', 3],
    ['its second part refused: nothing of either left', 2, 2, false, null, 0],
    ['its count refused: nothing of either left', 1, 2, false, null, 0],
    ['the app stopped at its second part: no earlier count to mix them', 2, 2, true, null, 1],
  ])('%s', async (_, parts, stopAt, stopsAll, reads, left) => {
    const storage = memoryStorage();
    expect(await receiptPdfStore(storage).write(ID, earlier)).toBe(true);
    // The reads and key counts after this use the plain storage, as a later start of the app
    // would.
    const written = await receiptPdfStore(stopping(storage, stopAt, stopsAll)).write(ID, later(parts));
    expect(written).toBe(stopAt === null);
    expect(await receiptPdfStore(storage).read(ID)).toBe(reads === 'later' ? later(parts) : null);
    expect(keys(storage)).toHaveLength(left);
  });
});

describe('receipts in two tabs', () => {
  it('a receipt kept in one tab is listed in the other; deleted there, it is gone in both with its PDF', async () => {
    const listeners: ((message: unknown) => void)[][] = [[], []];
    // Posts to the other tab's listeners and not to its own. The delay and the clone imitate real
    // tabs, where a message arrives later and as a copy, so no object is shared between the two
    // stores.
    const tab = (me: number): TabChannel => ({
      post: (message) =>
        listeners[1 - me].forEach((listener) => setTimeout(() => listener(structuredClone(message)), 1)),
      listen: (listener) => {
        listeners[me].push(listener);
        return () => undefined;
      },
    });
    const storage = memoryStorage();
    const a = await startedIn(storage, tab(0));
    const b = await startedIn(storage, tab(1));
    a.store.dispatch(found({ ...paid, receiptPdf: PDF }));
    await settle();
    const [kept] = b.store.getState().receipts.storedReceipts;
    expect(kept).toMatchObject({ id: 'payment:TVX2027000999', hasPdf: true });
    // The list reached this tab as a message, but the PDF is read from the storage both tabs
    // share, under the same receipt id.
    expect(await b.store.dispatch(openReceiptPdf(kept))).toBe(PDF);
    b.store.dispatch(deleteStoredReceipt(kept));
    await settle();
    expect(a.store.getState().receipts.storedReceipts).toEqual([]);
    expect([...storage.data.keys()].filter((key) => key.startsWith('persist:receiptPdf:'))).toEqual([]);
  });
});
