import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The web build's drawer and rows need no gesture library: a plain view in its place. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
