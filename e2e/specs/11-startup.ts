/*
 * Starts the app on stored list counts far larger than the lists themselves, and checks that Home
 * still comes promptly, that one notice tells of the damage, and that the next start is normal. A
 * plain start is timed first and is the measure for the damaged one. The database helpers run
 * inside the page, because IndexedDB belongs to the app's origin, so the app must be open when
 * they are called.
 */
import type { Page } from 'playwright-core';

import { expectEqual, eventually, test } from '../harness';
import { see, shown, startAndAccept, tap } from '../person';

const HOME_SW = 'Uliza, tathmini na lipia';
const DAMAGED_SW =
  'Sehemu ya data iliyohifadhiwa ya programu iliharibika na haikuweza kusomwa. Orodha hiyo inaanza tupu; kila kitu kingine kimehifadhiwa.';

/** Puts records into the app's database as given, each a text; given as text so the runner's transform leaves it alone. */
async function putRecords(page: Page, records: Record<string, string>) {
  // The records are written into the expression as JSON. It ends only on the transaction's
  // `complete` event, so a start right afterwards finds them stored.
  await page.evaluate(`(async (records) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('tavrixkelmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('records', 'readwrite');
    for (const [key, value] of Object.entries(records)) transaction.objectStore('records').put(value, key);
    await new Promise((resolve) => { transaction.oncomplete = resolve; });
    db.close();
  })(${JSON.stringify(records)})`);
}

/**
 * A missing record, a value that is not text and a failed read all give null, so a caller that
 * polls can simply try again.
 */
async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve) => {
        const request = indexedDB.open('tavrixkelmora');
        request.onsuccess = () => {
          const get = request.result.transaction('records').objectStore('records').get(wanted);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => resolve(null);
        };
        request.onerror = () => resolve(null);
      }),
    key,
  );
}

/** Milliseconds from the reload until Home's text shows. */
async function reloadToHome(page: Page): Promise<number> {
  const started = Date.now();
  // Goes to the root of the same origin, so the start is at Home whatever screen the address
  // named.
  await page.goto(new URL('/', page.url()).href);
  await see(page, HOME_SW, 15000);
  return Date.now() - started;
}

test('list counts of 10^9: Home comes as without them, the storage notice once, the rest kept', async ({
  page,
  appUrl,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'Menu');
  await tap(page, 'Settings');
  await tap(page, '1: Change language');
  await page.getByRole('radio', { name: 'Swahili' }).click();
  await see(page, HOME_SW, 15000);
  // Starting again before the language is stored could bring Home up in the former language, and
  // `HOME_SW` would never show.
  await eventually(
    () => storedText(page, 'persist:settings'),
    (text) => (text ?? '').includes('sw'),
    'the language stored',
  );
  const plain = await reloadToHome(page);

  const entry = {
    id: 1,
    title: 'Control number',
    subtitle: '991234567890',
    time: '2027-01-15T10:31:07+03:00',
    icon: 'tavrixplain',
  };
  // Only run 0 of the history exists, while each of the three counts claims 10^9 runs. Reading
  // them one by one would far exceed the time allowed below.
  await putRecords(page, {
    'persist:history:run:0': JSON.stringify([entry]),
    'persist:history:runs': String(10 ** 9),
    'persist:notification:runs': String(10 ** 9),
    'persist:receipts:runs': String(10 ** 9),
  });
  const damaged = await reloadToHome(page);
  // Within the normal waits of a start, with room for a shared machine's load.
  if (damaged > plain + 5000) throw new Error(`Home took ${damaged} ms against ${plain} ms`);
  await see(page, DAMAGED_SW);
  // Three lists are damaged, yet the notice must show once and not once for each list.
  expectEqual(await shown(page, DAMAGED_SW).count(), 1, 'storage notices shown');
  await tap(page, 'SAWA');
  expectEqual(await shown(page, DAMAGED_SW).count(), 0, 'storage notices after OK');

  // The counts are written again: the next start reads its lists as left, and says nothing.
  await eventually(
    () => storedText(page, 'persist:receipts:runs'),
    (text) => text === '0',
    'the rewritten count',
  );
  await reloadToHome(page);
  // Gives a late notice time to appear before its absence is counted.
  await page.waitForTimeout(500);
  expectEqual(await shown(page, DAMAGED_SW).count(), 0, 'storage notices on the next start');
  await tap(page, 'Menyu');
  await see(page, 'Mwanzo');
});
