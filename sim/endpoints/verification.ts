/*
 * Answers a payment check by finding a recorded payment, turning its outcome into a status code
 * and, on request, attaching a PDF receipt. The handler reads the simulator's shared state,
 * payments first and pending bills second, and changes neither. Its early returns run from nothing
 * found, through failed and partly paid, to the full receipt, so each later step can rely on what
 * the earlier ones ruled out. The PDF is drawn from the same record the JSON answer carries.
 */
import { formatAmount, formatBillDate } from '../../src/core/bill/display';
import { amountInWordsShown } from '../../src/receipts/amountInWords';
import type { Sim } from '../context';
import { json, type Router } from '../http';
import { GREY, PdfWriter } from '../pdf';
import type { PaymentRecord, Receipt } from '../seeds/receipts';
import { literal, object, text, type Infer } from '../validate';

export const CHECK_PAYMENT = '/api/payment/checkPayment';
/** What the gateway says of a bill whose payment has been requested but not received. */
export const NOT_YET_PAID = 'Payment not received yet: the bill is awaiting payment';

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
  // Searches from the end of the list, so when several payments match one key, the one added last
  // wins.
  const latest = (match: (receipt: Receipt) => boolean) => payments.findLast((p) => match(p.receipt));
  // An empty key counts as not given and falls through to the next; a given key that matches
  // nothing ends the search with undefined, without trying the others.
  if (request.BillCtrNum) return latest((r) => r.billCtrNum === request.BillCtrNum);
  if (request.PspReference) return latest((r) => r.pspReference === request.PspReference);
  if (request.TavrixReference) return latest((r) => r.tavrixReference === request.TavrixReference);
  return undefined;
}

/** As the receipt modal shows it: the part between the first "[" and the next "]". */
function inRespectOf(revenue: string): string {
  const open = revenue.indexOf('[');
  // Searching from open + 1 skips any "]" that stands before the bracket: "a] Fees [Water] x"
  // gives "Water". With either bracket missing, the whole text is shown.
  const close = open < 0 ? -1 : revenue.indexOf(']', open + 1);
  return close < 0 ? revenue : revenue.slice(open + 1, close);
}

export function receiptRows(receipt: Receipt): [string, string][] {
  // Takes "14:05:09" out of "2024-03-01T14:05:09"; without a time in that form, the Payment Date
  // row shows the date alone.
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

export async function receiptPdf(receipt: Receipt): Promise<Uint8Array> {
  const pdf = await PdfWriter.create('Payment receipt');
  pdf
    .line('Payment receipt', { size: 20, bold: true, gap: 24 })
    .line('Tavrix, the government electronic payment gateway', { color: GREY, gap: 36 })
    .line(receipt.spName, { size: 14, bold: true, gap: 28 })
    .rows(receiptRows(receipt));
  return pdf.save();
}

export function verificationEndpoints(router: Router, sim: Sim): void {
  router.post(CHECK_PAYMENT, verificationRequest, async ({ body }) => {
    // Settled payments come first: a bill with a record is answered from it even while another
    // payment of it is pending.
    const record = lookUp(sim.state.payments, body);
    // A bill whose payment is still completing (or held back) has nothing paid to find yet.
    if (!record && body.BillCtrNum && sim.state.pendingBills.has(body.BillCtrNum)) {
      return json({
        checkPaymentResponse: { checkStsMsg: 'MB002', checkStsMsgDescription: NOT_YET_PAID },
      });
    }
    if (!record) return json({ checkPaymentResponse: { checkStsMsg: 'MB404' } });
    // Shares MB002 with the pending answer above, so only the description tells a failed payment
    // from one still awaited.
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
    // The PDF is built only when asked for; otherwise the receiptPdf key is left out of the answer
    // altogether.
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
