/*
 * Pays the same bill more than once in a real browser and checks what the app shows and sends
 * while the earlier payment is unfinished. Every test tells the simulator to hold completions
 * before its first payment, so that payment stays in flight until the test releases it. After a
 * release, the test waits for the push to be delivered before it looks at the app again. The
 * simulator's request log is read beside the screen, since only the log tells whether a tap really
 * sent a payment. The favourite route in `toPayment` needs an earlier accepted payment in the same
 * test.
 */
import type { Page } from 'playwright-core';

import { formatBillDate } from '../../src/core/bill/display';
import { localIsoTime } from '../../src/core/store/historyActions';
import { NOT_YET_PAID } from '../../sim/endpoints/verification';
import { button, lookUpBill, see, seeNot, shown, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test, type Sim } from '../harness';
import { SAMPLE } from '../samples';

const HOME = 'Enquire, Assess, and Pay Government Bills';
const NOTICE = 'A payment of this bill is already under way';
const HELP = "Didn't get the prompt?";
const PHONE = '0712345678';
const { provider } = SAMPLE.fullWithItems;

/**
 * Passing `false` also releases the completions held so far, so their pushes arrive soon after the
 * call and not at the call itself.
 */
const hold = (sim: Sim, hold: boolean) => sim.control('/__control/completions', { hold });

/** Waits until the simulator has pushed `count` completions to this browser. */
async function pushedToBrowser(sim: Sim, count: number) {
  // A push handed to no browser yet has `delivered` 0 and is not counted. The count runs over the
  // simulator's whole list, so a test that has made two payments must ask for 2, not for 1 more.
  await eventually(
    () => pushes(sim),
    (sent) => sent.filter((p) => p.delivered > 0).length >= count,
    'the completion pushes delivered',
  );
}

/**
 * Read by the test process and not through the page, so neither the page's installed clock nor the
 * app's own requests are involved.
 */
async function pushes(sim: Sim): Promise<{ delivered: number }[]> {
  const response = await fetch(`${sim.url}/__control/pushes`);
  return ((await response.json()) as { pushes: { delivered: number }[] }).pushes;
}

/** From the bill's "Pay now" to the payment screen: by the provider, or by its favourite. */
async function toPayment(page: Page, controlNumber: string, favourite: boolean) {
  await lookUpBill(page, controlNumber);
  await tap(page, 'Pay now');
  await see(page, 'Select Service provider');
  if (favourite) {
    // The favourite carries the phone number of the earlier payment, so this route types none. Its
    // label must match the short name and `PHONE` exactly as paid before.
    await tap(page, `${provider.shortName} - ${PHONE}`);
  } else {
    await tap(page, provider.shortName);
    await type(page, 'Enter mobile number', PHONE);
  }
  await see(page, `Pay through ${provider.titleCase}`);
}

/** The lines of the notice that name the earlier payment, as one text. */
async function noticeDetails(page: Page): Promise<string> {
  return (
    await shown(page, /^Requested: /)
      .first()
      .innerText()
  ).trim();
}

/** Today's date as the app shows it, as the start of "Requested: ...". */
const today = () => `Requested: ${formatBillDate(localIsoTime())}, `;

test('paying a bill again: the notice names the first payment; Check status; none once it completed', async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  // Set before the first SUBMIT: a completion arriving early would end the payment in flight, and
  // the notice expected below would not show.
  await hold(sim, true);
  await toPayment(page, bill.controlNumber, false);
  await tap(page, 'SUBMIT');
  await see(page, `Request sent to ${provider.titleCase}`);
  await tap(page, 'COMPLETE');
  await see(page, HOME);

  await toPayment(page, bill.controlNumber, true);
  await tap(page, 'SUBMIT');
  await see(page, NOTICE);
  const details = await noticeDetails(page);
  // The minute of the payment cannot be known beforehand, so only its form is checked: today's
  // date, then a time such as ", 14:05" that must end the line.
  if (!details.startsWith(today()) || !/, \d\d:\d\d\n/.test(details))
    throw new Error(`the time of the first payment: ${JSON.stringify(details)}`);
  expectEqual(
    details.split('\n').slice(1),
    [`Through: ${provider.titleCase}`, 'Amount: KMR 1,500'],
    'the first payment',
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/payment-in-flight-notice.png' });
  // Still 1, the first payment: the second SUBMIT opened the notice and sent nothing.
  expectEqual((await sim.requests('/api/payment/paybill')).length, 1, 'payments sent before the choice');

  // Check status: the gateway has not received it yet.
  await tap(page, 'Check status');
  await see(page, 'Verify Payment');
  // The lookup screen uses the same placeholder, so the visible filter picks the field of the
  // screen in front.
  expectEqual(
    await page.getByPlaceholder('Enter Control number').filter({ visible: true }).inputValue(),
    bill.controlNumber,
    'the control number to verify',
  );
  await tap(page, 'SUBMIT');
  await see(page, NOT_YET_PAID);
  await tap(page, 'OK');
  await tap(page, 'Back');
  await see(page, `Pay through ${provider.titleCase}`);

  // Paid again anyway: the gateway refuses a second payment of a full bill still completing.
  await tap(page, 'SUBMIT');
  await tap(page, 'Pay again anyway');
  await see(
    page,
    'The payment was not taken: an earlier payment of this bill is still under way. Check its status before paying again.',
  );
  await tap(page, 'OK');

  // The completion push arrives: paying again no longer shows the notice (the gateway then
  // refuses the paid bill).
  await hold(sim, false);
  // Paying again before the push is delivered could still bring up the notice.
  await pushedToBrowser(sim, 1);
  // Delivered only means that the simulator has sent the push; the pause lets the app act on it.
  await page.waitForTimeout(500);
  await tap(page, 'SUBMIT');
  await see(page, 'Unexpected error, please try again');
  // Counted only after the error text is on screen, as a count does not wait and would be 0 too
  // early as well.
  expectEqual(await shown(page, NOTICE).count(), 0, 'notices after the completion push');
  // Three in all: the first payment, the one sent by "Pay again anyway", and the one after the
  // push, which went out without a notice.
  expectEqual((await sim.requests('/api/payment/paybill')).length, 3, 'payments sent');
  await tap(page, 'OK');

  // Check status now finds it paid.
  await page.reload();
  await see(page, HOME, 15000);
  await tap(page, 'Verify Payment');
  await page.locator('select').filter({ visible: true }).first().selectOption({ label: 'Control Number' });
  await type(page, 'Enter Control number', bill.controlNumber);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await see(page, 'One thousand, five hundred Kelmoran Shillings Only');
});

test('a partial bill paid twice shows the notice and lets the second payment through', async ({
  page,
  appUrl,
  sim,
}) => {
  const { controlNumber } = SAMPLE.partial;
  await startAndAccept(page, appUrl);
  await hold(sim, true);
  await toPayment(page, controlNumber, false);
  await type(page, 'Amount to pay', '20000');
  await tap(page, 'SUBMIT');
  await tap(page, 'COMPLETE');
  await see(page, HOME);

  await toPayment(page, controlNumber, true);
  await type(page, 'Amount to pay', '10000');
  await tap(page, 'SUBMIT');
  await see(page, NOTICE);
  await see(
    page,
    "You asked to pay part of this bill a short while ago, and that payment may not be complete yet. This bill takes partial payments, so you may pay a further part; check the earlier payment's status first if you are not sure it went through.",
  );
  // The notice must give the 20,000 of the first part, not the 10,000 just typed for the second.
  expectEqual(
    (await noticeDetails(page)).split('\n').slice(1),
    [`Through: ${provider.titleCase}`, 'Amount: KMR 20,000'],
    'the first part paid',
  );
  await tap(page, 'Pay again anyway');
  await see(page, `Request sent to ${provider.titleCase}`);
  // The log keeps the order of sending, and the amounts are compared as the plain text typed,
  // without thousands separators.
  const sent = (await sim.requests('/api/payment/paybill')).map(
    (r) => (r.body as { amountToPay: string }).amountToPay,
  );
  expectEqual(sent, ['20000', '10000'], 'the two parts sent');

  await hold(sim, false);
  await pushedToBrowser(sim, 2);
  await tap(page, 'COMPLETE');
  // The rest of the bill, once both parts are in: no notice any more.
  await toPayment(page, controlNumber, true);
  await tap(page, 'SUBMIT');
  // Reaching this straight from SUBMIT shows that no notice came between, since a notice would
  // have needed "Pay again anyway" first.
  await see(page, `Request sent to ${provider.titleCase}`);
});

test("Didn't get the prompt?: 20 s on, Try again; Check status says not yet paid, then paid, and the help gives way to Payment received; back returns", async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  // Installed before the app starts, so that the app's timers run on the clock which the test
  // moves forward.
  await page.clock.install();
  await startAndAccept(page, appUrl);
  await hold(sim, true);
  await toPayment(page, bill.controlNumber, false);
  await tap(page, 'SUBMIT');
  await see(page, `Request sent to ${provider.titleCase}`);
  // The clock also runs on by itself between steps, so 19 s leaves just under a second of slack
  // before the help is due; the next 1 s takes it to 20 s.
  await page.clock.fastForward(19_000);
  await seeNot(page, HELP);
  await page.clock.fastForward(1_000);
  await see(page, HELP);
  await see(page, `\u2022 the provider's menu: some list a payment waiting for your PIN there`);
  await see(page, `\u2022 that the balance covers the amount`);
  await see(page, `\u2022 that the phone has network and is not in flight mode`);
  await page.screenshot({ path: 'e2e/artifacts/prompt-help.png', fullPage: true });

  // The browser's back does not leave the confirmation.
  await page.goBack();
  // Gives a wrong navigation time to happen; without the pause the help could be found just before
  // the screen changed.
  await page.waitForTimeout(300);
  await see(page, HELP);

  await tap(page, 'Try again');
  await see(page, `Pay through ${provider.titleCase}`);
  expectEqual(
    [
      await page.getByPlaceholder('Enter mobile number').filter({ visible: true }).inputValue(),
      await page.getByPlaceholder('Amount to pay').filter({ visible: true }).inputValue(),
    ],
    [PHONE, '1500'],
    'the payment filled in again',
  );
  await tap(page, 'Back');
  await see(page, `Request sent to ${provider.titleCase}`);

  await tap(page, 'Check status');
  await see(page, 'Verify Payment');
  await tap(page, 'SUBMIT');
  await see(page, NOT_YET_PAID);
  await tap(page, 'OK');
  await hold(sim, false);
  await pushedToBrowser(sim, 1);
  // The same form is sent again unchanged, so the different answer comes from the released
  // completion alone.
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await tap(page, 'Dismiss');
  // The browser's back from the verification returns to the confirmation, which knows it is paid.
  await page.goBack();
  await see(page, `Request sent to ${provider.titleCase}`);
  await see(page, 'Payment received');
  expectEqual(await shown(page, HELP).count(), 0, `"${HELP}" once paid`);
  expectEqual(await button(page, 'Try again').count(), 0, '"Try again" once paid');
  await tap(page, 'COMPLETE');
  await see(page, HOME);
});
