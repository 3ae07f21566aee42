/*
 * Follows the receipt of one payment from its push, through a verification that adds the PDF, to
 * viewing, sharing and deleting it without the gateway. The gateway's answer with the PDF is
 * captured on the way and serves as the measure for what the app shows later: the row's date, the
 * reference and the bytes of the shared file. The PDF must be fetched before the gateway's
 * addresses are cut off, because after the reload the app has only what it stored.
 */
import { readFileSync } from 'node:fs';

import { SIM_URL, expectEqual, test } from '../harness';
import { button, lookUpBill, payShownBill, see, shown, startAndAccept, tap, type } from '../person';
import { SAMPLE } from '../samples';
import { formatBillDate } from '../../src/core/bill/display';

test('a receipt received while online opens, previews and shares its PDF with the gateway out of reach; deleted after OK', async ({
  page,
  context,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  await lookUpBill(page, bill.controlNumber);
  await payShownBill(page, bill.provider.name);
  // The simulator completes the payment and pushes its receipt.
  await tap(page, 'Menu');
  await see(page, '1', 15000);
  await tap(page, 'Receipts');
  await see(page, 'Receipts');
  await see(page, 'Zelta Revenue Authority');
  await tap(page, 'Menu');
  await tap(page, 'Home');

  // The same payment verified, with its PDF: still one receipt, now with the PDF.
  await tap(page, 'Verify Payment');
  await page.locator('select').filter({ visible: true }).first().selectOption({ label: 'Control Number' });
  await type(page, 'Enter Control number', bill.controlNumber);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  // Listening starts before the tap and is not awaited here, or the answer could be missed or the
  // tap never reached. The plain verification uses the same path, so the request body tells the
  // two apart.
  const answer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/payment/checkPayment') &&
      response.request().postData()?.includes('"PaymentPdf":"true"') === true,
  );
  await tap(page, 'Preview receipt');
  const receipt = ((await (await answer).json()) as { checkPaymentResponse: Record<string, string> })
    .checkPaymentResponse;
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  await tap(page, 'Back');
  await tap(page, 'Back');
  await see(page, 'Enquire, Assess, and Pay Government Bills');

  // The gateway out of reach from here on, then a new start of the app.
  const reached: string[] = [];
  // The trailing slash keeps a longer address that merely begins alike, such as port 80 against
  // 8080, from matching.
  await context.route(
    (target) => target.href.startsWith(`${SIM_URL}/`) || target.href.startsWith(`${sim.url}/`),
    (route) => {
      reached.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  const checksBefore = (await sim.requests('/api/payment/checkPayment')).length;
  await page.reload();
  await see(page, 'Enquire, Assess, and Pay Government Bills', 15000);
  await tap(page, 'Menu');
  await tap(page, 'History');
  // From History too: its title row leads to the receipts.
  await tap(page, 'Receipts');
  // A locator, looked up afresh at each use, so the same `row` serves before and after the
  // deletion is cancelled.
  const row = button(
    page,
    `Zelta Revenue Authority, KMR 1,500, ${formatBillDate(receipt.trxDtTm)}, Control Number: ${bill.controlNumber}`,
  );
  // `count` does not wait, so the list must have appeared first. One row is expected although both
  // the push and the verification brought this payment.
  await row.first().waitFor();
  expectEqual(await row.count(), 1, 'receipts kept of the one payment');
  await page.screenshot({ path: 'e2e/artifacts/receipts-list.png' });
  await row.click();
  await see(page, 'Payment Details');
  await see(page, receipt.tavrixReference);
  await see(page, 'One thousand, five hundred Kelmoran Shillings Only');
  await tap(page, 'Preview receipt');
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/receipts-pdf-offline.png' });
  // Set up before "Share" for the same reason as the answer above: the download may start at once.
  const download = page.waitForEvent('download');
  await tap(page, 'Share');
  const file = await download;
  expectEqual(file.suggestedFilename(), 'tavrixreceipt.pdf', 'the shared file');
  const bytes = readFileSync(await file.path());
  expectEqual(
    bytes.equals(Buffer.from(receipt.receiptPdf, 'base64')),
    true,
    'the shared file holds the bytes of the PDF the gateway sent',
  );
  expectEqual(
    (await sim.requests('/api/payment/checkPayment')).length,
    checksBefore,
    'verifications sent offline',
  );

  // Deleting asks first; Cancel keeps the receipt, OK removes it, also after a new start.
  await tap(page, 'Back');
  await tap(page, 'Dismiss');
  // The button is held down for 900 ms, a long press, which asks about deleting; a plain click
  // opens the receipt.
  await row.click({ delay: 900 });
  await see(page, 'Delete entry?');
  await tap(page, 'Cancel');
  expectEqual(await row.count(), 1, 'receipts after Cancel');
  await row.click({ delay: 900 });
  await tap(page, 'OK');
  await see(
    page,
    'No receipts kept on this phone yet. Receipts of your payments are kept here when they arrive or when you verify a payment.',
  );
  // A reload stays on Receipts, and the receipt is still gone.
  await page.reload();
  await see(
    page,
    'No receipts kept on this phone yet. Receipts of your payments are kept here when they arrive or when you verify a payment.',
  );
  // The empty list's text has been seen by now, so a count of 0 is not just a list still loading.
  expectEqual(
    await shown(page, 'Zelta Revenue Authority').count(),
    0,
    'the deleted receipt after a new start',
  );
});
