import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import type { PaymentAttempt } from '../../core/bill/attempt';
import { formatAmount } from '../../core/bill/display';
import { BoxButton } from '../../core/kit/buttons';
import { DetailRow } from '../../core/kit/DetailRow';
import { palette } from '../../core/kit/palette';
import { asText, sameControlNumber } from '../../core/read';
import type { RootState } from '../../core/store/hooks';
import { t } from '../../core/strings';
import { lastDigitsOnly } from '../../receipts/helpDesk';
import { selectStoredReceipts } from '../../receipts/slice';
import type { StoredReceipt } from '../../receipts/storedReceipt';
import { isCompletionOf, readCompletedPayment } from './completion';
import { titleCase } from './rules';

/**
 * The kept receipt of this attempt's payment, newest first: its completion push, or a
 * verification that found it paid (every receipt the app receives is kept). Null until then.
 */
export function selectCompletionReceipt(
  state: RootState,
  attempt: PaymentAttempt | undefined,
): StoredReceipt | null {
  if (!attempt) return null;
  const receipts = selectStoredReceipts(state);
  for (let i = receipts.length - 1; i >= 0; i--) {
    const receipt = receipts[i];
    // The list grows for years: only the bill's own receipts are read further.
    if (receipt.kind !== 'payment' || !sameControlNumber(receipt.details.billCtrNum, attempt.billCtrNum))
      continue;
    const payment = readCompletedPayment(receipt.details);
    if (payment && isCompletionOf(attempt, payment)) return receipt;
  }
  return null;
}

/** What was asked: the amount, the bill, the provider, and the phone by its last three digits only. */
export function PaymentRecap({ attempt }: { attempt: PaymentAttempt }) {
  const phone = lastDigitsOnly(attempt.mobileNumber);
  return (
    <View style={styles.recap}>
      <DetailRow label={t('AMOUNT')} value={formatAmount(attempt.ccy, attempt.amount).trim()} />
      <DetailRow label={t('CTN_NUM')} value={attempt.billCtrNum} />
      <DetailRow label={t('HELPDESK_provider')} value={titleCase(attempt.pspShortName)} />
      {phone ? <DetailRow label={t('MOB_NUM')} value={phone} /> : null}
    </View>
  );
}

/** "Payment received", what was paid and the gateway's reference, and the receipt to open. */
export function PaymentReceived({
  receipt,
  onViewReceipt,
}: {
  receipt: StoredReceipt;
  onViewReceipt: () => void;
}) {
  const d = receipt.details;
  const amount = asText(d.paidAmt);
  const reference = asText(d.tavrixReference).trim();
  const paid = amount === '' ? '' : formatAmount(asText(d.ccy), amount).trim();
  useEffect(() => {
    // iOS reads no live regions.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(`${t('PUSH_paidTitle')}. ${paid}`);
  }, [paid]);
  return (
    <View style={styles.received}>
      <Text style={styles.title} accessibilityRole="header">
        {t('PUSH_paidTitle')}
      </Text>
      {paid ? <DetailRow label={t('PAID_amount')} value={paid} highlight /> : null}
      {reference ? <DetailRow label={t('TAVRIX_REF')} value={reference} /> : null}
      <View style={styles.action}>
        <BoxButton text={t('PUSH_viewReceipt')} handleOnPress={onViewReceipt} textSize={16} outlined />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  recap: {
    alignSelf: 'stretch',
    marginBottom: 16,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: palette.white02,
  },
  received: {
    alignSelf: 'stretch',
    marginBottom: 24,
    padding: 16,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: palette.green04,
  },
  title: { fontSize: 20, fontWeight: '700', color: palette.green04, marginBottom: 8 },
  action: { marginTop: 12 },
});
