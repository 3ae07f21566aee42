/*
 * Draws the kit's pressable buttons: text buttons in two corner shapes and a back arrow.
 * RoundedButton and BoxButton both hand their props to PillButton, which holds the shared look,
 * while BackButton draws its own square. None of them keeps state; a press goes straight to the
 * caller's handleOnPress.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../strings';
import { BackArrowIcon } from './icons';
import { palette } from './palette';

interface RoundedButtonProps {
  text: string;
  textColor?: string;
  background?: string;
  icon?: ReactNode;
  handleOnPress?: () => void;
  /** A second choice beside a filled one: white, with a border and text in the main colour. */
  outlined?: boolean;
}

/**
 * With `outlined` set, the white fill and green text and border win over any `background` or
 * `textColor` passed in.
 */
function PillButton({
  text,
  textColor = palette.white,
  background = palette.green01,
  icon,
  handleOnPress,
  outlined = false,
  radius,
  textSize = 17,
}: RoundedButtonProps & { radius: number; textSize?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={handleOnPress}
      style={({ pressed }) => [
        styles.pill,
        {
          borderRadius: radius,
          backgroundColor: outlined ? palette.white : background,
          borderColor: outlined ? palette.green04 : background,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.text, { color: outlined ? palette.green04 : textColor, fontSize: textSize }]}>
        {text}
      </Text>
    </Pressable>
  );
}

export function RoundedButton(props: RoundedButtonProps) {
  // At the minimum height of 44, a radius of 40 exceeds half the height (22), so the ends are
  // fully round. It comes after the spread, so props cannot replace it.
  return <PillButton {...props} radius={40} />;
}

export function BoxButton(props: RoundedButtonProps & { textSize?: number }) {
  return <PillButton {...props} radius={10} />;
}

export function BackButton({
  color = palette.lightBlack,
  handleOnPress,
}: {
  color?: string;
  handleOnPress: () => void;
}) {
  // The arrow has no text, so the translated label is what names the button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('A11Y_back')}
      onPress={handleOnPress}
      style={styles.square}
    >
      <BackArrowIcon size={32} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginVertical: 8,
  },
  icon: { marginRight: 8 },
  text: { textAlign: 'center', fontWeight: '600' },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
