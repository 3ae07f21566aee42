// On a desktop's window the navigation stays in view: the drawer is a permanent one beside
// Home and the other drawer screens, and the same entries stand beside the stack's screens.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { CentredColumn, SIDE_NAV_WIDTH, useIsDesktop } from '../core/kit/frame';
import { ReceiptIcon } from '../core/kit/icons';
import { palette } from '../core/kit/palette';
import type { DrawerParamList } from '../core/navigation/routes';
import { isRouteAvailable } from '../core/navigation/availableRoutes';
import { useAppSelector } from '../core/store/hooks';
import { t } from '../core/strings';
import { images } from '../data/images';
import { selectUnreadCount } from '../notifications/slice';
import type { DrawerExtras } from './DrawerContent';
import { NavigationPanel } from './DrawerContent';

/** The entries the features bring to the drawer: the receipts, the notifications with their unread count, the tickets. */
export function useDrawerExtras(): DrawerExtras {
  const unread = useAppSelector(selectUnreadCount);
  return {
    history: [
      { route: 'Receipts', label: t('RECEIPTS_title'), icon: (color) => <ReceiptIcon color={color} /> },
    ],
    main: [
      {
        route: 'Notifications',
        label: t('DRAWER_notifications'),
        icon: () => <Image source={images.notifications_read} style={styles.entryImage} />,
      },
      {
        // Where a person at the gate looks for a ticket: one tap from any drawer screen.
        route: 'MyTickets',
        label: t('ZIPPA_myTickets'),
        icon: () => <Image source={images.qrTicket} style={styles.entryImage} />,
      },
    ],
    badges: { Notifications: unread },
  };
}

/** The permanent drawer's look, for `drawerStyle`, the same as the panel beside the stack's screens. */
export const sideNavStyle = {
  width: SIDE_NAV_WIDTH,
  borderRightWidth: 1,
  borderRightColor: palette.lightGrey,
};

const DRAWER_ROUTES: readonly string[] = [
  'Home',
  'History',
  'Receipts',
  'Settings',
  'About',
  'Share',
] satisfies (keyof DrawerParamList)[];

/** Screens shown before the terms are accepted: the column alone, centred in the window. */
const WITHOUT_NAVIGATION: readonly string[] = ['Splash', 'Disclaimer'];

interface StackNavigation {
  getState(): { routes: { name: string }[] };
  navigate(name: string): void;
  dispatch(action: object): void;
  reset(state: object): void;
}

/** What an entry does from a screen of the stack: back to a drawer screen, or on to a screen of the stack. */
export function goFromStack(navigation: StackNavigation, route: string): void {
  const underMain = navigation.getState().routes.some((r) => r.name === 'Main');
  if (DRAWER_ROUTES.includes(route)) {
    // The confirmation of a payment is the stack's only screen: the drawer's screens start afresh.
    if (underMain) navigation.dispatch(StackActions.popTo('Main', { screen: route }));
    else navigation.reset({ index: 0, routes: [{ name: 'Main', params: { screen: route } }] });
  } else if (isRouteAvailable(route)) {
    if (underMain) navigation.navigate(route);
    else navigation.reset({ index: 1, routes: [{ name: 'Main' }, { name: route }] });
  }
}

/** A screen of the stack in its frame: on a desktop's window beside the navigation, in the column. */
export function StackScreenFrame({
  route,
  navigation,
  children,
}: {
  route: string;
  navigation: StackNavigation;
  children: ReactNode;
}) {
  const desktop = useIsDesktop();
  const extras = useDrawerExtras();
  const beside = desktop && !WITHOUT_NAVIGATION.includes(route);
  return (
    <View style={styles.row}>
      {beside ? (
        <View style={[styles.panel, sideNavStyle]}>
          <NavigationPanel
            current={route}
            open={false}
            onClose={() => undefined}
            onGo={(to) => goFromStack(navigation, to)}
            extras={extras}
          />
        </View>
      ) : null}
      <CentredColumn>{children}</CentredColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  panel: { backgroundColor: palette.white },
  entryImage: { width: 24, height: 24 },
});
