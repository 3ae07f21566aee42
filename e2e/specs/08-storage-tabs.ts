/*
 * Checks what the app keeps in the browser's storage when two tabs share it, when writing fails,
 * when an unfamiliar database is found, and when the page is reloaded in the middle of a request.
 * Tabs of one context share storage but not memory, so a reload shows what was really saved, while
 * a second tab shows what was passed on. The helpers that read history and favourites reload the
 * app when done, leaving the tab on Home. Reading favourites also looks up a bill, which itself
 * adds a history row. The short fixed pauses give a write or a redraw time to happen before the
 * next step.
 */
import type { Page } from 'playwright-core';

import { button, lookUpBill, see, seeNot, shown, startAndAccept, tap, type } from '../person';
import { expectEqual, test } from '../harness';
import { SAMPLE } from '../samples';

const HOME = 'Enquire, Assess, and Pay Government Bills';
const NOT_SAVED =
  'Your latest changes could not be saved on this device (its storage may be full). They stay in use until the app is closed.';
const MOVED =
  "The app's saved data was stored in a form it cannot use. What could be read has been moved to new storage; anything else starts afresh.";

/** The app opened again at its start address (a reload on a drawer screen would stay there). */
async function restart(page: Page) {
  // Resolving '/' against the current address keeps the origin and drops the path and query. The
  // full load discards everything held in memory, so what shows afterwards came from storage.
  await page.goto(new URL('/', page.url()).href);
  await see(page, HOME, 15000);
}

/**
 * Rows are returned in the order shown, and they are read before the restart, so the first call on
 * a tab reports its live state rather than what a reload would bring.
 */
async function historyRows(page: Page): Promise<string[]> {
  await tap(page, 'Menu');
  await tap(page, 'History');
  await see(page, 'History');
  const rows = await shown(page, /^Control number - /).allInnerTexts();
  await restart(page);
  return rows;
}

/**
 * Leaves two traces the tests look for: a history row for the control number and a favourite named
 * after the phone number, such as 'KELMOPESA - 0712345678'.
 */
async function pay(page: Page, controlNumber: string, phone: string) {
  await lookUpBill(page, controlNumber);
  await tap(page, 'Pay now');
  await see(page, 'Select Service provider');
  await tap(page, SAMPLE.fullWithItems.provider.name);
  await type(page, 'Enter mobile number', phone);
  await tap(page, 'SUBMIT');
  await tap(page, 'COMPLETE');
  await see(page, HOME);
}

/** The favourites offered when paying a bill, read without paying it. */
async function favourites(page: Page): Promise<string[]> {
  // This lookup is recorded like any other, so each call puts one more row for this bill at the
  // top of the history.
  await lookUpBill(page, SAMPLE.exact.controlNumber);
  await tap(page, 'Pay now');
  await see(page, 'Favourites');
  const names = await page
    .getByRole('button', { name: /^KELMOPESA - / })
    .filter({ visible: true })
    .allInnerTexts();
  await restart(page);
  // Sorted so that the comparison does not depend on the order in which favourites are offered.
  return names.map((n) => n.trim()).sort();
}

test('two tabs: the favourites and history saved in each survive in both and after a restart', async ({
  page,
  context,
  appUrl,
}) => {
  await startAndAccept(page, appUrl);
  // The second tab goes straight to Home: the terms accepted in the first are in the storage they
  // share.
  const other = await context.newPage();
  await other.goto(appUrl);
  await see(other, HOME, 15000);

  // Both tabs are already running before either pays. A tab that wrote back only its own copy
  // would wipe out the other's entry, and that loss is what the checks below would catch.
  await pay(page, SAMPLE.fullWithItems.controlNumber, '0712345678');
  await pay(other, SAMPLE.partial.controlNumber, '0787654321');

  const both = ['KELMOPESA - 0712345678', 'KELMOPESA - 0787654321'];
  const row = (n: string) => `Control number - ${n}`;
  // Newest first: the second tab's bill was looked up last.
  const lookups = [SAMPLE.partial.controlNumber, SAMPLE.fullWithItems.controlNumber].map(row);
  for (const tab of [page, other]) {
    expectEqual(await historyRows(tab), lookups, 'the history of each tab');
  }
  expectEqual(await favourites(other), both, 'the favourites of the second tab');
  await other.close();
  await restart(page);
  expectEqual(await favourites(page), both, 'the favourites after a restart');
  // The two extra rows come from the two calls that read the favourites, one in each tab; the two
  // original lookups follow them.
  expectEqual(
    await historyRows(page),
    [row(SAMPLE.exact.controlNumber), row(SAMPLE.exact.controlNumber), ...lookups],
    'the history after a restart',
  );
});

test('storage that refuses to write: the app goes on, says so once, and what was stored stays', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  // With no limit on the number of times, every lookup in this test fails. That does not matter
  // here, since a failed lookup still goes into the history and so still causes a write.
  await sim.fault('/api/bill/controlNumberV2', { status: 503 });
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await tap(page, 'OK');
  // Gives the first lookup time to be stored before writing is broken; it is the one row expected
  // at the end.
  await page.waitForTimeout(300);
  // Replaces the method for this document only, so each later write throws in the page. The
  // restart loads a fresh document, where writing works again.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  for (const controlNumber of [SAMPLE.partial.controlNumber, SAMPLE.exact.controlNumber]) {
    await type(page, 'Enter Control number', controlNumber);
    await tap(page, 'SUBMIT');
    await see(page, 'Unexpected error, please try again');
    await tap(page, 'OK');
    if (controlNumber === SAMPLE.partial.controlNumber) {
      await see(page, NOT_SAVED);
      await page.screenshot({ path: 'e2e/artifacts/storage-not-saved.png' });
      await tap(page, 'OK');
      await seeNot(page, NOT_SAVED);
    } else {
      // Absence proves nothing until the notice has had time to appear, hence the pause before
      // counting.
      await page.waitForTimeout(500);
      expectEqual(await shown(page, NOT_SAVED).count(), 0, 'the notice, a second time');
    }
    await seeNot(page, 'Unexpected error, please try again');
  }
  await restart(page);
  // The two later lookups lived in memory only and are gone; the failed writes did not damage the
  // row stored before them.
  expectEqual(
    await historyRows(page),
    [`Control number - ${SAMPLE.fullWithItems.controlNumber}`],
    'the history stored before the storage filled up',
  );
});

test('a stored database of another shape: what can be read is moved, said once, and saving works again', async ({
  page,
  appUrl,
}) => {
  // IndexedDB belongs to an origin, so the database has to be planted from a page at the app's own
  // address, but one that does not start the app.
  const blank = `${appUrl}/__blank`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
  await page.goto(blank);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tavrixkelmora', 3);
        // Runs because the database does not exist yet; object stores can be created only during
        // such an upgrade.
        request.onupgradeneeded = () => {
          const db = request.result;
          db.createObjectStore('records', { keyPath: 'id' }).put({ id: 'a foreign row' });
          const old = db.createObjectStore('keyvaluepairs');
          // Encoded twice: this text becomes a string value inside another JSON text. The accepted
          // terms are likewise the text 'true', not a boolean.
          const marker = JSON.stringify({ version: 1, rehydrated: true });
          old.put(JSON.stringify({ hasAcceptedTerms: 'true', _persist: marker }), 'persist:splashScreen');
          // An object where the other entry is text serves as the part that cannot be read.
          old.put({ not: 'a text' }, 'persist:settings');
        };
        request.onsuccess = () => {
          // Success comes after the upgrade has committed, so the rows are in place. Closing
          // matters too: an open connection could block a later upgrade or deletion of the
          // database.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
  );
  await page.goto(appUrl);
  await see(page, MOVED, 15000);
  await page.screenshot({ path: 'e2e/artifacts/storage-moved.png' });
  await tap(page, 'OK');
  // The accepted terms could be read: no disclaimer.
  await see(page, HOME, 15000);
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await see(page, 'Pay now');
  await page.waitForTimeout(300);

  await restart(page);
  // The notice belongs to the move itself, so a start that finds the new storage must not repeat
  // it.
  await seeNot(page, MOVED);
  expectEqual(
    await historyRows(page),
    [`Control number - ${SAMPLE.fullWithItems.controlNumber}`],
    'the lookup saved after the move',
  );
  const foreign = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade runs.
        const request = indexedDB.open('tavrixkelmora');
        request.onsuccess = () => resolve(Array.from(request.result.objectStoreNames).sort());
      }),
  );
  expectEqual(foreign, ['keyvaluepairs', 'records'], 'the other database, left as it was');
});

/**
 * Each entry holds the texts shown while that language is active; 'to' is the option that switches
 * to the other one.
 */
const LABELS = {
  en: { menu: 'Menu', settings: 'Settings', change: '1: Change language', home: HOME, to: 'Swahili' },
  sw: {
    menu: 'Menyu',
    settings: 'Mipangilio',
    change: '1: Badili lugha',
    home: 'Uliza, tathmini na lipia',
    to: 'English',
  },
} as const;

test('hung device registrations do not block later lookups', async ({ page, appUrl, sim }) => {
  await sim.fault('/api/device/register', { delayMs: 120000 });
  await startAndAccept(page, appUrl);
  let language: 'en' | 'sw' = 'en';
  // Each language change creates a new Home, which registers again.
  for (let change = 0; change < 6; change++) {
    const labels = LABELS[language];
    await tap(page, labels.menu);
    await tap(page, labels.settings);
    await tap(page, labels.change);
    await page.getByRole('radio', { name: labels.to }).click();
    language = language === 'en' ? 'sw' : 'en';
    await see(page, LABELS[language].home, 15000);
  }
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  // Ten seconds is far below the 120-second delay, so the bill cannot have waited for a
  // registration to finish.
  await see(page, 'Pay now', 10000);
  expectEqual(await button(page, 'Pay now').count(), 1, 'the bill shown');
});

test('a reload while a lookup is under way: the next start is clean and the lookup is kept once', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await sim.fault('/api/bill/controlNumberV2', { delayMs: 4000, times: 1 });
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  // Makes sure the request is really in flight; the reload then falls well inside its 4000 ms
  // delay.
  await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(300);
  await restart(page);
  await tap(page, 'Make Payment');
  await tap(page, 'Enter Control number');
  await see(page, 'Control number');
  expectEqual(
    await page.getByRole('progressbar').filter({ visible: true }).count(),
    0,
    'busy views after the restart',
  );
  await seeNot(page, 'Bill Details');
  await seeNot(page, 'Unexpected error, please try again');
  await restart(page);
  // One row means the lookup was stored before its answer came, and that the restart did not add
  // it again.
  expectEqual(
    await historyRows(page),
    [`Control number - ${SAMPLE.fullWithItems.controlNumber}`],
    'the history after the restart',
  );
});

test('two tabs: a payment in flight, a receipt and a reminder of one tab show in the other; deleted there, gone in both', async ({
  page,
  context,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  const NOTICE = 'A payment of this bill is already under way';
  await startAndAccept(page, appUrl);
  const other = await context.newPage();
  await other.goto(appUrl);
  await see(other, HOME, 15000);

  // Accepted in the first tab, its completion held back: the second tab shows the notice.
  await sim.control('/__control/completions', { hold: true });
  await lookUpBill(page, bill.controlNumber);
  await tap(page, 'Pay now');
  await tap(page, bill.provider.name);
  await type(page, 'Enter mobile number', '0712345678');
  await tap(page, 'SUBMIT');
  await tap(page, 'COMPLETE');
  await see(page, HOME);
  await lookUpBill(other, bill.controlNumber);
  await tap(other, 'Pay now');
  // This favourite was saved by the payment in the first tab, so its presence here is part of the
  // check.
  await tap(other, 'KELMOPESA - 0712345678');
  await tap(other, 'SUBMIT');
  await see(other, NOTICE);
  await tap(other, 'Cancel');

  // A receipt kept in the first tab is listed in the second, open on its Receipts screen.
  await other.goto(appUrl);
  await see(other, HOME, 15000);
  await tap(other, 'Menu');
  await tap(other, 'Receipts');
  await see(other, 'Receipts');
  const row = (tab: Page) =>
    tab.getByRole('button', { name: /^Zelta Revenue Authority, KMR 1,500, / }).filter({ visible: true });
  await tap(page, 'Verify Payment');
  await page.locator('select').filter({ visible: true }).first().selectOption({ label: 'Control Number' });
  await type(page, 'Enter Control number', '991020000101');
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await tap(page, 'Dismiss');
  await tap(page, 'Back');
  // The second tab is not reloaded after the receipt is made, so the row has to reach its open
  // screen by itself.
  await row(other).first().waitFor();

  // Deleted in the second tab: gone in the first.
  await row(other).first().click({ delay: 900 });
  await tap(other, 'OK');
  await seeNot(other, 'Zelta Revenue Authority');
  await tap(page, 'Menu');
  await tap(page, 'Receipts');
  await see(page, 'Receipts');
  // An empty count right after opening could just mean the list is not drawn yet.
  await page.waitForTimeout(300);
  expectEqual(await row(page).count(), 0, 'receipts in the first tab after the delete in the second');

  // A reminder set in the first tab shows on the bill in the second; cancelled there, gone in both.
  await page.goto(appUrl);
  await see(page, HOME, 15000);
  await lookUpBill(page, SAMPLE.exact.controlNumber);
  await tap(page, 'Remind me a day before it expires');
  await see(page, 'Reminder set for February 27th 2027');
  await other.goto(appUrl);
  await see(other, HOME, 15000);
  await lookUpBill(other, SAMPLE.exact.controlNumber);
  await see(other, 'Reminder set for February 27th 2027');
  await tap(other, 'Cancel reminder');
  await see(other, 'Remind me a day before it expires');
  // The first tab has stayed on this bill since setting the reminder, so the cancellation must
  // arrive without a reload.
  await see(page, 'Remind me a day before it expires');
  expectEqual(
    await shown(page, 'Reminder set for February 27th 2027').count(),
    0,
    'the reminder in the first tab',
  );
  await other.close();
});
