/*
 * Draws the logo and the app's name, then hands over to Main or Disclaimer, depending on whether
 * the store says the terms were accepted. On Android the effect starts a spring on the logo's
 * scale and a timer that makes the move; elsewhere the effect moves on at once. The reset leaves
 * one route in the stack, so going back can't return here.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { images } from '../../data/images';
import { palette } from '../kit/palette';
import type { StackScreenProps } from '../navigation/routes';

export const SPLASH_WAIT_MS = 2000;

// Android grows the logo and waits; iOS and the web build take the decision at once (a web
// page has no launch to cover).
const animated = Platform.OS === 'android';

export function SplashScreen({ navigation }: StackScreenProps<'Splash'>) {
  const hasAcceptedTerms = useAppSelector((state) => state.splashScreen.hasAcceptedTerms);
  // Off Android no spring runs, so the scale has to start at 1 or the logo would stay invisible.
  const [scale] = useState(() => new Animated.Value(animated ? 0 : 1));

  useEffect(() => {
    const next = () =>
      navigation.reset({ index: 0, routes: [{ name: hasAcceptedTerms ? 'Main' : 'Disclaimer' }] });
    if (!animated) {
      next();
      return;
    }
    Animated.spring(scale, {
      toValue: 1,
      friction: 100,
      tension: 2,
      useNativeDriver: true,
    }).start();
    const timer = setTimeout(next, SPLASH_WAIT_MS);
    // A change of hasAcceptedTerms also cancels the pending move, and the effect then waits the
    // full 2000 ms again with the new value.
    return () => clearTimeout(timer);
  }, [navigation, scale, hasAcceptedTerms]);

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.content, { transform: [{ scale }] }]}>
        <Image source={images.logo} style={styles.logo} accessibilityLabel="TavrixKelmora" />
        <Text style={styles.name}>Tavrix Kelmora</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  logo: { width: 140, height: 140 },
  name: { marginTop: 16, fontSize: 26, fontWeight: '700', color: palette.green04 },
});
