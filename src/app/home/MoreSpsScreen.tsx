/*
 * Lists the services under a search field and opens the chosen one's route. The full list is taken
 * once on mount, and what is typed narrows it before it reaches the list view.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../data/images';
import { ListRow, Screen, Separator, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { openIfAvailable } from '../../core/navigation/availableRoutes';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import { allServices, searchServices } from '../../core/navigation/services';

/**
 * A service whose iconPath has no entry in images gets the plain picture instead. The route is
 * opened without parameters.
 */
export function MoreSpsScreen({ navigation }: StackScreenProps<'MoreSps'>) {
  // The function itself is passed, not its result, so React calls it on the first render alone.
  // The array then keeps its identity, which the memo below depends on.
  const [services] = useState(allServices);
  const [search, setSearch] = useState('');
  // Recomputed when the text changes; other renders reuse the same array, so FlatList sees
  // unchanged data.
  const shown = useMemo(() => searchServices(services, search), [services, search]);

  return (
    <Screen background={palette.white02}>
      <TitleRow title={t('SP_Service')} onBack={navigation.goBack} />
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={t('SEARCH')}
        accessibilityLabel={t('SEARCH')}
        placeholderTextColor={palette.grey}
        style={styles.search}
        autoCorrect={false}
      />
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.serviceTypeId)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <ListRow
            label={item.serviceTypeName}
            image={images[item.iconPath] ?? images.tavrixplain}
            onPress={() => openIfAvailable(navigation, item.route)}
          />
        )}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingVertical: 10,
    fontSize: 16,
  },
  footer: { height: 24 },
});
