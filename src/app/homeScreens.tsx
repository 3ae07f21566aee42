// Home and the drawer: the one chunk the first Home needs, fetched beside the first paint.
// Every other screen is in ./mainScreens, fetched when one of them is first opened.
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { HomeScreen } from './home/HomeScreen';
import { ReceiptIcon } from '../core/kit/icons';
import { LoadingView } from '../core/kit/LoadingView';
import { DrawerContent } from './DrawerContent';
import type { DrawerParamList } from '../core/navigation/routes';
import { AboutScreen } from './settings/AboutScreen';
import { SettingsScreen } from './settings/SettingsScreen';
import { ShareScreen } from './settings/ShareScreen';
import { t } from '../core/strings';
import { images } from '../data/images';
import { HistoryScreen } from '../notifications/history/HistoryScreen';
import { selectUnreadCount } from '../notifications/slice';
import { guardDrawerBack } from './browserBack';
import { useAppSelector } from '../core/store/hooks';
import { useScreensWith } from './screenChunks';

// The first start's screen: before Home, so on the same road.
export { DisclaimerScreen } from './startup/DisclaimerScreen';
export { HistoryScreen };

export { GestureRoot } from './GestureRoot';

/** The drawer with the entries the features bring: the notifications and their unread count. */
function AppDrawerContent(props: DrawerContentComponentProps) {
  const unread = useAppSelector(selectUnreadCount);
  // Drawn the first time the drawer opens, then kept: Home's first frame does not wait for a
  // drawer nobody has opened yet.
  const open = useDrawerStatus() === 'open';
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  if (!drawn) return null;
  return (
    <DrawerContent
      {...props}
      extras={{
        history: [
          {
            route: 'Receipts',
            label: t('RECEIPTS_title'),
            icon: (color) => <ReceiptIcon color={color} />,
          },
        ],
        main: [
          {
            route: 'Notifications',
            label: t('DRAWER_notifications'),
            icon: () => <Image source={images.notifications_read} style={{ width: 24, height: 24 }} />,
          },
          {
            // Where a person at the gate looks for a ticket: one tap from any drawer screen.
            route: 'MyTickets',
            label: t('ZIPPA_myTickets'),
            icon: () => <Image source={images.qrTicket} style={{ width: 24, height: 24 }} />,
          },
        ],
        badges: { Notifications: unread },
      }}
    />
  );
}

/** The drawer's Receipts: its screen comes with the other screens' chunk, fetched when first opened. */
function ReceiptsDrawerScreen(props: object) {
  const screens = useScreensWith('ReceiptsScreen');
  if (!screens) return <LoadingView />;
  const Screen = screens.ReceiptsScreen as ComponentType<object>;
  return <Screen {...props} />;
}

const Drawer = createDrawerNavigator<DrawerParamList>();

export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, drawerType: 'front' }}
      drawerContent={(props) => <AppDrawerContent {...props} />}
      UNSTABLE_router={guardDrawerBack}
    >
      <Drawer.Screen name="Home" component={HomeScreen} />
      <Drawer.Screen name="History" component={HistoryScreen} />
      <Drawer.Screen name="Receipts" component={ReceiptsDrawerScreen} />
      <Drawer.Screen name="Settings" component={SettingsScreen} />
      <Drawer.Screen name="About" component={AboutScreen} />
      <Drawer.Screen name="Share" component={ShareScreen} />
    </Drawer.Navigator>
  );
}
