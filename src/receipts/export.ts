// The receipts kept on the phone, as a CSV file a person can export.

import { asRecord, asText } from '../core/read';
import { lastDigitsOnly } from './helpDesk';
import type { StoredReceipt } from './storedReceipt';
import { RECEIPT_FIELDS, receiptDate } from './storedReceipt';
import type { CsvColumn, CsvFile } from '../core/export/csv';
import { csvFile } from '../core/export/csv';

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
