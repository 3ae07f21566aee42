/*
 * Shows one bill over the whole screen and hands it on to payment. The bill goes through
 * billAsShown first, so what is drawn and what onPay receives come from the same copy, with the
 * option code already turned into a word. The component keeps no state: the parent decides through
 * visible and bill whether anything appears. A system close request is ignored, which leaves the
 * title row's back control and the pay button as the ways out.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RoundedButton } from '../kit/buttons';
import { Screen, Separator, TitleRow } from '../kit/layout';
import { palette } from '../kit/palette';
import { t } from '../strings';
import { formatAmount, formatBillDate, payOptionShown, payOptionWord } from './display';
import type { BillDetails } from './types';

/** The bill as every later step sees it: the payment option written as a word. */
export function billAsShown(bill: BillDetails): BillDetails {
  // The spread makes a new object, so the caller's bill keeps its code. Option "2" becomes
  // "PARTIAL", while "PART" passes through unchanged and reads as PARTIAL only on screen. Applying
  // this twice gives the same result, because the words are not codes themselves.
  return { ...bill, billPayOpt: payOptionWord(bill.billPayOpt) };
}

function Row({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{label}: </Text>
      <Text style={highlight ? styles.highlight : styles.value}>{value}</Text>
    </Text>
  );
}

/**
 * One bill in full, with "Pay now" for bills in the national currency. "Pay now" runs
 * the dismiss action and then the pay action with the bill as shown.
 */
export function BillDetailsModal({
  bill,
  visible,
  onDismiss,
  onPay,
}: {
  bill: BillDetails | null;
  visible: boolean;
  onDismiss: () => void;
  onPay: (bill: BillDetails) => void;
}) {
  // Both conditions must hold, so a parent may set visible before it has a bill, or clear the bill
  // while visible is still true, and nothing is drawn.
  if (!visible || !bill) return null;
  const shown = billAsShown(bill);
  const items = shown.billItemsData ?? [];
  return (
    <Modal visible animationType="slide" onRequestClose={() => undefined}>
      <Screen>
        <TitleRow title={t('BILL_billDetails')} onBack={onDismiss} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.biller}>{shown.billSpName}</Text>
          <Row label={t('CTN_NUM')} value={shown.billCtrNo} />
          <Row label={t('PAYER_NAME')} value={shown.PayerName} />
          <Row label={t('PAYER_PHONE')} value={shown.PayerNo} />
          <Row label={t('BILLED_AMOUNT')} value={formatAmount(shown.billCCy, shown.billAmt)} highlight />
          <Row label={t('PAYMENT_OPT')} value={payOptionShown(bill.billPayOpt)} />
          <Row label={t('PAY_BEFORE')} value={formatBillDate(shown.billExprOn)} />
          <Text style={[styles.row, styles.label]}>{t('BILL_DESC')}:</Text>
          <Text style={[styles.row, styles.value]}>{shown.billDesc}</Text>
          {items.length > 0 ? (
            <View>
              <View style={styles.rule} />
              <Text style={[styles.row, styles.label]}>{t('BILL_ITEMS')}:</Text>
              {items.map((item, index) => (
                <View key={index}>
                  {index > 0 ? <Separator /> : null}
                  <Text style={styles.item}>{`${index + 1}. ${item.billItemDesc}`}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {shown.billCCy === 'KMR' ? (
            <RoundedButton
              text={t('BTN_pay')}
              handleOnPress={() => {
                // Dismissing comes first so that this modal is told to close before the pay action
                // starts its own step. The handler holds shown from this render, so onPay still
                // gets the full bill even if the parent clears its own on dismissal.
                onDismiss();
                onPay(shown);
              }}
            />
          ) : null}
        </ScrollView>
      </Screen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  biller: { fontSize: 20, fontWeight: '700', color: palette.black, marginBottom: 14 },
  row: { fontSize: 16, marginVertical: 5, color: palette.lightBlack },
  label: { fontWeight: '700', color: palette.lightBlack },
  value: { color: palette.lightBlack },
  highlight: { color: palette.green04, fontWeight: '700' },
  rule: { height: 1, backgroundColor: palette.lightGrey, marginVertical: 12 },
  item: { fontSize: 15, paddingVertical: 8, color: palette.lightBlack },
});
