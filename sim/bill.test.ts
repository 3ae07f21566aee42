/*
 * Runs one simulator for all the tests here, checks the bill enquiry over HTTP, then checks the
 * seed data directly. The enquiry tests go through one helper that asserts a 200 and unwraps the
 * answer, so a refusal shows in the header's status code and not in the HTTP status. The simulator
 * is not reset between tests, so its request log carries over from one to the next. The seed
 * checks hold bills, billers, provider icons and the README together.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BILLERS } from './seeds/billers';
import { BILLS } from './seeds/bills';
import { PROVIDERS } from './seeds/providers';
import { DEFAULT_STORAGE_ROOT } from './storage';
import { startTestSimulator, type TestSimulator } from './testing';

const ENQUIRY = '/api/bill/controlNumberV2';
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

/**
 * Without an `spCode` the key is still sent, as an explicit null. The 200 asserted here must hold
 * for refused and unknown bills as well.
 */
async function lookUp(controlNumber: string | number, spCode: number | null = null) {
  const response = await sim.post(ENQUIRY, { controlNumber, spCode });
  expect(response.status).toBe(200);
  return ((await response.json()) as { billAssessmentResponse: Record<string, any> }).billAssessmentResponse;
}

describe('bill enquiry', () => {
  test('a seeded bill comes back as the app reads it, and the request is logged as sent', async () => {
    const answer = await lookUp('991020000001', 102);
    expect(answer.assessmentHeader).toMatchObject({
      assessStatusCode: 'MB000',
      spName: 'Zelta Revenue Authority',
      spCode: 'SP102',
    });
    expect(answer.assessmentTransactionDetail).toHaveLength(1);
    expect(answer.assessmentTransactionDetail[0]).toMatchObject({
      billCtrNumber: '991020000001',
      billExpDate: '2027-03-31T23:59:59',
      billPayOption: '1',
      billAmount: 1500,
      currency: 'KMR',
      payerName: 'Amani Juma Mwakilema',
      PyrCellNum: '255754118203',
    });
    expect(
      answer.assessmentTransactionDetail[0].billItems.billItemList.map((i: any) => i.billItemDesc),
    ).toEqual(['Property tax 2026/2027', 'Refuse collection levy', 'Street lighting levy']);
    expect(answer.paymentServiceProviderDetails.map((p: any) => p.paymentServiceProviderShortName)).toEqual([
      'KELMOPESA',
      'SIMBAPAY',
      'HALOCASH',
      'AIRLINK',
      'KNB',
    ]);

    const requests = (await (await sim.get(`/__control/requests?path=${ENQUIRY}`)).json()) as any;
    // `at(-1)` takes the latest request, as the log may already hold earlier ones. `raw` is
    // compared as a string, which pins the key order and the quoting that the parsed `body` cannot
    // show.
    expect(requests.requests.at(-1)).toMatchObject({
      method: 'POST',
      raw: '{"controlNumber":"991020000001","spCode":102}',
      body: { controlNumber: '991020000001', spCode: 102 },
    });
  });

  test('a control number sent as a number finds the same bill', async () => {
    // The number is far below 2^53, so it passes through JSON exactly and turns back into the same
    // twelve digits.
    const answer = await lookUp(991080000003, 108);
    // This bill's amount is text, while the one in the first test is a number; `toBe` checks the
    // type too.
    expect(answer.assessmentTransactionDetail[0].billAmount).toBe('12250.25');
  });

  // The first two rows are seeds with a refusing status of their own. The third has no seed and
  // gets the answer for unknown bills.
  test.each([
    ['a refusal with a message', BILLS.refused.controlNumber, 'MB005', 'Bill has expired'],
    ['a paid bill', BILLS.alreadyPaid.controlNumber, 'MB006', 'Bill already paid'],
    ['an unknown control number', '991029999999', 'MB004', 'Bill does not exist'],
  ])('%s is refused with the gateway message and no bill', async (_, controlNumber, status, message) => {
    const answer = await lookUp(controlNumber);
    expect(answer.assessmentHeader).toMatchObject({ assessStatusCode: status, assessStsMsg: message });
    expect(answer.assessmentTransactionDetail).toEqual([]);
  });

  test('a refusal without a message has no assessStsMsg field at all', async () => {
    const answer = await lookUp(BILLS.refusedWithoutMessage.controlNumber);
    expect(answer.assessmentHeader.assessStatusCode).toBe('MB007');
    // The key itself must be missing: a null message would still be listed by `Object.keys`.
    expect(Object.keys(answer.assessmentHeader)).not.toContain('assessStsMsg');
  });

  test('the malformed "MB000" answer carries providers but no transaction', async () => {
    const answer = await lookUp(BILLS.emptyTransactions.controlNumber);
    expect(answer.assessmentHeader.assessStatusCode).toBe('MB000');
    expect(answer.assessmentTransactionDetail).toEqual([]);
    expect(answer.paymentServiceProviderDetails.length).toBeGreaterThan(0);
  });
});

describe('seeded bills', () => {
  const seeds = Object.entries(BILLS);

  test.each(seeds)('%s: its control number names its biller and is 12 to 20 characters', (_, seed) => {
    expect(seed.controlNumber.length).toBeGreaterThanOrEqual(12);
    expect(seed.controlNumber.length).toBeLessThanOrEqual(20);
    // Characters 2 to 4 are the biller's number: '991020000001' gives '102', so the seed's biller
    // must be 102 and its code 'SP102'.
    expect(Number(seed.controlNumber.slice(2, 5))).toBe(seed.biller);
    expect(BILLERS[seed.biller].spCode).toBe(`SP${seed.biller}`);
    // A seed with no transactions passes this loop unchecked.
    for (const transaction of seed.transactions) expect(transaction.billCtrNumber).toBe(seed.controlNumber);
  });

  test('control numbers are unique', () => {
    const numbers = seeds.map(([, seed]) => seed.controlNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  test('every provider icon path names a file in the storage root', () => {
    // A null icon is allowed and dropped before the disk is checked. Collecting the missing paths
    // makes a failure name them.
    const missing = Object.values(PROVIDERS)
      .map((provider) => provider.iconPath)
      .filter((icon) => icon !== null && !existsSync(path.join(DEFAULT_STORAGE_ROOT, icon)));
    expect(missing).toEqual([]);
  });

  test('the README lists every seeded control number', () => {
    const readme = readFileSync(path.join(__dirname, 'README.md'), 'utf8');
    const missing = seeds.map(([, seed]) => seed.controlNumber).filter((n) => !readme.includes(n));
    expect(missing).toEqual([]);
  });
});
