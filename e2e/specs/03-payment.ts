/*
 * Pays bills through a provider and checks the request sent, the favourites kept and what a
 * failure leaves behind. `payFromBill` takes a shown bill to the provider's screen, where the test
 * types the phone number itself. A favourite pairs a provider with a number and is saved by a
 * payment that went through, so the second test has to pay once before it can pick one.
 */
import { button, lookUpBill, see, seeNot, startAndAccept, tap, type } from '../person';
import { expectEqual, test } from '../harness';
import { SAMPLE } from '../samples';

async function payFromBill(page: import('playwright-core').Page, provider: string) {
  await tap(page, 'Pay now');
  await see(page, 'Select Service provider');
  await tap(page, provider);
}

test('the road of a payment, from Home back to Home', async ({ page, appUrl, sim }) => {
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  await lookUpBill(page, bill.controlNumber);
  await payFromBill(page, bill.provider.name);
  await see(page, `Pay through ${bill.provider.titleCase}`);
  await type(page, 'Enter mobile number', '0712345678');
  await tap(page, 'SUBMIT');
  await see(page, `Request sent to ${bill.provider.titleCase}`);
  await tap(page, 'COMPLETE');
  await see(page, 'Enquire, Assess, and Pay Government Bills');

  const [request] = await sim.requests('/api/payment/paybill');
  const body = request.body as Record<string, unknown>;
  // `Object.keys` follows the order of the JSON body, so this checks the order of the fields as
  // well as their names.
  expectEqual(
    Object.keys(body),
    [
      'pspCode',
      'deptCellNum',
      'spCode',
      'billCtrNum',
      'historyType',
      'amountToPay',
      'payOpt',
      'uuid',
      'servcType',
    ],
    'the payment request fields',
  );
  // The typed `0712345678` goes out as `255712345678`: the leading 0 gives way to 255.
  expectEqual(
    [body.pspCode, body.deptCellNum, body.billCtrNum, body.historyType, body.payOpt, body.servcType],
    [bill.provider.code, '255712345678', bill.controlNumber, null, 'FULL', 'X'],
    'the payment request values',
  );
  if (typeof body.uuid !== 'string' || body.uuid.length < 8) throw new Error('no device uuid in the payment');
});

test('favourites: offered next time, kept once, deleted only after OK', async ({ page, appUrl }) => {
  const bill = SAMPLE.fullWithItems;
  const favourite = `${bill.provider.shortName} - 0712345678`;
  await startAndAccept(page, appUrl);
  // A paid bill cannot be paid again: each round pays another.
  const bills = [bill.controlNumber, SAMPLE.partial.controlNumber, SAMPLE.exact.controlNumber];
  // Round 0 types the number, which creates the favourite; round 1 pays with that favourite, and
  // the third bill is only opened to count them.
  for (let round = 0; round < 2; round++) {
    await lookUpBill(page, bills[round]);
    if (round === 0) {
      await payFromBill(page, bill.provider.name);
      await type(page, 'Enter mobile number', '0712345678');
    } else {
      await tap(page, 'Pay now');
      await see(page, 'Favourites');
      await tap(page, favourite);
      expectEqual(
        await page.getByPlaceholder('Enter mobile number').inputValue(),
        '0712345678',
        'the number filled in',
      );
    }
    await tap(page, 'SUBMIT');
    await tap(page, 'COMPLETE');
  }
  await lookUpBill(page, bills[2]);
  await tap(page, 'Pay now');
  // Two payments with the same provider and number must leave a single entry.
  expectEqual(await button(page, favourite).count(), 1, 'favourites with that number');
  // Holding the press for 900 ms opens the delete question; a plain tap picks the favourite, as in
  // round 1.
  await button(page, favourite).click({ delay: 900 });
  await see(page, 'Delete entry?');
  await tap(page, 'Cancel');
  await see(page, favourite);
  await button(page, favourite).click({ delay: 900 });
  await tap(page, 'OK');
  await seeNot(page, 'Favourites');
});

test('a refused payment saves nothing and keeps the fields', async ({ page, appUrl, sim }) => {
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  await lookUpBill(page, bill.controlNumber);
  await payFromBill(page, bill.provider.name);
  await type(page, 'Enter mobile number', '0712345678');
  await sim.fault('/api/payment/paybill', { status: 500, times: 1 });
  await tap(page, 'SUBMIT');
  await see(page, 'Unexpected error, please try again');
  await tap(page, 'OK');
  expectEqual(
    await page.getByPlaceholder('Enter mobile number').inputValue(),
    '0712345678',
    'the number kept',
  );
  // Leaves the number screen for the one before it, where a saved favourite would be offered.
  await tap(page, 'Back');
  await seeNot(page, 'Favourites');
});
