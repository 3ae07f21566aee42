import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../strings';
import { palette } from './palette';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

interface AppAlertProps {
  visible: boolean;
  title?: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Every alert of the app. Drawn by the app itself on every platform, so its texts are
 * the app's translated ones; tapping outside and the back action do not close it.
 */
export function AppAlert({ visible, title, message, buttons }: AppAlertProps) {
  const { height } = useWindowDimensions();
  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {message ? (
            // However long the text, it scrolls inside the box and the buttons stay in view:
            // the room left beside the margins, the title and the buttons.
            <ScrollView style={[styles.messageScroll, { maxHeight: Math.max(height - MESSAGE_MARGIN, 96) }]}>
              <Text style={styles.message}>{message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={button.onPress}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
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

/** The height of an alert beside its text: margins, paddings, a title, the buttons. */
const MESSAGE_MARGIN = 240;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: palette.white, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  messageScroll: { flexGrow: 0 },
  title: { fontSize: 18, fontWeight: '700', color: palette.black, marginBottom: 8 },
  message: { fontSize: 16, color: palette.lightBlack, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: 8 },
  buttonText: { fontSize: 16, fontWeight: '700', color: palette.green04 },
  cancelText: { fontWeight: '500', color: palette.lightBlack },
});
