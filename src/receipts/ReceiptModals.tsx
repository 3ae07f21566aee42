/*
 * Draws the two kinds of receipt, a bill payment and a prepaid token, as label and value rows in
 * one common frame. Each modal takes a loosely typed record, turns its fields into text row by
 * row, and passes the same record to the copy button with its kind. Nothing is held in state here:
 * the owner decides which receipt is visible, and dismissing only calls back to it.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../data/images';
import { asText } from '../core/read';
import { formatAmount, formatBillDate } from '../core/bill/display';
import { RoundedButton } from '../core/kit/buttons';
import { DetailsSheet } from '../core/kit/DetailsSheet';
import { DetailRow } from '../core/kit/DetailRow';
import { palette } from '../core/kit/palette';
import { t } from '../core/strings';
import { amountInWordsShown } from './amountInWords';
import { CopyDetailsButton, receiptFacts } from './CopyDetailsButton';
import { inRespectOf } from './receiptText';

/**
 * Field values are unknown, so each goes through a reader or a check before it reaches a row.
 */
export type ReceiptRecord = Record<string, unknown>;

/**
 * Puts the rows first, then the owner's actions, then Dismiss. The sheet's back control and
 * Dismiss both call onDismiss, so an owner has one way out to handle.
 */
function ReceiptFrame({
  title,
  onDismiss,
  actions,
  children,
}: {
  title: string;
  onDismiss: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <DetailsSheet title={t('PAYMENT_paymentDetails')} heading={title} onBack={onDismiss}>
      {children}
      {actions}
      <RoundedButton text={t('BTN_dismiss')} handleOnPress={onDismiss} />
    </DetailsSheet>
  );
}

/** A bill payment's receipt; "Preview receipt" where the owner can show its PDF. */
export function ReceiptModal({
  receipt,
  visible,
  onDismiss,
  onPreview,
  actions,
}: {
  receipt: ReceiptRecord;
  visible: boolean;
  onDismiss: () => void;
  /**
   * Left out, it removes the preview control from the sheet.
   */
  onPreview?: () => void;
  /** The owner's own controls, above Dismiss. */
  actions?: ReactNode;
}) {
  // Returns before any field is read, so an owner with nothing open can pass an empty record.
  // Hiding also unmounts the copy button, and its message goes with it.
  if (!visible) return null;
  // Serves both the figure and the words: 1500 with KMR gives "One thousand, five hundred Kelmoran
  // Shillings Only", while other currencies get the words without a currency name.
  const ccy = asText(receipt.ccy);
  // Kept raw, because the row below tells a missing, null or empty value, which gives it no text,
  // from one that inRespectOf must word. A 0 would still go to inRespectOf.
  const revenue = receipt.revenueResouces;
  return (
    <ReceiptFrame title={asText(receipt.spName)} onDismiss={onDismiss} actions={actions}>
      <DetailRow label={t('CTN_NUM')} value={asText(receipt.billCtrNum)} />
      <DetailRow label={t('TAVRIX_REF')} value={asText(receipt.tavrixReference)} />
      <DetailRow label={t('PAYMENT_receiptNumber')} value={asText(receipt.pspReference)} />
      <DetailRow label={t('PAYMENT_receivedFrom')} value={asText(receipt.payerName)} />
      <DetailRow label={t('PAYED_AMT')} value={formatAmount(ccy, asText(receipt.paidAmt))} highlight />
      <DetailRow label={t('PAID_THRU')} value={asText(receipt.pspName)} />
      <DetailRow label={t('PAYMENT_amountInWords')} value={amountInWordsShown(receipt.paidAmt, ccy)} />
      <DetailRow
        label={t('PAYMENT_inRespectOf')}
        value={revenue === undefined || revenue === null || revenue === '' ? undefined : inRespectOf(revenue)}
      />
      <DetailRow label={t('PAYMENT_billReference')} value={asText(receipt.billReference)} />
      <DetailRow label={t('TNX_DATE')} value={formatBillDate(asText(receipt.trxDtTm))} />
      <View style={styles.spacer} />
      {onPreview ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('preview_receipt')}
          onPress={onPreview}
          style={styles.preview}
        >
          <Image source={images.print} style={styles.printImage} />
          <Text style={styles.previewText}>{t('preview_receipt')}</Text>
        </Pressable>
      ) : null}
      <CopyDetailsButton facts={receiptFacts(receipt, 'payment')} />
    </ReceiptFrame>
  );
}

/** A prepaid electricity payment's receipt, with the token to key into the meter. */
export function TokenReceiptModal({
  receipt,
  visible,
  onDismiss,
  actions,
}: {
  receipt: ReceiptRecord;
  visible: boolean;
  onDismiss: () => void;
  /** The owner's own controls, above Dismiss. */
  actions?: ReactNode;
}) {
  // As in ReceiptModal, an empty record is fine while hidden.
  if (!visible) return null;
  // The amount and the date get no formatting from formatAmount or formatBillDate here, unlike the
  // payment's rows. The currency is used only for the words, so 5000 with KMR reads "Five thousand
  // Kelmoran Shillings Only" beside the bare figure.
  return (
    <ReceiptFrame title={asText(receipt.service)} onDismiss={onDismiss} actions={actions}>
      <DetailRow label={t('ELVORA_meterNumber')} value={asText(receipt.meterNumber)} />
      <DetailRow label={t('PAID_through')} value={asText(receipt.phone)} />
      <DetailRow label={t('TAVRIX_REF')} value={asText(receipt.tavrixReference)} />
      <DetailRow label={t('PAID_amount')} value={asText(receipt.amount)} />
      <DetailRow
        label={t('PAYMENT_amountInWords')}
        value={amountInWordsShown(receipt.amount, asText(receipt.ccy))}
      />
      <DetailRow label={t('TOKEN')} value={asText(receipt.token)} highlight />
      <DetailRow label={t('TNX_DATE')} value={asText(receipt.date)} />
      <CopyDetailsButton facts={receiptFacts(receipt, 'token')} />
    </ReceiptFrame>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 20 },
  preview: { alignItems: 'center', padding: 8 },
  printImage: { width: 40, height: 40 },
  previewText: { color: palette.green04, fontWeight: '600', marginTop: 4 },
});
