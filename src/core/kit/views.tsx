/*
 * Draws two messages that fill their area, one asking for a reload and one for a lost connection,
 * each with the same reload control under its text. The caller's handler passes through either
 * view unchanged to the control's press, so the views hold no state and decide nothing about what
 * a reload does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../strings';
import { RefreshIcon } from './icons';
import { palette } from './palette';

// The control's own word is fixed; only the text above it is translated.
function ReloadControl({ handleOnReload }: { handleOnReload?: () => void }) {
  // The handler is optional all the way down: without it the button is still drawn, and a press
  // does nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reload"
      onPress={handleOnReload}
      style={styles.control}
    >
      <RefreshIcon size={22} color={palette.green04} />
      <Text style={styles.controlText}>Reload</Text>
    </Pressable>
  );
}

export function ReloadView({ handleOnReload }: { handleOnReload?: () => void }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{t('reload')}</Text>
      <ReloadControl handleOnReload={handleOnReload} />
    </View>
  );
}

export function OfflineView({ handleOnReload }: { handleOnReload?: () => void }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.heading} accessibilityRole="header">
        Oops!
      </Text>
      <Text style={styles.text}>{t('stableInternet')}</Text>
      <ReloadControl handleOnReload={handleOnReload} />
    </View>
  );
}

/**
 * The control's icon of 22 plus 8 of padding above and below makes 38, so minHeight raises the
 * touch area to at least 44.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  heading: { fontSize: 22, fontWeight: '700', color: palette.lightBlack, marginBottom: 12 },
  text: { fontSize: 15, color: palette.lightBlack, textAlign: 'center', marginBottom: 12 },
  control: { flexDirection: 'row', alignItems: 'center', padding: 8, minHeight: 44 },
  controlText: { color: palette.green04, fontSize: 16, marginLeft: 6, fontWeight: '600' },
});
