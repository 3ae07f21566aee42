/*
 * Checks the slice from the inside out: first the two answer readers, then the reducer fed with
 * arbitrary JSON, then the request thunks in a full store. For the thunks, the fake gateway parks
 * its answers until a test releases them, which lets a test close a screen or tap twice while a
 * request is still open. The last tests cross into the payment slice and into persistence, where
 * saved meters have to end up.
 */
import * as fc from 'fast-check';

import type { GatewayResult } from '../../core/gateway/client';
import { createAppStore } from '../../app/createStore';
import { createGatewayClient } from '../../core/gateway/client';
import { memoryStorage } from '../../core/store/persistence';
import { fakeGateway } from '../../test/fakes';
import { paymentRequest } from '../../payments/payment/rules';
import { initPaymentDetails, sendPaymentDetailsToApi } from '../../payments/payment/slice';
import { asBill, wattlyHandOver } from './plans';
import type { ElvoraState, LastTokenRequest } from './slice';
import {
  deleteWattlyDetails,
  elvoraReducer,
  getCustomerInfoFromApi,
  getCustomerInfoSuccess,
  getLastTokenFromApi,
  getLastTokenSuccess,
  initCustomerInfo,
  initLastToken,
  initialElvoraState,
  readCustomerInfoAnswer,
  readLastTokenAnswer,
  saveWattlyDetails,
} from './slice';

const provider = {
  paymentServiceProviderCode: 'PSP001',
  paymentServiceProviderShortName: 'KELMOPESA',
  iconPath: null,
};
/**
 * Overrides are spread last, so passing undefined blanks a field: `customer({ psps: undefined })`
 * stands for an answer without providers.
 */
const customer = (overrides: Record<string, unknown> = {}) => ({
  trxStsCode: 7101,
  trxId: 'ELV880001',
  meter: '01234567891',
  rcptNum: 'RC567891',
  owner: 'Halima Said Omari',
  trxSts: 'Success',
  psps: [provider],
  ...overrides,
});
/**
 * Eight of these nine fields are kept by the reader, and they stand here in the order the reader
 * writes them; the field-order test depends on that. `units` is the one to be dropped.
 */
const token = (n: number) => ({
  tavrixReference: `TVX${n}`,
  meterNumber: '01234567891',
  amountPaid: 15000,
  pspCode: 'PSP001',
  mobileNo: '255712345678',
  paymentDate: '05-03-2021 14:30:00',
  pspShortName: 'KELMOPESA',
  token: `1111-2222-3333-4444-000${n}`,
  units: '42.9',
});

describe('the customer-information answer', () => {
  // The last column is true for an accepted answer, otherwise the exact error text. '7101x' is in
  // the table because parsing just the leading digits would let it through.
  it.each([
    ['7101 as a number', customer(), true],
    ['7101 as a text', customer({ trxStsCode: '7101' }), true],
    ['7204', customer({ trxStsCode: 7204 }), "Meter number information couldn't be found"],
    [
      '7101 with letters after it',
      customer({ trxStsCode: '7101x' }),
      "Meter number information couldn't be found",
    ],
    ['no status', customer({ trxStsCode: undefined }), "Meter number information couldn't be found"],
    ['no body', null, 'Unexpected error, please try again'],
    ['a list', [customer()], 'Unexpected error, please try again'],
  ])('%s', (_case, data, expected) => {
    const answer = readCustomerInfoAnswer(data);
    expect(answer.ok ? true : answer.error).toBe(expected);
  });

  it('keeps the six fields, the meter from `meter`, and the providers; without psps no providers', () => {
    const answer = readCustomerInfoAnswer(customer({ extra: 'dropped' }));
    expect(answer).toEqual({
      ok: true,
      customerInfo: {
        trxId: 'ELV880001',
        meterNumber: '01234567891',
        rcptNum: 'RC567891',
        owner: 'Halima Said Omari',
        trxSts: 'Success',
        trxStsCode: 7101,
      },
      providers: [provider],
    });
    // A refused answer would make this expression false, so comparing with [] checks both that the
    // answer is accepted and that the provider list is empty.
    const without = readCustomerInfoAnswer(customer({ psps: undefined }));
    expect(without.ok && without.providers).toEqual([]);
  });
});

describe('the last-token answer', () => {
  // A number in the last column is how many records survive, a text is the error. Stray entries
  // beside a token are dropped, but a single object outside a list is an error, not a list of one.
  it.each([
    ['one token', [token(1)], 1],
    ['three tokens', [token(1), token(2), token(3)], 3],
    ['an empty list', [], 'No token was found'],
    ['an empty text', '', 'No token was found'],
    ['one object', token(1), 'Unexpected error, please try again'],
    ['a text', 'no tokens', 'Unexpected error, please try again'],
    ['no body', null, 'Unexpected error, please try again'],
    ['entries that are not records beside a token', ['x', 7, null, [token(2)], token(1)], 1],
    ['only entries that are not records', ['x', 7, null, []], 'No token was found'],
  ])('%s', (_case, data, expected) => {
    const answer = readLastTokenAnswer(data);
    expect(answer.ok ? answer.records.length : answer.error).toBe(expected);
  });

  it.each([
    ['an empty body', '', 'No token was found'],
    ['blanks only', ' \n', 'No token was found'],
    ['a body that is not JSON', '<html>', 'Unexpected error, please try again'],
  ])('a reply of %s to the request reads as %p, with no token sheet', async (_case, text, error) => {
    const reply = (() => Promise.resolve(new Response(text, { status: 200 }))) as unknown as typeof fetch;
    const { store } = createAppStore(memoryStorage(), createGatewayClient(reply, 'http://localhost:8006'));
    const body = { meter: '01234567891', deptCellNum: '', pspReceipt: '', tavrixReceipt: '' };
    // The thunk's promise settles after its last dispatch, so awaiting it is enough before reading
    // the state.
    await store.dispatch(getLastTokenFromApi('/api/last-token', body));
    expect(store.getState().elvora).toMatchObject({
      errorGettingLastToken: error,
      isLastTokenModalVisible: false,
      lastTokenDetails: [],
    });
  });

  it('copies the eight fields in order and drops the rest', () => {
    const answer = readLastTokenAnswer([token(1)]);
    const { units: _units, ...kept } = token(1);
    // Comparing the JSON texts also checks the order of the keys, which toEqual would ignore.
    expect(answer.ok && JSON.stringify(answer.records[0])).toBe(JSON.stringify(kept));
  });
});

describe('any JSON value', () => {
  const reduce = (data: unknown) => {
    // Both answers must match the current request ids, or the reducer drops them. Dropped answers
    // would leave neither a result nor an error, and `valid` would fail on that.
    const waiting = { ...initialElvoraState, customerInfoRequestId: 'run:1', lastTokenRequestId: 'run:2' };
    // The same data goes to both exchanges in turn: the customer answer is applied first, and the
    // token answer to the state it leaves.
    const state = elvoraReducer(
      elvoraReducer(waiting, getCustomerInfoSuccess(data, '01234567891', 'run:1')),
      getLastTokenSuccess(
        data,
        { meter: '01234567891', deptCellNum: '', pspReceipt: '', tavrixReceipt: '' },
        'run:2',
      ),
    );
    return state;
  };
  // Lists what must hold after both answers, whatever was in them.
  const valid = (state: ElvoraState) => {
    expect(state.isFetchingCustomerInfo || state.isFetchingLastToken).toBe(false);
    // Either a confirmation or an error for each request, never both nor neither.
    expect(Object.keys(state.customerInfo).length > 0).toBe(state.errorGettingCustomerInfo === null);
    expect(state.lastTokenDetails.length > 0).toBe(state.errorGettingLastToken === null);
    // The sheet is open exactly when there are tokens to show in it.
    expect(state.isLastTokenModalVisible).toBe(state.lastTokenDetails.length > 0);
    // Nested objects, lists, booleans and nulls in the JSON must have become '' by now, so a
    // screen can show a kept value as text.
    for (const value of [
      ...Object.values(state.customerInfo),
      ...state.lastTokenDetails.flatMap(Object.values),
    ])
      expect(['string', 'number']).toContain(typeof value);
    state.paymentServiceProviders.forEach((p) => expect(typeof p.paymentServiceProviderCode).toBe('string'));
  };

  it('leaves a valid state and never throws', () => {
    // Purely random JSON would hardly reach the accepting branches. The second shape often has the
    // right status with random fields around it, and the third is a list that mixes junk with
    // token-like records.
    const shaped = fc.oneof(
      fc.jsonValue(),
      fc.record({
        trxStsCode: fc.oneof(fc.constant(7101), fc.constant('7101'), fc.jsonValue()),
        owner: fc.jsonValue(),
        psps: fc.jsonValue(),
      }),
      fc.array(fc.oneof(fc.jsonValue(), fc.record({ token: fc.jsonValue(), amountPaid: fc.jsonValue() }))),
    );
    // `valid` returns nothing; a failed expectation throws, and fast-check then shrinks the data
    // to a smaller example that still fails.
    fc.assert(fc.property(shaped, (data) => valid(reduce(data))));
  });
});

describe('saved meters', () => {
  const entry = (meterNumber: string, reference = `WATTLY - ${meterNumber}`) => ({
    meterNumber,
    typeOfAssessment: 'WATTLY',
    reference,
  });

  it('replace in place under the same reference, add under another, delete by both keys', () => {
    // Saves three meters one after the other, starting from the initial state, so their order in
    // the list is known.
    let state = [entry('01234567891'), entry('04123456789'), entry('37191234567')].reduce(
      (s, e) => elvoraReducer(s, saveWattlyDetails(e)),
      initialElvoraState,
    );
    // Same meter and same reference as the second entry: it has to be replaced where it stands,
    // not moved to the end.
    state = elvoraReducer(state, saveWattlyDetails({ ...entry('04123456789'), note: 'again' }));
    expect(state.elvoraDetails.map((e) => [e.meterNumber, e.note ?? null])).toEqual([
      ['01234567891', null],
      ['04123456789', 'again'],
      ['37191234567', null],
    ]);
    // Same meter as the first entry but another reference, so it counts as a fourth entry.
    state = elvoraReducer(state, saveWattlyDetails(entry('01234567891', 'other - 01234567891')));
    expect(state.elvoraDetails).toHaveLength(4);
    // The default reference is used here, so the first entry goes and 'other - 01234567891', with
    // the same meter, stays.
    state = elvoraReducer(state, deleteWattlyDetails(entry('01234567891')));
    expect(state.elvoraDetails.map((e) => e.reference)).toEqual([
      'WATTLY - 04123456789',
      'WATTLY - 37191234567',
      'other - 01234567891',
    ]);
  });
});

describe('the requests', () => {
  // Resolvers in the order the requests were made: held[0] answers the first request, held[1] the
  // second.
  const held: ((result: GatewayResult) => void)[] = [];
  const setup = () => {
    // The array is shared by the tests of this block; resolvers left from an earlier test would
    // shift the indexes.
    held.length = 0;
    // The promise stays open until the test calls its resolver, which is how an answer is made to
    // come late.
    const gateway = fakeGateway(() => new Promise<GatewayResult>((resolve) => held.push(resolve)));
    const { store } = createAppStore(memoryStorage(), gateway.client);
    return { store, gateway };
  };
  const body: LastTokenRequest = { meter: '01234567891', deptCellNum: '', pspReceipt: '', tavrixReceipt: '' };

  it('post the meter number and the token body with a 30 s limit', async () => {
    const { store, gateway } = setup();
    // Not awaited, because the thunk cannot finish before its answer is released further down.
    void store.dispatch(getCustomerInfoFromApi('/api/customer-info', '01234567891'));
    void store.dispatch(getLastTokenFromApi('/api/last-token', body));
    // Both requests are recorded before any answer, since a thunk runs up to its first await as
    // soon as it is dispatched. The emptyBody option belongs to the last-token request alone.
    expect(gateway.requests).toEqual([
      { endpoint: '/api/customer-info', body: { meterNumber: '01234567891' }, timeoutMs: 30000 },
      { endpoint: '/api/last-token', body, timeoutMs: 30000, options: { emptyBody: '' } },
    ]);
    // The thunks look at `ok` and not at the reason, so a timeout ends in the general error text
    // for both.
    held.forEach((resolve) => resolve({ ok: false, reason: 'timeout' }));
    // A zero timer fires after the pending promise callbacks, so both thunks have dispatched their
    // outcome by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = store.getState().elvora;
    expect([state.errorGettingCustomerInfo, state.errorGettingLastToken]).toEqual([
      'Unexpected error, please try again',
      'Unexpected error, please try again',
    ]);
  });

  it('drop an answer that comes after the screen was left', async () => {
    const { store } = setup();
    void store.dispatch(getCustomerInfoFromApi('/api/customer-info', '01234567891'));
    void store.dispatch(getLastTokenFromApi('/api/last-token', body));
    // Both init actions set the current request id to null, so the ids carried by the two late
    // answers match nothing.
    store.dispatch(initCustomerInfo());
    store.dispatch(initLastToken());
    held[0]({ ok: true, body: customer() });
    held[1]({ ok: true, body: [token(1)] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = store.getState().elvora;
    expect([state.customerInfo, state.lastTokenDetails, state.isLastTokenModalVisible]).toEqual([
      {},
      [],
      false,
    ]);
  });

  it('keep a lookup that found tokens, even when its screen is gone, and never one that found none', async () => {
    const { store } = setup();
    const saveAs = {
      lastTokenAssessType: 1 as const,
      value: '01234567891',
      reference: 'Meter number - 01234567891',
    };
    void store.dispatch(getLastTokenFromApi('/api/last-token', body, saveAs));
    // Resetting also ends the in-flight state, so the second lookup below is not refused although
    // the first is still unanswered.
    store.dispatch(initLastToken());
    held[0]({ ok: true, body: [token(1)] });
    // A different value and reference, so a wrongly saved empty lookup would show up as a second
    // entry.
    void store.dispatch(
      getLastTokenFromApi('/api/last-token', body, { ...saveAs, value: 'x', reference: 'x' }),
    );
    held[1]({ ok: true, body: [] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().elvora.lastTokenAssessmentDetails).toEqual([saveAs]);
  });

  it('send one request of each kind at a time', async () => {
    const { store, gateway } = setup();
    // The second round finds both requests in flight and returns without posting, which leaves one
    // request of each kind.
    for (let tap = 0; tap < 2; tap += 1) {
      void store.dispatch(getCustomerInfoFromApi('/api/customer-info', '01234567891'));
      void store.dispatch(getLastTokenFromApi('/api/last-token', body));
    }
    expect(gateway.requests).toHaveLength(2);
  });

  it('save the meter of an accepted purchase when the payment screen is already gone', async () => {
    const { store } = setup();
    // The hand-over gives the bill to pay and the record to save from the same typed meter, so the
    // saved entry can be compared with it directly.
    const { assessmentDetails, billDetails } = wattlyHandOver('01234567891');
    const request = paymentRequest(asBill(billDetails), 'PSP001', '0712345678', '3000', 'device');
    const favourite = {
      reference: 'KELMOPESA - 0712345678',
      mobileNumber: '0712345678',
      pspCode: 'PSP001',
      pspShortName: 'KELMOPESA',
    };
    const paying = store.dispatch(sendPaymentDetailsToApi(request, { favourite, assessmentDetails }));
    // Resets the payment state while the payment is still open; the accepted answer must save the
    // meter regardless.
    store.dispatch(initPaymentDetails());
    held[0]({ ok: true, body: { billPushPayAck: { transactionStatusCode: 7101 } } });
    await paying;
    expect(store.getState().elvora.elvoraDetails).toEqual([assessmentDetails]);
  });

  it('persist the saved meters in their own record, without the providers', async () => {
    const storage = memoryStorage();
    const { store, persistor } = createAppStore(
      storage,
      fakeGateway(() => ({ ok: true, body: customer() })).client,
    );
    // Waits until the stored state has been loaded. The check is also run once by hand, because
    // loading may have ended before the subscription and no further change would then arrive.
    await new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    // Fills the provider list in the state, so its absence from the meters' record means
    // something.
    await store.dispatch(getCustomerInfoFromApi('/api/customer-info', '01234567891'));
    store.dispatch(
      saveWattlyDetails({
        meterNumber: '01234567891',
        typeOfAssessment: 'WATTLY',
        reference: 'WATTLY - 01234567891',
      }),
    );
    // Writes what is still queued, so the storage can be read at once.
    await persistor.flush();
    const own = JSON.parse(storage.data.get('persist:elvora')!);
    // Each field of a persisted record is serialized on its own and then the record as a whole,
    // hence the second JSON.parse.
    expect(JSON.parse(own.elvoraDetails)[0].reference).toBe('WATTLY - 01234567891');
    expect(Object.keys(own)).not.toContain('paymentServiceProviders');
    const root = JSON.parse(JSON.parse(storage.data.get('persist:root')!).elvora);
    expect(root.paymentServiceProviders).toEqual([provider]);
  });
});
