/*
 * Follows a control number from Home to its bill or to an error dialog, checking both the screen
 * and what reached the simulator. `lookUpBill` types and submits; after an error the dialog is
 * closed and the next number typed on the same screen. The checks on requests rely on the runner
 * resetting the simulator before each test.
 */
import { button, lookUpBill, see, shown, startAndAccept, tap, type } from '../person';
import { expectEqual, test } from '../harness';
import { SAMPLE } from '../samples';

test('a sample control number shows the bill details with "Pay now"', async ({ page, appUrl, sim }) => {
  await startAndAccept(page, appUrl);
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await see(page, 'Bill Details');
  for (const text of SAMPLE.fullWithItems.shows) await see(page, text);
  await button(page, 'Pay now').waitFor();
  const [request] = await sim.requests('/api/bill/controlNumberV2');
  // Compares the raw body as text, so the order of the two fields, the spacing and the type of
  // `spCode` all matter: `102` as a number passes, as a string it does not.
  expectEqual(
    request.raw,
    JSON.stringify({
      controlNumber: SAMPLE.fullWithItems.controlNumber,
      spCode: SAMPLE.fullWithItems.spCode,
    }),
    'the enquiry body',
  );
});

test('a bill in another currency is shown without "Pay now", and says why under its amount', async ({
  page,
  appUrl,
}) => {
  await startAndAccept(page, appUrl);
  await lookUpBill(page, SAMPLE.foreignCurrency.controlNumber);
  await see(page, 'Bill Details');
  await see(page, SAMPLE.foreignCurrency.amount);
  await see(page, 'This bill is in USD and cannot be paid in the app');
  // Measured together, once the sheet has slid in.
  await page.waitForTimeout(600);
  const [amount, why] = await Promise.all([
    shown(page, SAMPLE.foreignCurrency.amount).boundingBox(),
    shown(page, 'This bill is in USD and cannot be paid in the app').boundingBox(),
  ]);
  // Page coordinates grow downwards: an amount at y 300 with the reason at y 330 passes, and a
  // missing box fails.
  if (!amount || !why || why.y < amount.y) throw new Error('the reason is not under the amount');
  if ((await button(page, 'Pay now').count()) !== 0)
    throw new Error('"Pay now" offered for a foreign-currency bill');
});

test('lengths 11 and 21 are refused and the typed number stays', async ({ page, appUrl, sim }) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'Make Payment');
  await tap(page, 'Enter Control number');
  for (const typed of ['99102000000', '991020000001234567890']) {
    await type(page, 'Enter Control number', typed);
    await tap(page, 'SUBMIT');
    await see(page, 'Invalid control number');
    await tap(page, 'OK');
    expectEqual(await page.getByPlaceholder('Enter Control number').inputValue(), typed, 'the field');
  }
  // `fill` with an empty text clears the 21 digits, so the empty field is the third refused input.
  await type(page, 'Enter Control number', '');
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid control number');
  await tap(page, 'Cancel');
  // Zero shows that the app turned down all three inputs itself, without asking the gateway.
  expectEqual((await sim.requests('/api/bill/controlNumberV2')).length, 0, 'requests sent');
});

test('a refusal shows the gateway message; a dropped connection the unexpected error', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await lookUpBill(page, SAMPLE.refused.controlNumber);
  await see(page, SAMPLE.refused.message);
  await tap(page, 'OK');
  await type(page, 'Enter Control number', SAMPLE.refusedWithoutMessage.controlNumber);
  await tap(page, 'SUBMIT');
  await see(page, 'Error');
  await tap(page, 'Cancel');

  // Set only now, because the two refusals above need real answers from the same path.
  await sim.fault('/api/bill/controlNumberV2', { drop: true });
  await type(page, 'Enter Control number', SAMPLE.fullWithItems.controlNumber);
  await tap(page, 'SUBMIT');
  await see(page, 'Unexpected error, please try again');
  await tap(page, 'OK');
  expectEqual(
    await page.getByPlaceholder('Enter Control number').inputValue(),
    SAMPLE.fullWithItems.controlNumber,
    'the field after a failure',
  );
});
