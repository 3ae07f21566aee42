import type { Browser, Page } from 'playwright-core';

import { button, lookUpBill, see, startAndAccept, tap, type } from '../person';
import { expectEqual, test, watchPolicy, type Sim } from '../harness';
import { SAMPLE } from '../samples';

const TILES = ['WATTLY', 'LANDS', 'POLICE', 'ZELTA', 'LGA', 'WATER', 'EPWA', 'PARKING', 'MORE'];
const HOME = 'Enquire, Assess, and Pay Government Bills';

/** The browser's back button, then a moment for the app to answer (or to put the address back). */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(400);
}

const path = (page: Page) => new URL(page.url()).pathname;

async function seeTitle(page: Page, title: string): Promise<void> {
  const named = await page
    .waitForFunction((wanted) => document.title === wanted, title, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  if (!named) throw new Error(`the page title: expected "${title}", got "${await page.title()}"`);
}

/** A page in a browser window of a desktop's size, closed when `run` ends. */
async function inDesktopWindow(browser: Browser, sim: Sim, run: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });
  // Its requests go to this test's simulator, not to the first worker's, where they
  // would pay a bill under another test.
  await sim.route(context);
  watchPolicy(context);
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  try {
    await run(page);
  } finally {
    await context.close();
  }
}

test('a desktop browser: a phone-width column, the whole Home, and the back button as the phone’s', async ({
  browser,
  appUrl,
  sim,
}) => {
  await inDesktopWindow(browser, sim, async (page) => {
    await startAndAccept(page, appUrl);

    // Every tile inside the window and inside a centred column of about a phone's width.
    for (const caption of TILES) {
      const box = await button(page, caption).boundingBox();
      if (!box) throw new Error(`the ${caption} tile is not shown`);
      if (box.y < 0 || box.y + box.height > 800) throw new Error(`the ${caption} tile is outside the window`);
      if (box.x < 400 - 1 || box.x + box.width > 880 + 1)
        throw new Error(`the ${caption} tile is outside the column (x ${box.x}, width ${box.width})`);
    }
    await seeTitle(page, 'Home – TavrixKelmora');

    // The drawer opens within the column; back closes it, as on a phone.
    await tap(page, 'Menu');
    await see(page, 'Settings');
    await browserBack(page);
    // A closed drawer stays in the page, slid out of the column to its left.
    const entry = await page.getByText('Settings', { exact: true }).boundingBox();
    if (entry && entry.x + entry.width > 400) throw new Error('the drawer is still open after back');
    await see(page, HOME);

    // Back walks back one screen at a time.
    await tap(page, 'Make Payment');
    await tap(page, 'Enter Control number');
    await seeTitle(page, 'Control number – TavrixKelmora');
    await browserBack(page);
    await see(page, 'Make payment');
    expectEqual(path(page), '/make-payment', 'the address after going back');
    await browserBack(page);
    await see(page, HOME);

    // With the bill modal up, back does nothing: the modal stays and so does the address.
    await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
    await see(page, 'Pay now');
    await browserBack(page);
    await see(page, 'Pay now');
    expectEqual(path(page), '/control-number', 'the address with the bill modal up');

    // A bill paid; on the confirmation back does nothing, nor does it after COMPLETE on Home.
    const provider = SAMPLE.fullWithItems.provider;
    await tap(page, 'Pay now');
    await see(page, 'Select Service provider');
    await tap(page, provider.name);
    await type(page, 'Enter mobile number', '0712345678');
    await tap(page, 'SUBMIT');
    await see(page, `Request sent to ${provider.titleCase}`);
    await seeTitle(page, `Request sent to ${provider.titleCase} – TavrixKelmora`);
    await browserBack(page);
    await see(page, `Request sent to ${provider.titleCase}`);
    await browserBack(page);
    await see(page, `Request sent to ${provider.titleCase}`);
    expectEqual(path(page), '/successful-push', 'the address on the confirmation');
    await tap(page, 'COMPLETE');
    await see(page, HOME);
    await browserBack(page);
    await see(page, HOME);
    expectEqual(await button(page, 'Pay now').count(), 0, 'no way back into the paid bill');

    // A reload starts again at the splash, then Home.
    await tap(page, 'Verify Payment');
    await page.reload();
    await see(page, HOME, 15000);
    expectEqual(path(page), '/', 'the address after a reload');
  });
});

test('a reload on a screen of the drawer stays there, back leads Home; an address further on starts at Home', async ({
  browser,
  appUrl,
  sim,
}) => {
  await inDesktopWindow(browser, sim, async (page) => {
    await startAndAccept(page, appUrl);
    for (const [entry, address] of [
      ['History', '/history'],
      ['Receipts', '/receipts'],
      ['Settings', '/settings'],
    ] as const) {
      await tap(page, 'Menu');
      await tap(page, entry);
      await seeTitle(page, `${entry} – TavrixKelmora`);
      await page.reload();
      await seeTitle(page, `${entry} – TavrixKelmora`);
      expectEqual(path(page), address, `the address after a reload on ${entry}`);
      await browserBack(page);
      await see(page, HOME);
      await seeTitle(page, 'Home – TavrixKelmora');
      expectEqual(path(page), '/', `the address after back from ${entry}`);
    }
    // An address typed by hand opens it too; one of a screen further on starts at Home.
    await page.goto(new URL('/about', appUrl).href);
    await seeTitle(page, 'About – TavrixKelmora');
    await page.goto(new URL('/payment-details', appUrl).href);
    await see(page, HOME, 15000);
    expectEqual(path(page), '/', 'the address of a screen further on, opened by hand');
  });
});
