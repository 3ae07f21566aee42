import { AppAlert } from '../../core/kit/alerts';
import { t } from '../../core/strings';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { attemptLines } from './attemptShown';
import { takesPartialPayments } from '../../core/bill/display';

/**
 * Shown before a bill is paid again while an earlier payment of it is in flight: what was sent
 * then, and the choice to check its status first or to pay again. The buttons stand one under
 * the other, as their texts are long in both languages.
 */
export function InFlightNotice({
  attempt,
  onCancel,
  onCheckStatus,
  onPayAgain,
}: {
  attempt: PaymentAttempt | null;
  onCancel: () => void;
  onCheckStatus: () => void;
  onPayAgain: () => void;
}) {
  const partial = attempt !== null && takesPartialPayments(attempt.billPayOpt);
  return (
    <AppAlert
      visible={attempt !== null}
      title={t('PAYMENT_inFlightTitle')}
      message={t(partial ? 'PAYMENT_inFlightPartial' : 'PAYMENT_inFlightText')}
      details={attempt ? attemptLines(attempt) : undefined}
      stacked
      onEscape={onCancel}
      buttons={[
        { text: t('PAYMENT_checkStatus'), style: 'main', onPress: onCheckStatus },
        { text: t('PAYMENT_payAgain'), onPress: onPayAgain },
        { text: t('CANCEL'), style: 'cancel', onPress: onCancel },
      ]}
    />
  );
}
