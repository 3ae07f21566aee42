/*
 * Follows a payment from the bill to its receipt while the simulator loses answers, returns errors
 * or holds completions back. The tests bring the app to the point just before sending, set the
 * simulator's behaviour, and only then submit. They judge the outcome on both sides: by what the
 * screen says, and by the requests and completion pushes the simulator recorded. The idempotency
 * key ties these together, as repeats of one payment must share it and a deliberate second payment
 * must not. The last test walks the same road in two languages and checks the layout.
 */
import type { Page } from 'playwright-core';

import { BILLS } from '../../sim/seeds/bills';
import { eventually, expectEqual, test, type Sim } from '../harness';
import { button, lookUpBill, see, shown, startAndAccept, tap, type } from '../person';
import { SAMPLE } from '../samples';

// A payment request reaches the gateway at most once, and the confirmation tells what became of it.

const PAYBILL = '/api/payment/paybill';
const HOME = 'Enquire, Assess, and Pay Government Bills';
const NOT_KNOWN =
  'No answer came back, so it is not known whether this payment went through. Verify the payment before paying again.';
const NOTICE = 'A payment of this bill is already under way';
const HELP = "Didn't get the prompt?";
const { provider } = SAMPLE.fullWithItems;

/**
 * The part of a recorded request that these tests read; null stands for a request without the key.
 */
interface Try {
  idempotencyKey: string | null;
}

/** The tries of the payment path that reached the simulator. */
const tries = async (sim: Sim) => (await sim.requests(PAYBILL)) as unknown as Try[];

/** The completion pushes the simulator sent for a bill (its payments completed). */
async function completions(sim: Sim, controlNumber: string): Promise<number> {
  const response = await fetch(`${sim.url}/__control/pushes`);
  const { pushes } = (await response.json()) as { pushes: { data: { billCtrNum?: string } }[] };
  // A push without a control number matches no bill and is left out of the count.
  return pushes.filter((p) => p.data.billCtrNum === controlNumber).length;
}

/**
 * Stops with the number typed but not submitted, so that a test can set a fault before the request
 * leaves.
 */
async function toPayment(page: Page, controlNumber: string) {
  await lookUpBill(page, controlNumber);
  await tap(page, 'Pay now');
  await see(page, 'Select Service provider');
  await tap(page, provider.shortName);
  await type(page, 'Enter mobile number', '0712345678');
  await see(page, `Pay through ${provider.titleCase}`);
}

test('a payment whose answers are lost after the gateway took it, sent again by the browser: one payment, one receipt, not known with Verify Payment', async ({
  page,
  appUrl,
  sim,
}) => {
  // A bill that takes partial payments: each copy would have been a payment of its own.
  const { controlNumber } = SAMPLE.partial;
  await startAndAccept(page, appUrl);
  await toPayment(page, controlNumber);
  // The payment is carried out but its answer is dropped, up to seven times, so the browser's own
  // repeats lose their answers as well.
  await sim.fault(PAYBILL, { dropAfterHandling: true, times: 7 });
  await tap(page, 'SUBMIT');
  await see(page, NOT_KNOWN);
  expectEqual(await button(page, 'Verify Payment').count(), 1, '"Verify Payment" offered');
  const sent = await tries(sim);
  if (sent.length < 2) throw new Error(`the browser sent the request ${sent.length} time(s), not again`);
  // One distinct value means that all tries share a key. Tries without any key would also give one
  // distinct value, which is why the next check is needed.
  expectEqual(new Set(sent.map((t) => t.idempotencyKey)).size, 1, 'keys among the tries');
  if (!sent[0].idempotencyKey) throw new Error('the request carried no Idempotency-Key');

  await eventually(
    () => completions(sim, controlNumber),
    (n) => n >= 1,
    'the payment completed',
  );
  // The poll above ends at the first completion. This further wait gives a duplicate time to
  // arrive before the exact count is taken.
  await page.waitForTimeout(2500);
  expectEqual(await completions(sim, controlNumber), 1, 'payments completed at the simulator');

  // Verify Payment finds the one payment; one receipt is kept.
  await tap(page, 'Verify Payment');
  await see(page, 'Verify Payment');
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await tap(page, 'Dismiss');
  // Loading the app afresh drops what it held in memory, so the receipts listed next must come
  // from storage.
  await page.goto(appUrl);
  await see(page, HOME, 15000);
  await tap(page, 'Menu');
  await tap(page, 'Receipts');
  const rows = page
    .getByRole('button', { name: /^Eastport Water Authority, KMR 48,750, / })
    .filter({ visible: true });
  await rows.first().waitFor();
  expectEqual(await rows.count(), 1, 'receipts kept');
});

test("pay, the completion comes: the recap, then Payment received with the amount and View receipt; no Didn't get the prompt? 25 s on", async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  // The page's clock is replaced before the app loads, so the timers it starts can be moved
  // forward later.
  await page.clock.install();
  await startAndAccept(page, appUrl);
  // With completions held, the waiting state lasts until the test releases it, however fast the
  // simulator is.
  await sim.control('/__control/completions', { hold: true });
  await toPayment(page, bill.controlNumber);
  await tap(page, 'SUBMIT');
  await see(page, `Request sent to ${provider.titleCase}`);
  for (const line of [
    'Amount: KMR 1,500',
    `Control Number: ${bill.controlNumber}`,
    `Provider: ${provider.titleCase}`,
    'Mobile number: *********678',
  ])
    await see(page, line);
  expectEqual(await shown(page, /0712345678/).count(), 0, 'the full phone number shown');
  // The expected outcome is that the text does not appear within 500 ms. Both handlers go into one
  // call on purpose: the second takes the failed wait, but not the error thrown by the first. A
  // catch chained afterwards would swallow that error too.
  await see(page, 'Payment received', 500).then(
    () => {
      throw new Error('"Payment received" before the completion');
    },
    () => undefined,
  );

  await sim.control('/__control/completions', { hold: false });
  await see(page, 'Payment received');
  await see(page, 'Amount paid: KMR 1,500');
  // Strips the label and keeps the reference itself, which must turn up again on the receipt.
  const reference = (await shown(page, /^Tavrix reference: TVX\d+$/).innerText()).replace(
    'Tavrix reference: ',
    '',
  );
  const status = page.locator('[aria-live="polite"]').filter({ hasText: 'Payment received' });
  expectEqual(await status.count(), 1, 'the status in a live region');
  // Jumps the page's clock 25 seconds ahead without waiting that long. The short real pause then
  // gives the screen time to show the help text, if it were going to.
  await page.clock.fastForward(25_000);
  await page.waitForTimeout(300);
  expectEqual(await shown(page, HELP).count(), 0, `"${HELP}" 25 s on`);

  await tap(page, 'View receipt');
  await see(page, 'Payment Details');
  await see(page, reference);
  await see(page, 'One thousand, five hundred Kelmoran Shillings Only');
  await tap(page, 'Dismiss');
  await tap(page, 'Back');
  await see(page, 'Payment received');
});

test('a 502 to the payment request, then paying the same bill again: the in-flight notice', async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = BILLS.exact;
  await startAndAccept(page, appUrl);
  await toPayment(page, bill.controlNumber);
  await sim.fault(PAYBILL, { status: 502, times: 1 });
  await tap(page, 'SUBMIT');
  await see(page, 'Unexpected error, please try again');
  // Unlike a lost answer, a 502 is shown as a plain error without the offer to verify.
  expectEqual(await button(page, 'Verify Payment').count(), 0, '"Verify Payment" offered');
  await tap(page, 'OK');
  await tap(page, 'SUBMIT');
  await see(page, NOTICE);
  // The failed request is the one counted. The notice must therefore have come up before a second
  // request was sent.
  expectEqual((await tries(sim)).length, 1, 'requests sent');
  // The gateway never had it: paying again anyway goes through, under a key of its own.
  await tap(page, 'Pay again anyway');
  await see(page, `Request sent to ${provider.titleCase}`);
  // The tries are taken in the order the simulator recorded them, the failed one first. A shared
  // key would mark the new payment as a repeat of the old.
  const [first, second] = await tries(sim);
  if (!first.idempotencyKey || first.idempotencyKey === second.idempotencyKey)
    throw new Error(`keys: ${first.idempotencyKey}, ${second.idempotencyKey}`);
});

/** Labels of the way to a payment, by language. */
const WORDS = {
  en: {
    makePayment: 'Make Payment',
    enterNumber: 'Enter Control number',
    submit: 'SUBMIT',
    payNow: 'Pay now',
    phone: 'Enter mobile number',
    sent: `Request sent to ${provider.titleCase}`,
    received: 'Payment received',
    complete: 'COMPLETE',
  },
  sw: {
    makePayment: 'Fanya Malipo',
    enterNumber: 'Ingiza namba ya malipo',
    submit: 'WASILISHA',
    payNow: 'Lipa sasa',
    phone: 'Ingiza namba ya simu',
    sent: `Ombi limetumwa kwa ${provider.titleCase}`,
    received: 'Malipo yamepokelewa',
    complete: 'KAMILISHA',
  },
};

/** Nothing of the page reaches past the window's width. */
async function fitsWidth(page: Page, what: string) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  if (overflow > 0) throw new Error(`${what}: ${overflow} px wider than the window`);
}

test('the confirmation, waiting and paid, at phone size and 1280x800, in English and Swahili', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  // Each language pays a different bill, as paying the same one twice could bring up the notice of
  // a payment under way.
  const bills = { en: SAMPLE.fullWithItems.controlNumber, sw: SAMPLE.partial.controlNumber };
  for (const language of ['en', 'sw'] as const) {
    const words = WORDS[language];
    // English runs first, so the way to the language setting is walked by its English labels. The
    // Swahili home text shows that the change has taken effect.
    if (language === 'sw') {
      await tap(page, 'Menu');
      await tap(page, 'Settings');
      await tap(page, '1: Change language');
      await page.getByRole('radio', { name: 'Swahili' }).click();
      await see(page, 'Uliza, tathmini na lipia', 15000);
    }
    // Set again on every pass, because the paid state of the pass before released the completions.
    await sim.control('/__control/completions', { hold: true });
    await tap(page, words.makePayment);
    await tap(page, words.enterNumber);
    await type(page, words.enterNumber, bills[language]);
    await tap(page, words.submit);
    await tap(page, words.payNow);
    await tap(page, provider.shortName);
    await type(page, words.phone, '0712345678');
    await tap(page, words.submit);
    await see(page, words.sent);
    // Both states are looked at on one confirmation: first while the completion is held, then
    // after its release has changed the screen in place.
    for (const [state, release] of [
      ['waiting', false],
      ['paid', true],
    ] as const) {
      if (release) {
        await sim.control('/__control/completions', { hold: false });
        await see(page, words.received);
      }
      for (const size of [
        { width: 390, height: 844 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(size);
        await page.waitForTimeout(300);
        await fitsWidth(page, `${language} ${state} at ${size.width}`);
        await page.screenshot({
          path: `e2e/artifacts/confirmation-${language}-${state}-${size.width}.png`,
          fullPage: true,
        });
      }
      // Back to phone size, so that the next state or language starts from the same layout.
      await page.setViewportSize({ width: 390, height: 844 });
    }
    // Leaves the confirmation, so that the next language can start from the menu.
    await tap(page, words.complete);
  }
});
