// Home and the drawer: the one chunk the first Home needs, fetched beside the first paint.
// Every other screen, the drawer's pages included, is in ./mainScreens, fetched when one of them is
// first opened.
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import type { ComponentType } from 'react';

import { HomeScreen } from './home/HomeScreen';
import { LoadingView } from '../core/kit/LoadingView';
import { DrawerContent } from './DrawerContent';
import type { DrawerParamList } from '../core/navigation/routes';
import { HistoryScreen } from '../notifications/history/HistoryScreen';
import { guardDrawerBack } from './browserBack';
import { useScreensWith } from './screenChunks';
import type { ScreenName } from './screenChunks';
import { CentredColumn, useIsDesktop } from '../core/kit/frame';
import { sideNavStyle, useDrawerExtras } from './sideNavigation';

// The first start's screen: before Home, so on the same road.
export { DisclaimerScreen } from './startup/DisclaimerScreen';
// History, the drawer's first list, opens at once.
export { HistoryScreen };

export { GestureRoot } from './GestureRoot';
export { homeImages } from './home/HomeScreen';
export { StackScreenFrame } from './sideNavigation';

/** The drawer with the entries the features bring: the notifications and their unread count. */
function AppDrawerContent(props: DrawerContentComponentProps) {
  const extras = useDrawerExtras();
  // Drawn the first time the drawer opens, then kept: Home's first frame does not wait for a
  // drawer nobody has opened yet (a permanent drawer is open from the start).
  const status = useDrawerStatus();
  const desktop = useIsDesktop();
  const open = status === 'open' || desktop;
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  if (!drawn) return null;
  return <DrawerContent {...props} extras={extras} />;
}

/** A drawer's screen that comes with the other screens' chunk, fetched when it first opens. */
function withScreensChunk(name: ScreenName): ComponentType<object> {
  function DrawerScreen(props: object) {
    const screens = useScreensWith(name);
    if (!screens) return <LoadingView />;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  DrawerScreen.displayName = `WithScreensChunk(${name})`;
  return DrawerScreen;
}

const ReceiptsDrawerScreen = withScreensChunk('ReceiptsScreen');
const SettingsDrawerScreen = withScreensChunk('SettingsScreen');
const AboutDrawerScreen = withScreensChunk('AboutScreen');
const ShareDrawerScreen = withScreensChunk('ShareScreen');

const Drawer = createDrawerNavigator<DrawerParamList>();

export function MainDrawer() {
  // On a desktop's window the drawer stays beside the column, which is centred in what is left.
  const desktop = useIsDesktop();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        drawerType: desktop ? 'permanent' : 'front',
        ...(desktop ? { drawerStyle: sideNavStyle } : {}),
      }}
      drawerContent={(props) => <AppDrawerContent {...props} />}
      screenLayout={({ children }) => <CentredColumn>{children}</CentredColumn>}
      UNSTABLE_router={guardDrawerBack}
    >
      <Drawer.Screen name="Home" component={HomeScreen} />
      <Drawer.Screen name="History" component={HistoryScreen} />
      <Drawer.Screen name="Receipts" component={ReceiptsDrawerScreen} />
      <Drawer.Screen name="Settings" component={SettingsDrawerScreen} />
      <Drawer.Screen name="About" component={AboutDrawerScreen} />
      <Drawer.Screen name="Share" component={ShareDrawerScreen} />
    </Drawer.Navigator>
  );
}
