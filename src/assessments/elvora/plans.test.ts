/*
 * Pins down how the Elvora plans turn typed text into request bodies, saved entries and history
 * entries, and how a token's date and amount are shown. Small helpers fill in the empty fields and
 * flatten a plan to either its error or its JSON, so one table can hold accepted and refused input
 * side by side. Expected texts are written out in full, so a changed wording fails here too.
 */
import type { LastTokenValues } from './plans';
import {
  EMPTY_VALUES,
  chooseMode,
  formatTokenAmount,
  formatTokenDate,
  lastTokenPlan,
  meterPlan,
  wattlyHandOver,
} from './plans';

const values = (fields: Partial<LastTokenValues>): LastTokenValues => ({ ...EMPTY_VALUES, ...fields });
/**
 * Compared as a string because the order of the keys is part of the expectation; `toEqual` would
 * accept them in any order.
 */
const body = (meter: string, deptCellNum: string, pspReceipt: string, tavrixReceipt: string) =>
  JSON.stringify({ meter, deptCellNum, pspReceipt, tavrixReceipt });
/**
 * Gives the error text or the body, whichever the plan holds.
 */
const sent = (fields: Partial<LastTokenValues>) => {
  const plan = lastTokenPlan(values(fields));
  return 'error' in plan ? plan.error : JSON.stringify(plan.requestData);
};

describe('the meter number', () => {
  // Length is counted before trimming: a blank and ten digits make 11 and pass, although ten
  // digits are sent, while the ten digits alone are refused.
  it.each([
    ['empty', '', 'Invalid meter number'],
    ['10 characters', '0123456789', 'Invalid meter number'],
    ['11 characters', '01234567891', { meterNumber: '01234567891' }],
    ['a blank and 10 digits: 11 as typed, sent as the 10', ' 0123456789', { meterNumber: '0123456789' }],
    ['blanks around 11 digits', ' 01234567891 ', { meterNumber: '01234567891' }],
  ])('%s', (_case, typed, expected) => {
    const plan = meterPlan(typed);
    expect('error' in plan ? plan.error : plan).toEqual(expected);
  });

  // Nothing is trimmed on this path. The double blank in `WATTLY -  0123456789` is the separator's
  // own blank followed by the typed one.
  it('hands on the number as typed: bill fields in order, the saved entry and the history entry', () => {
    const handOver = wattlyHandOver(' 0123456789');
    expect(JSON.stringify(handOver.billDetails)).toBe(
      JSON.stringify({
        billPayOpt: 'FULL',
        spCode: 'SP103',
        servcType: 'WATTLY',
        billCtrNo: ' 0123456789',
        billAmt: 0,
      }),
    );
    expect(JSON.stringify(handOver.assessmentDetails)).toBe(
      JSON.stringify({
        meterNumber: ' 0123456789',
        typeOfAssessment: 'WATTLY',
        reference: 'WATTLY -  0123456789',
      }),
    );
    // A partial match, since `time` depends on the clock; its form, with seconds and a zone
    // offset, is checked separately below.
    expect(handOver.history).toMatchObject({
      title: 'WATTLY',
      subtitle: 'Meter number -  0123456789',
      icon: 'elvora',
      payload: handOver.billDetails,
    });
    expect(handOver.history.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});

describe('the last-token request body, in order, one field filled', () => {
  // A mobile number is brought to the 255 form: `0712345678` loses its 0 and becomes
  // `255712345678`, and one already in that form is unchanged. Nine digits alone or a leading +
  // are refused.
  it.each([
    ['meter of 10', { meterNumber: '0123456789' }, 'Invalid meter number'],
    ['meter of 11', { meterNumber: '01234567891' }, body('01234567891', '', '', '')],
    ['meter with a blank, trimmed', { meterNumber: ' 0123456789' }, body('0123456789', '', '', '')],
    ['mobile 0 and 9 digits', { mobileNumber: '0712345678' }, body('', '255712345678', '', '')],
    ['mobile 255 and 9 digits', { mobileNumber: '255712345678' }, body('', '255712345678', '', '')],
    ['mobile of 9', { mobileNumber: '712345678' }, 'Invalid mobile number'],
    ['mobile with +', { mobileNumber: '+255712345678' }, 'Invalid mobile number'],
    ['PSP receipt of 5', { pspReceipt: 'KP612' }, 'Inavlid payment receipt'],
    ['PSP receipt of 6', { pspReceipt: 'KP6123' }, body('', '', 'KP6123', '')],
    ['Tavrix receipt of 10', { tavrixReceipt: 'TVX2027000' }, 'Invalid Tavrix receipt'],
    ['Tavrix receipt of 11', { tavrixReceipt: 'TVX20270003' }, body('', '', '', 'TVX20270003')],
    ['nothing typed', {}, 'Invalid input'],
    // The first value that is not empty decides, whatever mode shows.
    [
      'meter before receipt',
      { meterNumber: '01234567891', pspReceipt: 'KP6123' },
      body('01234567891', '', '', ''),
    ],
    [
      'a bad mobile before a good receipt',
      { mobileNumber: '07', tavrixReceipt: 'TVX20270003' },
      'Invalid mobile number',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(sent(fields)).toBe(expected);
  });

  // The subtitle shows a meter or receipt as typed, blanks included, but a mobile number in its
  // 255 form; the kept value is trimmed in each case.
  it.each([
    [1, { meterNumber: ' 01234567891' }, 'Meter number -  01234567891', { meterNumber: '01234567891' }],
    [2, { mobileNumber: '0712345678' }, 'Mobile number - 255712345678', { mobileNumber: '255712345678' }],
    [3, { pspReceipt: 'KP61230302 ' }, 'Receipt number - KP61230302 ', { pspReceipt: 'KP61230302' }],
    [
      4,
      { tavrixReceipt: 'TVX2027000304' },
      'Tavrix Receipt - TVX2027000304',
      { tavrixReceipt: 'TVX2027000304' },
    ],
  ])('mode %i: its history entry and what it keeps', (mode, fields, subtitle, chosen) => {
    const plan = lastTokenPlan(values(fields));
    // Narrows the type for the lines below and makes an unexpected refusal fail with its own text.
    if ('error' in plan) throw new Error(plan.error);
    expect(plan.history).toMatchObject({ title: 'Last  token', subtitle, icon: 'elvora' });
    // Fields not used are null in the kept details, whereas the request body has empty text for
    // them.
    expect(plan.history.payload).toEqual({
      requestData: plan.requestData,
      assessmentDetails: {
        lastTokenAssessType: mode,
        meterNumber: null,
        mobileNumber: null,
        pspReceipt: null,
        tavrixReceipt: null,
        ...chosen,
      },
    });
    const value = Object.values(chosen)[0];
    // Modes 1 and 2 alone leave a saved entry. Its reference is rebuilt from the label and the
    // trimmed value: `Meter number -  01234567891` splits into `Meter number` and gives `Meter
    // number - 01234567891`, with one blank.
    expect(plan.saveAs).toEqual(
      mode <= 2
        ? { lastTokenAssessType: mode, value, reference: `${subtitle.split(' - ')[0]} - ${value}` }
        : undefined,
    );
  });
});

describe('choosing a mode', () => {
  // All four fields are filled, so whatever a mode clears is visible in the result.
  const all = values({ meterNumber: 'M', mobileNumber: 'P', pspReceipt: 'R', tavrixReceipt: 'T' });
  it.each([
    [1, values({ meterNumber: 'M' })],
    [2, EMPTY_VALUES],
    [3, values({ pspReceipt: 'R' })],
    [4, values({ tavrixReceipt: 'T' })],
    [null, all],
  ] as const)('mode %s clears what the table says', (mode, expected) => {
    expect(chooseMode(all, mode)).toEqual(expected);
  });

  // Passing through null clears nothing, so the difference comes from the second step: mode 1
  // keeps its own value and mode 2 drops it.
  it('keeps a meter number through the empty entry, but not a mobile number', () => {
    const meter = chooseMode(chooseMode(values({ meterNumber: '01234567891' }), null), 1);
    expect(meter.meterNumber).toBe('01234567891');
    const phone = chooseMode(chooseMode(values({ mobileNumber: '0712345678' }), null), 2);
    expect(phone.mobileNumber).toBe('');
  });
});

describe('the token sheet', () => {
  // Dates are read day first, with or without leading zeros. A day that does not exist, such as 31
  // February, and a text in another form come back unchanged.
  it.each([
    ['05-03-2021 14:30:00', 'March 5th 2021'],
    ['21-02-2027 9:05:12', 'February 21st 2027'],
    ['1-1-2027 0:15:00', 'January 1st 2027'],
    ['31-02-2027 1:00:00', '31-02-2027 1:00:00'],
    ['2027-02-21T09:05:12', '2027-02-21T09:05:12'],
  ])('date %s shows as %s', (date, shown) => {
    expect(formatTokenDate(date)).toBe(shown);
  });

  // Numbers and numeric texts are both accepted, and `250.50` keeps its last zero, which a plain
  // conversion to a number would lose.
  it.each([
    [15000, 'KMR 15,000'],
    ['1250000', 'KMR 1,250,000'],
    ['250.50', 'KMR 250.50'],
  ])('amount %s shows as %s', (amount, shown) => {
    expect(formatTokenAmount(amount)).toBe(shown);
  });
});
