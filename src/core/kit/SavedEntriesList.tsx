import { StyleSheet, Text, View } from 'react-native';

import { asText } from '../read';
import { t } from '../strings';
import { DeletableRow, useDeleteConfirmation } from './DeletableRow';
import { Separator } from './layout';
import { palette } from './palette';

/**
 * "Assessment history" over a form's or a chooser's saved entries, each under its
 * reference: a tap hands the entry back (to fill the form, or to open it), a long press
 * (a swipe on iOS) deletes it after the confirmation. Nothing is drawn without entries.
 * `banded` sets the list on a white band with its own side margins, for a screen whose
 * content has none.
 */
export function SavedEntriesList<E extends { reference?: unknown }>({
  entries,
  onChoose,
  onDelete,
  banded = false,
}: {
  entries: readonly E[];
  onChoose: (entry: E) => void;
  onDelete: (entry: E) => void;
  banded?: boolean;
}) {
  const confirm = useDeleteConfirmation<E>(onDelete);
  if (entries.length === 0) return confirm.alert;
  return (
    <View style={banded ? styles.band : styles.saved}>
      <Text style={[styles.heading, banded && styles.bandHeading]} accessibilityRole="header">
        {t('ASSESSMENT_saved')}
      </Text>
      {entries.map((entry, index) => {
        const reference = asText(entry.reference);
        return (
          <View key={`${reference}-${index}`}>
            {index > 0 ? <Separator /> : null}
            <DeletableRow
              label={reference}
              onPress={() => onChoose(entry)}
              onDeleteRequest={() => confirm.ask(entry)}
            >
              <Text style={[styles.entry, banded && styles.bandEntry]}>{reference}</Text>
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
  band: { marginTop: 16, backgroundColor: palette.white },
  heading: { fontSize: 18, fontWeight: '700', color: palette.green04, marginBottom: 8 },
  bandHeading: { marginBottom: 0, padding: 16 },
  entry: { fontSize: 16, color: palette.lightBlack, paddingVertical: 14, paddingHorizontal: 4 },
  bandEntry: { paddingHorizontal: 16 },
});
