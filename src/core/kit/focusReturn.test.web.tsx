import type { ReactElement } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '../../app/createStore';
import type { BillDetails } from '../bill/types';
import { memoryStorage } from '../store/persistence';
import { PaymentDetailsScreen } from '../../payments/payment/PaymentDetailsScreen';
import { fakeGateway } from '../../test/fakes';
import { DeletableRow, useDeleteConfirmation } from './DeletableRow';

// The web build in a page: react-native-web drawn by react-dom, the focus moved as a browser does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out; here an element is shown while it is in the page.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.isConnected ? this.parentElement : null;
  },
});

const exactBill: BillDetails = {
  billSpName: 'Kelmora Police Force',
  spCode: 'SP108',
  billCtrNo: '991080000003',
  billExprOn: '2027-03-31T23:59:59',
  billPayOpt: 'EXACT',
  billAmt: '12250.25',
  billCCy: 'KMR',
  billDesc: 'Traffic fine',
  PayerName: 'Juma',
  PayerNo: '255712000000',
  billItemsData: [],
};

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
  addListener: () => () => undefined,
};

function ExactAmount() {
  const params = {
    billDetails: exactBill,
    pspDetails: { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA' },
  };
  return <PaymentDetailsScreen navigation={navigation as never} route={{ params } as never} />;
}

function HeldRow() {
  const confirm = useDeleteConfirmation<string>(() => undefined);
  return (
    <>
      <DeletableRow label="KELMOPESA - 0712345678" onDeleteRequest={() => confirm.ask('entry')}>
        <Text>KELMOPESA - 0712345678</Text>
      </DeletableRow>
      {confirm.alert}
    </>
  );
}

const input = (label: string) => document.querySelector<HTMLElement>(`input[aria-label="${label}"]`)!;
const button = (label: string) =>
  document.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)!;
const alertText = () => document.querySelector('[role="alert"]')?.textContent ?? null;

async function hold(control: HTMLElement) {
  control.focus();
  control.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
  await act(async () => jest.advanceTimersByTime(600));
  control.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
}

/** Past the modal's own hand-back and the app's, with what either sets off. */
const settle = () => act(async () => jest.advanceTimersByTime(1000));

// Every control whose focus or touch opens an alert (the only such controls of the web build:
// on phones no dialog gives the focus back). Closing the alert gives the focus back to the
// control, which must not open it again; the person coming back to the control opens it again.
const CONTROLS: [
  string,
  () => ReactElement,
  () => HTMLElement,
  (c: HTMLElement) => Promise<void>,
  string,
  string,
][] = [
  [
    'the amount of an EXACT bill, on focus',
    ExactAmount,
    () => input('Amount to pay'),
    async (c) => c.focus(),
    'Cant be edited',
    'OK',
  ],
  [
    'a saved entry held down to delete',
    HeldRow,
    () => button('KELMOPESA - 0712345678'),
    hold,
    'Are you sure to delete?',
    'Cancel',
  ],
];

describe('alerts and the focus given back', () => {
  let root: Root;
  beforeEach(() => {
    jest.useFakeTimers();
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    document.body.innerHTML = '';
    jest.useRealTimers();
  });

  it.each(CONTROLS)('%s', async (_, Control, find, open, text, close) => {
    const { store } = createAppStore(
      memoryStorage(),
      fakeGateway(() => ({ ok: false, reason: 'network' })).client,
    );
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    await act(async () =>
      root.render(
        <SafeAreaProvider initialMetrics={metrics}>
          <Provider store={store}>
            <Control />
          </Provider>
        </SafeAreaProvider>,
      ),
    );
    const control = find();
    await act(() => open(control));
    await settle();
    expect(alertText()).toContain(text);

    await act(async () => button(close).click());
    await settle();
    expect(alertText()).toBeNull();
    expect(document.activeElement).toBe(control);

    // The person leaves the control and comes back to it.
    await act(async () => control.blur());
    await act(() => open(control));
    await settle();
    expect(alertText()).toContain(text);
  });
});
