import { DrawerActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { saveHistoryDetails } from '../core/store/historyActions';
import { AppAlert } from '../core/kit/alerts';
import { exportReceipts } from './export';
import { ExportAction } from '../platform/ExportAction';
import { RoundedButton } from '../core/kit/buttons';
import { DeletableRow, useDeleteConfirmation } from '../core/kit/DeletableRow';
import { DrawerTitleRow, Screen, Separator, TitleRow } from '../core/kit/layout';
import { LoadingView } from '../core/kit/LoadingView';
import { palette } from '../core/kit/palette';
import { useSingleFlight } from '../core/kit/useSingleFlight';
import type { StackScreenProps } from '../core/navigation/routes';
import { asText } from '../core/read';
import { ReceiptModal, TokenReceiptModal } from './ReceiptModals';
import { ReceiptPdfView } from './ReceiptPdfView';
import type { StoredReceipt } from './storedReceipt';
import { t } from '../core/strings';
import { getPaymentVerificationFromApi } from './verification/slice';
import { planVerification, verificationHistoryEntry } from './verification/verify';
import { shareMessage } from '../platform/share';
import { openReceiptPdf } from './pdfs';
import { receiptRowTexts, receiptText } from './receiptText';
import { deleteStoredReceipt, selectStoredReceipts } from './slice';
import type { RootState } from '../core/store/hooks';

/** How a kept receipt's PDF is asked for again: by the gateway's reference, else by bill and provider receipt. */
function pdfRequestOf(receipt: StoredReceipt) {
  const d = receipt.details;
  const reference = asText(d.tavrixReference).trim();
  if (reference !== '') {
    return planVerification({ controlNumber: '', bankReceipt: '', tavrixReceipt: reference }, false, true);
  }
  return planVerification(
    { controlNumber: asText(d.billCtrNum), bankReceipt: asText(d.pspReference), tavrixReceipt: '' },
    asText(d.pspReference) !== '',
    true,
  );
}

/**
 * Every receipt kept on the phone, newest first: opened, previewed as its PDF and shared
 * from what is stored, without a connection. A drawer route, and a stack route from History.
 */
export function ReceiptsScreen({ navigation, route }: StackScreenProps<'Receipts'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const receipts = useAppSelector(selectStoredReceipts);
  const once = useSingleFlight();
  const [openedId, setOpenedId] = useState<string | null>(() => route?.params?.receiptId ?? null);
  const [pdf, setPdf] = useState<string | null>(null);
  const [noPdf, setNoPdf] = useState(false);
  const [fetching, setFetching] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The visit of the screen a PDF request belongs to: leaving the screen ends the visit, and an
  // answer that comes after it opens nothing (the receipt still keeps the PDF it brings).
  const visit = useRef(0);
  useEffect(
    () =>
      navigation.addListener?.('blur', () => {
        visit.current += 1;
        setFetching(false);
        setOpenedId(null);
        setPdf(null);
        setNoPdf(false);
        setNotice(null);
      }),
    [navigation],
  );
  const confirm = useDeleteConfirmation<StoredReceipt>((receipt) => {
    if (receipt.id === openedId) setOpenedId(null);
    dispatch(deleteStoredReceipt(receipt));
  });
  // The drawer's screen has the menu; the one opened over History goes back.
  const inDrawer = (navigation.getState?.() as { type?: string } | undefined)?.type === 'drawer';
  // The kept copy as it stands now: a PDF fetched while it is open is there at once.
  const opened = receipts.find((receipt) => receipt.id === openedId) ?? null;
  const newestFirst = [...receipts].reverse();

  const showPdf = async (receipt: StoredReceipt) => {
    const kept = await dispatch(openReceiptPdf(receipt));
    if (kept) setPdf(kept);
    else setNoPdf(true);
  };

  const fetchPdf = async (receipt: StoredReceipt) => {
    setNoPdf(false);
    const plan = pdfRequestOf(receipt);
    if (!plan.ok) {
      setNotice(t('RECEIPTS_pdfNotFetched'));
      return;
    }
    dispatch(saveHistoryDetails(verificationHistoryEntry(plan)));
    const mine = visit.current;
    setFetching(true);
    await dispatch(getPaymentVerificationFromApi(plan.request));
    if (visit.current !== mine) return;
    setFetching(false);
    // The answer, when it carried the PDF, was kept with the receipt as every receipt is.
    const now = selectStoredReceipts(store.getState()).find((r) => r.id === receipt.id);
    const fetched = now?.hasPdf ? await dispatch(openReceiptPdf(now)) : null;
    if (visit.current !== mine) return;
    if (fetched) setPdf(fetched);
    else setNotice(t('RECEIPTS_pdfNotFetched'));
  };

  const shareText = async (receipt: StoredReceipt) => {
    const result = await shareMessage(receiptText(receipt));
    if (!result.ok) setNotice(result.error);
    else if (result.copied) setNotice(t('SHARE_copied'));
  };

  if (fetching) return <LoadingView />;

  const title = t('RECEIPTS_title');
  // The same controls at the end of either form of the title row.
  const titleActions = <ExportAction makeFile={() => exportReceipts(newestFirst)} />;
  const shareButton = opened ? (
    <RoundedButton
      text={t('RECEIPTS_shareText')}
      handleOnPress={() => void once(() => shareText(opened))}
      outlined
    />
  ) : null;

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
        visible={opened?.kind === 'payment' && pdf === null}
        onDismiss={() => setOpenedId(null)}
        onPreview={() => void once(() => (opened ? showPdf(opened) : Promise.resolve()))}
        actions={shareButton}
      />
      <TokenReceiptModal
        receipt={opened?.details ?? {}}
        visible={opened?.kind === 'token'}
        onDismiss={() => setOpenedId(null)}
        actions={shareButton}
      />
      <ReceiptPdfView
        visible={pdf !== null}
        receipt={{ receiptPdf: pdf ?? '' }}
        onClose={() => setPdf(null)}
      />
      <AppAlert
        visible={noPdf}
        message={t('RECEIPTS_noPdf')}
        buttons={[
          { text: t('CANCEL'), style: 'cancel', onPress: () => setNoPdf(false) },
          {
            text: t('RECEIPTS_fetchPdf'),
            onPress: () => void once(() => (opened ? fetchPdf(opened) : Promise.resolve())),
          },
        ]}
      />
      <AppAlert
        visible={notice !== null}
        message={notice ?? undefined}
        buttons={[{ text: t('OK'), onPress: () => setNotice(null) }]}
      />
      {confirm.alert}
    </Screen>
  );
}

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
