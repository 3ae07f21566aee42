import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/kit/palette';
import { images } from '../../data/images';

/** The logo and the name. */
export function SplashMark() {
  return (
    <>
      <Image source={images.logo} style={styles.logo} accessibilityLabel="TavrixKelmora" />
      <Text style={styles.name}>Tavrix Kelmora</Text>
    </>
  );
}

/**
 * What the splash shows (`children` in place of the still logo and name); Home's first frame after
 * the splash shows it too (see RootNavigator), as does the web build's first start.
 */
export function SplashLook({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.screen}>
      {children ?? (
        <View style={styles.content}>
          <SplashMark />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  logo: { width: 140, height: 140 },
  name: { marginTop: 16, fontSize: 26, fontWeight: '700', color: palette.green04 },
});

/** The logo and name's column, for a splash that draws its own around them. */
export const splashContentStyle = styles.content;
