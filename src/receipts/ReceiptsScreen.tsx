/*
 * Lists the kept receipts and lets one be opened, previewed, shared, exported or deleted. The
 * store holds the receipts while the screen holds only the opened one's id, so the list and the
 * open sheet both follow the store. The opened receipt's kind picks one of two modals, and the PDF
 * hook adds its viewer and alerts, which also carry the notices about sharing. Leaving the screen
 * closes the receipt here and ends the PDF visit in the hook, each through its own blur listener.
 */
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { exportReceipts } from './export';
import { ExportAction } from '../platform/ExportAction';
import { RoundedButton } from '../core/kit/buttons';
import { DeletableRow, useDeleteConfirmation } from '../core/kit/DeletableRow';
import { DrawerTitleRow, Screen, Separator, TitleRow } from '../core/kit/layout';
import { LoadingView } from '../core/kit/LoadingView';
import { palette } from '../core/kit/palette';
import { useSingleFlight } from '../core/kit/useSingleFlight';
import type { StackScreenProps } from '../core/navigation/routes';
import { ReceiptModal, TokenReceiptModal } from './ReceiptModals';
import { useReceiptPdfPreview } from './ReceiptPdfPreview';
import type { StoredReceipt } from './storedReceipt';
import { t } from '../core/strings';
import { shareMessage } from '../platform/share';
import { receiptRowTexts, receiptText } from './receiptText';
import { deleteStoredReceipt, selectStoredReceipts } from './slice';

/**
 * Every receipt kept on the phone, newest first: opened, previewed as its PDF and shared
 * from what is stored, without a connection. A drawer route, and a stack route from History.
 */
export function ReceiptsScreen({ navigation, route }: StackScreenProps<'Receipts'>) {
  const dispatch = useAppDispatch();
  const receipts = useAppSelector(selectStoredReceipts);
  const once = useSingleFlight();
  // The initializer runs on mount only: a receiptId in the route opens that receipt at once, and
  // later changes of the parameters do not open another.
  const [openedId, setOpenedId] = useState<string | null>(() => route?.params?.receiptId ?? null);
  const pdf = useReceiptPdfPreview(navigation);
  // Coming back to the screen then starts at the list, not at the receipt left open.
  useEffect(() => navigation.addListener?.('blur', () => setOpenedId(null)), [navigation]);
  // Runs once the person has confirmed. Clearing the id along with the receipt keeps a receipt
  // stored later under the same id from opening by itself.
  const confirm = useDeleteConfirmation<StoredReceipt>((receipt) => {
    if (receipt.id === openedId) setOpenedId(null);
    dispatch(deleteStoredReceipt(receipt));
  });
  // The drawer's screen has the menu; the one opened over History goes back.
  const inDrawer = (navigation.getState?.() as { type?: string } | undefined)?.type === 'drawer';
  // The kept copy as it stands now: a PDF fetched while it is open is there at once.
  const opened = receipts.find((receipt) => receipt.id === openedId) ?? null;
  // Copied first, because reverse works in place and would reorder the store's own array. The
  // export gets this order too.
  const newestFirst = [...receipts].reverse();

  const shareText = async (receipt: StoredReceipt) => {
    const result = await shareMessage(receiptText(receipt));
    // A failed share shows its error, and one that ended as a copy says so; a plain share needs no
    // notice.
    if (!result.ok) pdf.notify(result.error);
    else if (result.copied) pdf.notify(t('SHARE_copied'));
  };

  // The loader replaces the whole screen, yet openedId and the hook's state live on, so the
  // receipt is back with its PDF or a notice once the answer is in. Hooks must stay above this
  // return, or their order would change between renders.
  if (pdf.fetching) return <LoadingView />;

  const title = t('RECEIPTS_title');
  // The same controls at the end of either form of the title row.
  const titleActions = <ExportAction makeFile={() => exportReceipts(newestFirst)} />;
  // Exists only while a receipt is open, so the press handler has one to share; both modals get
  // the same button.
  const shareButton = opened ? (
    <RoundedButton
      text={t('RECEIPTS_shareText')}
      handleOnPress={() => void once(() => shareText(opened))}
      outlined
    />
  ) : null;

  // The modals get an empty record when nothing is open, which they do not read while hidden. The
  // payment's sheet gives way while its PDF shows and returns when that closes, since openedId is
  // left alone. Token receipts get no preview.
  return (
    <Screen>
      {inDrawer ? (
        <DrawerTitleRow
          title={title}
          onMenu={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          actions={titleActions}
        />
      ) : (
        <TitleRow title={title} onBack={navigation.goBack} actions={titleActions} />
      )}
      {newestFirst.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('RECEIPTS_empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={newestFirst}
          keyExtractor={(receipt) => receipt.id}
          windowSize={5}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => {
            // Empty parts are filtered out of the label below, so a receipt without a date is not
            // read out with a stray comma.
            const row = receiptRowTexts(item);
            return (
              <DeletableRow
                label={[row.title, row.amount, row.date, row.reference].filter(Boolean).join(', ')}
                onPress={() => setOpenedId(item.id)}
                onDeleteRequest={() => confirm.ask(item)}
              >
                <View style={styles.row}>
                  <View style={styles.texts}>
                    <Text style={styles.title}>{row.title}</Text>
                    <Text style={styles.reference}>{row.reference}</Text>
                    <Text style={styles.date}>{row.date}</Text>
                  </View>
                  <Text style={styles.amount}>{row.amount}</Text>
                </View>
              </DeletableRow>
            );
          }}
        />
      )}
      <ReceiptModal
        receipt={opened?.details ?? {}}
        visible={opened?.kind === 'payment' && !pdf.showing}
        onDismiss={() => setOpenedId(null)}
        onPreview={() => (opened ? pdf.preview(opened.details) : undefined)}
        actions={shareButton}
      />
      <TokenReceiptModal
        receipt={opened?.details ?? {}}
        visible={opened?.kind === 'token'}
        onDismiss={() => setOpenedId(null)}
        actions={shareButton}
      />
      {pdf.views}
      {confirm.alert}
    </Screen>
  );
}

/**
 * On a row 320 wide, the padding leaves 288; the texts ask for 180 plus a margin of 12, so an
 * amount wider than 96 wraps to the next line.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 18, color: palette.lightBlack, textAlign: 'center' },
  // Where the texts would be squeezed (large text), the amount goes under them.
  row: {
    minHeight: 88,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 180, marginRight: 12 },
  title: { fontWeight: '700', fontSize: 16, color: palette.black },
  reference: { fontSize: 14, color: palette.lightBlack, marginTop: 4 },
  date: { fontSize: 13, color: palette.lightBlack, marginTop: 4 },
  amount: { fontSize: 15, fontWeight: '700', color: palette.green04 },
});
