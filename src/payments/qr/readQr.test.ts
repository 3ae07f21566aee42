/*
 * Checks readBillQr and startOfExpiryDay, first with a table of codes, then with moments around
 * midnight and oversized input, and last with generated values. Table cases often take a good code
 * with some fields replaced, and compare the whole outcome. The generated ones cover two sides:
 * odd input gives a listed outcome and no throw, and good input is looked up with its reference
 * unchanged.
 */
import * as fc from 'fast-check';

import { EXPIRED_BILL, ONLY_KMR, UNRECOGNIZED_QR, readBillQr, startOfExpiryDay } from './readQr';

// Noon on 24 December 2026, local time: "today" is 24-12-2026.
const NOW = new Date(2026, 11, 24, 12, 0, 0);

/**
 * The given fields come last and so replace the good ones. JSON.stringify leaves out a field set
 * to undefined, which is how the rows without a date or a currency are made.
 */
const code = (fields: Record<string, unknown>) =>
  JSON.stringify({ billReference: 991020000001, billExprDt: '31-03-2027', billCcy: 'KMR', ...fields });

/**
 * toEqual tells 991020000001 from '991020000001', so these rows also check that the reference
 * keeps the type it had in the code.
 */
const lookup = (billReference: number | string) => ({ kind: 'lookup', billReference });
const refuse = (message: string) => ({ kind: 'refuse', message });

describe('reading a bill QR code', () => {
  beforeEach(() => {
    // Holds the clock at NOW, since the table passes new Date() to the reader.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['plain text', 'Hello, this is not a bill', refuse(UNRECOGNIZED_QR)],
    ['an address', 'https://example.test/pay?bill=991020000001', refuse(UNRECOGNIZED_QR)],
    ['JSON cut short', '{"billReference": 991020000001', refuse(UNRECOGNIZED_QR)],
    ['JSON null', 'null', { kind: 'drop' }],
    ['a bare number', '991020000001', refuse(UNRECOGNIZED_QR)],
    ['a JSON text', '"991020000001"', refuse(UNRECOGNIZED_QR)],
    ['true', 'true', refuse(UNRECOGNIZED_QR)],
    ['a list', '[991020000001]', refuse(UNRECOGNIZED_QR)],
    ['no reference', JSON.stringify({ billExprDt: '31-03-2027', billCcy: 'KMR' }), refuse(UNRECOGNIZED_QR)],
    ['a null reference', code({ billReference: null }), refuse(UNRECOGNIZED_QR)],
    ['an 11-digit reference', code({ billReference: 99102000000 }), refuse(UNRECOGNIZED_QR)],
    ['a 12-digit reference', code({}), lookup(991020000001)],
    ['a 12-digit reference as text', code({ billReference: '991020000001' }), lookup('991020000001')],
    [
      'a 20-digit reference as text',
      code({ billReference: '99102000000000000001' }),
      lookup('99102000000000000001'),
    ],
    ['an 11-digit reference as text', code({ billReference: '99102000000' }), refuse(UNRECOGNIZED_QR)],
    // Longer than a typed control number may be.
    [
      'a 21-digit reference as text',
      code({ billReference: '991020000000000000001' }),
      refuse(UNRECOGNIZED_QR),
    ],
    ['letters in the reference', code({ billReference: '99102000000A' }), refuse(UNRECOGNIZED_QR)],
    ['blanks around the reference', code({ billReference: ' 991020000001 ' }), refuse(UNRECOGNIZED_QR)],
    ['a hexadecimal reference', code({ billReference: '0x991020000001' }), refuse(UNRECOGNIZED_QR)],
    ['a reference with an exponent', code({ billReference: '9910200000e1' }), refuse(UNRECOGNIZED_QR)],
    // Beyond what a double holds exactly: it would be sent as another number.
    ['a 20-digit number', code({ billReference: 99102000000000000001 }), refuse(UNRECOGNIZED_QR)],
    ['a fraction', code({ billReference: 991020000001.5 }), refuse(UNRECOGNIZED_QR)],
    ['a reference that is a record', code({ billReference: { n: 991020000001 } }), refuse(UNRECOGNIZED_QR)],
    ['expiring today', code({ billExprDt: '24-12-2026' }), refuse(EXPIRED_BILL)],
    ['expired yesterday', code({ billExprDt: '23-12-2026' }), refuse(EXPIRED_BILL)],
    ['expiring tomorrow', code({ billExprDt: '25-12-2026' }), lookup(991020000001)],
    ['a date with slashes', code({ billExprDt: '23/12/2026' }), lookup(991020000001)],
    ['a date in another order', code({ billExprDt: '2026-12-23' }), lookup(991020000001)],
    ['a date that does not exist', code({ billExprDt: '31-02-2026' }), lookup(991020000001)],
    ['a single-digit day', code({ billExprDt: '3-12-2026' }), lookup(991020000001)],
    ['no date', code({ billExprDt: undefined }), lookup(991020000001)],
    ['a date as a number', code({ billExprDt: 23122026 }), lookup(991020000001)],
    ['another currency', code({ billCcy: 'USD' }), refuse(ONLY_KMR)],
    ['the currency in lower case', code({ billCcy: 'kmr' }), refuse(ONLY_KMR)],
    ['no currency', code({ billCcy: undefined }), refuse(ONLY_KMR)],
    // The checks go in their order: the reference first, then the date, then the currency.
    [
      'a short reference, expired, in another currency',
      code({ billReference: 1, billExprDt: '01-01-2020', billCcy: 'USD' }),
      refuse(UNRECOGNIZED_QR),
    ],
    [
      'expired and in another currency',
      code({ billExprDt: '01-01-2020', billCcy: 'USD' }),
      refuse(EXPIRED_BILL),
    ],
    ['other fields', code({ billPayer: 'Amani', extra: [1, 2] }), lookup(991020000001)],
  ])('%s', (_, text, expected) => {
    expect(readBillQr(text, new Date())).toEqual(expected);
  });

  it('refuses a bill from the first moment of its expiry day', () => {
    // One millisecond before local midnight the bill is looked up, one millisecond after it the
    // bill is refused, though 25-12-2026 is still the day named in the code.
    expect(readBillQr(code({ billExprDt: '25-12-2026' }), new Date(2026, 11, 24, 23, 59, 59, 999))).toEqual(
      lookup(991020000001),
    );
    expect(readBillQr(code({ billExprDt: '25-12-2026' }), new Date(2026, 11, 25, 0, 0, 0, 1))).toEqual(
      refuse(EXPIRED_BILL),
    );
  });

  it('reads the expiry day as local midnight', () => {
    expect(startOfExpiryDay('05-03-2027')).toEqual(new Date(2027, 2, 5));
    expect(startOfExpiryDay('29-02-2028')).toEqual(new Date(2028, 1, 29));
    // 2027 has no 29 February: Date rolls it over to 1 March, the parts no longer match and the
    // result is null. In the same way month 13 becomes January 2028.
    expect(startOfExpiryDay('29-02-2027')).toBeNull();
    expect(startOfExpiryDay('05-13-2027')).toBeNull();
  });

  it('keeps working on a code deeply nested or of any size', () => {
    // So many open brackets either exceed what the parser can nest or come back as an array; both
    // end in the same refusal.
    const deep = '['.repeat(200000) + ']'.repeat(200000);
    expect(readBillQr(deep, NOW)).toEqual(refuse(UNRECOGNIZED_QR));
    // All digits, so the length limit of 20 is what refuses it.
    expect(readBillQr(code({ billReference: '9'.repeat(5000) }), NOW)).toEqual(refuse(UNRECOGNIZED_QR));
    expect(readBillQr(undefined, NOW)).toEqual(refuse(UNRECOGNIZED_QR));
  });

  it('gives one of its outcomes for any text or JSON value, never a throw', () => {
    // A lookup has to carry 12 to 20 decimal digits, whether the reference came as a number or a
    // text, and a refusal has to use one of the three fixed texts.
    const outcome = (read: ReturnType<typeof readBillQr>) =>
      read.kind === 'drop' ||
      (read.kind === 'refuse' && [UNRECOGNIZED_QR, EXPIRED_BILL, ONLY_KMR].includes(read.message)) ||
      (read.kind === 'lookup' && /^[0-9]{12,20}$/.test(String(read.billReference)));
    // Random text rarely parses, so JSON values and records with the real field names are mixed in
    // to get further into the checks. The references go up to 10^22, past the limit of 20 digits,
    // and become strings because JSON.stringify throws on a BigInt. With no required keys, a
    // record may lack any of its fields.
    const texts = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc
        .record(
          {
            billReference: fc.oneof(
              fc.jsonValue(),
              fc.bigInt({ min: 0n, max: 10n ** 22n }).map(String),
              fc.double(),
            ),
            billExprDt: fc.oneof(
              fc.jsonValue(),
              fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
            ),
            billCcy: fc.oneof(fc.constant('KMR'), fc.jsonValue()),
          },
          { requiredKeys: [] },
        )
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(texts, fc.date({ noInvalidDate: true }), (text, now) => outcome(readBillQr(text, now))),
      { numRuns: 2000 },
    );
  });

  it('looks a code up only when all three checks pass', () => {
    // 10^11 is the smallest number of 12 digits and 10^20 - 1 the largest of 20. As JSON numbers
    // the references stop at MAX_SAFE_INTEGER, which has 16 digits, since readReference refuses
    // anything larger.
    const reference = fc.oneof(
      fc.bigInt({ min: 10n ** 11n, max: 10n ** 20n - 1n }).map(String),
      fc.integer({ min: 10 ** 11, max: Number.MAX_SAFE_INTEGER }),
    );
    // Each of these days begins after NOW, so the expiry check passes and the currency decides.
    const day = fc.date({ min: new Date(2027, 0, 1), max: new Date(2099, 0, 1), noInvalidDate: true });
    fc.assert(
      fc.property(reference, day, (billReference, expiry) => {
        // Writes the strict form that startOfExpiryDay takes: 5 March 2027 becomes 05-03-2027.
        // Without the padding the date would read as null and its check would be skipped.
        const billExprDt = [expiry.getDate(), expiry.getMonth() + 1]
          .map((n) => String(n).padStart(2, '0'))
          .concat(String(expiry.getFullYear()))
          .join('-');
        const text = JSON.stringify({ billReference, billExprDt, billCcy: 'KMR' });
        // Comparing the JSON keeps a reference in text apart from the same digits as a number. It
        // also needs the keys in one order, kind before billReference, on both sides.
        return (
          JSON.stringify(readBillQr(text, NOW)) === JSON.stringify(lookup(billReference)) &&
          readBillQr(JSON.stringify({ billReference, billExprDt, billCcy: 'USD' }), NOW).kind === 'refuse'
        );
      }),
    );
  });
});
