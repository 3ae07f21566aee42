/*
 * Pins down the key checks of planVerification and the reading of an answer, first by tables of
 * cases and then by random JSON run through the reducer. The tables fix the length limits, the
 * order in which keys are checked and the error texts. The random run guards the state that the
 * screen relies on after any answer.
 */
import * as fc from 'fast-check';

import {
  initialPaymentVerificationState,
  getPaymentVerificationSuccess,
  paymentVerificationReducer,
  readVerificationAnswer,
} from './slice';
import { planVerification } from './verify';

/**
 * Keys left out are empty strings, as in the untouched form.
 */
const keys = (controlNumber = '', bankReceipt = '', tavrixReceipt = '') => ({
  controlNumber,
  bankReceipt,
  tavrixReceipt,
});

// Cases sit on both sides of a limit: 11 characters fail and 12 pass for a control number, 7 fail
// and 8 pass for a bank receipt. The order shows where two keys compete: outside the partial case
// a valid control number settles it, and the bad bank receipt 'x' is never reported.
describe('verification checks, in their order', () => {
  it.each([
    ['an 11-character control number', keys('99102000000'), false, 'Invalid control number'],
    ['a 12-character control number', keys('991020000001'), false, null],
    ['a 20-character control number', keys('99102000000123456789'), false, null],
    ['a 7-character bank receipt', keys('', 'BR12345'), false, 'Invalid bank receipt'],
    ['an 8-character bank receipt', keys('', 'BR123456'), false, null],
    ['a short gateway receipt', keys('', '', 'TX1234'), false, 'Invalid Tavrix receipt'],
    ['no key at all', keys(), false, 'Invalid input'],
    ['the control number decides before a bad bank receipt', keys('991020000001', 'x'), false, null],
    ['partial: a missing bank receipt', keys('991020000001'), true, 'Invalid bank receipt'],
    ['partial: a bad control number comes first', keys('123', ''), true, 'Invalid control number'],
    ['partial: both keys', keys('991020000001', 'BR123456'), true, null],
  ])('%s', (_case, typed, partial, error) => {
    const plan = planVerification(typed, partial, false);
    expect(plan.ok ? null : plan.error).toBe(error);
  });

  // The typed spaces are trimmed in the request but kept in the subtitle, which is why two spaces
  // follow its dash.
  it('fills only the key that decides, trimmed, with its history subtitle', () => {
    const plan = planVerification(keys(' 991020000001 ', '', ''), false, false);
    expect(plan).toEqual({
      ok: true,
      subtitle: 'Control number -  991020000001 ',
      request: {
        BillCtrNum: '991020000001',
        PspReference: '',
        TavrixReference: '',
        CheckRsv1: '',
        CheckRsv2: '',
        CheckRsv3: '',
        PaymentPdf: '',
      },
    });
    // A refused plan makes the expression false, so the comparison fails instead of reading a
    // request that is not there.
    const partial = planVerification(keys('991020000001', 'BR123456'), true, true);
    expect(
      partial.ok && [partial.request.BillCtrNum, partial.request.PspReference, partial.request.PaymentPdf],
    ).toEqual(['991020000001', 'BR123456', 'true']);
    const bank = planVerification(keys('', 'BR123456'), false, false);
    expect(bank.ok && bank.subtitle).toBe('Bank Receipt - BR123456');
  });
});

describe('reading a verification answer', () => {
  it.each([
    [
      { checkPaymentResponse: { checkStsMsg: 'MB000', spName: 'X' } },
      { kind: 'found', receipt: { checkStsMsg: 'MB000', spName: 'X' } },
    ],
    [{ checkPaymentResponse: { checkStsMsg: 'MB001' } }, { kind: 'partial' }],
    [
      {
        checkPaymentResponse: { checkStsMsg: 'MB002', checkStsMsgDescription: 'Payment failed at the bank' },
      },
      { kind: 'error', error: 'Payment failed at the bank' },
    ],
    [{ checkPaymentResponse: { checkStsMsg: 'MB404' } }, { kind: 'error', error: 'Request failed' }],
    [{}, { kind: 'error', error: 'Request failed' }],
  ])('%p', (data, outcome) => {
    expect(readVerificationAnswer(data)).toEqual(outcome);
  });

  // Plain JSON values rarely have the right shape, so a second generator builds real envelopes
  // with known codes, a numeric one, and either field possibly left out.
  it('any JSON value leaves a valid state and never throws', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            checkPaymentResponse: fc.record(
              {
                checkStsMsg: fc.constantFrom('MB000', 'MB001', 'MB002', 7101),
                checkStsMsgDescription: fc.jsonValue(),
              },
              { requiredKeys: [] },
            ),
          }),
        ),
        (data) => {
          // Neither the action nor the initial state has a request id, and the answer is still
          // applied.
          const state = paymentVerificationReducer(
            initialPaymentVerificationState,
            getPaymentVerificationSuccess(data),
          );
          expect(state.isFetchingPaymentVerification).toBe(false);
          // With no modal there must be an error text, or the user would see nothing happen.
          // 'MB001' is exempt, because a partial answer shows itself by asking for the second key.
          if (state.isModalVisible) expect(typeof state.verificationDetails).toBe('object');
          else if (state.checkStsMsg !== 'MB001')
            expect(typeof state.errorGettingPaymentVerification).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});
