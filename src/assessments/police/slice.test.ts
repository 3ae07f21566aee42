/*
 * Checks the loss report status search at three levels: the function that reads an answer, the
 * reducer that stores it, and the thunk that sends the request. Reading is tested with fixed rows
 * and with random JSON, since an answer may have any shape. The thunk runs in a real Redux store
 * with a hand-made gateway client, which records its calls and lets a test decide when an answer
 * arrives. That control over timing is what makes the late and overlapping answers testable.
 */
import * as fc from 'fast-check';
import { configureStore } from '@reduxjs/toolkit';

import type { GatewayClient, GatewayResult, PostOptions } from '../../core/gateway/client';
import { TIMEOUT } from '../../core/gateway/endpoints';
import { config } from '../../core/config';
import { dismissModal, dismissSnackbar } from '../../core/store/sharedActions';
import {
  getLossReportStatusFromApi,
  getLossReportStatusSuccess,
  initLossReportStatus,
  initialPoliceState,
  policeReducer,
  readLossReportStatus,
  type PoliceState,
} from './slice';

/**
 * The default header applies when the argument is left out or undefined; an explicit null is kept,
 * which one of the rows below relies on.
 */
const statusAnswer = (detail: unknown, header: unknown = { billStsMessage: 'Loss report found' }) => ({
  tavrixExtBillAssessResp: { assessmentHeader: header, AssessTrxDtl: detail },
});

describe('reading a loss report status answer', () => {
  // A missing, empty or non-text document falls back to the service message, and without a usable
  // message to the word "Error".
  it.each<[string, unknown, ReturnType<typeof readLossReportStatus>]>([
    ['a document', statusAnswer({ BillRsv01: 'JVBERi0=' }), { ok: true, document: 'JVBERi0=' }],
    [
      'no document: the service message',
      statusAnswer(undefined, { billStsMessage: 'The ID number does not match the loss report' }),
      { ok: false, error: 'The ID number does not match the loss report' },
    ],
    ['an empty document and no message', statusAnswer({ BillRsv01: '' }, {}), { ok: false, error: 'Error' }],
    ['a document that is not a text', statusAnswer({ BillRsv01: 42 }, null), { ok: false, error: 'Error' }],
    ['another structure', { billAssessmentResponse: {} }, { ok: false, error: 'Error' }],
    ['no body at all', null, { ok: false, error: 'Error' }],
  ])('%s', (_, answer, expected) => {
    expect(readLossReportStatus(answer)).toEqual(expected);
  });

  it('never throws, and every answer leaves a valid slice', () => {
    // With no required keys, any level may be absent. Plain random JSON would hardly ever contain
    // these names, so this shape is what exercises the deeper reads.
    const shaped = fc.record(
      {
        tavrixExtBillAssessResp: fc.record(
          {
            assessmentHeader: fc.oneof(fc.record({ billStsMessage: fc.jsonValue() }), fc.jsonValue()),
            AssessTrxDtl: fc.oneof(
              fc.record({ BillRsv01: fc.oneof(fc.string(), fc.jsonValue()) }),
              fc.jsonValue(),
            ),
          },
          { requiredKeys: [] },
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (answer) => {
        // Fetching starts as true so that the false below proves the answer was applied. No
        // request id is given, matching the null id of the initial state.
        const state = policeReducer(
          { ...initialPoliceState, isFetchingLossReportStatus: true },
          getLossReportStatusSuccess(answer, {}),
        );
        expect(state.isFetchingLossReportStatus).toBe(false);
        // The view opens with a non-empty document and no error; otherwise there is an error text.
        // No answer may leave the person with neither.
        if (state.isModalVisible) {
          expect(state.lossReportStatusResponse).not.toBe('');
          expect(state.errorGettingLossReportStatus).toBeNull();
        } else {
          expect(typeof state.errorGettingLossReportStatus).toBe('string');
        }
      }),
    );
  });
});

/**
 * Keeps the arguments of every post and leaves the result to the given function, which may answer
 * at once or hold its promise open.
 */
function statusClient(answer: () => Promise<GatewayResult>) {
  const calls: { endpoint: string; body: unknown; timeoutMs: unknown; options?: PostOptions }[] = [];
  const client: GatewayClient = {
    post: (endpoint, body, timeoutMs, options) => {
      calls.push({ endpoint, body, timeoutMs, options });
      return answer();
    },
  };
  return { client, calls };
}

function storeWith(client: GatewayClient) {
  return configureStore({
    reducer: { police: policeReducer },
    // The thunk takes the gateway from the extra argument, so the client has to sit under that
    // key.
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: { gateway: client } } }),
  });
}

describe('the status search', () => {
  const request = { controlNumber: '991085000001', identity: '19850412-11201-00001-27' };

  it('posts the request as lossReportDetails to the status address, with the long time-out', async () => {
    const gateway = statusClient(async () => ({ ok: true, body: statusAnswer({ BillRsv01: 'JVBERi0=' }) }));
    const store = storeWith(gateway.client);
    await store.dispatch(getLossReportStatusFromApi(request));
    // Comparing the complete list also proves that exactly one request went out.
    expect(gateway.calls).toEqual([
      {
        endpoint: config.lossReportStatusUrl,
        body: { lossReportDetails: request },
        timeoutMs: TIMEOUT,
        options: { absolute: true },
      },
    ]);
    expect(store.getState().police).toMatchObject({
      isFetchingLossReportStatus: false,
      isModalVisible: true,
      lossReportStatusResponse: 'JVBERi0=',
    });
    // The view's back arrow hides it; leaving the screen forgets the document.
    store.dispatch(dismissModal());
    expect(store.getState().police.isModalVisible).toBe(false);
    // Dismissing hid the view but kept the text; this action is what empties it.
    store.dispatch(initLossReportStatus());
    expect(store.getState().police.lossReportStatusResponse).toBe('');
  });

  it('ends a failed exchange in the general error text, which the alert dismisses', async () => {
    // The reason is not carried into the failure action, so a time-out ends in the same text as
    // any other failed exchange.
    const store = storeWith(statusClient(async () => ({ ok: false, reason: 'timeout' })).client);
    await store.dispatch(getLossReportStatusFromApi(request));
    expect(store.getState().police.errorGettingLossReportStatus).toBe('Unexpected error, please try again');
    store.dispatch(dismissSnackbar());
    expect(store.getState().police.errorGettingLossReportStatus).toBeNull();
  });

  it('drops an answer that arrives after the screen was left, or for an earlier search', async () => {
    // Holds the resolvers in the order of posting: 0 is the abandoned search, 1 the first of the
    // later pair and 2 the second.
    const pending: ((result: GatewayResult) => void)[] = [];
    const store = storeWith(statusClient(() => new Promise((resolve) => pending.push(resolve))).client);
    const document = (text: string): GatewayResult => ({ ok: true, body: statusAnswer({ BillRsv01: text }) });

    // Not awaited, since it would never settle before its resolver is called. The thunk runs up to
    // the post without a pause, so pending[0] exists as soon as dispatch returns.
    const left = store.dispatch(getLossReportStatusFromApi(request));
    store.dispatch(initLossReportStatus());
    pending[0](document('JVBERi0x'));
    await left;
    // The document did arrive, but the reset had dropped the request id, so the whole state is
    // still the initial one.
    expect(store.getState().police).toEqual<PoliceState>(initialPoliceState);

    // One search at a time: a second tap while one is out sends nothing.
    const first = store.dispatch(getLossReportStatusFromApi(request));
    // Can be awaited although no answer is due, because the thunk returns early while a search is
    // out.
    await store.dispatch(getLossReportStatusFromApi(request));
    expect(pending).toHaveLength(2);
    // Left and opened again: the earlier search's late failure changes nothing.
    store.dispatch(initLossReportStatus());
    // The reset ended the wait for the first search, so this one is sent.
    const second = store.dispatch(getLossReportStatusFromApi({ ...request, identity: 'another' }));
    pending[2](document('JVBERi0y'));
    await second;
    // The older search fails after the newer one has succeeded; its id no longer matches, so
    // neither the document nor the open view is disturbed.
    pending[1]({ ok: false, reason: 'network' });
    await first;
    expect(store.getState().police).toMatchObject({
      lossReportStatusResponse: 'JVBERi0y',
      isModalVisible: true,
      errorGettingLossReportStatus: null,
    });
  });
});
