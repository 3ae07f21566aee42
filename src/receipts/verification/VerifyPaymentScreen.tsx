/*
 * Looks up a payment by control number, bank receipt or gateway receipt and shows the receipt
 * found, or its PDF. The typed keys, the chosen mode and the PDF flag are local state, while the
 * answer, the loading state and the error come from the paymentVerification slice. Submitting goes
 * through verify, which plans the request and dispatches it; the changed slice state then decides
 * what is rendered. Preview takes the same path a second time, now asking for the PDF.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { BILL_PARTIALLY_PAID } from '../../core/gateway/endpoints';
import { saveHistoryDetails } from '../../core/store/historyActions';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import type { Choice } from '../../core/kit/ChoicePicker';
import { ChoicePicker } from '../../core/kit/ChoicePicker';
import { LoadingScreen, Screen, TitleRow } from '../../core/kit/layout';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import { RoundedInput } from '../../core/kit/RoundedInput';
import type { StackScreenProps } from '../../core/navigation/routes';
import { ReceiptModal } from '../ReceiptModals';
import { ReceiptPdfView } from '../ReceiptPdfView';
import { dismissModal, dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import {
  getPaymentVerificationFromApi,
  initPaymentVerification,
  validatePaymentVerificationFailure,
} from './slice';
import type { VerificationKeys } from './verify';
import { planVerification, verificationHistoryEntry } from './verify';
import type { RootState } from '../../core/store/hooks';

type Mode = 1 | 2 | 3;

const NO_KEYS: VerificationKeys = { controlNumber: '', bankReceipt: '', tavrixReceipt: '' };

export function VerifyPaymentScreen({ navigation, route }: StackScreenProps<'VerifyPayment'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const verification = useAppSelector((state) => state.paymentVerification);
  // Opened for one bill (a payment whose outcome is not known): by its control number.
  const [given] = useState(() => route?.params?.controlNumber);
  const [mode, setMode] = useState<Mode | null>(given !== undefined ? 1 : null);
  const [keys, setKeys] = useState<VerificationKeys>(() => ({ ...NO_KEYS, controlNumber: given ?? '' }));
  const once = useSingleFlight();
  // "true" while the receipt's PDF has been asked for.
  const [receiptFlag, setReceiptFlag] = useState<'' | 'true'>('');
  // Starting a request does not clear this status, so the form stays in its two-key state through
  // the next request, until the slice is reset.
  const partial = verification.checkStsMsg === BILL_PARTIALLY_PAID;

  const [modes] = useState<Choice<Mode>[]>(() => [
    { value: 1, label: t('CTN_NUM') },
    { value: 2, label: t('BANK_RECEIPT') },
    { value: 3, label: t('TAVRIX_RECEIPT') },
  ]);

  // The reset on mount drops what an earlier visit left in the slice. The one on unmount also
  // clears the request id, so an answer still on its way no longer matches.
  useEffect(() => {
    dispatch(initPaymentVerification());
    return () => {
      dispatch(initPaymentVerification());
    };
  }, [dispatch]);

  // Keeps only the text of the chosen key. A control number decides before the other keys, so one
  // left behind in a hidden field would win over the bank receipt typed later. Clearing the choice
  // (null) leaves the texts alone.
  const chooseMode = (next: Mode | null) => {
    setMode(next);
    if (next === 1) setKeys((k) => ({ ...NO_KEYS, controlNumber: k.controlNumber }));
    if (next === 2) setKeys((k) => ({ ...NO_KEYS, bankReceipt: k.bankReceipt }));
    if (next === 3) setKeys((k) => ({ ...NO_KEYS, tavrixReceipt: k.tavrixReceipt }));
  };

  // Resolves with whether a receipt is ready to show: false for keys that fail the checks, for a
  // partial answer and for an error.
  const verify = async (pdf: boolean, asPartial: boolean) => {
    const plan = planVerification(keys, asPartial, pdf);
    if (!plan.ok) {
      dispatch(validatePaymentVerificationFailure(plan.error));
      return false;
    }
    // Goes out before the request, so the history entry does not depend on the answer.
    dispatch(saveHistoryDetails(verificationHistoryEntry(plan)));
    await dispatch(getPaymentVerificationFromApi(plan.request));
    // Read from the store, because `verification` in this closure still belongs to the render in
    // which the button was pressed.
    return store.getState().paymentVerification.isModalVisible;
  };

  // Dismissing the modal resets the whole slice, the partial status included, so the status from
  // before is handed to verify; without it a partly paid bill would be asked for with one key. The
  // flag is set first, so that the new answer opens the PDF view and not the receipt modal.
  const preview = async () => {
    const wasPartial = partial;
    setReceiptFlag('true');
    dispatch(dismissModal());
    // A PDF that does not come leaves the flag clear, so the next payment found shows its receipt.
    if (!(await verify(true, wasPartial))) setReceiptFlag('');
  };

  // Only the output is replaced while loading: the component stays mounted, so the keys, the mode
  // and the PDF flag survive and the unmount reset does not run.
  if (verification.isFetchingPaymentVerification)
    return <LoadingScreen title={t('VERIFY_payment')} onBack={navigation.goBack} />;

  const field = (key: keyof VerificationKeys, placeholder: string, extra: object = {}) => (
    <RoundedInput
      value={keys[key]}
      onTextChange={(text) => setKeys((k) => ({ ...k, [key]: text }))}
      placeholderText={placeholder}
      {...extra}
    />
  );

  return (
    <Screen>
      <TitleRow title={t('VERIFY_payment')} onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ChoicePicker value={mode} choices={modes} placeholder={t('VERIFY_using')} onChange={chooseMode} />
        {mode === 1
          ? field('controlNumber', t('ASSESS_enterContNum'), { keyboardType: 'numeric', ineditable: partial })
          : null}
        {mode === 1 && partial ? field('bankReceipt', t('ASSESS_enterBackReceipt')) : null}
        {mode === 2 ? field('bankReceipt', t('ASSESS_enterBackReceipt')) : null}
        {mode === 3 ? field('tavrixReceipt', t('TAVRIX_enterTavrixReceipt')) : null}
        <RoundedButton
          text={t('ASSESS_submit')}
          handleOnPress={() => void once(() => verify(false, partial))}
        />
      </ScrollView>
      <ReceiptModal
        receipt={verification.verificationDetails}
        visible={verification.isModalVisible && receiptFlag === ''}
        onDismiss={() => dispatch(dismissModal())}
        onPreview={() => void once(preview)}
      />
      <ReceiptPdfView
        receipt={verification.verificationDetails}
        visible={verification.isModalVisible && receiptFlag === 'true'}
        onClose={() => {
          // Both steps are needed: a flag left at "true" would open the next payment found as a
          // PDF.
          setReceiptFlag('');
          dispatch(dismissModal());
        }}
      />
      <ErrorAlert
        error={verification.errorGettingPaymentVerification}
        onDismiss={() => dispatch(dismissSnackbar())}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
});
