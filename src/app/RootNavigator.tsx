import { startTransition, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CentredColumn } from '../core/kit/frame';
import { LoadingView } from '../core/kit/LoadingView';
import { ScreenErrorBoundary } from '../core/kit/ScreenErrorBoundary';
import { PaymentConfirmation } from '../payments/payment/PaymentConfirmation';
import { guardBrowserBack } from './browserBack';
import { layOutFirst } from './layoutFirst';
import { declareAvailableRoutes } from '../core/navigation/availableRoutes';
import type { RootStackParamList } from '../core/navigation/routes';
import { SplashLook } from './startup/SplashLook';
import { SplashScreen } from './startup/SplashScreen';
import { loadHomeScreens, takeHomeInSteps, useScreensWith } from './screenChunks';
import type { ScreenName, Screens } from './screenChunks';

/**
 * Each call returns a new function, which React treats as a new component type. The caller must
 * therefore keep the result: calling this on every render would remount the screen and lose its
 * state.
 */
function screenOf(screens: Screens, name: ScreenName) {
  const Component = screens[name] as ComponentType<object>;
  const { GestureRoot, StackScreenFrame } = screens;
  return function Loaded(props: object) {
    const { route, navigation } = props as Parameters<typeof StackScreenFrame>[0];
    // The drawer frames its own screens.
    if (name === 'MainDrawer')
      return (
        <GestureRoot>
          <Component {...props} />
        </GestureRoot>
      );
    // The frame is given the stack's route name (`Land`), not the name the component is loaded
    // under (`LandScreen`).
    return (
      <StackScreenFrame route={(route as unknown as { name: string }).name} navigation={navigation}>
        <GestureRoot>
          <Component {...props} />
        </GestureRoot>
      </StackScreenFrame>
    );
  };
}

function lazyScreen(name: ScreenName): ComponentType<object> {
  // Kept per route rather than per mount, so a route opened a second time reuses the same
  // component type.
  let Ready: ComponentType<object> | null = null;
  function Screen(props: object) {
    // The screen itself mounts once, when its chunk is there.
    const screens = useScreensWith(name);
    // The hook above has already run by this return, so the order of hooks is the same before and
    // after loading.
    if (!screens) return <LoadingView />;
    Ready ??= screenOf(screens, name);
    return <Ready {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

/**
 * Made once at module level and left out of `screens`, because the `Main` route reaches it through
 * the wrapper below.
 */
const MainDrawer = lazyScreen('MainDrawer');

/** Home and the drawer; after the splash, the splash's look until they are drawn (./screenChunks). */
function Main(props: object) {
  // Passed as an initialiser, so the question is asked on mount and not on each render. A yes
  // starts `drawn` at false, and the splash's look is drawn first.
  const [drawn, setDrawn] = useState(() => !takeHomeInSteps());
  useEffect(() => {
    if (!drawn)
      startTransition(() => {
        // Runs after the splash's look is committed. As a transition, it lets React keep that look
        // on the screen while the heavier drawer is rendered.
        setDrawn(true);
        layOutFirst();
      });
  }, [drawn]);
  return drawn ? <MainDrawer {...props} /> : <SplashLook />;
}

// Route name → the screen that draws it. A route is listed once its screen exists.
const screens = {
  Disclaimer: lazyScreen('DisclaimerScreen'),
  Main,
  MoreSps: lazyScreen('MoreSpsScreen'),
  MakePayment: lazyScreen('MakePaymentScreen'),
  ControlNumber: lazyScreen('ControlNumberScreen'),
  Scan: lazyScreen('ScanScreen'),
  History: lazyScreen('HistoryScreen'),
  Receipts: lazyScreen('ReceiptsScreen'),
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
  ElvoraServices: lazyScreen('ElvoraServicesScreen'),
  Wattly: lazyScreen('WattlyScreen'),
  LastToken: lazyScreen('LastTokenScreen'),
  PersonalInformation: lazyScreen('PersonalInformationScreen'),
  CurrentPersonalAddress: lazyScreen('CurrentPersonalAddressScreen'),
  PropertyLostForm: lazyScreen('PropertyLostFormScreen'),
  LossReportStatus: lazyScreen('LossReportStatusScreen'),
  ZippaServices: lazyScreen('ZippaServicesScreen'),
  Msisdn: lazyScreen('MsisdnScreen'),
  GenerateTicket: lazyScreen('GenerateTicketScreen'),
  MyTickets: lazyScreen('MyTicketsScreen'),
  Gfs: lazyScreen('GfsScreen'),
  PayerIdAssessment: lazyScreen('PayerIdAssessmentScreen'),
  LgaServices: lazyScreen('LgaServicesScreen'),
  WaterSps: lazyScreen('WaterSpsScreen'),
  WaterAssessment: lazyScreen('WaterAssessmentScreen'),
  Psp: lazyScreen('PspScreen'),
  PaymentDetails: lazyScreen('PaymentDetailsScreen'),
  SuccessfulPush: lazyScreen('SuccessfulPushScreen'),
  OTP: lazyScreen('OtpScreen'),
} satisfies Partial<Record<keyof RootStackParamList, ComponentType<object>>>;

/** Every route of the stack; the web build's addresses are made from this list. */
export const stackRoutes = ['Splash', ...Object.keys(screens)] as const;

// A side effect of importing this module, so the routes are declared before the navigator first
// renders.
declareAvailableRoutes(stackRoutes);

/**
 * Created outside the component: a navigator made during render would be a new type each time and
 * would drop the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  // Home's chunk loads while the splash decides.
  useEffect(() => {
    void loadHomeScreens();
  }, []);
  // The error boundary wraps each screen separately, and its way home resets the stack to `Main`
  // alone, so the failed screen does not stay underneath. `PaymentConfirmation` is a sibling of
  // the navigator, so it stays mounted while screens come and go, and it lies outside those
  // boundaries.
  return (
    <>
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false }}
        screenListeners={guardBrowserBack}
        screenLayout={({ children, navigation, route }) => (
          <ScreenErrorBoundary onHome={() => navigation.reset({ index: 0, routes: [{ name: 'Main' }] })}>
            {/* The splash draws before any chunk: its column is the frame's own. */}
            {route.name === 'Splash' ? <CentredColumn>{children}</CentredColumn> : children}
          </ScreenErrorBoundary>
        )}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
        ))}
      </Stack.Navigator>
      <PaymentConfirmation />
    </>
  );
}
