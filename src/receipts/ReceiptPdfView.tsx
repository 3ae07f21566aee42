import { StyleSheet, View } from 'react-native';
import type { Text } from 'react-native';

import { PdfView } from '../platform/pdfView';
import { sharePDF } from '../platform/share';
import { RoundedButton } from '../core/kit/buttons';
import { Dialog, useDialogFocus } from '../core/kit/dialog';
import { Screen, TitleRow } from '../core/kit/layout';
import { log } from '../core/log';
import { t } from '../core/strings';

export const RECEIPT_FILE_NAME = 'tavrixreceipt.pdf';

/**
 * A PDF document given as Base64, every page, with "Share" under the given file name. A failed
 * share is not the person's concern; the phone's back key does not close the view.
 */
export function PdfDocumentView({
  visible,
  onClose,
  title,
  base64,
  fileName,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  base64: string;
  fileName: string;
}) {
  const titleRef = useDialogFocus<Text>(visible);
  if (!visible) return null;
  const share = async () => {
    const failure = await sharePDF(base64, fileName);
    if (failure) log.info(`${fileName} not shared: ${failure}`);
  };
  return (
    <Dialog label={title}>
      <Screen>
        <TitleRow title={title} onBack={onClose} titleRef={titleRef} />
        <View style={styles.viewer}>
          <PdfView base64={base64} />
        </View>
        <View style={styles.actions}>
          <RoundedButton text={t('SHARE')} handleOnPress={() => void share()} />
        </View>
      </Screen>
    </Dialog>
  );
}

/** The gateway's PDF of a receipt. */
export function ReceiptPdfView({
  visible,
  onClose,
  receipt,
}: {
  visible: boolean;
  onClose: () => void;
  receipt: Record<string, unknown>;
}) {
  return (
    <PdfDocumentView
      visible={visible}
      onClose={onClose}
      title={t('preview_receipt')}
      base64={typeof receipt.receiptPdf === 'string' ? receipt.receiptPdf : ''}
      fileName={RECEIPT_FILE_NAME}
    />
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1 },
  actions: { paddingHorizontal: 20, paddingBottom: 8 },
});
