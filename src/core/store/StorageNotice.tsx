import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from './hooks';
import { palette } from '../kit/palette';
import { selectLanguage } from './settings';
import { isTableLoaded, loadTable, textIn } from '../strings';
import type { StorageProblem } from './storageNotice';
import { onStorageProblem } from './storageNotice';

const TEXT: Record<StorageProblem, string> = {
  notSaved: 'STORAGE_notSaved',
  moved: 'STORAGE_moved',
  damaged: 'STORAGE_damaged',
};

/**
 * Tells the person, once each, that the device storage refused a save or had to be
 * replaced. A bar at the foot of the screen rather than an alert: it comes up beside
 * whatever the person is doing, under any alert a screen shows, and stays until "OK".
 */
export function StorageNotice() {
  const [problems, setProblems] = useState<StorageProblem[]>([]);
  const insets = useSafeAreaInsets();
  useEffect(() => onStorageProblem((problem) => setProblems((shown) => [...shown, problem])), []);
  // A problem found while the stored state is read is told in the stored language, not in the
  // English the app starts in.
  const language = useAppSelector(selectLanguage);
  const [, setTablesLoaded] = useState(0);
  useEffect(() => {
    if (isTableLoaded(language)) return;
    let shown = true;
    void loadTable(language)
      .then(() => shown && setTablesLoaded((n) => n + 1))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [language]);
  const t = (key: string) => textIn(language, key);
  const current = problems[0];
  if (!current) return null;
  return (
    <View style={[styles.bar, { bottom: insets.bottom + 16 }]} accessibilityRole="alert">
      <Text style={styles.message}>{t(TEXT[current])}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('OK')}
        onPress={() => setProblems((shown) => shown.slice(1))}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('OK')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.lightBlack,
    borderRadius: 8,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 4,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: { flex: 1, fontSize: 15, color: palette.white },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '700', color: palette.ocean1 },
});
