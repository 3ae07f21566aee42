// Lists as CSV text a spreadsheet opens as it stands: comma-separated, fields quoted where
// they must be, CRLF line ends, and a byte-order mark so that the text is read as UTF-8.

import { localIsoDate } from '../store/historyActions';
import { asText } from '../read';
import { t } from '../strings';

/** Read by spreadsheet programs as "this text is UTF-8"; without it some read Swahili names as Latin-1. */
export const BYTE_ORDER_MARK = '\uFEFF';

const LINE_END = '\r\n';

/** A column: the string key of its header, and its cell of a row. */
export interface CsvColumn<Row> {
  header: string;
  /** A text cell, or an amount (a number cell: empty when the value does not read as one). */
  kind?: 'text' | 'amount';
  cell: (row: Row) => unknown;
}

/** A finished file: its name, its content, and how many rows it holds (the header row not counted). */
export interface CsvFile {
  fileName: string;
  content: string;
  rows: number;
}

// A cell that begins with one of these, blanks before it or not, is run as a formula by
// spreadsheet programs ("=HYPERLINK(...)" in a biller name); a leading apostrophe makes it
// plain text. A tab or a line break at the start is guarded whatever follows.
const FORMULA_START = /^(?:[\t\r]|\s*[=+\-@])/;

/** One text cell: guarded against formulas, quoted when it holds a comma, a quote or a line break. */
export function csvTextCell(value: unknown): string {
  const raw = asText(value);
  const text = FORMULA_START.test(raw) ? `'${raw}` : raw;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
const GROUPED_NUMBER = /^-?\d{1,3}(,\d{3})+(\.\d+)?$/;

/**
 * An amount as a plain number: digits, an optional "-" and "." decimals, no grouping. A
 * value that does not read as an amount gives an empty cell rather than a wrong number.
 */
export function csvAmountCell(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    const plain = String(value);
    return /e/i.test(plain)
      ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
      : plain;
  }
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (PLAIN_NUMBER.test(text)) return text;
  // "1,500.00": grouped by threes, as some answers carry it.
  if (GROUPED_NUMBER.test(text)) return text.replace(/,/g, '');
  return '';
}

/** The header row in the current language, then one row per item, each line ending in CRLF. */
export function toCsv<Row>(columns: readonly CsvColumn<Row>[], rows: readonly Row[]): string {
  const line = (cells: string[]) => cells.join(',') + LINE_END;
  const header = line(columns.map((column) => csvTextCell(t(column.header))));
  const body = rows.map((row) =>
    line(
      columns.map((column) =>
        column.kind === 'amount' ? csvAmountCell(column.cell(row)) : csvTextCell(column.cell(row)),
      ),
    ),
  );
  return BYTE_ORDER_MARK + header + body.join('');
}

/** "tavrix-history-2026-12-24.csv": the list's name and the local date. */
export function csvFileName(list: string, now: Date = new Date()): string {
  return `tavrix-${list}-${localIsoDate(now)}.csv`;
}

/** A list as its file: named by the list and the day, a row per item in the order given. */
export function csvFile<Row>(
  list: string,
  columns: readonly CsvColumn<Row>[],
  rows: readonly Row[],
  now: Date = new Date(),
): CsvFile {
  return { fileName: csvFileName(list, now), content: toCsv(columns, rows), rows: rows.length };
}
