import { Suspense, lazy, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingView } from '../core/kit/LoadingView';
import { guardBrowserBack } from './browserBack';
import { declareAvailableRoutes } from '../core/navigation/availableRoutes';
import type { RootStackParamList } from '../core/navigation/routes';
import { SplashScreen } from '../core/startup/SplashScreen';

type MainScreens = typeof import('./mainScreens');

let mainScreens: MainScreens | null = null;

export const loadMainScreens = () =>
  import('./mainScreens').then((module) => {
    mainScreens = module;
    return module;
  });

function screenOf(screens: MainScreens, name: keyof MainScreens) {
  const Component = screens[name] as ComponentType<object>;
  const { GestureRoot } = screens;
  return function Loaded(props: object) {
    return (
      <GestureRoot>
        <Component {...props} />
      </GestureRoot>
    );
  };
}

function lazyScreen(name: keyof MainScreens): ComponentType<object> {
  const Lazy = lazy(async () => ({ default: screenOf(await loadMainScreens(), name) }));
  let Ready: ComponentType<object> | null = null;
  function Screen(props: object) {
    // Once the screens have loaded (during the splash), draw them at once: a suspended
    // first render would hold the screen back for the fallback's minimum time. The
    // choice is made once, so that a screen never remounts when the load completes.
    const [loaded] = useState(() => mainScreens);
    if (loaded) {
      Ready ??= screenOf(loaded, name);
      return <Ready {...props} />;
    }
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

/** Every route of the stack; the web build's addresses are made from this list. */
export const stackRoutes = ['Splash', ...Object.keys(screens)] as const;

declareAvailableRoutes(stackRoutes);

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  // The screens behind the splash load while it waits.
  useEffect(() => {
    void loadMainScreens();
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenListeners={guardBrowserBack}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
      ))}
    </Stack.Navigator>
  );
}
