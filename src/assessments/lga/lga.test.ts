/*
 * Checks the payer-ID assessment from typed text to stored state. The first groups call the plan,
 * start and tile functions directly, the next drives the reducer with saved payer IDs, and the
 * last runs a real store over a fake gateway and in-memory storage to follow the LGA list through
 * time-outs, late answers and persistence. Language and timers are shared between tests, so hooks
 * put them back after use.
 */
import { createAppStore } from '../../app/createStore';
import { memoryStorage } from '../../core/store/persistence';
import { registerTable, setLanguage } from '../../core/strings';
import sw from '../../data/strings/sw.json';
import { sentBody, standardBody } from '../../test/assessmentBodies';
import { fakeGateway } from '../../test/fakes';
import { lgaTiles, payerIdPlan, payerIdReference, payerIdStart } from './LgaScreens';
import {
  getServiceProvidersFromApi,
  lgaListActions,
  initialLgaState,
  lgaReducer,
  savePayerIdDetails,
  deletePayerIdDetails,
} from './slice';

registerTable('sw', sw);
// One test below switches to Swahili, while others compare English texts; without this reset the
// outcome would depend on their order.
afterEach(() => setLanguage('en'));

const EASTPORT = { name: 'EASTPORT CITY COUNCIL', code: 'SP303' };

describe('the payer-ID assessment', () => {
  // The expected value is the error text when the plan refuses the input, otherwise the request
  // body. ' 10 ' has exactly 4 characters and passes, although '10' is what is sent.
  it.each([
    ['empty', '', 'Invalid Payer ID'],
    ['3 characters', 'P10', 'Invalid Payer ID'],
    ['4 characters', 'P100', standardBody('SP303', 'P100')],
    ['blanks count towards the length and are trimmed when sent', ' 10 ', standardBody('SP303', '10')],
    ['trimmed', '  PID-1001 ', standardBody('SP303', 'PID-1001')],
  ])('%s', (_case, typed, expected) => {
    expect(sentBody(payerIdPlan(typed, EASTPORT))).toBe(expected);
  });

  it('keeps what was entered, logs it as typed under the council with the arms, and references it', () => {
    const plan = payerIdPlan('  PID-1001 ', EASTPORT);
    // Narrows the union for the lines below and, if the plan was refused, fails with its message.
    if ('error' in plan) throw new Error(plan.error);
    // Comparing the JSON text pins the order of the keys as well as their values.
    expect(JSON.stringify(plan.assessmentDetails)).toBe(
      JSON.stringify({
        payerId: 'PID-1001',
        serviceProviderName: 'EASTPORT CITY COUNCIL',
        serviceProviderCode: 'SP303',
      }),
    );
    expect(plan.history).toMatchObject({
      title: 'EASTPORT CITY COUNCIL',
      subtitle: 'Payer ID -   PID-1001 ',
      icon: 'arms',
    });
    // Local time with a numeric offset and no fraction of a second; a time ending in Z would not
    // match.
    expect(plan.history?.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(payerIdReference(plan.assessmentDetails)).toBe('Payer ID - PID-1001');
  });

  it.each([
    [
      'a chosen council',
      { service: { ...lga('RIVERTON TOWN COUNCIL', 'SP308'), iconPath: 'x.png' } },
      { lga: { name: 'RIVERTON TOWN COUNCIL', code: 'SP308' }, payerId: '' },
    ],
    [
      'a saved lookup wins over a council',
      {
        service: lga('RIVERTON TOWN COUNCIL', 'SP308'),
        payerIdDetails: { payerId: '10234', serviceProviderName: 'EASTPORT', serviceProviderCode: 'SP303' },
      },
      { lga: { name: 'EASTPORT', code: 'SP303' }, payerId: '10234' },
    ],
    ['nothing', undefined, null],
    ['a council without a code', { service: lga('NO CODE', '') }, null],
  ])('starts from %s', (_case, params, expected) => {
    // The cast lets the table pass partial or undefined params that the route type would reject.
    expect(payerIdStart(params as never)).toEqual(expected);
  });
});

/**
 * Has to stay a function declaration: the table above calls it while the tests are being
 * collected, before a const here would have a value.
 */
function lga(name: string, code: string) {
  return {
    serviceProviderId: 1,
    serviceProviderName: name,
    serviceProviderCode: code,
    serviceProviderShortName: code,
    iconPath: null,
  };
}

describe('the chooser tiles', () => {
  it('takes the first six by name; a shorter list gives fewer', () => {
    // The mixed case matters: 'ambari' must come before 'BANDARI', whereas a plain sort by
    // character code would put it last. RIVERTON and Southfield fall outside the six.
    const names = [
      'RIVERTON',
      'ambari',
      'EASTPORT',
      'MIDVALE',
      'Southfield',
      'HILLCREST',
      'BANDARI',
      'KILIMANI',
    ];
    expect(lgaTiles(names.map((n) => lga(n, n))).map((t) => t.serviceProviderName)).toEqual([
      'ambari',
      'BANDARI',
      'EASTPORT',
      'HILLCREST',
      'KILIMANI',
      'MIDVALE',
    ]);
    expect(lgaTiles(names.slice(0, 4).map((n) => lga(n, n)))).toHaveLength(4);
  });
});

/**
 * Takes the reference as an argument rather than building it, so a test can pair a payer ID with a
 * reference in either language.
 */
const paid = (payerId: string, council: { name: string; code: string }, reference: string) => ({
  payerId,
  serviceProviderName: council.name,
  serviceProviderCode: council.code,
  typeOfAssessment: 'LGA',
  reference,
});
describe('saved payer IDs', () => {
  const RIVERTON = { name: 'RIVERTON TOWN COUNCIL', code: 'SP308' };

  // The references are equal, so the second save replaces the first even though the council codes
  // differ.
  it('the same payer ID at two councils in one language leaves one entry, the later', () => {
    let state = lgaReducer(initialLgaState, savePayerIdDetails(paid('10234', EASTPORT, 'Payer ID - 10234')));
    state = lgaReducer(state, savePayerIdDetails(paid('10234', RIVERTON, 'Payer ID - 10234')));
    expect(state.payerIdDetails).toEqual([paid('10234', RIVERTON, 'Payer ID - 10234')]);
  });

  it('paid once in English and once in Swahili it leaves two, since the references differ', () => {
    const details = { payerId: '10234' };
    const english = payerIdReference(details);
    setLanguage('sw');
    // Needs a second call after the switch, since the reference is worded in the language current
    // at the call.
    const swahili = payerIdReference(details);
    expect(swahili).not.toBe(english);
    let state = lgaReducer(initialLgaState, savePayerIdDetails(paid('10234', EASTPORT, english)));
    state = lgaReducer(state, savePayerIdDetails(paid('10234', EASTPORT, swahili)));
    expect(state.payerIdDetails).toHaveLength(2);
    // Names the other council on purpose: the entry saved under EASTPORT still goes, because the
    // reference matches, and the English one stays.
    state = lgaReducer(state, deletePayerIdDetails(paid('10234', RIVERTON, swahili)));
    expect(state.payerIdDetails.map((e) => e.reference)).toEqual([english]);
  });
});

describe('the LGA list through the store', () => {
  // The fake clock must be in place before a request starts, or its delays would run in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const listAnswer = {
    sp: {},
    serviceProviderDtoList: [{ serviceProviderCode: 'SP303', serviceProviderName: 'EASTPORT CITY COUNCIL' }],
  };

  it('a late answer after the time-out fills the list and clears the time-out text', async () => {
    // Answers after 6000 ms, which is past the 5000 ms at which the list stops waiting but within
    // the request's own 30000 ms.
    const gateway = fakeGateway(
      () => new Promise((resolve) => setTimeout(() => resolve({ ok: true, body: listAnswer }), 6000)),
    );
    const { store } = createAppStore(memoryStorage(), gateway.client);
    // Not awaited, because the answer depends on the clock that is advanced further down; awaiting
    // here would hang.
    void store.dispatch(getServiceProvidersFromApi('/api/setting/servicetype/serviceprovider/services/8'));
    expect(store.getState().lga.isFetchingSps).toBe(true);
    expect(gateway.requests[0]).toMatchObject({ body: null, timeoutMs: 30000 });
    // The async form also lets promise callbacks run, so the state has settled before it is read.
    await jest.advanceTimersByTimeAsync(5000);
    expect(store.getState().lga).toMatchObject({
      isFetchingSps: false,
      errorFetchingSps: 'Your request timed out, please try again',
    });
    // Reaches 6000 ms in total, when the gateway answers.
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().lga).toMatchObject({ errorFetchingSps: null, isFetchingSps: false });
    expect(store.getState().lga.serviceProviders.map((s) => s.serviceProviderCode)).toEqual(['SP303']);
  });

  it('an answer to a request the chooser no longer waits for changes nothing', async () => {
    const gateway = fakeGateway(
      () => new Promise((resolve) => setTimeout(() => resolve({ ok: true, body: listAnswer }), 6000)),
    );
    const { store } = createAppStore(memoryStorage(), gateway.client);
    void store.dispatch(getServiceProvidersFromApi('/api/setting/servicetype/serviceprovider/services/8'));
    await jest.advanceTimersByTimeAsync(5000);
    // Resets the list state between the time-out and the answer, so the answer due 1000 ms later
    // finds no request waiting for it.
    store.dispatch(lgaListActions.init());
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().lga).toMatchObject({
      isFetchingSps: false,
      errorFetchingSps: null,
      serviceProviders: [],
      requestId: null,
    });
  });

  it('a failure after a success keeps the list and says so; an answer with sp null keeps it too', () => {
    const filled = lgaReducer(initialLgaState, { type: 'FETCH_SPS_SUCCESS', payload: { data: listAnswer } });
    // A null err still yields a readable text, and the one provider from the earlier success
    // remains.
    const failed = lgaReducer(filled, { type: 'FETCH_SPS_FAILURE', payload: { err: null } });
    expect(failed.serviceProviders).toHaveLength(1);
    expect(failed.errorFetchingSps).toBe('Unexpected error, please try again');
    const nullSp = lgaReducer(filled, { type: 'FETCH_SPS_SUCCESS', payload: { data: { sp: null } } });
    expect(nullSp.serviceProviders).toHaveLength(1);
  });

  it('the own record leaves the list out, the root record keeps it', async () => {
    // Undoes the fake clock set by beforeEach before the store exists; otherwise persistence could
    // wait on timers that nobody advances.
    jest.useRealTimers();
    const storage = memoryStorage();
    const { store, persistor } = createAppStore(
      storage,
      fakeGateway(() => ({ ok: false, reason: 'http' })).client,
    );
    // Waits until the stored state has been restored, so that it cannot overwrite what is
    // dispatched next. The state is checked first because a restore that has already finished
    // might bring no further notification.
    await new Promise<void>((resolve) => {
      if (persistor.getState().bootstrapped) resolve();
      else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
    });
    store.dispatch({ type: 'FETCH_SPS_SUCCESS', payload: { data: listAnswer } });
    store.dispatch(savePayerIdDetails(paid('PID-1001', EASTPORT, 'Payer ID - PID-1001')));
    // Forces pending writes out, so the storage can be read straight away.
    await persistor.flush();
    expect(Object.keys(JSON.parse(storage.data.get('persist:lga')!))).toEqual(
      expect.arrayContaining(['payerIdDetails', 'isFetchingSps', 'errorFetchingSps']),
    );
    expect(Object.keys(JSON.parse(storage.data.get('persist:lga')!))).not.toContain('serviceProviders');
    // Parsed twice because the root record holds each slice as a JSON string inside the outer
    // JSON.
    expect(JSON.parse(JSON.parse(storage.data.get('persist:root')!).lga).serviceProviders).toHaveLength(1);
  });
});
