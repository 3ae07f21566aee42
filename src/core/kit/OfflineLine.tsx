import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { t } from '../strings';
import { palette } from './palette';

// The browser's word on the connection (the web build; on phones the line never shows).
function subscribe(listener: () => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

const isOnline = () =>
  Platform.OS !== 'web' || typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * "You are offline" under a title row while the browser says so. The region is there all
 * along, so that screen readers announce the line (politely) when it comes.
 */
export function OfflineLine() {
  const online = useSyncExternalStore(subscribe, isOnline, () => true);
  return <View role="status">{online ? null : <Text style={styles.line}>{t('OFFLINE_line')}</Text>}</View>;
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: palette.lightBlack,
    color: palette.white,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
});
