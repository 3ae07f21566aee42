/*
 * Wraps the platform picker, which works with strings here, so that callers deal in their own
 * typed values and in null for no choice. The value goes in as text, and the text picked is looked
 * up among the choices to get the original value back.
 */
import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';

import { DropdownTriangleIcon } from './icons';
import { palette } from './palette';

/**
 * Values must differ as text too: 1 and "1" would share a key, and the first would win the lookup.
 */
export interface Choice<V extends string | number> {
  value: V;
  label: string;
}

/** Every drop-down choice of the app: the platform's picker in the app's rounded look. */
export function ChoicePicker<V extends string | number>({
  value,
  choices,
  placeholder,
  onChange,
  label,
}: {
  value: V | null;
  choices: Choice<V>[];
  placeholder: string;
  onChange: (value: V | null) => void;
  label?: string;
}) {
  // Stands for null inside the picker, so no choice may have this text as its value.
  const EMPTY = '__none__';
  return (
    <View style={styles.box}>
      <Picker
        selectedValue={value === null ? EMPTY : String(value)}
        onValueChange={(selected) => {
          // For example, 8 is shown as "8" and comes back as the number 8. The placeholder matches
          // no choice and gives null.
          const found = choices.find((choice) => String(choice.value) === String(selected));
          onChange(found ? found.value : null);
        }}
        accessibilityLabel={label ?? placeholder}
        style={[styles.picker, value === null && styles.placeholder]}
        dropdownIconColor={palette.lightBlack}
      >
        <Picker.Item label={placeholder} value={EMPTY} color={palette.lightBlack} />
        {choices.map((choice) => (
          <Picker.Item key={String(choice.value)} label={choice.label} value={String(choice.value)} />
        ))}
      </Picker>
      {Platform.OS === 'web' ? null : (
        <View pointerEvents="none" style={styles.triangle}>
          <DropdownTriangleIcon size={14} color={palette.lightBlack} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white02,
    borderRadius: Platform.OS === 'ios' ? 20 : 18,
    borderWidth: 1,
    borderColor: palette.outline,
    marginVertical: 8,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: {
    fontSize: 14,
    color: palette.black,
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  placeholder: { color: palette.lightBlack },
  triangle: { position: 'absolute', right: 16 },
});
