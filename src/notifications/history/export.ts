// The history of lookups, as a CSV file a person can export.

import type { CsvColumn, CsvFile } from '../../core/export/csv';
import { csvFile } from '../../core/export/csv';
import type { HistoryEntry } from '../../core/store/historyActions';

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
