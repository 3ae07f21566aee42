import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { palette } from '../core/kit/palette';
import { t } from '../core/strings';
import { applyUpdate, useUpdateOffer } from './serviceWorker';

/**
 * "A new version is available" with "Reload", at the foot of whatever screen is open, once the
 * web build has a new build ready and a reload would lose nothing. The region is there all
 * along, so that screen readers announce the offer (politely) when it comes.
 */
export function UpdatePrompt() {
  const offered = useUpdateOffer();
  const insets = useSafeAreaInsets();
  // Drawn again in a language chosen meanwhile.
  useSelector((state: { settings?: { language?: unknown } }) => state.settings?.language);
  return (
    <View role="status" pointerEvents="box-none" style={[styles.region, { bottom: insets.bottom + 16 }]}>
      {offered ? (
        <View style={styles.bar}>
          <Text style={styles.message}>{t('UPDATE_available')}</Text>
          <Pressable accessibilityRole="button" onPress={applyUpdate} style={styles.button}>
            <Text style={styles.buttonText}>{t('reload')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 16, right: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.lightBlack,
    borderRadius: 8,
    paddingVertical: 6,
    paddingLeft: 16,
    paddingRight: 4,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: { flex: 1, fontSize: 15, color: palette.white },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700', color: palette.ocean1 },
});
