import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../strings';
import { palette } from './palette';

// Part of the first paint: keep this file free of images and drawn icons.
export function LoadingView() {
  return (
    // Announced as busy in the current language; a screen reader says it when it appears.
    <View
      style={styles.fill}
      accessibilityRole="progressbar"
      accessibilityLabel={t('LOADING')}
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
      aria-busy
      aria-live="polite"
    >
      {/* The view around it is the one named progress bar; the spinner is only drawn. */}
      <ActivityIndicator size="large" color={palette.green04} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
