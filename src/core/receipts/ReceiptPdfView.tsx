/*
 * Shows a receipt's PDF in a modal with a way back and a share button. The viewer and sharePDF get
 * the same text, so what is shared is what is shown. Sharing runs detached from the press, and a
 * failure it returns goes to the log, not to the screen.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { PdfView } from '../../platform/pdfView';
import { sharePDF } from '../../platform/share';
import { RoundedButton } from '../kit/buttons';
import { Screen, TitleRow } from '../kit/layout';
import { log } from '../log';
import { t } from '../strings';

export const RECEIPT_FILE_NAME = 'tavrixreceipt.pdf';

/** The gateway's PDF of a receipt, every page, with "Share". */
export function ReceiptPdfView({
  visible,
  onClose,
  receipt,
}: {
  visible: boolean;
  onClose: () => void;
  receipt: Record<string, unknown>;
}) {
  // Leaving here takes the viewer down together with the modal, which is why Modal below is given
  // a constant visible.
  if (!visible) return null;
  const pdf = typeof receipt.receiptPdf === 'string' ? receipt.receiptPdf : '';
  const share = async () => {
    const failure = await sharePDF(pdf, RECEIPT_FILE_NAME);
    if (failure) log.info(`receipt not shared: ${failure}`);
  };
  // Android's back button reaches onRequestClose, which does nothing, so the title row's back is
  // what calls onClose.
  return (
    <Modal visible animationType="slide" onRequestClose={() => undefined}>
      <Screen>
        <TitleRow title={t('preview_receipt')} onBack={onClose} />
        <View style={styles.viewer}>
          <PdfView base64={pdf} />
        </View>
        <View style={styles.actions}>
          <RoundedButton text={t('SHARE')} handleOnPress={() => void share()} />
        </View>
      </Screen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1 },
  actions: { paddingHorizontal: 20, paddingBottom: 8 },
});
