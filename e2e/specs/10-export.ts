/*
 * Checks what a person can take out of the app: history and receipts as CSV files, and payment
 * details as clipboard text. The tests first produce the data through the screens, by looking up
 * bills, verifying a seeded receipt or sending a payment request, and then compare the result with
 * the seeds they used. Downloads are read from disk byte by byte or line by line. Two tests build
 * their own browser context, because they need a desktop window or clipboard permissions; they
 * route it to the simulator before opening a page and close it even on failure.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { RECEIPTS } from '../../sim/seeds/receipts';
import { button, see, startAndAccept, tap, type } from '../person';
import { expectEqual, PHONE_CONTEXT, test, watchPolicy } from '../harness';
import { SAMPLE } from '../samples';

/** Verifies the simulator's paid bill by its control number, up to its receipt. */
async function verifySeededReceipt(page: Page) {
  await tap(page, 'Verify Payment');
  const { receipt } = RECEIPTS.byControlNumber;
  await page.locator('select').filter({ visible: true }).first().selectOption({ label: 'Control Number' });
  await type(page, 'Enter Control number', receipt.billCtrNum);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  // The seed's receipt is handed back, not what the screen shows, so callers compare the app's
  // output with the source data.
  return receipt;
}

async function openHistory(page: Page) {
  await tap(page, 'Menu');
  await tap(page, 'History');
  await see(page, 'History');
}

test('export: History downloads as a CSV file in a desktop browser, newest first', async ({
  browser,
  appUrl,
  sim,
}) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });
  await sim.route(context);
  // Collected throughout the test and looked at near its end, so it must be attached before the
  // page opens.
  const violations = watchPolicy(context);
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  try {
    await startAndAccept(page, appUrl);
    await openHistory(page);
    // With no lookup made yet the history is empty, and the export must answer with a message.
    await tap(page, 'Export');
    await see(page, 'Nothing to export');
    await tap(page, 'OK');
    await tap(page, 'Menu');
    await tap(page, 'Home');

    // Three lookups: a bill shown, one the gateway refuses, and another bill.
    await tap(page, 'Make Payment');
    await tap(page, 'Enter Control number');
    const numbers = [
      SAMPLE.fullWithItems.controlNumber,
      SAMPLE.refused.controlNumber,
      SAMPLE.partial.controlNumber,
    ];
    for (const number of numbers) {
      await type(page, 'Enter Control number', number);
      await tap(page, 'SUBMIT');
      // The refused number ends in an alert, not a bill sheet, so it is closed another way. It
      // still has to appear among the exported rows.
      if (number === SAMPLE.refused.controlNumber) {
        await see(page, SAMPLE.refused.message);
        await tap(page, 'OK');
      } else {
        await see(page, 'Bill Details');
        await tap(page, 'Back');
      }
    }
    // Two screens were opened on the way to the number field, so two steps lead back to where the
    // menu can be used.
    await tap(page, 'Back');
    await tap(page, 'Back');
    await openHistory(page);

    // At the end of the title row: at the right edge of the screen's column.
    const action = await button(page, 'Export').boundingBox();
    const column = await page.getByRole('main').filter({ visible: true }).last().boundingBox();
    // A missing column gives 0, which makes the position check below fail. Otherwise the button's
    // right edge may lie up to 40 px inside the column's edge or 1 px past it: for an edge at 900,
    // from 860 to 901.
    const end = column ? column.x + column.width : 0;
    if (!action || action.y > 80 || action.x + action.width > end + 1 || action.x + action.width < end - 40)
      throw new Error(`"Export" is not at the end of the title row: ${JSON.stringify({ action, column })}`);
    // The wait is set up before the tap and awaited after it; a download that began sooner could
    // be missed.
    const download = page.waitForEvent('download');
    await tap(page, 'Export');
    const file = await download;
    // The page's own date (no named function inside: the test runner's transform would add helpers the page lacks).
    const today = await page.evaluate(() => {
      // Months count from 0, hence the added 1, and padding gives two digits: 7 March 2025 becomes
      // 2025-03-07.
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
    });
    expectEqual(file.suggestedFilename(), `tavrix-history-${today}.csv`, 'the file name');
    const bytes = readFileSync((await file.path())!);
    // The mark is checked as raw bytes and then cut off, as it would otherwise stay at the front
    // of the decoded text and spoil the header comparison.
    expectEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'the byte-order mark');
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expectEqual(lines[0], 'Service,Details,Time', 'the header row');
    expectEqual(lines.at(-1), '', 'the last line end');
    // Every line ends in CRLF, so the split leaves an empty last piece; the slice drops it along
    // with the header. Splitting at commas works here as long as no field contains one.
    const rows = lines.slice(1, -1).map((line) => line.split(','));
    expectEqual(
      rows.map((row) => row.slice(0, 2)),
      [...numbers].reverse().map((n) => ['Make Payment', `Control number - ${n}`]),
      'the rows, newest first as the screen lists them',
    );
    const times = rows.map((row) => row[2]);
    // Each time must carry a numeric offset, as in 2025-03-07T09:05:00+03:00; one ending in Z
    // would not match.
    if (!times.every((time) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/.test(time)))
      throw new Error(`the times: ${JSON.stringify(times)}`);
    await page.screenshot({ path: 'e2e/artifacts/history-export.png' });
    if (violations.length > 0) throw new Error(violations.join('; '));
  } finally {
    await context.close();
  }
});

test('copy details: a verified receipt and the payment confirmation put the help-desk text on the clipboard', async ({
  browser,
  appUrl,
  sim,
}) => {
  // Reading the clipboard back from the page needs its permission granted in advance, as nobody is
  // there to answer a prompt.
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await sim.route(context);
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  try {
    await startAndAccept(page, appUrl);
    const receipt = await verifySeededReceipt(page);
    await tap(page, 'Copy details');
    await see(page, 'Copied');
    // The whole text is compared, so an extra line, a missing one or a change of order fails too.
    expectEqual(
      (await clipboard()).split('\n'),
      [
        `Control Number: ${receipt.billCtrNum}`,
        `Tavrix reference: ${receipt.tavrixReference}`,
        `Receipt number: ${receipt.pspReference}`,
        'Amount: KMR 1,500',
        `Provider: ${receipt.pspName}`,
        `Time: ${receipt.trxDtTm}`,
        'Tavrix Kelmora version: 1.0.2 (web)',
      ],
      'the copied text',
    );
    await page.screenshot({ path: 'e2e/artifacts/receipt-copied.png' });
    await tap(page, 'Dismiss');
    await tap(page, 'Back');

    // The confirmation of a payment request: never the phone number in full.
    const bill = SAMPLE.fullWithItems;
    await tap(page, 'Make Payment');
    await tap(page, 'Enter Control number');
    await type(page, 'Enter Control number', bill.controlNumber);
    await tap(page, 'SUBMIT');
    await tap(page, 'Pay now');
    await tap(page, bill.provider.name);
    await type(page, 'Enter mobile number', '0712345678');
    await tap(page, 'SUBMIT');
    await see(page, `Request sent to ${bill.provider.titleCase}`);
    await tap(page, 'Copy details');
    await see(page, 'Copied');
    await page.screenshot({ path: 'e2e/artifacts/push-copied.png' });
    const copied = await clipboard();
    if (!copied.split('\n').includes(`Provider: ${bill.provider.shortName}`))
      throw new Error(`the provider is not in ${JSON.stringify(copied)}`);
    // The leading 0 is left out of the pattern so that the number is also found behind a country
    // code, as in 255712345678.
    if (/712345678/.test(copied)) throw new Error(`the phone number in full: ${JSON.stringify(copied)}`);
  } finally {
    await context.close();
  }
});

test('export: the receipts kept on the phone download as a CSV file, one row each', async ({
  page,
  appUrl,
}) => {
  await startAndAccept(page, appUrl);
  // Verifying the payment is what puts a receipt on the phone. It is done once here, so one row is
  // expected.
  const receipt = await verifySeededReceipt(page);
  await tap(page, 'Dismiss');
  await tap(page, 'Back');
  await tap(page, 'Menu');
  await tap(page, 'Receipts');
  await see(page, receipt.spName);
  const download = page.waitForEvent('download');
  await tap(page, 'Export');
  const file = await download;
  if (!/^tavrix-receipts-\d{4}-\d\d-\d\d\.csv$/.test(file.suggestedFilename()))
    throw new Error(`the file name: ${file.suggestedFilename()}`);
  // Skips the three bytes of the byte-order mark so that the first line starts with the header's
  // own text.
  const lines = readFileSync((await file.path())!)
    .subarray(3)
    .toString('utf8')
    .split('\r\n');
  // The amount is expected as a bare number without digit grouping, since a grouping comma would
  // read as another column. The closing empty entry stands for the line end after the last row.
  expectEqual(
    lines,
    [
      'Payment date,Biller or service,Control number or meter,Tavrix reference,Provider receipt number,Amount,Currency,Paid through',
      [
        receipt.trxDtTm,
        receipt.spName,
        receipt.billCtrNum,
        receipt.tavrixReference,
        receipt.pspReference,
        String(receipt.paidAmt),
        receipt.ccy,
        receipt.pspName,
      ].join(','),
      '',
    ],
    'the header and the one receipt',
  );
});
