/*
 * Shows the settings list, whose one entry opens a dialog for choosing the language. The language
 * in use comes from the store and marks the current choice; whether the dialog is open is local
 * state. A choice goes to the store first, then closes the dialog and restarts navigation at the
 * splash.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Dialog, FOCUS_TARGET, useDialogFocus } from '../../core/kit/dialog';
import { CheckIcon } from '../../core/kit/icons';
import { DrawerTitleRow, ListRow, Screen, Separator } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { DrawerRouteProps } from '../../core/navigation/routes';
import type { Language } from '../../core/strings';
import { t } from '../../core/strings';
import { selectLanguage, switchLanguage } from '../../core/store/settings';

// The names of the languages are the same whatever the language.
const CHOICES: { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'sw', name: 'Swahili' },
];

export function SettingsScreen({ navigation }: DrawerRouteProps<'Settings'>) {
  const dispatch = useAppDispatch();
  const language = useAppSelector(selectLanguage);
  // The label is translated once, on mount, and is also the row's React key. Each row built from
  // this list opens the language dialog, so an entry for another setting needs a press handler of
  // its own.
  const [rows] = useState(() => [t('SETTINGS_changeLanguage')]);
  // Drives both the dialog's visibility and the focus hook below, so that the two cannot disagree.
  const [choosing, setChoosing] = useState(false);

  // The ref goes on the dialog's heading, which also takes `FOCUS_TARGET` so that it can receive
  // focus.
  const headingRef = useDialogFocus<Text>(choosing);
  // Choosing the language already in use takes the same path, restart included; it is the only way
  // to close the dialog without a change.
  const choose = (code: Language) => {
    // Dispatched before the reset, so the store already has the new language when the screens are
    // built again.
    dispatch(switchLanguage(code));
    // The reset that follows is made on the parent navigator, since the splash is a route there
    // and not in the drawer. It leaves a single route, so there is no going back to screens drawn
    // in the old language. With no parent, the language is still switched but nothing restarts.
    setChoosing(false);
    // Through the splash, so that a new Home applies the language.
    navigation.getParent()?.reset({ index: 0, routes: [{ name: 'Splash' }] });
  };

  // The current language is shown twice over: `aria-checked` tells a screen reader, and the tick
  // shows it to the eye. Both compare with the store's value, not with the last press.
  return (
    <Screen>
      <DrawerTitleRow
        title={t('SETTINGS_settings')}
        onMenu={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
      {rows.map((label, index) => (
        <View key={label}>
          <ListRow label={`${index + 1}: ${label}`} onPress={() => setChoosing(true)} />
          <Separator />
        </View>
      ))}
      {/* No cancel: the dialog closes only when a language is chosen. */}
      <Dialog label={t('LANGUAGE_MODAL_choose_language')} visible={choosing} transparent animationType="fade">
        <View style={styles.backdrop}>
          <View style={styles.box} accessibilityViewIsModal>
            <Text ref={headingRef} style={styles.heading} accessibilityRole="header" {...FOCUS_TARGET}>
              {t('LANGUAGE_MODAL_choose_language')}
            </Text>
            <Separator />
            {CHOICES.map((choice) => (
              <Pressable
                key={choice.code}
                accessibilityRole="radio"
                accessibilityLabel={choice.name}
                aria-checked={choice.code === language}
                onPress={() => choose(choice.code)}
                style={styles.choice}
              >
                <Text style={styles.choiceText}>{choice.name}</Text>
                {choice.code === language ? <CheckIcon size={22} color={palette.green04} /> : null}
              </Pressable>
            ))}
          </View>
        </View>
      </Dialog>
    </Screen>
  );
}

/**
 * The box fills the width left by the backdrop's padding, up to 340: a window 360 wide gives 360 -
 * 2 × 32 = 296, and one 500 wide would give 436 but is held at 340. The box has no side padding,
 * so the separator runs edge to edge, while the heading and choices bring their own 16.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: { backgroundColor: palette.white, borderRadius: 12, width: '100%', maxWidth: 340, paddingVertical: 8 },
  heading: { fontSize: 18, fontWeight: '700', color: palette.green04, padding: 16 },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  choiceText: { fontSize: 16, color: palette.lightBlack },
});
