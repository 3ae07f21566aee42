/*
 * Renders the police screens over a store and a fake gateway and drives them as a person would, by
 * labels, placeholders and button texts. The first group checks the day limits of a picker, the
 * second follows a lost property report from an incomplete form to the payment screen or a
 * refusal, and the third covers the status search, both its input rules and the document view.
 * Navigation, the native date picker, PDF sharing and the PDF view are replaced by mocks. The
 * navigation and share mocks are shared by the whole module, so their recorded calls are cleared
 * before each test.
 */
import { act, fireEvent, screen as rntl, waitFor } from '@testing-library/react-native';

import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { LossReportStatusScreen, lossReportStatusRequest } from './LossReportStatusScreen';
import { PersonalInformationScreen, PropertyLostFormScreen } from './LossReportScreens';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock calls above the imports and rejects
 * a factory that refers to other outer variables.
 */
const mockNavigation = fakeNavigation();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is looked up when a screen calls the hook. Returning it straight from the factory
  // would read the constant while the imports load, before it has a value.
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

// The phone's own picker, as a plain view whose change the test reports.
jest.mock('@react-native-community/datetimepicker', () => {
  // Loaded inside the factory, because the lifted factory may not use a View imported at the top
  // of the module.
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Passing the props through lets a test read minimumDate and maximumDate from this view and
    // fire its onChange by hand.
    default: (props: object) => <View testID="date-picker" {...props} />,
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

/**
 * Resolves to null for every call, so no real share sheet opens and the arguments can be checked
 * afterwards.
 */
const mockSharePDF = jest.fn(async () => null);
jest.mock('../../platform/share', () => ({
  // The wrapper puts off reading mockSharePDF until a share happens, since the factory can run
  // before that constant is set. The cast is needed because the mock is typed as taking no
  // arguments.
  sharePDF: (...args: unknown[]) => mockSharePDF(...(args as [])),
}));
jest.mock('../../platform/pdfView', () => ({ PdfView: () => null }));

// Clearing removes recorded calls but keeps the implementations, so mockSharePDF still resolves to
// null in later tests. Resetting the mocks instead would take that away.
beforeEach(() => jest.clearAllMocks());

/** Opens a date field, turns the picker to the day and confirms it. */
function pickDate(placeholder: string, day: Date) {
  // The same label can match several elements, so the first match is pressed.
  fireEvent.press(rntl.getAllByLabelText(placeholder)[0]);
  // The type "set" is how the picker library reports a chosen day, as opposed to a dismissal.
  fireEvent(rntl.getByTestId('date-picker'), 'onChange', { type: 'set' }, day);
  fireEvent.press(rntl.getByText('Confirm'));
}

describe('the date of birth picker', () => {
  it('offers 1 January 1950 to 1 June 2001, and takes no day after it', () => {
    renderWithStore(
      <PersonalInformationScreen navigation={mockNavigation as never} route={{} as never} />,
      fakeGateway(() => ({ ok: false, reason: 'network' })).client,
    );
    fireEvent.press(rntl.getAllByLabelText('Date of birth')[0]);
    const picker = rntl.getByTestId('date-picker');
    // Comparing toDateString leaves the time of day out, so the limits may carry any hour. Months
    // count from 0, which makes month 5 June.
    expect([picker.props.minimumDate, picker.props.maximumDate].map((d: Date) => d.toDateString())).toEqual([
      new Date(1950, 0, 1).toDateString(),
      new Date(2001, 5, 1).toDateString(),
    ]);
    fireEvent.press(rntl.getByText('Cancel'));
    // The mocked view enforces no limits, so 2 June 2001 does reach the screen's own onChange. The
    // screen itself has to refuse it, one day past the maximum.
    pickDate('Date of birth', new Date(2001, 5, 2));
    expect(rntl.queryByDisplayValue('2001-06-02')).toBeNull();
    // The last permitted day shows that the limit is inclusive, and that a refused day does not
    // block a later choice.
    pickDate('Date of birth', new Date(2001, 5, 1));
    expect(rntl.getByDisplayValue('2001-06-01')).toBeTruthy();
  });
});

/**
 * The person as the route hands it over, with capitalised keys; the request carries the same
 * values under names such as firstName and identityNo.
 */
const address = {
  Region: 'EASTPORT',
  Residence: 'Upanga West',
  District: 'UPANGA',
  Email: '',
  MobileNumber1: '0712345678',
  MobileNumber2: '',
  Title: 'Mr.',
  FirstName: 'Baraka',
  MiddleName: 'Elias',
  LastName: 'Mushi',
  Gender: 'M',
  MaritialStatus: 'F',
  DateOfBirth: '1990-05-12',
  IdentityType: '1',
  IdentityNo: '19790101-00000-00002-11',
};

/**
 * One bill in the gateway's field names. The number arrives as billCtrNumber and is passed on to
 * the payment screen as billCtrNo.
 */
const transaction = (billCtrNumber: string, billDesc: string) => ({
  billCtrNumber,
  billExpDate: '2027-01-23T23:59:59',
  billPayOption: '3',
  billAmount: 5000,
  billDesc,
  currency: 'KMR',
  payerName: 'Baraka Elias Mushi',
  payerCellNumber: '0712345678',
});

/**
 * Two bills in one answer, so the form has to offer a choice instead of going on with a single
 * bill.
 */
const twoBills = {
  billAssessmentResponse: {
    assessmentHeader: {
      assessStatusCode: 7101,
      assessStsMsg: 'Loss report registered',
      spName: 'Kelmora Police Force',
      spCode: 'SP108',
    },
    assessmentTransactionDetail: [
      transaction('991085100001', 'Loss report 991085100001: Laptop'),
      transaction('991085000002', 'Unpaid loss report fee of 3 March 2027: Sim Card'),
    ],
    paymentServiceProviderDetails: [
      { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA', iconPath: null },
    ],
  },
};

describe('the property lost form', () => {
  it('sends the report, fills "None" in, lists several bills and pays the one chosen without a record', async () => {
    const gateway = fakeGateway(() => ({ ok: true, body: twoBills }));
    const { store, screen } = renderWithStore(
      <PropertyLostFormScreen
        navigation={mockNavigation as never}
        route={{ params: { personalAddressInformation: address } } as never}
      />,
      gateway.client,
    );
    // Nothing is filled in yet, so this tap may raise an alert but send nothing. The later check
    // for exactly one request covers this tap too.
    fireEvent.press(rntl.getByText('Save'));
    // The form sends one request at a time: the first tap's run ends before the next tap.
    await waitFor(() => expect(rntl.getByText('Please select date of loss')).toBeTruthy());
    fireEvent.press(rntl.getByText('OK'));

    // Month 10 is November, so the request must carry 2026-11-02.
    pickDate('Date of loss', new Date(2026, 10, 2));
    fireEvent(rntl.getByLabelText('-- Region of loss --'), 'onValueChange', 'LAKESIDE');
    fireEvent(rntl.getByLabelText('-- District of loss --'), 'onValueChange', 'SOKONI');
    fireEvent.changeText(rntl.getByPlaceholderText('Place of loss'), 'Sokoni market');
    fireEvent(rntl.getByLabelText('Property type'), 'onValueChange', '4');
    fireEvent.changeText(rntl.getByPlaceholderText('Property name'), 'Laptop');
    fireEvent.press(rntl.getByText('Save'));

    // Rows are numbered from 1 in the order of the answer, in the form "number: description".
    await waitFor(() =>
      expect(rntl.getByText('2: Unpaid loss report fee of 3 March 2027: Sim Card')).toBeTruthy(),
    );
    expect(rntl.getByText('1: Loss report 991085100001: Laptop')).toBeTruthy();
    expect(gateway.requests).toHaveLength(1);
    // Other details was left blank and goes out as an empty text in this first request.
    expect(gateway.requests[0]).toMatchObject({
      endpoint: '/api/bill/lossReport',
      body: expect.objectContaining({
        dateOfLoss: '2026-11-02',
        lostDistrict: 'SOKONI',
        otherDetails: '',
        categoryType: '4',
      }),
    });

    // Choosing the second row proves that the selection decides what is paid, and not the first
    // bill of the list.
    fireEvent.press(rntl.getByText('2: Unpaid loss report fee of 3 March 2027: Sim Card'));
    fireEvent.press(rntl.getByText('Pay now'));
    // This matcher treats an undefined property like a missing one, so it passes whether
    // assessmentDetails is absent or undefined.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Psp', {
      billDetails: expect.objectContaining({ billCtrNo: '991085000002' }),
      assessmentDetails: undefined,
      paymentServiceProviders: [expect.objectContaining({ paymentServiceProviderCode: 'PSP001' })],
    });
    // Leaving the form ends the list: coming back to it shows the form.
    screen.unmount();
    expect(store.getState().assessment.billDetails).toEqual([]);
  });

  it('shows the gateway refusal and keeps the form, now with "None", to send again; nothing of the person kept', async () => {
    // A refusal is a successful exchange whose body carries another status and no bills, so the
    // form has to tell it from a result by the body alone.
    const refusal = {
      billAssessmentResponse: {
        assessmentHeader: { assessStatusCode: 7201, assessStsMsg: 'Date of loss cannot be in the future' },
        assessmentTransactionDetail: [],
      },
    };
    const gateway = fakeGateway(() => ({ ok: true, body: refusal }));
    // The email is filled in because the privacy check below searches for it, and every text
    // contains the empty string.
    const person = { ...address, Email: 'b.mushi@example.com' };
    const { store } = renderWithStore(
      <PropertyLostFormScreen
        navigation={mockNavigation as never}
        route={{ params: { personalAddressInformation: person } } as never}
      />,
      gateway.client,
    );
    pickDate('Date of loss', new Date(2030, 0, 1));
    fireEvent(rntl.getByLabelText('-- Region of loss --'), 'onValueChange', 'MAWE');
    fireEvent(rntl.getByLabelText('-- District of loss --'), 'onValueChange', 'CHEMBA');
    fireEvent.changeText(rntl.getByPlaceholderText('Place of loss'), 'Road');
    fireEvent(rntl.getByLabelText('Property type'), 'onValueChange', '8');
    fireEvent.changeText(rntl.getByPlaceholderText('Property name'), 'Bag');
    fireEvent.press(rntl.getByText('Save'));
    await waitFor(() => expect(rntl.getByText('Date of loss cannot be in the future')).toBeTruthy());
    // Sent whole, as the gateway needs it, and kept with the refusal without the person.
    expect(gateway.requests[0].body).toMatchObject({ firstName: 'Baraka', identityNo: address.IdentityNo });
    expect(store.getState().assessment._assessmentDetails).toMatchObject({
      lostLocation: 'Road',
      categoryName: 'Bag',
    });
    // Serialising the entire state catches a personal value left in any slice, not just in the
    // assessment record.
    const kept = JSON.stringify(store.getState());
    for (const personal of ['Baraka', 'Elias', 'Mushi', address.IdentityNo, '0712345678', person.Email])
      expect(kept).not.toContain(personal);
    // Cancel closes the refusal alert and leaves the form with its values, so it can be sent again
    // without retyping.
    fireEvent.press(rntl.getByText('Cancel'));
    expect(rntl.getByDisplayValue('None')).toBeTruthy();
    fireEvent.press(rntl.getByText('Save'));
    await waitFor(() => expect(gateway.requests).toHaveLength(2));
    // The second request takes the text now standing in the field, so the blank of the first one
    // goes out as "None".
    expect((gateway.requests[1].body as Record<string, string>).otherDetails).toBe('None');
  });
});

describe('the loss report status search', () => {
  // The control number is checked before the ID. Lengths of 0, 11 and 21 are refused while 12 is
  // accepted, and an ID of 2 characters is too short.
  it.each([
    ['', '123', 'Invalid control number'],
    ['99108500000', '123', 'Invalid control number'],
    ['991085000001234567890', '123', 'Invalid control number'],
    ['991085000001', '', 'Invalid ID number'],
    ['991085000001', '12', 'Invalid ID number'],
  ])('refuses control number %p with ID %p: %s', (controlNumber, identity, message) => {
    expect(lossReportStatusRequest(controlNumber, identity)).toEqual({ error: message });
  });

  // Length is counted as typed and trimming follows: a blank plus 11 digits makes 12 and passes,
  // yet 11 digits are sent. The second row has 20 digits, one fewer than the refused 21.
  it.each([
    ['991085000001', 'abc', { controlNumber: '991085000001', identity: 'abc' }],
    ['99108500000123456789', ' 19850412 ', { controlNumber: '99108500000123456789', identity: '19850412' }],
    [' 99108500000', 'abc', { controlNumber: '99108500000', identity: 'abc' }],
  ])('sends control number %p with ID %p trimmed', (controlNumber, identity, request) => {
    expect(lossReportStatusRequest(controlNumber, identity)).toEqual({ request });
  });

  it('shows the document under "Bill Details", shares it as loss_report.pdf, and keeps the form after it', async () => {
    // The document travels as base64 text, and the same text is expected in the share call and in
    // the store.
    const document = Buffer.from('%PDF-1.4 report').toString('base64');
    const gateway = fakeGateway(() => ({
      ok: true,
      body: { tavrixExtBillAssessResp: { assessmentHeader: {}, AssessTrxDtl: { BillRsv01: document } } },
    }));
    const { store } = renderWithStore(
      <LossReportStatusScreen navigation={mockNavigation as never} route={{} as never} />,
      gateway.client,
    );
    fireEvent.changeText(rntl.getByPlaceholderText('Enter Control number'), '991085000001');
    fireEvent.changeText(rntl.getByPlaceholderText('Enter ID number'), '19850412-11201-00001-27');
    fireEvent.press(rntl.getByText('SUBMIT'));
    await waitFor(() => expect(rntl.getByText('Bill Details')).toBeTruthy());
    // The async act waits for the share promise, so state changes that follow it are applied
    // before the next check.
    await act(async () => fireEvent.press(rntl.getByText('Share')));
    expect(mockSharePDF).toHaveBeenCalledWith(document, 'loss_report.pdf');
    // More than one element can be labelled Back; the last one in the tree closes the document
    // view.
    fireEvent.press(rntl.getAllByLabelText('Back').at(-1)!);
    expect(rntl.queryByText('Bill Details')).toBeNull();
    expect(rntl.getByDisplayValue('991085000001')).toBeTruthy();
    // Closing the view hides the document without forgetting it, because the dismissal in the
    // slice leaves the text alone.
    expect(store.getState().police.lossReportStatusResponse).toBe(document);
  });
});
