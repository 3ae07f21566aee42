import { formatAmount, formatBillDate } from '../core/bill/display';
import { asText } from '../core/read';
import { amountInWordsShown } from './amountInWords';
import type { StoredReceipt } from './storedReceipt';
import { RECEIPT_FIELDS, receiptDate } from './storedReceipt';
import { t } from '../core/strings';

/** The part of `revenueResouces` between its first "[" and the next "]"; the whole text when it has none. */
export function inRespectOf(value: unknown): string {
  const text = asText(value);
  const open = text.indexOf('[');
  if (open === -1) return text;
  const close = text.indexOf(']', open + 1);
  return close === -1 ? text.slice(open + 1) : text.slice(open + 1, close);
}

/** What a row of the Receipts list shows: who was paid, how much, when, and for which bill or meter. */
export interface ReceiptRowTexts {
  title: string;
  amount: string;
  date: string;
  reference: string;
}

/** A receipt's date as the bill display writes it, a token's too; any other text as it came. */
const dateOf = (value: string): string => formatBillDate(receiptDate(value));

/** An amount with its currency as the bill display writes it; nothing for no amount. */
const amountOf = (ccy: string, amount: unknown): string =>
  asText(amount) === '' ? '' : formatAmount(ccy, asText(amount)).trim();

export function receiptRowTexts(receipt: StoredReceipt): ReceiptRowTexts {
  const d = receipt.details;
  const token = receipt.kind === 'token';
  const field = RECEIPT_FIELDS[token ? 'token' : 'payment'];
  return {
    title: (token ? asText(d.service) : asText(d.spName) || asText(d.service)) || t('RECEIPTS_row'),
    amount: amountOf(asText(d.ccy), d[field.amount]),
    date: dateOf(asText(d[field.date]) || receipt.receivedAt),
    reference: `${t(token ? 'ELVORA_meterNumber' : 'CTN_NUM')}: ${asText(d[field.reference])}`,
  };
}

/**
 * The receipt as a text to share, its rows as the receipt view shows them. The phone number a
 * token was paid through stays out: the rest is what a person hands on as proof of payment.
 */
export function receiptText(receipt: StoredReceipt): string {
  const d = receipt.details;
  const ccy = asText(d.ccy);
  const rows: [string, string][] =
    receipt.kind === 'token'
      ? [
          [t('ELVORA_meterNumber'), asText(d.meterNumber)],
          [t('TAVRIX_REF'), asText(d.tavrixReference)],
          [t('PAID_amount'), amountOf(ccy, d.amount)],
          [t('PAYMENT_amountInWords'), amountInWordsShown(d.amount, ccy)],
          [t('TOKEN'), asText(d.token)],
          [t('TNX_DATE'), asText(d.date)],
        ]
      : [
          [t('CTN_NUM'), asText(d.billCtrNum)],
          [t('TAVRIX_REF'), asText(d.tavrixReference)],
          [t('PAYMENT_receiptNumber'), asText(d.pspReference)],
          [t('PAYMENT_receivedFrom'), asText(d.payerName)],
          [t('PAYED_AMT'), amountOf(ccy, d.paidAmt)],
          [t('PAID_THRU'), asText(d.pspName)],
          [t('PAYMENT_amountInWords'), amountInWordsShown(d.paidAmt, ccy)],
          [t('PAYMENT_inRespectOf'), asText(d.revenueResouces) === '' ? '' : inRespectOf(d.revenueResouces)],
          [t('PAYMENT_billReference'), asText(d.billReference)],
          [t('TNX_DATE'), asText(d.trxDtTm) === '' ? '' : dateOf(asText(d.trxDtTm))],
        ];
  const title = receiptRowTexts(receipt).title;
  return [
    title,
    ...rows.filter(([, value]) => value !== '').map(([label, value]) => `${label}: ${value}`),
  ].join('\n');
}
