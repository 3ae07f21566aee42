import { View } from 'react-native';

import { ListRow, Screen, Separator, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';

/** A biller's menu: a title row over a list of rows that lead on. */
export function ServicesMenu({
  title,
  onBack,
  rows,
}: {
  title: string;
  onBack: () => void;
  rows: { label: string; onPress: () => void }[];
}) {
  return (
    <Screen background={palette.white02}>
      <TitleRow title={title} onBack={onBack} />
      <View>
        {rows.map((row, index) => (
          <View key={row.label}>
            {index > 0 ? <Separator /> : null}
            <ListRow label={row.label} onPress={row.onPress} />
          </View>
        ))}
      </View>
    </Screen>
  );
}
