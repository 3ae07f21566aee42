import type { KeyboardTypeOptions } from 'react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { palette } from './palette';

interface RoundedInputProps {
  value?: string;
  onTextChange?: (text: string) => void;
  placeholderText?: string;
  borderColor?: string;
  backgroundColor?: string;
  textColor?: string;
  keyboardType?: 'numeric' | 'email-address' | 'default';
  ineditable?: boolean;
  onFocus?: () => void;
}

// Holds no text of its own: the screen keeps the value and passes it back in.
export function RoundedInput({
  value = '',
  onTextChange,
  placeholderText,
  borderColor = palette.lightGrey,
  backgroundColor = palette.white02,
  textColor = palette.lightBlack,
  keyboardType = 'default',
  ineditable = false,
  onFocus,
}: RoundedInputProps) {
  const field = (
    <TextInput
      value={value}
      onChangeText={ineditable ? undefined : onTextChange}
      editable={!ineditable}
      placeholder={placeholderText}
      placeholderTextColor={palette.grey}
      accessibilityLabel={placeholderText}
      keyboardType={keyboardType as KeyboardTypeOptions}
      onFocus={onFocus}
      style={[styles.input, { borderColor, backgroundColor, color: textColor }]}
    />
  );
  // A read-only field may take no focus of its own on phones: a touch on it counts as one.
  if (ineditable && onFocus) {
    return (
      <Pressable onPress={onFocus} accessibilityLabel={placeholderText}>
        <View pointerEvents="none">{field}</View>
      </Pressable>
    );
  }
  return field;
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 12,
    fontSize: 16,
    marginVertical: 8,
  },
});
