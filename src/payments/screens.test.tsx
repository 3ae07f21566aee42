/*
 * Renders the control number screen and the payment screen with a fake gateway and checks what
 * each sends, stores and hands to navigation. The lookup tests go from a typed number to the bill
 * shown and on to the provider choice; the payment tests start from the parameters a later step
 * would receive and end in a reset or an alert. Navigation is a mock, so a call to it changes
 * nothing on screen, and a test that needs the person gone has to replace the screen itself.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { act } from 'react';
import { Text } from 'react-native';

import { fakeGateway, heldGateway } from '../test/fakes';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { ControlNumberScreen } from './bill/ControlNumberScreen';
import { PaymentDetailsScreen } from './payment/PaymentDetailsScreen';
import type { BillDetails } from '../core/bill/types';

// This fixed id is what the payment request is expected to carry as its uuid.
jest.mock('../platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));

/**
 * Holds the option as the code '3', as the gateway sends it. The screens are expected to show and
 * pass on EXACT instead.
 */
const bill: BillDetails = {
  billSpName: 'Police',
  spCode: 'SP108',
  billCtrNo: '991080000003',
  billExprOn: '2027-04-30T23:59:59',
  billPayOpt: '3',
  billAmt: 12.25,
  billCCy: 'KMR',
  billDesc: 'Traffic fine',
  PayerName: 'Juma',
  PayerNo: '255712000000',
  billItemsData: [],
};

/**
 * The gateway's names differ from those of BillDetails, such as billCtrNumber for billCtrNo and
 * billExpDate for billExprOn, so the lookup has to translate each field before a screen can use
 * it.
 */
const answer = {
  billAssessmentResponse: {
    assessmentHeader: { assessStatusCode: 'MB000', spName: bill.billSpName, spCode: bill.spCode },
    assessmentTransactionDetail: [
      {
        billCtrNumber: bill.billCtrNo,
        billExpDate: bill.billExprOn,
        billPayOption: '3',
        billAmount: 12.25,
        currency: 'KMR',
        billDesc: 'Traffic fine',
        payerName: 'Juma',
        PyrCellNum: '255712000000',
      },
    ],
    paymentServiceProviderDetails: [
      { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA', iconPath: null },
    ],
  },
};

describe('the control number screen', () => {
  it('refuses a short number without a request or a history entry', () => {
    // The gateway would answer with a good bill, so the refusal can only come from the screen's
    // own check.
    const gateway = fakeGateway(() => ({ ok: true, body: answer }));
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      <ControlNumberScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    // Eleven digits, one fewer than the number accepted in the next test.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Control number'), '99108000000');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('Invalid control number')).toBeTruthy();
    expect(gateway.requests).toHaveLength(0);
    // A refused number leaves no trace in the history, which is meant to hold lookups that were
    // really made.
    expect(store.getState().history.historyDetails).toHaveLength(0);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Invalid control number')).toBeNull();
  });

  it('looks the bill up, logs it, and hands the bill as shown to the provider choice', async () => {
    const gateway = fakeGateway(() => ({ ok: true, body: answer }));
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      <ControlNumberScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    // The spaces around the number are deliberate: the request, the history entry and its payload
    // must all carry it without them.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Control number'), ' 991080000003 ');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText('Bill Details')).toBeTruthy());
    // Only the control number was typed, yet spCode is sent too: 108 stands in it as the third to
    // fifth digits, 99 108 0000003, and goes out as a number.
    expect(gateway.requests[0].body).toEqual({ controlNumber: '991080000003', spCode: 108 });
    expect(store.getState().history.historyDetails[0]).toMatchObject({
      id: 1,
      title: 'Make Payment',
      subtitle: 'Control number - 991080000003',
      icon: 'tavrixplain',
      payload: { controlNumber: '991080000003' },
    });
    expect(screen.getByText('EXACT')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay now'));
    // The bill passed on holds EXACT, not the '3' received, so the next screens work with the same
    // value the person saw. The providers go along unchanged.
    expect(navigation.navigate).toHaveBeenCalledWith('Psp', {
      billDetails: expect.objectContaining({ billCtrNo: '991080000003', billPayOpt: 'EXACT' }),
      paymentServiceProviders: answer.billAssessmentResponse.paymentServiceProviderDetails,
    });
    // The bill's modal has to be closed on leaving, or the store would still ask for it when the
    // person returns.
    expect(store.getState().bill.isModalVisible).toBe(false);
  });
});

describe('the control number screen while its bill loads', () => {
  it('keeps its title and back arrow; back leaves, and the answer that comes after shows nothing', async () => {
    // Holding the answer keeps the screen in its loading state for as long as the checks need.
    const gateway = heldGateway();
    const navigation = fakeNavigation();
    const { screen, store, show } = renderWithStore(
      <ControlNumberScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Enter Control number'), '991080000003');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Control number' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // The mocked goBack removes nothing, so the screen is unmounted here by putting another in its
    // place.
    show(<Text>Make payment</Text>);
    await act(async () => gateway.held[0].answer({ ok: true, body: answer }));
    // Without a guard the late answer would fill billDetails and open the modal for a screen that
    // is no longer there.
    expect(store.getState().bill).toMatchObject({
      isFetchingBill: false,
      isModalVisible: false,
      billDetails: {},
    });
  });
});

describe('the payment screen', () => {
  // The option is already EXACT here, in the form the control number screen hands over, not the
  // gateway's '3'.
  const params = {
    billDetails: { ...bill, billPayOpt: 'EXACT' },
    pspDetails: {
      paymentServiceProviderCode: 'PSP001',
      paymentServiceProviderShortName: 'KELMOPESA',
      iconPath: null,
    },
    assessmentDetails: { propertyNumber: 'P-1', typeOfAssessment: 'ZELTA', reference: 'Property Tax - P-1' },
  };

  it('keeps an EXACT amount as billed, says it cannot be edited, and after acceptance saves and resets', async () => {
    const gateway = fakeGateway(() => ({
      ok: true,
      body: { billPushPayAck: { transactionStatusCode: '7101' } },
    }));
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      <PaymentDetailsScreen
        navigation={navigation as never}
        route={{ key: 'p', name: 'PaymentDetails', params } as never}
      />,
      gateway.client,
    );
    // The provider's name is shown as Kelmopesa, while the saved number and the success route keep
    // it in capitals.
    expect(screen.getByText('Pay through Kelmopesa')).toBeTruthy();
    const amount = screen.getByPlaceholderText('Amount to pay');
    expect(amount.props.value).toBe('12.25');
    // Pressing the fixed amount explains itself in an alert, which has to be closed before the
    // form is filled in.
    fireEvent.press(amount);
    expect(screen.getByText('Cant be edited')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '0712345678');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    // The amount shown as the text 12.25 is sent as a number, and the mobile number goes out in
    // international form: the leading 0 of 0712345678 gives way to 255.
    expect(gateway.requests[0].body).toMatchObject({
      amountToPay: 12.25,
      payOpt: 'EXACT',
      deptCellNum: '255712345678',
      uuid: 'device-1',
    });
    // The number is kept as it was typed, with its leading 0, not in the form sent to the gateway.
    expect(store.getState().settings.mobileNumbers).toEqual([
      {
        reference: 'KELMOPESA - 0712345678',
        mobileNumber: '0712345678',
        pspCode: 'PSP001',
        pspShortName: 'KELMOPESA',
      },
    ]);
    expect(store.getState().zelta.propertyTaxDetails).toEqual([params.assessmentDetails]);
    // One route at index 0 leaves no form behind it to go back to and pay again.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [
        {
          name: 'SuccessfulPush',
          params: { pspName: 'KELMOPESA', attempt: expect.objectContaining({ billCtrNum: bill.billCtrNo }) },
        },
      ],
    });
  });

  it('saves nothing after a refusal and keeps the fields', async () => {
    const gateway = fakeGateway(() => ({
      ok: true,
      body: { billPushPayAck: { transactionStatusCode: 7201 } },
    }));
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      <PaymentDetailsScreen
        navigation={navigation as never}
        route={{ key: 'p', name: 'PaymentDetails', params } as never}
      />,
      gateway.client,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '0712345678');
    fireEvent.press(screen.getByText('SUBMIT'));
    // The alert marks the end of the exchange. Only after it do the checks that nothing was saved
    // or reset mean anything.
    await waitFor(() => expect(screen.getByText('Unexpected error, please try again')).toBeTruthy());
    expect(store.getState().settings.mobileNumbers).toEqual([]);
    expect(navigation.reset).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    // Closing the alert returns to the same form with the number still filled in, ready for
    // another try.
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('0712345678');
  });
});
