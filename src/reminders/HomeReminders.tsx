import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { reminders as platformReminders } from '../platform/reminders';
import { formatAmount, formatBillDate } from '../core/bill/display';
import { FOCUS_TARGET, focusNode } from '../core/kit/dialog';
import { palette } from '../core/kit/palette';
import { t } from '../core/strings';
import { isDue } from './rules';
import { cancelBillReminder, dropExpiredReminders, selectBillReminders } from './slice';
import type { BillReminder } from './slice';

/**
 * Home's reminders of bills that expire soon, where the platform schedules nothing (the web
 * build): each from its moment until its bill expires, dismissable. Expired ones are dropped.
 * On phones, where the reminder is a notification, tapping it opens the bill from here.
 */
export function HomeReminders({ onOpen }: { onOpen: (controlNumber: string) => void }) {
  const dispatch = useAppDispatch();
  const all = useAppSelector(selectBillReminders);
  // A dismissed card's focus stays at the cards' place, so that Tab goes on from there.
  const place = useRef<View>(null);
  const dismissed = useRef(false);
  useEffect(() => {
    if (!dismissed.current) return;
    dismissed.current = false;
    focusNode(place.current);
  });
  // Read when Home opens: "the app is opened within that day".
  const [now] = useState(() => Date.now());
  useEffect(() => {
    void dispatch(dropExpiredReminders());
  }, [dispatch]);
  // On phones a tapped reminder opens its bill; followed only while one is scheduled.
  const scheduled = all.some((reminder) => reminder.notificationId !== null);
  const opener = useRef(onOpen);
  useEffect(() => {
    opener.current = onOpen;
  });
  useEffect(() => {
    if (!scheduled) return undefined;
    return platformReminders.onOpened((controlNumber) => opener.current(controlNumber));
  }, [scheduled]);
  if (!platformReminders.shownOnHome) return null;
  const due = all.filter((reminder) => isDue(reminder, now));
  const placeView = <View ref={place} {...FOCUS_TARGET} />;
  if (due.length === 0) return placeView;
  return (
    <View style={styles.list}>
      {due.map((reminder) => (
        <ReminderCard
          key={reminder.controlNumber}
          reminder={reminder}
          onOpen={() => onOpen(reminder.controlNumber)}
          onDismiss={() => {
            dismissed.current = true;
            void dispatch(cancelBillReminder(reminder.controlNumber));
          }}
        />
      ))}
      {placeView}
    </View>
  );
}

function ReminderCard({
  reminder,
  onOpen,
  onDismiss,
}: {
  reminder: BillReminder;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  const rows: [string, string][] = [
    [t('CTN_NUM'), reminder.controlNumber],
    [t('BILLED_AMOUNT'), formatAmount(reminder.billCCy ?? '', reminder.billAmt ?? '')],
    [t('PAY_BEFORE'), formatBillDate(reminder.billExprOn)],
  ];
  return (
    // Named by its bill too: each card of several is a region of its own.
    <View
      style={styles.card}
      role="region"
      aria-label={`${t('REMIND_homeTitle')}: ${reminder.billSpName || reminder.controlNumber}`}
    >
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('REMIND_homeTitle')}
      </Text>
      {reminder.billSpName ? <Text style={styles.biller}>{reminder.billSpName}</Text> : null}
      {rows.map(([label, value]) => (
        <Text key={label} style={styles.row}>
          <Text style={styles.label}>{`${label}: `}</Text>
          {value}
        </Text>
      ))}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={[styles.action, styles.primary]}>
          <Text style={styles.primaryText}>{t('REMIND_openBill')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('REMIND_dismissReminder')}
          onPress={onDismiss}
          style={styles.action}
        >
          <Text style={styles.secondaryText}>{t('REMIND_dismiss')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: palette.white, paddingHorizontal: 12, paddingBottom: 12 },
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.yellow2,
    backgroundColor: palette.white02,
    padding: 12,
    marginTop: 8,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.yellow2 },
  biller: { fontSize: 15, fontWeight: '700', color: palette.black, marginTop: 4 },
  row: { fontSize: 15, color: palette.lightBlack, marginTop: 2 },
  label: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  action: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center', borderRadius: 22 },
  primary: { backgroundColor: palette.green04 },
  primaryText: { fontSize: 15, fontWeight: '700', color: palette.white },
  secondaryText: { fontSize: 15, fontWeight: '700', color: palette.green04 },
});
