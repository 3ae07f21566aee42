/*
 * Checks the pure rules of the payment screen: how a phone number is normalized, which amount a
 * bill opens with, which error stops a payment, what the request body holds and how names are
 * cased. The cases are tables of input and expected result, with bills built by one helper. No
 * store, screen or gateway takes part, so a failure here points at a rule itself.
 */
import type { BillDetails } from '../../core/bill/types';
import { initialAmount, normalizePhoneNumber, paymentError, paymentRequest, titleCase } from './rules';

/**
 * Option and amount come first because they decide most cases. `extra` is spread last, so it can
 * override a default or add a field such as servcType, which is absent otherwise.
 */
const bill = (
  billPayOpt: string,
  billAmt: number | string,
  extra: Partial<BillDetails> = {},
): BillDetails => ({
  billSpName: 'Eastport City Council',
  spCode: 'SP102',
  billCtrNo: '991020000001',
  billExprOn: '2027-03-05T23:59:59',
  billPayOpt,
  billAmt,
  billCCy: 'KMR',
  billDesc: 'Rates',
  PayerName: 'Amina Said',
  PayerNo: '255712345678',
  billItemsData: [],
  ...extra,
});

describe('phone numbers', () => {
  // Blanks around the number are trimmed first, but a leading plus is not removed, so
  // "+255712345678" is refused although the same digits without it pass. Ten digits beginning with
  // 0 change the 0 into 255: "0712345678" becomes "255712345678".
  it.each([
    ['0712345678', '255712345678'],
    [' 0712345678 ', '255712345678'],
    ['255712345678', '255712345678'],
    ['712345678', null],
    ['+255712345678', null],
    ['2557123456', null],
    ['', null],
    ['07123456789', null],
  ])('%p → %p', (typed, normalized) => {
    expect(normalizePhoneNumber(typed)).toBe(normalized);
  });
});

describe('the amount a payment opens with', () => {
  // Outside EXACT the amount is rounded up and becomes text: 12.25 opens as "13", so a FULL bill
  // does not open below what is billed. EXACT hands back the billed value with its type, and
  // toEqual tells 12.25 from "12.25".
  it.each([
    [bill('FULL', 12.25), '13'],
    [bill('FULL', '12'), '12'],
    [bill('PARTIAL', 0), '0'],
    [bill('EXACT', 12.25), 12.25],
    [bill('EXACT', '12.25'), '12.25'],
  ])('%#: %p', (given, amount) => {
    expect(initialAmount(given)).toEqual(amount);
  });
});

describe('the checks before a payment is sent, in their order', () => {
  const less = "Amount can't be less than than billed amount";
  const phone = 'Invalid mobile number';
  const amount = 'Invalid amount';
  // The first failing check wins: less than billed (FULL or "1" only), then the phone, then the
  // amount. An empty amount counts as 0, so FULL 500 reports it as too little, while PARTIAL gets
  // as far as the amount check. An amount that does not read is NaN, which is never less than the
  // bill, so it too is caught last. Electricity billed at 0 passes the first check, since 0 is not
  // below 0, and fails the last.
  it.each([
    ['FULL 12.25 paid with 12', bill('FULL', 12.25), '12', '0712345678', less],
    ['FULL 12.25 paid with 13', bill('FULL', 12.25), '13', '0712345678', null],
    ['FULL 12.25 paid with 20', bill('FULL', 12.25), '20', '0712345678', null],
    ['the code "1" is FULL', bill('1', 500), '499', '0712345678', less],
    ['the amount check comes before the phone', bill('FULL', 500), '1', '', less],
    ['FULL with an empty amount reads as 0', bill('FULL', 500), '', '0712345678', less],
    ['a 9-digit number', bill('PARTIAL', 500), '100', '712345678', phone],
    ['13 characters with a plus', bill('PARTIAL', 500), '100', '+255712345678', phone],
    ['10 digits beginning 255', bill('PARTIAL', 500), '100', '2557123456', phone],
    ['PARTIAL accepts less than billed', bill('PARTIAL', 500), '100', '0712345678', null],
    ['PARTIAL refuses an empty amount', bill('PARTIAL', 500), '', '0712345678', amount],
    ['PARTIAL refuses 0.0', bill('PARTIAL', 500), '0.0', '0712345678', amount],
    ['PARTIAL refuses 00', bill('PARTIAL', 500), '00', '0712345678', amount],
    ['an amount that is not a number', bill('PARTIAL', 500), '12abc', '0712345678', amount],
    ['a negative amount', bill('PARTIAL', 500), '-5', '0712345678', amount],
    ['grouped digits do not read', bill('PARTIAL', 5000), '1,000', '0712345678', amount],
    ['no whole part', bill('PARTIAL', 500), '.5', '0712345678', amount],
    ['three decimals', bill('PARTIAL', 500), '12.345', '0712345678', amount],
    ['a point with no decimals', bill('PARTIAL', 500), '12.', '0712345678', amount],
    ['an exponent', bill('PARTIAL', 500), '1e3', '0712345678', amount],
    ['400 nines, read as Infinity', bill('PARTIAL', 500), '9'.repeat(400), '0712345678', amount],
    ['the ceiling itself', bill('PARTIAL', 500), '1000000000000', '0712345678', amount],
    ['just below the ceiling', bill('PARTIAL', 500), '999999999999.99', '0712345678', null],
    ['two decimals, blanks around', bill('PARTIAL', 500), ' 12.50 ', '0712345678', null],
    ['letters in a number of ten', bill('PARTIAL', 500), '100', '0abcdefghi', phone],
    ['letters after 255', bill('PARTIAL', 500), '100', '255abcdefghi', phone],
    [
      'electricity opens with 0 and refuses it',
      bill('FULL', 0, { servcType: 'WATTLY' }),
      '0',
      '0712345678',
      amount,
    ],
    ['EXACT with the billed amount as it came', bill('EXACT', 12.25), 12.25, '255712345678', null],
  ])('%s', (_case, given, typedAmount, typedPhone, error) => {
    expect(paymentError(given, typedAmount, typedPhone)).toBe(error);
  });
});

describe('the payment request', () => {
  // Compared as JSON text because toEqual would ignore the order of the fields. It also pins
  // historyType as null, its default, rather than left out.
  it('carries its fields in order, with the normalized phone and "X" for no service type', () => {
    const request = paymentRequest(bill('FULL', 1500), 'PSP001', '0712345678', '1500', 'device-1');
    expect(JSON.stringify(request)).toBe(
      '{"pspCode":"PSP001","deptCellNum":"255712345678","spCode":"SP102","billCtrNum":"991020000001",' +
        '"historyType":null,"amountToPay":"1500","payOpt":"FULL","uuid":"device-1","servcType":"X"}',
    );
  });

  // The amount goes into the request untouched, so the number 12.25 stays a number. For "WATTLY"
  // the option is emptied even though the bill says FULL, while the service type is sent as it is.
  it('sends an EXACT amount unrounded and the electricity bill with an empty option', () => {
    expect(paymentRequest(bill('EXACT', 12.25), 'P', '0712345678', 12.25, 'u').amountToPay).toBe(12.25);
    const wattly = paymentRequest(bill('FULL', 0, { servcType: 'WATTLY' }), 'P', '0712345678', '3000', 'u');
    expect([wattly.payOpt, wattly.servcType]).toEqual(['', 'WATTLY']);
  });
});

describe('title casing', () => {
  // A word starts at a letter, digit or underscore and runs to the next blank. The hyphen
  // therefore stays inside "Abc-bank", and the opening bracket is passed over, so "(NBK)" becomes
  // "(Nbk)".
  it.each([
    ['MOBILE MONEY', 'Mobile Money'],
    ['ABC-BANK', 'Abc-bank'],
    ['KELMOPESA', 'Kelmopesa'],
    ['(NBK) bank', '(Nbk) Bank'],
    ['', ''],
  ])('%p → %p', (text, cased) => {
    expect(titleCase(text)).toBe(cased);
  });
});
