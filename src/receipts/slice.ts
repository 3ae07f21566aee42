import { createAction, createReducer } from '@reduxjs/toolkit';
import type { UnknownAction } from '@reduxjs/toolkit';

import { getPaymentVerificationSuccess, readVerificationAnswer } from './verification/slice';
import { readPushData } from '../platform/pushData';
import { localIsoTime } from '../core/store/historyActions';
import { asText, isRecord } from '../core/read';
import { readReceiptPdf } from '../core/store/pdfRecords';
import type { ReceiptRecord } from './ReceiptModals';
import { RECEIPT_FIELDS } from './storedReceipt';
import type { StoredReceipt, StoredReceiptKind, StoredReceiptSource } from './storedReceipt';
import { saveNotificationDetails } from '../core/store/sharedActions';

// Every receipt the app receives is kept on the phone: the verification's receipt (with its
// PDF when it was asked for) and the completion pushes of bill payments and token purchases.
// The copies of one payment are one receipt, the PDF added when a later copy brings it. The
// PDF itself never enters the slice: ./pdfRecords keeps it in records of its own.

export interface ReceiptsState {
  /** In the order first received; the screen lists them newest first. */
  storedReceipts: StoredReceipt[];
}

export const initialReceiptsState: ReceiptsState = { storedReceipts: [] };

export const DELETE_STORED_RECEIPT = 'DELETE_STORED_RECEIPT';
export const RECEIPT_PDF_NOT_STORED = 'RECEIPT_PDF_NOT_STORED';

export const deleteStoredReceipt = createAction(DELETE_STORED_RECEIPT, (receipt: { id: string }) => ({
  payload: { id: receipt.id },
}));
/** The receipt's PDF could not be written, or is no longer found where it was kept. */
export const receiptPdfNotStored = createAction(RECEIPT_PDF_NOT_STORED, (id: string) => ({
  payload: { id },
}));

/** One copy of a receipt as an action brings it. */
export interface ReceiptCopy {
  id: string;
  kind: StoredReceiptKind;
  source: StoredReceiptSource;
  details: ReceiptRecord;
  /** The Base64 PDF the copy carries, or null. */
  pdf: string | null;
}

const text = (value: unknown): string => asText(value).trim();

/** The provider's receipt number of a payment, or the token of a purchase: each once per payment. */
const singleOf = (kind: StoredReceiptKind, details: ReceiptRecord) =>
  text(kind === 'payment' ? details.pspReference : details.token);

/**
 * The id of a receipt: its kind and the gateway's reference. Without a reference, the
 * provider's receipt number (a payment) or the token (a purchase), each once per payment;
 * without those either, the fields that tell the payment (control number or meter, amount,
 * date). Null when none of them is there: nothing to keep.
 */
export function receiptIdOf(kind: StoredReceiptKind, details: ReceiptRecord): string | null {
  const reference = text(details.tavrixReference);
  if (reference !== '') return `${kind}:${reference}`;
  const single = singleOf(kind, details);
  if (single !== '') return `${kind}:${kind === 'payment' ? 'psp' : 'token'}:${single}`;
  const names = RECEIPT_FIELDS[kind];
  const fields = [names.reference, names.amount, names.date].map((name) => text(details[name]));
  return fields.some((field) => field !== '') ? `${kind}:fields:${fields.join('|')}` : null;
}

const isScalar = (value: unknown) =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/** Whether `record` is its own fields already (see detailsOf): the restore reads thousands. */
function holdsOwnFieldsOnly(record: Record<string, unknown>): boolean {
  for (const key in record) if (key === 'receiptPdf' || !isScalar(record[key])) return false;
  return true;
}

/** The receipt's own fields: texts, numbers and flags, its PDF left out. */
function detailsOf(record: Record<string, unknown>): ReceiptRecord {
  const details: ReceiptRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'receiptPdf') continue;
    if (isScalar(value)) details[key] = value;
  }
  return details;
}

function copyOf(
  kind: StoredReceiptKind,
  source: StoredReceiptSource,
  record: Record<string, unknown>,
): ReceiptCopy | null {
  const details = detailsOf(record);
  const id = receiptIdOf(kind, details);
  return id === null ? null : { id, kind, source, details, pdf: readReceiptPdf(record.receiptPdf) };
}

/** The receipt an action brings, or null: a verification that found the payment, or a completion push. */
export function receiptCopyOf(action: UnknownAction): ReceiptCopy | null {
  if (getPaymentVerificationSuccess.match(action)) {
    const answer = readVerificationAnswer(action.payload.data);
    return answer.kind === 'found' ? copyOf('payment', 'verification', answer.receipt) : null;
  }
  if (saveNotificationDetails.match(action)) {
    const data = readPushData(action.payload.data);
    if (data.service === 'CORE') return copyOf('payment', 'push', data);
    if (data.service === 'WATTLY') return copyOf('token', 'push', data);
  }
  return null;
}

const empty = (value: unknown) => value === undefined || value === null || value === '';

/** A later copy fills in what the kept one lacks and brings newer values; an empty field never wipes one out. */
export function mergeCopy(kept: StoredReceipt, given: ReceiptRecord, givesPdf: boolean): StoredReceipt {
  const details = { ...kept.details };
  let changed = false;
  for (const [key, value] of Object.entries(given)) {
    if (empty(value) || details[key] === value) continue;
    details[key] = value;
    changed = true;
  }
  const hasPdf = kept.hasPdf || givesPdf;
  if (!changed && hasPdf === kept.hasPdf) return kept;
  return { ...kept, details, hasPdf };
}

/**
 * Where a copy goes in the list: the receipt of its id, or, when one of the two came without
 * the gateway's reference (its id made of the provider's receipt number or the token), the
 * receipt of the same kind with the same number. -1 for a receipt not kept yet.
 */
export function keptIndexOf(
  list: readonly StoredReceipt[],
  copy: Pick<ReceiptCopy, 'id' | 'kind' | 'details'>,
): number {
  const exact = list.findIndex((receipt) => receipt.id === copy.id);
  if (exact !== -1) return exact;
  const single = singleOf(copy.kind, copy.details);
  if (single === '') return -1;
  const bySingle = (id: string) => id.startsWith(`${copy.kind}:psp:`) || id.startsWith(`${copy.kind}:token:`);
  return list.findIndex(
    (receipt) =>
      receipt.kind === copy.kind &&
      (bySingle(receipt.id) || bySingle(copy.id)) &&
      singleOf(receipt.kind, receipt.details) === single,
  );
}

function keep(list: StoredReceipt[], copy: ReceiptCopy, receivedAt: string): StoredReceipt[] {
  const index = keptIndexOf(list, copy);
  if (index === -1) {
    const { id, kind, source, details, pdf } = copy;
    return [...list, { id, kind, source, receivedAt, details, hasPdf: pdf !== null }];
  }
  const merged = mergeCopy(list[index], copy.details, copy.pdf !== null);
  if (merged === list[index]) return list;
  const next = [...list];
  next[index] = merged;
  return next;
}

export const receiptsReducer = createReducer(initialReceiptsState, (builder) => {
  builder
    .addCase(deleteStoredReceipt, (state, { payload }) => {
      state.storedReceipts = state.storedReceipts.filter((receipt) => receipt.id !== payload.id);
    })
    .addCase(receiptPdfNotStored, (state, { payload }) => {
      const receipt = state.storedReceipts.find((r) => r.id === payload.id);
      if (receipt) receipt.hasPdf = false;
    })
    .addDefaultCase((state, action) => {
      const copy = receiptCopyOf(action);
      if (!copy) return state;
      const list = keep(state.storedReceipts as StoredReceipt[], copy, localIsoTime());
      return list === state.storedReceipts ? state : { ...state, storedReceipts: list };
    });
});

/**
 * The stored list, read entry by entry (./storedEntries drops what does not read), with one
 * receipt per id and no PDF inside, and beside it the receipts received while it was being
 * read, merged into their stored copies.
 */
export function restoreReceipts(live: ReceiptsState, stored: ReceiptsState): ReceiptsState {
  const list: StoredReceipt[] = [];
  const ids = new Set<string>();
  for (const entry of Array.isArray(stored.storedReceipts) ? stored.storedReceipts : []) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || ids.has(entry.id)) continue;
    ids.add(entry.id);
    // An entry as the app wrote it is kept as it is (the list records compare entries by identity).
    const details = isRecord(entry.details) ? entry.details : {};
    const clean = typeof entry.hasPdf === 'boolean' && holdsOwnFieldsOnly(details);
    list.push(
      clean
        ? (entry as StoredReceipt)
        : ({ ...entry, details: detailsOf(details), hasPdf: entry.hasPdf === true } as StoredReceipt),
    );
  }
  for (const receipt of live.storedReceipts) {
    // The stored copy of the same payment, also one kept under another id (see keptIndexOf).
    const index = keptIndexOf(list, receipt);
    if (index === -1) list.push(receipt);
    else list[index] = mergeCopy(list[index], receipt.details, receipt.hasPdf);
  }
  return { ...stored, storedReceipts: list };
}

export const selectStoredReceipts = (state: { receipts: ReceiptsState }) => state.receipts.storedReceipts;
