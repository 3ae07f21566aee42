import { createContext, useContext } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { isFocusGivenBack } from './dialog';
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
  /** Enter (the keyboard's return key) does what the form's button does. */
  onSubmit?: () => void;
}

/** What Enter in any field of a form does, given once by the form around its fields. */
export const FormSubmit = createContext<(() => void) | undefined>(undefined);

// Holds no text of its own: the screen keeps the value and passes it back in.
export function RoundedInput({
  value = '',
  onTextChange,
  placeholderText,
  borderColor = palette.outline,
  backgroundColor = palette.white02,
  textColor = palette.lightBlack,
  keyboardType = 'default',
  ineditable = false,
  onFocus,
  onSubmit: given,
}: RoundedInputProps) {
  const formSubmit = useContext(FormSubmit);
  const onSubmit = given ?? (ineditable ? undefined : formSubmit);
  // The focus a closing dialog gives back is not the person putting it here.
  const focused = onFocus
    ? (event?: { target?: unknown }) => {
        if (!isFocusGivenBack(event?.target)) onFocus();
      }
    : undefined;
  const field = (
    <TextInput
      value={value}
      onChangeText={ineditable ? undefined : onTextChange}
      editable={!ineditable}
      placeholder={placeholderText}
      placeholderTextColor={palette.grey}
      accessibilityLabel={placeholderText}
      keyboardType={keyboardType as KeyboardTypeOptions}
      onFocus={focused}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : undefined}
      aria-readonly={ineditable || undefined}
      style={[styles.input, { borderColor, backgroundColor, color: textColor }]}
    />
  );
  // A read-only field may take no focus of its own on phones: a touch on it counts as one.
  // On the web the field itself takes the focus (and Tab), read-only as it is.
  if (ineditable && onFocus && Platform.OS !== 'web') {
    return (
      <Pressable
        onPress={onFocus}
        accessibilityLabel={placeholderText}
        accessibilityState={{ disabled: true }}
      >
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
    minHeight: 44,
    fontSize: 16,
    marginVertical: 8,
  },
});
