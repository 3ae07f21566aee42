import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { LoadingView } from '../../core/kit/LoadingView';
import type { StackScreenProps } from '../../core/navigation/routes';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { initOTPDetails, sendOTPDetailsToApi, validatingOTPDetailsFailure } from './slice';

export function OtpScreen({ navigation, route }: StackScreenProps<'OTP'>) {
  const dispatch = useAppDispatch();
  const otp = useAppSelector((state) => state.otp);
  const [{ pspName, paymentRequest }] = useState(() => route.params);
  const [code, setCode] = useState('');

  useEffect(() => {
    dispatch(initOTPDetails());
  }, [dispatch]);

  useEffect(() => {
    if (otp.OTPSentSuccessfully) {
      navigation.reset({ index: 0, routes: [{ name: 'SuccessfulPush', params: { pspName } }] });
    }
  }, [otp.OTPSentSuccessfully, navigation, pspName]);

  const submit = () => {
    if (code === '' || !paymentRequest) {
      dispatch(validatingOTPDetailsFailure(t('INVALID_OTP')));
      return;
    }
    void dispatch(sendOTPDetailsToApi({ ...paymentRequest, otpCode: code.trim() }));
  };

  if (otp.isSendingOTP) return <LoadingView />;

  return (
    <Screen>
      <TitleRow title={t('OTP_CODE')} onBack={navigation.goBack} />
      <View style={styles.form}>
        <Text style={styles.label}>{t('ENTER_OTP_CODE')}</Text>
        <RoundedInput value={code} onTextChange={setCode} keyboardType="numeric" />
        <RoundedButton text={t('ASSESS_submit')} handleOnPress={submit} />
      </View>
      <ErrorAlert error={otp.errorSendingOTP} onDismiss={() => dispatch(dismissSnackbar())} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  label: { fontSize: 15, fontWeight: '600', color: palette.lightBlack },
});
