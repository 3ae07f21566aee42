/*
 * Turns untyped gateway answers into the bill, item and provider shapes the app works with. Nested
 * lists are read leniently: a value that is not a list gives an empty one, and entries that are
 * not records are dropped.
 */
import type { BillDetails, BillItem, PaymentServiceProvider } from './types';

import type { Json } from '../read';
import { asRecord, asText } from '../read';

function asAmount(value: unknown): number | string {
  // NaN and the infinities are numbers too, so they are sent through asText with everything else.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return asText(value);
}

export function readBillItems(value: unknown): BillItem[] {
  const list = asRecord(value)?.billItemList;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const record = asRecord(item);
    // The description comes after the spread so that its text form replaces the raw value; other
    // fields ride along.
    return record ? [{ ...record, billItemDesc: asText(record.billItemDesc) }] : [];
  });
}

export function readProviders(value: unknown): PaymentServiceProvider[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const record = asRecord(item);
    if (!record) return [];
    const code = asText(record.paymentServiceProviderCode);
    // A provider without a code is left out of the list.
    if (!code) return [];
    return [
      {
        ...record,
        paymentServiceProviderCode: code,
        paymentServiceProviderShortName: asText(record.paymentServiceProviderShortName),
        iconPath: typeof record.iconPath === 'string' ? record.iconPath : null,
      },
    ];
  });
}

/** A bill from the answer header and one transaction of the answer. */
export function readBill(header: Json, transaction: Json, payerNoField = 'PyrCellNum'): BillDetails {
  // The biller's name and code come from the header, the rest from the transaction.
  return {
    billSpName: asText(header.spName),
    spCode: asText(header.spCode),
    billCtrNo: asText(transaction.billCtrNumber),
    billExprOn: asText(transaction.billExpDate),
    billPayOpt: asText(transaction.billPayOption),
    billAmt: asAmount(transaction.billAmount),
    billCCy: asText(transaction.currency),
    billDesc: asText(transaction.billDesc),
    PayerName: asText(transaction.payerName),
    PayerNo: asText(transaction[payerNoField]),
    billItemsData: readBillItems(transaction.billItems),
  };
}
