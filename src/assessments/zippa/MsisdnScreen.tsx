/*
 * Registers a phone number and moves on to buying tickets once a registration is in the store. The
 * typed text stays in local state until SUBMIT, which normalises it and then either puts a
 * validation error in the store or sends the control number request. The answer is not handled
 * where it is requested: the screen watches zippa.msisdn, and a non-null value resets navigation
 * to GenerateTicket.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { LoadingScreen, Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import { endpoints } from '../../core/gateway/endpoints';
import type { StackScreenProps } from '../../core/navigation/routes';
import { normalizePhone } from '../../core/phone';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { validateAssessmentFailure } from '../common/slice';
import { getControlNumberFromApi, initField } from './slice';
import { controlNumberRequest } from './wire';

export function MsisdnScreen({ navigation }: StackScreenProps<'Msisdn'>) {
  const dispatch = useAppDispatch();
  const zippa = useAppSelector((state) => state.zippa);
  const [phone, setPhone] = useState('');
  const once = useSingleFlight();

  // The cleanup also makes a request still out no longer current, so a late refusal leaves no
  // error behind for the next screen.
  useEffect(() => {
    dispatch(initField());
    return () => {
      dispatch(initField());
    };
  }, [dispatch]);

  const registered = zippa.msisdn !== null;
  // A reset leaves GenerateTicket as the only route, so going back cannot return to this form.
  // Someone already registered is sent on by the same effect at mount.
  useEffect(() => {
    if (registered)
      navigation.reset({
        index: 0,
        routes: [{ name: 'GenerateTicket', params: { fromMsisdnScreen: true } }],
      });
  }, [registered, navigation]);

  const submit = () => {
    // A refused number comes back falsy: 071234567 stops here with no request, while 0712345678
    // goes out as 255712345678.
    const msisdn = normalizePhone(phone);
    if (!msisdn) {
      dispatch(validateAssessmentFailure(t('INVALID_mobileNumber')));
      return;
    }
    return dispatch(getControlNumberFromApi(endpoints.zippaControlNumberUrl, controlNumberRequest(msisdn)));
  };

  // Only the view is replaced; the component stays mounted, so the typed number is still there
  // when a failure brings the form back.
  if (zippa.isFetchingData) return <LoadingScreen title={t('REG_mobileNumber')} onBack={navigation.goBack} />;

  return (
    <Screen>
      <TitleRow title={t('REG_mobileNumber')} onBack={navigation.goBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{t('ZIPPA_text')}</Text>
          <RoundedInput
            value={phone}
            onTextChange={setPhone}
            placeholderText={t('SETTINGS_enterPhoneNumber')}
            keyboardType="numeric"
          />
          <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
        </ScrollView>
      </KeyboardAvoidingView>
      <ErrorAlert error={zippa.errorGettingData} onDismiss={() => dispatch(dismissSnackbar())} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  text: { fontSize: 16, color: palette.lightBlack, marginBottom: 12, lineHeight: 22 },
});
