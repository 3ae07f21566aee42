import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from './palette';

// Part of the first paint: keep this file free of images and drawn icons.

/** On a window wider than a phone, the web build is a column of this width. */
export const COLUMN_WIDTH = 480;

const isWeb = Platform.OS === 'web';

/** The width a screen is drawn in: the window's on a phone, at most the column's on the web. */
export function useFrameWidth(): number {
  const { width } = useWindowDimensions();
  return isWeb ? Math.min(width, COLUMN_WIDTH) : width;
}

/**
 * The app's frame. On the web build, a phone-width column centred on a quiet background
 * (the page's own styles keep modals within the same column); on phones, the whole screen.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  if (!isWeb) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** The style of a screen's outermost view: on the web build it scrolls what does not fit. */
export const screenFrameStyle = StyleSheet.create({
  screen: isWeb ? ({ flex: 1, overflowY: 'auto' } as object) : { flex: 1 },
}).screen;

type Titled = { setOptions(options: { title?: string }): void };

// Each screen's visible titles, the latest drawn last: a sheet that opens over a screen
// names the page while it is up, and the screen's own title comes back when it closes.
const titleClaims = new WeakMap<object, { title: string }[]>();

function applyTitle(navigation: Titled) {
  const claims = titleClaims.get(navigation) ?? [];
  navigation.setOptions({ title: claims[claims.length - 1]?.title });
}

/** Names the page after the screen's title (the web build's document title). */
export function useScreenTitle(title: string): void {
  const navigation = useContext(NavigationContext) as Titled | undefined;
  useEffect(() => {
    if (!isWeb || !navigation) return;
    const claim = { title };
    const claims = titleClaims.get(navigation) ?? [];
    claims.push(claim);
    titleClaims.set(navigation, claims);
    applyTitle(navigation);
    return () => {
      const index = claims.indexOf(claim);
      if (index >= 0) claims.splice(index, 1);
      applyTitle(navigation);
    };
  }, [navigation, title]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.quiet, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    backgroundColor: palette.white,
    overflow: 'hidden',
    // A faint edge where the column meets the page on a wide window.
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.08)',
  } as object,
});
