/*
 * Asks the payment check endpoint about seeded payments and compares the answers with `RECEIPTS`,
 * then reads the receipt PDF back as text. Lookups go through `verify`, which insists on HTTP 200,
 * because a declined or unknown payment is told by `checkStsMsg` and not by the status. Refused
 * bodies are posted directly instead. The PDF tests load the bytes with pdf-lib and search the
 * lines that `pdfLines` extracts; the one with an overlong text calls `receiptPdf` itself.
 */
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream } from 'pdf-lib';

import { receiptPdf } from './endpoints/verification';
import { RECEIPTS } from './seeds/receipts';
import { startTestSimulator, type TestSimulator } from './testing';

const CHECK = '/api/payment/checkPayment';
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

/**
 * Sends every field, since leaving one out is answered 400. `keys` is spread last, so a test
 * states only the fields it cares about.
 */
const request = (keys: Record<string, string> = {}) => ({
  BillCtrNum: '',
  PspReference: '',
  TavrixReference: '',
  CheckRsv1: '',
  CheckRsv2: '',
  CheckRsv3: '',
  PaymentPdf: '',
  ...keys,
});

/**
 * The status is asserted here, so each test that uses this also proves that its outcome, even
 * MB404, arrives with HTTP 200.
 */
async function verify(keys: Record<string, string>) {
  const response = await sim.post(CHECK, request(keys));
  expect(response.status).toBe(200);
  return ((await response.json()) as any).checkPaymentResponse;
}

/** The text of every line drawn on the pages, in order. */
function pdfLines(doc: PDFDocument): string[] {
  return doc.getPages().flatMap((page) => {
    const contents = page.node.Contents();
    // A page holds either one content stream or an array of references, which must be looked up in
    // the document first. Both become one list.
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
    return streams.flatMap((stream) => {
      // Content of a document just built in memory is not a raw stream and would yield no lines,
      // so pass a document loaded from its bytes.
      if (!(stream instanceof PDFRawStream)) return [];
      const operators = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
      // Finds text written as a hex string before the `Tj` operator: `<4142> Tj` gives "AB". Text
      // drawn in another form, such as a string in round brackets or a `TJ` array, would not be
      // found. Latin-1 maps each byte to one character, so nothing is lost in decoding.
      return [...operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((m) =>
        Buffer.from(m[1], 'hex').toString('latin1'),
      );
    });
  });
}

const { byControlNumber, byBankReceipt, byGatewayReceipt, partial, failed } = RECEIPTS;

describe('payment verification', () => {
  test.each([
    ['control number', { BillCtrNum: '991020000101' }, byControlNumber.receipt],
    ['bank receipt', { PspReference: 'KNB45812093' }, byBankReceipt.receipt],
    ['gateway receipt', { TavrixReference: 'TVX2027000123' }, byGatewayReceipt.receipt],
    ['another key of the same payment', { TavrixReference: 'TVX2027000101' }, byControlNumber.receipt],
  ])('a seeded payment is found by its %s, with every receipt field and no PDF', async (_, keys, receipt) => {
    const answer = await verify(keys);
    // `toEqual` compares the whole answer, so a `receiptPdf` that was not asked for would fail the
    // test.
    expect(answer).toEqual({ checkStsMsg: 'MB000', checkStsMsgDescription: expect.any(String), ...receipt });
  });

  // The exact comparison of the first answer also shows that no receipt field is given away with
  // MB001.
  test('a partly paid bill answers MB001 until its bank receipt comes with it', async () => {
    const { billCtrNum, pspReference, tavrixReference } = partial.receipt;
    expect(await verify({ BillCtrNum: billCtrNum })).toEqual({
      checkStsMsg: 'MB001',
      checkStsMsgDescription: expect.any(String),
    });
    // A bank receipt that does not belong to the bill is not enough, and neither is the gateway
    // reference alone.
    expect((await verify({ BillCtrNum: billCtrNum, PspReference: 'KNB00000000' })).checkStsMsg).toBe('MB001');
    expect((await verify({ TavrixReference: tavrixReference })).checkStsMsg).toBe('MB001');
    expect(await verify({ BillCtrNum: billCtrNum, PspReference: pspReference })).toMatchObject({
      checkStsMsg: 'MB000',
      ...partial.receipt,
    });
  });

  test('a declined payment answers MB002 by each of its keys, with the reason and no receipt', async () => {
    const { billCtrNum, pspReference, tavrixReference } = failed.receipt;
    // The cast is needed because TypeScript gives each object in the array the other keys as
    // optional ones, which does not fit `Record<string, string>`.
    for (const keys of [
      { BillCtrNum: billCtrNum },
      { PspReference: pspReference },
      { TavrixReference: tavrixReference },
    ] as Record<string, string>[]) {
      expect(await verify(keys)).toEqual({
        checkStsMsg: 'MB002',
        checkStsMsgDescription: 'Payment was declined by the bank',
      });
    }
  });

  test.each([
    ['an unknown control number', { BillCtrNum: '991020009999' }],
    ['a bill that exists but was never paid', { BillCtrNum: '991020000001' }],
    ['an unknown bank receipt', { PspReference: 'KNB99999999' }],
    ['no key at all', {}],
  ])('%s answers MB404 and nothing else', async (_, keys) => {
    // The exact match also rules out a description. An unpaid bill gets the same answer as an
    // unknown one, so the caller cannot tell them apart.
    expect(await verify(keys)).toEqual({ checkStsMsg: 'MB404' });
  });

  test('asked for the PDF, the receipt comes with a real A4 document holding every row and the amount in words', async () => {
    const answer = await verify({ BillCtrNum: '991020000101', PaymentPdf: 'true' });
    // `toMatchObject` leaves room for `receiptPdf` and the description beside the receipt's
    // fields.
    expect(answer).toMatchObject({ checkStsMsg: 'MB000', ...byControlNumber.receipt });
    const bytes = Buffer.from(answer.receiptPdf, 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
    const { width, height } = doc.getPage(0).getSize();
    // A4 is 210 by 297 mm, about 595.28 by 841.89 points, hence the rounding.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);

    const lines = pdfLines(doc);
    expect(lines.slice(0, 1)).toEqual(['Payment receipt']);
    expect(lines.join('\n')).toMatch(/Tavrix/);
    const rows = [
      ['Control Number:', '991020000101'],
      ['Tavrix reference:', 'TVX2027000101'],
      ['Receipt number:', 'KP70412265'],
      ['Received from:', 'Mwanaisha Rajab Kessy'],
      ['Amount:', 'KMR 1,500'],
      ['Paid through:', 'Kelmo Pesa'],
      ['Amount in words:', 'One thousand, five hundred Kelmoran Shillings Only'],
      ['In respect of:', 'Plot 37 Block F'],
      ['Bill reference:', 'PT-37F-2027'],
      ['Payment Date:', 'January 15th 2027, 10:31:07'],
    ];
    // A value is expected on the line right after its label, which holds only for values that fit
    // on one line. The label is put in both arrays so that a failure names its row. If a label is
    // missing, `at` is -1 and the title at index 0 is compared, which fails as it should.
    for (const [label, value] of rows) {
      const at = lines.indexOf(label);
      expect([label, lines[at + 1]]).toEqual([label, value]);
    }
  });

  test('a value too long for one line wraps, and a receipt too long for one page goes on to a second', async () => {
    // Numbered words are all different, so one that is lost, repeated or out of order shows in the
    // comparison.
    const words = Array.from({ length: 400 }, (_, i) => `item${i}`);
    // Only the words inside the square brackets are expected under "In respect of:"; the text
    // around them is not drawn there.
    const long = { ...byControlNumber.receipt, revenueResouces: `Levies [${words.join(' ')}] 2027` };
    const doc = await PDFDocument.load(await receiptPdf(long));
    expect(doc.getPageCount()).toBe(2);
    const lines = pdfLines(doc);
    const first = lines.indexOf('In respect of:') + 1;
    // Lines of all pages form one list, so this slice holds the whole value even where it crosses
    // the page break. Joining with single spaces restores the words only if lines break between
    // words.
    const wrapped = lines.slice(first, lines.indexOf('Bill reference:'));
    expect(wrapped.length).toBeGreaterThan(10);
    expect(wrapped.join(' ')).toBe(words.join(' '));
    // The payment date is the last row, so finding it at the end shows that the rows after the
    // long value were still drawn.
    expect(lines.at(-1)).toMatch(/^January 15th 2027/);
  });

  // The undefined `CheckRsv3` stands for an absent field, as JSON leaves out undefined values. In
  // the last case the correct `BillCtrNum` is sent as well, so the 400 comes from the extra
  // spelling alone: field names are case-sensitive.
  test.each([
    [
      'PaymentPdf other than "" or "true"',
      request({ PaymentPdf: 'yes' }),
      /PaymentPdf: expected "" or "true"/,
    ],
    ['a field missing', { ...request(), CheckRsv3: undefined }, /CheckRsv3: required/],
    [
      'the control number as a number',
      { ...request(), BillCtrNum: 991020000101 },
      /BillCtrNum: expected a text/,
    ],
    ['a field in other letters', { ...request(), billCtrNum: '991020000101' }, /billCtrNum: unknown field/],
  ])('400 for %s', async (_, body, message) => {
    const response = await sim.post(CHECK, body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
  });
});
