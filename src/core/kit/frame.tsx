import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from './palette';

// Part of the first paint: keep this file free of images and drawn icons.

/** On a window wider than a phone, the web build is a column of this width. */
export const COLUMN_WIDTH = 480;

/** From this window width on (the web build), the navigation stays in view beside the column. */
export const DESKTOP_WIDTH = 1024;

/** The width of that navigation, at the window's left edge. */
export const SIDE_NAV_WIDTH = 280;

const isWeb = Platform.OS === 'web';

/** The width a screen is drawn in: the window's on a phone, at most the column's on the web. */
export function useFrameWidth(): number {
  const { width } = useWindowDimensions();
  return isWeb ? Math.min(width, COLUMN_WIDTH) : width;
}

/** Whether the window is a desktop's: the web build at least DESKTOP_WIDTH wide. */
export function useIsDesktop(): boolean {
  const { width } = useWindowDimensions();
  return isWeb && width >= DESKTOP_WIDTH;
}

/**
 * The app's frame. On the web build, a phone-width column centred on a quiet background
 * (the page's own styles keep modals within the same column); on a desktop's window the
 * screens lay out their own column beside the navigation (see `CentredColumn`); on phones,
 * the whole screen. The tree stays the same across sizes, so a resized window keeps its state.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const desktop = useIsDesktop();
  if (!isWeb) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={desktop ? styles.whole : styles.column}>{children}</View>
    </View>
  );
}

/**
 * On a desktop's window, the phone-width column centred in the room it is given (the window,
 * or what the navigation leaves); elsewhere its content as it is.
 */
export function CentredColumn({ children }: { children: ReactNode }) {
  const desktop = useIsDesktop();
  return (
    <View style={desktop ? styles.room : styles.whole}>
      <View style={desktop ? styles.column : styles.whole}>{children}</View>
    </View>
  );
}

/** The style of a screen's outermost view: on the web build it scrolls what does not fit. */
export const screenFrameStyle = StyleSheet.create({
  screen: isWeb ? ({ flex: 1, overflowY: 'auto' } as object) : { flex: 1 },
}).screen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.quiet, alignItems: 'center' },
  whole: { flex: 1, width: '100%', alignSelf: 'stretch' },
  room: { flex: 1, alignItems: 'center', backgroundColor: palette.quiet },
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
