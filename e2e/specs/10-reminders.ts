import { lookUpBill, noReminderAfterRestart, see, seeNot, startAndAccept, tap, type } from '../person';
import { expectEqual, test } from '../harness';
import { SAMPLE } from '../samples';

// The sample bill expires on 2027-03-31T23:59:59: its reminder is due from 09:00 the day before.
const DAY_BEFORE_EXPIRY = new Date(2027, 2, 30, 12, 0, 0);

test('reminders: set on a looked-up bill, shown on Home the day before expiry, gone once it is paid', async ({
  page,
  appUrl,
}) => {
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  await lookUpBill(page, bill.controlNumber);
  await tap(page, 'Remind me a day before it expires');
  await see(page, 'Reminder set for March 30th 2027');
  // Back from the bill, the control number and the payment menu.
  for (let step = 0; step < 3; step++) await tap(page, 'Back');
  await see(page, 'Enquire, Assess, and Pay Government Bills');
  // Not yet its day: nothing on Home.
  expectEqual(await page.getByText('Bill expires soon').count(), 0, 'reminders on Home before their day');

  await page.clock.setFixedTime(DAY_BEFORE_EXPIRY);
  await page.reload();
  await see(page, 'Bill expires soon', 15000);
  await see(page, 'Zelta Revenue Authority');
  await see(page, 'Pay Before: March 31st 2027');

  // The reminder leads to the lookup with the number filled in.
  await tap(page, 'Open bill');
  expectEqual(
    await page.getByPlaceholder('Enter Control number').inputValue(),
    bill.controlNumber,
    'the control number filled in',
  );
  await tap(page, 'SUBMIT');
  await see(page, 'Reminder set for March 30th 2027');
  await tap(page, 'Pay now');
  await tap(page, bill.provider.shortName);
  await type(page, 'Enter mobile number', '0712345678');
  await tap(page, 'SUBMIT');
  await tap(page, 'COMPLETE');
  await see(page, 'Enquire, Assess, and Pay Government Bills');
  // Its completion arrives a moment later and ends the reminder.
  await seeNot(page, 'Bill expires soon');

  // Gone for good, also after a restart on the same day, once the change is stored.
  await noReminderAfterRestart(page, bill.controlNumber);
});
