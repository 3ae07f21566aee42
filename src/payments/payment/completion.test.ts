/*
 * Passes raw gateway records through readCompletedPayment and then isCompletionOf, the two steps
 * that decide whether a payment ends an attempt. The first table pairs an attempt and a record
 * with the expected verdict; the second lists values from which no payment can be read.
 */
import dayjs from 'dayjs';

import type { PaymentAttempt } from '../../core/bill/attempt';
import { isCompletionOf, readCompletedPayment } from './completion';

const T0 = Date.parse('2027-01-15T10:00:00Z');
const full: PaymentAttempt = {
  billCtrNum: '991020000001',
  amount: '1500',
  ccy: 'KMR',
  billPayOpt: 'FULL',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
  mobileNumber: '0712345678',
  requestedAt: new Date(T0).toISOString(),
};
const partial: PaymentAttempt = {
  ...full,
  billCtrNum: '991040000002',
  billPayOpt: 'PARTIAL',
  amount: '20000',
};
/** As the gateway writes its times: local time, no offset. */
const gatewayTime = (minutes: number) => dayjs(T0 + minutes * 60_000).format('YYYY-MM-DDTHH:mm:ss');

// The time limit is inclusive: with a request at 10:00, a payment at 09:55 counts and one at 09:54
// does not. The case with an offset, 13:01 at +03:00, is 10:01 UTC, one minute after the request.
// For the partial bill, "20000.00" and "20000" read as the same amount, while "lots" reads as null
// and so matches nothing.
describe('whether a completed payment is the completion of an attempt', () => {
  it.each<[string, PaymentAttempt, Record<string, unknown>, boolean]>([
    [
      'paid two minutes after the request',
      full,
      { billCtrNum: full.billCtrNum, trxDtTm: gatewayTime(2) },
      true,
    ],
    ['paid at the very request time', full, { billCtrNum: full.billCtrNum, trxDtTm: gatewayTime(0) }, true],
    [
      'paid five minutes before: the phone clock ahead',
      full,
      { billCtrNum: full.billCtrNum, trxDtTm: gatewayTime(-5) },
      true,
    ],
    [
      'paid six minutes before: an earlier payment',
      full,
      { billCtrNum: full.billCtrNum, trxDtTm: gatewayTime(-6) },
      false,
    ],
    [
      'a time with an offset, the same moment',
      full,
      { billCtrNum: full.billCtrNum, trxDtTm: '2027-01-15T13:01:00+03:00' },
      true,
    ],
    ['no time at all', full, { billCtrNum: full.billCtrNum }, false],
    ['a time in another form', full, { billCtrNum: full.billCtrNum, trxDtTm: '15-01-2027 10:31:07' }, false],
    ['another bill', full, { billCtrNum: '991020000009', trxDtTm: gatewayTime(2) }, false],
    [
      'its control number padded, or a number',
      full,
      { billCtrNum: 991020000001, trxDtTm: gatewayTime(2) },
      true,
    ],
    [
      'a full bill: whatever amount was paid',
      full,
      { billCtrNum: full.billCtrNum, paidAmt: '1600', trxDtTm: gatewayTime(2) },
      true,
    ],
    [
      'a partial bill: the amount asked, written otherwise',
      partial,
      { billCtrNum: ' 991040000002', paidAmt: '20000.00', trxDtTm: gatewayTime(2) },
      true,
    ],
    [
      'a partial bill: another part',
      partial,
      { billCtrNum: partial.billCtrNum, paidAmt: 10000, trxDtTm: gatewayTime(2) },
      false,
    ],
    [
      'a partial bill: an amount that does not read',
      partial,
      { billCtrNum: partial.billCtrNum, paidAmt: 'lots', trxDtTm: gatewayTime(2) },
      false,
    ],
    [
      'an attempt whose own time does not read',
      { ...full, requestedAt: 'soon' },
      { billCtrNum: full.billCtrNum, trxDtTm: gatewayTime(2) },
      false,
    ],
  ])('%s', (_, attempt, record, expected) => {
    const payment = readCompletedPayment(record);
    // The null check comes first because isCompletionOf needs a payment; a record that gives none
    // counts as no completion.
    expect(payment !== null && isCompletionOf(attempt, payment)).toBe(expected);
  });

  // A blank control number reads as empty, and an object is not turned into text. A list is not
  // unwrapped either, even though it holds a record that would read.
  it.each([
    null,
    'a text',
    [{ billCtrNum: full.billCtrNum }],
    { billCtrNum: '  ' },
    { billCtrNum: { n: 1 } },
  ])('reads no completed payment from %j', (record) => expect(readCompletedPayment(record)).toBeNull());
});
