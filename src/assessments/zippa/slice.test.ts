/*
 * Runs the zippa slice in a full app store, without screens, over prepared gateway answers and
 * storage held in memory. Prices are the thread through most tests: an answer opens the price
 * sheet and joins the waiting prices, and generation later turns those into tickets one request at
 * a time. Other tests hold answers back to show what happens when a screen is left or a button
 * tapped twice meanwhile. Stores come from started, which waits for the saved state and notes the
 * persistor that written needs.
 */
import { createAppStore } from '../../app/createStore';
import type { GatewayResult } from '../../core/gateway/client';
import { endpoints } from '../../core/gateway/endpoints';
import { memoryStorage } from '../../core/store/persistence';
import type { KeyValueStorage } from '../../core/store/persistence';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { fakeGateway } from '../../test/fakes';
import { validateAssessmentFailure } from '../common/slice';
import {
  deleteExpiredTickets,
  generatePendingTicketsFromApi,
  getControlNumberFromApi,
  getProductsAndStationsFromApi,
  getTicketPriceFromApi,
  initField,
} from './slice';
import { controlNumberRequest, productsAndStationsRequest, ticketPriceRequest } from './wire';

const ERROR = 'Unexpected error, please try again';
const query = {
  productId: 'ZP01',
  entryPoint: 'CL02',
  exitPoint: 'CL05',
  controlNumber: '994160000001',
  quantity: 1,
};

/**
 * The literal true matters to the types: widened to boolean, ok would no longer tell a success
 * from a failure.
 */
const priced = (check: string, prc = 1500) => ({
  ok: true as const,
  body: {
    data: {
      statusCode: 2101,
      ticketPriceResponse: { priceCheckNumber: check, prc, dsc: '0' },
      paymentServiceProviderDetails: [
        { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KP' },
      ],
    },
  },
});
/**
 * The ticket number is built from the price check, so a test can see which price a ticket came
 * from: ZPC1 gives ZPC1-1. The status is a text here and a number in priced, and the slice accepts
 * both.
 */
const tickets = (check: string) => ({
  ok: true as const,
  body: {
    data: { statusCode: '2101', ticketResponse: [{ tn: `${check}-1`, tc: { ep: 'CL02', xp: 'CL05' } }] },
  },
});
/**
 * A refusal is still an answer, so ok stays true and only the status code tells it from a success;
 * a network failure has ok false instead.
 */
const refusedGeneration = (statusCode: string) => ({
  ok: true as const,
  body: { data: { statusCode, message: `refused ${statusCode}` } },
});

/** A gateway that answers each request with the next of the given answers, or later when held. */
function scripted(...answers: (GatewayResult | Promise<GatewayResult>)[]) {
  // Answers are used up in the order the requests are sent, so a test must list them that way. One
  // request too many gets a network failure and does not hang.
  return fakeGateway(() => answers.shift() ?? { ok: false, reason: 'network' });
}

/**
 * Gives a test the moment of answering, so that it can act while a request is out or let a later
 * request be answered first.
 */
function deferred() {
  // The promise runs its callback at once, so resolve is set before the function returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (result: GatewayResult) => void;
  const promise = new Promise<GatewayResult>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets written work from the store alone. Weak keys do not keep the stores of finished tests in
 * memory.
 */
const persistors = new WeakMap<object, { flush: () => Promise<unknown> }>();

/**
 * Each call gets fresh storage unless it is given one. Starting two stores on the same storage
 * plays an app and its restart.
 */
async function started(gateway: ReturnType<typeof fakeGateway>, storage: KeyValueStorage = memoryStorage()) {
  const app = createAppStore(storage, gateway.client);
  // The saved state must be in before a test acts, or restoring it later could overwrite what the
  // test has done. check is also called directly, since restoring may already have ended before
  // the subscription; resolving twice does no harm.
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  persistors.set(app.store, app.persistor);
  return app.store;
}

/** Every pending write of the store's records has reached the storage. */
const written = (store: object) => persistors.get(store)!.flush();

const price = () => getTicketPriceFromApi(endpoints.zippaTicketPriceUrl, ticketPriceRequest(query));
/**
 * Price requests go through the same gateway, so they are filtered out; what remains is the price
 * checks in the order their tickets were asked for.
 */
const generatedChecks = (requests: { endpoint: string; body: any }[]) =>
  requests
    .filter((r) => r.endpoint === endpoints.zippaTicketGenerateUrl)
    .map((r) => r.body.data.ticketRequest.priceCheckNumber);

describe('the zippa slice', () => {
  it('registers the number sent with the control number answered', async () => {
    const gateway = scripted({
      ok: true,
      body: { data: { statusCode: '2101', controlNumber: '994160000001' } },
    });
    const store = await started(gateway);
    await store.dispatch(
      getControlNumberFromApi(endpoints.zippaControlNumberUrl, controlNumberRequest('255712345678')),
    );
    // The answer holds no phone number, so mobileNumber can only come from the request.
    expect(store.getState().zippa.msisdn).toEqual({
      mobileNumber: '255712345678',
      controlNumber: '994160000001',
    });
    expect(gateway.requests[0].timeoutMs).toBe(30000);
  });

  // Each request is wrapped in a function, so it is built inside its own test and not while the
  // table is read.
  it.each([
    [
      'registration',
      () => getControlNumberFromApi(endpoints.zippaControlNumberUrl, controlNumberRequest('255712345678')),
    ],
    [
      'stations',
      () =>
        getProductsAndStationsFromApi(endpoints.zippaStationsAndProductsUrl, productsAndStationsRequest()),
    ],
    ['price', () => price()],
  ])('a failed %s request ends busy with "Unexpected error, please try again"', async (_what, request) => {
    const store = await started(scripted({ ok: false, reason: 'timeout' }));
    // A gateway failure does not reject the dispatch: the await simply ends, and the failure shows
    // in the state alone.
    await store.dispatch(request());
    expect(store.getState().zippa).toMatchObject({ isFetchingData: false, errorGettingData: ERROR });
  });

  it('two journeys priced before the ticket list opens both become tickets, in order', async () => {
    const gateway = scripted(priced('ZPC1'), priced('ZPC2', 2000), tickets('ZPC1'), tickets('ZPC2'));
    const store = await started(gateway);
    await store.dispatch(price());
    await store.dispatch(price());
    // This field holds the latest price only. The earlier one is not lost, as the generation below
    // shows, because waiting prices are kept in a list of their own.
    expect(store.getState().zippa.ticketPriceResponse).toMatchObject({ priceCheckNumber: 'ZPC2', prc: 2000 });
    expect(store.getState().zippa.isModalVisible).toBe(true);

    await store.dispatch(generatePendingTicketsFromApi());
    expect(generatedChecks(gateway.requests)).toEqual(['ZPC1', 'ZPC2']);
    const zippa = store.getState().zippa;
    expect(zippa.tickets.map((t) => t.tn)).toEqual(['ZPC1-1', 'ZPC2-1']);
    expect(zippa.pendingTicketPrices).toEqual([]);
    // The latest price is emptied along with the waiting list, so a price already turned into
    // tickets does not look pending.
    expect(zippa.ticketPriceResponse).toEqual({});
    expect(zippa.isFetchingData).toBe(false);

    // Nothing is waiting any more, so a second opening sends no request and the count stays at
    // two.
    await store.dispatch(generatePendingTicketsFromApi());
    expect(generatedChecks(gateway.requests)).toHaveLength(2);
  });

  it('keeps a price waiting after a failure or a refusal that may pass, drops it after a final refusal', async () => {
    // In order of use: three prices, then for the first generation a network failure for ZPC1,
    // 2402 for ZPC2 and 2409 for ZPC3. The last two answers serve the second generation.
    const gateway = scripted(
      priced('ZPC1'),
      priced('ZPC2'),
      priced('ZPC3'),
      { ok: false, reason: 'network' },
      refusedGeneration('2402'),
      refusedGeneration('2409'),
      tickets('ZPC1'),
      tickets('ZPC2'),
    );
    const store = await started(gateway);
    // Each request is awaited before the next, because a price request made while another is out
    // is not sent.
    for (let n = 0; n < 3; n++) await store.dispatch(price());
    // Stands for leaving the purchase screen: the waiting prices must outlast it.
    store.dispatch(initField());
    await store.dispatch(generatePendingTicketsFromApi());
    // The network failure and 2402 leave their prices waiting, while 2409 is final and removes
    // ZPC3. The first failure did not stop the round either, or ZPC3 would not have been asked for
    // and would still be here.
    expect(store.getState().zippa.pendingTicketPrices.map((p) => p.priceCheckNumber)).toEqual([
      'ZPC1',
      'ZPC2',
    ]);
    // The latest price was refused for good: nothing reads it as pending any more.
    expect(store.getState().zippa.ticketPriceResponse).toEqual({});
    expect(store.getState().zippa.isFetchingData).toBe(false);

    await store.dispatch(generatePendingTicketsFromApi());
    // Three requests from the first round, then two for the prices that were kept.
    expect(generatedChecks(gateway.requests)).toEqual(['ZPC1', 'ZPC2', 'ZPC3', 'ZPC1', 'ZPC2']);
    expect(store.getState().zippa.tickets).toHaveLength(2);
  });

  // Journey A is priced, the person leaves the screen before its answer, comes back and prices
  // journey B: whenever A's answer comes, the sheet, the amount "Pay now" pays, the providers and
  // the prices waiting for tickets are B's, or nothing while B has not answered.
  const journeyB = { ...query, entryPoint: 'CL01', exitPoint: 'CL03', quantity: 4 };
  const priceB = () => getTicketPriceFromApi(endpoints.zippaTicketPriceUrl, ticketPriceRequest(journeyB));
  const providersOf = (code: string) => [
    { paymentServiceProviderCode: code, paymentServiceProviderShortName: code },
  ];
  const pricedWith = (check: string, prc: number, provider: string) => {
    const answer = priced(check, prc);
    // priced builds a new object on each call, so changing it here does not reach other answers.
    answer.body.data.paymentServiceProviderDetails = providersOf(provider);
    return answer;
  };
  // Each row gives a name, the steps played in turn, and the price check the open sheet must
  // belong to, or null when no sheet may open.
  it.each<[string, ('A' | 'B' | 'leave' | 'askB')[], string | null]>([
    ["A's answer after B's sheet opened", ['leave', 'askB', 'B', 'A'], 'ZPC2'],
    ["A's answer before B's", ['leave', 'askB', 'A', 'B'], 'ZPC2'],
    ["A's answer with no journey asked", ['leave', 'A'], null],
    ["A's answer while B is still out", ['leave', 'askB', 'A'], null],
  ])('a price answer belongs to its journey: %s', async (_, steps, shown) => {
    // The first request sent gets a and the second gets b. In the row where B is not asked, b is
    // left unused.
    const a = deferred();
    const b = deferred();
    const store = await started(scripted(a.promise, b.promise));
    // A's request is out before the steps begin. The promises are kept in order of sending: index
    // 0 is A's, index 1 is B's.
    const running = [store.dispatch(price())];
    for (const step of steps) {
      // Leaving also ends the busy state, and that is what allows B's request to go out while A's
      // is unanswered.
      if (step === 'leave') store.dispatch(initField());
      else if (step === 'askB') running.push(store.dispatch(priceB()));
      else {
        (step === 'A' ? a : b).resolve(
          step === 'A' ? pricedWith('ZPC1', 650, 'PSPA') : pricedWith('ZPC2', 2340, 'PSPB'),
        );
        // Waiting for the answered request lets its result reach the store before the next step is
        // played.
        await running[step === 'A' ? 0 : 1];
      }
    }
    const zippa = store.getState().zippa;
    expect(zippa.isModalVisible).toBe(shown !== null);
    // Busy exactly while B is asked and not answered: A's late answer must not end the loading
    // that belongs to B.
    expect(zippa.isFetchingData).toBe(steps.includes('askB') && !steps.includes('B'));
    expect(zippa.errorGettingData).toBeNull();
    if (shown) {
      expect(zippa.ticketPriceResponse).toEqual({ priceCheckNumber: 'ZPC2', prc: 2340, dsc: '0' });
      expect(zippa.paymentServiceProviders.map((p) => p.paymentServiceProviderCode)).toEqual(['PSPB']);
    } else {
      expect(zippa.ticketPriceResponse).toEqual({});
    }
    // A's price must not wait for tickets either, or opening the ticket list would generate them
    // for a journey that was given up.
    expect(zippa.pendingTicketPrices.map((p) => p.priceCheckNumber)).toEqual(shown ? [shown] : []);
  });

  it('an answer to a request no longer current shows no error', async () => {
    const late = deferred();
    const other = await started(scripted(late.promise));
    const registering = other.dispatch(
      getControlNumberFromApi(endpoints.zippaControlNumberUrl, controlNumberRequest('255712345678')),
    );
    // Comes between the request and its answer, so the refusal that follows belongs to a screen
    // already left.
    other.dispatch(initField());
    late.resolve({ ok: true, body: { data: { statusCode: '2203', message: 'Barred' } } });
    await registering;
    expect(other.getState().zippa.errorGettingData).toBeNull();
  });

  it('a second tap while a request is out sends nothing', async () => {
    const held = deferred();
    const gateway = scripted(held.promise);
    const store = await started(gateway);
    const first = store.dispatch(price());
    // This dispatch must end while the first answer is still held. If it waited for that answer,
    // the test would never reach the line that gives it.
    await store.dispatch(price());
    held.resolve(priced('ZPC1'));
    await first;
    expect(gateway.requests).toHaveLength(1);
    expect(store.getState().zippa.isModalVisible).toBe(true);
  });

  it('reopening the ticket list while a generation is on its way does not ask again', async () => {
    const held = deferred();
    const gateway = scripted(priced('ZPC1'), held.promise);
    const store = await started(gateway);
    await store.dispatch(price());
    const first = store.dispatch(generatePendingTicketsFromApi());
    // ZPC1 is still among the waiting prices here, since its answer is held back, so a second
    // round allowed to run would ask for the same tickets twice.
    await store.dispatch(generatePendingTicketsFromApi());
    held.resolve(tickets('ZPC1'));
    await first;
    expect(generatedChecks(gateway.requests)).toEqual(['ZPC1']);
    expect(store.getState().zippa.tickets).toHaveLength(1);
  });

  it('drops expired tickets, keeps order, and leaves an empty list alone', async () => {
    const store = await started(scripted());
    // A fixed time, handed to the deletion in place of the real clock, so the outcome does not
    // depend on when the test runs.
    const now = Date.parse('2021-03-05T14:30:00Z');
    const before = store.getState().zippa;
    store.dispatch(deleteExpiredTickets(now));
    // toBe asks for the very same object: with nothing to delete the state is not even copied, so
    // its readers see no change.
    expect(store.getState().zippa).toBe(before);
    const gateway = scripted(priced('ZPC1'), {
      ok: true,
      body: {
        data: {
          statusCode: 2101,
          ticketResponse: [
            { tn: 'a', tc: { xtm: '2021-03-05T14:32:00Z' } },
            { tn: 'b', tc: { xtm: '2021-03-05T14:30:30Z' } },
            { tn: 'c', tc: { xtm: now + 3600000 } },
            { tn: 'd' },
          ],
        },
      },
    });
    const other = await started(gateway);
    await other.dispatch(price());
    await other.dispatch(generatePendingTicketsFromApi());
    other.dispatch(deleteExpiredTickets(now));
    // b is dropped although it has 30 seconds left, while a, with two minutes, stays: the deletion
    // works with a margin. c shows that an expiry in milliseconds is read as well as a date text,
    // and d, which has no expiry, goes.
    expect(other.getState().zippa.tickets.map((t) => t.tn)).toEqual(['a', 'c']);
  });

  it('shares the dismissal and validation failure with the assessment slice', async () => {
    const store = await started(scripted());
    // A single action sets the error in both slices. MsisdnScreen relies on this: it dispatches
    // this action and shows the text from zippa.
    store.dispatch(validateAssessmentFailure('Invalid mobile number'));
    expect(store.getState().zippa.errorGettingData).toBe('Invalid mobile number');
    expect(store.getState().assessment.errorGettingAssessment).toBe('Invalid mobile number');
    store.dispatch(dismissSnackbar());
    expect(store.getState().zippa.errorGettingData).toBeNull();
  });

  it('keeps registration, tickets and waiting prices over a restart; its own record leaves the providers out', async () => {
    const storage = memoryStorage();
    const gateway = scripted(
      { ok: true, body: { data: { statusCode: 2101, controlNumber: '994160000001' } } },
      priced('ZPC1'),
      priced('ZPC2'),
    );
    const store = await started(gateway, storage);
    await store.dispatch(
      getControlNumberFromApi(endpoints.zippaControlNumberUrl, controlNumberRequest('255712345678')),
    );
    await store.dispatch(price());
    await store.dispatch(price());
    // Writing to storage lags behind the state, so reading without this flush could find an older
    // record or none.
    await written(store);
    expect(Object.keys(JSON.parse(storage.data.get('persist:zippa')!))).not.toContain(
      'paymentServiceProviders',
    );
    // In the root record the whole zippa slice is one field, itself stored as JSON text, hence the
    // second parse.
    expect(Object.keys(JSON.parse(JSON.parse(storage.data.get('persist:root')!).zippa))).toContain(
      'paymentServiceProviders',
    );

    // The restart: a new store on the same storage. Its gateway has no answers prepared, so what
    // is checked below can only have come from the saved records.
    const again = await started(scripted(), storage);
    const zippa = again.getState().zippa;
    expect(zippa.msisdn).toEqual({ mobileNumber: '255712345678', controlNumber: '994160000001' });
    expect(zippa.pendingTicketPrices.map((p) => p.priceCheckNumber)).toEqual(['ZPC1', 'ZPC2']);
    expect(zippa.ticketPriceResponse).toMatchObject({ priceCheckNumber: 'ZPC2' });
  });
});
