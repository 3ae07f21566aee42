import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { BILLS } from '../../sim/seeds/bills';
import { METERS } from '../../sim/seeds/elvora';
import { RECEIPTS } from '../../sim/seeds/receipts';
import type { Sim } from '../harness';
import { SIM_URL, eventually, expectEqual, test } from '../harness';
import { day, fillAddress, fillPersonal, fillProperty } from '../lossReport';
import { button, choose, lookUpBill, see, shown, startAndAccept, tap, type } from '../person';
import { SAMPLE } from '../samples';

// Every gateway exchange against every way its request can go wrong. A family is one row:
// how to reach its form, the tap that sends, what the person must read for each fault,
// and what must hold once an answer comes for a screen the person has left.

type Fault =
  | 'HTTP 500'
  | 'HTTP 502'
  | 'not JSON'
  | 'wrong shape'
  | 'dropped'
  | 'after the time-out'
  | 'accepted, then dropped'
  | 'answer lost, request resent'
  | 'after leaving';

// Chromium sends a POST again when a kept-alive connection closes before any answer, on each
// kept-alive connection it holds (up to six to one host) and then on a new one: a dropped
// connection drops all seven tries (a payment's copies carry its Idempotency-Key, so the gateway
// answers them as it answered the first and starts nothing). With the first answer only lost,
// the browser's copy gets it. What is left of a cell's fault goes when the cell ends.
const FAULTS: Record<Fault, Record<string, unknown>> = {
  'HTTP 500': { status: 500, times: 1 },
  // A proxy in front of the gateway.
  'HTTP 502': { status: 502, times: 1 },
  'not JSON': { notJson: true, times: 1 },
  'wrong shape': { wrongShape: true, times: 1 },
  dropped: { drop: true, times: 7 },
  'after the time-out': { delayMs: 1200, times: 1 },
  'accepted, then dropped': { dropAfterHandling: true, times: 7 },
  'answer lost, request resent': { dropAfterHandling: true, times: 1 },
  'after leaving': { delayMs: 2500, times: 1 },
};

const FAILED = 'Unexpected error, please try again';
const NOT_KNOWN =
  'No answer came back, so it is not known whether this payment went through. Verify the payment before paying again.';
const HOME = 'Enquire, Assess, and Pay Government Bills';

interface Family {
  name: string;
  path: string;
  /** The client's time limit of this exchange. */
  timeoutMs: number;
  faults: Fault[];
  /** To the filled form: from the first start (`round` 0) or, after a cell that left it, again from Home. */
  open: (page: Page, round: number, sim: Sim) => Promise<void>;
  /** The taps that send; `arm` sets the fault just before the tap that sends the faulted request. */
  send: (page: Page, arm: () => Promise<void>, fault: Fault) => Promise<void>;
  /** The text for a fault; FAILED unless given. */
  text?: Partial<Record<Fault, string>>;
  /** The typed values, still there after the error is dismissed. */
  kept: (page: Page) => Promise<void>;
  /**
   * The person left during the request (back one screen) and, at once, opens the same form
   * again; then `clean` checks what shows once the old answer has come.
   */
  afterLeaving: {
    reenter: (page: Page) => Promise<void>;
    clean: (page: Page) => Promise<void>;
    /** The label of an element of the screen left, when it shows no busy view. */
    from?: string;
  };
  /** Cells after which the form is opened again. */
  reopenAfter?: Fault[];
  /** Checks of a cell beyond its text (run while its alert shows). */
  extra?: Partial<Record<Fault, (page: Page, sim: Sim) => Promise<void>>>;
  /**
   * For an exchange whose failures show no alert (a list's offline view, a silent retry):
   * what the person sees instead, checked in place of the text, the alert and `kept`.
   */
  view?: Partial<Record<Fault, (page: Page, sim: Sim) => Promise<void>>>;
}

/**
 * The system back action (Android's back button): the focused screen's navigation goes back.
 * The screen is found from its busy view, or from the element `from` names.
 */
async function systemBack(page: Page, from?: string): Promise<void> {
  const done = await page.evaluate((label) => {
    const start =
      document.querySelector('[aria-label="Loading"]') ??
      (label ? document.querySelector(`[aria-label="${label}"]`) : null) ??
      document.querySelector('#root *');
    const key = start && Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
    type Navigation = { goBack: () => void; canGoBack: () => boolean; getState: () => unknown };
    let fiber = key ? (start as unknown as Record<string, { return: unknown }>)[key] : null;
    while (fiber) {
      const value = (fiber as { memoizedProps?: { value?: Partial<Navigation> } }).memoizedProps?.value;
      if (value?.goBack && value.canGoBack && value.getState) {
        if (!value.canGoBack()) return false;
        value.goBack();
        return true;
      }
      fiber = (fiber as { return: unknown }).return as typeof fiber;
    }
    return false;
  }, from);
  if (!done) throw new Error('the system back action had nowhere to go');
}

async function home(page: Page, round: number, appUrl: string): Promise<void> {
  if (round === 0) return startAndAccept(page, appUrl);
  await page.goto(appUrl);
  await see(page, HOME, 15000);
}

const busyShown = (page: Page) => page.getByRole('progressbar').filter({ visible: true }).count();

async function expectValue(page: Page, placeholder: string, value: string) {
  const field = page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  expectEqual(await field.inputValue(), value, placeholder);
}

async function expectNone(page: Page, texts: string[]) {
  for (const text of texts) expectEqual(await shown(page, text).count(), 0, `"${text}" shown`);
}

/** The tap that sends, with the fault set just before it. */
const tapping = (name: string) => async (page: Page, arm: () => Promise<void>) => {
  await arm();
  await tap(page, name);
};

/** Back on `screen`, the person opens the form again with `row` and waits for `ready`. */
const back = (screen: string, row: string, ready: string) => async (page: Page) => {
  await see(page, screen);
  await tap(page, row);
  await see(page, ready);
};

/** The loss report's three steps, filled up to its last form. */
async function fillLossReport(page: Page) {
  await tap(page, 'POLICE');
  await tap(page, 'Register lost property');
  await fillPersonal(page, '19900512-44120-00007-31');
  await fillAddress(page);
  await fillProperty(page, day(0));
}

async function openZippa(page: Page) {
  await tap(page, 'MORE');
  await see(page, 'Service Providers');
  await tap(page, 'ZIPPA');
  await see(page, 'ZIPPA Services');
}

const purchaseShown = (page: Page) =>
  page
    .getByRole('combobox', { name: '-- Boarding Station --', exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'visible' });

/** Registers the phone; the purchase form then opens alone, so it is opened again from ZIPPA. */
async function registerPhone(page: Page) {
  await openZippa(page);
  await tap(page, 'Buy ticket');
  await type(page, 'Enter phone number', '0712345678');
  await tap(page, 'SUBMIT');
  await purchaseShown(page);
  await tap(page, 'Back');
  await see(page, HOME);
  await openZippa(page);
}

async function fillJourney(page: Page) {
  await choose(page, 0, 'Harbour Gate');
  await choose(page, 1, 'Msasani Point');
  await page.getByLabel('Number of tickets', { exact: true }).fill('2');
}

const ticketsShown = (page: Page) => see(page, "You don't have any tickets");

const NOT_FETCHED = 'The PDF could not be fetched. Check your connection and try again.';
const IN_FLIGHT = 'A payment of this bill is already under way';
const PAYMENT_PROVIDER = SAMPLE.fullWithItems.provider;

/** The kept receipt's row on the Receipts screen. */
const receiptRow = (page: Page) =>
  page.getByRole('button', { name: /^Zelta Revenue Authority, KMR 1,500, / }).filter({ visible: true });

/** The Receipts screen, from Home through the drawer. */
async function openReceipts(page: Page) {
  await tap(page, 'Menu');
  await tap(page, 'Receipts');
  await receiptRow(page).first().waitFor();
}

/** From the opened receipt, kept without its PDF, to the offer to fetch it. */
async function offerPdf(page: Page) {
  if ((await button(page, 'Fetch PDF').count()) > 0) return;
  if ((await button(page, 'Preview receipt').count()) === 0) await receiptRow(page).first().click();
  await tap(page, 'Preview receipt');
  await see(
    page,
    'No PDF of this receipt is kept on the phone. With a connection, it can be fetched from the gateway.',
  );
}

/** From the bill to its payment screen, by the provider and a typed number. */
async function toPayment(page: Page, controlNumber: string) {
  await lookUpBill(page, controlNumber);
  await tap(page, 'Pay now');
  await see(page, 'Select Service provider');
  await tap(page, PAYMENT_PROVIDER.shortName);
  await type(page, 'Enter mobile number', '0712345678');
  await see(page, `Pay through ${PAYMENT_PROVIDER.titleCase}`);
}

/** On the payment screen, paying again: the notice of the payment in flight, then "Check status". */
async function checkStatusFromNotice(page: Page) {
  await tap(page, 'SUBMIT');
  await see(page, IN_FLIGHT);
  await tap(page, 'Check status');
  await see(page, 'Verify Payment');
}

/**
 * The browser sent the request again after its answer was lost: two tries at least, one key
 * among them, and one payment of the bill completed at the simulator.
 */
async function oneTakenOfTries(sim: Sim, path: string, controlNumber: string) {
  const tries = (await sim.requests(path)).slice(-2) as unknown as { idempotencyKey: string | null }[];
  const [first, copy] = tries;
  if (!first?.idempotencyKey || copy?.idempotencyKey !== first.idempotencyKey)
    throw new Error(`the last two tries' keys: ${JSON.stringify(tries.map((t) => t.idempotencyKey))}`);
  const completed = async () => {
    const response = await fetch(`${sim.url}/__control/pushes`);
    const { pushes } = (await response.json()) as { pushes: { data: { billCtrNum?: string } }[] };
    return pushes.filter((p) => p.data.billCtrNum === controlNumber).length;
  };
  await eventually(completed, (n) => n >= 1, 'the payment completed');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  expectEqual(await completed(), 1, 'payments of the bill completed');
}

/**
 * Opens a route as another screen of the app would (the OTP step, which a bank flow opens): the
 * navigation of the screen that shows the element labelled `from`, as `systemBack` finds it.
 */
async function openRoute(page: Page, from: string, name: string, params: unknown): Promise<void> {
  const done = await page.evaluate(
    ([label, route, given]) => {
      const start = document.querySelector(`[aria-label="${label as string}"]`);
      const key = start && Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
      type Navigation = { navigate: (name: string, params: unknown) => void; getState: () => unknown };
      let fiber = key ? (start as unknown as Record<string, { return: unknown }>)[key] : null;
      while (fiber) {
        const value = (fiber as { memoizedProps?: { value?: Partial<Navigation> } }).memoizedProps?.value;
        if (value?.navigate && value.getState) {
          value.navigate(route as string, given);
          return true;
        }
        fiber = (fiber as { return: unknown }).return as typeof fiber;
      }
      return false;
    },
    [from, name, params] as const,
  );
  if (!done) throw new Error(`no navigation found to open ${name}`);
}

const OTP_CODE = '1234';
/** The payments an OTP step confirms, one bill per opening (a bill accepted once is not paid again). */
const OTP_BILLS = [
  { billCtrNum: SAMPLE.fullWithItems.controlNumber, spCode: 'SP102', amountToPay: '1500', payOpt: 'FULL' },
  // One that takes partial payments: a second copy taken would be a second payment.
  { billCtrNum: SAMPLE.partial.controlNumber, spCode: 'SP104', amountToPay: '48750', payOpt: 'PARTIAL' },
  { billCtrNum: SAMPLE.exact.controlNumber, spCode: 'SP108', amountToPay: '12250.25', payOpt: 'EXACT' },
];

/** The OTP step of a bank's payment (Kelmora National Bank), from Home, the code typed. */
async function openOtp(page: Page, round: number) {
  const bill = OTP_BILLS[Math.min(round, OTP_BILLS.length - 1)];
  await openRoute(page, 'Make Payment', 'OTP', {
    pspName: 'KNB',
    bankAccountDetailsResponse: null,
    paymentRequest: {
      pspCode: 'PSP005',
      deptCellNum: '255712345678',
      historyType: null,
      uuid: 'device-1',
      servcType: 'X',
      ...bill,
    },
  });
  await see(page, 'OTP CODE');
  await page.getByRole('textbox').filter({ visible: true }).fill(OTP_CODE);
}

function families(appUrl: string): Family[] {
  const controlNumber = SAMPLE.fullWithItems.controlNumber;
  // Whether the payment row's bill has a payment in flight since the row last opened it, and
  // whether a payment was accepted (its favourite saved) since the row began.
  let paymentInFlight = false;
  let paymentAccepted = false;
  const receipt = RECEIPTS.byControlNumber.receipt;
  const openVerify = async (page: Page, round: number) => {
    await home(page, round, appUrl);
    await tap(page, 'Verify Payment');
    await choose(page, 0, 'Control Number');
    await type(page, 'Enter Control number', receipt.billCtrNum);
  };
  const verifyLeft = {
    reenter: async (page: Page) => {
      await see(page, HOME);
      await tap(page, 'Verify Payment');
      await see(page, 'SUBMIT');
    },
    clean: (page: Page) =>
      expectNone(page, ['Payment Details', 'Preview receipt', 'Share', FAILED, 'Request failed']),
  };
  const propertyNumber = 'P-2002';

  return [
    {
      name: 'bill',
      path: '/api/bill/controlNumberV2',
      timeoutMs: 60000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after the time-out', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'Make Payment');
        await tap(page, 'Enter Control number');
        await type(page, 'Enter Control number', controlNumber);
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter Control number', controlNumber),
      afterLeaving: {
        reenter: back('Make payment', 'Enter Control number', 'SUBMIT'),
        clean: (page) => expectNone(page, ['Bill Details', 'Pay now', FAILED]),
      },
    },
    {
      name: 'payment',
      path: '/api/payment/paybill',
      timeoutMs: 60000,
      faults: [
        'HTTP 500',
        'HTTP 502',
        'not JSON',
        'wrong shape',
        'dropped',
        'after the time-out',
        'accepted, then dropped',
        'answer lost, request resent',
        'after leaving',
      ],
      // A bill accepted once cannot be paid again: each opening pays another.
      open: async (page, round) => {
        paymentInFlight = false;
        await home(page, round, appUrl);
        const bills = [controlNumber, SAMPLE.partial.controlNumber, SAMPLE.exact.controlNumber];
        await lookUpBill(page, bills[Math.min(round, bills.length - 1)]);
        await tap(page, 'Pay now');
        // None of the failed or unanswered requests before saved a favourite.
        await see(page, 'Select Service provider');
        if (!paymentAccepted) await expectNone(page, ['Favourites']);
        await tap(page, SAMPLE.fullWithItems.provider.shortName);
        await type(page, 'Enter mobile number', '0712345678');
      },
      // After any of these faults the gateway may have taken the payment (an error status may
      // come from a proxy after it did): paying the bill again first shows the notice, and goes
      // on with "Pay again anyway".
      send: async (page, arm) => {
        if (paymentInFlight) {
          await tap(page, 'SUBMIT');
          await see(page, IN_FLIGHT);
          await arm();
          await tap(page, 'Pay again anyway');
        } else {
          await arm();
          await tap(page, 'SUBMIT');
        }
        paymentInFlight = true;
      },
      text: {
        'not JSON': NOT_KNOWN,
        'wrong shape': NOT_KNOWN,
        dropped: NOT_KNOWN,
        'after the time-out': NOT_KNOWN,
        'accepted, then dropped': NOT_KNOWN,
      },
      kept: (page) => expectValue(page, 'Enter mobile number', '0712345678'),
      reopenAfter: ['accepted, then dropped', 'answer lost, request resent'],
      view: {
        // The browser's copy gets the first answer: confirmed, and paid once (a partial bill,
        // which would have taken the copy as a second payment).
        'answer lost, request resent': async (page, sim) => {
          paymentAccepted = true;
          await see(page, `Request sent to ${PAYMENT_PROVIDER.titleCase}`);
          await oneTakenOfTries(sim, '/api/payment/paybill', SAMPLE.partial.controlNumber);
        },
      },
      extra: {
        // Accepted by the gateway though the app never heard: "Verify Payment" finds it paid.
        'accepted, then dropped': async (page) => {
          await tap(page, 'Verify Payment');
          await see(page, 'Verify Payment');
          await expectValue(page, 'Enter Control number', controlNumber);
          await page.waitForTimeout(1700);
          await tap(page, 'SUBMIT');
          await see(page, 'Payment Details');
          await see(page, controlNumber);
        },
      },
      afterLeaving: {
        // Accepted while the person was back at the provider choice: saved and confirmed there.
        reenter: (page) => see(page, 'Select Service provider'),
        clean: async (page) => {
          await see(page, `Request sent to ${SAMPLE.fullWithItems.provider.titleCase}`);
          await tap(page, 'COMPLETE');
          // A bill this row has not paid: the one just paid may have completed already.
          await lookUpBill(page, BILLS.part.controlNumber);
          await tap(page, 'Pay now');
          expectEqual(await button(page, 'KELMOPESA - 0712345678').count(), 1, 'the favourite saved once');
        },
      },
    },
    {
      // The bank's one-time password, sent to the payment path with the payment it confirms. No
      // screen of the app opens this step yet: it is opened as a bank's flow would open it.
      name: 'OTP confirmation',
      path: '/api/payment/paybill',
      timeoutMs: 60000,
      faults: [
        'HTTP 500',
        'HTTP 502',
        'not JSON',
        'dropped',
        'accepted, then dropped',
        'answer lost, request resent',
        'after leaving',
      ],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await openOtp(page, round);
      },
      send: tapping('SUBMIT'),
      text: { 'not JSON': NOT_KNOWN, dropped: NOT_KNOWN, 'accepted, then dropped': NOT_KNOWN },
      kept: async (page) => {
        const code = await page.getByRole('textbox').filter({ visible: true }).inputValue();
        expectEqual(code, OTP_CODE, 'the code typed');
      },
      reopenAfter: ['accepted, then dropped', 'answer lost, request resent'],
      view: {
        'answer lost, request resent': async (page, sim) => {
          await see(page, 'Request sent to Knb');
          await oneTakenOfTries(sim, '/api/payment/paybill', OTP_BILLS[1].billCtrNum);
        },
      },
      afterLeaving: {
        // Accepted while the person was back at Home and opening the step again: confirmed there.
        reenter: async (page) => {
          await see(page, HOME);
          await openOtp(page, 0);
        },
        clean: (page) => see(page, 'Request sent to Knb'),
      },
    },
    {
      name: 'verification',
      path: '/api/payment/checkPayment',
      timeoutMs: 60000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after the time-out', 'after leaving'],
      open: openVerify,
      send: tapping('SUBMIT'),
      text: { 'wrong shape': 'Request failed' },
      kept: (page) => expectValue(page, 'Enter Control number', receipt.billCtrNum),
      afterLeaving: verifyLeft,
    },
    {
      name: 'receipt PDF',
      path: '/api/payment/checkPayment',
      timeoutMs: 60000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after the time-out', 'after leaving'],
      open: openVerify,
      send: async (page, arm) => {
        await tap(page, 'SUBMIT');
        await see(page, 'Payment Details');
        await arm();
        await tap(page, 'Preview receipt');
      },
      text: { 'wrong shape': 'Request failed' },
      kept: async (page) => {
        await expectValue(page, 'Enter Control number', receipt.billCtrNum);
        await expectNone(page, ['Share']);
      },
      afterLeaving: verifyLeft,
    },
    {
      // The Receipts screen asks again for the PDF of a receipt kept without it.
      name: 'receipt PDF from Receipts',
      path: '/api/payment/checkPayment',
      timeoutMs: 60000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        if (round === 0) {
          // Verified without its PDF: kept so.
          await tap(page, 'Verify Payment');
          await choose(page, 0, 'Control Number');
          await type(page, 'Enter Control number', receipt.billCtrNum);
          await tap(page, 'SUBMIT');
          await see(page, 'Payment Details');
          await tap(page, 'Dismiss');
          await tap(page, 'Back');
          await see(page, HOME);
        }
        await openReceipts(page);
      },
      send: async (page, arm) => {
        await offerPdf(page);
        await arm();
        await tap(page, 'Fetch PDF');
      },
      text: Object.fromEntries(
        (['HTTP 500', 'not JSON', 'wrong shape', 'dropped'] as const).map((f) => [f, NOT_FETCHED]),
      ),
      kept: async (page) => {
        expectEqual(await receiptRow(page).count(), 1, 'receipts kept');
        expectEqual(await page.getByRole('img', { name: /^Page \d+ of \d+$/ }).count(), 0, 'PDF pages');
      },
      afterLeaving: {
        reenter: async (page) => {
          await see(page, HOME);
          await openReceipts(page);
        },
        // The late answer keeps its PDF with the receipt, and opens nothing.
        clean: async (page) => {
          await expectNone(page, [NOT_FETCHED, FAILED, 'Payment Details']);
          expectEqual(await page.getByRole('img', { name: /^Page \d+ of \d+$/ }).count(), 0, 'PDF pages');
          expectEqual(await receiptRow(page).count(), 1, 'receipts kept');
          await receiptRow(page).first().click();
          await tap(page, 'Preview receipt');
          await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
        },
      },
    },
    {
      // "Check status" from the notice of a payment in flight: a failed answer neither ends the
      // payment in flight nor keeps a receipt.
      name: 'check status from the in-flight notice',
      path: '/api/payment/checkPayment',
      timeoutMs: 60000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after leaving'],
      open: async (page, round, sim) => {
        await home(page, round, appUrl);
        if (round === 0) {
          await sim.control('/__control/completions', { hold: true });
          await toPayment(page, controlNumber);
          await tap(page, 'SUBMIT');
          await see(page, `Request sent to ${PAYMENT_PROVIDER.titleCase}`);
          await tap(page, 'COMPLETE');
          await see(page, HOME);
        }
        await toPayment(page, controlNumber);
        await checkStatusFromNotice(page);
      },
      send: tapping('SUBMIT'),
      text: { 'wrong shape': 'Request failed' },
      kept: async (page) => {
        await expectValue(page, 'Enter Control number', controlNumber);
        await tap(page, 'Back');
        await see(page, `Pay through ${PAYMENT_PROVIDER.titleCase}`);
        await checkStatusFromNotice(page);
      },
      afterLeaving: {
        reenter: async (page) => {
          await see(page, `Pay through ${PAYMENT_PROVIDER.titleCase}`);
          await checkStatusFromNotice(page);
        },
        clean: async (page) => {
          await expectNone(page, ['Payment Details', FAILED, 'Request failed']);
          await tap(page, 'Back');
          await see(page, `Pay through ${PAYMENT_PROVIDER.titleCase}`);
          await tap(page, 'SUBMIT');
          await see(page, IN_FLIGHT);
          await tap(page, 'Cancel');
          await page.goto(appUrl);
          await see(page, HOME, 15000);
          await tap(page, 'Menu');
          await tap(page, 'Receipts');
          await see(page, 'Receipts');
          expectEqual(await receiptRow(page).count(), 0, 'receipts kept');
        },
      },
    },
    {
      // "Check status" from "Didn't get the prompt?" on the confirmation.
      name: "check status from Didn't get the prompt",
      path: '/api/payment/checkPayment',
      timeoutMs: 60000,
      faults: ['HTTP 500', 'wrong shape', 'after leaving'],
      open: async (page, round, sim) => {
        await home(page, round, appUrl);
        await sim.control('/__control/completions', { hold: true });
        await toPayment(page, controlNumber);
        await tap(page, 'SUBMIT');
        await see(page, `Request sent to ${PAYMENT_PROVIDER.titleCase}`);
        await page.clock.fastForward(21000);
        await see(page, "Didn't get the prompt?");
        await tap(page, 'Check status');
        await see(page, 'Verify Payment');
      },
      send: tapping('SUBMIT'),
      text: { 'wrong shape': 'Request failed' },
      kept: (page) => expectValue(page, 'Enter Control number', controlNumber),
      afterLeaving: {
        reenter: async (page) => {
          await see(page, "Didn't get the prompt?");
          await tap(page, 'Check status');
          await see(page, 'Verify Payment');
        },
        // The payment is still in flight: paying the bill again shows the notice.
        clean: async (page) => {
          await expectNone(page, ['Payment Details', FAILED, 'Request failed']);
          await tap(page, 'Back');
          await tap(page, 'COMPLETE');
          await see(page, HOME);
          await toPayment(page, controlNumber);
          await tap(page, 'SUBMIT');
          await see(page, IN_FLIGHT);
        },
      },
    },
    {
      name: 'assessment: property tax',
      path: '/api/bill/newAssessMock',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after the time-out', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'ZELTA');
        await tap(page, 'Property Tax');
        await type(page, 'Enter property number', propertyNumber);
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter property number', propertyNumber),
      afterLeaving: {
        reenter: back('Zelta Services', 'Property Tax', 'SUBMIT'),
        clean: (page) =>
          expectNone(page, ['1: Property tax 2026/2027, plot 9 Ocean Drive, Eastport', FAILED]),
      },
    },
    {
      // Keeps its state when closed; its own endpoint.
      name: 'assessment: traffic offences',
      path: '/api/bill/newAssess',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after the time-out', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'POLICE');
        await tap(page, 'Motor vehicle assessment');
        await choose(page, 0, 'Plate number');
        await type(page, 'Enter plate number', 't 123 abc');
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter plate number', 't 123 abc'),
      afterLeaving: {
        reenter: back('Police Services', 'Motor vehicle assessment', 'SUBMIT'),
        clean: (page) => expectNone(page, ['Bill Details', 'Pay now', FAILED]),
      },
    },
    {
      // Its own endpoint and answer.
      name: 'assessment: parking fees',
      path: '/api/bill/pavolaAssessement',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'not JSON', 'wrong shape', 'dropped', 'after the time-out', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'PARKING');
        await tap(page, 'Pay parking fees');
        await choose(page, 0, 'Lakeside');
        await choose(page, 1, 'Minazini');
        await choose(page, 2, 'Taxi');
        await type(page, 'Enter phone number', '0712345678');
        await type(page, 'Enter plate number', 't123 abc');
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter plate number', 't123 abc'),
      afterLeaving: {
        reenter: back('Pay parking fees', 'Pay parking fees', 'SUBMIT'),
        clean: (page) => expectNone(page, ['Bill Details', 'Pay now', FAILED]),
      },
    },
    {
      // Its own bill view; the same endpoint as property tax.
      name: 'assessment: land rent',
      path: '/api/bill/newAssessMock',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'wrong shape', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'LANDS');
        await tap(page, 'Landrent assessment');
        await choose(page, 0, 'Eastport');
        await choose(page, 1, 'Eastport City Council');
        await choose(page, 2, 'Lot ID');
        await type(page, 'Enter Lot ID', '101458');
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter Lot ID', '101458'),
      afterLeaving: {
        reenter: back('Lands Services', 'Landrent assessment', 'SUBMIT'),
        clean: (page) => expectNone(page, ['Bill Details', 'Pay now', FAILED]),
      },
    },
    {
      // The payer-ID and the water-account forms are the one assessment screen with the same
      // endpoint and answer: the water form, straight from Home's EPWA tile, stands for both.
      name: 'assessment: payer ID and water account',
      path: '/api/bill/newAssess',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'wrong shape', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'EPWA');
        await type(page, 'Enter account number', '1234567');
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter account number', '1234567'),
      afterLeaving: {
        reenter: back(HOME, 'EPWA', 'SUBMIT'),
        clean: (page) => expectNone(page, ['Bill Details', 'Pay now', FAILED]),
      },
    },
    {
      // Both lists are fetched by one hook and read alike; the water sheet, one request per
      // opening of its chooser, stands for both. Failures show the sheet's reload view.
      name: 'biller lists',
      path: '/api/setting/servicetype/serviceprovider/services/1',
      timeoutMs: 5000,
      faults: ['HTTP 500', 'not JSON', 'dropped', 'after the time-out', 'after leaving'],
      open: (page, round) => home(page, round, appUrl),
      send: tapping('WATER'),
      kept: async () => undefined,
      view: Object.fromEntries(
        (['HTTP 500', 'not JSON', 'dropped', 'after the time-out'] as const).map((fault) => [
          fault,
          async (page: Page, sim: Sim) => {
            await see(page, 'Water Institutions');
            await tap(page, 'More..');
            if (fault !== 'after the time-out') {
              // What is left of the fault goes; Reload then asks again and shows the list.
              await sim.fault('/api/setting/servicetype/serviceprovider/services/1', {
                delayMs: 1,
                times: 1,
              });
              await tap(page, 'Reload');
            }
            // A late answer after the 5 s timer still fills the list.
            await see(page, 'Kusini Urban Water Supply and Sanitation Authority');
            await expectNone(page, ['Reload', FAILED]);
            await tap(page, 'Back');
            await tap(page, 'Back');
            await see(page, HOME);
          },
        ]),
      ),
      afterLeaving: {
        from: 'More..',
        reenter: back(HOME, 'WATER', 'Water Institutions'),
        clean: async (page) => {
          await tap(page, 'More..');
          await see(page, 'Kusini Urban Water Supply and Sanitation Authority');
          await expectNone(page, ['Reload', FAILED]);
        },
      },
    },
    {
      name: 'customer information',
      path: '/api/customer-info',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'wrong shape', 'dropped', 'after the time-out', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'WATTLY');
        await tap(page, 'Buy Electricity token');
        await type(page, 'Enter meter number', METERS.registered.meter);
      },
      send: tapping('SUBMIT'),
      text: { 'wrong shape': "Meter number information couldn't be found" },
      kept: (page) => expectValue(page, 'Enter meter number', METERS.registered.meter),
      afterLeaving: {
        reenter: back('ELVORA Services', 'Buy Electricity token', 'SUBMIT'),
        clean: (page) =>
          expectNone(page, [`This meter number has been registered to ${METERS.registered.owner}`, FAILED]),
      },
    },
    {
      name: 'last token',
      path: '/api/last-token',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'wrong shape', 'after the time-out', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'WATTLY');
        await tap(page, 'Get last tokens');
        await choose(page, 0, 'Meter number');
        await type(page, 'Enter meter number', METERS.registered.meter);
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter meter number', METERS.registered.meter),
      afterLeaving: {
        reenter: back('ELVORA Services', 'Get last tokens', 'SUBMIT'),
        clean: (page) => expectNone(page, ['Token details', FAILED]),
      },
    },
    {
      name: 'loss report',
      path: '/api/bill/lossReport',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'dropped', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await fillLossReport(page);
      },
      send: tapping('Save'),
      kept: (page) => expectValue(page, 'Property name', 'Laptop'),
      afterLeaving: {
        // Back on the address step; forward again to an empty last step.
        reenter: back('Current Personal Address', 'Save', 'Property lost Form'),
        clean: async (page) => {
          await expectNone(page, ['Bill Details', 'Pay now', FAILED]);
          await expectValue(page, 'Property name', '');
        },
      },
    },
    {
      name: 'loss-report status',
      path: '/loss-report/status',
      timeoutMs: 60000,
      faults: ['HTTP 500', 'wrong shape', 'after the time-out', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await tap(page, 'POLICE');
        await tap(page, 'Search loss property report');
        await type(page, 'Enter Control number', '991085000001');
        await type(page, 'Enter ID number', '19850412-11201-00001-27');
      },
      send: tapping('SUBMIT'),
      text: { 'wrong shape': 'Error' },
      kept: (page) => expectValue(page, 'Enter ID number', '19850412-11201-00001-27'),
      afterLeaving: {
        reenter: back('Police Services', 'Search loss property report', 'Search your report'),
        clean: async (page) => {
          await expectNone(page, [FAILED]);
          expectEqual(
            await page.getByRole('img', { name: /^Page \d+ of \d+$/ }).count(),
            0,
            'document pages',
          );
        },
      },
    },
    {
      name: 'transit: registration',
      path: '/api/afcs/control-number',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'wrong shape', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await openZippa(page);
        await tap(page, 'Buy ticket');
        await type(page, 'Enter phone number', '0712345678');
      },
      send: tapping('SUBMIT'),
      kept: (page) => expectValue(page, 'Enter phone number', '0712345678'),
      afterLeaving: {
        // The registration itself is kept when it comes: the form opened again may go on to buying.
        reenter: async (page) => {
          await see(page, 'ZIPPA Services');
          await tap(page, 'Buy ticket');
        },
        clean: (page) => expectNone(page, [FAILED]),
      },
    },
    {
      // Asked when the purchase form opens without its lists.
      name: 'transit: stations',
      path: '/api/afcs/product-station',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'dropped', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await openZippa(page);
        await tap(page, 'Buy ticket');
        await type(page, 'Enter phone number', '0712345678');
      },
      send: async (page, arm) => {
        await arm();
        if ((await shown(page, 'Register mobile number').count()) > 0) {
          await tap(page, 'SUBMIT');
          return;
        }
        // Back from the form: home when it opened alone after registering, else the services.
        await tap(page, 'Back');
        await shown(page, HOME).or(shown(page, 'ZIPPA Services')).first().waitFor();
        if ((await shown(page, HOME).count()) > 0) await openZippa(page);
        await tap(page, 'Buy ticket');
      },
      kept: (page) => purchaseShown(page),
      afterLeaving: {
        reenter: async (page) => {
          await see(page, 'ZIPPA Services');
          await tap(page, 'Buy ticket');
          await purchaseShown(page);
        },
        clean: async (page) => {
          await expectNone(page, [FAILED]);
          await choose(page, 0, 'Harbour Gate');
        },
      },
    },
    {
      name: 'transit: price',
      path: '/api/afcs/ticket-price',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'wrong shape', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        if (round === 0) await registerPhone(page);
        else await openZippa(page);
        await tap(page, 'Buy ticket');
        await purchaseShown(page);
        await fillJourney(page);
      },
      send: tapping('SUBMIT'),
      kept: async (page) => {
        const count = await page.getByLabel('Number of tickets', { exact: true }).inputValue();
        expectEqual(count, '2', 'the number of tickets');
      },
      afterLeaving: {
        reenter: async (page) => {
          await see(page, 'ZIPPA Services');
          await tap(page, 'Buy ticket');
          await purchaseShown(page);
        },
        clean: (page) => expectNone(page, ['Ticket Price', FAILED]),
      },
    },
    {
      // Asked for every priced journey when the ticket list opens; a failure shows nothing
      // and is asked again at the next opening.
      name: 'transit: generation',
      path: '/api/afcs/ticket-generate',
      timeoutMs: 30000,
      faults: ['HTTP 500', 'after leaving'],
      open: async (page, round) => {
        await home(page, round, appUrl);
        await registerPhone(page);
        await tap(page, 'Buy ticket');
        await purchaseShown(page);
        await fillJourney(page);
        await tap(page, 'SUBMIT');
        await see(page, 'Ticket Price');
        await tap(page, 'Dismiss');
        await tap(page, 'Back');
        await see(page, 'ZIPPA Services');
      },
      send: tapping('My Tickets'),
      kept: async () => undefined,
      view: {
        'HTTP 500': async (page, sim) => {
          await ticketsShown(page);
          await expectNone(page, [FAILED]);
          const before = (await sim.requests('/api/afcs/ticket-generate')).length;
          await tap(page, 'Back');
          await tap(page, 'My Tickets');
          await eventually(
            async () => (await sim.requests('/api/afcs/ticket-generate')).length,
            (n) => n === before + 1,
            'asked again at the next opening',
          );
          await ticketsShown(page);
          await expectNone(page, [FAILED]);
          await tap(page, 'Back');
        },
      },
      afterLeaving: {
        reenter: async (page) => {
          await see(page, 'ZIPPA Services');
          await tap(page, 'My Tickets');
        },
        clean: async (page) => {
          await ticketsShown(page);
          await expectNone(page, [FAILED]);
        },
      },
    },
  ];
}

/**
 * Chromium sends a request again only if it went out on a kept-alive connection used before;
 * the simulator closes connections idle for 5 s, and a cached preflight opens none. A bill
 * enquiry from the page, answered just before the tap, leaves one for the faulted request (a
 * request of the app's kind: a no-cors one goes on connections of its own).
 */
async function keptAliveConnection(page: Page): Promise<void> {
  const status = await page.evaluate(async (gateway) => {
    const response = await fetch(`${gateway}/api/bill/controlNumberV2`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ controlNumber: '000000000000', spCode: null }),
    });
    await response.text();
    return response.status;
  }, SIM_URL);
  expectEqual(status, 200, 'the enquiry that keeps a connection open');
}

/** One cell: the fault on the next request of the family, the person's view after it. */
async function runCell(page: Page, sim: Sim, family: Family, fault: Fault): Promise<void> {
  let before = Infinity;
  await family.send(
    page,
    async () => {
      if (fault === 'answer lost, request resent') await keptAliveConnection(page);
      before = (await sim.requests(family.path)).length;
      await sim.fault(family.path, FAULTS[fault]);
    },
    fault,
  );
  await eventually(
    async () => (await sim.requests(family.path)).length,
    (n) => n > before,
    'the faulted request sent',
  );
  if (fault === 'after leaving') {
    await systemBack(page, family.afterLeaving.from);
    await family.afterLeaving.reenter(page);
    // The old answer comes while the person is on the form opened again.
    await page.waitForTimeout(2700);
    expectEqual(await busyShown(page), 0, 'busy views');
    await family.afterLeaving.clean(page);
    return;
  }
  if (fault === 'after the time-out') {
    await page.clock.fastForward(family.timeoutMs + 1000);
    // Past the simulator's late answer: it must change nothing either.
    await page.waitForTimeout(1500);
  }
  const view = family.view?.[fault];
  if (view) {
    await view(page, sim);
    expectEqual(await busyShown(page), 0, 'busy views');
    return;
  }
  await see(page, family.text?.[fault] ?? FAILED);
  expectEqual(await busyShown(page), 0, 'busy views');
  const showsVerify = (await button(page, 'Verify Payment').count()) > 0;
  expectEqual(showsVerify, family.text?.[fault] === NOT_KNOWN, '"Verify Payment" offered');
  const extra = family.extra?.[fault];
  if (extra) return extra(page, sim);
  await tap(page, 'OK');
  await expectNone(page, [family.text?.[fault] ?? FAILED]);
  await family.kept(page);
}

export interface MatrixRow {
  family: string;
  tried: number;
  handled: number;
  left: { fault: Fault; problem: string }[];
}

const rows: MatrixRow[] = [];

/** The row's figures on the console; all rows so far in e2e/artifacts/fault-matrix.json. */
function report(row: MatrixRow) {
  mkdirSync('e2e/artifacts', { recursive: true });
  writeFileSync('e2e/artifacts/fault-matrix.json', JSON.stringify(rows, null, 2));
  console.log(`      ${row.family}: ${row.tried} tried, ${row.handled} handled, ${row.left.length} left`);
  for (const left of row.left) console.log(`        ✗ ${left.fault}: ${left.problem.split('\n')[0]}`);
}

// The rows, by name; each test builds its row with the app's address.
for (const { name } of families('')) {
  test(`fault matrix: ${name}`, async ({ page, appUrl, sim }) => {
    const family = families(appUrl).find((f) => f.name === name)!;
    const row: MatrixRow = { family: name, tried: 0, handled: 0, left: [] };
    rows.push(row);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await page.clock.install();
    // How many times the form was opened; it opens again after a cell that left it.
    let opened = 0;
    let reopen = true;
    for (const fault of family.faults) {
      row.tried += 1;
      try {
        if (reopen) await family.open(page, opened++, sim);
        await runCell(page, sim, family, fault);
        if (crashes.length > 0) throw new Error(`the page failed: ${crashes.splice(0).join('; ')}`);
        row.handled += 1;
        reopen = fault === 'after leaving' || (family.reopenAfter ?? []).includes(fault);
      } catch (error) {
        row.left.push({ fault, problem: String((error as Error).message ?? error) });
        await page.screenshot({
          path: `e2e/artifacts/fault-${name.replace(/\W+/g, '-')}-${fault.replace(/\W+/g, '-')}.png`,
        });
        reopen = true;
      }
      // The tries a dropped request did not use up go: a fault that delays the next request by 1 ms.
      await sim.fault(family.path, { delayMs: 1, times: 1 });
    }
    report(row);
    if (row.left.length > 0) throw new Error(`${row.left.length} of ${row.tried} cases not handled`);
  });
}
