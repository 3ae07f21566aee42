/*
 * Drives the water and payer-ID screens from a pressed SUBMIT to the hand-over to the payment
 * screen, with a fake gateway in place of the network. Each of the first two tests types a number,
 * waits for the bill, reads the lookup logged in the store's history, then presses "Pay now" and
 * reads what the navigation mock was given. The last block covers both screens opened without a
 * biller. One navigation mock serves every test, so its calls are cleared before each.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { endpoints } from '../../core/gateway/endpoints';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { PayerIdAssessmentScreen } from '../lga/LgaScreens';
import { WaterAssessmentScreen } from './WaterScreens';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the other statements and its factory may
 * only refer to outside variables named that way. `replace` is a fresh mock here because the
 * chooser redirect is asserted on it.
 */
const mockNavigation = { ...fakeNavigation(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns the same object that the tests pass as the `navigation` prop, so a call is recorded
  // whether a screen uses the prop or the hook.
  useNavigation: () => mockNavigation,
}));
// Clears recorded calls but keeps implementations. Without it, `mock.calls[0]` in the payer-ID
// test would be the call left by the water test.
beforeEach(() => jest.clearAllMocks());

const answer = (spCode: string, spName: string) => ({
  billAssessmentResponse: {
    assessmentHeader: { assessStatusCode: 7101, spName, spCode },
    assessmentTransactionDetail: [
      {
        billCtrNumber: '994714000101',
        billExpDate: '2027-06-30T23:59:59',
        billPayOption: '2',
        billAmount: 27300,
        currency: 'KMR',
        billDesc: 'Water and sanitation bill February 2027, account KW-2040',
        payerName: 'Baraka John Mrema',
        payerCellNumber: '255767330412',
      },
    ],
    paymentServiceProviderDetails: [
      { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA', iconPath: null },
    ],
  },
});

const KUWASA = {
  serviceProviderId: 610,
  serviceProviderName: 'Kusini Urban Water Supply and Sanitation Authority',
  serviceProviderCode: 'SP471',
  serviceProviderShortName: 'KUWASA',
  iconPath: 'icons/sp/kuwasa.png',
};

it('a utility from the gateway list: logged with its storage icon, assessed, handed on as "WATER"', async () => {
  const gateway = fakeGateway(() => ({ ok: true, body: answer('SP471', 'KUWASA') }));
  const { screen, store } = renderWithStore(
    <WaterAssessmentScreen
      navigation={mockNavigation as never}
      route={{ params: { serviceProvider: KUWASA } } as never}
    />,
    gateway.client,
  );
  expect(screen.getByText('KUWASA')).toBeTruthy();
  // The leading blank separates the two uses of the text: the history subtitle keeps it, hence two
  // spaces after the dash, while `accountNumber` is the trimmed "KW-2040".
  fireEvent.changeText(screen.getByPlaceholderText('Enter account number'), ' KW-2040');
  fireEvent.press(screen.getByText('SUBMIT'));
  await waitFor(() => expect(screen.getByText('Pay now')).toBeTruthy());
  expect(gateway.requests[0]).toMatchObject({ endpoint: endpoints.assessmentUrl, timeoutMs: 30000 });
  // `requestData` is compared with the body that really reached the gateway, so the log and the
  // request cannot drift apart.
  expect(store.getState().history.historyDetails).toEqual([
    expect.objectContaining({
      id: 1,
      title: 'KUWASA',
      subtitle: 'Account number -  KW-2040',
      icon: 'icons/sp/kuwasa.png',
      payload: {
        requestData: gateway.requests[0].body,
        assessmentDetails: {
          spCode: 'SP471',
          accountNumber: 'KW-2040',
          spName: 'KUWASA',
          serviceProviderShortName: 'KUWASA',
        },
      },
    }),
  ]);
  fireEvent.press(screen.getByText('Pay now'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith(
    'Psp',
    expect.objectContaining({
      assessmentDetails: {
        spCode: 'SP471',
        accountNumber: 'KW-2040',
        spName: 'KUWASA',
        serviceProviderShortName: 'KUWASA',
        typeOfAssessment: 'WATER',
        reference: 'KUWASA - KW-2040',
      },
    }),
  );
});

it('a payer-ID lookup is logged under the council with the arms, and handed on as "LGA"', async () => {
  const gateway = fakeGateway(() => ({ ok: true, body: answer('SP308', 'RIVERTON TOWN COUNCIL') }));
  // Keeps KUWASA's `iconPath`, yet the entry below must show "arms": the council's icon does not
  // come from the route.
  const service = { ...KUWASA, serviceProviderName: 'RIVERTON TOWN COUNCIL', serviceProviderCode: 'SP308' };
  const { screen, store } = renderWithStore(
    <PayerIdAssessmentScreen navigation={mockNavigation as never} route={{ params: { service } } as never} />,
    gateway.client,
  );
  fireEvent.changeText(screen.getByPlaceholderText('Enter Payer ID'), '10234 ');
  fireEvent.press(screen.getByText('SUBMIT'));
  await waitFor(() => expect(screen.getByText('Pay now')).toBeTruthy());
  expect(store.getState().history.historyDetails[0]).toMatchObject({
    title: 'RIVERTON TOWN COUNCIL',
    subtitle: 'Payer ID - 10234 ',
    icon: 'arms',
  });
  fireEvent.press(screen.getByText('Pay now'));
  expect(mockNavigation.navigate.mock.calls[0][1].assessmentDetails).toEqual({
    payerId: '10234',
    serviceProviderName: 'RIVERTON TOWN COUNCIL',
    serviceProviderCode: 'SP308',
    typeOfAssessment: 'LGA',
    reference: 'Payer ID - 10234',
  });
});

it.each([
  ['the payer-ID assessment', PayerIdAssessmentScreen, 'Gfs'],
  ['the water assessment', WaterAssessmentScreen, 'WaterSps'],
])('%s opened without a biller sends the person to the chooser first', (_case, Screen, chooser) => {
  // A gateway that refuses everything; the count of zero requests below shows that the redirect
  // happens without asking it.
  const gateway = fakeGateway(() => ({ ok: false, reason: 'http' }));
  renderWithStore(
    <Screen navigation={mockNavigation as never} route={{ params: undefined } as never} />,
    gateway.client,
  );
  expect(mockNavigation.replace).toHaveBeenCalledWith(chooser);
  expect(gateway.requests).toHaveLength(0);
});
