import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { palette } from '../core/kit/palette';
import { t } from '../core/strings';
import { applyUpdate, useOnline, useUpdateOffer } from './serviceWorker';

/** The height of a screen's title row (see TitleRow in src/core/kit/layout.tsx). */
const TITLE_ROW_HEIGHT = 58;

/**
 * The web build's two notices, over whatever screen is open: "You are offline" under the title
 * row while the browser says so, and the offer of a new build at the foot. Each sits in a
 * region that screen readers announce politely; the offer's "Reload" is a button like any other.
 */
export function ConnectionNotices() {
  const online = useOnline();
  const updateOffered = useUpdateOffer();
  const insets = useSafeAreaInsets();
  // Drawn again in the language chosen.
  useSelector((state: { settings?: { language?: unknown } }) => state.settings?.language);
  return (
    <>
      <View
        role="status"
        pointerEvents="none"
        style={[styles.offlineRegion, { top: insets.top + TITLE_ROW_HEIGHT }]}
      >
        {online ? null : <Text style={styles.offlineLine}>{t('OFFLINE_line')}</Text>}
      </View>
      <View role="status" pointerEvents="box-none" style={[styles.updateRegion, { bottom: insets.bottom + 16 }]}>
        {updateOffered ? (
          <View style={styles.updateBar}>
            <Text style={styles.updateText}>{t('UPDATE_available')}</Text>
            <Pressable accessibilityRole="button" onPress={applyUpdate} style={styles.button}>
              <Text style={styles.buttonText}>{t('reload')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  offlineRegion: { position: 'absolute', left: 0, right: 0 },
  offlineLine: {
    backgroundColor: palette.lightBlack,
    color: palette.white,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 3,
  },
  updateRegion: { position: 'absolute', left: 16, right: 16 },
  updateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.lightBlack,
    borderRadius: 8,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 4,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  updateText: { flex: 1, fontSize: 15, color: palette.white },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700', color: palette.ocean1 },
});
