/*
 * Checks the text a person copies for a help desk. The receiptFacts and attemptFacts builders pick
 * fields out of a raw record, and helpDeskText turns those facts into labelled lines in the
 * current language. Fixed records pin the exact lines and their order; generated records then look
 * for phone numbers, tokens and ids that must not come through. The language is state shared
 * between tests, so the table sets it per row and it goes back to English after each test.
 */
import * as fc from 'fast-check';

import sw from '../data/strings/sw.json';
import { localIsoTime } from '../core/store/historyActions';
import { registerTable, setLanguage } from '../core/strings';
import { attemptFacts, helpDeskText, lastDigitsOnly, receiptFacts } from './helpDesk';

registerTable('sw', sw);
afterEach(() => setLanguage('en'));

const VERSION = '1.0.2 (web)';

/**
 * The amount is a number here and must still come out as "KMR 1,500". With no phone number in the
 * record, the text gets no mobile line.
 */
const PAID = {
  spName: 'Zelta Revenue Authority',
  billCtrNum: '991020000101',
  tavrixReference: 'TVX2027000101',
  pspReference: 'KP70412265',
  payerName: 'Mwanaisha Rajab Kessy',
  paidAmt: 1500,
  ccy: 'KMR',
  pspName: 'Kelmo Pesa',
  revenueResouces: 'Property tax [Plot 37 Block F] 2027',
  billReference: 'PT-37F-2027',
  trxDtTm: '2027-01-15T10:31:07',
  receiptPdf: 'JVBERi0xLjQK',
};

/**
 * Without a pspName the expected text has no provider line, although spName is filled:
 * receiptFacts does not read spName, nor the body that repeats the token.
 */
const TOKEN = {
  service: 'WATTLY',
  spName: 'Elvora Power',
  meterNumber: '01234567891',
  phone: '255712345678',
  tavrixReference: 'TVX2027500001',
  amount: '3000',
  ccy: 'KMR',
  token: '1093-6620-4417-2285-9031',
  title: 'Electricity token',
  body: 'Token 1093-6620-4417-2285-9031 for meter 01234567891',
  date: '2027-01-20 08:15',
};

/**
 * 10:30:02 at +03:00 is 07:30:02Z, the moment the expected time line is built from, so the row
 * holds in whatever time zone the tests run.
 */
const ATTEMPT = {
  billCtrNum: '991020000001',
  amount: '1500',
  ccy: 'KMR',
  billPayOpt: 'FULL',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
  mobileNumber: '0712345678',
  requestedAt: '2027-01-15T10:30:02+03:00',
};

// The facts in this table are built while the tests are collected, before setLanguage runs for a
// row. That works because the builders look up no labels; helpDeskText does so when it is called.
// In the odd-shaped record the array and the object read as empty and lose their lines, while the
// number 7 reads as "7".
describe('the help-desk text', () => {
  it.each([
    [
      'a bill payment’s receipt',
      'en',
      receiptFacts(PAID, 'payment'),
      [
        'Control Number: 991020000101',
        'Tavrix reference: TVX2027000101',
        'Receipt number: KP70412265',
        'Amount: KMR 1,500',
        'Provider: Kelmo Pesa',
        'Time: 2027-01-15T10:31:07',
        'Tavrix Kelmora version: 1.0.2 (web)',
      ],
    ],
    [
      'the same, in Swahili',
      'sw',
      receiptFacts(PAID, 'payment'),
      [
        'Namba ya Malipo: 991020000101',
        'Kumbukumbu ya Tavrix: TVX2027000101',
        'Namba ya risiti: KP70412265',
        'Kiasi: KMR 1,500',
        'Mtoa huduma: Kelmo Pesa',
        'Muda: 2027-01-15T10:31:07',
        `${sw.APP_VERSION}1.0.2 (web)`,
      ],
    ],
    [
      'a token’s receipt: the meter, the phone’s last three digits',
      'en',
      receiptFacts(TOKEN, 'token'),
      [
        'Meter number: 01234567891',
        'Tavrix reference: TVX2027500001',
        'Amount: KMR 3,000',
        'Mobile number: *********678',
        'Time: 2027-01-20 08:15',
        'Tavrix Kelmora version: 1.0.2 (web)',
      ],
    ],
    [
      'a payment request just accepted',
      'en',
      attemptFacts(ATTEMPT, 'KELMOPESA'),
      [
        'Control Number: 991020000001',
        'Amount: KMR 1,500',
        'Provider: KELMOPESA',
        'Mobile number: *********678',
        // In the phone's own time zone, with its offset.
        `Time: ${localIsoTime(new Date('2027-01-15T07:30:02Z'))}`,
        'Tavrix Kelmora version: 1.0.2 (web)',
      ],
    ],
    [
      'a confirmation that knows only its provider',
      'en',
      attemptFacts(undefined, 'KELMOPESA'),
      ['Provider: KELMOPESA', 'Tavrix Kelmora version: 1.0.2 (web)'],
    ],
    [
      'a receipt of the wrong shape: what reads, and the version',
      'en',
      receiptFacts({ billCtrNum: ['x'], paidAmt: {}, pspName: 7, ccy: null }, 'payment'),
      ['Provider: 7', 'Tavrix Kelmora version: 1.0.2 (web)'],
    ],
    ['not a record at all', 'en', receiptFacts('text', 'token'), ['Tavrix Kelmora version: 1.0.2 (web)']],
    [
      'a request time that does not read as one stays as it came',
      'en',
      attemptFacts({ requestedAt: 'soon' }, 'KELMOPESA'),
      ['Provider: KELMOPESA', 'Time: soon', 'Tavrix Kelmora version: 1.0.2 (web)'],
    ],
  ] as const)('%s', (_, language, facts, lines) => {
    setLanguage(language);
    // Comparing the whole list also proves that an empty fact leaves no bare label behind.
    expect(helpDeskText(facts, VERSION).split('\n')).toEqual(lines);
  });

  it.each([
    ['the receipt’s PDF', receiptFacts(PAID, 'payment'), PAID.receiptPdf],
    ['the payer’s name', receiptFacts(PAID, 'payment'), PAID.payerName],
    ['the token', receiptFacts(TOKEN, 'token'), TOKEN.token],
    ['the phone in full', receiptFacts(TOKEN, 'token'), '712345678'],
    ['the number as typed', attemptFacts(ATTEMPT, 'KELMOPESA'), '0712345678'],
  ])('leaves out %s', (_, facts, secret) => {
    expect(helpDeskText(facts, VERSION)).not.toContain(secret);
  });
});

describe('a phone number’s last digits', () => {
  // Non-digits go before the count is taken: "+255 712 345 678" becomes twelve digits and keeps
  // 678, while "12" falls short of the three needed and gives null. The mask has nine stars
  // whatever the length of the number.
  it.each([
    ['255712345678', '*********678'],
    ['0712345678', '*********678'],
    ['+255 712 345 678', '*********678'],
    ['12', null],
    ['', null],
    [undefined, null],
    [255712345678, '*********678'],
  ])('%p shows as %p', (phone, shown) => {
    expect(lastDigitsOnly(phone)).toBe(shown);
  });
});

describe('what the text never holds', () => {
  const nationalDigits = fc.stringMatching(/^[67]\d{8}$/);
  const token = fc.stringMatching(/^\d{4}(-\d{4}){4}$/);
  const deviceId = fc.uuid();
  // At most 12 characters, so a random field cannot by itself hold a token (24) or a uuid (36) and
  // fail the test by chance.
  const text = fc.string({ maxLength: 12 });

  it('no full phone number (in any of its forms), token, device id or push token, whatever else the record holds', () => {
    fc.assert(
      fc.property(
        nationalDigits,
        fc.constantFrom('0', '255', '+255'),
        token,
        deviceId,
        deviceId,
        fc.record({ billCtrNum: text, tavrixReference: text, pspReference: text, pspName: text }),
        fc.constantFrom('payment', 'token', 'attempt'),
        fc.boolean(),
        (national, prefix, secret, uuid, pushToken, fields, kind, repeat) => {
          const phone = `${prefix}${national}`;
          // Some other field that repeats the phone number or the token (an attempt, made by
          // the app itself, has no token to repeat).
          const echo = repeat
            ? {
                pspReference: `Paid by ${phone}`,
                ...(kind === 'attempt' ? {} : { tavrixReference: `TVX ${secret}` }),
              }
            : {};
          // One record serves all three kinds: a token and an attempt read `amount`, a payment
          // `paidAmt`. The echo is spread after the random fields so that its references replace
          // theirs.
          const record = {
            ...fields,
            ...echo,
            phone,
            mobileNumber: phone,
            token: secret,
            body: `Token ${secret}`,
            uuid,
            deviceId: uuid,
            pushToken,
            meterNumber: '01234567891',
            amount: '3000',
            paidAmt: '3000',
            ccy: 'KMR',
          };
          const facts =
            kind === 'attempt'
              ? attemptFacts(record, 'KELMOPESA')
              : receiptFacts(record, kind as 'payment' | 'token');
          // For a payment with the echo, "Paid by 0712345678" has to come out as "Paid by
          // *********678", and the token repeated in the gateway reference as the bare mask.
          const copied = helpDeskText(facts, VERSION);
          for (const form of [national, `0${national}`, `255${national}`]) expect(copied).not.toContain(form);
          expect(copied).not.toContain(secret);
          expect(copied).not.toContain(uuid);
          expect(copied).not.toContain(pushToken);
        },
      ),
    );
  });
});
