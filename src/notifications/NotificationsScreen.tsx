/*
 * Shows the stored payment notifications newest first and lets the user open or delete them.
 * Pressing a row marks it opened in the store and, for the two services that have a receipt view,
 * puts the record into local state, which decides which modal is visible. The PDF preview hook
 * works on that same record and hides the receipt while its own view is showing. Deletion passes
 * through a confirmation before it is dispatched.
 */
import { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { DeletableRow, useDeleteConfirmation } from '../core/kit/DeletableRow';
import { Screen, Separator, TitleRow } from '../core/kit/layout';
import { palette } from '../core/kit/palette';
import type { StackScreenProps } from '../core/navigation/routes';
import { LoadingView } from '../core/kit/LoadingView';
import { ReceiptModal, TokenReceiptModal } from '../receipts/ReceiptModals';
import { useReceiptPdfPreview } from '../receipts/ReceiptPdfPreview';
import { t } from '../core/strings';
import { images } from '../data/images';
import type { PaymentNotification } from './slice';
import { deleteNotificationDetails, setNotificationOpened } from './slice';

/**
 * The service is kept beside the record in its narrowed form, so the modals can be chosen by it;
 * null means no receipt is open.
 */
type Opened = { record: PaymentNotification; service: 'CORE' | 'WATTLY' } | null;

/**
 * Serves as both the row's visible text and its accessible label. In English a spName of 'Held'
 * gives 'Payment - Held'. Without a string spName the service is used, and with neither the label
 * ends after the dash.
 */
export function notificationLabel(record: PaymentNotification): string {
  const name = typeof record.spName === 'string' ? record.spName : record.service;
  return `${t('NOTIFICATION_payment')} - ${name ?? ''}`;
}

export function NotificationsScreen({ navigation }: StackScreenProps<'Notifications'>) {
  const dispatch = useAppDispatch();
  const records = useAppSelector((state) => state.notification.paymentNotifications);
  const [opened, setOpened] = useState<Opened>(null);
  // The callback runs with the record given to confirm.ask, once the user has confirmed.
  const confirm = useDeleteConfirmation<PaymentNotification>((record) =>
    dispatch(deleteNotificationDetails(record)),
  );
  // Copied before sorting, because sort works in place and the array belongs to the store. Ids 1,
  // 2, 3 are listed as 3, 2, 1.
  const newestFirst = [...records].sort((a, b) => b.id - a.id);
  // The receipt's PDF as the Receipts screen shows it: the one kept, else fetched when asked.
  const pdf = useReceiptPdfPreview(navigation);

  const open = (record: PaymentNotification) => {
    // Dispatched before the service is looked at, so an entry of another service still turns read
    // although no receipt opens for it.
    dispatch(setNotificationOpened(record));
    if (record.service === 'CORE' || record.service === 'WATTLY')
      setOpened({ record, service: record.service });
  };

  // Has to stay below every hook call, since React needs the same hooks on each render. The opened
  // record is state of this component and survives the loading view, so the receipt can come back
  // afterwards.
  if (pdf.fetching) return <LoadingView />;

  // While the PDF is showing, the receipt modal is hidden but the opened record is kept, so
  // closing the PDF reveals the receipt again. Dismissing a modal is what clears the record. The
  // modals stay mounted when nothing is open and then get an empty object as receipt.
  return (
    <Screen>
      <TitleRow title={t('DRAWER_notifications')} onBack={navigation.goBack} />
      {newestFirst.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('NOTIFICATIONS_noNotifications')}</Text>
        </View>
      ) : (
        <FlatList
          data={newestFirst}
          keyExtractor={(record) => String(record.id)}
          // A list of years of entries draws only the rows near the screen.
          windowSize={5}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => {
            // The flag is the string 'true', not a boolean; any other value, or none, draws the
            // entry as unread.
            const read = item.opened === 'true';
            const label = notificationLabel(item);
            return (
              <DeletableRow
                // A notification is also held down to delete on iOS, beside the swipe.
                holdOnEveryPlatform
                label={label}
                onPress={() => open(item)}
                onDeleteRequest={() => confirm.ask(item)}
              >
                <View style={styles.row}>
                  <Image
                    source={read ? images.notifications_read : images.notifications_unread}
                    style={styles.bell}
                    accessibilityLabel={read ? 'read' : 'unread'}
                  />
                  <Text style={[styles.text, { color: read ? palette.grey : palette.green04 }]}>{label}</Text>
                </View>
              </DeletableRow>
            );
          }}
        />
      )}
      <ReceiptModal
        receipt={opened?.record ?? {}}
        visible={opened?.service === 'CORE' && !pdf.showing}
        onDismiss={() => setOpened(null)}
        onPreview={() => (opened ? pdf.preview(opened.record) : undefined)}
      />
      <TokenReceiptModal
        receipt={opened?.record ?? {}}
        visible={opened?.service === 'WATTLY'}
        onDismiss={() => setOpened(null)}
      />
      {pdf.views}
      {confirm.alert}
    </Screen>
  );
}

/**
 * The label takes the width left beside the bell, so a long name wraps instead of pushing the row
 * wider.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 22, color: palette.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  bell: { width: 28, height: 28, marginRight: 14 },
  text: { fontSize: 16, flex: 1 },
});
