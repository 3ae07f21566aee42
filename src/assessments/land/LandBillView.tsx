import { Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { billAsShown } from '../../core/bill/BillDetailsModal';
import { formatAmount, formatBillDate } from '../../core/bill/display';
import { RoundedButton } from '../../core/kit/buttons';
import { Screen, TitleRow } from '../../core/kit/layout';
import { DetailRow } from '../../core/kit/DetailRow';
import { palette } from '../../core/kit/palette';
import { t } from '../../core/strings';
import type { BillViewProps } from '../common/AssessmentScreen';

/** The parts a land bill carries in `billRsv01`: lot ID, title number, lot number, last payment date. */
export function landBillParts(billRsv01: unknown): [string, string, string, string] {
  const parts = typeof billRsv01 === 'string' && billRsv01 !== '' ? billRsv01.split('::') : [];
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '', parts[3] ?? ''];
}

export function LandBillView({ bill, visible, onDismiss, onPay }: BillViewProps) {
  if (!visible || !bill) return null;
  const shown = billAsShown(bill);
  const [lotID, titleNumber, lotNumber, lastPaid] = landBillParts(shown.billRsv01);
  return (
    <Modal visible animationType="slide" onRequestClose={() => undefined}>
      <Screen>
        <TitleRow title={t('BILL_billDetails')} onBack={onDismiss} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.biller}>{shown.billSpName}</Text>
          <DetailRow label={t('ASSESS_lotID')} value={lotID} />
          <DetailRow label={t('ASSESS_lotNumber')} value={lotNumber} />
          <DetailRow label={t('ASSESS_titleNumber')} value={titleNumber} />
          <DetailRow label={t('ASSESS_owner')} value={shown.PayerName} />
          <DetailRow label={t('ASSESS_lastPaidDate')} value={formatBillDate(lastPaid)} />
          <DetailRow
            label={t('BILLED_AMOUNT')}
            value={formatAmount(shown.billCCy, shown.billAmt)}
            highlight
          />
          <DetailRow label={t('CTN_NUM')} value={shown.billCtrNo} />
          <RoundedButton
            text={t('BTN_pay')}
            handleOnPress={() => {
              onDismiss();
              onPay(shown);
            }}
          />
        </ScrollView>
      </Screen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  biller: { fontSize: 20, fontWeight: '700', color: palette.black, marginBottom: 14 },
});
