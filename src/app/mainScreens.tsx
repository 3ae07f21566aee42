// Everything behind the splash: loaded as one chunk while the splash waits.
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import sw from '../data/strings/sw.json';
import { Image } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { guardDrawerBack } from './browserBack';
import { useAppSelector } from './hooks';
import { DrawerContent } from '../core/navigation/DrawerContent';
import { selectUnreadCount } from '../notifications/slice';
import { images } from '../data/images';
import type { DrawerParamList } from '../core/navigation/routes';
import { HomeScreen } from '../core/home/HomeScreen';
import { AboutScreen } from '../core/settings/AboutScreen';
import { SettingsScreen } from '../core/settings/SettingsScreen';
import { ShareScreen } from '../core/settings/ShareScreen';
import { registerTable, t } from '../core/strings';
import { HistoryScreen } from '../notifications/history/HistoryScreen';

registerTable('sw', sw);

export { DisclaimerScreen } from '../core/startup/DisclaimerScreen';
export { MoreSpsScreen } from '../core/home/MoreSpsScreen';
export { MakePaymentScreen } from '../payments/bill/MakePaymentScreen';
export { ControlNumberScreen } from '../payments/bill/ControlNumberScreen';
export { PspScreen } from '../payments/psp/PspScreen';
export { PaymentDetailsScreen } from '../payments/payment/PaymentDetailsScreen';
export { SuccessfulPushScreen } from '../payments/payment/SuccessfulPushScreen';
export { OtpScreen } from '../payments/otp/OtpScreen';
export { HistoryScreen };
export { NotificationsScreen } from '../notifications/NotificationsScreen';
export { VerifyPaymentScreen } from '../payments/verification/VerifyPaymentScreen';
export { ZeltaServicesScreen } from '../assessments/zelta/ZeltaServicesScreen';
export { PropertyTaxScreen } from '../assessments/zelta/PropertyTaxScreen';
export { PoliceServicesScreen } from '../assessments/police/PoliceServicesScreen';
export { VehicleAssessmentScreen } from '../assessments/police/VehicleAssessmentScreen';
export { LandScreen, TerranoServicesScreen } from '../assessments/land/LandScreens';
export {
  OutStandingPenaltyScreen,
  ParkingFeesScreen,
  PavonaServicesScreen,
} from '../assessments/pavona/PavonaScreens';

/** Gestures (the drawer, swiped rows) work below this; it comes with the screens, not the first paint. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

/** The drawer with the entries the features bring: the notifications and their unread count. */
function AppDrawerContent(props: DrawerContentComponentProps) {
  const unread = useAppSelector(selectUnreadCount);
  return (
    <DrawerContent
      {...props}
      extras={{
        main: [
          {
            route: 'Notifications',
            label: t('DRAWER_notifications'),
            icon: () => <Image source={images.notifications_read} style={{ width: 24, height: 24 }} />,
          },
        ],
        badges: { Notifications: unread },
      }}
    />
  );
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
      <Drawer.Screen name="Settings" component={SettingsScreen} />
      <Drawer.Screen name="About" component={AboutScreen} />
      <Drawer.Screen name="Share" component={ShareScreen} />
    </Drawer.Navigator>
  );
}
