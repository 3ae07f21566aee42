/*
 * Turns the stored payments into pressable rows, each with a status line and one spoken label. The
 * caller's timestamp goes into the store selector, and a row's status decides both its colour and
 * which of the two callbacks a press reaches. Navigation is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../core/store/hooks';
import { palette } from '../../core/kit/palette';
import { t } from '../../core/strings';
import type { RecentPayment } from '../../payments/recentPayments';
import { selectRecentPayments } from '../../payments/recentPayments';

/** The status line of a row: waiting, or received with the gateway's reference. */
function statusOf(payment: RecentPayment): { text: string; reference: string } {
  // The empty reference is what later keeps the separator and the reference label out of a waiting
  // row.
  if (payment.status === 'waiting') return { text: t('HOME_paymentWaiting'), reference: '' };
  return { text: t('HOME_paymentReceived'), reference: payment.reference };
}

/**
 * Home's latest payments, under its tiles: a received one opens its kept receipt, one still in
 * flight opens Verify Payment with its control number. Nothing while there are none.
 */
export function RecentPayments({
  now,
  onReceipt,
  onCheck,
}: {
  /** The moment that decides which requests still count as in flight. */
  now: number;
  /**
   * Called for received payments, with an id such as "payment:TVX2027500001".
   */
  onReceipt: (receiptId: string) => void;
  onCheck: (controlNumber: string) => void;
}) {
  // The selection depends on now as well as on the state, so a request can drop out of the waiting
  // ones when the caller passes a later moment, without a store change.
  const payments = useAppSelector((state) => selectRecentPayments(state, now));
  if (payments.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {t('HOME_recentPayments')}
      </Text>
      {payments.map((payment, index) => {
        const status = statusOf(payment);
        // Pressable is read out as one element, so the label gathers the whole row. A received
        // payment gives "Ministry of Lands, KMR 20,000, January 15th 2027, 10:31, Received, Tavrix
        // reference TVX2027500001"; for a waiting one the last part is empty, and the filter drops
        // it so that no trailing comma is left.
        const name = [
          payment.title,
          payment.amount,
          payment.time,
          status.text,
          status.reference ? `${t('TAVRIX_REF')} ${status.reference}` : '',
        ]
          .filter(Boolean)
          .join(', ');
        // The dividing line belongs to the top of a row and is skipped at index 0, so none is
        // drawn under the heading.
        return (
          <Pressable
            key={payment.key}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() =>
              payment.status === 'received' ? onReceipt(payment.receiptId) : onCheck(payment.controlNumber)
            }
            style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
          >
            <View style={styles.texts}>
              <Text style={styles.title}>{payment.title}</Text>
              <Text style={styles.time}>{payment.time}</Text>
              <Text style={payment.status === 'waiting' ? styles.waiting : styles.received}>
                {status.reference ? `${status.text} · ${status.reference}` : status.text}
              </Text>
            </View>
            <Text style={styles.amount}>{payment.amount}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The texts claim 170 plus a margin of 10 before growing, so the amount wraps once it is wider
 * than what remains: in 300 of inner width, beyond 120.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: palette.white, marginHorizontal: 10, marginBottom: 16, borderRadius: 12 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.green04, paddingHorizontal: 14, paddingTop: 12 },
  // Where the texts would be squeezed (large text), the amount goes under them.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 44,
  },
  divided: { borderTopWidth: 1, borderTopColor: palette.lightGrey },
  pressed: { backgroundColor: palette.white02 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 170, marginRight: 10 },
  title: { fontSize: 15, fontWeight: '700', color: palette.black },
  time: { fontSize: 13, color: palette.lightBlack, marginTop: 2 },
  waiting: { fontSize: 13, fontWeight: '600', color: palette.yellow2, marginTop: 2 },
  received: { fontSize: 13, fontWeight: '600', color: palette.green04, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700', color: palette.green04 },
});
