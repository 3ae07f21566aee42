import type { ChangeEvent } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/kit/palette';
import type { DateFieldProps } from './dateField';
import { dateWithinLimits } from './dateValue';

// The browser's own date input, limited by `min` and `max`: its calendar offers no day outside
// them, and a day typed outside them is shown as invalid and handed on as none.
export function DateField({ value, onChange, placeholder, minimumDate, maximumDate }: DateFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [shown, setShown] = useState(value ?? '');
  const [focused, setFocused] = useState(false);
  const invalid = shown !== '' && dateWithinLimits(shown, minimumDate, maximumDate) === null;

  // A day set from outside (the field is kept while its screen is open) shows as it is.
  useEffect(() => {
    if (value !== null && input.current && input.current.value !== value) {
      input.current.value = value;
      setShown(value);
    }
  }, [value]);

  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setShown(text);
    onChange(dateWithinLimits(text, minimumDate, maximumDate));
  };

  return (
    <View style={styles.box}>
      <input
        ref={input}
        type="date"
        defaultValue={value ?? ''}
        min={minimumDate}
        max={maximumDate}
        aria-label={placeholder}
        aria-invalid={invalid}
        onChange={changed}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          border: `1px solid ${invalid ? palette.red : palette.outline}`,
          borderRadius: 999,
          padding: '12px 20px',
          fontSize: 16,
          fontFamily: 'inherit',
          backgroundColor: palette.white02,
          // The browser's "dd/mm/yyyy" gives way to the field's own placeholder until it is used.
          color: shown === '' && !focused ? 'transparent' : palette.lightBlack,
        }}
      />
      {shown === '' && !focused ? (
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" style={styles.placeholder}>
          <Text style={styles.placeholderText}>{placeholder}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 8, justifyContent: 'center' },
  placeholder: { position: 'absolute', left: 21, top: 0, bottom: 0, justifyContent: 'center' },
  placeholderText: { fontSize: 16, color: palette.grey },
});
