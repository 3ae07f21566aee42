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

export function DrawerContent({
  state,
  navigation,
  extras = {},
}: DrawerContentComponentProps & { extras?: DrawerExtras }) {
  const current = state.routeNames[state.index];
  const available = new Set(state.routeNames);
  // Escape closes the open drawer, as the back action does.
  const isOpen = (state.history ?? []).some((entry) => entry.type === 'drawer');
  useEscape(() => navigation.closeDrawer(), isOpen);
  // The open drawer takes the focus on its first entry and gives it back when it closes.
  const firstEntry = useDialogFocus<View>(isOpen);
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
        onPress={() => {
          // A screen of the stack opens over the drawer's screens: the drawer closes behind it.
          // The current screen's entry only closes the drawer.
          if (!available.has(entry.route) || focused) navigation.closeDrawer();
          if (focused) return;
          if (available.has(entry.route) || isRouteAvailable(entry.route)) navigation.navigate(entry.route);
        }}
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
    <View style={styles.background}>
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
