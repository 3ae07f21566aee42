import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BoxButton } from '../../core/kit/buttons';
import { palette } from '../../core/kit/palette';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { favouriteOf } from './rules';

/** How long after the confirmation opens the help for a prompt that did not come is offered. */
export const PROMPT_HELP_AFTER_MS = 20_000;

type Navigation = Pick<StackScreenProps<'SuccessfulPush'>['navigation'], 'navigate'>;

/**
 * "Didn't get the prompt?": offered a while after the confirmation opens, with what to check on
 * the phone, the payment's status by its control number, and the same payment again. Both lead
 * onto the stack above the confirmation, so back returns to it.
 */
export function PromptHelp({ attempt, navigation }: { attempt?: PaymentAttempt; navigation: Navigation }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PROMPT_HELP_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;

  const checkStatus = () =>
    navigation.navigate('VerifyPayment', attempt ? { controlNumber: attempt.billCtrNum } : undefined);
  const tryAgain = attempt?.bill
    ? () =>
        navigation.navigate('PaymentDetails', {
          billDetails: attempt.bill!,
          mobileNumberDetails: favouriteOf(attempt.pspCode, attempt.pspShortName, attempt.mobileNumber),
          amount: attempt.amount,
        })
    : null;

  return (
    <View style={styles.box} accessibilityLiveRegion="polite" {...({ 'aria-live': 'polite' } as object)}>
      <Text style={styles.title} accessibilityRole="header">
        {t('PUSH_noPromptTitle')}
      </Text>
      <Text style={styles.text}>{t('PUSH_noPromptCheck')}</Text>
      {(['PUSH_noPromptMenu', 'PUSH_noPromptBalance', 'PUSH_noPromptNetwork'] as const).map((key) => (
        <Text key={key} style={styles.item}>
          {`\u2022 ${t(key)}`}
        </Text>
      ))}
      {/* COMPLETE stays the screen's main control: both of these are second choices. */}
      <View style={styles.actions}>
        <BoxButton text={t('PAYMENT_checkStatus')} handleOnPress={checkStatus} textSize={16} outlined />
        {tryAgain ? (
          <BoxButton text={t('PUSH_tryAgain')} handleOnPress={tryAgain} textSize={16} outlined />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 24,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.white02,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.black, marginBottom: 8 },
  text: { fontSize: 15, lineHeight: 22, color: palette.lightBlack, marginBottom: 4 },
  item: { fontSize: 15, lineHeight: 22, color: palette.lightBlack, marginLeft: 4 },
  actions: { marginTop: 12 },
});
