/*
 * Lists saved entries by their reference and hands the whole entry back to the caller on a tap, or
 * on a hold once deletion is confirmed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DeletableRow, useDeleteConfirmation } from '../../core/kit/DeletableRow';
import { Separator } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { t } from '../../core/strings';

/** "Assessment history" over the saved entries: a tap fills the form, a hold asks to delete. */
export function SavedEntriesList<E extends { reference?: unknown }>({
  entries,
  onFill,
  onDelete,
}: {
  entries: E[];
  onFill: (entry: E) => void;
  onDelete: (entry: E) => void;
}) {
  const confirm = useDeleteConfirmation<E>(onDelete);
  // The alert is returned even without entries, so the confirmation stays in the tree when the
  // list becomes empty.
  if (entries.length === 0) return confirm.alert;
  return (
    <View style={styles.saved}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('ASSESSMENT_saved')}
      </Text>
      {entries.map((entry, index) => {
        // An entry whose reference is no string is still listed, with an empty label.
        const reference = typeof entry.reference === 'string' ? entry.reference : '';
        // The index keeps keys distinct when references repeat: two entries `A` become `A-0` and
        // `A-1`.
        return (
          <View key={`${reference}-${index}`}>
            {index > 0 ? <Separator /> : null}
            <DeletableRow
              label={reference}
              onPress={() => onFill(entry)}
              onDeleteRequest={() => confirm.ask(entry)}
            >
              <Text style={styles.entry}>{reference}</Text>
            </DeletableRow>
          </View>
        );
      })}
      {confirm.alert}
    </View>
  );
}

const styles = StyleSheet.create({
  saved: { marginTop: 24 },
  heading: { fontSize: 18, fontWeight: '700', color: palette.green04, marginBottom: 8 },
  entry: { fontSize: 16, color: palette.lightBlack, paddingVertical: 14, paddingHorizontal: 4 },
});
