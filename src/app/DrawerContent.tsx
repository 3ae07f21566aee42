import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { images } from '../data/images';
import { useDialogFocus, useEscape } from '../core/kit/dialog';
import { CartIcon, CogIcon, HomeIcon, InfoIcon, ShareIcon } from '../core/kit/icons';
import { palette } from '../core/kit/palette';
import { UnreadBadge } from '../core/kit/badge';
import { t } from '../core/strings';
import { isRouteAvailable } from '../core/navigation/availableRoutes';

type Entry = DrawerEntry;

// `data-side-nav` on the web build.
const SIDE_NAV_MARK = { dataSet: { sideNav: '' } } as object;

/** Extra entries that feature screens bring to the drawer, shown in their place. */
export interface DrawerEntry {
  route: string;
  label: string;
  icon: (color: string) => ReactNode;
}

export interface DrawerExtras {
  /** Under "History". */
  history?: Entry[];
  /** Under "Settings", before the separator. */
  main?: Entry[];
  /** Under "Communicate", before "About". */
  communicate?: Entry[];
  badges?: Record<string, number>;
}

/** The drawer's own navigator drives the panel: its current route, its open state, its moves. */
export function DrawerContent({
  state,
  navigation,
  extras = {},
}: DrawerContentComponentProps & { extras?: DrawerExtras }) {
  const available = new Set(state.routeNames);
  return (
    <NavigationPanel
      current={state.routeNames[state.index]}
      // Opened by the menu (as a permanent drawer is too, from its menu button, for the keyboard).
      open={(state.history ?? []).some((entry) => entry.type === 'drawer')}
      onClose={() => navigation.closeDrawer()}
      onGo={(route) => {
        // A screen of the stack opens over the drawer's screens: the drawer closes behind it.
        if (!available.has(route)) navigation.closeDrawer();
        if (available.has(route) || isRouteAvailable(route)) navigation.navigate(route);
      }}
      extras={extras}
    />
  );
}

/**
 * The navigation's entries: the drawer's content, and on a desktop's window the same beside
 * the stack's screens. `current` is highlighted (pressing it only closes an open drawer);
 * `open` gives the first entry the focus, and Escape closes it.
 */
export function NavigationPanel({
  current,
  open,
  onClose,
  onGo,
  extras = {},
}: {
  current: string | undefined;
  open: boolean;
  onClose: () => void;
  onGo: (route: string) => void;
  extras?: DrawerExtras;
}) {
  // Escape closes the open drawer, as the back action does.
  useEscape(onClose, open);
  // The open drawer takes the focus on its first entry and gives it back when it closes.
  const firstEntry = useDialogFocus<View>(open);
  const main: Entry[] = [
    { route: 'Home', label: t('DRAWER_home'), icon: (color) => <HomeIcon color={color} /> },
    { route: 'History', label: t('DRAWER_history'), icon: (color) => <CartIcon color={color} /> },
    ...(extras.history ?? []),
    { route: 'Settings', label: t('DRAWER_settings'), icon: (color) => <CogIcon color={color} /> },
    ...(extras.main ?? []),
  ];
  const communicate: Entry[] = [
    ...(extras.communicate ?? []),
    { route: 'Share', label: t('DRAWER_share'), icon: (color) => <ShareIcon color={color} /> },
    { route: 'About', label: t('DRAWER_about'), icon: (color) => <InfoIcon color={color} /> },
  ];

  const renderEntry = (entry: Entry, index: number) => {
    const focused = entry.route === current;
    // On the current entry's light blue, dark text and a darker green icon keep their contrast.
    const color = focused ? palette.green03 : palette.lightBlack;
    const badge = extras.badges?.[entry.route] ?? 0;
    return (
      <Pressable
        key={entry.route}
        ref={index === 0 ? firstEntry : undefined}
        accessibilityRole="button"
        accessibilityLabel={entry.label}
        aria-current={focused ? 'page' : undefined}
        aria-describedby={badge > 0 ? `${entry.route}-unread` : undefined}
        onPress={() => (focused ? onClose() : onGo(entry.route))}
        style={[styles.entry, focused && styles.entryFocused]}
      >
        <View style={styles.entryIcon}>
          {entry.icon(color)}
          <UnreadBadge count={badge} id={`${entry.route}-unread`} style={styles.badge} />
        </View>
        <Text style={[styles.entryLabel, { color: palette.black }]}>{entry.label}</Text>
      </Pressable>
    );
  };

  return (
    // Marked for the page's styles: beside the column, it takes no clicks while a modal is up.
    <View style={styles.background} {...SIDE_NAV_MARK}>
      <Image
        source={images.drawer}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessible={false}
        alt=""
      />
      <View style={styles.veil}>
        <ScrollView role="navigation" aria-label={t('A11Y_menu')}>
          <View style={styles.header}>
            <Image source={images.logo} style={styles.logo} accessibilityLabel="TavrixKelmora" />
          </View>
          {main.map((entry, index) => renderEntry(entry, index))}
          <View style={styles.line} />
          <Text style={styles.caption} accessibilityRole="header" aria-level={2}>
            {t('DRAWER_communicate')}
          </Text>
          {communicate.map((entry) => renderEntry(entry, -1))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, overflow: 'hidden' },
  veil: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.8)', paddingTop: 24 },
  header: { alignItems: 'center', paddingVertical: 20 },
  logo: { width: 90, height: 90 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
    marginHorizontal: 8,
    borderRadius: 8,
  },
  entryFocused: { backgroundColor: palette.ocean1 },
  entryIcon: { width: 32 },
  entryLabel: { fontSize: 16, marginLeft: 16, fontWeight: '600' },
  line: { height: 1, backgroundColor: palette.lightGrey, marginVertical: 12, marginHorizontal: 16 },
  caption: { fontSize: 12, color: palette.grey, marginHorizontal: 20, marginBottom: 4, fontWeight: '700' },
  badge: { top: -8, right: 0 },
});
