import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { formatAmount, formatBillDate } from '../../src/core/bill/display';
import { amountInWordsShown } from '../../src/core/receipts/amountInWords';
import type { Sim } from '../context';
import { json, type Router } from '../http';
import type { PaymentRecord, Receipt } from '../seeds/receipts';
import { literal, object, text, type Infer } from '../validate';

export const CHECK_PAYMENT = '/api/payment/checkPayment';

const verificationRequest = object({
  BillCtrNum: text,
  PspReference: text,
  TavrixReference: text,
  CheckRsv1: text,
  CheckRsv2: text,
  CheckRsv3: text,
  PaymentPdf: literal('', 'true'),
});

type VerificationRequest = Infer<typeof verificationRequest>;

/** The first key given decides, as the app sends only one (two in the partial case). */
function lookUp(payments: PaymentRecord[], request: VerificationRequest): PaymentRecord | undefined {
  const latest = (match: (receipt: Receipt) => boolean) => payments.findLast((p) => match(p.receipt));
  if (request.BillCtrNum) return latest((r) => r.billCtrNum === request.BillCtrNum);
  if (request.PspReference) return latest((r) => r.pspReference === request.PspReference);
  if (request.TavrixReference) return latest((r) => r.tavrixReference === request.TavrixReference);
  return undefined;
}

/** As the receipt modal shows it: the part between the first "[" and the next "]". */
function inRespectOf(revenue: string): string {
  const open = revenue.indexOf('[');
  const close = open < 0 ? -1 : revenue.indexOf(']', open + 1);
  return close < 0 ? revenue : revenue.slice(open + 1, close);
}

export function receiptRows(receipt: Receipt): [string, string][] {
  const time = /T(\d{2}:\d{2}:\d{2})/.exec(receipt.trxDtTm)?.[1];
  return [
    ['Control Number', receipt.billCtrNum],
    ['Tavrix reference', receipt.tavrixReference],
    ['Receipt number', receipt.pspReference],
    ['Received from', receipt.payerName],
    ['Amount', formatAmount(receipt.ccy, receipt.paidAmt)],
    ['Paid through', receipt.pspName],
    ['Amount in words', amountInWordsShown(receipt.paidAmt, receipt.ccy)],
    ['In respect of', inRespectOf(receipt.revenueResouces)],
    ['Bill reference', receipt.billReference],
    ['Payment Date', formatBillDate(receipt.trxDtTm) + (time ? `, ${time}` : '')],
  ];
}

// The standard fonts encode WinAnsi only; anything else would make pdf-lib throw.
const printable = (value: string) => value.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

function wrap(value: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(value).split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  return [...lines, line];
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const LABEL_WIDTH = 130;
const SIZE = 11;
const LEADING = 16;

export async function receiptPdf(receipt: Receipt): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Payment receipt');
  doc.setAuthor('Tavrix');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  let page: PDFPage = doc.addPage(A4);
  let y = A4[1] - MARGIN;
  const write = (value: string, x: number, font: PDFFont, size: number, color = rgb(0, 0, 0)) =>
    page.drawText(printable(value), { x, y, size, font, color });
  const advance = (by: number) => {
    y -= by;
    if (y < MARGIN) {
      page = doc.addPage(A4);
      y = A4[1] - MARGIN;
    }
  };

  write('Payment receipt', MARGIN, bold, 20);
  advance(24);
  write('Tavrix, the government electronic payment gateway', MARGIN, regular, 11, rgb(0.35, 0.35, 0.35));
  advance(36);
  write(receipt.spName, MARGIN, bold, 14);
  advance(28);

  const valueX = MARGIN + LABEL_WIDTH;
  const valueWidth = A4[0] - MARGIN - valueX;
  for (const [label, value] of receiptRows(receipt)) {
    write(`${label}:`, MARGIN, bold, SIZE);
    wrap(value, regular, SIZE, valueWidth).forEach((line, i) => {
      if (i > 0) advance(LEADING);
      write(line, valueX, regular, SIZE);
    });
    advance(LEADING + 6);
  }
  return doc.save({ useObjectStreams: false });
}

export function verificationEndpoints(router: Router, sim: Sim): void {
  router.post(CHECK_PAYMENT, verificationRequest, async ({ body }) => {
    const record = lookUp(sim.state.payments, body);
    if (!record) return json({ checkPaymentResponse: { checkStsMsg: 'MB404' } });
    if (record.outcome === 'failed') {
      return json({
        checkPaymentResponse: {
          checkStsMsg: 'MB002',
          checkStsMsgDescription: record.declined ?? 'Payment failed',
        },
      });
    }
    // Only its bank receipt tells which payment of a partly paid bill is meant.
    if (record.outcome === 'partial' && body.PspReference !== record.receipt.pspReference) {
      return json({
        checkPaymentResponse: {
          checkStsMsg: 'MB001',
          checkStsMsgDescription: 'Bill is partially paid: give the bank receipt as well',
        },
      });
    }
    const pdf = body.PaymentPdf === 'true' ? await receiptPdf(record.receipt) : undefined;
    return json({
      checkPaymentResponse: {
        checkStsMsg: 'MB000',
        checkStsMsgDescription: 'Payment found',
        ...record.receipt,
        ...(pdf ? { receiptPdf: Buffer.from(pdf).toString('base64') } : {}),
      },
    });
  });
}
