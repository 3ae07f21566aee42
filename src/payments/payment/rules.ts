import { readPayableAmount } from '../../core/amount';
import type { BillDetails } from '../../core/bill/types';
import { normalizePhone } from '../../core/phone';
import type { PaymentRequestBody } from '../../core/navigation/routes';
import type { MobileNumberDetails } from '../../core/store/settings';
import { t } from '../../core/strings';

/** The payment screen reads the number with surrounding blanks removed. */
export function normalizePhoneNumber(typed: string): string | null {
  return normalizePhone(typed.trim());
}

/** A plain decimal amount as typed, else NaN: "1,000", "12abc" and "-5" do not read. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  return /^\s*\d+(\.\d+)?\s*$|^\s*\.\d+\s*$/.test(value) ? Number(value) : NaN;
}

/** EXACT bills keep the billed amount as it came; others open with it rounded up to a whole number. */
export function initialAmount(bill: BillDetails): number | string {
  if (bill.billPayOpt === 'EXACT') return bill.billAmt;
  const amount = readAmount(bill.billAmt);
  return Number.isNaN(amount) ? '' : String(Math.ceil(amount));
}

/** The saved number a payment through a provider leaves: named "KELMOPESA - 0712345678". */
export function favouriteOf(
  pspCode: string,
  pspShortName: string,
  mobileNumber: string,
): MobileNumberDetails {
  return { reference: `${pspShortName} - ${mobileNumber}`, mobileNumber, pspCode, pspShortName };
}

export function titleCase(text: string): string {
  return text.replace(
    /[\p{L}\p{N}_]\S*/gu,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}

/** The payment screen's checks, in their order; null when the payment may be sent. */
export function paymentError(bill: BillDetails, amount: number | string, phone: string): string | null {
  const isEmpty = typeof amount === 'string' && amount.trim() === '';
  const value = isEmpty ? 0 : (readPayableAmount(amount) ?? NaN);
  if ((bill.billPayOpt === 'FULL' || bill.billPayOpt === '1') && value < readAmount(bill.billAmt)) {
    return t('INVALID_amount_less');
  }
  if (!normalizePhoneNumber(phone)) return t('INVALID_mobileNumber');
  if (isEmpty || Number.isNaN(value) || value <= 0) return t('INVALID_amount');
  return null;
}

export type PaymentRequest = PaymentRequestBody;

export function paymentRequest(
  bill: BillDetails,
  pspCode: string,
  phone: string,
  amount: number | string,
  uuid: string,
  historyType: string | null = null,
): PaymentRequest {
  return {
    pspCode,
    deptCellNum: normalizePhoneNumber(phone) ?? '',
    spCode: bill.spCode,
    billCtrNum: bill.billCtrNo,
    historyType,
    amountToPay: amount,
    payOpt: bill.servcType === 'WATTLY' ? '' : bill.billPayOpt,
    uuid,
    servcType: bill.servcType || 'X',
  };
}
