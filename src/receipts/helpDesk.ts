// "Copy details": the few facts a help desk asks for about a payment, as one short text.
// Only the fields named here are read, so a token, a device id or a push token that a
// record carries never reaches the text; a phone number shows only its last three digits.

import { formatAmount } from '../core/bill/display';
import { localIsoTime } from '../core/store/historyActions';
import { asRecord, asText } from '../core/read';
import { t } from '../core/strings';

/** What is known of one payment; every field may be missing. */
export interface HelpDeskFacts {
  controlNumber?: string;
  meterNumber?: string;
  gatewayReference?: string;
  providerReceipt?: string;
  amount?: string;
  ccy?: string;
  provider?: string;
  /** In full as received; the text shows its last three digits only. */
  phone?: string;
  time?: string;
  /** Texts never copied, should another field repeat them (a token). */
  withheld?: string[];
}

/** The fields of an accepted payment request that the text uses (a `PaymentAttempt` has them). */
export interface AttemptLike {
  billCtrNum?: unknown;
  amount?: unknown;
  ccy?: unknown;
  pspShortName?: unknown;
  mobileNumber?: unknown;
  requestedAt?: unknown;
}

const HIDDEN = '*********';

/** "*********678": a phone number's last three digits; null when it has fewer than three. */
export function lastDigitsOnly(phone: unknown): string | null {
  const digits = asText(phone).replace(/\D/g, '');
  return digits.length < 3 ? null : `${HIDDEN}${digits.slice(-3)}`;
}

/** A bill payment's receipt (`kind` "payment") or a prepaid electricity token's ("token"). */
export function receiptFacts(receipt: unknown, kind: 'payment' | 'token'): HelpDeskFacts {
  const r = asRecord(receipt) ?? {};
  if (kind === 'token') {
    return {
      meterNumber: asText(r.meterNumber),
      gatewayReference: asText(r.tavrixReference),
      amount: asText(r.amount),
      ccy: asText(r.ccy),
      provider: asText(r.pspName),
      phone: asText(r.phone),
      time: asText(r.date),
      withheld: [asText(r.token)],
    };
  }
  return {
    controlNumber: asText(r.billCtrNum),
    gatewayReference: asText(r.tavrixReference),
    providerReceipt: asText(r.pspReference),
    amount: asText(r.paidAmt),
    ccy: asText(r.ccy),
    provider: asText(r.pspName),
    // A receipt carries no phone number as the gateway gives it; should one come, it is masked.
    phone: asText(r.phone) || asText(r.mobileNumber),
    time: asText(r.trxDtTm),
    withheld: [asText(r.token)],
  };
}

/** An ISO 8601 moment in local time with its offset, as History writes times; any other text as it came. */
function localTime(value: string): string {
  const date = /^\d{4}-\d{2}-\d{2}T/.test(value) ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? localIsoTime(date) : value;
}

/** A payment request just accepted; without the attempt, only the provider the screen names. */
export function attemptFacts(attempt: AttemptLike | undefined, pspName: string): HelpDeskFacts {
  if (!attempt) return { provider: pspName };
  return {
    controlNumber: asText(attempt.billCtrNum),
    amount: asText(attempt.amount),
    ccy: asText(attempt.ccy),
    provider: asText(attempt.pspShortName) || pspName,
    phone: asText(attempt.mobileNumber),
    time: localTime(asText(attempt.requestedAt)),
  };
}

/** Every form a phone number may take in a text: as typed, "255…" and "0…". */
function phoneForms(phone: string): string[] {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 7) return [];
  const national = digits.startsWith('255') ? digits.slice(3) : digits.replace(/^0/, '');
  return [phone.trim(), digits, `255${national}`, `0${national}`, `+255${national}`].filter(
    (form) => form.length >= 7,
  );
}

/**
 * One line per known fact, in the current language, then the app's version. A phone
 * number or a token that some other field repeats is masked there too.
 */
export function helpDeskText(facts: HelpDeskFacts, version: string): string {
  const masked = lastDigitsOnly(facts.phone);
  const hide = [
    ...(facts.phone ? phoneForms(facts.phone) : []).map((form) => [form, masked ?? HIDDEN]),
    ...(facts.withheld ?? []).filter((text) => text.trim().length >= 4).map((text) => [text.trim(), HIDDEN]),
  ];
  const shown = (value: string | undefined) =>
    hide.reduce((text, [secret, mask]) => text.split(secret).join(mask), (value ?? '').trim());
  const amount = shown(facts.amount);
  const lines: [label: string, value: string][] = [
    [t('CTN_NUM'), shown(facts.controlNumber)],
    [t('ELVORA_meterNumber'), shown(facts.meterNumber)],
    [t('TAVRIX_REF'), shown(facts.gatewayReference)],
    [t('PAYMENT_receiptNumber'), shown(facts.providerReceipt)],
    [t('PAYED_AMT'), amount ? formatAmount(shown(facts.ccy), amount).trim() : ''],
    [t('HELPDESK_provider'), shown(facts.provider)],
    [t('MOB_NUM'), masked ?? ''],
    [t('HELPDESK_time'), shown(facts.time)],
  ];
  return [
    ...lines.filter(([, value]) => value !== '').map(([label, value]) => `${label}: ${value}`),
    `${t('APP_VERSION')}${version}`,
  ].join('\n');
}
