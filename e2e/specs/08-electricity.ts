/*
 * Buys an electricity token and looks up earlier ones, from the WATTLY tile through to the
 * receipt, the share sheet and the saved entries. The expected values come from the `METERS`
 * seeds, from the bodies recorded by `sim`, and from the simulator's control addresses, which tell
 * of device registrations and pushes. The purchase test needs the device registered before it
 * pays, as its receipt arrives by push. The lookup test needs `catchShares` in place before it
 * taps Share.
 */
import type { Page } from 'playwright-core';

import { METERS } from '../../sim/seeds/elvora';
import { button, see, shown, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test } from '../harness';

/**
 * The question shown before a purchase, by which the user can tell whose meter it is.
 */
const OWNER_OF = (name: string) => `This meter number has been registered to ${name}`;

/**
 * Starts from Home, where the WATTLY tile is.
 */
async function openElvora(page: Page, row: string) {
  await tap(page, 'WATTLY');
  await see(page, 'ELVORA Services');
  await tap(page, row);
}

async function chooseMode(page: Page, label: string) {
  await page.locator('select').filter({ visible: true }).first().selectOption({ label });
}

/** The browser's share sheet, replaced by one that remembers what it was given. */
async function catchShares(page: Page) {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { window.__shared.push(data.text); },
    });
  `);
}
/**
 * Works only after `catchShares` on the same loaded page; a reload throws the list away together
 * with the replaced `share`.
 */
const shares = (page: Page) => page.evaluate('window.__shared') as Promise<string[]>;

test('electricity: a meter without providers says no provider is available; a purchase pushes its token receipt', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  // The registration runs on its own after the start. Paying before it is done would leave the
  // simulator with no device to push the receipt to.
  await eventually(
    async () =>
      ((await (await fetch(`${sim.url}/__control/registrations`)).json()) as { registrations: unknown[] })
        .registrations,
    (registrations) => registrations.length > 0,
    'the device registration',
  );
  await openElvora(page, 'Buy Electricity token');
  await type(page, 'Enter meter number', METERS.withoutProviders.meter);
  await tap(page, 'SUBMIT');
  await see(page, OWNER_OF(METERS.withoutProviders.owner));
  await tap(page, 'OK');
  // The gateway answered and named no provider: said so, not the connection's text.
  await see(page, 'No payment provider is available for this bill right now');
  expectEqual(await shown(page, 'Oops!').count(), 0, 'the offline view');
  // Back returns to the meter form, so the second meter is typed without opening the service
  // again.
  await tap(page, 'Back');

  await type(page, 'Enter meter number', METERS.registered.meter);
  await tap(page, 'SUBMIT');
  await see(page, OWNER_OF(METERS.registered.owner));
  await tap(page, 'OK');
  await see(page, 'Select Service provider');
  await tap(page, 'Kelmo Pesa');
  await type(page, 'Enter mobile number', '0712345678');
  await type(page, 'Amount to pay', '3000');
  await tap(page, 'SUBMIT');
  await tap(page, 'COMPLETE');
  const [paid] = (await sim.requests('/api/payment/paybill')).map((r) => r.body as Record<string, unknown>);
  // An electricity purchase has no bill, so the meter number itself goes out as `billCtrNum`. The
  // amount is sent as text.
  expectEqual(
    [paid.billCtrNum, paid.spCode, paid.payOpt, paid.servcType, paid.amountToPay],
    [METERS.registered.meter, 'SP103', '', 'WATTLY', '3000'],
    'the purchase sent',
  );

  await tap(page, 'Menu');
  // The push comes in its own time after the payment, hence the longer wait for the 1 in the menu.
  await see(page, '1', 15000);
  await tap(page, 'Notifications');
  await tap(page, 'Payment - Elvora Electricity Company');
  // The token is not written in this test, so it is read from the push that was sent and then
  // looked for on the screen.
  const { pushes } = (await (await fetch(`${sim.url}/__control/pushes`)).json()) as {
    pushes: { data: Record<string, string> }[];
  };
  const pushed = pushes[0].data;
  // The receipt shows the phone number in its international form: 0712345678 becomes 255712345678.
  // The amount 3000 is spelled out in words.
  for (const text of [
    pushed.token,
    METERS.registered.meter,
    '255712345678',
    'Three thousand Kelmoran Shillings Only',
  ])
    await see(page, text);
  await tap(page, 'Dismiss');
  await tap(page, 'Back');

  // The meter paid for is offered next time, and survives a reload.
  await page.reload();
  await openElvora(page, 'Buy Electricity token');
  await see(page, 'Assessment history');
  await tap(page, `WATTLY - ${METERS.registered.meter}`);
  expectEqual(
    await page.getByPlaceholder('Enter meter number').inputValue(),
    METERS.registered.meter,
    'filled from the saved meter',
  );
});

test('last token: by meter number one sheet and Share; by mobile number a list of three, each its sheet', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  // Done after the start, because loading the page anew would bring back the browser's own
  // `share`.
  await catchShares(page);
  await openElvora(page, 'Get last tokens');
  await see(page, 'Last  token');
  await chooseMode(page, 'Meter number');
  await type(page, 'Enter meter number', METERS.registered.meter);
  await tap(page, 'SUBMIT');
  await see(page, 'Token details');
  for (const text of [
    '1093-6620-4417-2285-9031',
    'KELMOPESA',
    'February 21st 2027',
    'KMR 25,000',
    'TVX2027000302',
  ])
    await see(page, text);
  await tap(page, 'Share');
  // Sharing is asynchronous, so the list is polled until one text has arrived.
  await eventually(
    () => shares(page),
    (s) => s.length === 1,
    'the share sheet',
  );
  expectEqual(await shares(page), ['1093-6620-4417-2285-9031'], 'the token text alone');
  await tap(page, 'Dismiss');

  await chooseMode(page, 'Mobile number');
  await type(page, 'Enter mobile number', '0754118203');
  await tap(page, 'SUBMIT');
  // The number before each token is its place in the list and part of the row's text.
  const rows = ['1: 4821-0937-5512-8804-1176', '2: 7735-1208-6649-0352-4487', '3: 5560-2291-8834-7102-6635'];
  for (const row of rows) await see(page, row);
  for (const [index, row] of rows.entries()) {
    await tap(page, row);
    // The reference proves that each row opens its own sheet: row 2 must show TVX2027000303, for
    // example. Back then returns to the list for the next row.
    await see(page, ['TVX2027000301', 'TVX2027000303', 'TVX2027000304'][index]);
    await tap(page, 'Back');
  }
  const bodies = (await sim.requests('/api/last-token')).map((r) => r.raw);
  // One request for each lookup, so opening the three rows sent nothing more. Keys not searched by
  // are sent as empty texts, and 0754118203 goes out as 255754118203.
  expectEqual(
    bodies,
    [
      JSON.stringify({ meter: METERS.registered.meter, deptCellNum: '', pspReceipt: '', tavrixReceipt: '' }),
      JSON.stringify({ meter: '', deptCellNum: '255754118203', pspReceipt: '', tavrixReceipt: '' }),
    ],
    'the bodies sent',
  );

  // Both lookups are offered again on the next visit.
  await tap(page, 'Back');
  await tap(page, 'Get last tokens');
  // The phone lookup is saved under the number as it was sent, not as it was typed.
  expectEqual(await button(page, 'Mobile number - 255754118203').count(), 1, 'the saved phone lookup');
  await tap(page, `Meter number - ${METERS.registered.meter}`);
  expectEqual(
    await page.getByPlaceholder('Enter meter number').inputValue(),
    METERS.registered.meter,
    'filled from the saved lookup',
  );
});
