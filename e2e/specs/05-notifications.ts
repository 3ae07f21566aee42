/*
 * Sends push messages to the running page and checks how they are listed, opened, kept and
 * deleted. `pushToThisBrowser` reads the token the app stored and has the simulator deliver to it,
 * so the app must have been started first. Messages are flat string fields, of which `receipt` is
 * a full example, and the list shows the newest first. In the payment test the push comes from the
 * simulated gateway instead, and in the last one a receipt in the page address must not count as a
 * message.
 */
import type { Page } from 'playwright-core';

import { SAMPLE } from '../samples';
import { button, lookUpBill, payShownBill, see, seeNot, shown, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test } from '../harness';
import type { Sim } from '../harness';

/**
 * Sends again about every 200 ms until one delivery is reported, which covers a channel that is
 * not ready yet. Sending stops at the first delivery, and some 8 seconds without one fail the
 * test.
 */
async function pushToThisBrowser(page: Page, sim: Sim, data: Record<string, string>) {
  const token = await page.evaluate(() => localStorage.getItem('tavrix.pushToken'));
  if (!token) throw new Error('the app made no push token');
  await eventually(
    async () => (await sim.control('/push/send', { token, data })) as { delivered: number },
    (answer) => answer.delivered === 1,
    'the push channel of this browser',
  );
}

async function openNotifications(page: Page) {
  await tap(page, 'Menu');
  await tap(page, 'Notifications');
  await see(page, 'Notifications');
}

/**
 * The tests expect these raw values in readable form: `1500` and `KMR` as words,
 * `2027-01-15T10:31:07` as January 15th 2027, and the bracketed part of `revenueResouces` as a
 * text of its own.
 */
const receipt = {
  service: 'CORE',
  spName: 'Zelta Revenue Authority',
  billCtrNum: '991020000001',
  tavrixReference: 'TVX2027000999',
  pspReference: 'KP77881234',
  payerName: 'Amani Juma Mwakilema',
  paidAmt: '1500',
  ccy: 'KMR',
  pspName: 'Kelmo Pesa',
  revenueResouces: 'Property tax [Plot 114 Block C] 2027',
  billReference: 'PT-114C-2027',
  trxDtTm: '2027-01-15T10:31:07',
};

test('a push message: badge, unread row, its receipt, read after a reload, deleted after OK', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await see(page, 'No Notifications').catch(() => undefined);
  await pushToThisBrowser(page, sim, receipt);
  await tap(page, 'Menu');
  // Matched as the exact text, so a count of 10 or 11 would not pass.
  await see(page, '1');
  await tap(page, 'Notifications');
  await see(page, 'Payment - Zelta Revenue Authority');
  expectEqual(await page.getByRole('img', { name: 'unread' }).count(), 1, 'unread rows');
  await tap(page, 'Payment - Zelta Revenue Authority');
  await see(page, 'Payment Details');
  await see(page, 'One thousand, five hundred Kelmoran Shillings Only');
  await see(page, 'Plot 114 Block C');
  await see(page, 'January 15th 2027');
  // No PDF of it kept: offered to be fetched; Cancel leaves the receipt shown.
  await tap(page, 'Preview receipt');
  await see(page, 'Fetch PDF');
  await tap(page, 'Cancel');
  await see(page, 'Payment Details');
  await tap(page, 'Dismiss');
  // `exact` matters: without it `read` would also match the name `unread`, and the wait would pass
  // on a row still unread.
  await page.getByRole('img', { name: 'read', exact: true }).waitFor();

  await page.reload();
  await openNotifications(page);
  expectEqual(
    await page.getByRole('img', { name: 'read', exact: true }).count(),
    1,
    'read rows after a reload',
  );
  await button(page, 'Payment - Zelta Revenue Authority').click({ delay: 900 });
  await see(page, 'Delete entry?');
  await tap(page, 'OK');
  await see(page, 'No Notifications');
});

test('a message of another service is marked read and opens nothing; one without spName names its service', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await pushToThisBrowser(page, sim, { service: 'TRANSIT', spName: 'Eastport Rapid Transit' });
  // Without `spName` the row falls back to the service, giving `Payment - CORE`.
  await pushToThisBrowser(page, sim, { service: 'CORE', paidAmt: '200', ccy: 'KMR' });
  await openNotifications(page);
  const rows = shown(page, /^Payment - /);
  expectEqual(
    await rows.allInnerTexts(),
    ['Payment - CORE', 'Payment - Eastport Rapid Transit'],
    'rows, newest first',
  );
  await tap(page, 'Payment - Eastport Rapid Transit');
  await seeNot(page, 'Payment Details');
  // One of two rows: the tapped one is read although nothing opened, the other stays unread.
  expectEqual(await page.getByRole('img', { name: 'read', exact: true }).count(), 1, 'read rows');
});

test('a payment comes back: its push in the list with the amount in words, then verified by its control number', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  // The gateway pushes to the device it knows: Home has registered it by now.
  await eventually(
    async () =>
      ((await (await fetch(`${sim.url}/__control/registrations`)).json()) as { registrations: unknown[] })
        .registrations,
    (registrations) => registrations.length > 0,
    'the device registration',
  );
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await payShownBill(page, SAMPLE.fullWithItems.provider.shortName);
  await tap(page, 'Menu');
  // The push comes only some time after the payment, so this waits longer than the usual 10
  // seconds.
  await see(page, '1', 15000);
  await tap(page, 'Notifications');
  await tap(page, 'Payment - Zelta Revenue Authority');
  await see(page, 'One thousand, five hundred Kelmoran Shillings Only');
  await tap(page, 'Dismiss');
  await tap(page, 'Back');

  await tap(page, 'Verify Payment');
  await page.locator('select').filter({ visible: true }).first().selectOption({ label: 'Control Number' });
  await type(page, 'Enter Control number', SAMPLE.fullWithItems.controlNumber);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await see(page, 'One thousand, five hundred Kelmoran Shillings Only');
});

test('a crafted link with a receipt in its address stores nothing; a message of the push channel is stored', async ({
  page,
  appUrl,
  sim,
}) => {
  const crafted = new URL(appUrl);
  // `spName` comes after the spread and replaces the receipt's own, so a row made from the address
  // would be recognisable.
  crafted.searchParams.set('pushMessage', JSON.stringify({ ...receipt, spName: 'Forged Revenue Office' }));
  await startAndAccept(page, crafted.toString());
  await openNotifications(page);
  await see(page, 'No Notifications');
  await pushToThisBrowser(page, sim, { service: 'CORE', spName: 'Eastport Water Authority' });
  await see(page, 'Payment - Eastport Water Authority');
  // Shows the rows as they were stored: a receipt kept from the address would now appear as a
  // second row.
  await page.reload();
  await openNotifications(page);
  expectEqual(
    await shown(page, /^Payment - /).allInnerTexts(),
    ['Payment - Eastport Water Authority'],
    'rows',
  );
});
