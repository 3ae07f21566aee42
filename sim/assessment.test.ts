/*
 * Checks the simulator's three assessment calls, which turn a property, plot, plate, licence or
 * account into the bills owed. The builders below make request bodies, assess() posts them to one
 * simulator shared by the whole run, and the SAMPLES table drives the successful cases. Refusals
 * come back as ordinary 200 answers with a status in the header, while malformed bodies get a 400.
 * The last group replays SAMPLES and the parking combinations to compare the answers with the
 * seeded ASSESSMENT_BILLS, so a new seeded bill needs a request here that reaches it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ASSESSMENT_BILLS } from './seeds/assessments';
import { BILLS } from './seeds/bills';
import { payableBill } from './seeds/payable';
import { startTestSimulator, type TestSimulator } from './testing';

/**
 * The path depends on the biller: a biller asked for on the other standard path is answered as not
 * found, as two of the refusals show.
 */
const ASSESS = '/api/bill/newAssess';
const MOCK = '/api/bill/newAssessMock';
/**
 * Parking has its own path because its body shares no field with the standard one.
 */
const PARKING = '/api/bill/pavolaAssessement';

/**
 * Started once before the tests and closed after them; the tests only ask for assessments, so they
 * can share it in any order.
 */
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

/**
 * Builds the whole standard body. Unused fields are sent as empty texts, not left out, since a
 * missing one is answered 400. Fields in more are spread last and so replace the empty defaults.
 */
const std = (SpCode: string, AssessSrvcType: string, SearchField1: string, more: object = {}) => ({
  SpCode,
  AssessSrvcType,
  SearchField1,
  SearchField2: '',
  SearchField3: '',
  SearchField4: '',
  AssessRsv1: '',
  AssessRsv2: '',
  AssessRsv3: '',
  ...more,
});
/**
 * Land searches put the land records system in SearchField1: 1 and 3 are the Eastport systems, 2
 * the other region. What is searched for goes into the later fields, so the same lot ID can be
 * known to one system and not to another.
 */
const land = (systemId: string, more: object) => std('SP117', 'ASSESS-D', systemId, more);
/**
 * The owner's two names share SearchField4, as in Amani::Mwakilema, and the place goes into the
 * three reserved fields. All of them count: the same owner with plot 115 in place of 114 finds
 * nothing.
 */
const byOwner = (first: string, last: string, area: string, block: string, plot: string) => ({
  SearchField4: `${first}::${last}`,
  AssessRsv1: area,
  AssessRsv2: block,
  AssessRsv3: plot,
});
/**
 * Codes are texts, even those that look like numbers: Zone is 1 or 2 and CarType 1 to 9. Language
 * and Region are fixed at 1, the value whose alternatives the malformed cases show refused.
 */
const parking = (PlateNo: string, Zone: string, CarType: string, Msisdn = '0754118203') => ({
  Language: '1',
  PlateNo,
  Region: '1',
  Zone,
  CarType,
  Msisdn,
});

/**
 * Posts a body and unwraps the answer. It insists on status 200 for refusals too, so callers tell
 * success from refusal by the header; malformed bodies have to go through postRaw instead. The
 * path parameter hides the imported path module inside this function.
 */
async function assess(path: string, body: object) {
  const response = await sim.post(path, body);
  expect(response.status).toBe(200);
  return ((await response.json()) as { billAssessmentResponse: Record<string, any> }).billAssessmentResponse;
}

// What a person types, as the app sends it: [case, path, body, biller, number of bills].
const SAMPLES: [string, string, object, string, number][] = [
  ['property P-1001', MOCK, std('SP102', 'ASSESS-D', 'P-1001'), 'SP102', 1],
  ['property P-2002', MOCK, std('SP102', 'ASSESS-D', 'P-2002'), 'SP102', 2],
  ['Eastport system 1, lot ID', MOCK, land('1', { SearchField2: '101458' }), 'SP117', 1],
  ['Eastport system 1, title number', MOCK, land('1', { SearchField3: 'EP-88231' }), 'SP117', 1],
  [
    'Eastport system 1, owner and plot',
    MOCK,
    land('1', byOwner('Amani', 'Mwakilema', 'Upanga', 'C', '114')),
    'SP117',
    1,
  ],
  ['Eastport system 3, lot ID', MOCK, land('3', { SearchField2: '300871' }), 'SP117', 1],
  ['Eastport system 3, title number', MOCK, land('3', { SearchField3: 'EPA-5521' }), 'SP117', 1],
  [
    'Eastport system 3, owner and plot',
    MOCK,
    land('3', byOwner('Halima', 'Said', 'Kipawa', 'F', '7')),
    'SP117',
    1,
  ],
  ['other region, lot ID', MOCK, land('2', { SearchField2: '204417' }), 'SP117', 2],
  ['other region, title number', MOCK, land('2', { SearchField3: 'MW-10277' }), 'SP117', 2],
  [
    'other region, owner and plot in any case',
    MOCK,
    land('2', byOwner('ZAWADI', 'lema', 'kiwanjani', 'k', '22')),
    'SP117',
    2,
  ],
  ['plate T123ABC', ASSESS, std('SP108', 'ASSESS-B', 'T123ABC'), 'SP108', 1],
  ['plate T456DEF', ASSESS, std('SP108', 'ASSESS-B', 'T456DEF'), 'SP108', 3],
  ['licence DL4001', ASSESS, std('SP108', 'ASSESS-C', 'DL4001'), 'SP108', 1],
  ['licence DL5002', ASSESS, std('SP108', 'ASSESS-C', 'DL5002'), 'SP108', 2],
  ['penalty T123ABC', ASSESS, std('SP457', 'ASSESS-B', 'T123ABC'), 'SP457', 1],
  ['penalty T456DEF', ASSESS, std('SP457', 'ASSESS-B', 'T456DEF'), 'SP457', 2],
  ['parking T123ABC', PARKING, parking('T123ABC', '1', '1'), 'SP457', 1],
  ['parking T456DEF', PARKING, parking('T456DEF', '2', '5'), 'SP457', 2],
  ['payer PID-1001 at Eastport City Council', ASSESS, std('SP303', 'ASSESS-C', 'PID-1001'), 'SP303', 1],
  ['payer PID-2002 at Eastport City Council', ASSESS, std('SP303', 'ASSESS-C', 'PID-2002'), 'SP303', 2],
  ['payer 10234 at Riverton Town Council', ASSESS, std('SP308', 'ASSESS-C', '10234'), 'SP308', 1],
  ['water account 1234567 at EPWA', ASSESS, std('SP104', 'ASSESS-C', '1234567'), 'SP104', 1],
  ['water account 7654321 at EPWA', ASSESS, std('SP104', 'ASSESS-C', '7654321'), 'SP104', 2],
  ['water account 1234567 at MVUWA', ASSESS, std('SP105', 'ASSESS-C', '1234567'), 'SP105', 1],
  ['water account KW-2040 at KUWASA', ASSESS, std('SP471', 'ASSESS-C', 'KW-2040'), 'SP471', 1],
];

/**
 * Two plates, two zones and nine classes give 36 bodies. SAMPLES asks for only two of these
 * combinations, too few to reach every seeded parking bill.
 */
const EVERY_PARKING_CASE = ['T123ABC', 'T456DEF'].flatMap((plate) =>
  ['1', '2'].flatMap((zone) =>
    ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((carType) => parking(plate, zone, carType)),
  ),
);

describe('assessments with bills', () => {
  // Only the first element of a row goes into the test's title; the other four are its input and
  // expected result.
  test.each(SAMPLES)('%s', async (_, path, body, spCode, count) => {
    const answer = await assess(path, body);
    const header = answer.assessmentHeader;
    expect(header).toMatchObject({ spCode, assessStsMsg: 'Assessment successful' });
    expect(header.spName).not.toBe('');
    // The land records system alone sends its status as a text.
    expect(header.assessStatusCode).toBe(spCode === 'SP117' ? '7101' : 7101);

    const bills: any[] = answer.assessmentTransactionDetail;
    expect(bills).toHaveLength(count);
    // Bills in one answer need different descriptions, so that a person can tell them apart.
    expect(new Set(bills.map((b) => b.billDesc)).size).toBe(count);
    for (const bill of bills) {
      expect(bill.billCtrNumber).toMatch(/^\d{12}$/);
      // The third to fifth digits of a control number are the biller's number: 991084000203 gives
      // 108, hence SP108.
      expect(`SP${bill.billCtrNumber.slice(2, 5)}`).toBe(spCode);
      // The pattern ends at the seconds, so a time with a fraction or a zone suffix would fail.
      expect(bill.billExpDate).toMatch(/^2027-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(['1', '2', '3']).toContain(bill.billPayOption);
      expect(bill).toMatchObject({ currency: 'KMR', billAmount: expect.any(Number) });
      expect(bill.payerName).not.toBe('');
      expect(typeof bill.payerCellNumber).toBe('string');
      // The item list may be absent, but one that is present must hold something.
      if (bill.billItems) expect(bill.billItems.billItemList.length).toBeGreaterThan(0);
    }
    const providers = answer.paymentServiceProviderDetails;
    // A successful assessment offers three to six payment providers; a refusal offers none.
    expect(providers.length).toBeGreaterThanOrEqual(3);
    expect(providers.length).toBeLessThanOrEqual(6);
  });

  test('a land bill carries lot ID, title number, lot number and last payment date in billRsv01', async () => {
    // The search gives only the title number, so the lot ID in the expected text must come from
    // the record and not from the request.
    const [bill] = (await assess(MOCK, land('1', { SearchField3: 'EP-88231' }))).assessmentTransactionDetail;
    expect(bill.billRsv01).toBe('101458::EP-88231::C/114::2026-03-14');
    // A plot never paid for has no fourth part.
    const [unpaid] = (await assess(MOCK, land('3', { SearchField2: '300871' }))).assessmentTransactionDetail;
    // Without a payment date the text simply ends after the lot number. A trailing separator would
    // add an empty fourth element and fail here.
    expect(unpaid.billRsv01.split('::')).toEqual(['300871', 'EPA-5521', 'F/7']);
  });

  test('some transactions come without billItems', async () => {
    const [, arrears] = (await assess(MOCK, std('SP102', 'ASSESS-D', 'P-2002'))).assessmentTransactionDetail;
    // Looks at the keys, so a billItems sent as null would fail as well as a filled one.
    expect(Object.keys(arrears)).not.toContain('billItems');
    const [penalty] = (await assess(ASSESS, std('SP457', 'ASSESS-B', 'T123ABC'))).assessmentTransactionDetail;
    expect(Object.keys(penalty)).not.toContain('billItems');
  });

  test('the parking fee depends on the charging zone, and Msisdn is taken as it comes', async () => {
    // Plate T123ABC has one parking bill for a given zone and class, so the first element is the
    // whole result.
    const fee = async (zone: string, carType: string, msisdn?: string) =>
      (await assess(PARKING, parking('T123ABC', zone, carType, msisdn))).assessmentTransactionDetail[0];
    // The same plate and class in both zones, so the zone alone explains the difference between
    // 1000 and 500.
    const [inner, outer] = [await fee('1', '1'), await fee('2', '1')];
    expect([inner.billAmount, outer.billAmount]).toEqual([1000, 500]);
    // Each zone's fee is a bill of its own; with a shared control number, a payment could not tell
    // the two amounts apart.
    expect(inner.billCtrNumber).not.toBe(outer.billCtrNumber);
    expect((await fee('1', '9')).billAmount).toBe(6000);
    // Neither trimmed nor checked: even the blanks around the text must come back in
    // payerCellNumber.
    expect((await fee('1', '1', ' not a phone ')).payerCellNumber).toBe(' not a phone ');
  });
});

describe('refusals', () => {
  // The status is compared with its type: land records refusals carry the text '7204', the others
  // a number. An unknown biller or value gives 7204, a service type the biller lacks 7201. The
  // property number constructor guards against lookups in a plain object, where inherited names
  // would seem to be found.
  test.each([
    // [case, path, body, status, message]
    [
      'an unknown property number',
      MOCK,
      std('SP102', 'ASSESS-D', 'P-9999'),
      7204,
      'No bill found for property number P-9999',
    ],
    [
      'a lot ID of another land records system',
      MOCK,
      land('2', { SearchField2: '101458' }),
      '7204',
      'No land rent bill found for lot ID 101458',
    ],
    [
      'an unknown title number',
      MOCK,
      land('1', { SearchField3: 'EP-00000' }),
      '7204',
      'No land rent bill found for title number EP-00000',
    ],
    [
      'an owner with another plot number',
      MOCK,
      land('1', byOwner('Amani', 'Mwakilema', 'Upanga', 'C', '115')),
      '7204',
      'No land rent bill found for the lot of Amani Mwakilema, Upanga, block C, plot 115',
    ],
    [
      'a plate without offences',
      ASSESS,
      std('SP108', 'ASSESS-B', 'T999ZZZ'),
      7204,
      'No offence found for vehicle T999ZZZ',
    ],
    [
      'a plate typed with blanks, as the app must not send it',
      ASSESS,
      std('SP108', 'ASSESS-B', 'T 123 ABC'),
      7204,
      'No offence found for vehicle T 123 ABC',
    ],
    [
      'a licence without offences',
      ASSESS,
      std('SP108', 'ASSESS-C', 'DL0000'),
      7204,
      'No offence found for driving licence DL0000',
    ],
    [
      'a plate without penalties',
      ASSESS,
      std('SP457', 'ASSESS-B', 'T999ZZZ'),
      7204,
      'No outstanding penalty found for vehicle T999ZZZ',
    ],
    [
      'a plate without parking fees',
      PARKING,
      parking('T999ZZZ', '1', '1'),
      7204,
      'No parking fee found for vehicle T999ZZZ',
    ],
    [
      'a property number that is a name of Object',
      MOCK,
      std('SP102', 'ASSESS-D', 'constructor'),
      7204,
      'No bill found for property number constructor',
    ],
    [
      'a biller of the other path',
      MOCK,
      std('SP108', 'ASSESS-B', 'T123ABC'),
      7204,
      'Service provider SP108 not found',
    ],
    [
      'a biller of the other path, the other way',
      ASSESS,
      std('SP102', 'ASSESS-D', 'P-1001'),
      7204,
      'Service provider SP102 not found',
    ],
    ['an empty SpCode', ASSESS, std('', 'ASSESS-B', 'T123ABC'), 7204, 'Service provider  not found'],
    [
      'a service type the biller does not offer',
      ASSESS,
      std('SP457', 'ASSESS-C', 'T123ABC'),
      7201,
      'Pavona Roads Agency does not assess by ASSESS-C',
    ],
  ])('%s', async (_, path, body, status, message) => {
    const answer = await assess(path, body);
    expect(answer.assessmentHeader).toMatchObject({ assessStatusCode: status, assessStsMsg: message });
    // The lists must be present and empty, so a reader of the answer can go through them without
    // checking for a refusal first.
    expect(answer.assessmentTransactionDetail).toEqual([]);
    expect(answer.paymentServiceProviderDetails).toEqual([]);
  });
});

describe('a malformed body is answered 400 with a message naming the field', () => {
  // A body that is accepted as it stands. Rows that start from it change one field, so the 400 can
  // be put down to that field.
  const good = std('SP108', 'ASSESS-B', 'T123ABC');
  // Returns a copy with the key gone altogether, which is a different case from a null or an empty
  // text; good itself stays unchanged for the other rows.
  const without = (body: Record<string, unknown>, field: string) =>
    Object.fromEntries(Object.entries(body).filter(([key]) => key !== field));
  test.each([
    // [case, path, body, words the message must hold]
    ['not JSON', ASSESS, '{"SpCode": "SP108",', ['body', 'not JSON']],
    ['no body', MOCK, '', ['body', 'got nothing']],
    ['a missing search field', ASSESS, without(good, 'SearchField3'), ['SearchField3', 'required']],
    ['a missing reserved field', MOCK, without(good, 'AssessRsv3'), ['AssessRsv3', 'required']],
    ['a search value as a number', MOCK, { ...good, SearchField1: 1 }, ['SearchField1', 'a text']],
    ['SpCode as a number', ASSESS, { ...good, SpCode: 108 }, ['SpCode', 'a text']],
    ['a reserved field as null', ASSESS, { ...good, AssessRsv1: null }, ['AssessRsv1', 'a text']],
    [
      'an unknown service type',
      ASSESS,
      { ...good, AssessSrvcType: 'assess-b' },
      ['AssessSrvcType', '"ASSESS-B"'],
    ],
    ['a field the gateway does not know', ASSESS, { ...good, Language: '1' }, ['Language', 'unknown field']],
    ['the parking body on the standard path', ASSESS, parking('T123ABC', '1', '1'), ['SpCode', 'required']],
    ['a parking zone instead of its charging zone', PARKING, parking('T123ABC', '9', '1'), ['Zone', '"2"']],
    ['a vehicle class out of range', PARKING, parking('T123ABC', '1', '10'), ['CarType']],
    ['a class as a number', PARKING, { ...parking('T123ABC', '1', '1'), CarType: 1 }, ['CarType']],
    ['a region other than Lakeside', PARKING, { ...parking('T123ABC', '1', '1'), Region: '2' }, ['Region']],
    ['a language other than "1"', PARKING, { ...parking('T123ABC', '1', '1'), Language: 'en' }, ['Language']],
    [
      'a phone number as a number',
      PARKING,
      { ...parking('T123ABC', '1', '1'), Msisdn: 754118203 },
      ['Msisdn'],
    ],
    ['no plate number', PARKING, without(parking('T123ABC', '1', '1'), 'PlateNo'), ['PlateNo', 'required']],
  ])('%s', async (_, path, body, words) => {
    // Texts are sent exactly as written, which lets the broken JSON and the empty body reach the
    // simulator; objects are turned into JSON first.
    const response = await sim.postRaw(path, typeof body === 'string' ? body : JSON.stringify(body));
    expect(response.status).toBe(400);
    const { message } = (await response.json()) as { message: string };
    // Only the telling words are checked, such as the field's name and what it should have been,
    // so the rest of the message can be reworded freely.
    for (const word of words) expect(message).toContain(word);
  });
});

describe('assessed bills can be paid', () => {
  test('every transaction an assessment answers is in ASSESSMENT_BILLS, and each of those is reachable', async () => {
    // Both tables are brought to the same pair of path and body, so one loop can send them all.
    const requests: [string, object][] = [
      ...SAMPLES.map(([, path, body]): [string, object] => [path, body]),
      ...EVERY_PARKING_CASE.map((body): [string, object] => [PARKING, body]),
    ];
    // A set, because several requests lead to the same bill: a plot can be found by lot ID, title
    // number or owner.
    const returned = new Set<string>();
    for (const [path, body] of requests) {
      const answer = await assess(path, body);
      const { spCode, spName } = answer.assessmentHeader;
      for (const t of answer.assessmentTransactionDetail) {
        returned.add(t.billCtrNumber);
        // The biller's code and name come from the header, the rest from the transaction. If no
        // seeded bill has the control number, find gives undefined and the comparison fails.
        expect(ASSESSMENT_BILLS.find((b) => b.billCtrNumber === t.billCtrNumber)).toEqual({
          billCtrNumber: t.billCtrNumber,
          spCode,
          spName,
          billAmount: t.billAmount,
          currency: t.currency,
          billDesc: t.billDesc,
          payerName: t.payerName,
          billPayOption: t.billPayOption,
        });
      }
    }
    // This is the other direction: a seeded bill that no request returned shows up as an extra
    // number. Both sides are sorted because the order of the requests means nothing here.
    expect(ASSESSMENT_BILLS.map((b) => b.billCtrNumber).sort()).toEqual([...returned].sort());
  });

  test('control numbers are unique and none is also a looked-up bill', () => {
    const numbers = ASSESSMENT_BILLS.map((b) => b.billCtrNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
    // A number in both sets of bills would be ambiguous when it is paid, since control numbers are
    // what a payment goes by.
    const looked = new Set(Object.values(BILLS).map((b) => b.controlNumber));
    expect(numbers.filter((n) => looked.has(n))).toEqual([]);
    // One assessed bill is looked up through payableBill, to show that the lookup covers assessed
    // bills with their biller and amount.
    expect(payableBill('991084000203')).toMatchObject({ spCode: 'SP108', billAmount: 50000 });
  });

  test('the README names every sample value', () => {
    // Both sides are compared in lower case, since the samples include names typed in odd case,
    // such as ZAWADI.
    const readme = readFileSync(path.join(__dirname, 'README.md'), 'utf8').toLowerCase();
    // Codes, system numbers, zones, classes and blocks are too short to look for.
    const values = SAMPLES.flatMap(([, , body]) =>
      Object.entries(body)
        .filter(([key]) => !['SpCode', 'AssessSrvcType'].includes(key))
        .flatMap(([key, value]) => (key === 'SearchField4' ? String(value).split('::') : [String(value)])),
    ).filter((value) => value.length > 2);
    // Comparing the leftover values with an empty list makes a failure print exactly which samples
    // the README lacks. Owner names were split at the separator above, so each name is looked for
    // by itself.
    expect([...new Set(values)].filter((value) => !readme.includes(value.toLowerCase()))).toEqual([]);
  });
});
