import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { BillDetails } from '../core/bill/types';
import { isPayableCurrency } from '../core/bill/display';
import { palette } from '../core/kit/palette';
import { t } from '../core/strings';
import { planReminder } from './rules';
import { cancelBillReminder, reminderDay, reminderFor, remindBeforeExpiry } from './slice';
import type { OptInResult } from './slice';

const PROBLEMS: Partial<Record<OptInResult, string>> = {
  denied: 'REMIND_denied',
  failed: 'REMIND_failed',
};

/**
 * On a bill's details: "Remind me a day before it expires" while that day is still to come,
 * then "Reminder set for <date>" with a way to cancel it. Bills that cannot be paid in the app
 * and bills whose expiry is unknown get nothing.
 */
export function ReminderControl({ bill }: { bill: BillDetails }) {
  const dispatch = useAppDispatch();
  const reminder = useAppSelector((state) => reminderFor(state, bill.billCtrNo));
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The offer is decided when the bill is drawn: the moment does not pass while it is read.
  const [offered] = useState(
    () => isPayableCurrency(bill.billCCy) && planReminder(bill.billExprOn, Date.now()) !== null,
  );
  // The control pressed gives way to the other one: the focus follows it instead of being lost.
  const offerRef = useRef<View>(null);
  const cancelRef = useRef<View>(null);
  const acted = useRef(false);
  const isSet = reminder !== undefined;
  useEffect(() => {
    if (acted.current) (isSet ? cancelRef : offerRef).current?.focus?.();
  }, [isSet]);

  if (reminder) {
    return (
      <View style={styles.box}>
        <Text style={styles.text} accessibilityLiveRegion="polite" role="status">
          {`${t('REMIND_setFor')} ${reminderDay(reminder)}`}
        </Text>
        <Pressable
          ref={cancelRef}
          accessibilityRole="button"
          onPress={() => {
            acted.current = true;
            void dispatch(cancelBillReminder(reminder.controlNumber));
          }}
          style={styles.link}
        >
          <Text style={styles.linkText}>{t('REMIND_cancel')}</Text>
        </Pressable>
      </View>
    );
  }
  if (!offered) return null;

  const optIn = async () => {
    if (busy) return;
    acted.current = true;
    setBusy(true);
    setProblem(null);
    const result = await dispatch(remindBeforeExpiry(bill));
    setBusy(false);
    const key = PROBLEMS[result];
    if (key) setProblem(t(key));
  };

  return (
    <View>
      <Pressable
        ref={offerRef}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={() => void optIn()}
        style={({ pressed }) => [styles.offer, pressed && styles.pressed]}
      >
        <Text style={styles.offerText}>{t('REMIND_offer')}</Text>
      </Pressable>
      {problem ? (
        <Text style={styles.problem} accessibilityLiveRegion="polite" role="status">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    padding: 12,
    paddingBottom: 4,
    borderRadius: 10,
    backgroundColor: palette.white02,
    borderWidth: 1,
    borderColor: palette.outline,
  },
  text: { fontSize: 15, color: palette.lightBlack },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 15, fontWeight: '700', color: palette.green04, textDecorationLine: 'underline' },
  offer: {
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: palette.green04,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  offerText: { fontSize: 16, fontWeight: '700', color: palette.green04, textAlign: 'center' },
  problem: { marginTop: 8, fontSize: 15, color: palette.red },
});
