/*
 * Lets the person check the phone number and amount for a bill, then sends the payment request.
 * Pressing submit validates the input, looks for an earlier payment of the same bill still in
 * flight, and sends only if there is none; otherwise a notice offers to check that payment or to
 * pay again. The typed values are local, while the sending flag, error and unknown outcome come
 * from the payment state. An accepted request leaves through the confirmation hook.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { AppAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { LoadingScreen, Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import type { StackScreenProps } from '../../core/navigation/routes';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { getDeviceId } from '../../platform/deviceId';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { selectAttemptsInFlight } from './inFlight';
import { InFlightNotice } from './InFlightNotice';
import { OutcomeAlert } from './OutcomeAlert';
import { useAcceptedConfirmation } from './PaymentConfirmation';
import { favouriteOf, initialAmount, paymentError, paymentRequest, titleCase } from './rules';
import { initPaymentDetails, sendPaymentDetailsToApi, validatingPaymentDetailsFailure } from './slice';
import type { RootState } from '../../core/store/hooks';

export function PaymentDetailsScreen({ navigation, route }: StackScreenProps<'PaymentDetails'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const payment = useAppSelector((state) => state.payment);
  // The parameters are read once: the screen works on its own copy.
  const [given] = useState(() => {
    const { billDetails, pspDetails, mobileNumberDetails, assessmentDetails, historyType, amount } =
      route.params;
    // Details that come with a mobile number win over the plain provider details, and only null or
    // undefined falls through to the next source. An amount from the route counts only when the
    // bill isn't EXACT: "5000" is kept for a bill of another kind, but becomes null for an EXACT
    // one, which then starts from initialAmount.
    return {
      bill: billDetails,
      assessmentDetails,
      historyType: historyType ?? null,
      pspCode: mobileNumberDetails?.pspCode ?? pspDetails?.paymentServiceProviderCode ?? '',
      pspShortName: mobileNumberDetails?.pspShortName ?? pspDetails?.paymentServiceProviderShortName ?? '',
      mobileNumber: mobileNumberDetails?.mobileNumber ?? '',
      amount: typeof amount === 'string' && billDetails.billPayOpt !== 'EXACT' ? amount : null,
    };
  });
  const [mobileNumber, setMobileNumber] = useState(given.mobileNumber);
  // May start as a number but turns into text once edited, so it is converted with String wherever
  // text is needed. A route amount of "" is kept, as only null falls back to the bill's amount.
  const [amount, setAmount] = useState<number | string>(() => given.amount ?? initialAmount(given.bill));
  // Opens the alert saying the amount is fixed, set when the amount field of an EXACT bill gets
  // focus.
  const [cannotEdit, setCannotEdit] = useState(false);
  // An earlier payment of this bill still in flight, shown before this one is sent.
  const [inFlight, setInFlight] = useState<PaymentAttempt | null>(null);
  const once = useSingleFlight();
  const isExact = given.bill.billPayOpt === 'EXACT';

  useEffect(() => {
    dispatch(initPaymentDetails());
  }, [dispatch]);

  // An accepted payment is saved by its request and confirmed here, or wherever the person is.
  useAcceptedConfirmation(navigation);

  // Returns the promise of send when a request goes out, so the caller can wait for it, and
  // undefined when it stops before that.
  const submit = () => {
    const error = paymentError(given.bill, amount, mobileNumber);
    if (error) {
      dispatch(validatingPaymentDetailsFailure(error));
      return undefined;
    }
    // Read from the store at the moment of the press, so an attempt recorded since the last render
    // is seen too. Only the first one found is shown.
    const [earlier] = selectAttemptsInFlight(store.getState(), given.bill.billCtrNo);
    if (earlier) {
      // Nothing is sent on this path. The person's choice in the notice decides what happens next.
      setInFlight(earlier);
      return undefined;
    }
    return send();
  };

  // Does no checks of its own: submit has validated the input before either path leads here.
  const send = async () => {
    // The same number goes into the request, the favourite and the attempt.
    const typed = mobileNumber;
    // A device id that can't be read becomes an empty string, so the failure doesn't stop the
    // payment.
    const uuid = await getDeviceId().catch(() => '');
    // The attempt describes the payment as text, so an amount of 5000 or " 5000 " is recorded as
    // "5000". It carries the whole bill because the prompt help on the confirmation needs it to
    // open this screen again for another try.
    await dispatch(
      sendPaymentDetailsToApi(
        paymentRequest(given.bill, given.pspCode, typed, amount, uuid, given.historyType),
        {
          favourite: favouriteOf(given.pspCode, given.pspShortName, typed),
          assessmentDetails: given.assessmentDetails,
          attempt: {
            billCtrNum: given.bill.billCtrNo,
            amount: String(amount).trim(),
            ccy: given.bill.billCCy,
            billPayOpt: given.bill.billPayOpt,
            pspCode: given.pspCode,
            pspShortName: given.pspShortName,
            mobileNumber: typed,
            bill: given.bill,
          },
        },
      ),
    );
  };

  const title = `${t('PAYMENT_details')} ${titleCase(given.pspShortName)}`;
  // Leaving while it is sent keeps the payment in flight; an acceptance still confirms it.
  if (payment.isSendingPayment) return <LoadingScreen title={title} onBack={navigation.goBack} />;

  return (
    <Screen>
      <TitleRow title={title} onBack={navigation.goBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>{t('MOB_NUM')}</Text>
          <RoundedInput
            value={mobileNumber}
            onTextChange={setMobileNumber}
            placeholderText={t('PAYMENT_enterMobNumber')}
            onSubmit={() => void once(submit)}
          />
          <Text style={styles.label}>{t('AMOUNT')}</Text>
          <RoundedInput
            value={String(amount)}
            onTextChange={setAmount}
            placeholderText={t('PAYMENT_amount')}
            keyboardType="numeric"
            ineditable={isExact}
            onFocus={isExact ? () => setCannotEdit(true) : undefined}
            onSubmit={isExact ? undefined : () => void once(submit)}
          />
          <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
        </ScrollView>
      </KeyboardAvoidingView>
      <AppAlert
        visible={cannotEdit}
        message="Cant be edited"
        buttons={[{ text: t('OK'), onPress: () => setCannotEdit(false) }]}
      />
      <OutcomeAlert
        error={payment.errorSendingPayment}
        unknownFor={payment.outcomeUnknownFor}
        onDismiss={() => dispatch(dismissSnackbar())}
        onVerify={(controlNumber) => navigation.navigate('VerifyPayment', { controlNumber })}
      />
      <InFlightNotice
        attempt={inFlight}
        onCancel={() => setInFlight(null)}
        onCheckStatus={() => {
          // Closed before navigating, as this screen stays mounted below the next one and would
          // still show the notice on return.
          setInFlight(null);
          navigation.navigate('VerifyPayment', { controlNumber: given.bill.billCtrNo });
        }}
        onPayAgain={() => {
          setInFlight(null);
          // Calls send directly: going through submit would find the same earlier attempt and open
          // the notice again.
          void once(send);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 20 },
  label: { fontSize: 15, fontWeight: '600', color: palette.lightBlack, marginTop: 12 },
});
