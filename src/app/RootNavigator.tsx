import { Suspense, lazy, useEffect } from 'react';
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingView } from '../core/kit/LoadingView';
import { declareAvailableRoutes } from '../core/navigation/availableRoutes';
import type { RootStackParamList } from '../core/navigation/routes';
import { SplashScreen } from '../core/startup/SplashScreen';

type MainScreens = typeof import('./mainScreens');

export const loadMainScreens = () => import('./mainScreens');

function lazyScreen(name: keyof MainScreens): ComponentType<object> {
  const Lazy = lazy(async () => {
    const screens = await loadMainScreens();
    const Component = screens[name] as ComponentType<object>;
    const { GestureRoot } = screens;
    return {
      default: (props: object) => (
        <GestureRoot>
          <Component {...props} />
        </GestureRoot>
      ),
    };
  });
  function Screen(props: object) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

// Route name → the screen that draws it. A route is listed once its screen exists.
const screens = {
  Disclaimer: lazyScreen('DisclaimerScreen'),
  Main: lazyScreen('MainDrawer'),
  MoreSps: lazyScreen('MoreSpsScreen'),
  MakePayment: lazyScreen('MakePaymentScreen'),
  ControlNumber: lazyScreen('ControlNumberScreen'),
  History: lazyScreen('HistoryScreen'),
  Notifications: lazyScreen('NotificationsScreen'),
  VerifyPayment: lazyScreen('VerifyPaymentScreen'),
  ZeltaServices: lazyScreen('ZeltaServicesScreen'),
  PropertyTax: lazyScreen('PropertyTaxScreen'),
  PoliceServices: lazyScreen('PoliceServicesScreen'),
  VehicleAssessment: lazyScreen('VehicleAssessmentScreen'),
  PavonaServices: lazyScreen('PavonaServicesScreen'),
  ParkingFees: lazyScreen('ParkingFeesScreen'),
  OutStandingPenalty: lazyScreen('OutStandingPenaltyScreen'),
  TerranoServices: lazyScreen('TerranoServicesScreen'),
  Land: lazyScreen('LandScreen'),
  Psp: lazyScreen('PspScreen'),
  PaymentDetails: lazyScreen('PaymentDetailsScreen'),
  SuccessfulPush: lazyScreen('SuccessfulPushScreen'),
  OTP: lazyScreen('OtpScreen'),
} satisfies Partial<Record<keyof RootStackParamList, ComponentType<object>>>;

declareAvailableRoutes(['Splash', ...Object.keys(screens)]);

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  // The screens behind the splash load while it waits.
  useEffect(() => {
    void loadMainScreens();
  }, []);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
      ))}
    </Stack.Navigator>
  );
}
