import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../strings';
import { Dialog, FOCUS_TARGET, useDialogFocus, useEscape } from './dialog';
import { palette } from './palette';

export interface AlertButton {
  text: string;
  /** `main`: the one the alert recommends, filled, in a stacked alert. */
  style?: 'cancel' | 'default' | 'main';
  onPress?: () => void;
}

interface AppAlertProps {
  visible: boolean;
  title?: string;
  message?: string;
  /** What the alert is about, in bold under its text. */
  details?: string;
  buttons: AlertButton[];
  /** The buttons one under the other, for long button texts. */
  stacked?: boolean;
  /** What Escape does on the web build; without it, what the cancel button (or the only one) does. */
  onEscape?: () => void;
}

/** The button Escape stands for: the cancel-styled one, else the only one; none among several others. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * Every alert of the app. Drawn by the app itself on every platform, so its texts are
 * the app's translated ones; tapping outside and the back action do not close it.
 */
export function AppAlert({ visible, title, message, details, buttons, stacked, onEscape }: AppAlertProps) {
  const { height, width } = useWindowDimensions();
  // A narrow window (large text) keeps its width for the texts rather than for margins.
  const narrow = width < NARROW_WIDTH;
  // The title, else the text, is read first and names the dialog.
  const focusRef = useDialogFocus<Text>(visible);
  useEscape(onEscape ?? escapeButton(buttons)?.onPress ?? null, visible);
  if (!visible) return null;
  const name = title || message || t('OK');
  return (
    <Dialog label={name} transparent animationType="fade">
      <View style={[styles.backdrop, narrow && styles.narrowBackdrop]}>
        <View
          style={[styles.box, narrow && styles.narrowBox]}
          accessibilityRole="alert"
          accessibilityLabel={Platform.OS === 'web' ? undefined : name}
          accessibilityViewIsModal
        >
          {/* However long the texts, they scroll inside the box and the buttons stay in view:
              the room left beside the margins and the buttons. */}
          <ScrollView style={[styles.messageScroll, { maxHeight: Math.max(height - MESSAGE_MARGIN, 96) }]}>
            {title ? (
              <Text ref={focusRef} style={styles.title} accessibilityRole="header" {...FOCUS_TARGET}>
                {title}
              </Text>
            ) : null}
            {message ? (
              <>
                <Text ref={title ? undefined : focusRef} style={styles.message} {...FOCUS_TARGET}>
                  {message}
                </Text>
                {details ? <Text style={styles.details}>{details}</Text> : null}
              </>
            ) : null}
          </ScrollView>
          <View style={stacked ? undefined : styles.buttons}>
            {buttons.map((button) => {
              const main = stacked && button.style === 'main';
              return (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={button.onPress}
                  style={[styles.button, stacked && styles.stackedButton, main && styles.mainButton]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'cancel' && !stacked && styles.cancelText,
                      main && styles.mainText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

/** A slice's error text: empty title, "Cancel" and "OK", both dismissing; back while it stays set. */
export function ErrorAlert({
  error,
  onDismiss,
}: {
  error: string | null | undefined;
  onDismiss: () => void;
}) {
  return (
    <AppAlert
      visible={typeof error === 'string'}
      message={error ?? undefined}
      buttons={[
        { text: t('CANCEL'), style: 'cancel', onPress: onDismiss },
        { text: t('OK'), onPress: onDismiss },
      ]}
    />
  );
}

/** Asked before a saved entry is deleted. */
export function DeleteConfirmation({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <AppAlert
      visible={visible}
      title={t('DELETE_entry')}
      message={t('DELETE_sure')}
      buttons={[
        { text: t('CANCEL'), style: 'cancel', onPress: onCancel },
        { text: t('OK'), onPress: onConfirm },
      ]}
    />
  );
}

/** Below this window width an alert's margins and paddings are halved. */
const NARROW_WIDTH = 320;

/** The height of an alert beside its texts: margins, paddings, the buttons. */
const MESSAGE_MARGIN = 240;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
  },
  narrowBackdrop: { padding: 12 },
  narrowBox: { padding: 12 },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 18, fontWeight: '700', color: palette.black, marginBottom: 8 },
  message: { fontSize: 16, color: palette.lightBlack, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginLeft: 8,
  },
  stackedButton: {
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.green04,
    marginLeft: 0,
    marginTop: 8,
  },
  mainButton: { backgroundColor: palette.green04 },
  buttonText: { fontSize: 16, fontWeight: '700', color: palette.green04 },
  cancelText: { fontWeight: '500', color: palette.lightBlack },
  mainText: { color: palette.white },
  details: { fontSize: 16, lineHeight: 24, color: palette.black, fontWeight: '600', marginBottom: 4 },
});
