/*
 * Takes a control number, looks up its bill and hands the bill on to payment. The typed text lives
 * in the component, while the loading flag, the error and the found bill come from the bill slice.
 * Submitting checks the text, records the lookup and runs the enquiry, whose actions switch the
 * screen between loading view, bill view and error alert.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { BillDetailsModal } from './BillDetailsModal';
import type { BillDetails } from '../../core/bill/types';
import { lookupEntry, saveHistoryDetails } from '../../core/store/historyActions';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { LoadingScreen, Screen, TitleRow } from '../../core/kit/layout';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import type { StackScreenProps } from '../../core/navigation/routes';
import { dismissSnackbar as dismissAllErrors } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { checkControlNumber } from './controlNumber';
import { dismissBill, getBillFromApi, initBill, validateBillFailure } from './slice';

export function ControlNumberScreen({ navigation, route }: StackScreenProps<'ControlNumber'>) {
  const dispatch = useAppDispatch();
  const bill = useAppSelector((state) => state.bill);
  const given = route?.params?.controlNumber;
  // A route parameter that is not text leaves the field empty. It is only the starting value, so a
  // later change of the parameter does not replace what was typed.
  const [controlNumber, setControlNumber] = useState(typeof given === 'string' ? given : '');
  // The keyboard's submit and the button share this one wrapper.
  const once = useSingleFlight();

  // The reset on entry removes what an earlier visit left. The one on leaving also clears the
  // request id, so a late answer no longer belongs to a current request.
  useEffect(() => {
    dispatch(initBill());
    return () => {
      dispatch(initBill());
    };
  }, [dispatch]);

  const submit = async () => {
    const checked = checkControlNumber(controlNumber);
    if (!checked.ok) {
      // A refused number goes no further: nothing is recorded or sent.
      dispatch(validateBillFailure(checked.error));
      return;
    }
    // Starting an enquiry leaves `errorGettingBill` as it is, so an old error has to be cleared
    // before it.
    dispatch(dismissAllErrors());
    // The entry is saved before the answer is known, so lookups that fail are in the history too.
    dispatch(
      saveHistoryDetails(
        lookupEntry(t('HOME_makePayment'), t('CTN_controlNumber'), checked.controlNumber, 'tavrixplain', {
          controlNumber: checked.controlNumber,
        }),
      ),
    );
    // Awaited so that the promise given to `once` lasts until the enquiry has ended.
    await dispatch(getBillFromApi(checked.controlNumber));
  };

  // Dismissing the bill leaves the provider list in the state, unlike the bill itself.
  const pay = (shown: BillDetails) =>
    navigation.navigate('Psp', { billDetails: shown, paymentServiceProviders: bill.paymentServiceProviders });

  // This return has to stay below the hooks, which must run on each render. The typed text
  // survives the loading view because this component stays mounted.
  if (bill.isFetchingBill) return <LoadingScreen title={t('CTN_controlNumber')} onBack={navigation.goBack} />;

  return (
    <Screen>
      <TitleRow title={t('CTN_controlNumber')} onBack={navigation.goBack} />
      <View style={styles.form}>
        <RoundedInput
          value={controlNumber}
          onTextChange={setControlNumber}
          placeholderText={t('ASSESS_enterContNum')}
          keyboardType="numeric"
          onSubmit={() => void once(submit)}
        />
        <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
      </View>
      <BillDetailsModal
        bill={bill.isModalVisible ? (bill.billDetails as BillDetails) : null}
        visible={bill.isModalVisible}
        onDismiss={() => dispatch(dismissBill())}
        onPay={pay}
      />
      <ErrorAlert error={bill.errorGettingBill} onDismiss={() => dispatch(dismissAllErrors())} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 16 },
});
