import type { Page } from 'playwright-core';

import { RECEIPTS } from '../../sim/seeds/receipts';
import { eventually, expectEqual, test } from '../harness';
import { button, lookUpBill, payShownBill, see, shown, startAndAccept, tap, type } from '../person';
import { SAMPLE } from '../samples';

// The app restarted (the page reloaded) while each kind of request was in flight.

const HOME = 'Enquire, Assess, and Pay Government Bills';
const FAVOURITE = 'KELMOPESA - 0712345678';

interface Kind {
  name: string;
  path: string;
  /** To the filled form, from Home, and the tap that sends. */
  open: (page: Page) => Promise<void>;
}

const choose = (page: Page, index: number, label: string) =>
  page.locator('select').filter({ visible: true }).nth(index).selectOption({ label });

const KINDS: Kind[] = [
  {
    name: 'bill',
    path: '/api/bill/controlNumberV2',
    open: async (page) => {
      await tap(page, 'Make Payment');
      await tap(page, 'Enter Control number');
      await type(page, 'Enter Control number', SAMPLE.exact.controlNumber);
    },
  },
  {
    name: 'payment',
    path: '/api/payment/paybill',
    open: async (page) => {
      await lookUpBill(page, SAMPLE.partial.controlNumber);
      await tap(page, 'Pay now');
      await tap(page, FAVOURITE);
    },
  },
  {
    name: 'verification',
    path: '/api/payment/checkPayment',
    open: async (page) => {
      await tap(page, 'Verify Payment');
      await choose(page, 0, 'Control Number');
      await type(page, 'Enter Control number', RECEIPTS.byControlNumber.receipt.billCtrNum);
    },
  },
  {
    name: 'assessment',
    path: '/api/bill/newAssessMock',
    open: async (page) => {
      await tap(page, 'ZELTA');
      await tap(page, 'Property Tax');
      await type(page, 'Enter property number', 'P-2002');
    },
  },
];

test('a restart during each kind of request: a clean start, nothing saved twice or lost', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  // Saved before: a favourite and the lookup of the bill it paid.
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await payShownBill(page, SAMPLE.fullWithItems.provider.name);

  for (const kind of KINDS) {
    await kind.open(page);
    const before = (await sim.requests(kind.path)).length;
    await sim.fault(kind.path, { delayMs: 2500, times: 1 });
    await tap(page, 'SUBMIT');
    await eventually(
      async () => (await sim.requests(kind.path)).length,
      (n) => n > before,
      `the ${kind.name} request sent`,
    );
    // The lookup's history entry is written to storage shortly after the tap: a restart
    // within those few milliseconds loses it. The request is still in flight after this.
    await page.waitForTimeout(600);
    await page.reload();
    await see(page, HOME, 15000);
    await page.waitForTimeout(2000);
    expectEqual(await page.getByRole('progressbar').filter({ visible: true }).count(), 0, 'busy views');
    for (const text of ['Bill Details', 'Payment Details', 'Request sent to Kelmopesa', 'OK']) {
      expectEqual(await shown(page, text).count(), 0, `"${text}" after the ${kind.name} restart`);
    }
  }

  // The payment in flight at the restart was never answered: the bill is still to pay, once.
  await lookUpBill(page, SAMPLE.partial.controlNumber);
  await see(page, 'Bill Details');
  await tap(page, 'Pay now');
  expectEqual(await button(page, FAVOURITE).count(), 1, 'the favourite, once');
  await page.goto(appUrl);
  await see(page, HOME, 15000);
  await tap(page, 'Menu');
  await tap(page, 'History');
  await see(page, 'History');
  expectEqual(
    await page.getByText(/^Control number - /).allInnerTexts(),
    [
      SAMPLE.partial.controlNumber,
      RECEIPTS.byControlNumber.receipt.billCtrNum,
      SAMPLE.partial.controlNumber,
      SAMPLE.exact.controlNumber,
      SAMPLE.fullWithItems.controlNumber,
    ].map((n) => `Control number - ${n}`),
    'each lookup once, newest first',
  );
});

const NOTICE = 'A payment of this bill is already under way';
const NO_PDF =
  'No PDF of this receipt is kept on the phone. With a connection, it can be fetched from the gateway.';

/** From the bill to its payment screen by the favourite, and SUBMIT. */
async function payAgain(page: Page, controlNumber: string) {
  await lookUpBill(page, controlNumber);
  await tap(page, 'Pay now');
  await tap(page, FAVOURITE);
  await tap(page, 'SUBMIT');
}

test('a restart after a payment was accepted, during another one and during a receipt PDF request: both still in flight, one confirmation, no PDF opened', async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  await sim.control('/__control/completions', { hold: true });
  await lookUpBill(page, bill.controlNumber);
  // Accepted, and the app restarted the moment the confirmation shows.
  await tap(page, 'Pay now');
  await tap(page, bill.provider.name);
  await type(page, 'Enter mobile number', '0712345678');
  await tap(page, 'SUBMIT');
  await see(page, `Request sent to ${bill.provider.titleCase}`);
  await page.reload();
  await see(page, HOME, 15000);
  await page.waitForTimeout(1000);
  expectEqual(
    await shown(page, `Request sent to ${bill.provider.titleCase}`).count(),
    0,
    'confirmations after the restart',
  );
  await payAgain(page, bill.controlNumber);
  await see(page, NOTICE);
  expectEqual(await shown(page, NOTICE).count(), 1, 'notices');
  expectEqual((await sim.requests('/api/payment/paybill')).length, 1, 'payments sent');
  await tap(page, 'Cancel');
  await page.goto(appUrl);
  await see(page, HOME, 15000);

  // A restart while the payment request itself is under way, the gateway accepting it meanwhile:
  // a clean start with both payments in flight, and no confirmation of either.
  const partial = SAMPLE.partial.controlNumber;
  await lookUpBill(page, partial);
  await tap(page, 'Pay now');
  await tap(page, FAVOURITE);
  await sim.fault('/api/payment/paybill', { delayMs: 2500, times: 1 });
  await tap(page, 'SUBMIT');
  await eventually(
    async () => (await sim.requests('/api/payment/paybill')).length,
    (n) => n === 2,
    'the second payment sent',
  );
  // Its record is written a moment after it is sent, as the lookups' are.
  await page.waitForTimeout(600);
  await page.reload();
  await see(page, HOME, 15000);
  await page.waitForTimeout(3000);
  expectEqual(await shown(page, /^Request sent to /).count(), 0, 'confirmations after the second restart');
  for (const controlNumber of [bill.controlNumber, partial]) {
    await payAgain(page, controlNumber);
    await see(page, NOTICE);
    await tap(page, 'Cancel');
    await page.goto(appUrl);
    await see(page, HOME, 15000);
  }
  expectEqual((await sim.requests('/api/payment/paybill')).length, 2, 'payments sent');

  // The completion comes: its receipt is kept, without its PDF.
  await sim.control('/__control/completions', { hold: false });
  await tap(page, 'Menu');
  await tap(page, 'Receipts');
  const row = page
    .getByRole('button', { name: /^Zelta Revenue Authority, KMR 1,500, / })
    .filter({ visible: true });
  await row.first().waitFor({ timeout: 15000 });
  await row.first().click();
  await tap(page, 'Preview receipt');
  await see(page, NO_PDF);

  // A restart while its PDF is being fetched: a clean start, nothing opened, the receipt kept
  // once, still without its PDF (the answer went to the page that was left); asked again, it comes.
  await sim.fault('/api/payment/checkPayment', { delayMs: 2500, times: 1 });
  const checks = (await sim.requests('/api/payment/checkPayment')).length;
  await tap(page, 'Fetch PDF');
  await eventually(
    async () => (await sim.requests('/api/payment/checkPayment')).length,
    (n) => n > checks,
    'the PDF asked for',
  );
  await page.reload();
  // The reload stays on Receipts.
  await see(page, 'Receipts', 15000);
  await page.waitForTimeout(3000);
  expectEqual(await page.getByRole('progressbar').filter({ visible: true }).count(), 0, 'busy views');
  expectEqual(await page.getByRole('img', { name: /^Page \d+ of \d+$/ }).count(), 0, 'PDF pages');
  await row.first().waitFor();
  expectEqual(await row.count(), 1, 'receipts kept');
  await row.first().click();
  await tap(page, 'Preview receipt');
  await see(page, NO_PDF);
  await tap(page, 'Fetch PDF');
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
});
