/*
 * Tests the CSV writer and the two exports built on it, from single cells up to whole files. Cell
 * tests compare exact strings. Whole files are compared either as exact text, which pins the
 * byte-order mark, quoting and line ends, or through `parseCsv`, a small strict reader that gives
 * back rows of fields. Headers follow the language set at the moment of export, which is shared
 * module state, so it is put back to English after each test.
 */
import * as fc from 'fast-check';

import sw from '../../data/strings/sw.json';
import type { HistoryEntry } from '../store/historyActions';
import type { StoredReceipt } from '../../receipts/storedReceipt';
import { registerTable, setLanguage } from '../strings';
import { BYTE_ORDER_MARK, csvAmountCell, csvFileName, csvTextCell, toCsv } from './csv';
import { receiptDate } from '../../receipts/storedReceipt';
import { exportReceipts } from '../../receipts/export';
import { exportHistory } from '../../notifications/history/export';

// The Swahili header tests need this table in place before they call `setLanguage('sw')`. The
// reset on the next line matters to tests such as the random-text one, which expects the English
// header "Details" without setting a language.
registerTable('sw', sw);
afterEach(() => setLanguage('en'));

/** Reads CSV text back as a spreadsheet program does: quoted fields, doubled quotes, CRLF records. */
function parseCsv(text: string): string[][] {
  // The mark is required here and then cut off below; left in, it would become part of the first
  // header and no header comparison would match.
  expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const body = text.slice(BYTE_ORDER_MARK.length);
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (quoted) {
      // The doubled quote has to be tested before the single one, or the first quote of a pair
      // would end the field. For `"a""b"` the reader takes `a`, turns the pair into one `"`, skips
      // its second half with the extra `i++`, takes `b`, and then closes.
      if (c === '"' && body[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && body[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      // A bare quote, CR or LF outside quotes would be a fault of the writer.
      if (c === '"' || c === '\r' || c === '\n') throw new Error(`unquoted ${JSON.stringify(c)} at ${i}`);
      field += c;
    }
  }
  // The writer ends every record with CRLF, the last one included, so a complete text leaves no
  // open quote, no pending field and no partly filled row. Anything left over means a cut-off
  // record.
  if (quoted || field !== '' || row.length > 0) throw new Error('the text does not end in a record end');
  return rows;
}

describe('a text cell', () => {
  it.each([
    ['plain text stays as it is', 'Zelta Revenue Authority', 'Zelta Revenue Authority'],
    ['a comma quotes the field', 'Plot 9 Block A, Riverton', '"Plot 9 Block A, Riverton"'],
    ['quotes are doubled inside quotes', 'The "Kibo" stall', '"The ""Kibo"" stall"'],
    ['a line break in a description', 'Land rent\nPlot 9', '"Land rent\nPlot 9"'],
    ['CRLF in a description', 'line one\r\nline two', '"line one\r\nline two"'],
    ['all of them at once', 'a,"b"\nc', '"a,""b""\nc"'],
    ['Swahili and other letters need no quotes', 'Malipo ya ardhi – Dodoma', 'Malipo ya ardhi – Dodoma'],
    ['a blank stays a blank', ' ', ' '],
    ['empty', '', ''],
    ['a number is written as its digits', 991020000101, '991020000101'],
    ['null', null, ''],
    ['an object read from a malformed record', { a: 1 }, ''],
  ])('%s', (_, value, expected) => {
    // None of these values begins with a formula sign, so only the quoting rule shows. `a,"b"`
    // with a line break and `c` gets its inner quotes doubled first and is then wrapped once.
    expect(csvTextCell(value)).toBe(expected);
  });

  // Spreadsheet programs run a cell beginning with these as a formula.
  it.each([
    ['=', '=HYPERLINK("http://x","pay")', `"'=HYPERLINK(""http://x"",""pay"")"`],
    ['+', '+255712345678', "'+255712345678"],
    ['-', '-2+3', "'-2+3"],
    ['@', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', `"'\r=1"`],
    ['blanks, then =', '  =HYPERLINK("http://x")', `"'  =HYPERLINK(""http://x"")"`],
    ['a line break, then +', '\n+1', `"'\n+1"`],
    ['a no-break space, then @', '\u00a0@SUM(A1)', "'\u00a0@SUM(A1)"],
  ])('a cell beginning with %s is kept as text', (_, value, expected) => {
    // The apostrophe is added before the quoting decision, so it lands inside the quotes: a
    // carriage return then `=1` becomes `'`, the return and `=1`, and the return then forces
    // quotes around it all. A tab calls for the guard but not for quotes.
    expect(csvTextCell(value)).toBe(expected);
  });

  // The guard looks at the first character that is not blank. In the second value that is `Z`, so
  // the leading blank alone does not bring an apostrophe.
  it('does not guard a formula sign after the first character', () => {
    expect(csvTextCell('Control number - 991020000001')).toBe('Control number - 991020000001');
    expect(csvTextCell(' Zelta = land rent')).toBe(' Zelta = land rent');
  });

  it('reads back as written, for any text (the guard adds one apostrophe)', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.string({ unit: 'binary' }), { minLength: 1, maxLength: 4 })),
        (rows) => {
          // Four columns whatever the row's length: a row of two strings yields `undefined` for
          // the last two cells, which must come out empty so that every record keeps four fields.
          const columns = [0, 1, 2, 3].map((i) => ({
            header: 'EXPORT_colDetails',
            cell: (r: string[]) => r[i],
          }));
          const parsed = parseCsv(toCsv(columns, rows));
          const expected = rows.map((r) =>
            [0, 1, 2, 3].map((i) => {
              const text = r[i] ?? '';
              // The same pattern as `FORMULA_START` in the writer, which is not exported. A change
              // to the guard there has to be made here too, or this property fails.
              return /^(?:[\t\r]|\s*[=+\-@])/.test(text) ? `'${text}` : text;
            }),
          );
          expect(parsed).toEqual([['Details', 'Details', 'Details', 'Details'], ...expected]);
        },
      ),
    );
  });
});

describe('an amount cell', () => {
  it.each([
    [1500, '1500'],
    [12250.25, '12250.25'],
    [0, '0'],
    [-5, '-5'],
    [1e21, '1000000000000000000000'],
    ['1500', '1500'],
    ['30000.00', '30000.00'],
    [' 48750 ', '48750'],
    ['1,250,000', '1250000'],
    ['12,250.25', '12250.25'],
    // Cannot be read for certain: empty rather than a wrong number.
    ['1,5', ''],
    ['12,25,000', ''],
    ['1.250.000', ''],
    ['KMR 1,500', ''],
    ['1e3', ''],
    ['=1+2', ''],
    ['', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [{ amount: 5 }, ''],
  ])('%p is written %p', (value, expected) => {
    // Amount cells skip the apostrophe guard, so -5 stays a number, while `=1+2` matches neither
    // number pattern and comes out empty. 1e21 prints as `1e+21` in JavaScript and is therefore
    // written out in full digits. `1,5` is refused because a grouping comma must be followed by
    // exactly three digits.
    expect(csvAmountCell(value)).toBe(expected);
  });
});

/**
 * Every entry carries the same payload text, a marker that the payload test searches for in the
 * finished file.
 */
const entry = (id: number, title: string, subtitle: string, time: string): HistoryEntry => ({
  id,
  title,
  subtitle,
  time,
  icon: 'tavrixplain',
  payload: { billCtrNum: 'kept on the phone' },
});

describe('the History export', () => {
  const entries = [
    entry(3, 'Verify Payment', 'Bank Receipt - KNB45812093', '2027-02-03T14:05:22+03:00'),
    entry(2, 'Riverton Town Council, Market', 'Payer ID - "A" 10234', '2027-02-02T09:00:00+03:00'),
    entry(1, 'Make Payment', 'Control number - 991020000001', '2027-02-01T10:00:00+03:00'),
  ];

  it.each([
    ['en', 'Service,Details,Time'],
    ['sw', 'Huduma,Maelezo,Muda'],
  ] as const)(
    'in %s: the columns named in the language, one row per entry in the order shown',
    (language, header) => {
      setLanguage(language);
      // Months count from 0, so 11 is December. The date is passed in to keep the file name fixed
      // whatever day the test runs.
      const file = exportHistory(entries, new Date(2026, 11, 24, 9, 30));
      expect(file.fileName).toBe('tavrix-history-2026-12-24.csv');
      expect(file.rows).toBe(3);
      // Compared as raw text, so a change in quoting, line ends or column order shows up. The
      // second entry has a comma in its title and quotes in its subtitle, which makes both cells
      // quoted while its time stays bare.
      expect(file.content).toBe(
        BYTE_ORDER_MARK +
          `${header}\r\n` +
          'Verify Payment,Bank Receipt - KNB45812093,2027-02-03T14:05:22+03:00\r\n' +
          '"Riverton Town Council, Market","Payer ID - ""A"" 10234",2027-02-02T09:00:00+03:00\r\n' +
          'Make Payment,Control number - 991020000001,2027-02-01T10:00:00+03:00\r\n',
      );
    },
  );

  it('leaves the payload out', () => {
    expect(exportHistory(entries).content).not.toContain('kept on the phone');
  });

  it('an empty history is the header row alone', () => {
    // The file name is left unchecked, as it carries today's date when no date is passed.
    expect(exportHistory([])).toMatchObject({
      rows: 0,
      content: `${BYTE_ORDER_MARK}Service,Details,Time\r\n`,
    });
  });
});

/**
 * `receivedAt` is the same for every receipt, so a row showing it must have taken the fallback
 * date. Details without a `tavrixReference` still give an id, such as `payment-undefined`.
 */
const stored = (kind: StoredReceipt['kind'], details: Record<string, unknown>): StoredReceipt => ({
  id: `${kind}-${String(details.tavrixReference)}`,
  kind,
  source: kind === 'token' ? 'push' : 'verification',
  receivedAt: '2027-01-15T10:40:00.000Z',
  details,
  hasPdf: kind === 'payment',
});

describe('the Receipts export', () => {
  const payment = stored('payment', {
    spName: 'Ministry of Lands',
    billCtrNum: '991170000102',
    tavrixReference: 'TVX2027000102',
    pspReference: 'KNB45812093',
    payerName: 'Daudi Peter Mrema',
    paidAmt: '1,250,000.00',
    ccy: 'KMR',
    pspName: 'Kelmora National Bank',
    revenueResouces: 'Land rent [Plot 9 Block A,\nRiverton] 2027',
    trxDtTm: '2027-02-03T14:05:22',
  });
  // With no `pspReference` the provider receipt cell is empty, and with no `pspName` the
  // paid-through cell falls back to the phone: 12 digits become nine asterisks and `678`. `spName`
  // wins over `service` for the biller column.
  const token = stored('token', {
    service: 'WATTLY',
    spName: 'Elvora Power',
    meterNumber: '01234567891',
    phone: '255712345678',
    tavrixReference: 'TVX2027500001',
    amount: '3000',
    ccy: 'KMR',
    token: '1093-6620-4417-2285-9031',
    body: 'Token 1093-6620-4417-2285-9031 for meter 01234567891',
    date: '20-01-2027 8:15:09',
  });

  it.each([
    [
      'en',
      'Payment date,Biller or service,Control number or meter,Tavrix reference,Provider receipt number,Amount,Currency,Paid through',
    ],
    [
      'sw',
      'Tarehe ya malipo,Taasisi au huduma,Namba ya malipo au ya mita,Kumbukumbu ya Tavrix,Namba ya risiti ya mtoa huduma,Kiasi,Sarafu,Imelipwa kupitia',
    ],
  ] as const)('in %s: a bill payment and a token, amounts as numbers', (language, header) => {
    setLanguage(language);
    const file = exportReceipts([token, payment], new Date(2026, 11, 24));
    expect(file.fileName).toBe('tavrix-receipts-2026-12-24.csv');
    // Read back as fields, so quoting plays no part here. `1,250,000.00` loses its commas but
    // keeps its decimals, and the meter number keeps its leading zero because it is a text cell.
    expect(parseCsv(file.content)).toEqual([
      header.split(','),
      [
        '2027-01-20T08:15:09',
        'Elvora Power',
        '01234567891',
        'TVX2027500001',
        '',
        '3000',
        'KMR',
        '*********678',
      ],
      [
        '2027-02-03T14:05:22',
        'Ministry of Lands',
        '991170000102',
        'TVX2027000102',
        'KNB45812093',
        '1250000.00',
        'KMR',
        'Kelmora National Bank',
      ],
    ]);
  });

  it('never holds the token nor the full phone number', () => {
    const { content } = exportReceipts([token]);
    // The token sits in two fields of the receipt, `token` and `body`, so this also fails if a
    // column ever takes in the message text.
    expect(content).not.toContain('1093-6620-4417-2285-9031');
    expect(content).not.toContain('712345678');
  });

  it('a receipt of the wrong shape gives empty cells, not a crash; its date falls back to when it came', () => {
    // The cast gets a plain string past the type of `details`. Such a receipt is read as having no
    // fields, yet it still gets a row with all eight cells.
    const broken = { ...stored('payment', {}), details: 'not a record' } as unknown as StoredReceipt;
    const odd = stored('payment', { spName: 7, paidAmt: 'twelve', billCtrNum: ['9910'], ccy: null });
    expect(parseCsv(exportReceipts([broken, odd]).content).slice(1)).toEqual([
      ['2027-01-15T10:40:00.000Z', '', '', '', '', '', '', ''],
      ['2027-01-15T10:40:00.000Z', '7', '', '', '', '', '', ''],
    ]);
  });
});

describe('the date column of the receipts', () => {
  it.each([
    ['a bill payment’s time stays', '2027-02-03T14:05:22', '2027-02-03T14:05:22'],
    ['a token’s day-first time', '20-01-2027 8:15:09', '2027-01-20T08:15:09'],
    ['without seconds', '20-01-2027 18:15', '2027-01-20T18:15:00'],
    ['a day alone', '20-01-2027', '2027-01-20'],
    ['anything else as it came', 'yesterday', 'yesterday'],
  ])('%s', (_, value, expected) => {
    // A day-first time is turned into year-first order with the hour padded, 8 to 08, and missing
    // seconds written as 00. A day alone gets no time added.
    expect(receiptDate(value)).toBe(expected);
  });
});

describe('the file name', () => {
  // One minute before midnight and midnight itself: the name must use the local day. A UTC date
  // would slip to a neighbouring day in many time zones.
  it.each([
    [new Date(2026, 11, 24, 23, 59), 'history', 'tavrix-history-2026-12-24.csv'],
    [new Date(2027, 0, 5, 0, 0), 'receipts', 'tavrix-receipts-2027-01-05.csv'],
  ])('%s: %s', (now, list, expected) => {
    expect(csvFileName(list, now)).toBe(expected);
  });
});
