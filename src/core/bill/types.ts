export interface BillItem {
  billItemDesc: string;
  [field: string]: unknown;
}

/** The normalized bill that every road to a payment produces. */
export interface BillDetails {
  billSpName: string;
  spCode: string;
  billCtrNo: string;
  billExprOn: string;
  billPayOpt: string;
  billAmt: number | string;
  billCCy: string;
  billDesc: string;
  PayerName: string;
  PayerNo: string;
  billItemsData: BillItem[];
  billRsv01?: string;
  servcType?: string;
}

/** One payment service provider as the gateway lists it with a bill; other fields ride along. */
export interface PaymentServiceProvider {
  paymentServiceProviderCode: string;
  paymentServiceProviderShortName: string;
  iconPath: string | null;
  [field: string]: unknown;
}
