// Payments the verification screen finds without paying first, one for each of its outcomes;
// sim/README.md lists what to type for each.

/** A receipt, field names as the gateway sends them (`revenueResouces` included). */
export interface Receipt {
  spName: string;
  billCtrNum: string;
  tavrixReference: string;
  pspReference: string;
  payerName: string;
  paidAmt: number | string;
  ccy: string;
  pspName: string;
  revenueResouces: string;
  billReference: string;
  trxDtTm: string;
}

/**
 * paid: found; partial: the control number alone is not enough, its bank receipt settles it;
 * failed: found, but the bank declined it.
 */
export type PaymentOutcome = 'paid' | 'partial' | 'failed';

export interface PaymentRecord {
  outcome: PaymentOutcome;
  receipt: Receipt;
  /** `checkStsMsgDescription` of a failed payment. */
  declined?: string;
}

export const RECEIPTS = {
  byControlNumber: {
    outcome: 'paid',
    receipt: {
      spName: 'Zelta Revenue Authority',
      billCtrNum: '991020000101',
      tavrixReference: 'TVX2027000101',
      pspReference: 'KP70412265',
      payerName: 'Mwanaisha Rajab Kessy',
      paidAmt: 1500,
      ccy: 'KMR',
      pspName: 'Kelmo Pesa',
      revenueResouces: 'Property tax [Plot 37 Block F] 2027',
      billReference: 'PT-37F-2027',
      trxDtTm: '2027-01-15T10:31:07',
    },
  },
  byBankReceipt: {
    outcome: 'paid',
    receipt: {
      spName: 'Ministry of Lands',
      billCtrNum: '991170000102',
      tavrixReference: 'TVX2027000102',
      pspReference: 'KNB45812093',
      payerName: 'Daudi Peter Mrema',
      paidAmt: 1250000,
      ccy: 'KMR',
      pspName: 'Kelmora National Bank',
      revenueResouces: 'Land rent [Plot 9 Block A, Riverton] 2027',
      billReference: 'LR-9A-2027',
      trxDtTm: '2027-02-03T14:05:22',
    },
  },
  byGatewayReceipt: {
    outcome: 'paid',
    receipt: {
      spName: 'Kelmora Police Force',
      billCtrNum: '991080000103',
      tavrixReference: 'TVX2027000123',
      pspReference: 'SP81234467',
      payerName: 'Grace Anthony Swai',
      // Some providers report the amount as a numeric text.
      paidAmt: '30000.00',
      ccy: 'KMR',
      pspName: 'Simba Pay',
      revenueResouces: 'Traffic offence [KT 219 BBE: parking on a footway] 2027',
      billReference: 'TO-90417',
      trxDtTm: '2027-02-20T08:47:51',
    },
  },
  partial: {
    outcome: 'partial',
    receipt: {
      spName: 'Eastport Water Authority',
      billCtrNum: '991040000104',
      tavrixReference: 'TVX2027000104',
      pspReference: 'PCB30975518',
      payerName: 'Neema Said Kombo',
      paidAmt: 20000,
      ccy: 'KMR',
      pspName: 'Pwani Commercial Bank',
      revenueResouces: 'Water bill [Account EP-0042187, January 2027] 2027',
      billReference: 'WB-0042187-01',
      trxDtTm: '2027-02-11T16:20:45',
    },
  },
  failed: {
    outcome: 'failed',
    declined: 'Payment was declined by the bank',
    receipt: {
      spName: 'Midvale Urban Water Authority',
      billCtrNum: '991050000105',
      tavrixReference: 'TVX2027000105',
      pspReference: 'KNB45800017',
      payerName: 'Rehema Ally Nchimbi',
      paidAmt: 23400,
      ccy: 'KMR',
      pspName: 'Kelmora National Bank',
      revenueResouces: 'Water bill [Account MV-118230, December 2026] 2027',
      billReference: 'WB-118230-12',
      trxDtTm: '2027-01-09T11:02:13',
    },
  },
} satisfies Record<string, PaymentRecord>;

export type ReceiptScenario = keyof typeof RECEIPTS;
