import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { screenFrameStyle } from './frame';
import { palette } from './palette';

/**
 * A screen's outermost view as it is drawn: `Screen` (./layout) adds what the navigation brings.
 * The web build's first start draws its disclaimer in it before the navigation is there.
 */
export function ScreenFrame({
  children,
  background = palette.white,
  main = true,
}: {
  children: ReactNode;
  background?: string;
  /** False inside a dialog, which is not the page's main part. */
  main?: boolean;
}) {
  return (
    <SafeAreaView
      role={main ? 'main' : undefined}
      style={[screenFrameStyle, { backgroundColor: background }]}
      edges={['top', 'bottom']}
    >
      {children}
    </SafeAreaView>
  );
}
