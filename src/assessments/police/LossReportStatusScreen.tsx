/*
 * Searches for a registered loss report by control number and identity number and shows the PDF
 * that comes back. The typed texts live in the component, while the fetch flag, the document, the
 * error and the modal's visibility are read from the police slice. A press checks both texts
 * first: a failed check is dispatched as a validation failure, and a request leaves only when both
 * pass.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { LoadingView } from '../../core/kit/LoadingView';
import { Screen, TitleRow } from '../../core/kit/layout';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import type { StackScreenProps } from '../../core/navigation/routes';
import { PdfDocumentView } from '../../receipts/ReceiptPdfView';
import { dismissModal, dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { checkControlNumber } from '../../payments/bill/controlNumber';
import { identityNumberOf } from './lossReport';
import type { LossReportDetails } from './slice';
import { getLossReportStatusFromApi, initLossReportStatus, validateLossReportStatusFailure } from './slice';

export const LOSS_REPORT_FILE_NAME = 'loss_report.pdf';

/** The first failed check of the search, in its order, or the request to send. */
export function lossReportStatusRequest(
  controlNumber: string,
  identityNo: string,
): { error: string } | { request: LossReportDetails } {
  // The control number is checked first, so with both fields bad only its message is returned. The
  // request then takes the value the checker hands back, not the typed text.
  const bill = checkControlNumber(controlNumber);
  if (!bill.ok) return { error: bill.error };
  // Registration uses the same function, so both sides reduce a number alike: ' DL-4001 ' is
  // searched as 'DL-4001', while ' AB ' is refused because two characters remain after trimming.
  const identity = identityNumberOf(identityNo);
  if (identity === null) return { error: t('INVALID_idNumber') };
  return { request: { controlNumber: bill.controlNumber, identity } };
}

export function LossReportStatusScreen({ navigation }: StackScreenProps<'LossReportStatus'>) {
  const dispatch = useAppDispatch();
  const police = useAppSelector((state) => state.police);
  const [controlNumber, setControlNumber] = useState('');
  const [identityNo, setIdentityNo] = useState('');
  const once = useSingleFlight();

  // The document is kept only while the screen is open.
  useEffect(() => {
    // The same action runs on entry and in the cleanup. The effect depends on `dispatch` alone, so
    // typing in the fields does not trigger it.
    dispatch(initLossReportStatus());
    return () => {
      dispatch(initLossReportStatus());
    };
  }, [dispatch]);

  const submit = () => {
    const result = lossReportStatusRequest(controlNumber, identityNo);
    if ('error' in result) {
      dispatch(validateLossReportStatusFailure(result.error));
      return;
    }
    dispatch(dismissSnackbar());
    // The result of the dispatch is returned so that `once`, which wraps this function, receives
    // it; a failed check returns undefined instead.
    return dispatch(getLossReportStatusFromApi(result.request));
  };

  // This return must stay below the hooks, which React needs in the same order on each render. The
  // typed texts belong to this component, not to the form it replaces, so they are still there
  // when the form comes back.
  if (police.isFetchingLossReportStatus) return <LoadingView />;

  return (
    <Screen>
      <TitleRow title={t('ASSESS_lossReportStatus2')} onBack={navigation.goBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <RoundedInput
            value={controlNumber}
            onTextChange={setControlNumber}
            placeholderText={t('ASSESS_enterContNum')}
            keyboardType="numeric"
          />
          <RoundedInput
            value={identityNo}
            onTextChange={setIdentityNo}
            placeholderText={t('LOSSREP_idNum2')}
          />
          <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
        </ScrollView>
      </KeyboardAvoidingView>
      <PdfDocumentView
        visible={police.isModalVisible}
        onClose={() => dispatch(dismissModal())}
        title={t('BILL_billDetails')}
        base64={police.lossReportStatusResponse}
        fileName={LOSS_REPORT_FILE_NAME}
      />
      <ErrorAlert error={police.errorGettingLossReportStatus} onDismiss={() => dispatch(dismissSnackbar())} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
});
