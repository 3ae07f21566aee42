/*
 * Draws billers in two forms: a grid of tiles with an optional link beneath it, and a searchable
 * sheet laid over the chooser. Both hand the chosen biller back through a callback and leave what
 * follows to the caller. The list, its busy flag and its reload also belong to the caller; the
 * sheet's own state is the search text, from which it derives the rows to show.
 */
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog, useDialogFocus } from '../../core/kit/dialog';
import { fillRows } from '../../core/kit/grid';
import { ForwardArrowIcon } from '../../core/kit/icons';
import { Screen, Separator, TitleRow, useFrameWidth } from '../../core/kit/layout';
import { LoadingView } from '../../core/kit/LoadingView';
import { palette } from '../../core/kit/palette';
import { NamedIcon, RemoteIcon } from '../../core/kit/RemoteIcon';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { ReloadView } from '../../core/kit/views';
import { t } from '../../core/strings';
import type { ServiceProvider } from '../../core/gateway/serviceProvider';
import { searchBillers, sortByName, tileName } from '../../core/gateway/serviceProvider';

/** A biller list as a screen holds it. */
export interface ScreenBillerList {
  /**
   * Takes precedence over the list: while it is true the sheet shows the loader, even if billers
   * are already there.
   */
  isBusy: boolean;
  list: ServiceProvider[];
  /**
   * Offered when there are no rows to show, which covers a search without a match as well as an
   * empty list.
   */
  reload: () => void;
}

/**
 * Billers as tiles, three to a row: the icon (a built-in image for the built-in
 * utilities, else from the storage root) and the label; each named by the biller's whole name.
 */
export function BillerGrid({
  billers,
  labelOf,
  onChoose,
  builtInIcons = false,
}: {
  billers: readonly ServiceProvider[];
  /**
   * Gives the short text under the icon; the accessibility label is built from this text and the
   * biller's full name together.
   */
  labelOf: (biller: ServiceProvider) => string;
  onChoose: (biller: ServiceProvider) => void;
  /** The icons name built-in images rather than paths below the storage root. */
  builtInIcons?: boolean;
}) {
  // The column's width on the web build: three tiles a row within it.
  const cell = Math.min(useFrameWidth(), 600) / 3;
  // A frame 390 wide gives cells of 130, and from 600 upwards they stay at 200. Blank cells take
  // the same width as tiles, so a row with fewer billers still lines up with the others. Item keys
  // include the index because two billers may share a code, and the remote icon is keyed by its
  // path so that a changed path mounts a fresh icon.
  return (
    <View style={styles.grid}>
      {fillRows(billers, (b, i) => `${b.serviceProviderCode}-${i}`).map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((item) =>
            item.kind === 'blank' ? (
              <View key={item.key} style={{ width: cell }} />
            ) : (
              <Pressable
                key={item.key}
                accessibilityRole="button"
                accessibilityLabel={tileName(labelOf(item.item), item.item.serviceProviderName)}
                onPress={() => onChoose(item.item)}
                style={({ pressed }) => [styles.tile, { width: cell }, pressed && styles.pressed]}
              >
                <View style={styles.tileCircle}>
                  {builtInIcons ? (
                    <NamedIcon icon={item.item.iconPath ?? 'tavrixplain'} style={styles.tileIcon} label="" />
                  ) : (
                    <RemoteIcon
                      key={String(item.item.iconPath)}
                      iconPath={item.item.iconPath}
                      style={styles.tileIcon}
                      label=""
                    />
                  )}
                </View>
                <Text style={styles.tileLabel} numberOfLines={2}>
                  {labelOf(item.item)}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** The "More.." link under a biller grid. */
export function MoreLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('WATER_more')}
      onPress={onPress}
      style={styles.more}
    >
      <Text style={styles.moreText}>{t('WATER_more')}</Text>
    </Pressable>
  );
}

/**
 * The full list of a biller list, sliding in over its chooser, which keeps it (and so
 * its search text) for as long as the chooser is open. Only its back arrow closes it.
 */
export function BillerSheet({
  visible,
  title,
  billers,
  onClose,
  onChoose,
}: {
  /**
   * Hiding the sheet does not unmount this component, so its state outlives a close as long as the
   * parent keeps rendering it.
   */
  visible: boolean;
  title: string;
  billers: ScreenBillerList;
  /**
   * Called for the back arrow and also when a row is chosen.
   */
  onClose: () => void;
  onChoose: (biller: ServiceProvider) => void;
}) {
  const [search, setSearch] = useState('');
  const titleRef = useDialogFocus<Text>(visible);
  // Filters first, then sorts what is left. The result is reused until the list or the search text
  // changes, so a caller that builds a new array on every render makes this run every time.
  const shown = useMemo(() => sortByName(searchBillers(billers.list, search)), [billers.list, search]);
  // The order of the checks matters: a list still loading is usually empty, and testing for
  // emptiness first would offer a reload in the middle of a load.
  let body: ReactNode;
  if (billers.isBusy) body = <LoadingView />;
  else if (shown.length === 0) body = <ReloadView handleOnReload={billers.reload} />;
  else
    body = (
      <FlatList
        data={shown}
        keyExtractor={(b, i) => `${b.serviceProviderCode}-${i}`}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.serviceProviderName}
            onPress={() => {
              // The caller is asked to hide the sheet before it learns of the choice, so whatever
              // the choice opens is requested after the close.
              onClose();
              onChoose(item);
            }}
            style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
          >
            <RemoteIcon
              key={String(item.iconPath)}
              iconPath={item.iconPath}
              style={styles.rowIcon}
              label=""
            />
            <Text style={styles.rowText}>{item.serviceProviderName}</Text>
            <ForwardArrowIcon size={20} color={palette.lightBlack} />
          </Pressable>
        )}
      />
    );
  // The search field stands outside the body, so it stays usable in all three states and a text
  // that matches nothing can be corrected. The filling wrapper gives the list a bounded height to
  // scroll in.
  return (
    <Dialog visible={visible} label={title}>
      <Screen background={palette.white02}>
        <TitleRow title={title} onBack={onClose} titleRef={titleRef} />
        <View style={styles.search}>
          <RoundedInput value={search} onTextChange={setSearch} placeholderText={t('SEARCH')} />
        </View>
        <View style={styles.fill}>{body}</View>
      </Screen>
    </Dialog>
  );
}

/**
 * Tile width is missing here because it depends on the frame and is set inline. The circle's
 * radius is half its side, 32 of 64, and must change along with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingVertical: 8, alignSelf: 'center' },
  gridRow: { flexDirection: 'row' },
  tile: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  pressed: { backgroundColor: palette.white02 },
  tileCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { width: 44, height: 44 },
  tileLabel: {
    marginTop: 6,
    fontSize: 13,
    fontWeight: '600',
    color: palette.lightBlack,
    textAlign: 'center',
  },
  more: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  moreText: { color: palette.yellow2, fontSize: 17, fontWeight: '700' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  rowIcon: { width: 36, height: 36, marginRight: 14 },
  rowText: { flex: 1, fontSize: 16, color: palette.lightBlack },
});
