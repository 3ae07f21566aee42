/*
 * Lists the stored history entries newest first, with deletion by row and an export of the whole
 * list. One sorted copy feeds both the list and the export, so the file follows the order on
 * screen. Deleting goes through a confirmation, after which the store changes and the list renders
 * again. The title row also opens the drawer and leads to the receipts.
 */
import { DrawerActions } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { ExportAction } from '../../platform/ExportAction';
import type { HistoryEntry } from '../../core/store/historyActions';
import { deleteHistoryDetails } from '../../core/store/historyActions';
import { DeletableRow, useDeleteConfirmation } from '../../core/kit/DeletableRow';
import { DrawerTitleRow, Screen, Separator, TitleAction } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { NamedIcon } from '../../core/kit/RemoteIcon';
import type { DrawerRouteProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import { exportHistory } from './export';

/**
 * Entry fields may hold any type, and rendering an object as a text child would throw. Numbers are
 * turned into strings, so 5 becomes '5', while null, undefined and objects become an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function HistoryScreen({ navigation }: DrawerRouteProps<'History'>) {
  const dispatch = useAppDispatch();
  const entries = useAppSelector((state) => state.history.historyDetails);
  // Asking only raises the alert rendered at the end of the screen; the dispatch waits for the
  // user's consent.
  const confirm = useDeleteConfirmation<HistoryEntry>((entry) => dispatch(deleteHistoryDetails(entry)));
  // Sorts a copy, because the array belongs to the store. Ids are converted so that they compare
  // by value: as strings '10' would sort before '9', but as numbers their difference is 1.
  const newestFirst = [...entries].sort((a, b) => Number(b.id) - Number(a.id));

  // The export file is built when the action calls makeFile, not on every render. Receipts is
  // reached through the parent navigator, and without a parent the press does nothing. Rows have
  // no onPress, so an entry can be deleted here but not opened.
  return (
    <Screen>
      <DrawerTitleRow
        title={t('DRAWER_history')}
        onMenu={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        actions={
          <>
            {/* The stack's Receipts, over History: its back returns here. */}
            <TitleAction
              label={t('RECEIPTS_title')}
              onPress={() => navigation.getParent()?.navigate('Receipts')}
            />
            <ExportAction makeFile={() => exportHistory(newestFirst)} />
          </>
        }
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
              {/* A built-in image by name, or a biller's icon below the storage root. */}
              <NamedIcon icon={item.icon} style={styles.icon} label="" />
            </View>
          </DeletableRow>
        )}
      />
      {confirm.alert}
    </Screen>
  );
}

/**
 * The text column takes all the space left of the icon, which keeps the 30-point icons aligned at
 * the right edge whatever the length of the texts.
 */
const styles = StyleSheet.create({
  row: { height: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16, color: palette.black },
  subtitle: { fontSize: 14, color: palette.lightBlack, marginTop: 4 },
  time: { fontSize: 12, color: palette.grey, marginTop: 4 },
  icon: { width: 30, height: 30 },
});
