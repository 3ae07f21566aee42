/*
 * Keeps the state of buying transit tickets and runs the gateway calls that change it. A thunk
 * dispatches a start action with a fresh request id, posts a body, then dispatches a success or
 * failure action that carries the body sent and, on success, the answer. The reducer stores what
 * the wire readers accept, and `settle` ends the busy state when the answer belongs to the current
 * request. An accepted price waits in the pending list until a generation answer for its price
 * check removes it. The generation round works through that list one price at a time, and a
 * module-level set keeps overlapping rounds from asking twice.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Draft, UnknownAction } from '@reduxjs/toolkit';

import type { PaymentServiceProvider } from '../../core/bill/types';
import { ASSESSMENT_TIMEOUT, endpoints } from '../../core/gateway/endpoints';
import { asRecord, asText } from '../../core/read';
import type { RequestId, RequestMeta, TracksRequest } from '../../core/store/requests';
import { isCurrent, isInFlight, newRequestId, requestIdOf, withRequest } from '../../core/store/requests';
import { DISMISS_MODAL, DISMISS_SNACKBAR, VALIDATION_FAILURE } from '../../core/store/sharedActions';
import type { AppThunk } from '../../core/store/thunk';
import { t } from '../../core/strings';
import type { Msisdn, Product, Station, Ticket, TicketPrice } from './wire';
import {
  isTicketValid,
  priceCheckNumberOf,
  readControlNumberAnswer,
  readGenerateAnswer,
  readProductsAndStationsAnswer,
  readTicketPriceAnswer,
  requestedPriceCheck,
  ticketGenerateRequest,
} from './wire';

/** The current request is the one the screen shown waits for; any other answer changes only lasting data. */
export interface ZippaState extends TracksRequest {
  isFetchingData: boolean;
  errorGettingData: string | null;
  /**
   * Raised by an accepted price answer, lowered by `initField` and `dismissModal`.
   */
  isModalVisible: boolean;
  msisdn: Msisdn | null;
  products: Product[];
  stations: Station[];
  tickets: Ticket[];
  /** The latest accepted price answer, until its tickets are generated. */
  ticketPriceResponse: TicketPrice;
  paymentServiceProviders: PaymentServiceProvider[];
  /**
   * Every accepted price answer still waiting for its tickets, oldest first: a journey
   * priced after another one, before the ticket list was opened, must not lose the first.
   */
  pendingTicketPrices: TicketPrice[];
}

export const initialZippaState: ZippaState = {
  isFetchingData: false,
  errorGettingData: null,
  isModalVisible: false,
  msisdn: null,
  products: [],
  stations: [],
  tickets: [],
  ticketPriceResponse: {},
  paymentServiceProviders: [],
  pendingTicketPrices: [],
  requestId: null,
};

/** Carried by the answers of a round of generations before its last: no run makes it, so they end no request. */
const ROUND_CONTINUES = 'round-continues';

const started = (requestId?: RequestId | null) => withRequest(undefined, requestId);
/**
 * `details` is the body that was sent: the reducer takes the phone number of a registration and
 * the price check of a generation from it, not from the answer.
 */
const answered = (data: unknown, details: unknown, requestId?: RequestId | null) =>
  withRequest({ data, details }, requestId);
const failed = (details: unknown, requestId?: RequestId | null) => withRequest({ details }, requestId);

export const initField = createAction('INIT_FIELD');
export const validationFailure = createAction(VALIDATION_FAILURE, (errorMessage: string) => ({
  payload: { errorMessage },
}));
export const dismissErrorToast = createAction(DISMISS_SNACKBAR);
export const dismissModal = createAction(DISMISS_MODAL);

export const getControlNumber = createAction('FETCH_CONTROL_NUMBER', started);
export const getProductsAndStations = createAction('FETCH_PRODUCTS_AND_STATIONS', started);
export const getTicketPrice = createAction('FETCH_TICKET_PRICE', started);
export const generate = createAction('GENERATE', started);

export const getControlNumberSuccess = createAction('FETCH_CONTROL_NUMBER_SUCCESS', answered);
export const getProductsAndStationsSuccess = createAction('FETCH_PRODUCTS_AND_STATIONS_SUCCESS', answered);
export const getTicketPriceSuccess = createAction('FETCH_TICKET_PRICE_SUCCESS', answered);
export const generateSuccess = createAction('GENERATE_SUCCESS', answered);

export const getControlNumberFailure = createAction('FETCH_CONTROL_NUMBER_FAILURE', failed);
export const getProductsAndStationsFailure = createAction('FETCH_PRODUCTS_AND_STATIONS_FAILURE', failed);
export const getTicketPriceFailure = createAction('FETCH_TICKET_PRICE_FAILURE', failed);
export const generateFailure = createAction('GENERATE_FAILURE', failed);

export const getControlNumberTimeOut = createAction('FETCH_CONTROL_NUMBER_TIMEOUT');
export const getProductsAndStationsTimeOut = createAction('FETCH_PRODUCTS_AND_STATIONS_TIMEOUT');
export const getTicketPriceTimeOut = createAction('FETCH_TICKET_PRICE_TIMEOUT');
export const generateTimeOut = createAction('GENERATE_TIMEOUT');

/**
 * The clock is read while the action is created, so the reducer stays pure and the same action
 * always filters by the same moment.
 */
export const deleteExpiredTickets = createAction('DELETE_EXPIRED_TICKETS', (now: number = Date.now()) => ({
  payload: { now },
}));
// Declared by the service's design; no flow changes anything with them.
export const saveMsisdnDetails = createAction('SAVE_MSISDN_DETAILS');
export const deleteMsisdnDetails = createAction('DELETE_MSISDN_DETAILS');

type S = Draft<ZippaState>;

/** The end of the current request: busy off and, when there is one, its error shown. */
function settle(state: S, action: RequestMeta, error: string | null): void {
  // An answer that is not current must leave busy, id and error alone, because they now belong to
  // another request or to a screen that was reset.
  if (!isCurrent(state, action)) return;
  state.isFetchingData = false;
  state.requestId = null;
  // Null means there is nothing new to show; it does not clear an error already there.
  if (error !== null) state.errorGettingData = error;
}

/**
 * Takes a price out of both places that hold it. Were only the list filtered,
 * `selectPendingPrices` would find the latest price unlisted and add it back, and its tickets
 * would be asked for again.
 */
function forgetPrice(state: S, priceCheck: string): void {
  state.pendingTicketPrices = state.pendingTicketPrices.filter((p) => priceCheckNumberOf(p) !== priceCheck);
  if (priceCheckNumberOf(state.ticketPriceResponse) === priceCheck) state.ticketPriceResponse = {};
}

export const zippaReducer = createReducer(initialZippaState, (builder) => {
  builder
    .addCase(initField, (state) => {
      state.isFetchingData = false;
      state.isModalVisible = false;
      state.errorGettingData = null;
      // Without an id, a request still out is no longer the current one: its products or tickets
      // are still stored when they arrive, but its price is ignored and its error is not shown.
      state.requestId = null;
    })
    .addCase(validationFailure, (state, { payload }) => {
      state.isFetchingData = false;
      state.errorGettingData = payload.errorMessage;
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorGettingData = null;
    })
    .addCase(dismissModal, (state) => {
      state.isFetchingData = false;
      state.isModalVisible = false;
      state.errorGettingData = null;
    })
    .addCase(getControlNumberSuccess, (state, action) => {
      const { payload } = action;
      const answer = readControlNumberAnswer(payload.data);
      const mobileNumber = asText(asRecord(asRecord(payload.details)?.data)?.msisdn);
      // Phone number and control number are stored together or not at all. An accepted answer
      // whose request held no phone number stores nothing and ends with the general error.
      if (answer.ok && mobileNumber) state.msisdn = { mobileNumber, controlNumber: answer.controlNumber };
      settle(state, action, answer.ok ? (mobileNumber ? null : t('errorOccured')) : answer.error);
    })
    .addCase(getProductsAndStationsSuccess, (state, action) => {
      const { payload } = action;
      const answer = readProductsAndStationsAnswer(payload.data);
      // Both lists are replaced whole, even by an answer that is no longer current; a refused
      // answer keeps the lists already held.
      if (answer.ok) {
        state.products = answer.products;
        state.stations = answer.stations;
      }
      settle(state, action, answer.ok ? null : answer.error);
    })
    .addCase(getTicketPriceSuccess, (state, action) => {
      // A price belongs to the journey it was asked for: the answer to an earlier request (the
      // person left the screen meanwhile) was never shown, cannot be paid, and changes nothing.
      if (!isCurrent(state, action)) return;
      const { payload } = action;
      const answer = readTicketPriceAnswer(payload.data);
      if (answer.ok) {
        const check = priceCheckNumberOf(answer.price);
        state.ticketPriceResponse = answer.price;
        // A price check that comes again replaces its older copy and moves to the end: with ZPC1
        // and ZPC2 pending, a new ZPC1 answer leaves ZPC2, ZPC1.
        state.pendingTicketPrices = [
          ...state.pendingTicketPrices.filter((p) => priceCheckNumberOf(p) !== check),
          answer.price,
        ];
        state.paymentServiceProviders = answer.providers;
        state.isModalVisible = true;
      }
      settle(state, action, answer.ok ? null : answer.error);
    })
    .addCase(generateSuccess, (state, action) => {
      const { payload } = action;
      const answer = readGenerateAnswer(payload.data);
      const check = requestedPriceCheck(payload.details);
      if (answer.ok) {
        // Tickets are kept whichever request brought them, which the earlier answers of a round
        // rely on, since none of those is current.
        state.tickets.push(...answer.tickets);
        if (check) forgetPrice(state, check);
      } else if (answer.final && check) {
        // A final refusal can never turn into tickets, so its price is dropped. Any other refusal
        // leaves the price pending, to be asked again in a later round.
        forgetPrice(state, check);
      }
      settle(state, action, answer.ok ? null : answer.error);
    })
    .addCase(getControlNumberFailure, (state, action) => settle(state, action, t('errorOccured')))
    .addCase(getProductsAndStationsFailure, (state, action) => settle(state, action, t('errorOccured')))
    .addCase(getTicketPriceFailure, (state, action) => settle(state, action, t('errorOccured')))
    // The ticket list shows no alert: a failed generation is simply asked again next time.
    .addCase(generateFailure, (state, action) => settle(state, action, null))
    .addCase(deleteExpiredTickets, (state, { payload }) => {
      // Filtering would assign a new empty array and so make a new state object although nothing
      // changed.
      if (state.tickets.length === 0) return;
      state.tickets = state.tickets.filter((ticket) => isTicketValid(ticket, payload.now));
    })
    .addMatcher(
      (action) =>
        [getControlNumber, getProductsAndStations, getTicketPrice, generate].some((start) =>
          start.match(action),
        ),
      (state, action: ReturnType<typeof generate>) => {
        // The newest start takes over the id, so an answer to a request begun earlier no longer
        // ends the busy state. An error already shown stays.
        state.isFetchingData = true;
        state.requestId = requestIdOf(action);
      },
    )
    .addMatcher(
      (action) =>
        [getControlNumberTimeOut, getProductsAndStationsTimeOut, getTicketPriceTimeOut, generateTimeOut].some(
          (timeOut) => timeOut.match(action),
        ),
      (state) => {
        // Time-out actions carry no request id, so busy goes off whichever request is current.
        state.isFetchingData = false;
        state.errorGettingData = 'timeout';
      },
    );
});

/**
 * The actions of one kind of request. All take the same request id, which is how the reducer ties
 * an answer to its start.
 */
type Creators = {
  start: (requestId: RequestId) => UnknownAction;
  success: (data: unknown, details: unknown, requestId: RequestId) => UnknownAction;
  failure: (details: unknown, requestId: RequestId) => UnknownAction;
};

/**
 * Accepts a state of any shape: an undefined state, or one without `zippa`, gives undefined
 * instead of throwing.
 */
const zippaOf = (state: unknown) => (state as { zippa?: ZippaState } | undefined)?.zippa;

/** A transit request, one at a time: a tap while one is out sends nothing. */
function transitRequest({ start, success, failure }: Creators) {
  return (url: string, body: object): AppThunk =>
    async (dispatch, getState, { gateway }) => {
      const current = zippaOf(getState());
      // Nothing is awaited between this check and the start action, so the second of two quick
      // taps already sees the request of the first.
      if (isInFlight(current, current?.isFetchingData)) return;
      const requestId = newRequestId();
      dispatch(start(requestId));
      const result = await gateway.post(url, body, ASSESSMENT_TIMEOUT);
      // An ok result can still hold a refusal by the service. It goes out as a success, and the
      // reader in the reducer turns its status code into an error.
      dispatch(result.ok ? success(result.body, body, requestId) : failure(body, requestId));
    };
}

export const getControlNumberFromApi = transitRequest({
  start: getControlNumber,
  success: getControlNumberSuccess,
  failure: getControlNumberFailure,
});
export const getProductsAndStationsFromApi = transitRequest({
  start: getProductsAndStations,
  success: getProductsAndStationsSuccess,
  failure: getProductsAndStationsFailure,
});
export const getTicketPriceFromApi = transitRequest({
  start: getTicketPrice,
  success: getTicketPriceSuccess,
  failure: getTicketPriceFailure,
});
export const generateFromApi = transitRequest({
  start: generate,
  success: generateSuccess,
  failure: generateFailure,
});

/** Every price answer waiting for its tickets: the pending list, and the latest if it is not in it. */
export function selectPendingPrices(state: { zippa: ZippaState }): TicketPrice[] {
  const { pendingTicketPrices, ticketPriceResponse } = state.zippa;
  const latest = priceCheckNumberOf(ticketPriceResponse);
  const listed = pendingTicketPrices.some((p) => priceCheckNumberOf(p) === latest);
  // The stored array itself is returned when there is nothing to add, so callers get the same
  // reference until the state changes.
  return latest && !listed ? [...pendingTicketPrices, ticketPriceResponse] : pendingTicketPrices;
}

// Price checks whose generation is on its way, so that reopening the list does not ask twice.
const generating = new Set<string>();

/**
 * Asks, one after the other, for the tickets of every price answer still waiting for
 * them. The screen waits for the whole round: busy ends with its last answer.
 */
export const generatePendingTicketsFromApi =
  (now: () => Date = () => new Date()): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    // A price without a number cannot be asked for, and one in `generating` belongs to a round
    // still running: with ZPC1 on its way and ZPC2 new, only ZPC2 is taken.
    const waiting = selectPendingPrices(getState() as { zippa: ZippaState }).filter((price) => {
      const check = priceCheckNumberOf(price);
      return check !== '' && !generating.has(check);
    });
    if (waiting.length === 0) return;
    const checks = waiting.map(priceCheckNumberOf);
    // The whole round is claimed before the first await. A second round started while ZPC1 is out
    // therefore also skips ZPC2, which is still waiting its turn in the first.
    checks.forEach((check) => generating.add(check));
    const requestId = newRequestId();
    // One start, and one id, stands for all the calls of the round.
    dispatch(generate(requestId));
    try {
      for (const [index, price] of waiting.entries()) {
        const more = index < waiting.length - 1;
        // The filter above has ruled out prices without a number, which the cast relies on. `now`
        // is called for each price, so a later body carries its own time and not that of the
        // round's start.
        const body = ticketGenerateRequest(price.priceCheckNumber as string | number, now());
        const result = await gateway.post(endpoints.zippaTicketGenerateUrl, body, ASSESSMENT_TIMEOUT);
        // Of three prices, the first two answers carry `ROUND_CONTINUES` and the third the round's
        // id. `settle` thus keeps busy on until the third, and only the third can show an error. A
        // failed call does not stop the loop.
        const round = more ? undefined : requestId;
        dispatch(
          result.ok
            ? generateSuccess(result.body, body, round ?? ROUND_CONTINUES)
            : generateFailure(body, round ?? ROUND_CONTINUES),
        );
      }
    } finally {
      // Runs even when a step throws; otherwise these price checks would stay claimed and later
      // rounds would skip them.
      checks.forEach((check) => generating.delete(check));
    }
  };
