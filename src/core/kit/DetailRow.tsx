import { StyleSheet, Text } from 'react-native';

import { palette } from './palette';

/** "Label: value" on a bill or receipt; without a value the label stands alone. */
export function DetailRow({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value?: string;
  highlight?: boolean;
}) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{value === undefined ? label : `${label}: `}</Text>
      {value !== undefined ? <Text style={highlight ? styles.highlight : undefined}>{value}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { fontSize: 16, marginVertical: 5, color: palette.lightBlack },
  label: { fontWeight: '700' },
  highlight: { color: palette.green04, fontWeight: '700' },
});
