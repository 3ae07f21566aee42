// A bill the payment endpoint accepts: the looked-up bills and the assessed ones, in one shape.
import { ASSESSMENT_BILLS } from './assessments';
import { BILLERS } from './billers';
import { BILL_OK, BILLS, type BillSeed } from './bills';
import { payableReport, type RegisteredReport } from './lossReports';

export interface PayableBill {
  billCtrNumber: string;
  spCode: string;
  spName: string;
  billAmount: number | string;
  currency: string;
  billDesc: string;
  payerName: string;
  billPayOption: string;
}

function fromSeed(seed: BillSeed): PayableBill | null {
  const first = seed.transactions[0];
  if (seed.status !== BILL_OK || !first) return null;
  const biller = BILLERS[seed.biller];
  return {
    billCtrNumber: seed.controlNumber,
    spCode: biller.spCode,
    spName: biller.spName,
    billAmount: first.billAmount,
    currency: first.currency,
    billDesc: first.billDesc,
    payerName: first.payerName,
    billPayOption: first.billPayOption,
  };
}

/** The bill a payment may be made against, or null when there is none by that number. */
export function payableBill(
  controlNumber: string,
  lossReports: readonly RegisteredReport[] = [],
): PayableBill | null {
  const seed = (Object.values(BILLS) as BillSeed[]).find((b) => b.controlNumber === controlNumber);
  if (seed) return fromSeed(seed);
  const report = lossReports.find((r) => r.transaction.billCtrNumber === controlNumber);
  if (report) return payableReport(report);
  return ASSESSMENT_BILLS.find((b) => b.billCtrNumber === controlNumber) ?? null;
}
