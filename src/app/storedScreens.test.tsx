/*
 * Checks that the screens drawing stored lists survive whatever JSON those lists hold. fast-check
 * generates the persisted records, `restored` starts a real store from them and waits until they
 * are read back, and then each entry of SCREENS is rendered over that store and unmounted. There
 * are no assertions on the content: a screen that throws while drawing fails the property, and
 * fast-check then looks for a smaller record that still fails.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as fc from 'fast-check';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ElvoraServicesScreen, LastTokenScreen, WattlyScreen } from '../assessments/elvora/ElvoraScreens';
import { LandScreen } from '../assessments/land/LandScreens';
import { OutStandingPenaltyScreen, ParkingFeesScreen } from '../assessments/pavona/PavonaScreens';
import { VehicleAssessmentScreen } from '../assessments/police/VehicleAssessmentScreen';
import { PropertyTaxScreen } from '../assessments/zelta/PropertyTaxScreen';
import { memoryStorage } from '../core/store/persistence';
import { HistoryScreen } from '../notifications/history/HistoryScreen';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { PspScreen } from '../payments/psp/PspScreen';
import { HomeReminders } from '../reminders/HomeReminders';
import { ReceiptsScreen } from '../receipts/ReceiptsScreen';
import { fakeGateway } from '../test/fakes';
import { fakeNavigation } from '../test/renderWithStore';
import { createAppStore } from './createStore';
import { RecentPayments } from './home/RecentPayments';

const mockNavigation = fakeNavigation();
// mockNavigation is read inside the function, not while the factory runs: jest moves this call to
// the top, where the constant has no value yet.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

jest.mock('../platform/pdfView', () => ({ PdfView: () => null }));

const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;
const provider = {
  paymentServiceProviderCode: 'PSP001',
  paymentServiceProviderShortName: 'KELMOPESA',
  iconPath: null,
};
const bill = {
  billSpName: 'Zelta',
  spCode: 'SP102',
  billCtrNo: '991020000001',
  billExprOn: '2027-03-31T23:59:59',
  billPayOpt: 'FULL',
  billAmt: 1500,
  billCCy: 'KMR',
  billDesc: 'Rates',
  PayerName: 'A',
  PayerNo: '255712000000',
  billItemsData: [],
};

// Every screen that draws a stored list, each with the parameters it is opened with.
const SCREENS: [string, ComponentType<any>, object][] = [
  ['Psp', PspScreen, { billDetails: bill, paymentServiceProviders: [provider] }],
  ['History', HistoryScreen, {}],
  ['Notifications', NotificationsScreen, {}],
  ['PropertyTax', PropertyTaxScreen, {}],
  ['VehicleAssessment', VehicleAssessmentScreen, {}],
  ['Land', LandScreen, {}],
  ['ParkingFees', ParkingFeesScreen, {}],
  ['OutStandingPenalty', OutStandingPenaltyScreen, {}],
  ['ElvoraServices', ElvoraServicesScreen, {}],
  ['Wattly', WattlyScreen, {}],
  ['LastToken', LastTokenScreen, {}],
  ['Receipts', ReceiptsScreen, {}],
  ['HomeReminders', HomeReminders, {}],
  [
    'RecentPayments',
    () => <RecentPayments now={Date.now()} onReceipt={() => undefined} onCheck={() => undefined} />,
    {},
  ],
];

/**
 * The persisted slices and the lists within each. The keys become storage keys, so `land` is
 * stored under `persist:land`; a list missing here is never filled with generated values.
 */
const LISTS: Record<string, string[]> = {
  settings: ['mobileNumbers'],
  history: ['historyDetails'],
  notification: ['paymentNotifications'],
  land: ['landrentAssessmentDetails'],
  police: ['vehicleAssessmentDetails'],
  zelta: ['propertyTaxDetails'],
  pavona: ['parkingFeesDetails', 'outstandingPenaltyDetails'],
  elvora: ['elvoraDetails', 'lastTokenAssessmentDetails', 'lastTokenDetails'],
  paymentInFlight: ['paymentAttempts'],
  reminders: ['billReminders'],
  receipts: ['storedReceipts'],
};
/**
 * Names for the generated entries' keys. Random keys would hardly ever match a field that a screen
 * reads, so its handling of a wrong type would go untried.
 */
const FIELDS = [
  'reference',
  'mobileNumber',
  'pspCode',
  'pspShortName',
  'id',
  'title',
  'subtitle',
  'time',
  'icon',
  'service',
  'spName',
  'opened',
  'landType',
  'district',
  'vehicleAssessType',
  'plateNumber',
  'propertyNumber',
  'region',
  'zone',
  'vehicleType',
  'meterNumber',
  'lastTokenAssessType',
  'value',
  'token',
  'billCtrNum',
  'amount',
  'requestedAt',
  'controlNumber',
  'billExprOn',
  'remindAt',
  'kind',
  'source',
  'receivedAt',
  'details',
  'hasPdf',
];

/**
 * Half the point is entries that are no objects at all: null, a number, a string or a nested
 * array, beside objects with known fields and values of any type.
 */
const entry = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue()));
/**
 * Serialised twice, as redux-persist stores a slice: each field on its own, then the record. An
 * empty `mobileNumbers` gives {"mobileNumbers":"[]"}.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, JSON.stringify(v)])));
/**
 * One record per slice, with up to three entries in each list. The tuple keeps the order of
 * `lists`, so for `pavona` values[0] goes to parkingFeesDetails and values[1] to
 * outstandingPenaltyDetails.
 */
const records = fc.record(
  Object.fromEntries(
    Object.entries(LISTS).map(([slice, lists]) => [
      slice,
      fc
        .tuple(...lists.map(() => fc.array(entry, { maxLength: 3 })))
        .map((values) => record(Object.fromEntries(lists.map((list, i) => [list, values[i]])))),
    ]),
  ),
);

async function restored(stored: Record<string, string>) {
  const storage = memoryStorage(
    Object.fromEntries(Object.entries(stored).map(([slice, text]) => [`persist:${slice}`, text])),
  );
  const app = createAppStore(storage, offline);
  await new Promise<void>((resolve) => {
    // Called once by hand after subscribing, in case the restore ended before anyone listened.
    // Resolving a second time has no effect.
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app.store;
}

/**
 * Given up front because SafeAreaProvider draws its children only once it has insets, and no
 * native side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('screens over any stored record', () => {
  it('every screen that shows a stored list draws, whatever JSON the records held', async () => {
    // 40 runs of 14 screens make 560 renders when all pass, hence the timeout of 60 seconds on the
    // test.
    await fc.assert(
      fc.asyncProperty(records, async (stored) => {
        const store = await restored(stored);
        for (const [name, Screen, params] of SCREENS) {
          const screen = render(
            <SafeAreaProvider initialMetrics={metrics}>
              <Provider store={store}>
                <Screen navigation={mockNavigation} route={{ key: name, name, params }} />
              </Provider>
            </SafeAreaProvider>,
          );
          // The screens of a run share one store, so each is taken down before the next is drawn.
          screen.unmount();
        }
      }),
      { numRuns: 40 },
    );
  }, 60000);
});
