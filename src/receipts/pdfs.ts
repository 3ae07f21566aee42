import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { ReceiptPdfStore } from '../core/store/pdfRecords';
import type { StoredReceipt } from './storedReceipt';
import type { AppThunk } from '../core/store/thunk';
import { deleteStoredReceipt, keptIndexOf, receiptCopyOf, receiptPdfNotStored } from './slice';
import type { ReceiptsState } from './slice';

const keptOf = (state: unknown): StoredReceipt[] =>
  (state as { receipts?: ReceiptsState } | undefined)?.receipts?.storedReceipts ?? [];

/**
 * Writes the PDF a receipt's copy brings into its own records once the slice has kept the
 * receipt (a receipt that has one already keeps it), and removes it with its receipt. A PDF
 * that cannot be written leaves the receipt kept, without it.
 */
export function receiptPdfMiddleware(pdfs: ReceiptPdfStore): Middleware {
  return (api) => (next) => (action) => {
    const copy = receiptCopyOf(action as UnknownAction);
    // The receipt the copy goes to: its id may be that of an earlier copy of the payment.
    const keptFor = (list: StoredReceipt[]) => (copy ? list[keptIndexOf(list, copy)] : undefined);
    const had = keptFor(keptOf(api.getState()))?.hasPdf === true;
    const result = next(action);
    const target = keptFor(keptOf(api.getState()));
    if (copy?.pdf && !had && target) {
      const { id } = target;
      void pdfs.write(id, copy.pdf).then((written) => {
        if (!written) api.dispatch(receiptPdfNotStored(id));
      });
    }
    if (deleteStoredReceipt.match(action)) void pdfs.remove(action.payload.id);
    return result;
  };
}

/**
 * The PDF kept for a receipt, read when it is opened. One that is no longer found (the
 * storage cleared, the app stopped while writing it) is marked as not kept, so that a later
 * copy that brings it writes it again.
 */
export const openReceiptPdf =
  (receipt: StoredReceipt): AppThunk<string | null> =>
  async (dispatch, _getState, { receiptPdfs }) => {
    if (!receipt.hasPdf || !receiptPdfs) return null;
    const pdf = await receiptPdfs.read(receipt.id);
    if (pdf === null) dispatch(receiptPdfNotStored(receipt.id));
    return pdf;
  };
