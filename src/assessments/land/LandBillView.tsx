/*
 * Shows a land bill in a sheet and hands it on for payment. The bill passes through billAsShown
 * first, and the rows, the split of billRsv01 and the pay button all work from that result, so
 * onPay receives the same object the rows display.
 */
import { billAsShown } from '../../payments/bill/BillDetailsModal';
import { formatAmount, formatBillDate } from '../../core/bill/display';
import { RoundedButton } from '../../core/kit/buttons';
import { DetailsSheet } from '../../core/kit/DetailsSheet';
import { DetailRow } from '../../core/kit/DetailRow';
import { t } from '../../core/strings';
import type { BillViewProps } from '../common/AssessmentScreen';

/** The parts a land bill carries in `billRsv01`: lot ID, title number, lot number, last payment date. */
export function landBillParts(billRsv01: unknown): [string, string, string, string] {
  // Anything but a non-empty string gives four empty strings. 'L1::T9' gives 'L1', 'T9', '' and
  // '', and a fifth part would be dropped.
  const parts = typeof billRsv01 === 'string' && billRsv01 !== '' ? billRsv01.split('::') : [];
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '', parts[3] ?? ''];
}

export function LandBillView({ bill, visible, onDismiss, onPay }: BillViewProps) {
  if (!visible || !bill) return null;
  const shown = billAsShown(bill);
  const [lotID, titleNumber, lotNumber, lastPaid] = landBillParts(shown.billRsv01);
  return (
    <DetailsSheet title={t('BILL_billDetails')} heading={shown.billSpName} onBack={onDismiss}>
      <DetailRow label={t('ASSESS_lotID')} value={lotID} />
      <DetailRow label={t('ASSESS_lotNumber')} value={lotNumber} />
      <DetailRow label={t('ASSESS_titleNumber')} value={titleNumber} />
      <DetailRow label={t('ASSESS_owner')} value={shown.PayerName} />
      <DetailRow label={t('ASSESS_lastPaidDate')} value={formatBillDate(lastPaid)} />
      <DetailRow label={t('BILLED_AMOUNT')} value={formatAmount(shown.billCCy, shown.billAmt)} highlight />
      <DetailRow label={t('CTN_NUM')} value={shown.billCtrNo} />
      <RoundedButton
        text={t('BTN_pay')}
        handleOnPress={() => {
          // The sheet is dismissed before payment starts; shown is held by this closure, so onPay
          // still has the bill afterwards.
          onDismiss();
          onPay(shown);
        }}
      />
    </DetailsSheet>
  );
}
