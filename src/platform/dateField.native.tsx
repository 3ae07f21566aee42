/*
 * Shows the chosen day in a rounded input whose focus callback opens a date picker. On Android
 * that is a dialog opened by a call; elsewhere it is a spinner in a modal sheet, drawn while a
 * draft date is held. Both start from pickerStart and end in the same check against the limits, so
 * the parent hears of a day within them or of nothing.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { RoundedInput } from '../core/kit/RoundedInput';
import { palette } from '../core/kit/palette';
import type { DateFieldProps } from './dateField';
import { dateWithinLimits, fromIsoDate, pickerStart, toIsoDate } from './dateValue';

// The picker's own buttons read the same in every language.
const CONFIRM = 'Confirm';
const CANCEL = 'Cancel';

export function DateField({ value, onChange, placeholder, minimumDate, maximumDate }: DateFieldProps) {
  // The date the spinner stands on, not yet handed on; null means the sheet is closed. The Android
  // branch leaves it null.
  const [draft, setDraft] = useState<Date | null>(null);
  const minimum = fromIsoDate(minimumDate) ?? undefined;
  const maximum = maximumDate ? (fromIsoDate(maximumDate) ?? undefined) : undefined;

  // Reduces the picker's Date to its local day and checks it against the limits as text. With a
  // maximum of 2001-06-01, 2 June 2001 gives null: onChange is not called and the parent keeps its
  // former value.
  const take = (date: Date) => {
    const day = dateWithinLimits(toIsoDate(date), minimumDate, maximumDate);
    if (day) onChange(day);
  };

  const open = () => {
    const start = pickerStart(value, minimumDate, maximumDate);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate: minimum,
        maximumDate: maximum,
        positiveButton: { label: CONFIRM },
        negativeButton: { label: CANCEL },
        // Closing the dialog without choosing is reported here too, under another event type, so
        // the type is checked as well as the date.
        onChange: (event, date) => {
          if (event.type === 'set' && date) take(date);
        },
      });
    } else {
      setDraft(start);
    }
  };

  return (
    <View>
      <RoundedInput value={value ?? ''} placeholderText={placeholder} ineditable onFocus={open} />
      {draft ? (
        <Modal transparent animationType="slide" visible onRequestClose={() => setDraft(null)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={draft}
                mode="date"
                display="spinner"
                minimumDate={minimum}
                maximumDate={maximum}
                onChange={(_event, date) => date && setDraft(date)}
              />
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" onPress={() => setDraft(null)} style={styles.button}>
                  <Text style={styles.cancel}>{CANCEL}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    // Confirming without turning the spinner hands on the day it opened at, since
                    // draft starts as that day.
                    take(draft);
                    setDraft(null);
                  }}
                  style={styles.button}
                >
                  <Text style={styles.confirm}>{CONFIRM}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
  sheet: { backgroundColor: palette.white, paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  cancel: { fontSize: 17, color: palette.lightBlack },
  confirm: { fontSize: 17, fontWeight: '700', color: palette.green04 },
});
