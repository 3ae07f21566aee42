/*
 * Follows council and water bills from choosing a biller to paying, and checks the assessment
 * requests, the saved account entries and the history. The first two tests each use one biller
 * reached directly and one found through the search sheet, then reload to show that the entries
 * were stored. The last controls how the simulator answers the biller lists, to see the offline
 * view come and go. Entries that fail the app's own check must leave no history row, while those
 * refused by the biller do.
 */
import type { Page } from 'playwright-core';

import { button, payShownBill, see, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test } from '../harness';

const LGA_LIST = '/api/setting/servicetype/serviceprovider/services/8';
const ASSESS = '/api/bill/newAssess';

/**
 * Gives undefined when no assessment has been sent, so callers can compare without first checking
 * the log.
 */
async function lastAssessment(sim: { requests(path: string): Promise<{ body: unknown }[]> }) {
  return (await sim.requests(ASSESS)).at(-1)?.body as Record<string, string> | undefined;
}

/** The titles and subtitles of the History rows, newest first. */
async function historyRows(page: Page, subtitle: RegExp) {
  // Starts from a screen that shows the menu and stays on History afterwards.
  await tap(page, 'Menu');
  await tap(page, 'History');
  await see(page, 'History');
  const texts = await page.getByText(subtitle).filter({ visible: true }).allInnerTexts();
  // Line breaks and repeated spaces become one space, so the texts compare as they read.
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

test('LGA: a council from the tiles and one from the sheet, paid; the payer IDs saved across a reload', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'LGA');
  await see(page, 'LGA Institutes');
  // Both go out together; the tiles may show before the second has reached the simulator.
  await eventually(
    async () => (await sim.requests(LGA_LIST)).length,
    (count) => count === 2,
    'list requests: the tiles and the sheet',
  );
  // Long names are cut to 12 characters plus two dots: 'Eastport City Council' becomes 'Eastport
  // Cit..'. The tile is still tapped by its full name below.
  for (const tile of ['Ambari Distr..', 'Bandari Town', 'Eastport Cit..', 'Midvale Muni..'])
    await see(page, tile);
  await tap(page, 'Eastport City Council');
  await see(page, 'EASTPORT CITY COUNCIL');
  // Fails the app's own check, unlike PID-3003, which is well formed and refused by the council.
  // The history at the end tells the two apart.
  await type(page, 'Enter Payer ID', 'PID');
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid Payer ID');
  await tap(page, 'OK');
  await type(page, 'Enter Payer ID', 'PID-3003');
  await tap(page, 'SUBMIT');
  await see(page, 'Payer ID PID-3003 is suspended, please visit the council office');
  await tap(page, 'OK');
  await type(page, 'Enter Payer ID', ' PID-1001 ');
  await tap(page, 'SUBMIT');
  await see(page, 'Service levy 2027, Kijiwe Traders Ltd');
  // Comparing the JSON text pins the key order and the empty fields, and shows the payer ID
  // without the spaces typed around it.
  expectEqual(
    JSON.stringify(await lastAssessment(sim)),
    JSON.stringify({
      SpCode: 'SP303',
      AssessSrvcType: 'ASSESS-C',
      SearchField1: 'PID-1001',
      SearchField2: '',
      SearchField3: '',
      SearchField4: '',
      AssessRsv1: '',
      AssessRsv2: '',
      AssessRsv3: '',
    }),
    'the payer-ID body',
  );
  await payShownBill(page, 'Kelmo Pesa');

  // Another council, from the sheet, found by part of its short name.
  await tap(page, 'LGA');
  await see(page, 'Payer ID - PID-1001');
  await tap(page, 'More..');
  await type(page, 'Search', 'rvt');
  await tap(page, 'RIVERTON TOWN COUNCIL');
  await see(page, 'RIVERTON TOWN COUNCIL');
  await type(page, 'Enter Payer ID', '10234');
  await tap(page, 'SUBMIT');
  await see(page, 'Market stall rent, January to June 2027, stall 14 Riverton Market');
  await payShownBill(page, 'Simba Pay');

  await page.reload();
  await tap(page, 'LGA');
  for (const saved of ['Payer ID - PID-1001', 'Payer ID - 10234']) await see(page, saved);
  await tap(page, 'Payer ID - 10234');
  await see(page, 'RIVERTON TOWN COUNCIL');
  expectEqual(await page.getByPlaceholder('Enter Payer ID').inputValue(), '10234', 'filled from the entry');
  // The first Back leaves the council's form, the second its list, and the menu is then within
  // reach.
  await tap(page, 'Back');
  await tap(page, 'Back');
  expectEqual(
    await historyRows(page, /^Payer ID - /),
    ['Payer ID - 10234', 'Payer ID - PID-1001', 'Payer ID - PID-3003'],
    'the history rows: a refused payer ID too, none for the one that failed its check',
  );
});

// The icon check at the end asks for a natural width above zero as well as completion, because an
// image that failed to load also counts as complete.
test('WATER and EPWA: a built-in utility straight from Home, one from the sheet with its icon in History', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'EPWA');
  await see(page, 'EPWA');
  await type(page, 'Enter account number', '123');
  await tap(page, 'SUBMIT');
  await see(page, 'Invalid Account number');
  await tap(page, 'OK');
  await type(page, 'Enter account number', '7654321');
  await tap(page, 'SUBMIT');
  await see(page, '2: Water bill arrears to January 2027 with reconnection fee, account 7654321');
  await tap(page, '1: Water bill February 2027, account 7654321, Mikocheni');
  await payShownBill(page, 'Kelmo Pesa');
  expectEqual((await lastAssessment(sim))?.SpCode, 'SP104', 'the utility code');

  await tap(page, 'WATER');
  await see(page, 'Water Institutions');
  // Paid from the shortcut on Home, the account is still listed among the water entries.
  await see(page, 'EPWA - 7654321');
  await tap(page, 'More..');
  await type(page, 'Search', 'KUWASA');
  await tap(page, 'Kusini Urban Water Supply and Sanitation Authority');
  await see(page, 'KUWASA');
  await type(page, 'Enter account number', 'KW-2040');
  await tap(page, 'SUBMIT');
  await see(page, 'Water and sanitation bill February 2027, account KW-2040');
  await payShownBill(page, 'Kelmo Pesa');
  await page.reload();
  await tap(page, 'WATER');
  for (const saved of ['EPWA - 7654321', 'KUWASA - KW-2040']) await see(page, saved);
  await tap(page, 'Back');

  // Newest first, and without 123, which never got past the form's check.
  expectEqual(
    await historyRows(page, /^Account number - /),
    ['Account number - KW-2040', 'Account number - 7654321'],
    'the history rows',
  );
  // The gateway utility's icon comes from the storage root; the built-in one is the app's own.
  await eventually(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (img) =>
            img.src.endsWith('/mobile_app/icons/sp/kuwasa.png') && img.complete && img.naturalWidth > 0,
        ),
      ),
    (loaded) => loaded,
    'the KUWASA icon from the storage root in History',
  );
});

test('the biller list race: a slow list shows the offline view, then the list; a refused one reloads', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await sim.control('/__control/scenario', { name: 'slowBillerLists', delayMs: 7000 });
  const opened = Date.now();
  await tap(page, 'LGA');
  // The limit lies below the 7000 ms delay, so the offline view has to appear while the list is
  // still pending.
  await see(page, 'Oops!', 6500);
  const offlineAfter = Date.now() - opened;
  // Nothing is tapped in between: the late answer itself must replace the offline view.
  await see(page, 'LGA Institutes', 8000);
  // With the 6500 ms limit above, this places the timer between 4500 and 6500 ms; an earlier view
  // would point to a failed request instead.
  if (offlineAfter < 4500)
    throw new Error(`the offline view came after ${offlineAfter} ms, before the timer`);
  await tap(page, 'Back');

  // Clears the slow answers first, so that the refusal is the only disturbance left.
  await sim.control('/__control/reset');
  // Limited to one time, so the reload further down can get the list.
  await sim.control('/__control/scenario', { name: 'refusedBillerLists', times: 1 });
  await tap(page, 'LGA');
  await see(page, 'Oops!');
  await see(page, 'Please ensure you have Internet connection and try again');
  await tap(page, 'Reload');
  await see(page, 'Eastport Cit..');
  expectEqual(await button(page, 'More..').count(), 1, 'the More.. link');
});
