import { eventually, expectEqual, test } from '../harness';
import {
  lookUpBill,
  noReminderAfterRestart,
  payShownBill,
  see,
  seeNot,
  shown,
  startAndAccept,
  tap,
} from '../person';
import { SAMPLE } from '../samples';

// The sample bill expires on 2027-03-31T23:59:59: its reminder is due from 09:00 the day before.
const DAY_BEFORE_EXPIRY = new Date(2027, 2, 30, 12, 0, 0);

test('a reminder stays while the payment is only accepted, and ends with its completion (full bill)', async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  await sim.control('/__control/completions', { hold: true });
  await startAndAccept(page, appUrl);
  await lookUpBill(page, bill.controlNumber);
  await tap(page, 'Remind me a day before it expires');
  await see(page, 'Reminder set for March 30th 2027');
  await payShownBill(page, bill.provider.shortName);

  // Accepted, the prompt not answered: its completion is held back, and when the reminder's
  // day comes the reminder is still there.
  await eventually(
    async () => ((await (await fetch(`${sim.url}/__control/completions`)).json()) as { held: string[] }).held,
    (held) => held.length === 1,
    'completions held',
  );
  await page.clock.setFixedTime(DAY_BEFORE_EXPIRY);
  await page.reload();
  await see(page, 'Bill expires soon', 15000);
  await see(page, 'Zelta Revenue Authority');
  await page.screenshot({ path: 'e2e/artifacts/reminder-after-accepted.png' });

  // The person approves the prompt: the completion arrives, and the reminder goes.
  const released = (await sim.control('/__control/completions', { hold: false })) as { released: number };
  expectEqual(released.released, 1, 'completions released');
  await seeNot(page, 'Bill expires soon');
  await noReminderAfterRestart(page, bill.controlNumber);
});

test('on an EXACT bill the amount tells it cannot be edited once: after OK the phone field takes typing', async ({
  page,
  appUrl,
}) => {
  await startAndAccept(page, appUrl);
  await lookUpBill(page, SAMPLE.exact.controlNumber);
  await see(page, 'EXACT');
  await tap(page, 'Pay now');
  await tap(page, 'KELMOPESA');
  const amount = page.getByPlaceholder('Amount to pay', { exact: true });
  await amount.click();
  await see(page, 'Cant be edited');
  await page.screenshot({ path: 'e2e/artifacts/exact-amount-alert.png' });
  await tap(page, 'OK');
  await seeNot(page, 'Cant be edited');
  // Past the hand-backs of the focus: the alert stays closed.
  await page.waitForTimeout(600);
  expectEqual(await shown(page, 'Cant be edited').count(), 0, 'the alert after OK');
  expectEqual(
    await amount.evaluate((field) => field === document.activeElement),
    true,
    'the focus given back to the amount',
  );
  const phone = page.getByPlaceholder('Enter mobile number', { exact: true });
  await phone.click();
  await page.keyboard.type('0712345678');
  expectEqual(await phone.inputValue(), '0712345678', 'the phone number typed');
  expectEqual(await amount.inputValue(), '12250.25', 'the amount, unchanged');
  await page.screenshot({ path: 'e2e/artifacts/exact-amount-after-ok.png' });
  // Coming back to the amount tells it again.
  await amount.click();
  await see(page, 'Cant be edited');
  await tap(page, 'OK');
  await seeNot(page, 'Cant be edited');
});

test("a notification's receipt: Preview receipt fetches the payment's PDF and shows it", async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  await lookUpBill(page, bill.controlNumber);
  await payShownBill(page, bill.provider.shortName);
  // The simulator completes the payment and pushes its receipt.
  await tap(page, 'Menu');
  await see(page, '1', 15000);
  await tap(page, 'Notifications');
  await tap(page, 'Payment - Zelta Revenue Authority');
  await see(page, 'Payment Details');
  await tap(page, 'Preview receipt');
  // The push brings no PDF: the app offers to fetch it, as the Receipts screen does.
  await see(page, 'Fetch PDF');
  await page.screenshot({ path: 'e2e/artifacts/notification-fetch-pdf.png' });
  await tap(page, 'Fetch PDF');
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/notification-receipt-pdf.png' });
  const asked = await sim.requests('/api/payment/checkPayment');
  expectEqual(asked.length, 1, 'PDF requests');
  expectEqual((asked[0].body as Record<string, string>).PaymentPdf, 'true', 'the request asks for the PDF');

  // Kept now: closing and previewing again shows it without asking.
  await tap(page, 'Back');
  await see(page, 'Payment Details');
  await tap(page, 'Preview receipt');
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  expectEqual((await sim.requests('/api/payment/checkPayment')).length, 1, 'PDF requests once kept');
});
