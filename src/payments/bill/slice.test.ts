/*
 * Tests the bill enquiry at three levels. Fixed answers and random JSON go through the reader and
 * the reducer without a store, and then whole enquiries run on a real store with a fake gateway. A
 * shared transaction and provider list serve as the normal answer, and the cases vary its header
 * or leave parts out.
 */
import * as fc from 'fast-check';

import { createAppStore } from '../../app/createStore';
import { memoryStorage } from '../../core/store/persistence';
import { fakeGateway } from '../../test/fakes';
import type { GatewayResult } from '../../core/gateway/client';
import { billReducer, getBillFromApi, getBillSuccess, initialBillState, readBillAnswer } from './slice';

/**
 * Field names are those of the gateway's answer, several of which differ from the app's:
 * `PyrCellNum`, for example, is expected as `PayerNo` in the bill.
 */
const transaction = {
  billCtrNumber: '991020000001',
  billExpDate: '2027-03-05T23:59:59',
  billPayOption: '1',
  billAmount: 1500,
  currency: 'KMR',
  billDesc: 'Property rate 2027',
  payerName: 'Amina Said',
  PyrCellNum: '255712345678',
  billItems: { billItemList: [{ billItemDesc: 'Rate' }, { billItemDesc: 'Fee' }] },
};
/**
 * The null icon path is expected to come through unchanged.
 */
const providers = [
  { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KELMOPESA', iconPath: null },
];

/**
 * The given header is spread last, so a case can replace the default name or code. No status is
 * set by default, so each case has to name its own.
 */
function answer(header: object, transactions: unknown[] = [transaction]) {
  return {
    billAssessmentResponse: {
      assessmentHeader: { spName: 'Eastport City Council', spCode: 'SP102', ...header },
      assessmentTransactionDetail: transactions,
      paymentServiceProviderDetails: providers,
    },
  };
}

describe('reading a bill enquiry answer', () => {
  it('builds the bill from the header and the first transaction', () => {
    expect(readBillAnswer(answer({ assessStatusCode: 'MB000' }))).toEqual({
      ok: true,
      bill: {
        billSpName: 'Eastport City Council',
        spCode: 'SP102',
        billCtrNo: '991020000001',
        billExprOn: '2027-03-05T23:59:59',
        billPayOpt: '1',
        billAmt: 1500,
        billCCy: 'KMR',
        billDesc: 'Property rate 2027',
        PayerName: 'Amina Said',
        PayerNo: '255712345678',
        billItemsData: [{ billItemDesc: 'Rate' }, { billItemDesc: 'Fee' }],
      },
      providers,
    });
  });

  it('a bill without items has an empty item list', () => {
    // Destructuring copies the remaining fields, so the shared transaction keeps its items for the
    // other cases.
    const { billItems: _dropped, ...withoutItems } = transaction;
    const read = readBillAnswer(answer({ assessStatusCode: 'MB000' }, [withoutItems]));
    // A refused answer would make this expression false, which fails the comparison with an empty
    // list.
    expect(read.ok && read.bill.billItemsData).toEqual([]);
  });

  // Two kinds of error are kept apart. A status other than exactly 'MB000' gives the answer's own
  // message, or 'Error' without a usable one; an accepted status without a transaction, or a
  // missing envelope, gives the general text.
  it.each([
    [
      'a refusal with a message',
      answer({ assessStatusCode: 'MB005', assessStsMsg: 'Bill has expired' }),
      'Bill has expired',
    ],
    ['a refusal without one', answer({ assessStatusCode: 'MB005' }), 'Error'],
    ['MB000 in lower case', answer({ assessStatusCode: 'mb000', assessStsMsg: null }), 'Error'],
    ['the number 7101', answer({ assessStatusCode: 7101 }), 'Error'],
    [
      'MB000 without a transaction',
      answer({ assessStatusCode: 'MB000' }, []),
      'Unexpected error, please try again',
    ],
    ['no envelope at all', { status: 'ok' }, 'Unexpected error, please try again'],
  ])('%s is an error: %s', (_case, data, error) => {
    expect(readBillAnswer(data)).toEqual({ ok: false, error });
  });

  it('any JSON value leaves a valid state and never throws', () => {
    // With no required keys, the generator may leave out the status, the name or both.
    const header = fc.record(
      { assessStatusCode: fc.oneof(fc.constant('MB000'), fc.jsonValue()), spName: fc.jsonValue() },
      { requiredKeys: [] },
    );
    // Purely random JSON would hardly ever contain the envelope, so this generator supplies its
    // outer shape and lets each part be either plausible or arbitrary. That lets runs get past the
    // first checks.
    const shaped = fc.record({
      billAssessmentResponse: fc.record(
        {
          assessmentHeader: fc.oneof(header, fc.jsonValue()),
          assessmentTransactionDetail: fc.oneof(
            fc.array(
              fc.oneof(
                fc.dictionary(fc.constantFrom(...Object.keys(transaction)), fc.jsonValue()),
                fc.jsonValue(),
              ),
            ),
            fc.jsonValue(),
          ),
          paymentServiceProviderDetails: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (data) => {
        // No request id is passed and the initial state holds none, and the answer still has to be
        // applied.
        const state = billReducer(initialBillState, getBillSuccess(data, '991020000001'));
        expect(state.isFetchingBill).toBe(false);
        // Just two outcomes are allowed: a visible bill with no error and usable lists, or an
        // error text with the control number kept.
        if (state.isModalVisible) {
          expect(state.errorGettingBill).toBeNull();
          expect(typeof (state.billDetails as { billCtrNo: unknown }).billCtrNo).toBe('string');
          expect(Array.isArray((state.billDetails as { billItemsData: unknown }).billItemsData)).toBe(true);
          expect(Array.isArray(state.paymentServiceProviders)).toBe(true);
        } else {
          expect(typeof state.errorGettingBill).toBe('string');
          expect(state.controlNumber).toBe('991020000001');
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('bill enquiry', () => {
  // The store is the app's own, with storage in memory. The fake gateway gives the same result to
  // each request, and `requests` holds what was posted.
  function setUp(result: GatewayResult) {
    const gateway = fakeGateway(() => result);
    const { store } = createAppStore(memoryStorage(), gateway.client);
    return { store, requests: gateway.requests };
  }

  it('posts the control number and its biller number with the 60 s limit, then shows the bill', async () => {
    const { store, requests } = setUp({ ok: true, body: answer({ assessStatusCode: 'MB000' }) });
    // The thunk awaits the gateway before its last dispatch, so the state is final once this
    // resolves.
    await store.dispatch(getBillFromApi('991020000001'));
    expect(requests).toEqual([
      {
        endpoint: '/api/bill/controlNumberV2',
        body: { controlNumber: '991020000001', spCode: 102 },
        timeoutMs: 60000,
      },
    ]);
    // Comparing the text also fixes the key order and the unquoted number, where `toEqual` ignores
    // order. The expected 102 matches the third to fifth digits of 991020000001.
    expect(JSON.stringify(requests[0].body)).toBe('{"controlNumber":"991020000001","spCode":102}');
    const bill = store.getState().bill;
    expect(bill.isModalVisible).toBe(true);
    expect(bill.controlNumber).toBe('');
    expect(bill.paymentServiceProviders).toEqual(providers);
  });

  it('a failed exchange shows the unexpected-error text and keeps the control number', async () => {
    const { store } = setUp({ ok: false, reason: 'network' });
    // The number contains a letter and must still come back unchanged, since the thunk does no
    // format check of its own.
    await store.dispatch(getBillFromApi('99a020000001'));
    // Only the listed fields are compared, so the request id, new for each enquiry, stays out of
    // it.
    expect(store.getState().bill).toMatchObject({
      isFetchingBill: false,
      isModalVisible: false,
      controlNumber: '99a020000001',
      errorGettingBill: 'Unexpected error, please try again',
    });
  });
});
