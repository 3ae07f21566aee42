/*
 * Feeds the receipts reducer, the restore of a stored list and the PDF records with input of the
 * wrong shape. Most cases run the pure reducer over a list of actions and compare the ids it
 * keeps; the restore cases merge a stored state into a live one; the PDF cases read prepared
 * storage records. The last test starts the whole app twice on one storage, as only there do the
 * slice, the PDF middleware and persistence meet.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '../app/createStore';
import { fakeGateway } from '../test/fakes';
import { openReceiptPdf } from './pdfs';

import { receiptPdfStore, pdfCountKey, pdfPartKey } from '../core/store/pdfRecords';
import { memoryStorage } from '../core/store/persistence';
import { getPaymentVerificationSuccess } from './verification/slice';
import { initialReceiptsState, receiptsReducer, restoreReceipts } from './slice';
import { saveNotificationDetails } from '../core/store/sharedActions';

// What pushes, verification answers and stored records can bring that is not as it should be:
// every receipt that can be told is kept once, nothing else, and no PDF that is not one.

const PDF = Buffer.from('%PDF-1.4\n% a receipt\n').toString('base64');
/**
 * The rows below spoil or drop one field of this at a time. An override of undefined counts as a
 * missing field, so the id falls back from the gateway reference to the provider's receipt number.
 */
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
 * Adds a service the reducer accepts; the rows about a missing or unknown service therefore call
 * saveNotificationDetails themselves.
 */
const push = (data: Record<string, unknown>) => saveNotificationDetails({ service: 'CORE', ...data });
const answer = (fields: unknown) => getPaymentVerificationSuccess({ checkPaymentResponse: fields }, 'r:1');
const found = (fields: Record<string, unknown>) => answer({ checkStsMsg: 'MB000', ...fields });

/**
 * One text per receipt, so a single comparison covers the number of receipts, their order, their
 * ids and the PDF flag.
 */
const kept = (...actions: UnknownAction[]) =>
  actions
    .reduce(receiptsReducer, initialReceiptsState)
    .storedReceipts.map((r) => `${r.id}${r.hasPdf ? ' +pdf' : ''}`);

describe('receipts from odd input', () => {
  // A payment's id comes from its trimmed gateway reference, or from "psp:" and the provider's
  // receipt number when that is blank. A later copy joins the kept receipt even if its own id
  // would differ: the answer that would be payment:TVX2027000999 goes into payment:psp:KP77881234,
  // which keeps its id. The same control number alone does not join two payments.
  it.each<[string, UnknownAction[], string[]]>([
    [
      'a push without a gateway reference',
      [push({ ...paid, tavrixReference: undefined })],
      ['payment:psp:KP77881234'],
    ],
    [
      'a push whose reference is blank',
      [push({ ...paid, tavrixReference: '  ' })],
      ['payment:psp:KP77881234'],
    ],
    [
      'a push with its amount a number, its reference padded',
      [push({ ...paid, paidAmt: 1500, tavrixReference: ' TVX2027000999 ' })],
      ['payment:TVX2027000999'],
    ],
    ['a push without any field that tells the payment', [push({ spName: 'Zelta', ccy: 'KMR' })], []],
    ['a push of an unknown service', [saveNotificationDetails({ ...paid, service: 'REFUND' })], []],
    ['a push without a service', [saveNotificationDetails(paid)], []],
    ['a push that is a text', [saveNotificationDetails('TVX2027000999' as never)], []],
    ['an answer found without its receipt fields', [answer({ checkStsMsg: 'MB000' })], []],
    ['an answer not found', [answer({ ...paid, checkStsMsg: 'MB404' })], []],
    ['an answer of another shape', [getPaymentVerificationSuccess([paid], 'r:1')], []],
    [
      'an answer whose PDF is not a PDF',
      [found({ ...paid, receiptPdf: 'PGh0bWw+' })],
      ['payment:TVX2027000999'],
    ],
    ['an answer whose PDF is a number', [found({ ...paid, receiptPdf: 7 })], ['payment:TVX2027000999']],
    [
      'an answer with nested fields',
      [found({ ...paid, payerName: { first: 'A' }, items: [1] })],
      ['payment:TVX2027000999'],
    ],
    [
      'the push without its reference, then the answer with it and its PDF: one receipt',
      [push({ ...paid, tavrixReference: undefined }), found({ ...paid, receiptPdf: PDF })],
      ['payment:psp:KP77881234 +pdf'],
    ],
    [
      'two payments of one bill with their own references: two receipts',
      [push(paid), push({ ...paid, tavrixReference: 'TVX2027001000', pspReference: 'KP77881235' })],
      ['payment:TVX2027000999', 'payment:TVX2027001000'],
    ],
  ])('%s', (_, actions, expected) => {
    expect(kept(...actions)).toEqual(expected);
  });

  it('a stored list of a newer version keeps every receipt that reads, with the fields it adds', () => {
    const good = receiptsReducer(initialReceiptsState, push(paid)).storedReceipts[0];
    // All three entries carry the same references, yet three come back: stored entries with
    // different ids are not merged with each other. A nested value or a PDF inside the details is
    // dropped, a hasPdf of 1 reads as false, and an unknown field beside the details survives.
    const restored = restoreReceipts(initialReceiptsState, {
      storedReceipts: [
        { ...good, addedLater: 'x', details: { ...good.details, note: { a: 1 } } },
        { ...good, id: 'payment:B', hasPdf: 1 },
        { ...good, id: 'payment:C', details: { ...good.details, receiptPdf: PDF } },
      ],
    } as never);
    expect(
      restored.storedReceipts.map((r) => [r.id, r.hasPdf, 'receiptPdf' in r.details, 'note' in r.details]),
    ).toEqual([
      ['payment:TVX2027000999', false, false, false],
      ['payment:B', false, false, false],
      ['payment:C', false, false, false],
    ]);
    expect(restored.storedReceipts[0]).toMatchObject({ addedLater: 'x' });
  });

  it('a copy with the reference received while the list kept without it was read goes into the stored receipt', () => {
    const stored = receiptsReducer(initialReceiptsState, push({ ...paid, tavrixReference: undefined }));
    const live = receiptsReducer(initialReceiptsState, found(paid));
    const restored = restoreReceipts(live, stored);
    // The stored id wins over the live one, since a PDF written earlier would lie under it; the
    // live copy only fills in the reference.
    expect(restored.storedReceipts.map((r) => [r.id, r.details.tavrixReference])).toEqual([
      ['payment:psp:KP77881234', 'TVX2027000999'],
    ]);
  });

  // A PDF reads back only with a proper count and that many parts. The last row starts as a PDF
  // does but goes on with "%", which is no Base64 character, so the right beginning is not enough.
  it.each<[string, Record<string, string>]>([
    ['half written: parts without their count', { [pdfPartKey('r', 0)]: PDF }],
    ['a count of parts not all there', { [pdfCountKey('r')]: '2', [pdfPartKey('r', 0)]: PDF }],
    ['a count that is not one', { [pdfCountKey('r')]: 'two', [pdfPartKey('r', 0)]: PDF }],
    ['a count of none', { [pdfCountKey('r')]: '0' }],
    [
      'not a PDF',
      { [pdfCountKey('r')]: '1', [pdfPartKey('r', 0)]: Buffer.from('<html>').toString('base64') },
    ],
    ['not Base64', { [pdfCountKey('r')]: '1', [pdfPartKey('r', 0)]: 'JVBERi0x%%%' }],
  ])('a stored PDF %s reads as none', async (_, stored) => {
    expect(await receiptPdfStore(memoryStorage(stored)).read('r')).toBeNull();
  });

  it('the PDF an answer brings for a receipt kept without its reference is kept with that receipt, after a restart too', async () => {
    const storage = memoryStorage();
    const start = async () => {
      const app = createAppStore(storage, fakeGateway(() => ({ ok: false, reason: 'network' })).client, null);
      await new Promise<void>((resolve) => {
        // Called once directly as well as on each change, because the restore may be over before
        // the subscription; waiting for a change alone could then hang.
        const check = () => app.persistor.getState().bootstrapped && resolve();
        app.persistor.subscribe(check);
        check();
      });
      return app;
    };
    const first = await start();
    first.store.dispatch(push({ ...paid, tavrixReference: undefined }));
    first.store.dispatch(found({ ...paid, receiptPdf: PDF }));
    await first.persistor.flush();
    // The middleware does not make the dispatch wait for the PDF's write, so the write gets a
    // moment to end before the second start reads the storage.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { store } = await start();
    const [receipt, ...others] = store.getState().receipts.storedReceipts;
    expect(others).toEqual([]);
    expect(receipt).toMatchObject({ id: 'payment:psp:KP77881234', hasPdf: true });
    expect(receipt.details.tavrixReference).toBe('TVX2027000999');
    // Reading goes by the kept receipt's id. Had the PDF been written under the id of the answer's
    // own copy, this would give null.
    expect(await store.dispatch(openReceiptPdf(receipt))).toBe(PDF);
  });
});
