/*
 * Collects the one-time code for a payment request carried in the route and sends the two
 * together. The typed code lives in the component, while progress and errors come from the otp
 * state, which the sending thunk updates. A failure brings the form back with an alert; an
 * acceptance leaves through the confirmation hook.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { RoundedButton } from '../../core/kit/buttons';
import { LoadingScreen, Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import type { StackScreenProps } from '../../core/navigation/routes';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { OutcomeAlert } from '../payment/OutcomeAlert';
import { useAcceptedConfirmation } from '../payment/PaymentConfirmation';
import { initOTPDetails, sendOTPDetailsToApi, validatingOTPDetailsFailure } from './slice';

export function OtpScreen({ navigation, route }: StackScreenProps<'OTP'>) {
  const dispatch = useAppDispatch();
  const otp = useAppSelector((state) => state.otp);
  // Read once and kept without a setter, so the request being confirmed can't change while the
  // screen is mounted.
  const [{ pspName, paymentRequest }] = useState(() => route.params);
  const [code, setCode] = useState('');
  const once = useSingleFlight();

  // Clears the previous visit's error and flags but leaves a pending confirmation alone, so an
  // acceptance that came late can still be shown.
  useEffect(() => {
    dispatch(initOTPDetails());
  }, [dispatch]);

  // Only the confirmation of a request sent in this run leads on, never a restored flag.
  useAcceptedConfirmation(navigation);

  const submit = async () => {
    // A missing payment request gives the same message as an empty code, as there is nothing to
    // confirm.
    if (code === '' || !paymentRequest) {
      dispatch(validatingOTPDetailsFailure(t('INVALID_OTP')));
      return;
    }
    // Typing " 4821 " sends "4821". Without a pspName the thunk records no attempt and leaves no
    // confirmation.
    await dispatch(sendOTPDetailsToApi({ ...paymentRequest, otpCode: code.trim() }, pspName));
  };

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (otp.isSendingOTP) return <LoadingScreen title={t('OTP_CODE')} onBack={navigation.goBack} />;

  return (
    <Screen>
      <TitleRow title={t('OTP_CODE')} onBack={navigation.goBack} />
      <View style={styles.form}>
        <Text style={styles.label}>{t('ENTER_OTP_CODE')}</Text>
        <RoundedInput value={code} onTextChange={setCode} keyboardType="numeric" />
        <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
      </View>
      <OutcomeAlert
        error={otp.errorSendingOTP}
        unknownFor={otp.outcomeUnknownFor}
        onDismiss={() => dispatch(dismissSnackbar())}
        onVerify={(controlNumber) => navigation.navigate('VerifyPayment', { controlNumber })}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  label: { fontSize: 15, fontWeight: '600', color: palette.lightBlack },
});
