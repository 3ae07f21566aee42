/*
 * Turns the keys entered for a payment verification into either a request ready to send or a
 * translated error. planVerification checks the keys in a fixed order and stops at the first one
 * that decides the outcome. The request and subtitle of an accepted plan then go to
 * verificationHistoryEntry, which keeps that same request in the entry's payload.
 */
import type { NewHistoryEntry } from '../../core/store/historyActions';
import { localIsoTime } from '../../core/store/historyActions';
import { t } from '../../core/strings';
import type { VerificationRequest } from './slice';

export interface VerificationKeys {
  controlNumber: string;
  bankReceipt: string;
  tavrixReceipt: string;
}

export type VerificationPlan =
  { ok: true; request: VerificationRequest; subtitle: string } | { ok: false; error: string };

const present = (text: string) => text !== '';
const validControlNumber = (text: string) => text.length >= 12 && text.length <= 20;
const validReceipt = (text: string) => text.length >= 8;

/**
 * Keys left out become empty strings and the others are trimmed, so each field is a string.
 * PaymentPdf is the text 'true' or empty, not a boolean.
 */
function request(keys: Partial<VerificationKeys>, pdf: boolean): VerificationRequest {
  return {
    BillCtrNum: keys.controlNumber?.trim() ?? '',
    PspReference: keys.bankReceipt?.trim() ?? '',
    TavrixReference: keys.tavrixReceipt?.trim() ?? '',
    CheckRsv1: '',
    CheckRsv2: '',
    CheckRsv3: '',
    PaymentPdf: pdf ? 'true' : '',
  };
}

/** The verification screen's checks, in their order, and the request they allow. */
export function planVerification(keys: VerificationKeys, partial: boolean, pdf: boolean): VerificationPlan {
  const { controlNumber, bankReceipt, tavrixReceipt } = keys;
  const byControlNumber = { subtitle: `${t('CTN_controlNumber')} - ${controlNumber}` };
  // A partial check needs both the control number and the bank receipt; tavrixReceipt is not
  // looked at.
  if (partial) {
    if (!validControlNumber(controlNumber)) return { ok: false, error: t('INVALID_ctnNumber') };
    if (!present(bankReceipt) || !validReceipt(bankReceipt))
      return { ok: false, error: t('INVALID_bankReceipt') };
    return { ok: true, request: request({ controlNumber, bankReceipt }, pdf), ...byControlNumber };
  }
  // From here the first key filled in decides alone. An 11-character control number ends in its
  // own error even beside a valid bank receipt, and a valid one leaves the receipts out of the
  // request.
  if (present(controlNumber)) {
    if (!validControlNumber(controlNumber)) return { ok: false, error: t('INVALID_ctnNumber') };
    return { ok: true, request: request({ controlNumber }, pdf), ...byControlNumber };
  }
  if (present(bankReceipt)) {
    if (!validReceipt(bankReceipt)) return { ok: false, error: t('INVALID_bankReceipt') };
    return {
      ok: true,
      request: request({ bankReceipt }, pdf),
      subtitle: `${t('BANK_RECEIPT')} - ${bankReceipt}`,
    };
  }
  if (present(tavrixReceipt)) {
    if (!validReceipt(tavrixReceipt)) return { ok: false, error: t('INVALID_tavrixReceipt') };
    return {
      ok: true,
      request: request({ tavrixReceipt }, pdf),
      subtitle: `${t('TAVRIX_RECEIPT')} - ${tavrixReceipt}`,
    };
  }
  // Reached only when all three keys are empty.
  return { ok: false, error: t('INVALID_input') };
}

/** The history entry saved before a verification request is sent. */
export function verificationHistoryEntry(plan: {
  request: VerificationRequest;
  subtitle: string;
}): NewHistoryEntry {
  return {
    title: t('HOME_verifyPayment'),
    subtitle: plan.subtitle,
    time: localIsoTime(),
    icon: 'tavrixplain',
    payload: { requestData: plan.request },
  };
}
