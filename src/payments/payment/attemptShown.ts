import { formatAmount, formatLocalDateTime } from '../../core/bill/display';
import { t } from '../../core/strings';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { titleCase } from './rules';

/** When a payment was requested, in local time: "December 24th 2026, 09:31". */
export function requestedAtShown(requestedAt: string): string {
  return formatLocalDateTime(new Date(requestedAt)) || requestedAt;
}

/** The lines that tell a person which payment is meant: when, through whom, how much. */
export function attemptLines(attempt: PaymentAttempt): string {
  return [
    `${t('PAYMENT_inFlightRequested')}: ${requestedAtShown(attempt.requestedAt)}`,
    `${t('PAYMENT_inFlightProvider')}: ${titleCase(attempt.pspShortName)}`,
    `${t('AMOUNT')}: ${formatAmount(attempt.ccy, attempt.amount).trim()}`,
  ].join('\n');
}
