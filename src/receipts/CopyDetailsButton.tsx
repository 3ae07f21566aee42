/*
 * Turns a press into a help-desk text on the clipboard and a short message about how that went.
 * The text is built from the facts, the app version and the platform, and the clipboard's result
 * picks the message, which sits in state until a timer empties it. A ref holds that one timer, so
 * a later copy or the unmount can cancel it.
 */
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { copyText } from '../platform/clipboard';
import { palette } from '../core/kit/palette';
import { log } from '../core/log';
import { t } from '../core/strings';
import type { HelpDeskFacts } from './helpDesk';
import { helpDeskText } from './helpDesk';
import { APP_VERSION_NUMBER } from '../core/appVersion';

export { attemptFacts, receiptFacts } from './helpDesk';

/** How long "Copied" stays, so that a second copy is said again. */
const SAID_FOR_MS = 5000;

/**
 * "Copy details": the payment's help-desk text to the clipboard. What happened is said
 * under it, in a live region that screen readers read out.
 */
export function CopyDetailsButton({ facts }: { facts: HelpDeskFacts }) {
  const [said, setSaid] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a timer still pending at unmount, so it does not set the state of a button that is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async () => {
    const result = await copyText(helpDeskText(facts, `${APP_VERSION_NUMBER} (${Platform.OS})`));
    // The error goes to the log only; the person reads a fixed sentence.
    if (!result.ok) log.info(`details not copied: ${result.error}`);
    const message = result.ok ? t('HELPDESK_copied') : t('HELPDESK_copyFailed');
    setSaid(message);
    // iOS reads no live regions.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
    // Without this, copies at 0 s and 3 s would see the first timer blank the second message at 5
    // s instead of 8 s.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setSaid(''), SAID_FOR_MS);
  };

  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('HELPDESK_copy')}
        onPress={() => void copy()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{t('HELPDESK_copy')}</Text>
      </Pressable>
      <Text style={styles.said} role="status" aria-live="polite" accessibilityLiveRegion="polite">
        {said}
      </Text>
    </View>
  );
}

/**
 * The minimum height of `said` keeps room for a line while the message is empty, so what stands
 * below does not jump.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginVertical: 4 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  text: { color: palette.green04, fontWeight: '600', fontSize: 16, textDecorationLine: 'underline' },
  said: { minHeight: 20, fontSize: 14, color: palette.lightBlack },
});
