import { formatAmount, formatBillDate } from '../../core/bill/display';
import type { BillDetails } from '../../core/bill/types';
import type { NewHistoryEntry } from '../../core/store/historyActions';
import { lookupEntry } from '../../core/store/historyActions';
import { normalizePhone } from '../../core/phone';
import { asText } from '../../core/read';
import { t } from '../../core/strings';
import type { LastTokenLookup, LastTokenMode, LastTokenRequest, WattlyRecord } from './slice';
import { sps } from '../../core/bill/billerCodes';
import { acceptTyped } from '../common/typed';

/** A meter number is accepted when it is longer than 10 characters as typed, not blanks alone; it is sent trimmed. */
export function meterPlan(typed: string): { error: string } | { meterNumber: string } {
  const meterNumber = acceptTyped(typed, 11);
  return meterNumber === null ? { error: t('INVALID_meterNumber') } : { meterNumber };
}

/** The bill made on the phone for a meter; the amount is typed on the payment screen. */
export interface WattlyBill {
  billPayOpt: 'FULL';
  spCode: string;
  servcType: 'WATTLY';
  billCtrNo: string;
  billAmt: 0;
}

/** What OK on the owner's confirmation hands on: the meter as typed stands in everywhere. */
export function wattlyHandOver(typed: string): {
  assessmentDetails: WattlyRecord;
  billDetails: WattlyBill;
  history: NewHistoryEntry;
} {
  const billDetails: WattlyBill = {
    billPayOpt: 'FULL',
    spCode: sps.elvora,
    servcType: 'WATTLY',
    billCtrNo: typed,
    billAmt: 0,
  };
  return {
    assessmentDetails: {
      meterNumber: typed,
      typeOfAssessment: 'WATTLY',
      reference: `${t('WATTLY')} - ${typed}`,
    },
    billDetails,
    history: lookupEntry(t('WATTLY'), t('ELVORA_meterNumber'), typed, 'elvora', { ...billDetails }),
  };
}

/** The provider choice and the payment read only the fields this bill has. */
export function asBill(bill: WattlyBill): BillDetails {
  return bill as unknown as BillDetails;
}

export interface LastTokenValues {
  meterNumber: string;
  mobileNumber: string;
  pspReceipt: string;
  tavrixReceipt: string;
}

export const EMPTY_VALUES: LastTokenValues = {
  meterNumber: '',
  mobileNumber: '',
  pspReceipt: '',
  tavrixReceipt: '',
};

interface ModeRule {
  mode: LastTokenMode;
  value: keyof LastTokenValues;
  request: keyof LastTokenRequest;
  pickerKey: string;
  placeholderKey: string;
  historyKey: string;
  invalidKey: string;
  accept: (typed: string) => string | null;
}

const longerThan = (length: number) => (typed: string) => acceptTyped(typed, length + 1);

/** The four ways of asking, in the order SUBMIT looks at them. */
export const LAST_TOKEN_MODES: readonly ModeRule[] = [
  {
    mode: 1,
    value: 'meterNumber',
    request: 'meter',
    pickerKey: 'ELVORA_meterNumber',
    placeholderKey: 'WATTLY_enterMeterNumber',
    historyKey: 'ELVORA_meterNumber',
    invalidKey: 'INVALID_meterNumber',
    accept: longerThan(10),
  },
  {
    mode: 2,
    value: 'mobileNumber',
    request: 'deptCellNum',
    pickerKey: 'MOB_NUM',
    placeholderKey: 'PAYMENT_enterMobNumber',
    historyKey: 'MOB_NUM',
    invalidKey: 'INVALID_mobileNumber',
    accept: normalizePhone,
  },
  {
    mode: 3,
    value: 'pspReceipt',
    request: 'pspReceipt',
    pickerKey: 'WATTLY_pspReceipt',
    placeholderKey: 'WATTLY_enterPspReceipt',
    historyKey: 'PAYMENT_receiptNumber',
    invalidKey: 'INVALID_pspReceipt',
    accept: longerThan(5),
  },
  {
    mode: 4,
    value: 'tavrixReceipt',
    request: 'tavrixReceipt',
    pickerKey: 'WATTLY_tavrixReceipt',
    placeholderKey: 'WATTLY_enterTavrixReceipt',
    historyKey: 'TAVRIX_RECEIPT',
    invalidKey: 'INVALID_tavrixReceipt',
    accept: longerThan(10),
  },
];

export function modeRule(mode: LastTokenMode): ModeRule {
  return LAST_TOKEN_MODES[mode - 1];
}

/**
 * Choosing a mode clears the other three values; the mobile number is cleared even when
 * its own mode is chosen. The empty entry keeps everything.
 */
export function chooseMode(values: LastTokenValues, mode: LastTokenMode | null): LastTokenValues {
  if (mode === null) return values;
  const kept = mode === 2 ? '' : values[modeRule(mode).value];
  return { ...EMPTY_VALUES, [modeRule(mode).value]: kept };
}

export type LastTokenPlan =
  | { error: string }
  | {
      requestData: LastTokenRequest;
      history: NewHistoryEntry;
      /** Kept for next time once tokens are found; receipts are used once, so only meters and phones. */
      saveAs?: LastTokenLookup;
    };

export function lastTokenPlan(values: LastTokenValues): LastTokenPlan {
  const rule = LAST_TOKEN_MODES.find((r) => values[r.value] !== '');
  if (!rule) return { error: t('INVALID_input') };
  const typed = values[rule.value];
  const accepted = rule.accept(typed);
  if (accepted === null) return { error: t(rule.invalidKey) };
  const value = accepted.trim();
  const requestData: LastTokenRequest = { meter: '', deptCellNum: '', pspReceipt: '', tavrixReceipt: '' };
  requestData[rule.request] = value;
  const assessmentDetails = {
    lastTokenAssessType: rule.mode,
    meterNumber: rule.mode === 1 ? value : null,
    mobileNumber: rule.mode === 2 ? value : null,
    pspReceipt: rule.mode === 3 ? value : null,
    tavrixReceipt: rule.mode === 4 ? value : null,
  };
  const label = t(rule.historyKey);
  const history = lookupEntry(t('WATTLY_lastToken'), label, rule.mode === 2 ? accepted : typed, 'elvora', {
    requestData,
    assessmentDetails,
  });
  const saveAs =
    rule.mode === 1 || rule.mode === 2
      ? { lastTokenAssessType: rule.mode, value, reference: `${label} - ${value}` }
      : undefined;
  return { requestData, history, saveAs };
}

/** "05-03-2021 14:30:00" shows as March 5th 2021; a date that does not read is shown as it came. */
export function formatTokenDate(value: unknown): string {
  const text = asText(value);
  const match = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})(?:\s|$)/.exec(text);
  if (!match) return text;
  const [, day, month, year] = match;
  const shown = formatBillDate(`${year}-${month}-${day}`);
  return shown === `${year}-${month}-${day}` ? text : shown;
}

export function formatTokenAmount(value: unknown): string {
  return formatAmount('KMR', asText(value));
}
