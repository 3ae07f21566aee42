/*
 * Checks the two biller lists, then the assessments made for single billers, against one simulator
 * shared by the tests. A reset before each test keeps a slow or failing scenario from leaking into
 * the next. The lists are fetched with a bare POST, while assessments send a complete form and
 * look only at the answer's header.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LGA_LIST_PATH, WATER_LIST_PATH } from './endpoints/billerList';
import { LGA_LIST, WATER_LIST } from './seeds/utilities';
import { startTestSimulator, type TestSimulator } from './testing';

let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.post('/__control/reset', {}));

/**
 * Uses `fetch` directly so that the POST carries no body. Even an empty JSON object is refused
 * with a 400 on these paths, as the first test shows.
 */
const list = (p: string) => fetch(sim.url + p, { method: 'POST' });
/**
 * Only the biller and the first search field vary; the unused fields go out as empty strings
 * because the endpoint's rule names them. The biller must offer 'ASSESS-C', or it refuses before
 * looking at the value.
 */
const assess = async (SpCode: string, SearchField1: string) => {
  const response = await sim.post('/api/bill/newAssess', {
    SpCode,
    AssessSrvcType: 'ASSESS-C',
    SearchField1,
    SearchField2: '',
    SearchField3: '',
    SearchField4: '',
    AssessRsv1: '',
    AssessRsv2: '',
    AssessRsv3: '',
  });
  return (
    (await response.json()) as { billAssessmentResponse: { assessmentHeader: Record<string, unknown> } }
  ).billAssessmentResponse.assessmentHeader;
};

describe('biller lists', () => {
  it.each([
    [LGA_LIST_PATH, 8, LGA_LIST.length],
    [WATER_LIST_PATH, 1, WATER_LIST.length],
  ])('%s answers its service type with every biller, posted with no body', async (p, type, count) => {
    const body = (await (await list(p)).json()) as {
      sp: { serviceTypeId: number };
      serviceProviderDtoList: unknown[];
    };
    expect(body.sp.serviceTypeId).toBe(type);
    expect(body.serviceProviderDtoList).toHaveLength(count);
    expect((await sim.postRaw(p, '{}')).status).toBe(400);
  });

  it('each list has one biller without an icon, and every other icon is served below the storage root', async () => {
    for (const entries of [LGA_LIST, WATER_LIST]) {
      expect(entries.filter((e) => e.iconPath === null)).toHaveLength(1);
      for (const e of entries.filter((x) => x.iconPath)) {
        const response = await sim.get(`/mobile_app/${e.iconPath}`);
        // The icon path stands on both sides so that a failure shows which icon was not served.
        expect([e.iconPath, response.status]).toEqual([e.iconPath, 200]);
      }
    }
  });

  it('the slow scenario answers both lists after the delay until a reset; refused and dropped ones fail', async () => {
    await sim.post('/__control/scenario', { name: 'slowBillerLists', delayMs: 300 });
    const started = Date.now();
    expect((await list(WATER_LIST_PATH)).status).toBe(200);
    // The bound is 10 ms under the 300 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // `times: 1` covers a single request: the first gets a 503 and the next a 200.
    await sim.post('/__control/scenario', { name: 'refusedBillerLists', times: 1 });
    expect((await list(LGA_LIST_PATH)).status).toBe(503);
    expect((await list(LGA_LIST_PATH)).status).toBe(200);
    await sim.post('/__control/scenario', { name: 'droppedBillerLists' });
    // A dropped connection gives no response at all, so `fetch` rejects and there is no status to
    // compare.
    await expect(list(LGA_LIST_PATH)).rejects.toThrow();
    // `normal` ends it for both lists, as a reset would.
    await sim.post('/__control/scenario', { name: 'normal' });
    expect([(await list(LGA_LIST_PATH)).status, (await list(WATER_LIST_PATH)).status]).toEqual([200, 200]);
    expect((await sim.post('/__control/scenario', { name: 'fastLists' })).status).toBe(400);
  });
});

describe('payer-ID and water-account assessments', () => {
  // The same value can succeed or fail depending on the biller: '10234' is unknown to SP303 but
  // assessed by SP308. The 'constructor' row guards against lookups that find names inherited from
  // `Object.prototype`; it must be answered like any other unknown payer ID.
  it.each([
    ['SP303', 'PID-1001', 7101, 'Assessment successful'],
    ['SP303', 'PID-3003', 7201, 'Payer ID PID-3003 is suspended, please visit the council office'],
    ['SP303', '10234', 7204, 'No bill found for payer ID 10234'],
    ['SP308', '10234', 7101, 'Assessment successful'],
    ['SP104', '5550001', 7201, 'Account 5550001 is disconnected, please contact EPWA customer care'],
    ['SP104', '0000000', 7204, 'No bill found for account number 0000000'],
    ['SP472', '1234567', 7204, 'No bill found for account number 1234567'],
    ['SP303', 'constructor', 7204, 'No bill found for payer ID constructor'],
  ])('%s %s: %s', async (spCode, value, status, message) => {
    expect(await assess(spCode, value)).toMatchObject({ assessStatusCode: status, assessStsMsg: message });
  });

  it('the README names every list entry and sample value', () => {
    const readme = readFileSync(path.join(__dirname, 'README.md'), 'utf8');
    const names = [...LGA_LIST, ...WATER_LIST].map((e) => e.serviceProviderName);
    const values = ['PID-1001', 'PID-2002', 'PID-3003', '10234', '1234567', '7654321', '5550001', 'KW-2040'];
    // Keeps only the names and values absent from the README, so a failure lists them.
    expect([...names, ...values].filter((v) => !readme.includes(v))).toEqual([]);
  });
});
