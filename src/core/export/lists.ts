// The lists a person can export: the history of lookups and the receipts kept on the phone.

import type { HistoryEntry } from '../history/actions';
import { asRecord, asText } from '../read';
import { lastDigitsOnly } from '../receipts/helpDesk';
import type { StoredReceipt } from '../receipts/storedReceipt';
import { RECEIPT_FIELDS, receiptDate } from '../receipts/storedReceipt';
import type { CsvColumn, CsvFile } from './csv';
import { csvFile } from './csv';

// What the History screen shows of an entry; its payload stays on the phone.
export const HISTORY_COLUMNS: readonly CsvColumn<HistoryEntry>[] = [
  { header: 'EXPORT_colService', cell: (entry) => entry.title },
  { header: 'EXPORT_colDetails', cell: (entry) => entry.subtitle },
  { header: 'EXPORT_colTime', cell: (entry) => entry.time },
];

/** The entries in the order given: the screen passes them newest first, as it shows them. */
export function exportHistory(entries: readonly HistoryEntry[], now: Date = new Date()): CsvFile {
  return csvFile('history', HISTORY_COLUMNS, entries, now);
}

const details = (receipt: StoredReceipt) => asRecord(receipt.details) ?? {};
const isToken = (receipt: StoredReceipt) => receipt.kind === 'token';
/** The receipt's value of a field that each kind keeps under its own name. */
const field = (receipt: StoredReceipt, name: 'reference' | 'amount' | 'date') =>
  details(receipt)[RECEIPT_FIELDS[isToken(receipt) ? 'token' : 'payment'][name]];

// A bill payment's receipt and a token's share the columns; a token names its meter where a
// bill has its control number. The token itself is left out: it is keyed into the meter once,
// and a spreadsheet mailed on is no place for it (the receipt on the phone keeps it).
export const RECEIPT_COLUMNS: readonly CsvColumn<StoredReceipt>[] = [
  {
    header: 'EXPORT_colDate',
    cell: (r) => receiptDate(asText(field(r, 'date'))) || asText(r.receivedAt),
  },
  { header: 'EXPORT_colBiller', cell: (r) => asText(details(r).spName) || asText(details(r).service) },
  { header: 'EXPORT_colReference', cell: (r) => asText(field(r, 'reference')) },
  { header: 'EXPORT_colGatewayRef', cell: (r) => details(r).tavrixReference },
  { header: 'EXPORT_colProviderReceipt', cell: (r) => details(r).pspReference },
  { header: 'EXPORT_colAmount', kind: 'amount', cell: (r) => field(r, 'amount') },
  { header: 'EXPORT_colCurrency', cell: (r) => details(r).ccy },
  {
    // A token's receipt names the paying phone, not a provider: its last three digits only.
    header: 'EXPORT_colPaidThrough',
    cell: (r) => asText(details(r).pspName) || (isToken(r) ? (lastDigitsOnly(details(r).phone) ?? '') : ''),
  },
];

/** The receipts in the order given (the Receipts screen's). */
export function exportReceipts(receipts: readonly StoredReceipt[], now: Date = new Date()): CsvFile {
  return csvFile('receipts', RECEIPT_COLUMNS, receipts, now);
}
