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
