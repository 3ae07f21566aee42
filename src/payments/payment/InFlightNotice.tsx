import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Dialog, FOCUS_TARGET, useDialogFocus, useEscape } from '../../core/kit/dialog';
import { palette } from '../../core/kit/palette';
import { t } from '../../core/strings';
import type { PaymentAttempt } from './attempt';
import { attemptLines } from './attemptShown';
import { takesPartialPayments } from './inFlight';

/**
 * Shown before a bill is paid again while an earlier payment of it is in flight: what was sent
 * then, and the choice to check its status first or to pay again. The buttons stand one under
 * the other, as their texts are long in both languages.
 */
export function InFlightNotice({
  attempt,
  onCancel,
  onCheckStatus,
  onPayAgain,
}: {
  attempt: PaymentAttempt | null;
  onCancel: () => void;
  onCheckStatus: () => void;
  onPayAgain: () => void;
}) {
  const visible = attempt !== null;
  const focusRef = useDialogFocus<Text>(visible);
  useEscape(onCancel, visible);
  if (!attempt) return null;
  const title = t('PAYMENT_inFlightTitle');
  const partial = takesPartialPayments(attempt.billPayOpt);
  const actions: [string, () => void, boolean][] = [
    [t('PAYMENT_checkStatus'), onCheckStatus, true],
    [t('PAYMENT_payAgain'), onPayAgain, false],
    [t('CANCEL'), onCancel, false],
  ];
  return (
    <Dialog label={title} transparent animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          <ScrollView style={styles.scroll}>
            <Text ref={focusRef} style={styles.title} accessibilityRole="header" {...FOCUS_TARGET}>
              {title}
            </Text>
            <Text style={styles.text}>{t(partial ? 'PAYMENT_inFlightPartial' : 'PAYMENT_inFlightText')}</Text>
            <Text style={styles.details}>{attemptLines(attempt)}</Text>
          </ScrollView>
          {actions.map(([label, onPress, main]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={onPress}
              style={[styles.button, main && styles.mainButton]}
            >
              <Text style={[styles.buttonText, main && styles.mainText]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: palette.white, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  scroll: { flexGrow: 0, maxHeight: 420 },
  title: { fontSize: 18, fontWeight: '700', color: palette.black, marginBottom: 8 },
  text: { fontSize: 16, lineHeight: 22, color: palette.lightBlack, marginBottom: 12 },
  details: { fontSize: 16, lineHeight: 24, color: palette.black, fontWeight: '600', marginBottom: 16 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.green04,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginTop: 8,
  },
  mainButton: { backgroundColor: palette.green04 },
  buttonText: { fontSize: 16, fontWeight: '700', color: palette.green04 },
  mainText: { color: palette.white },
});
