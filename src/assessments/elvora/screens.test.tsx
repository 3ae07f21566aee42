/*
 * Drives the meter form and the last-token form as a user would, against a gateway that gives one
 * fixed answer per test and a store whose state is checked along with the screen. The typical path
 * is type, SUBMIT, wait for the sheet or message, then look at the recorded request bodies. Texts
 * given to the share sheet gather in one array that outlives a test and is not emptied, so the
 * single-token test, which expects exactly one entry, has to run before the test that shares
 * another token.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { LastTokenScreen, WattlyScreen } from './ElvoraScreens';
import { saveWattlyDetails } from './slice';

/**
 * The mock below pushes here when a screen calls shareMessage, so a test can tell what text was
 * shared and how often.
 */
const shared: string[] = [];
jest.mock('../../platform/share', () => ({
  shareMessage: async (message: string) => {
    shared.push(message);
    // The last character picks the outcome: token(1) ends in 1171 and is shared, token(9) ends in
    // 1179 and fails with the text the screen has to show.
    return message.endsWith('9') ? { ok: false, error: 'Share failed' } : { ok: true, copied: false };
  },
}));

const provider = {
  paymentServiceProviderCode: 'PSP001',
  paymentServiceProviderShortName: 'KELMOPESA',
  iconPath: null,
};
/**
 * The status is the text '7101' here, so these tests also cover the reader taking digits in a
 * string as success. The meter has 10 characters, one fewer than the form accepts.
 */
const customer = {
  trxStsCode: '7101',
  trxId: 'ELV880001',
  meter: '0412345678',
  rcptNum: 'RC345678',
  owner: 'Zawadi Lema',
  trxSts: 'Success',
  psps: [provider],
};
/**
 * `n` ends both the reference and the token, so a row, its sheet and the share outcome can be told
 * apart. The date is day first: 05-03 has to show as March 5th, not May 3rd.
 */
const token = (n: number) => ({
  tavrixReference: `TVX202700030${n}`,
  meterNumber: '01234567891',
  amountPaid: 15000,
  pspCode: 'PSP002',
  mobileNo: '255754118203',
  paymentDate: '05-03-2027 14:30:00',
  pspShortName: 'SIMBAPAY',
  token: `4821-0937-5512-8804-117${n}`,
});

describe('the meter screen', () => {
  it('confirms the owner, then opens the provider choice with the meter as typed', async () => {
    const gateway = fakeGateway(() => ({ ok: true, body: customer }));
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      <WattlyScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    // Ten characters are one short of the 11 that meterPlan asks for, so the form refuses them and
    // no request goes out.
    fireEvent.changeText(screen.getByPlaceholderText('Enter meter number'), '0412345678');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('Invalid meter number')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(gateway.requests).toHaveLength(0);

    // The leading blank counts towards the length as typed: 1 + 10 = 11 passes.
    fireEvent.changeText(screen.getByPlaceholderText('Enter meter number'), ' 0412345678');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() =>
      expect(screen.getByText('This meter number has been registered to Zawadi Lema')).toBeTruthy(),
    );
    // The request carries the trimmed number, 10 characters long, although the typed text had 11.
    expect(gateway.requests[0].body).toEqual({ meterNumber: '0412345678' });
    // Cancel stays on the form, with no history entry.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(/has been registered/)).toBeNull();
    expect(store.getState().history.historyDetails).toHaveLength(0);

    // Cancel left the typed text in place, so SUBMIT works again without typing.
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText(/has been registered/)).toBeTruthy());
    fireEvent.press(screen.getByText('OK'));
    // The hand-over keeps the text as typed, blank included. That is why the reference has two
    // blanks after the dash: one from the separator, one from the user.
    expect(navigation.navigate).toHaveBeenCalledWith('Psp', {
      billDetails: {
        billPayOpt: 'FULL',
        spCode: 'SP103',
        servcType: 'WATTLY',
        billCtrNo: ' 0412345678',
        billAmt: 0,
      },
      assessmentDetails: {
        meterNumber: ' 0412345678',
        typeOfAssessment: 'WATTLY',
        reference: 'WATTLY -  0412345678',
      },
      paymentServiceProviders: [provider],
    });
    expect(store.getState().history.historyDetails[0]).toMatchObject({
      title: 'WATTLY',
      subtitle: 'Meter number -  0412345678',
      icon: 'elvora',
    });
    // Once the meter is handed on, the confirmation data is back to its empty value.
    expect(store.getState().elvora.customerInfo).toEqual({});
  });

  it('shows the unknown-meter text, and fills the form from a saved meter', async () => {
    // The rest of the body is a complete customer, so the status alone must turn it into the
    // unknown-meter text.
    const gateway = fakeGateway(() => ({ ok: true, body: { ...customer, trxStsCode: 7204 } }));
    const { screen, store } = renderWithStore(
      <WattlyScreen navigation={fakeNavigation() as never} route={{} as never} />,
      gateway.client,
    );
    store.dispatch(
      saveWattlyDetails({
        meterNumber: '01234567891',
        typeOfAssessment: 'WATTLY',
        reference: 'WATTLY - 01234567891',
      }),
    );
    fireEvent.press(await screen.findByText('WATTLY - 01234567891'));
    expect(screen.getByPlaceholderText('Enter meter number').props.value).toBe('01234567891');
    // Picking a saved meter fills the form and nothing more; the request waits for SUBMIT.
    expect(gateway.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText("Meter number information couldn't be found")).toBeTruthy());
  });
});

describe('the last-token screen', () => {
  const open = (answer: unknown) => {
    const gateway = fakeGateway(() => ({ ok: true, body: answer }));
    const rendered = renderWithStore(
      <LastTokenScreen navigation={fakeNavigation() as never} route={{} as never} />,
      gateway.client,
    );
    return { ...rendered, gateway };
  };
  // Turns a visible label into the picker's value, which is the mode number as text: 'Mobile
  // number' gives '2'. A label outside the map sends '__none__'.
  const choose = (screen: ReturnType<typeof open>['screen'], label: string) => {
    const picker = screen.getByLabelText('-- Get last token using --');
    const value = { 'Meter number': '1', 'Mobile number': '2', 'PSP receipt': '3', 'TAVRIX receipt': '4' }[
      label
    ];
    fireEvent(picker, 'onValueChange', value ?? '__none__');
  };

  it('one token: the sheet with its seven rows, Share of the token alone, back to the form', async () => {
    const { screen, gateway } = open([token(1)]);
    // With no mode chosen all four values are empty, so lastTokenPlan finds no rule to apply and
    // gives the general message instead of one about a field.
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('Invalid input')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    choose(screen, 'Meter number');
    fireEvent.changeText(screen.getByPlaceholderText('Enter meter number'), '01234567891');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText('Token details')).toBeTruthy());
    expect(gateway.requests[0].body).toEqual({
      meter: '01234567891',
      deptCellNum: '',
      pspReceipt: '',
      tavrixReceipt: '',
    });
    // getByText throws when a text is missing or appears twice, so these must each be on the sheet
    // once.
    for (const text of [
      '4821-0937-5512-8804-1171',
      'SIMBAPAY',
      'March 5th 2027',
      'KMR 15,000',
      'TVX2027000301',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Share'));
    await waitFor(() => expect(shared).toEqual(['4821-0937-5512-8804-1171']));
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.getByPlaceholderText('Enter meter number').props.value).toBe('01234567891');
  });

  it('several tokens: a numbered list, each row opens its sheet, a share failure is told', async () => {
    // The third token is number 9, which shows that the list numbers rows by position: its row
    // reads "3: …1179".
    const { screen, gateway, store } = open([token(1), token(2), token(9)]);
    choose(screen, 'Mobile number');
    // The local form 0754118203 is sent, and later saved, as 255754118203.
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '0754118203');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText('3: 4821-0937-5512-8804-1179')).toBeTruthy());
    expect(gateway.requests[0].body).toEqual({
      meter: '',
      deptCellNum: '255754118203',
      pspReceipt: '',
      tavrixReceipt: '',
    });
    fireEvent.press(screen.getByText('2: 4821-0937-5512-8804-1172'));
    expect(screen.getByText('TVX2027000302')).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    fireEvent.press(screen.getByText('3: 4821-0937-5512-8804-1179'));
    fireEvent.press(screen.getByText('Share'));
    await waitFor(() => expect(screen.getByText('Share failed')).toBeTruthy());
    // Saved for next time under its label and number.
    expect(store.getState().elvora.lastTokenAssessmentDetails).toEqual([
      { lastTokenAssessType: 2, value: '255754118203', reference: 'Mobile number - 255754118203' },
    ]);
  });

  it('an empty answer says no token was found and keeps the form', async () => {
    const { screen } = open([]);
    // The receipt typed next has 13 characters, above the minimum of 11 for this mode, so the
    // request really goes out and the message comes from the empty answer.
    choose(screen, 'TAVRIX receipt');
    fireEvent.changeText(screen.getByPlaceholderText('Enter TAVRIX receipt'), 'TVX2027009999');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText('No token was found')).toBeTruthy());
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByPlaceholderText('Enter TAVRIX receipt').props.value).toBe('TVX2027009999');
  });
});
