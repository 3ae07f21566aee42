/*
 * Holds the state of two gateway exchanges, the owner of a meter and the last tokens bought,
 * together with the lists of saved meters and saved lookups. A thunk refuses to start while its
 * exchange is in flight, marks the start with a new request id, posts, and dispatches the outcome
 * with the same id. The reducer takes an outcome when that id is still the current one and has a
 * reader turn the raw body into plain fields or an error text. Resetting an exchange clears its
 * id, which makes a late answer stale, but leaves the saved lists alone.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { readProviders } from '../../core/bill/read';
import type { PaymentServiceProvider } from '../../core/bill/types';
import { ASSESSMENT_TIMEOUT, STATUS_OK } from '../../core/gateway/endpoints';
import { asRecord, isRecord } from '../../core/read';
import type { RequestId } from '../../core/store/requests';
import {
  forCurrentRequestIn,
  isInFlight,
  newRequestId,
  requestIdOf,
  withRequest,
} from '../../core/store/requests';
import { addSavedListCases } from '../../core/store/savedEntries';
import type { AppThunk } from '../../core/store/thunk';
import { t } from '../../core/strings';

/** A meter the user has paid for, kept for next time. */
export interface WattlyRecord {
  meterNumber: string;
  typeOfAssessment?: string;
  reference?: string;
  /**
   * Further fields are kept with the entry; saving one with a `note` gives the note back.
   */
  [field: string]: unknown;
}

/** Whom the gateway says the meter belongs to. */
export interface CustomerInfo {
  /**
   * Here and in LastTokenRecord a value keeps the type it came with, and is '' when the answer had
   * no usable one.
   */
  trxId: string | number;
  /**
   * Comes from the answer's `meter` field, not from what the user typed.
   */
  meterNumber: string | number;
  rcptNum: string | number;
  owner: string | number;
  trxSts: string | number;
  /**
   * Kept as it came: an accepted '7101' stays a text, so comparing it strictly with a number would
   * fail.
   */
  trxStsCode: string | number;
}

/** One token bought, as the last-token answer lists it. */
export interface LastTokenRecord {
  tavrixReference: string | number;
  meterNumber: string | number;
  amountPaid: string | number;
  pspCode: string | number;
  mobileNo: string | number;
  /**
   * Text with the day first, such as "05-03-2021 14:30:00"; formatTokenDate turns it into a
   * readable date for display.
   */
  paymentDate: string | number;
  pspShortName: string | number;
  token: string | number;
}

/** The last-token request: exactly one field carries a value, the others "". */
export interface LastTokenRequest {
  meter: string;
  /**
   * A phone number after normalizing: 0754118203 is sent as 255754118203.
   */
  deptCellNum: string;
  pspReceipt: string;
  tavrixReceipt: string;
}

/**
 * 1 asks by meter, 2 by mobile number, 3 by PSP receipt, 4 by TAVRIX receipt. modeRule looks a
 * mode up at index mode - 1, so the numbers and the order of LAST_TOKEN_MODES must change
 * together.
 */
export type LastTokenMode = 1 | 2 | 3 | 4;

/** A last-token lookup that found tokens, offered again on the form. */
export interface LastTokenLookup {
  lastTokenAssessType: LastTokenMode;
  /**
   * The value as it was sent, trimmed and, for a phone, normalized: '255754118203' under the
   * reference 'Mobile number - 255754118203'.
   */
  value: string;
  reference: string;
  [field: string]: unknown;
}

/**
 * Each exchange has its own in-flight flag, error, result and request id, so the two can run side
 * by side without touching each other.
 */
export interface ElvoraState {
  isFetchingLastToken: boolean;
  isFetchingCustomerInfo: boolean;
  errorGettingCustomerInfo: string | null;
  isLastTokenModalVisible: boolean;
  errorGettingLastToken: string | null;
  elvoraDetails: WattlyRecord[];
  lastTokenAssessmentDetails: LastTokenLookup[];
  lastTokenDetails: LastTokenRecord[];
  /** Empty until a meter is confirmed. */
  customerInfo: Partial<CustomerInfo>;
  /**
   * Filled and emptied together with customerInfo, as both come from the same answer.
   */
  paymentServiceProviders: PaymentServiceProvider[];
  /** The current request of each exchange; an answer to any other is dropped. */
  customerInfoRequestId: RequestId | null;
  lastTokenRequestId: RequestId | null;
}

export const initialElvoraState: ElvoraState = {
  isFetchingLastToken: false,
  isFetchingCustomerInfo: false,
  errorGettingCustomerInfo: null,
  isLastTokenModalVisible: false,
  errorGettingLastToken: null,
  elvoraDetails: [],
  lastTokenAssessmentDetails: [],
  lastTokenDetails: [],
  customerInfo: {},
  paymentServiceProviders: [],
  customerInfoRequestId: null,
  lastTokenRequestId: null,
};

export const LAST_TOKEN_TIMEOUT_TEXT = 'Your request timed out, please try again';

/**
 * The saved-list actions carry their entry under `data`. Meter and reference together identify a
 * saved meter: saving the same pair again replaces the entry, and another reference for the same
 * meter adds one.
 */
export const saveWattlyDetails = createAction('SAVE_WATTLY_DETAILS', (data: WattlyRecord) => ({
  payload: { data },
}));
export const deleteWattlyDetails = createAction('DELETE_WATTLY_DETAILS', (data: WattlyRecord) => ({
  payload: { data },
}));
export const saveLastTokenDetails = createAction('SAVE_LAST_TOKEN_DETAILS', (data: LastTokenLookup) => ({
  payload: { data },
}));
export const deleteLastTokenDetails = createAction('DELETE_LAST_TOKEN_DETAILS', (data: LastTokenLookup) => ({
  payload: { data },
}));

export const initLastToken = createAction('INIT_LAST_TOKEN');
/**
 * The id given here is the one the outcome has to repeat; the reducer stores it when the request
 * starts.
 */
export const getLastToken = createAction('FETCH_LAST_TOKEN', (requestId?: RequestId | null) =>
  withRequest(undefined, requestId),
);
/**
 * `data` is the body as received. It is checked in the reducer, so a caller need not look at it
 * first.
 */
export const getLastTokenSuccess = createAction(
  'FETCH_LAST_TOKEN_SUCCESS',
  (data: unknown, LastTokenDetails: LastTokenRequest, requestId?: RequestId | null) =>
    withRequest({ data, LastTokenDetails }, requestId),
);
export const getLastTokenFailure = createAction(
  'FETCH_LAST_TOKEN_FAILURE',
  (LastTokenDetails: LastTokenRequest, requestId?: RequestId | null) =>
    withRequest({ LastTokenDetails }, requestId),
);
export const getLastTokenTimeOut = createAction('FETCH_LAST_TOKEN_TIMEOUT');
/**
 * Puts a message about the typed input in the same field as a gateway error, so one dismissal
 * clears either.
 */
export const validateLastTokenFailure = createAction(
  'VALIDATION_LAST_TOKEN_FAILURE',
  (errorMessage: string) => ({ payload: { errorMessage } }),
);
/**
 * Closes the sheet and drops its tokens, whereas dismissErrorToast clears the error and leaves the
 * tokens.
 */
export const dismissLastToken = createAction('DISMISS_LAST_TOKEN_MODAL');
export const dismissErrorToast = createAction('DISMISS_LAST_TOKEN_SNACKBAR');

export const initCustomerInfo = createAction('INIT_CUSTOMER_INFO');
export const getCustomerInfo = createAction('FETCH_CUSTOMER_INFO', (requestId?: RequestId | null) =>
  withRequest(undefined, requestId),
);
export const getCustomerInfoSuccess = createAction(
  'FETCH_CUSTOMER_INFO_SUCCESS',
  (data: unknown, meterNumber: string, requestId?: RequestId | null) =>
    withRequest({ data, meterNumber }, requestId),
);
export const getCustomerInfoFailure = createAction(
  'FETCH_CUSTOMER_INFO_FAILURE',
  (meterNumber: string, requestId?: RequestId | null) => withRequest({ meterNumber }, requestId),
);
export const getCustomerInfoTimeOut = createAction('FETCH_CUSTOMER_INFO_TIMEOUT');
export const validateCustomerInfoFailure = createAction(
  'VALIDATE_CUSTOMER_INFO_FAILURE',
  (errorMessage: string) => ({ payload: { errorMessage } }),
);
export const dismissCustomerErrorToast = createAction('DISMISS_CUSTOMER_INFO_SNACKBAR');

export const dismissLastTokenModal = (): AppThunk => (dispatch) => {
  dispatch(dismissLastToken());
};
export const dismissSnackbar = (): AppThunk => (dispatch) => {
  dispatch(dismissErrorToast());
};
export const dismissCustomerSnackbar = (): AppThunk => (dispatch) => {
  dispatch(dismissCustomerErrorToast());
};

/** A value of an answer as the slice keeps it: texts and numbers as they came, anything else "". */
function field(record: Record<string, unknown>, key: string): string | number {
  const value = record[key];
  if (typeof value === 'string') return value;
  // A number that is not finite would show as NaN or Infinity, so it becomes '' as well.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

export type CustomerInfoAnswer =
  | { ok: true; customerInfo: CustomerInfo; providers: PaymentServiceProvider[] }
  | { ok: false; error: string };

/** Reads a customer-information answer; any JSON value gives the meter or a finished error text. */
export function readCustomerInfoAnswer(data: unknown): CustomerInfoAnswer {
  // Null and a list are no record, so they give the general error before any field is read.
  const body = asRecord(data);
  if (!body) return { ok: false, error: t('errorOccured') };
  // The status decides alone. A body with 7101 and no owner is still accepted, with '' as the
  // owner.
  if (!isLooseStatus(body.trxStsCode)) return { ok: false, error: t('CUSTOMERINFO_unkonwn') };
  return {
    ok: true,
    customerInfo: {
      trxId: field(body, 'trxId'),
      meterNumber: field(body, 'meter'),
      rcptNum: field(body, 'rcptNum'),
      owner: field(body, 'owner'),
      trxSts: field(body, 'trxSts'),
      trxStsCode: field(body, 'trxStsCode'),
    },
    // Without `psps` the list is empty, and the provider choice shows its offline view.
    providers: readProviders(body.psps),
  };
}

/** 7101 as a number or as its digits (blanks around them allowed), as a loose comparison takes it. */
function isLooseStatus(value: unknown): boolean {
  if (typeof value === 'number') return value === STATUS_OK;
  // Number() reads the whole text: ' 7101 ' gives 7101 and passes, while '7101x' gives NaN and
  // does not. Blanks alone would read as 0, so they are ruled out first.
  return typeof value === 'string' && value.trim() !== '' && Number(value) === STATUS_OK;
}

export type LastTokenAnswer = { ok: true; records: LastTokenRecord[] } | { ok: false; error: string };

/**
 * Reads a last-token answer: a list of tokens; none (an empty list or body, or a list with no
 * record in it) is "No token was found"; anything else an error. Entries that are not records
 * are dropped.
 */
export function readLastTokenAnswer(data: unknown): LastTokenAnswer {
  // The empty text gets past this check because the thunk asks the gateway for '' when a reply has
  // no body; null and single objects do not.
  if (data !== '' && !Array.isArray(data)) return { ok: false, error: t('errorOccured') };
  const found = Array.isArray(data) ? data.filter(isRecord) : [];
  // Counted after filtering, so ['x', 7, null, []] is "not found" and not an error.
  if (found.length === 0) return { ok: false, error: t('LAST_TOKEN_notFound') };
  // Fields are copied by name, which drops extras such as `units` and gives the records a fixed
  // key order.
  const records = found.map((record) => ({
    tavrixReference: field(record, 'tavrixReference'),
    meterNumber: field(record, 'meterNumber'),
    amountPaid: field(record, 'amountPaid'),
    pspCode: field(record, 'pspCode'),
    mobileNo: field(record, 'mobileNo'),
    paymentDate: field(record, 'paymentDate'),
    pspShortName: field(record, 'pspShortName'),
    token: field(record, 'token'),
  }));
  return { ok: true, records };
}

/**
 * Start and outcome form a pair: starting raises the flag and stores the id, and an outcome with
 * that id lowers the flag and leaves either a result or an error text. The timeout and validation
 * cases carry no id and apply at once.
 */
export const elvoraReducer = createReducer(initialElvoraState, (builder) => {
  builder
    .addCase(initLastToken, (state) => {
      state.isFetchingLastToken = false;
      state.isLastTokenModalVisible = false;
      state.errorGettingLastToken = null;
      state.lastTokenDetails = [];
      // With no current request, an answer still on its way is dropped and cannot open the sheet
      // on a form the user has left.
      state.lastTokenRequestId = null;
    })
    .addCase(getLastToken, (state, action) => {
      state.isFetchingLastToken = true;
      state.isLastTokenModalVisible = false;
      // Tokens of the previous lookup go at the start, so they cannot be taken for the answer to
      // the new one.
      state.lastTokenDetails = [];
      state.lastTokenRequestId = requestIdOf(action);
    })
    .addCase(
      getLastTokenSuccess,
      forCurrentRequestIn('lastTokenRequestId', (state, { payload }) => {
        const answer = readLastTokenAnswer(payload.data);
        state.isFetchingLastToken = false;
        // An accepted answer has at least one record, so the sheet does not open empty.
        state.isLastTokenModalVisible = answer.ok;
        if (answer.ok) state.lastTokenDetails = answer.records;
        else state.errorGettingLastToken = answer.error;
      }),
    )
    .addCase(
      getLastTokenFailure,
      forCurrentRequestIn('lastTokenRequestId', (state) => {
        state.isFetchingLastToken = false;
        state.isLastTokenModalVisible = false;
        // The same text covers each way a post can fail, a timeout of the gateway included.
        state.errorGettingLastToken = t('errorOccured');
      }),
    )
    .addCase(getLastTokenTimeOut, (state) => {
      state.isFetchingLastToken = false;
      state.isLastTokenModalVisible = false;
      state.errorGettingLastToken = LAST_TOKEN_TIMEOUT_TEXT;
    })
    .addCase(validateLastTokenFailure, (state, { payload }) => {
      state.isFetchingLastToken = false;
      state.isLastTokenModalVisible = false;
      state.errorGettingLastToken = payload.errorMessage;
    })
    .addCase(dismissLastToken, (state) => {
      state.isFetchingLastToken = false;
      state.isLastTokenModalVisible = false;
      state.errorGettingLastToken = null;
      state.lastTokenDetails = [];
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorGettingLastToken = null;
    })
    .addCase(initCustomerInfo, (state) => {
      state.isFetchingCustomerInfo = false;
      state.errorGettingCustomerInfo = null;
      state.customerInfo = {};
      // The providers belong to the confirmed meter, so they go with it; elvoraDetails, the saved
      // meters, stays.
      state.paymentServiceProviders = [];
      state.customerInfoRequestId = null;
    })
    .addCase(getCustomerInfo, (state, action) => {
      state.isFetchingCustomerInfo = true;
      // Removes the previous owner at once; otherwise the old name could be confirmed while a new
      // meter is being looked up.
      state.customerInfo = {};
      state.paymentServiceProviders = [];
      state.customerInfoRequestId = requestIdOf(action);
    })
    .addCase(
      getCustomerInfoSuccess,
      forCurrentRequestIn('customerInfoRequestId', (state, { payload }) => {
        const answer = readCustomerInfoAnswer(payload.data);
        state.isFetchingCustomerInfo = false;
        if (answer.ok) {
          // Owner and providers are set in one step, so the confirmation does not appear before
          // the provider list it hands on.
          state.customerInfo = answer.customerInfo;
          state.paymentServiceProviders = answer.providers;
        } else {
          // customerInfo was emptied when the request started, so a refused meter leaves nothing
          // to confirm.
          state.errorGettingCustomerInfo = answer.error;
        }
      }),
    )
    .addCase(
      getCustomerInfoFailure,
      forCurrentRequestIn('customerInfoRequestId', (state) => {
        state.isFetchingCustomerInfo = false;
        state.errorGettingCustomerInfo = t('errorOccured');
      }),
    )
    .addCase(getCustomerInfoTimeOut, (state) => {
      state.isFetchingCustomerInfo = false;
      state.errorGettingCustomerInfo = t('timeout');
    })
    .addCase(validateCustomerInfoFailure, (state, { payload }) => {
      state.isFetchingCustomerInfo = false;
      state.errorGettingCustomerInfo = payload.errorMessage;
    })
    .addCase(dismissCustomerErrorToast, (state) => {
      // Empties the confirmation as well as the error, unlike dismissErrorToast, which leaves the
      // last-token result alone.
      state.customerInfo = {};
      state.errorGettingCustomerInfo = null;
    });
  // Matchers come after every case.
  addSavedListCases(builder, 'elvoraDetails', saveWattlyDetails, deleteWattlyDetails);
  // Like the line before, this has to stay below the cases: the toolkit's builder refuses an
  // addCase after a matcher.
  addSavedListCases(builder, 'lastTokenAssessmentDetails', saveLastTokenDetails, deleteLastTokenDetails);
});

/**
 * AppThunk does not give this slice's type here, hence the cast. A state without the slice yields
 * undefined, which the optional reads in the thunks allow for.
 */
const elvoraOf = (state: unknown) => (state as { elvora?: ElvoraState } | undefined)?.elvora;

/** One customer-information request at a time; an answer after the screen closed changes nothing. */
export const getCustomerInfoFromApi =
  (url: string, meterNumber: string): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    const current = elvoraOf(getState());
    // Nothing is awaited between this check and the dispatch that marks the request as started, so
    // of two quick taps the second finds the first in flight and returns.
    if (isInFlight(current?.customerInfoRequestId, current?.isFetchingCustomerInfo)) return;
    const requestId = newRequestId();
    dispatch(getCustomerInfo(requestId));
    // Sends the number as given; trimming has to happen before the thunk is called.
    const result = await gateway.post(url, { meterNumber }, ASSESSMENT_TIMEOUT);
    // The outcome carries the id made above. If the screen was reset or a newer request has
    // started meanwhile, the reducer sees another id and ignores it.
    dispatch(
      result.ok
        ? getCustomerInfoSuccess(result.body, meterNumber, requestId)
        : getCustomerInfoFailure(meterNumber, requestId),
    );
  };

/**
 * Asks for the last tokens, one request at a time; a lookup that found some is kept for
 * next time when `saveAs` is given, whether or not its screen is still shown.
 */
export const getLastTokenFromApi =
  (url: string, body: LastTokenRequest, saveAs?: LastTokenLookup): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    const current = elvoraOf(getState());
    // Looks at the last-token fields alone, so an open customer-information request does not block
    // this one.
    if (isInFlight(current?.lastTokenRequestId, current?.isFetchingLastToken)) return;
    const requestId = newRequestId();
    dispatch(getLastToken(requestId));
    // An empty body is the service's "no token".
    const result = await gateway.post(url, body, ASSESSMENT_TIMEOUT, { emptyBody: '' });
    // The request body travels with the outcome, but the reducer uses just the answer and the id.
    dispatch(
      result.ok ? getLastTokenSuccess(result.body, body, requestId) : getLastTokenFailure(body, requestId),
    );
    // Reads the body again instead of looking at the state, because the reducer may have dropped
    // the answer as stale. The save carries no request id, so it takes effect even after
    // initLastToken; an empty list fails the reading and saves nothing.
    if (saveAs && result.ok && readLastTokenAnswer(result.body).ok) dispatch(saveLastTokenDetails(saveAs));
  };
