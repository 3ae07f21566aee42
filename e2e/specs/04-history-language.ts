/*
 * Checks two things that must outlive a reload: the list of looked-up numbers and the chosen
 * language. The first test makes lookups, reads them back as History rows, deletes one and
 * reloads; the second switches to Swahili and back, and asks the simulator which language the
 * device last registered. Labels change with the language, so after the switch the taps use the
 * Swahili words.
 */
import { see, seeNot, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test } from '../harness';
import { SAMPLE } from '../samples';

test('History lists lookups newest first, keeps failed ones, and deletes after OK', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'Make Payment');
  await tap(page, 'Enter Control number');
  const numbers = [
    SAMPLE.fullWithItems.controlNumber,
    SAMPLE.refused.controlNumber,
    SAMPLE.partial.controlNumber,
  ];
  // Makes the lookups fail, so each one ends in a dialog with OK and the field stays in front for
  // the next number.
  await sim.fault('/api/bill/controlNumberV2', { status: 503 });
  for (const number of numbers) {
    await type(page, 'Enter Control number', number);
    await tap(page, 'SUBMIT');
    await tap(page, 'OK');
  }
  // Too short to be looked up: it must add no row, which the exact list below proves.
  await type(page, 'Enter Control number', '123');
  await tap(page, 'SUBMIT');
  await tap(page, 'OK');
  await tap(page, 'Back');
  await tap(page, 'Back');
  await tap(page, 'Menu');
  await tap(page, 'History');
  await see(page, 'History');
  // A locator queries the page afresh at each use, so the same `rows` serves before and after the
  // deletion and the reload.
  const rows = page.getByText(/^Control number - /);
  // Looked up as full, refused, partial, so the rows read partial, refused, full.
  expectEqual(
    await rows.allInnerTexts(),
    [...numbers].reverse().map((n) => `Control number - ${n}`),
    'the rows',
  );
  await page.getByText(`Control number - ${numbers[1]}`).click({ delay: 900 });
  await tap(page, 'OK');
  expectEqual(
    await rows.allInnerTexts(),
    [numbers[2], numbers[0]].map((n) => `Control number - ${n}`),
    'the rows after deleting the middle one',
  );
  await page.reload();
  // The reload opens History again over Home: its own title, not Home's that comes first.
  await page.getByRole('heading', { name: 'History', exact: true }).filter({ visible: true }).waitFor();
  await tap(page, 'Menu');
  await tap(page, 'History');
  expectEqual(await rows.count(), 2, 'rows after a reload');
});

test('Swahili: Home and the drawer switch, the device registers again, and it survives a reload', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'Menu');
  await tap(page, 'Settings');
  await tap(page, '1: Change language');
  await page.getByRole('radio', { name: 'Swahili' }).click();
  await see(page, 'Uliza, tathmini na lipia', 15000);
  await tap(page, 'Menyu');
  await see(page, 'Mwanzo');
  const languages = async () => {
    // `Sim.control` sends POST requests, so this reads the list with a plain GET.
    const response = await fetch(`${sim.url}/__control/registrations`);
    const { registrations } = (await response.json()) as { registrations: { language: string }[] };
    return registrations.map((r) => r.language);
  };
  // Registration may lag behind the switch, hence the polling; an empty list gives undefined and
  // is polled again.
  await eventually(languages, (l) => l.at(-1) === 'sw', 'the last registration');
  await page.reload();
  await see(page, 'Uliza, tathmini na lipia', 15000);
  await tap(page, 'Menyu');
  await tap(page, 'Mipangilio');
  await tap(page, '1: Badili lugha');
  const swahili = page.getByRole('radio', { name: 'Swahili' });
  expectEqual(await swahili.getAttribute('aria-checked'), 'true', 'the check mark on Swahili');
  await page.getByRole('radio', { name: 'English' }).click();
  await see(page, 'Enquire, Assess, and Pay Government Bills', 15000);
  await seeNot(page, 'Uliza, tathmini na lipia');
  await eventually(languages, (l) => l.at(-1) === 'en', 'the registration after switching back');
});
