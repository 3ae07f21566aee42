/*
 * Follows a loss report through the simulator over HTTP: registering it returns a bill for the
 * fee, paying that bill goes through the ordinary payment endpoint, and the status service hands
 * out the PDF only once the fee is paid. The seeded reports supply one that is already paid and
 * one that is not. Each test starts from a reset, and several rely on it by expecting the first
 * new control number to be 991085100001.
 */
import { PDFDocument } from 'pdf-lib';

import { LOSS_REPORTS } from './seeds/lossReports';
import { startTestSimulator, type TestSimulator } from './testing';

const REPORT = '/api/bill/lossReport';
const STATUS = '/loss-report/status';
let sim: TestSimulator;

// A short completion time keeps the tests that pay a fee quick; the wait in `pay` has to stay
// longer than this value.
beforeAll(async () => {
  sim = await startTestSimulator({ paymentCompletionMs: 50 });
});
afterAll(() => sim.close());
beforeEach(() => sim.post('/__control/reset', {}));

/**
 * A body that passes every check, so each test changes only what it is about. Regions and
 * districts go in pairs: UPANGA is accepted under EASTPORT but refused under LAKESIDE, so changing
 * one of a pair may call for changing the other.
 */
const report = (overrides: Record<string, string> = {}) => ({
  title: 'Mr.',
  firstName: 'Baraka',
  middleName: 'Elias',
  lastName: 'Mushi',
  gender: 'M',
  maritialStatus: 'F',
  dateOfBirth: '1990-05-12',
  identityType: '1',
  region: 'EASTPORT',
  residence: 'Upanga West',
  identityNo: '19900512-44120-00007-31',
  district: 'UPANGA',
  email: '',
  mobileNumber1: '0712345678',
  mobileNumber2: '',
  dateOfLoss: '2026-11-02',
  lostRegion: 'LAKESIDE',
  lostDistrict: 'SOKONI',
  lostLocation: 'Sokoni market',
  otherDetails: '',
  categoryType: '4',
  categoryName: 'Laptop',
  categoryNumber: '',
  categoryColor: 'Grey',
  ...overrides,
});

/**
 * Leaves the HTTP status to the caller, since some tests expect a 400 here.
 */
async function register(body: unknown) {
  const response = await sim.post(REPORT, body);
  return { status: response.status, body: (await response.json()) as any };
}

async function status(controlNumber: string, identity: string) {
  const response = await sim.post(STATUS, { lossReportDetails: { controlNumber, identity } });
  // Refusals such as a wrong ID number also come with HTTP 200; the outcome is in the
  // `assessmentHeader` of the answer.
  expect(response.status).toBe(200);
  return ((await response.json()) as any).tavrixExtBillAssessResp;
}

async function pay(controlNumber: string) {
  const response = await sim.post('/api/payment/paybill', {
    pspCode: 'PSP001',
    deptCellNum: '255712345678',
    spCode: 'SP108',
    billCtrNum: controlNumber,
    historyType: null,
    amountToPay: '5000',
    payOpt: 'EXACT',
    uuid: 'u1',
    servcType: 'X',
  });
  expect(((await response.json()) as any).billPushPayAck.transactionStatusCode).toBe('7101');
  // 7101 only acknowledges the request, and the bill counts as paid after the 50 ms completion.
  // Without this wait a test could still find the fee unpaid.
  await new Promise((resolve) => setTimeout(resolve, 120));
}

describe('registering a loss report', () => {
  test('answers one bill for the fee, numbered from 991085100001, payable by the police', async () => {
    const { status: http, body } = await register(report());
    expect(http).toBe(200);
    const answer = body.billAssessmentResponse;
    expect(answer.assessmentHeader).toEqual({
      assessStatusCode: 7101,
      assessStsMsg: 'Loss report registered',
      spName: 'Kelmora Police Force',
      spCode: 'SP108',
    });
    // The array must hold exactly one bill, while `objectContaining` lets that bill carry further
    // fields.
    expect(answer.assessmentTransactionDetail).toEqual([
      expect.objectContaining({
        billCtrNumber: '991085100001',
        billAmount: 5000,
        currency: 'KMR',
        billDesc: 'Loss report 991085100001: Laptop, lost on 2026-11-02 at Sokoni market',
        payerName: 'Baraka Elias Mushi',
        payerCellNumber: '0712345678',
      }),
    ]);
    expect(answer.paymentServiceProviderDetails).toHaveLength(4);
    // The same report sent again is not merged with the first: it gets the next number. The new
    // bill comes first in the list, so index 0 is the right one even though the earlier bill is
    // still unpaid.
    expect(
      (await register(report())).body.billAssessmentResponse.assessmentTransactionDetail[0].billCtrNumber,
    ).toBe('991085100002');
  });

  test('a person with an earlier unpaid report gets both bills; once paid, only the new one', async () => {
    // Only the ID number is taken from the seeded report, and it is what links the two; the other
    // fields stay those of `report()`.
    const { identityNo } = LOSS_REPORTS.unpaid.request;
    const first = (await register(report({ identityNo }))).body.billAssessmentResponse;
    expect(first.assessmentTransactionDetail.map((t: any) => t.billCtrNumber)).toEqual([
      '991085100001',
      '991085000002',
    ]);
    await pay('991085000002');
    // Three reports now share the ID number: the seeded 991085000002, just paid and so left out,
    // 991085100001, still open, and the new 991085100002, listed first.
    const second = (await register(report({ identityNo }))).body.billAssessmentResponse;
    // The first new report is still open, the earlier one is paid.
    expect(second.assessmentTransactionDetail.map((t: any) => t.billCtrNumber)).toEqual([
      '991085100002',
      '991085100001',
    ]);
  });

  // Both dates are well formed, so the body passes validation and the refusal arrives as code 7201
  // inside the answer rather than as a 400. The year 2999 keeps the first case in the future
  // whenever the tests run; in the second, 1989-12-31 falls before the birth date 1990-05-12.
  test.each([
    ['a date of loss in the future', { dateOfLoss: '2999-01-01' }, 'Date of loss cannot be in the future'],
    [
      'a date of loss before the birth',
      { dateOfLoss: '1989-12-31' },
      'Date of loss is before the date of birth',
    ],
  ])('refuses %s with 7201 and no bill', async (_, overrides, message) => {
    const answer = (await register(report(overrides))).body.billAssessmentResponse;
    expect(answer.assessmentHeader).toMatchObject({ assessStatusCode: 7201, assessStsMsg: message });
    expect(answer.assessmentTransactionDetail).toEqual([]);
  });

  // These bodies fail the endpoint's rule, so its handler never runs and no bill is made.
  test.each([
    [
      'a missing field',
      (() => {
        // Takes the key out altogether. An empty string would be a different case, as several
        // fields of `report()` are sent empty and accepted.
        const { categoryColor: _, ...rest } = report();
        return rest;
      })(),
      'categoryColor: required',
    ],
    ['an unknown field', { ...report(), extra: '' }, 'extra: unknown field'],
    ['a gender outside M and F', report({ gender: 'Male' }), 'gender: expected "M" or "F"'],
    ['a property type of 9', report({ categoryType: '9' }), 'categoryType: expected'],
    ['a date in slashes', report({ dateOfLoss: '02/11/2026' }), 'dateOfLoss: expected a date'],
    ['a region not in the police table', report({ region: 'PWANI KUU' }), 'region: not a police region'],
    [
      'a district of another region',
      report({ lostDistrict: 'UPANGA' }),
      'lostDistrict: not a district of Lakeside',
    ],
  ])('answers 400 for %s', async (_, body, message) => {
    // Renamed to `http` because `status` is already the helper above.
    const { status: http, body: answer } = await register(body);
    expect(http).toBe(400);
    // A 400 joins every problem found with '; ', so the expected text is looked for within the
    // message. Some expectations give only the start of a problem.
    expect(answer.message).toContain(message);
  });
});

describe('the loss report status service', () => {
  const { registered } = LOSS_REPORTS;

  test('finds a paid report with its ID number: a PDF of three pages', async () => {
    const answer = await status(registered.transaction.billCtrNumber, registered.request.identityNo);
    expect(answer.assessmentHeader).toEqual({ billStsCode: '7101', billStsMessage: 'Loss report found' });
    // The document travels as base64 text inside the JSON.
    const bytes = Buffer.from(answer.AssessTrxDtl.BillRsv01, 'base64');
    // A PDF starts with the bytes %PDF-, and latin1 maps each byte to one character. Loading it
    // afterwards shows that the rest can be parsed too.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(3);
  });

  // Each case has a single reason to fail: the first uses a paid report with a wrong ID, the
  // second a valid ID with an unknown number, the third a matching pair whose fee is open.
  test.each([
    [
      'a wrong ID number',
      registered.transaction.billCtrNumber,
      'SOMEONE-ELSE',
      'The ID number does not match the loss report',
    ],
    [
      'an unknown control number',
      '991085999999',
      registered.request.identityNo,
      'No loss report found for control number 991085999999',
    ],
    [
      'a report whose fee is unpaid',
      LOSS_REPORTS.unpaid.transaction.billCtrNumber,
      LOSS_REPORTS.unpaid.request.identityNo,
      'The fee of loss report 991085000002 has not been paid',
    ],
  ])('answers %s with a message and no document', async (_, controlNumber, identity, message) => {
    const answer = await status(controlNumber, identity);
    expect(answer.assessmentHeader.billStsMessage).toBe(message);
    // The field is left out entirely, not sent empty.
    expect(answer.AssessTrxDtl).toBeUndefined();
  });

  test('a report registered here is found once its fee is paid', async () => {
    const body = report();
    await register(body);
    // Asking with the same number and ID before and after paying shows that the payment alone
    // releases the document.
    expect((await status('991085100001', body.identityNo)).AssessTrxDtl).toBeUndefined();
    await pay('991085100001');
    const answer = await status('991085100001', body.identityNo);
    expect(
      (await PDFDocument.load(Buffer.from(answer.AssessTrxDtl.BillRsv01, 'base64'))).getPageCount(),
    ).toBe(3);
  });

  test('answers 400 for a body without lossReportDetails', async () => {
    // Posted directly because `status` would add the wrapper and insist on a 200. The two fields
    // are present, but at the top level.
    const response = await sim.post(STATUS, { controlNumber: '991085000001', identity: 'x' });
    expect(response.status).toBe(400);
  });
});
