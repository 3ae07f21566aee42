/*
 * Draws one bill as a sheet of labelled rows and decides whether it can be paid here. The currency
 * text is worked out once and drives both the sentence under the amount and the button, so the two
 * cannot disagree. Payment and the reminder receive a copy of the bill with its payment option as
 * a word, while the option row on the sheet reads the bill as it was passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RoundedButton } from '../../core/kit/buttons';
import { DetailsSheet } from '../../core/kit/DetailsSheet';
import { Separator } from '../../core/kit/layout';
import { DetailRow } from '../../core/kit/DetailRow';
import { palette } from '../../core/kit/palette';
import { ReminderControl } from '../../reminders/ReminderControl';
import { t } from '../../core/strings';
import {
  formatAmount,
  formatBillDate,
  isPayableCurrency,
  payOptionShown,
  payOptionWord,
} from '../../core/bill/display';
import { asText } from '../../core/read';
import type { BillDetails } from '../../core/bill/types';

/** The bill as every later step sees it: the payment option written as a word. */
export function billAsShown(bill: BillDetails): BillDetails {
  // The spread makes a new object, so the bill passed in, which may be held in the store, is not
  // changed.
  return { ...bill, billPayOpt: payOptionWord(bill.billPayOpt) };
}

/** Why a bill in another currency has no "Pay now", said under its amount; null for a payable one. */
export function otherCurrencyText(currency: unknown): string | null {
  // Null is the signal for "payable": the view offers the button only on exactly null.
  if (isPayableCurrency(currency)) return null;
  const code = asText(currency).trim();
  // A code that trims to nothing gets the sentence without a currency, while 'USD' is put in place
  // of {currency}.
  return code === '' ? t('BILL_noCurrency') : t('BILL_otherCurrency').replace('{currency}', code);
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
  // Either condition is enough to draw nothing, and past this line the bill is known not to be
  // null.
  if (!visible || !bill) return null;
  const shown = billAsShown(bill);
  // A missing item list counts as empty, so the length check and the map below need no guard.
  const items = shown.billItemsData ?? [];
  const unpayable = otherCurrencyText(shown.billCCy);
  return (
    <DetailsSheet title={t('BILL_billDetails')} heading={shown.billSpName} onBack={onDismiss}>
      <DetailRow label={t('CTN_NUM')} value={shown.billCtrNo} />
      <DetailRow label={t('PAYER_NAME')} value={shown.PayerName} />
      <DetailRow label={t('PAYER_PHONE')} value={shown.PayerNo} />
      <DetailRow label={t('BILLED_AMOUNT')} value={formatAmount(shown.billCCy, shown.billAmt)} highlight />
      {unpayable ? <Text style={styles.unpayable}>{unpayable}</Text> : null}
      <DetailRow label={t('PAYMENT_OPT')} value={payOptionShown(bill.billPayOpt)} />
      <DetailRow label={t('PAY_BEFORE')} value={formatBillDate(shown.billExprOn)} />
      <DetailRow label={`${t('BILL_DESC')}:`} />
      <Text style={styles.item}>{shown.billDesc}</Text>
      {items.length > 0 ? (
        <View>
          <View style={styles.rule} />
          <DetailRow label={`${t('BILL_ITEMS')}:`} />
          {items.map((item, index) => (
            <View key={index}>
              {index > 0 ? <Separator /> : null}
              <Text style={styles.item}>{`${index + 1}. ${item.billItemDesc}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {unpayable === null ? (
        <RoundedButton
          text={t('BTN_pay')}
          handleOnPress={() => {
            // The order matters to the caller: on the control number screen, dismissing empties
            // the bill in the store. The pay action therefore gets `shown`, which this render
            // still holds, rather than reading the store again.
            onDismiss();
            onPay(shown);
          }}
        />
      ) : null}
      <ReminderControl bill={shown} />
    </DetailsSheet>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: palette.lightGrey, marginVertical: 12 },
  item: { fontSize: 15, paddingVertical: 8, color: palette.lightBlack },
  unpayable: { fontSize: 15, fontWeight: '600', color: palette.black, marginBottom: 6 },
});
