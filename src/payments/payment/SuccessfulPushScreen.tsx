/*
 * Confirms that a payment request was sent and waits, on the same screen, for the payment to
 * complete. The route params give the provider and, if known, the attempt; the store gives a
 * receipt once a completed payment matches that attempt. That receipt switches the screen: it puts
 * the received status in place of the waiting text, adds two references to the copied facts and
 * takes the prompt help away.
 */
import { useEffect } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { RoundedButton } from '../../core/kit/buttons';
import { Screen, useScreenTitle } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { StackScreenProps } from '../../core/navigation/routes';
import { CopyDetailsButton, attemptFacts } from '../../receipts/CopyDetailsButton';
import { asText } from '../../core/read';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { images } from '../../data/images';
import { PaymentRecap, PaymentReceived, selectCompletionReceipt } from './PaymentStatus';
import { PromptHelp } from './PromptHelp';
import { titleCase } from './rules';

export function SuccessfulPushScreen({ navigation, route }: StackScreenProps<'SuccessfulPush'>) {
  const dispatch = useAppDispatch();
  const { pspName, OTPSent, attempt } = route.params;
  const title = `${t('PUSH_sent')}${titleCase(pspName ?? '')}`;
  useScreenTitle(title);
  // Known received once its completion push comes, or a verification finds it paid.
  const received = useAppSelector((state) => selectCompletionReceipt(state, attempt));

  // The only screen in the stack: the system back action has nowhere to go.
  useEffect(() => {
    // Returning true marks the press as handled, so React Native skips its default of leaving the
    // app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without this the handler would outlive the screen and go on swallowing back presses in Main.
    return () => subscription.remove();
  }, []);

  const complete = () => {
    dispatch(dismissSnackbar());
    // A reset, not a push: Main becomes the one route in the stack, so nobody can go back to this
    // confirmation.
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  };

  // The live region stays mounted in both states and just its child changes, because screen
  // readers announce a change inside a region they already know. In the copied facts, the
  // receipt's references are spread last, so they would win over an attempt's fact of the same
  // name.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.tower} style={styles.tower} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {attempt ? <PaymentRecap attempt={attempt} /> : null}
        {/* The status takes the waiting text's place, and is read out when it comes. */}
        <View
          accessibilityLiveRegion="polite"
          {...({ 'aria-live': 'polite' } as object)}
          style={styles.status}
        >
          {received ? (
            <PaymentReceived
              receipt={received}
              onViewReceipt={() => navigation.navigate('Receipts', { receiptId: received.id })}
            />
          ) : (
            <Text style={styles.text}>{OTPSent ? t('OTP_request') : t('PUSH_request')}</Text>
          )}
        </View>
        <CopyDetailsButton
          facts={{
            ...attemptFacts(attempt, pspName ?? ''),
            ...(received
              ? {
                  gatewayReference: asText(received.details.tavrixReference),
                  providerReceipt: asText(received.details.pspReference),
                }
              : {}),
          }}
        />
        <RoundedButton text={t('BTN_complete')} handleOnPress={complete} />
        {received ? null : <PromptHelp attempt={attempt} navigation={navigation} />}
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the screen, so a short page is centred while a long one still
 * scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, justifyContent: 'center', alignItems: 'stretch' },
  tower: { width: 120, height: 120, alignSelf: 'center', marginBottom: 24 },
  title: { fontSize: 22, fontWeight: '700', color: palette.green04, textAlign: 'center', marginBottom: 16 },
  status: { alignSelf: 'stretch' },
  text: { fontSize: 15, lineHeight: 22, color: palette.lightBlack, textAlign: 'center', marginBottom: 24 },
});
