import { Suspense, lazy, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingView } from '../core/kit/LoadingView';
import { guardBrowserBack } from './browserBack';
import { declareAvailableRoutes } from '../core/navigation/availableRoutes';
import type { RootStackParamList } from '../core/navigation/routes';
import { SplashScreen } from '../core/startup/SplashScreen';

type HomeScreens = typeof import('./homeScreens');
type Screens = HomeScreens & typeof import('./mainScreens');
type ScreenName = Exclude<keyof Screens, 'GestureRoot'>;

// The screens of the first Home (and the first start's disclaimer) are one chunk, fetched
// beside the first paint; every other screen is in the chunk of ./mainScreens, fetched when
// the first of them opens, so that Home never waits for it.
const HOME_CHUNK: readonly string[] = ['MainDrawer', 'DisclaimerScreen', 'HistoryScreen'];

let homeScreens: HomeScreens | null = null;
let mainScreens: typeof import('./mainScreens') | null = null;

export const loadHomeScreens = () =>
  import('./homeScreens').then((module) => {
    homeScreens = module;
    return module;
  });

const loadMainScreens = () =>
  import('./mainScreens').then((module) => {
    mainScreens = module;
    return module;
  });

/** The loaded screens that hold `name`, or null while their chunk is still to come. */
function loadedWith(name: ScreenName): Screens | null {
  if (!homeScreens) return null;
  if (HOME_CHUNK.includes(name)) return homeScreens as Screens;
  return mainScreens ? ({ ...homeScreens, ...mainScreens } as Screens) : null;
}

async function loadWith(name: ScreenName): Promise<Screens> {
  const home = await loadHomeScreens();
  if (HOME_CHUNK.includes(name)) return home as Screens;
  return { ...home, ...(await loadMainScreens()) } as Screens;
}

function screenOf(screens: Screens, name: ScreenName) {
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

function lazyScreen(name: ScreenName): ComponentType<object> {
  const Lazy = lazy(async () => ({ default: screenOf(await loadWith(name), name) }));
  let Ready: ComponentType<object> | null = null;
  function Screen(props: object) {
    // Once its chunk has loaded, a screen draws at once: a suspended first render would hold
    // it back for the fallback's minimum time. The choice is made once, so that a screen never
    // remounts when the load completes.
    const [loaded] = useState(() => loadedWith(name));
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
  // Home's chunk loads while the splash decides.
  useEffect(() => {
    void loadHomeScreens();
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
