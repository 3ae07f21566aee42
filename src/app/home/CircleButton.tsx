import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/kit/palette';

const LIGHT_FOCUS_RING = { dataSet: { focusRing: 'light' } } as object;

export function CircleButton({
  image,
  onButtonPress,
  text,
  label,
}: {
  image: ImageSourcePropType;
  onButtonPress: () => void;
  text?: string;
  /** What a screen reader says; the caption drawn under the button. */
  label: string;
}) {
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onButtonPress}
        style={styles.circle}
        // On the dark band, the keyboard's focus ring is drawn in white (the page's styles).
        {...LIGHT_FOCUS_RING}
      >
        <Image source={image} style={styles.image} accessible={false} alt="" />
      </Pressable>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: palette.green03,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 32, height: 32 },
  text: { color: palette.white, fontSize: 12, marginTop: 4 },
});
