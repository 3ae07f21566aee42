/*
 * Checks how holding payment completions back affects pushes, verification and further payments.
 * Each test holds completions, pays, and waits past the 100 ms completion time, so that a due
 * completion is either held or carried out before the result is read. Releasing or resetting then
 * decides what becomes of the held ones. The helpers strip the response envelopes, and the state
 * is reset before each test because several of them pay the same bill.
 */
import { NOT_YET_PAID } from './endpoints/verification';
import { BILLS } from './seeds/bills';
import { startTestSimulator, type TestSimulator } from './testing';

const PAYBILL = '/api/payment/paybill';
/**
 * Kept short because the tests wait in real time, for two or three times this value.
 */
const COMPLETION_MS = 100;
const FULL = BILLS.fullWithItems.controlNumber;
const PARTIAL = BILLS.partial.controlNumber;
let sim: TestSimulator;

beforeAll(async () => {
  sim = await startTestSimulator({ paymentCompletionMs: COMPLETION_MS });
});
afterAll(() => sim.close());
beforeEach(() => sim.post('/__control/reset', {}));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const body = async (response: Response) => (await response.json()) as any;

/**
 * The biller and payment option follow from the bill: `FULL` is paid in full to SP102, and any
 * other number as a part payment to SP104. `pspCode` lets a second payment come through another
 * provider.
 */
const pay = async (billCtrNum: string, amountToPay: string, pspCode = 'PSP001') =>
  (
    await body(
      await sim.post(PAYBILL, {
        pspCode,
        deptCellNum: '255754118203',
        spCode: billCtrNum === FULL ? 'SP102' : 'SP104',
        billCtrNum,
        historyType: null,
        amountToPay,
        payOpt: billCtrNum === FULL ? 'FULL' : 'PARTIAL',
        uuid: 'device-1',
        servcType: 'X',
      }),
    )
  ).billPushPayAck;

/**
 * `keys` is spread last so that it replaces the blank defaults; the fields not given are still
 * sent, as empty strings.
 */
const verify = async (keys: Record<string, string>) =>
  (
    await body(
      await sim.post('/api/payment/checkPayment', {
        BillCtrNum: '',
        PspReference: '',
        TavrixReference: '',
        CheckRsv1: '',
        CheckRsv2: '',
        CheckRsv3: '',
        PaymentPdf: '',
        ...keys,
      }),
    )
  ).checkPaymentResponse;

const completions = async (change: Record<string, unknown>) =>
  body(await sim.post('/__control/completions', change));
/**
 * Gives only the bill numbers, in the order the pushes were sent, with one entry per push.
 */
const pushedBills = async () =>
  ((await body(await sim.get('/__control/pushes'))).pushes as any[]).map((p) => p.data.billCtrNum);

describe('held completions', () => {
  test('held: no push, the bill not yet paid and a second full payment refused; released: paid', async () => {
    // `held` is still empty because a hold lists nothing until a completion comes due.
    expect(await completions({ hold: true })).toEqual({
      holdAll: true,
      heldBills: [],
      held: [],
      released: 0,
    });
    expect((await pay(FULL, '1500')).transactionStatusCode).toBe('7101');
    await wait(COMPLETION_MS * 3);

    expect(await pushedBills()).toEqual([]);
    expect(await verify({ BillCtrNum: FULL })).toEqual({
      checkStsMsg: 'MB002',
      checkStsMsgDescription: NOT_YET_PAID,
    });
    // The second payment uses another provider, so the refusal depends on the bill and not on who
    // pays.
    expect(await pay(FULL, '1500', 'PSP002')).toMatchObject({
      transactionStatusCode: '7202',
      transactionStatusDesc: 'A payment of this bill is already under way',
    });
    expect((await body(await sim.get('/__control/completions'))).held).toEqual([FULL]);

    expect(await completions({ hold: false })).toMatchObject({ holdAll: false, held: [], released: 1 });
    // There is no wait after the release: the push must already be recorded when the release is
    // answered.
    expect(await pushedBills()).toEqual([FULL]);
    expect(await verify({ BillCtrNum: FULL })).toMatchObject({ checkStsMsg: 'MB000', billCtrNum: FULL });
  });

  test('held for one bill: the others complete as usual, and releasing it completes it', async () => {
    await completions({ hold: true, billCtrNum: PARTIAL });
    await pay(PARTIAL, '48750');
    await pay(FULL, '1500');
    await wait(COMPLETION_MS * 3);
    expect(await pushedBills()).toEqual([FULL]);
    expect(await completions({ hold: false, billCtrNum: PARTIAL })).toMatchObject({ released: 1 });
    // `PARTIAL` was paid first but is pushed last, since its completion waited for the release.
    expect(await pushedBills()).toEqual([FULL, PARTIAL]);
  });

  test('a partial bill takes a further payment while one completes, and is paid once the parts cover it', async () => {
    await completions({ hold: true });
    expect((await pay(PARTIAL, '20000')).transactionStatusCode).toBe('7101');
    expect((await pay(PARTIAL, '20000', 'PSP002')).transactionStatusCode).toBe('7101');
    await wait(COMPLETION_MS * 3);
    // Both payments are for the same bill, yet each is held and released as a completion of its
    // own.
    expect(await completions({ hold: false })).toMatchObject({ released: 2 });
    expect(await pushedBills()).toEqual([PARTIAL, PARTIAL]);

    // Part paid: the control number alone asks for the bank receipt; the enquiry shows what is left.
    expect((await verify({ BillCtrNum: PARTIAL })).checkStsMsg).toBe('MB001');
    const enquiry = await body(
      await sim.post('/api/bill/controlNumberV2', { controlNumber: PARTIAL, spCode: 104 }),
    );
    // The bill is for 48750; two parts of 20000 leave 8750, which the next payment covers exactly.
    expect(enquiry.billAssessmentResponse.assessmentTransactionDetail[0].billAmount).toBe(8750);

    expect((await pay(PARTIAL, '8750')).transactionStatusCode).toBe('7101');
    await wait(COMPLETION_MS * 3);
    expect(await pay(PARTIAL, '100')).toMatchObject({ transactionStatusDesc: 'Bill already paid' });
    expect((await verify({ BillCtrNum: PARTIAL })).checkStsMsg).toBe('MB000');
  });

  test('a reset forgets held completions; a malformed change is a 400', async () => {
    await completions({ hold: true });
    await pay(FULL, '1500');
    // Waits until the completion has come due, so the reset has a held completion to forget and
    // not merely a running timer.
    await wait(COMPLETION_MS * 2);
    await sim.post('/__control/reset', {});
    expect(await body(await sim.get('/__control/completions'))).toEqual({
      holdAll: false,
      heldBills: [],
      held: [],
      released: 0,
    });
    expect(await pushedBills()).toEqual([]);
    // In turn: `hold` missing, `hold` of the wrong type, a bill number that is not text, and an
    // unknown key.
    for (const wrong of [{}, { hold: 'yes' }, { hold: true, billCtrNum: 42 }, { hold: true, other: 1 }]) {
      expect((await sim.post('/__control/completions', wrong)).status).toBe(400);
    }
  });
});
