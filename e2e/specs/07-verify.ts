/*
 * Looks up payments on the verification screen by control number, bank receipt and gateway
 * receipt, and follows one receipt on to its PDF and the shared file. Keys and expected texts come
 * mostly from `RECEIPTS`, the simulator's own seeds, so both sides change together. Each test
 * opens the screen with `openVerify`, picks a kind of key with `mode`, and submits; the requests
 * recorded by `sim` then show which keys were sent.
 */
import type { Page } from 'playwright-core';

import { RECEIPTS } from '../../sim/seeds/receipts';
import { see, seeNot, startAndAccept, tap, type } from '../person';
import { expectEqual, test } from '../harness';

async function openVerify(page: Page, appUrl: string) {
  await startAndAccept(page, appUrl);
  await tap(page, 'Verify Payment');
  await see(page, 'Verify Payment');
}

/**
 * The choice decides which field is on the screen, so it comes before typing into that field.
 */
const mode = (page: Page, label: string) =>
  page.locator('select').filter({ visible: true }).first().selectOption({ label });

test('verify by control number: the receipt, its PDF pages and "Share" as tavrixreceipt.pdf', async ({
  page,
  appUrl,
  sim,
}) => {
  const { receipt } = RECEIPTS.byControlNumber;
  await openVerify(page, appUrl);
  await mode(page, 'Control Number');
  await type(page, 'Enter Control number', receipt.billCtrNum);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await see(page, 'One thousand, five hundred Kelmoran Shillings Only');
  await tap(page, 'Preview receipt');
  await see(page, 'Preview receipt');
  // The number of pages is left open; only the first has to appear.
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  // The page's canvas is in place before its drawing ends: its text is waited for.
  const darkPixels = () => {
    // This function runs inside the page and is also sent there as text, so it can use nothing
    // from the test around it.
    const canvas = document.querySelector('canvas[aria-label^="Page 1"]') as HTMLCanvasElement | null;
    if (!canvas) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. An untouched canvas is all zeros,
    // which would pass as black, so alpha must be above 0; white paper has red 255 and is not
    // counted.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark++;
    return dark;
  };
  // A timeout becomes false instead of an error, so that the message below can say how many dark
  // pixels there were.
  const drawn = await page
    .waitForFunction(`(${darkPixels.toString()})() >= 500`, undefined, { timeout: 10000 })
    .then(
      () => true,
      () => false,
    );
  if (!drawn)
    throw new Error(`the receipt page shows no text (${await page.evaluate(darkPixels)} dark pixels)`);
  await page.screenshot({ path: 'e2e/artifacts/receipt-pdf.png' });
  // Listening starts before the tap, since a download that began earlier would be missed; the
  // promise is awaited only afterwards.
  const download = page.waitForEvent('download');
  await tap(page, 'Share');
  expectEqual((await download).suggestedFilename(), 'tavrixreceipt.pdf', 'the shared file');
  const bodies = (await sim.requests('/api/payment/checkPayment')).map(
    (r) => r.body as Record<string, string>,
  );
  // Exactly two requests: SUBMIT asks with an empty `PaymentPdf`, the preview asks again with
  // 'true'. Share adds no third.
  expectEqual(
    bodies.map((b) => [b.BillCtrNum, b.PaymentPdf]),
    [
      [receipt.billCtrNum, ''],
      [receipt.billCtrNum, 'true'],
    ],
    'the two verification requests',
  );
  await tap(page, 'Back');
  await seeNot(page, 'Preview receipt');
});

test('verify by bank receipt and by gateway receipt; each check in its order', async ({ page, appUrl }) => {
  await openVerify(page, appUrl);
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid input');
  await tap(page, 'OK');
  await mode(page, 'Control Number');
  // Eleven digits, one fewer than the control numbers of the bills paid in the assessment tests.
  await type(page, 'Enter Control number', '99102000000');
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid control number');
  await tap(page, 'OK');
  await mode(page, 'Bank Receipt');
  await type(page, 'Enter Bank receipt', 'KNB4581');
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid bank receipt');
  await tap(page, 'OK');
  await type(page, 'Enter Bank receipt', RECEIPTS.byBankReceipt.receipt.pspReference);
  await tap(page, 'SUBMIT');
  await see(page, RECEIPTS.byBankReceipt.receipt.spName);
  // The receipt has to be closed before the form behind it can take another kind of key.
  await tap(page, 'Dismiss');
  await mode(page, 'Tavrix Receipt');
  await type(page, 'Enter Tavrix Receipt', 'TVX123');
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid Tavrix receipt');
  await tap(page, 'OK');
  await type(page, 'Enter Tavrix Receipt', RECEIPTS.byGatewayReceipt.receipt.tavrixReference);
  await tap(page, 'SUBMIT');
  await see(page, RECEIPTS.byGatewayReceipt.receipt.spName);
});

test('a partial payment locks the control number and asks for the bank receipt; a failed one says why', async ({
  page,
  appUrl,
  sim,
}) => {
  const { receipt } = RECEIPTS.partial;
  await openVerify(page, appUrl);
  await mode(page, 'Control Number');
  await type(page, 'Enter Control number', receipt.billCtrNum);
  await tap(page, 'SUBMIT');
  // This field appears once the partial payment has been answered. Waiting for it matters, because
  // `isEditable` reports the state at that moment and does not wait for the lock.
  await page.getByPlaceholder('Enter Bank receipt').waitFor();
  if (await page.getByPlaceholder('Enter Control number').isEditable())
    throw new Error('the control number is not locked');
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid bank receipt');
  await tap(page, 'OK');
  await type(page, 'Enter Bank receipt', receipt.pspReference);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  const last = (await sim.requests('/api/payment/checkPayment')).at(-1)?.body as Record<string, string>;
  // The second request must carry the locked control number along with the bank receipt, not the
  // receipt alone.
  expectEqual(
    [last.BillCtrNum, last.PspReference],
    [receipt.billCtrNum, receipt.pspReference],
    'both keys sent',
  );
  await tap(page, 'Dismiss');

  // The lock belongs to the partial payment: once that is dismissed, another control number can be
  // entered.
  await mode(page, 'Control Number');
  await type(page, 'Enter Control number', RECEIPTS.failed.receipt.billCtrNum);
  await tap(page, 'SUBMIT');
  await see(page, RECEIPTS.failed.declined);
});
