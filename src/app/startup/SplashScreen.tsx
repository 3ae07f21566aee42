import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { useAppSelector } from '../../core/store/hooks';
import type { StackScreenProps } from '../../core/navigation/routes';
import { takeStartScreen } from '../../core/navigation/startScreen';
import { selectLanguage } from '../../core/store/settings';
import { isTableLoaded, loadTable } from '../../core/strings';
import { drawNextHomeInSteps } from '../screenChunks';
import { SplashLook, SplashMark, splashContentStyle } from './SplashLook';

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

  return animated ? <AnimatedSplashLook scale={scale} /> : <SplashLook />;
}

/** The splash's logo and name, growing from `scale` on Android. */
function AnimatedSplashLook({ scale }: { scale: Animated.Value }) {
  return (
    <SplashLook>
      <Animated.View style={[splashContentStyle, { transform: [{ scale }] }]}>
        <SplashMark />
      </Animated.View>
    </SplashLook>
  );
}
