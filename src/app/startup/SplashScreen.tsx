import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../core/store/hooks';
import { images } from '../../data/images';
import { palette } from '../../core/kit/palette';
import type { StackScreenProps } from '../../core/navigation/routes';
import { takeStartScreen } from '../../core/navigation/startScreen';
import { selectLanguage } from '../../core/store/settings';
import { isTableLoaded, loadTable } from '../../core/strings';
import { drawNextHomeInSteps } from '../screenChunks';

export const SPLASH_WAIT_MS = 2000;

// Android grows the logo and waits; iOS and the web build take the decision at once (a web
// page has no launch to cover).
const animated = Platform.OS === 'android';

export function SplashScreen({ navigation }: StackScreenProps<'Splash'>) {
  const hasAcceptedTerms = useAppSelector((state) => state.splashScreen.hasAcceptedTerms);
  const language = useAppSelector(selectLanguage);
  const [scale] = useState(() => new Animated.Value(animated ? 0 : 1));

  useEffect(() => {
    const next = () => {
      const screen = takeStartScreen();
      if (hasAcceptedTerms && !screen) drawNextHomeInSteps();
      navigation.reset({ index: 0, routes: [{ name: hasAcceptedTerms ? 'Main' : 'Disclaimer' }] });
      // A page reloaded on a screen of the drawer opens it again over Home, as a step of its
      // own, so that the browser's back leads to Home as the phone's does.
      if (hasAcceptedTerms && screen) setTimeout(() => navigation.navigate('Main', { screen }), 0);
    };
    if (!animated && isTableLoaded(language)) {
      // At once, in a task of its own: the splash is drawn first, and drawing Home does not
      // lengthen the task that drew it.
      const soon = setTimeout(next, 0);
      return () => clearTimeout(soon);
    }
    let left = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      if (!animated) return resolve();
      Animated.spring(scale, { toValue: 1, friction: 100, tension: 2, useNativeDriver: true }).start();
      timer = setTimeout(resolve, SPLASH_WAIT_MS);
    });
    // The chosen language's table first: Home draws its captions at once. A table that cannot
    // be had leaves the texts in English.
    const table = loadTable(language).catch(() => undefined);
    void Promise.all([waited, table]).then(() => {
      if (!left) next();
    });
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [navigation, scale, hasAcceptedTerms, language]);

  return <SplashLook scale={scale} />;
}

/** What the splash shows; Home's first frame after the splash shows it too (see RootNavigator). */
export function SplashLook({ scale = 1 }: { scale?: Animated.Value | number }) {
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
