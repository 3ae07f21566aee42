import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from './palette';

// Part of the first paint: keep this file free of images and drawn icons.
export function LoadingView() {
  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={palette.green04} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
