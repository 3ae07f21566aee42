/*
 * Renders the registration, purchase and ticket list screens over a store whose gateway gives
 * prepared answers, and works them by the texts and labels on show. Navigation is a fake whose
 * calls are inspected, so no screen really leads to another. Where a test needs state that no
 * input on the screen produces, it dispatches slice actions into the same store. Texts and request
 * fields are compared literally, so a changed string or wire name fails here.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { endpoints } from '../../core/gateway/endpoints';
import { fillRows } from '../../core/kit/grid';
import { fakeGateway } from '../../test/fakes';
import { fakeNavigation, renderWithStore } from '../../test/renderWithStore';
import { GenerateTicketScreen } from './GenerateTicketScreen';
import { MsisdnScreen } from './MsisdnScreen';
import { MyTicketsScreen } from './MyTicketsScreen';
import { generateSuccess, getProductsAndStationsSuccess, getTicketPriceSuccess } from './slice';

/**
 * The two Coastal Line stations share a lane that has a product of the same name. Depot Line has a
 * station but no product, which is what lets the purchase test reach the missing product message.
 */
const stationsAnswer = {
  statusCode: '2101',
  productResponse: [{ productName: 'Coastal Line', productCode: 'ZP01' }],
  stationResponse: [
    { stationName: 'Kilimani', stationCode: 'CL03', stationLane: 'Coastal Line' },
    { stationName: 'Harbour Gate', stationCode: 'CL02', stationLane: 'Coastal Line' },
    { stationName: 'Depot', stationCode: 'DP01', stationLane: 'Depot Line' },
  ],
};

describe('the registration screen', () => {
  it('refuses a short number, registers a good one normalised, then goes on to buying', async () => {
    const gateway = fakeGateway(() => ({
      ok: true,
      body: { data: { statusCode: 2101, controlNumber: '994160000001' } },
    }));
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      <MsisdnScreen navigation={navigation as never} route={{} as never} />,
      gateway.client,
    );
    // Nine digits, one fewer than the number accepted below, so the check fails before anything
    // reaches the gateway.
    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), '071234567');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('Invalid mobile number')).toBeTruthy();
    expect(gateway.requests).toHaveLength(0);
    // Dismisses the alert, so the second attempt starts without an error in the store.
    fireEvent.press(screen.getByText('OK'));

    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), '0712345678');
    fireEvent.press(screen.getByText('SUBMIT'));
    // The reset comes from an effect that runs after the answer has reached the store, some turns
    // after the press, so it has to be waited for.
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'GenerateTicket', params: { fromMsisdnScreen: true } }],
      }),
    );
    // The leading 0 has given way to 255.
    expect((gateway.requests[0].body as any).data.msisdn).toBe('255712345678');
    expect(store.getState().zippa.msisdn?.controlNumber).toBe('994160000001');
  });
});

describe('the purchase screen', () => {
  it('asks for the lists, says what is missing, prices the journey and pays it against the control number', async () => {
    // The endpoint picks the answer: the list request gets stations and products, and every other
    // request gets the price.
    const gateway = fakeGateway((endpoint) =>
      endpoint === endpoints.zippaStationsAndProductsUrl
        ? { ok: true, body: stationsAnswer }
        : {
            ok: true,
            body: {
              data: {
                statusCode: 2101,
                ticketPriceResponse: { priceCheckNumber: 'ZPC1', prc: 1500, dsc: '150' },
                paymentServiceProviderDetails: [
                  { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA' },
                ],
              },
            },
          },
    );
    const navigation = fakeNavigation();
    const { screen, store } = renderWithStore(
      <GenerateTicketScreen
        navigation={navigation as never}
        route={{ params: { fromMsisdnScreen: true } } as never}
      />,
      gateway.client,
    );
    // Puts a registration in the store without going through its screen. The payload carries the
    // answer and the request that was sent, because the control number is read from the first and
    // the phone number from the second.
    store.dispatch({
      type: 'FETCH_CONTROL_NUMBER_SUCCESS',
      payload: {
        data: { data: { statusCode: 2101, controlNumber: '994160000001' } },
        details: { data: { msisdn: '255712345678' } },
      },
    });
    // The form's choices come from these stations, so the pickers can be worked only once they
    // have arrived.
    await waitFor(() => expect(store.getState().zippa.stations).toHaveLength(3));
    expect(gateway.requests[0].endpoint).toBe(endpoints.zippaStationsAndProductsUrl);

    const boarding = () => screen.getByLabelText('-- Boarding Station --');
    const exit = () => screen.getByLabelText('-- Exiting Station --');
    // DP01 is chosen for both ends, yet the message is about the product: planPriceQuery checks
    // for a missing product before it compares the two stations.
    fireEvent(boarding(), 'onValueChange', 'DP01');
    fireEvent(exit(), 'onValueChange', 'DP01');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByText('Please select Product')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The one request is still that for the lists; a failed check sends nothing.
    expect(gateway.requests).toHaveLength(1);

    // DP01 is not on the lane of CL02, so chooseBoarding clears the exit and it has to be chosen
    // again.
    fireEvent(boarding(), 'onValueChange', 'CL02');
    fireEvent(exit(), 'onValueChange', 'CL03');
    // The trailing letter does not make the count invalid: "2x" reaches the request as the number
    // 2.
    fireEvent.changeText(screen.getByLabelText('Number of tickets'), '2x');
    fireEvent.press(screen.getByText('SUBMIT'));
    await waitFor(() => expect(screen.getByText('Price: KMS 1,500')).toBeTruthy());
    expect(screen.getByText('Discount: KMS 150')).toBeTruthy();
    expect((gateway.requests[1].body as any).data.ticketPriceRequest).toEqual({
      productId: 'ZP01',
      entryPoint: 'CL02',
      exitPoint: 'CL03',
      controlNumber: '994160000001',
      quantity: 2,
    });

    fireEvent.press(screen.getByText('Pay now'));
    // The amount to pay is the answer's prc as it stands, 1500; the discount of 150 is shown but
    // not taken off.
    expect(navigation.navigate).toHaveBeenCalledWith('Psp', {
      billDetails: expect.objectContaining({
        billPayOpt: 'PART',
        spCode: 'SP416',
        billCtrNo: '994160000001',
        billAmt: 1500,
      }),
      paymentServiceProviders: [expect.objectContaining({ paymentServiceProviderCode: 'PSP001' })],
    });
    // objectContaining passes over additional fields, so the absence of this one needs a check of
    // its own.
    expect(navigation.navigate.mock.calls[0][1].billDetails.servcType).toBeUndefined();
    // Going to payment does not use up the price: it stays in the store, where ticket generation
    // can still find it.
    expect(store.getState().zippa.ticketPriceResponse).toMatchObject({ priceCheckNumber: 'ZPC1' });

    // After registration GenerateTicket is the only route, with nothing beneath it to go back to,
    // so Back resets to Main.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  it('a price answer to a request of another screen opens no price sheet', async () => {
    const gateway = fakeGateway(() => ({ ok: true, body: stationsAnswer }));
    const { screen, store } = renderWithStore(
      <GenerateTicketScreen navigation={fakeNavigation() as never} route={{} as never} />,
      gateway.client,
    );
    // The list request has to be over first, so that a sheet staying closed is not merely the
    // effect of a screen still loading.
    await waitFor(() => expect(store.getState().zippa.isFetchingData).toBe(false));
    // The third argument names the request being answered, and it is not one this screen sent. act
    // lets the redraw finish before the sheet is looked for.
    act(() => {
      store.dispatch(
        getTicketPriceSuccess(
          { data: { statusCode: 2101, ticketPriceResponse: { priceCheckNumber: 'ZPC9', prc: 650 } } },
          {},
          'a request of another screen',
        ),
      );
    });
    expect(screen.queryByText('Ticket Price')).toBeNull();
  });
});

describe('the ticket list', () => {
  // An hour ahead of the real clock, which this group leaves running, so no ticket expires during
  // the test.
  const expiry = Date.now() + 3600000;
  // The third ticket has an exit code no station holds, which gives it a caption of its own to be
  // found by.
  const ticket = (n: number) => ({
    tn: `ZT${n}`,
    tc: { ep: 'CL02', xp: n === 3 ? 'XX99' : 'CL03', xtm: expiry },
  });

  it('three tickets make two rows, the second with one tile and an empty cell', () => {
    expect(fillRows([1, 2, 3], String, 2).map((row) => row.map((cell) => cell.kind))).toEqual([
      ['item', 'item'],
      ['item', 'blank'],
    ]);
  });

  it('generates nothing without a waiting price, shows tiles two by two with a filler, and a QR code of the ticket', async () => {
    const gateway = fakeGateway(() => ({ ok: false, reason: 'network' }));
    const { screen, store } = renderWithStore(
      <MyTicketsScreen navigation={fakeNavigation() as never} route={{} as never} />,
      gateway.client,
    );
    // The entry effect has already run by now, with no price waiting: the list is empty and the
    // gateway was not asked.
    expect(screen.getByText("You don't have any tickets")).toBeTruthy();
    expect(gateway.requests).toHaveLength(0);
    act(() => {
      store.dispatch(getProductsAndStationsSuccess(stationsAnswer, {}));
      store.dispatch(
        generateSuccess(
          { data: { statusCode: 2101, ticketResponse: [ticket(1), ticket(2), ticket(3)] } },
          {},
        ),
      );
    });
    expect(screen.getAllByText('Harbour Gate - Kilimani')).toHaveLength(2);
    expect(screen.getByText('Harbour Gate - ')).toBeTruthy();

    fireEvent.press(screen.getByText('Harbour Gate - '));
    expect(screen.getByText('ZIPPA Ticket')).toBeTruthy();
    // A drawn code has no text to look for, so the test finds the component by its value: the
    // whole ticket as JSON.
    expect(screen.UNSAFE_getByProps({ value: JSON.stringify(ticket(3)) })).toBeTruthy();
  });
});

describe('a ticket as its sheet tells it', () => {
  // The fake timers replace Date as well as setTimeout, so the screen's clock, its expiry timer
  // and the tickets' times all run from 10:00 local time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) }));
  // Without this, later tests that wait on real time would stand still.
  afterEach(() => jest.useRealTimers());

  // Two tickets of one purchase, valid until 10:05; one of another, until tomorrow.
  const soon = new Date(2027, 0, 15, 10, 5, 0).toISOString();
  const tomorrow = new Date(2027, 0, 16, 13, 0, 0).toISOString();
  // The price check number ties tickets to a purchase: the first two share ZPC1 and count as a
  // pair, while the third stands alone under ZPC2.
  const ticket = (n: number, priceCheckNumber: string, xtm: string) => ({
    ticketNumber: `ZT${n}`,
    priceCheckNumber,
    tc: { tn: `ZT${n}`, ep: 'CL02', xp: 'CL03', xtm, fr: 650 },
  });

  it('shows stations, validity, fare and its place in the purchase; one expiring while the list is open is marked', () => {
    const { screen, store } = renderWithStore(
      <MyTicketsScreen navigation={fakeNavigation() as never} route={{} as never} />,
      fakeGateway(() => ({ ok: false, reason: 'network' })).client,
    );
    act(() => {
      store.dispatch(getProductsAndStationsSuccess(stationsAnswer, {}));
      store.dispatch(
        generateSuccess(
          {
            data: {
              statusCode: 2101,
              ticketResponse: [ticket(1, 'ZPC1', soon), ticket(2, 'ZPC1', soon), ticket(3, 'ZPC2', tomorrow)],
            },
          },
          {},
        ),
      );
    });
    expect(screen.queryByText('Expired')).toBeNull();
    // The three tiles carry the same label, so the tile is picked by place: index 1 is the second
    // ticket, hence "2 of 2" below.
    fireEvent.press(screen.getAllByLabelText('Harbour Gate - Kilimani')[1]);
    for (const line of [
      '2 of 2',
      'Boarding station: Harbour Gate',
      'Exit station: Kilimani',
      'Valid until: January 15th 2027, 10:05',
      'Price: KMS 650',
    ])
      expect(screen.getByText(line)).toBeTruthy();

    // Five minutes on, the sheet and the two tiles of the purchase say so; the third does not.
    act(() => jest.advanceTimersByTime(5 * 60000 + 100));
    expect(screen.getAllByText('Expired')).toHaveLength(3);
    // Tiles alone carry these labels, so the sheet's mark is not counted here. A string must match
    // the whole label, so the plain caption on the next line finds only the tile still valid.
    expect(screen.getAllByLabelText('Harbour Gate - Kilimani, Expired')).toHaveLength(2);
    expect(screen.getAllByLabelText('Harbour Gate - Kilimani')).toHaveLength(1);
    // The list behind the sheet has a Back button too; the sheet is drawn after it, so the last
    // one found closes the sheet.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    fireEvent.press(screen.getByLabelText('Harbour Gate - Kilimani'));
    // The third ticket is not counted together with the pair bought under the other price check.
    expect(screen.queryByText('1 of 2')).toBeNull();
    expect(screen.getByText('Valid until: January 16th 2027, 13:00')).toBeTruthy();
  });
});
