/*
 * Drives the built app in Chromium where its service worker matters: use without a connection, a
 * new build deployed under an open page, and installation. The first two tests begin with the same
 * online visit, which leaves a bought ticket, a verified receipt and a page the worker controls;
 * what they look for later was put there by that visit. It has to finish before the connection is
 * cut or the build replaced. The update test serves a deployment of its own because it swaps the
 * files under the page, and the installation test launches a browser profile of its own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { RECEIPTS } from '../../sim/seeds/receipts';
import { palette } from '../../src/core/kit/palette';
import { decodeQr } from '../decodeQr';
import { nextBuild, serveDeployment } from '../deploy';
import { BROWSER_ARGS, BUILD, PHONE_CONTEXT, chromiumPath, expectEqual, test, type Sim } from '../harness';
import { button, lookUpBill, see, seeNot, shown, startAndAccept, tap, type } from '../person';
import { SAMPLE } from '../samples';
import { atRest, buy, paymentsCompleted, register } from './transit';

// Every test of the run has the service worker as it ships; these are about what it does.

const HOME = 'Enquire, Assess, and Pay Government Bills';
/**
 * These texts match only while the app is in English; the update test spells out the Swahili
 * wording itself.
 */
const OFFLINE = 'You are offline';
const UPDATE = 'A new version is available';
/**
 * The row My Tickets shows for the journey firstVisit buys, so it must change together with the
 * stations passed to buy there.
 */
const JOURNEY = 'Kilimani - Ocean Drive';
const { receipt } = RECEIPTS.byControlNumber;

/**
 * The pattern ties the button's name to the provider at its start, up to the comma, and leaves the
 * rest of the row free.
 */
const receiptRow = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${receipt.spName}, `) }).filter({ visible: true });

/**
 * A first visit, online: a ticket bought and shown once, a payment verified with its receipt's
 * PDF. Back on Home once the service worker has taken the page (it keeps the build by then).
 */
async function firstVisit(page: Page, url: string, sim: Sim) {
  // Registration comes before buy, which expects the purchase form straight after "Buy ticket".
  // register ends on that form, so one Back leads to Home, where buy starts.
  await startAndAccept(page, url);
  await register(page);
  await tap(page, 'Back');
  await buy(page, 'Kilimani', 'Ocean Drive', '1', 'KMS 650');
  // Without this wait My Tickets could be opened while the payment is still under way, with no
  // ticket to show yet.
  await paymentsCompleted(sim, 1);
  await tap(page, 'Menu');
  await tap(page, 'My Tickets');
  await see(page, JOURNEY);
  await tap(page, 'Back');

  await tap(page, 'Verify Payment');
  await page.locator('select').filter({ visible: true }).first().selectOption({ label: 'Control Number' });
  await type(page, 'Enter Control number', receipt.billCtrNum);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await tap(page, 'Preview receipt');
  // The offline test opens this PDF again, so it has to be drawn once here while the connection is
  // up.
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  await tap(page, 'Back');
  await tap(page, 'Back');
  await see(page, HOME);
  // The controller stays null on a page loaded before its worker until that worker claims it. An
  // offline reload needs a worker to answer it, so leaving earlier would make the next steps a
  // matter of timing. The undefined fills the argument slot, so that the timeout is read as an
  // option.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15000,
  });
}

/**
 * Starts from a screen that shows Menu, such as Home or History; the tests tap Back out of a
 * ticket or a receipt first.
 */
async function openDrawerScreen(page: Page, name: string) {
  await tap(page, 'Menu');
  await tap(page, name);
}

test('offline: after a first visit, Home opens without a connection; the ticket, the receipt and its PDF are there; a lookup fails as it says', async ({
  page,
  context,
  appUrl,
  sim,
}) => {
  await firstVisit(page, appUrl, sim);
  // Runs inside the page because the caches belong to its origin. It goes through each cache
  // whatever its name and returns plain strings, since Request objects would not survive the way
  // back to the test.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  // The slash after appUrl matters: for an address ending in port 4000, a bare prefix would also
  // accept port 40001. Comparing the filtered list, not its length, hands the offending addresses
  // to expectEqual.
  expectEqual(
    kept.filter((url) => !url.startsWith(`${appUrl}/`)),
    [],
    'files the worker keeps from elsewhere than the app (the gateway above all)',
  );
  expectEqual(
    kept.filter((url) => url.includes('/zxing/')),
    [],
    'the QR decoder kept before any scan',
  );

  // The line must first appear on the page already open, without a reload; the reload then shows
  // that the app can start with no network at all.
  await context.setOffline(true);
  await see(page, OFFLINE);
  await page.reload();
  await see(page, HOME, 15000);
  await see(page, OFFLINE);
  await page.screenshot({ path: 'e2e/artifacts/offline-home.png' });

  await openDrawerScreen(page, 'My Tickets');
  await tap(page, JOURNEY);
  await see(page, 'ZIPPA Ticket');
  const qr = page.getByRole('img', { name: 'ZIPPA Ticket' }).locator('svg').filter({ visible: true }).first();
  // A screenshot taken while the ticket still slides in could cut the code off or blur it.
  await atRest(qr);
  const [content] = await decodeQr(await page.screenshot({ path: 'e2e/artifacts/offline-ticket.png' }));
  // If no code is read, content is undefined, 'null' is parsed instead and the number becomes
  // undefined, so the comparison fails under its own label and not inside JSON.parse.
  expectEqual(
    (JSON.parse(content ?? 'null') as { ticketNumber?: string } | null)?.ticketNumber,
    'ZT00000001',
    'the ticket read from its QR code offline',
  );
  await tap(page, 'Back');
  await tap(page, 'Back');

  await openDrawerScreen(page, 'Receipts');
  await see(page, OFFLINE);
  await receiptRow(page).click();
  await see(page, receipt.tavrixReference);
  await tap(page, 'Preview receipt');
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  await tap(page, 'Back');
  await tap(page, 'Back');

  // The drawer entries carry the same names as the screens, so the heading role is what proves
  // that the screen itself opened.
  const heading = (name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true }).waitFor();
  await openDrawerScreen(page, 'History');
  await heading('History');
  await openDrawerScreen(page, 'Notifications');
  await heading('Notifications');
  // Back from a drawer screen leads to the one opened before it, here History and not Home.
  await tap(page, 'Back');
  await heading('History');
  await openDrawerScreen(page, 'Home');
  // Nothing kept can answer this lookup, so it must end in an alert that can be dismissed and not
  // in an endless wait.
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await see(page, 'Unexpected error, please try again');
  await tap(page, 'OK');

  await context.setOffline(false);
  await seeNot(page, OFFLINE);
});

/**
 * The labels in way are tapped in order and must be in the language shown at that moment, while
 * the radio is named "Swahili" or "English" in both.
 */
async function chooseLanguage(page: Page, way: string[], language: string) {
  for (const name of way) await tap(page, name);
  await page.getByRole('radio', { name: language }).click();
}

/** When the page's document began: another value after a reload. */
const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin);

test('updates: a build deployed while the app is open is offered, never over typed values; "Reload" runs it with what was kept; a page opened on it is not offered it', async ({
  page,
  context,
  sim,
}) => {
  const deployment = await serveDeployment(BUILD);
  const nextDir = join(mkdtempSync(join(tmpdir(), 'tavrix-next-')), 'build');
  // Started without await, so the second build is made while the first visit runs; nothing may
  // deploy nextDir before the promise has settled.
  const next = nextBuild(BUILD, nextDir);
  try {
    await firstVisit(page, deployment.url, sim);
    const nextEntry = await next;
    deployment.deploy(nextDir);

    // In Swahili: the connection lost and back, and the page looks for a new build.
    await chooseLanguage(page, ['Menu', 'Settings', '1: Change language'], 'Swahili');
    await see(page, 'Uliza, tathmini na lipia', 15000);
    await context.setOffline(true);
    await see(page, 'Uko nje ya mtandao');
    await context.setOffline(false);
    await see(page, 'Toleo jipya linapatikana', 15000);
    await button(page, 'Pakua upya').waitFor();
    // The offer is already up in Swahili here, and the switch must reword it in place.
    await chooseLanguage(page, ['Menyu', 'Mipangilio', '1: Badili lugha'], 'English');
    await see(page, UPDATE);
    // The status role is a polite live region, read out without interrupting. A count of 1 also
    // rules out an offer drawn twice.
    expectEqual(
      await page.getByRole('status').filter({ hasText: UPDATE }).count(),
      1,
      'the offer, in a region announced politely',
    );

    // Something typed: the offer steps aside until it is gone, and nothing reloads.
    await tap(page, 'Make Payment');
    await tap(page, 'Enter Control number');
    await type(page, 'Enter Control number', '99410');
    await seeNot(page, UPDATE);
    // Emptying the field brings the offer back, so what counts is the text in it now, not that it
    // was once touched.
    await type(page, 'Enter Control number', '');
    await see(page, UPDATE);
    await tap(page, 'Back');
    await tap(page, 'Back');
    await see(page, HOME);

    // A page opened now loads the new build from the network: nothing to offer it.
    const other = await context.newPage();
    await other.goto(deployment.url);
    await see(other, HOME, 15000);
    // Pathnames leave out the host, so they compare directly with nextEntry. Inside this function
    // shown is the page passed in, hiding the imported helper.
    const scripts = (shown: Page) =>
      shown.evaluate(() => [...document.scripts].map((script) => new URL(script.src).pathname));
    if (!(await scripts(other)).includes(nextEntry))
      throw new Error('the page opened later runs the first build');
    // Taken before the first page reloads, so that the comparison further down can tell whether
    // that reload also restarted this page.
    const otherStart = await timeOrigin(other);

    // "Reload" is a button the keyboard reaches, after Home's own controls.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // Focus is checked before each press, so the loop stops with "Reload" still focused. After 30
    // presses it gives up, and the check below reports where focus ended.
    for (let presses = 0; presses < 30 && (await focused()) !== 'Reload'; presses++) {
      await page.keyboard.press('Tab');
    }
    expectEqual(await focused(), 'Reload', 'the control Tab reaches after those of Home');
    // Listening starts before Enter is pressed; a load that fired in between would otherwise be
    // missed.
    const reloaded = page.waitForEvent('load', { timeout: 15000 });
    await page.keyboard.press('Enter');
    await reloaded;
    await see(page, HOME, 15000);
    if (!(await scripts(page)).includes(nextEntry)) throw new Error('the page runs the first build still');
    await seeNot(page, UPDATE);
    await seeNot(other, UPDATE);
    expectEqual(await timeOrigin(other), otherStart, 'the other page, left as it was');

    // The ticket and the receipt were stored under the first build, so the second must still be
    // able to read them.
    await openDrawerScreen(page, 'My Tickets');
    await see(page, JOURNEY);
    await tap(page, 'Back');
    await openDrawerScreen(page, 'Receipts');
    await receiptRow(page).waitFor();
  } finally {
    // Waits for the build to end, even when the visit failed first, so that the folder is not
    // removed while being written. Its error is swallowed here because the await inside the try
    // reports it.
    await next.catch(() => undefined);
    await deployment.close();
    // nextDir is the "build" folder inside the temporary one, so going one level up removes both.
    rmSync(join(nextDir, '..'), { recursive: true, force: true });
  }
});

/** The width and height a PNG file says it has. */
function pngSize(file: string): string {
  // A PNG opens with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes
  // each. The width therefore sits at byte 16 and the height at byte 20, both big-endian: 00 00 00
  // C0 reads as 192.
  const bytes = readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('installable: the manifest names the app, its icons and the title row colour; Chromium finds no installability error', async ({
  appUrl,
}) => {
  // A profile of its own: Chromium does not install from a private window, which every other
  // test's context is.
  const profile = mkdtempSync(join(tmpdir(), 'tavrix-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
    ...PHONE_CONTEXT,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await see(page, 'Disclaimer', 15000);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15000,
    });
    // Installability and manifest errors come from Chromium's DevTools protocol, hence the raw
    // session.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expectEqual(installabilityErrors, [], 'installability errors');
    const { data, errors } = await cdp.send('Page.getAppManifest');
    expectEqual(errors, [], 'manifest errors');
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // The expected colour comes from the app's palette, so changing green04 without the manifest
    // fails here.
    expectEqual(
      [manifest.name, manifest.short_name, manifest.start_url, manifest.display, manifest.theme_color],
      ['TavrixKelmora', 'TavrixKelmora', '/', 'standalone', palette.green04],
      'the manifest',
    );
    // Sets the size each entry claims against the header of the file in BUILD; join keeps the path
    // under BUILD even if src begins with a slash.
    expectEqual(
      manifest.icons.map((icon) => [icon.sizes, icon.purpose, pngSize(join(BUILD, icon.src))]),
      [
        ['192x192', 'any', '192x192'],
        ['512x512', 'any', '512x512'],
        ['512x512', 'maskable', '512x512'],
      ],
      'the icons: as named, and as drawn',
    );
    expectEqual(await shown(page, OFFLINE).count(), 0, 'the offline line while online');
  } finally {
    // The browser goes first, as it uses the profile folder for as long as it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
