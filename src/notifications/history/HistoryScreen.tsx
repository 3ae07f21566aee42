import { DrawerActions } from '@react-navigation/native';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { storageIconUrl } from '../../core/config';
import type { HistoryEntry } from '../../core/history/actions';
import { deleteHistoryDetails } from '../../core/history/actions';
import { DeletableRow, useDeleteConfirmation } from '../../core/kit/DeletableRow';
import { DrawerTitleRow, Screen, Separator } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { DrawerRouteProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import { images } from '../../data/images';

function iconSource(icon: unknown) {
  if (typeof icon === 'string' && icon in images) return images[icon as keyof typeof images];
  const url = storageIconUrl(icon);
  return url ? { uri: url } : images.tavrixplain;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function HistoryScreen({ navigation }: DrawerRouteProps<'History'>) {
  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => state.history.historyDetails);
  const confirm = useDeleteConfirmation<HistoryEntry>((entry) => dispatch(deleteHistoryDetails(entry)));
  const newestFirst = [...entries].sort((a, b) => Number(b.id) - Number(a.id));

  return (
    <Screen>
      <DrawerTitleRow
        title={t('DRAWER_history')}
        onMenu={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
      <FlatList
        data={newestFirst}
        keyExtractor={(entry) => String(entry.id)}
        // A list of years of entries draws only the rows near the screen.
        windowSize={5}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <DeletableRow
            label={`${text(item.title)} ${text(item.subtitle)}`}
            onDeleteRequest={() => confirm.ask(item)}
          >
            <View style={styles.row}>
              <View style={styles.texts}>
                <Text style={styles.title}>{text(item.title)}</Text>
                <Text style={styles.subtitle}>{text(item.subtitle)}</Text>
                <Text style={styles.time}>{text(item.time)}</Text>
              </View>
              <Image source={iconSource(item.icon)} style={styles.icon} resizeMode="contain" />
            </View>
          </DeletableRow>
        )}
      />
      {confirm.alert}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { height: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16, color: palette.black },
  subtitle: { fontSize: 14, color: palette.lightBlack, marginTop: 4 },
  time: { fontSize: 12, color: palette.grey, marginTop: 4 },
  icon: { width: 30, height: 30 },
});
