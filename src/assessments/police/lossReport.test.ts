/*
 * Tests the loss report from its first form to the gateway's answer: the checks of each step and
 * their order, the records passed from step to step, the final body and the reading of the reply.
 * The valid `person`, `address` and `property` forms are shared fixtures, and tests copy them with
 * changes, not alter them. Records for the later steps come from running the earlier steps on
 * those fixtures, so a fixture that stops passing its own checks breaks the later groups too. The
 * last group holds registration and search to one identity rule.
 */
import * as fc from 'fast-check';

import sw from '../../data/strings/sw.json';
import { registerTable, setLanguage } from '../../core/strings';
import { readAssessmentAnswer } from '../common/slice';
import type {
  AddressForm,
  PersonalAddressInformation,
  PersonalForm,
  PersonalInformation,
  PropertyForm,
} from './lossReport';
import {
  isValidEmail,
  lossReportOf,
  personalAddressOf,
  personalChoices,
  personalInformationOf,
  propertyTypes,
} from './lossReport';
import { lossReportStatusRequest } from './LossReportStatusScreen';

// Importing the status screen also imports its PDF viewer. Only the screen's request function is
// called here, so an empty component is enough.
jest.mock('../../platform/pdfView', () => ({ PdfView: () => null }));

/**
 * The spaces around the names and the ID are deliberate: they show which fields are trimmed and
 * which are kept as typed.
 */
const person: PersonalForm = {
  title: 'Mr.',
  firstName: ' Baraka ',
  middleName: ' Elias ',
  lastName: ' Mushi ',
  gender: 'M',
  maritalStatus: 'T',
  dateOfBirth: '1990-05-12',
  identityType: 3,
  identityNo: ' DL-4001 ',
};

/**
 * The mixed-case e-mail passes because the check lower-cases its own copy; the record keeps the
 * typed case. An empty second number passes because it is optional.
 */
const address: AddressForm = {
  region: 'EASTPORT',
  district: 'UPANGA',
  residence: ' Upanga West ',
  email: 'B.MUSHI@Example.COM',
  mobileNumber1: '0712345678',
  mobileNumber2: '',
};

/**
 * 'Laptop ' and ' Sokoni market ' keep their spaces in the body, since this step uses trimming
 * only to test for blanks.
 */
const property: PropertyForm = {
  dateOfLoss: '2026-11-02',
  lostRegion: 'LAKESIDE',
  lostDistrict: 'SOKONI',
  lostLocation: ' Sokoni market ',
  propertyType: 4,
  propertyName: 'Laptop ',
  propertyNumber: '',
  propertyColor: 'Grey',
  otherDetails: '',
};

/**
 * Null means the step accepted the form, so tests that expect success compare with null.
 */
const errorOf = (result: object): string | null =>
  'error' in result && typeof result.error === 'string' ? result.error : null;

/** Each field emptied in turn, from the last to the first: each gives its own message, in order. */
function checksInOrder<F extends object>(
  filled: F,
  emptied: [keyof F, F[keyof F]][],
  check: (form: F) => object,
) {
  // A copy, because the loop empties its fields for good and the fixture is used by other tests.
  const form = { ...filled };
  const messages: (string | null)[] = [];
  // Emptied fields stay empty, so each pass pits one more check against all the later ones. For
  // the property form the first pass empties only the name; the last has all six empty and must
  // still answer 'Please select date of loss'.
  for (const [field, empty] of [...emptied].reverse()) {
    form[field] = empty;
    // Added at the front, so messages gathered from last to first end up in form order.
    messages.unshift(errorOf(check(form)));
  }
  return messages;
}

describe('the personal information step', () => {
  it('checks each field for emptiness only, in order', () => {
    expect(
      checksInOrder(
        person,
        [
          ['title', null],
          ['firstName', ''],
          ['middleName', ''],
          ['lastName', ''],
          ['gender', null],
          ['maritalStatus', null],
          ['dateOfBirth', null],
          ['identityType', null],
          ['identityNo', ''],
        ],
        personalInformationOf,
      ),
    ).toEqual([
      'Please select title',
      'First name required',
      'Please fill middle name',
      'Last name required',
      'Please select gender',
      'Please select marital status',
      'Please select date of birth',
      'Please select Identity type',
      'Invalid ID number',
    ]);
  });

  it('builds the record with names and ID trimmed, the middle name as typed, the ID type in decimal', () => {
    expect(personalInformationOf(person)).toEqual({
      personalInformation: {
        Title: 'Mr.',
        FirstName: 'Baraka',
        MiddleName: ' Elias ',
        LastName: 'Mushi',
        Gender: 'M',
        MaritialStatus: 'T',
        DateOfBirth: '1990-05-12',
        IdentityType: '3',
        IdentityNo: 'DL-4001',
      },
    });
  });

  it('offers titles whose value is their label in the language of the screen', () => {
    // A title is sent as its label, so its value changes with the language, which the numbered
    // choices below do not.
    registerTable('sw', sw);
    setLanguage('sw');
    try {
      expect(personalChoices().titles).toEqual([
        { value: 'Bw.', label: 'Bw.' },
        { value: 'Bi.', label: 'Bi.' },
      ]);
    } finally {
      // The language is shared by the whole module. Restoring it in `finally` keeps a failed
      // expectation here from turning the English messages of later tests into Swahili.
      setLanguage('en');
    }
    // These numbers come from list positions plus one, so a key inserted in the middle would
    // renumber those after it. Laptop, fourth in its list, is 4.
    expect(personalChoices().identityTypes.map((c) => c.value)).toEqual([1, 2, 3, 4, 5]);
    expect(propertyTypes().map((c) => [c.value, c.label])).toEqual([
      [1, 'Identity card'],
      [2, 'Sim Card'],
      [3, 'bank Card'],
      [4, 'Laptop'],
      [5, 'Documents'],
      [6, 'Phone'],
      [7, 'Watch'],
      [8, 'Other'],
    ]);
  });
});

describe('the address step', () => {
  // Runs while the tests are being collected, before any of them starts. The cast assumes `person`
  // passes its checks; otherwise the value would be undefined.
  const personal = (personalInformationOf(person) as { personalInformation: PersonalInformation })
    .personalInformation;
  const check = (changes: Partial<AddressForm>) =>
    errorOf(personalAddressOf({ ...address, ...changes }, personal));

  // Some rows break two fields to fix the order of the checks. With '07123' as second number and
  // no first one the answer is 'Invalid mobile number', not 'Phone number is required', because
  // the optional number is checked first.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['no region', { region: null, district: null, residence: '' }, 'Please select a region'],
    ['no district', { district: null, residence: '' }, 'Please select a district'],
    ['no residence', { residence: '', email: 'x' }, 'Residence is required'],
    ['an e-mail without a domain', { email: 'baraka@', mobileNumber2: '1' }, 'Invalid email address'],
    [
      'a bad second number before a missing first',
      { mobileNumber2: '07123', mobileNumber1: '' },
      'Invalid mobile number',
    ],
    ['no first number', { mobileNumber1: '' }, 'Phone number is required'],
    ['a first number of 11 characters', { mobileNumber1: '07123456789' }, 'Invalid mobile number'],
    ['a first number of 12 not beginning 255', { mobileNumber1: '254712345678' }, 'Invalid mobile number'],
    [
      'a 10-character number beginning 0 with letters',
      { mobileNumber1: '0abcdefghi' },
      'Invalid mobile number',
    ],
    ['no e-mail and no second number', { email: '', mobileNumber2: '' }, null],
    ['a second number in the 255 form', { mobileNumber2: '255712345678' }, null],
  ])('%s', (_, changes, expected) => {
    expect(check(changes)).toBe(expected);
  });

  it('passes the e-mail and phone numbers on as typed, the residence trimmed, then the person', () => {
    const result = personalAddressOf(address, personal);
    expect(result).toEqual({
      personalAddressInformation: {
        Region: 'EASTPORT',
        Residence: 'Upanga West',
        District: 'UPANGA',
        Email: 'B.MUSHI@Example.COM',
        MobileNumber1: '0712345678',
        MobileNumber2: '',
        ...personal,
      },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately: the address first,
    // then the person's fields as the first step made them.
    expect(
      Object.keys((result as { personalAddressInformation: object }).personalAddressInformation),
    ).toEqual([
      'Region',
      'Residence',
      'District',
      'Email',
      'MobileNumber1',
      'MobileNumber2',
      'Title',
      'FirstName',
      'MiddleName',
      'LastName',
      'Gender',
      'MaritialStatus',
      'DateOfBirth',
      'IdentityType',
      'IdentityNo',
    ]);
  });
});

describe('e-mail addresses', () => {
  // The refused rows each break one part of the pattern: an empty run between dots, a digit in the
  // last label, three numbers in brackets, nothing between the quotes. The leading space fails
  // because the text is not trimmed first.
  it.each([
    ['baraka@example.com', true],
    ['B.MUSHI@EXAMPLE.COM', true],
    ['first.middle.last@mail.example.co.tz', true],
    ['"baraka mushi"@example.com', true],
    ['baraka@[192.168.1.10]', true],
    ['baraka+lost@my-mail.example', true],
    ['baraka@example', false],
    ['baraka@example.c', false],
    ['baraka@example.c0m', false],
    ['.baraka@example.com', false],
    ['baraka..mushi@example.com', false],
    ['baraka mushi@example.com', false],
    ['baraka@exa_mple.com', false],
    ['baraka@[192.168.1]', false],
    ['""@example.com', false],
    ['baraka@@example.com', false],
    [' baraka@example.com', false],
  ])('%p is valid: %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('the property step and the body it sends', () => {
  // The steps are chained as in the app: the person's record goes into the address record, and
  // that one into the loss report.
  const personal = (personalInformationOf(person) as { personalInformation: PersonalInformation })
    .personalInformation;
  const withAddress = (
    personalAddressOf(address, personal) as { personalAddressInformation: PersonalAddressInformation }
  ).personalAddressInformation;

  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-24T09:00:00+03:00') }));
  afterEach(() => jest.useRealTimers());

  it('checks in order; property number, colour and other details are optional', () => {
    expect(
      checksInOrder(
        property,
        [
          ['dateOfLoss', null],
          ['lostRegion', null],
          ['lostDistrict', null],
          ['lostLocation', ''],
          ['propertyType', null],
          ['propertyName', ''],
        ],
        (form) => lossReportOf(form, withAddress),
      ),
    ).toEqual([
      'Please select date of loss',
      'Please select region of loss',
      'Please select district of loss',
      'Please fill place of loss',
      'Please select property type',
      'Please fill property name',
    ]);
    expect(
      errorOf(
        lossReportOf({ ...property, propertyNumber: '', propertyColor: '', otherDetails: '' }, withAddress),
      ),
    ).toBeNull();
  });

  it('is one flat object of texts, field by field in order', () => {
    // Comparing entries as a list checks the order of the fields as well as their values. The
    // spelling `maritialStatus` is also listed in `PERSONAL_FIELDS`, so it has to change in both
    // places or the field would stay in the stored report.
    const { requestData } = lossReportOf(property, withAddress) as { requestData: Record<string, string> };
    expect(Object.entries(requestData)).toEqual([
      ['title', 'Mr.'],
      ['firstName', 'Baraka'],
      ['middleName', ' Elias '],
      ['lastName', 'Mushi'],
      ['gender', 'M'],
      ['maritialStatus', 'T'],
      ['dateOfBirth', '1990-05-12'],
      ['identityType', '3'],
      ['region', 'EASTPORT'],
      ['residence', 'Upanga West'],
      ['identityNo', 'DL-4001'],
      ['district', 'UPANGA'],
      ['email', 'B.MUSHI@Example.COM'],
      ['mobileNumber1', '0712345678'],
      ['mobileNumber2', ''],
      ['dateOfLoss', '2026-11-02'],
      ['lostRegion', 'LAKESIDE'],
      ['lostDistrict', 'SOKONI'],
      ['lostLocation', ' Sokoni market '],
      ['otherDetails', ''],
      ['categoryType', '4'],
      ['categoryName', 'Laptop '],
      ['categoryNumber', ''],
      ['categoryColor', 'Grey'],
    ]);
  });
});

describe('reading a loss report answer', () => {
  const transaction = {
    billCtrNumber: '991085100001',
    billExpDate: '2027-01-23T23:59:59',
    billPayOption: '3',
    billAmount: 5000,
    billDesc: 'Loss report 991085100001: Laptop',
    currency: 'KMR',
    payerName: 'Baraka Elias Mushi',
    payerCellNumber: '0712345678',
  };
  // Status and transactions are typed `unknown` so that a test can put any value there.
  const answer = (status: unknown, transactions: unknown[], message = 'Loss report registered') => ({
    billAssessmentResponse: {
      assessmentHeader: {
        assessStatusCode: status,
        assessStsMsg: message,
        spName: 'Kelmora Police Force',
        spCode: 'SP108',
      },
      assessmentTransactionDetail: transactions,
      paymentServiceProviderDetails: [],
    },
  });

  it('gives every bill of the answer in order, and the gateway message for a refusal', () => {
    // The provider name stands once in the header, yet each bill must carry it; only the control
    // number differs between the two transactions.
    const two = readAssessmentAnswer(
      answer(7101, [transaction, { ...transaction, billCtrNumber: '991085000002' }]),
    );
    // `two.ok &&` narrows the type, and a refusal would leave `false` here, which fails the
    // comparison.
    expect(two.ok && two.bills.map((b) => [b.billCtrNo, b.billSpName, b.billAmt])).toEqual([
      ['991085100001', 'Kelmora Police Force', 5000],
      ['991085000002', 'Kelmora Police Force', 5000],
    ]);
    expect(readAssessmentAnswer(answer(7201, [], 'Date of loss cannot be in the future'))).toEqual({
      ok: false,
      error: 'Date of loss cannot be in the future',
    });
  });

  it('never throws on any JSON value, and ends in bills or an error text', () => {
    // Random JSON would hardly ever contain the outer key, so this generator builds the envelope
    // and randomises what is inside. With no required keys, each inner part can also be missing,
    // and the status comes as a number, as text or as anything else.
    const shaped = fc.record({
      billAssessmentResponse: fc.record(
        {
          assessmentHeader: fc.record(
            { assessStatusCode: fc.oneof(fc.constant(7101), fc.constant('7101'), fc.jsonValue()) },
            { requiredKeys: [] },
          ),
          assessmentTransactionDetail: fc.oneof(
            fc.array(fc.jsonValue()),
            fc.array(fc.constant(transaction)),
            fc.jsonValue(),
          ),
          paymentServiceProviderDetails: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    });
    // The callback returns nothing, so a property fails only by throwing, whether from the reader
    // or from an expectation; fast-check then shrinks the value to a smaller failing one.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        const read = readAssessmentAnswer(value);
        // An accepted answer must hold at least one bill, so a good status with an empty
        // transaction list has to be read as an error.
        if (read.ok) expect(read.bills.length).toBeGreaterThan(0);
        else expect(typeof read.error).toBe('string');
      }),
    );
  });
});

describe('the identity number, registered and searched by one rule', () => {
  // The search checks this number before the identity, so it has to be valid or the refused rows
  // would get the message for the control number instead.
  const CONTROL_NUMBER = '991085000001';
  // What the registration keeps of a typed number, and what the search sends for the same text.
  it.each<[string, string | null]>([
    ['19850412-11201-00001-27', '19850412-11201-00001-27'],
    [' DL-4001 ', 'DL-4001'],
    ['ABC', 'ABC'],
    ['AB', null],
    [' AB ', null],
    ['  A', null],
    ['   ', null],
    ['', null],
  ])('%p is kept as %p by both', (typed, kept) => {
    // Both paths get the same raw text. '  A' is three characters long as typed but one after
    // trimming, so its refusal shows that trimming comes before the length check.
    const registered = personalInformationOf({ ...person, identityNo: typed });
    const searched = lossReportStatusRequest(CONTROL_NUMBER, typed);
    if (kept === null) {
      expect(registered).toEqual({ error: 'Invalid ID number' });
      expect(searched).toEqual({ error: 'Invalid ID number' });
    } else {
      // The registered record holds the other personal fields too, so only the ID is matched; the
      // search request is compared whole.
      expect(registered).toMatchObject({ personalInformation: { IdentityNo: kept } });
      expect(searched).toEqual({ request: { controlNumber: CONTROL_NUMBER, identity: kept } });
    }
  });
});
