import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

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
  return (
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
