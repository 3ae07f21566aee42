/*
 * Walks through buying ZIPPA tickets, from the service list to the QR code, and checks the screens
 * against the requests the simulator received. The exported steps are shared with the offline spec
 * and build on one another: a number is registered once, buy prices and pays a journey from Home,
 * and paymentsCompleted waits for the simulator to catch up. Opening My Tickets then asks for the
 * tickets of each price check that has none yet. The request counts in the tests rest on that
 * order, so an extra visit or purchase changes them.
 */
import type { Locator, Page } from 'playwright-core';

import { decodeQr } from '../decodeQr';
import { eventually, expectEqual, test, type Sim } from '../harness';
import { button, payShownBill, see, seeNot, shown, startAndAccept, tap, type } from '../person';

const HOME = 'Enquire, Assess, and Pay Government Bills';

/**
 * The index counts visible pickers: on the purchase form 0 is the boarding station and 1 the exit.
 */
async function choose(page: Page, index: number, label: string) {
  await page.locator('select').filter({ visible: true }).nth(index).selectOption({ label });
}

/** The purchase form: its boarding-station picker is named by its empty entry. */
async function purchaseShown(page: Page) {
  await page
    .getByRole('combobox', { name: '-- Boarding Station --', exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'visible' });
}

/**
 * Tapping OK is part of the check, as the alert has to be gone before the next step.
 */
async function expectAlert(page: Page, text: string) {
  await see(page, text);
  await tap(page, 'OK');
}

/**
 * Starts on Home, where MORE is, and puts two screens on the way back: the service providers and
 * the ZIPPA services.
 */
export async function openZippa(page: Page) {
  await tap(page, 'MORE');
  await see(page, 'Service Providers');
  await tap(page, 'ZIPPA');
  await see(page, 'ZIPPA Services');
}

/** Prices a journey and pays it, back on Home. */
export async function buy(page: Page, from: string, to: string, count: string, price: string) {
  // The number must be registered already; otherwise "Buy ticket" opens the registration screen
  // and the wait for the purchase form runs out.
  await openZippa(page);
  await tap(page, 'Buy ticket');
  await purchaseShown(page);
  await choose(page, 0, from);
  await choose(page, 1, to);
  await page.getByLabel('Number of tickets', { exact: true }).fill(count);
  await tap(page, 'SUBMIT');
  await see(page, 'Ticket Price');
  // The price is compared as displayed, with currency and thousands separator: two tickets at 650
  // are 'KMS 1,300'.
  await see(page, `Price: ${price}`);
  await payShownBill(page, 'KELMOPESA');
}

/** Waits until an element that slides in has come to rest. */
export async function atRest(locator: Locator) {
  // Two equal boxes in a row, 100 ms apart, count as rest: left edges of 390, 120, 0 and 0 end the
  // wait at the fourth reading. An element without a box gives 'null', which is never taken for
  // rest. After 40 readings, about four seconds, it throws with the last box seen.
  let last = '';
  for (let tries = 0; tries < 40; tries++) {
    const now = JSON.stringify(await locator.boundingBox());
    if (now !== 'null' && now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`still moving: ${last}`);
}

/** Waits until the simulator has completed this many payments. */
export async function paymentsCompleted(sim: Sim, count: number) {
  // The count is the simulator's running total, not what was added since the last call, so a test
  // that has bought twice passes 2.
  await eventually(
    async () =>
      ((await (await fetch(`${sim.url}/__control/pushes`)).json()) as { pushes: unknown[] }).pushes.length,
    (n) => n >= count,
    'completed payments',
  );
}

/**
 * Works only while no number is registered, and ends on the purchase form, from which callers tap
 * Back to reach Home.
 */
export async function register(page: Page) {
  await openZippa(page);
  await tap(page, 'Buy ticket');
  await see(page, 'Register mobile number');
  await type(page, 'Enter phone number', '0712345678');
  await tap(page, 'SUBMIT');
  await purchaseShown(page);
}

test('transit: ZIPPA from the service list, a number registered once, a journey paid, its tickets as QR codes', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await openZippa(page);
  await tap(page, 'Buy ticket');
  await see(page, 'Register mobile number');
  await see(
    page,
    'In order to use this service, your mobile number needs to be registered first ZIPPA services',
  );
  // One digit short, so the app must refuse it itself. Had it been sent, it would come first among
  // the registrations read below.
  await type(page, 'Enter phone number', '071234567');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Invalid mobile number');
  // Fails the station list once while the registration itself goes through. The alert therefore
  // appears although the number is already registered, which the next visit relies on.
  await sim.fault('/api/afcs/product-station', { status: 503, times: 1 });
  await type(page, 'Enter phone number', '0712345678');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Unexpected error, please try again');
  const [registration] = await sim.requests('/api/afcs/control-number');
  // The leading 0 gives way to the country code: 0712345678 is sent as 255712345678.
  expectEqual(
    (registration.body as { data: { msisdn: string } }).data.msisdn,
    '255712345678',
    'the number sent',
  );

  // Registered: the back arrow leads home, and the next visit goes straight to buying.
  await tap(page, 'Back');
  await see(page, HOME);
  await openZippa(page);
  await tap(page, 'Buy ticket');
  await purchaseShown(page);
  await seeNot(page, 'Register mobile number');
  // One request met the 503 and one succeeded on the second visit, which makes two.
  expectEqual(
    (await sim.requests('/api/afcs/product-station')).length,
    2,
    'station requests until the lists came',
  );

  // Each step mends just the fault reported before it, so the alerts also fix the order of the
  // checks: boarding station, exit station, the two being different, then the number of tickets.
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select boarding station');
  await choose(page, 0, 'Harbour Gate');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select exiting station');
  await choose(page, 1, 'Harbour Gate');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Boarding station and exit station cannot be the same');
  const exits = await page
    .locator('select')
    .filter({ visible: true })
    .nth(1)
    .locator('option')
    .allTextContents();
  // The boarding station itself stays in the list, which is what makes the alert about equal
  // stations reachable. Kibo Heights, used further down, is missing because the list follows the
  // boarding station's line.
  expectEqual(
    exits,
    ['-- Exiting Station --', 'Ferry Terminal', 'Harbour Gate', 'Kilimani', 'Msasani Point', 'Ocean Drive'],
    'the exit stations of the Coastal Line, sorted',
  );
  await choose(page, 1, 'Kilimani');
  await page.getByLabel('Number of tickets', { exact: true }).fill('0');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Number of tickets should be atleast 1');
  await page.getByLabel('Number of tickets', { exact: true }).fill('4');
  await tap(page, 'SUBMIT');
  // Price and discount add up to 2,600, four tickets at 650, so the discount is a tenth.
  await see(page, 'Price: KMS 2,340');
  await see(page, 'Discount: KMS 260');
  // Dismissing leaves a price check that is never paid; the ticket requests counted below depend
  // on it.
  await tap(page, 'Dismiss');
  await seeNot(page, 'Ticket Price');
  for (const screen of ['ZIPPA Services', 'Service Providers', HOME]) {
    await tap(page, 'Back');
    await see(page, screen);
  }

  await buy(page, 'Kibo Heights', 'City Centre', '1', 'KMS 1,000');
  // The last payment request is the one buy has just caused. The amount travels as the plain
  // string '1000', without the currency and comma shown on screen.
  const payment = (await sim.requests('/api/payment/paybill')).at(-1)?.body as Record<string, unknown>;
  expectEqual(
    [payment.spCode, payment.billCtrNum, payment.amountToPay, payment.payOpt],
    ['SP416', '994160000001', '1000', 'PART'],
    'the payment of the price',
  );
  await paymentsCompleted(sim, 1);

  await openZippa(page);
  await tap(page, 'My Tickets');
  await see(page, 'Kibo Heights - City Centre');
  // The dismissed price of four tickets was never paid: it is asked for again, in vain.
  const asked = (await sim.requests('/api/afcs/ticket-generate')).map(
    (r) =>
      (r.body as { data: { ticketRequest: { priceCheckNumber: string } } }).data.ticketRequest
        .priceCheckNumber,
  );
  // ZPC00000001 is the dismissed price and ZPC00000002 the paid one; a single visit to My Tickets
  // asks for both.
  expectEqual(asked, ['ZPC00000001', 'ZPC00000002'], 'the price checks asked for');
  await tap(page, 'Kibo Heights - City Centre');
  await see(page, 'ZIPPA Ticket');
  const qr = page.getByRole('img', { name: 'ZIPPA Ticket' }).locator('svg').filter({ visible: true }).first();
  await atRest(qr);
  const box = await qr.boundingBox();
  // Rounded because a bounding box can have fractions; a missing box stays null and fails the
  // comparison.
  expectEqual(box && Math.round(box.width), 370, 'the QR code, the window less 20 points wide');
  const [content] = await decodeQr(await page.screenshot({ path: 'e2e/artifacts/transit-ticket.png' }));
  const ticket = JSON.parse(content ?? 'null') as {
    ticketNumber: string;
    tc: Record<string, unknown>;
  } | null;
  // Object.keys follows the order of the parsed text, so a field dropped, added or moved on its
  // way into the QR code would show here.
  expectEqual(
    [ticket?.ticketNumber, ticket?.tc.ep, ticket?.tc.xp, Object.keys(ticket ?? {})],
    ['ZT00000001', 'HL04', 'HL01', ['ticketNumber', 'priceCheckNumber', 'tc', 'sg']],
    'the ticket read from its QR code, as the service sent it',
  );
  await tap(page, 'Back');
  await tap(page, 'Back');
  await tap(page, 'My Tickets');
  await see(page, 'Kibo Heights - City Centre');
  // Two requests came from the first visit and one from this visit: the paid price check has its
  // ticket and is left alone.
  expectEqual(
    (await sim.requests('/api/afcs/ticket-generate')).length,
    3,
    'only the unpaid price asked for again',
  );
});

test('transit: two journeys paid before My Tickets both end as tickets; one issued expired is gone after a reload', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await register(page);
  await tap(page, 'Back');
  await buy(page, 'Kilimani', 'Ocean Drive', '1', 'KMS 650');
  // The last connection at Ferry Terminal has left: these tickets are issued already expired.
  await buy(page, 'Harbour Gate', 'Ferry Terminal', '2', 'KMS 1,300');
  // Both payments must be through before My Tickets opens, or one journey could still lack its
  // tickets.
  await paymentsCompleted(sim, 2);

  await openZippa(page);
  await tap(page, 'My Tickets');
  await see(page, 'Kilimani - Ocean Drive');
  // Two tickets bought in one purchase are two rows. Though expired on arrival, they stay listed
  // until the app starts again.
  expectEqual(
    await button(page, 'Harbour Gate - Ferry Terminal').count(),
    2,
    'the expired tickets, as stored',
  );
  await page.screenshot({ path: 'e2e/artifacts/transit-tickets.png' });

  // The reload drops what the page held in memory, so what is listed afterwards comes from
  // storage, without the expired tickets.
  await page.reload();
  await see(page, HOME, 15000);
  await tap(page, 'Menu');
  await tap(page, 'My Tickets');
  await see(page, 'Kilimani - Ocean Drive');
  await seeNot(page, 'Harbour Gate - Ferry Terminal');
  expectEqual(await shown(page, 'Kilimani - Ocean Drive').count(), 1, 'the one ticket left');
  // One request per purchase, not per ticket: three tickets came from two price checks, and
  // neither the reload nor the expiry of two tickets asks again.
  expectEqual((await sim.requests('/api/afcs/ticket-generate')).length, 2, 'each price generated once');

  // The registration outlives the reload: buying starts at the stations.
  await tap(page, 'Back');
  await tap(page, 'MORE');
  await tap(page, 'ZIPPA');
  await tap(page, 'Buy ticket');
  await purchaseShown(page);
  // Still the single registration made at the start, so the purchase form opened from the stored
  // one.
  expectEqual((await sim.requests('/api/afcs/control-number')).length, 1, 'registrations');
});
