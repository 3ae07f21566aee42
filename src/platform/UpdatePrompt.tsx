import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { palette } from '../core/kit/palette';
import { currentLanguage, t } from '../core/strings';
import { applyUpdate, useUpdateOffer } from './serviceWorker';

/**
 * "A new version is available" with "Reload", at the foot of whatever screen is open, once the
 * web build has a new build ready and a reload would lose nothing. The region is there all
 * along, so that screen readers announce the offer (politely) when it comes.
 */
export function UpdatePrompt() {
  const offered = useUpdateOffer();
  const insets = useSafeAreaInsets();
  useRedrawnInChosenLanguage();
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

/**
 * A language chosen meanwhile is in the store before the texts follow it (Home applies it when
 * it opens again, once its table has loaded): the prompt is drawn again once they have.
 */
function useRedrawnInChosenLanguage() {
  const chosen = useSelector((state: { settings?: { language?: unknown } }) => state.settings?.language);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!chosen || currentLanguage() === chosen) return undefined;
    const timer = setInterval(() => {
      if (currentLanguage() !== chosen) return;
      clearInterval(timer);
      redraw();
    }, 250);
    return () => clearInterval(timer);
  }, [chosen]);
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
