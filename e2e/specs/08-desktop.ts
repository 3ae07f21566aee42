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

/** What the ring of the focused control stands against: its width, and its contrast with the control and the page. */
function focusRing(page: Page) {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  return page.evaluate(`(() => {
    const rgb = (text) => {
      const [r, g, b, a = 1] = (text.match(/[\\d.]+/g) ?? []).map(Number);
      return a === 0 ? null : [r, g, b];
    };
    const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    const contrast = (a, b) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const el = document.activeElement;
    const style = getComputedStyle(el);
    const ring = rgb(style.outlineColor) ?? [0, 0, 0];
    const control = rgb(style.backgroundColor);
    let parent = el.parentElement;
    let behind = null;
    while (parent && !behind) {
      behind = rgb(getComputedStyle(parent).backgroundColor);
      parent = parent.parentElement;
    }
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      withControl: control ? contrast(ring, control) : null,
      withPage: behind ? contrast(ring, behind) : null,
    };
  })()`) as Promise<{ name: string; width: number; withControl: number | null; withPage: number | null }>;
}

/** Tab until `name` has the focus; its ring is at least 2 px and stands out 3:1 from the control and the page. */
async function tabToRing(page: Page, name: string) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    if (ring.name !== name) continue;
    if (ring.width < 2) throw new Error(`the focus ring on ${name} is ${ring.width} px`);
    for (const [against, ratio] of [
      ['the control', ring.withControl],
      ['the page', ring.withPage],
    ] as const)
      if (ratio !== null && ratio < 3)
        throw new Error(`the focus ring on ${name} stands out ${ratio.toFixed(2)}:1 from ${against}`);
    return;
  }
  throw new Error(`Tab never reached ${name}`);
}

const ENTRIES = ['Home', 'History', 'Receipts', 'Settings', 'Notifications', 'My Tickets', 'Share', 'About'];

/** The navigation's entries shown at the window's left, outside the column. */
async function navigationInView(page: Page) {
  for (const entry of ENTRIES) {
    const box = await button(page, entry).first().boundingBox();
    if (!box || box.x + box.width > 280 + 1 || box.y + box.height > 800)
      throw new Error(`the ${entry} entry is not in view at the left: ${JSON.stringify(box)}`);
  }
}

test('a desktop browser: the navigation beside a centred column, a focus ring that shows, Escape and back as the phone’s', async ({
  browser,
  appUrl,
  sim,
}) => {
  await inDesktopWindow(browser, sim, async (page) => {
    await startAndAccept(page, appUrl);

    // The drawer's entries stand at the left without the menu; every tile lies inside the
    // phone-wide column centred in what is left (280 + (1280 - 280 - 480) / 2 = 540).
    await navigationInView(page);
    for (const caption of TILES) {
      const box = await button(page, caption).boundingBox();
      if (!box) throw new Error(`the ${caption} tile is not shown`);
      if (box.y < 0 || box.y + box.height > 800) throw new Error(`the ${caption} tile is outside the window`);
      if (box.x < 540 - 1 || box.x + box.width > 1020 + 1)
        throw new Error(`the ${caption} tile is outside the column (x ${box.x}, width ${box.width})`);
    }
    await seeTitle(page, 'Home – TavrixKelmora');
    expectEqual(
      await button(page, 'Home').first().getAttribute('aria-current'),
      'page',
      'Home marked current',
    );

    // The keyboard: the ring on the main buttons, white on the dark band, black elsewhere.
    for (const name of ['Verify Payment', 'Make Payment', 'WATTLY', 'MORE']) await tabToRing(page, name);

    // Back walks back one screen at a time; the navigation stays beside the stack's screens.
    await tap(page, 'Make Payment');
    await tap(page, 'Enter Control number');
    await seeTitle(page, 'Control number – TavrixKelmora');
    await navigationInView(page);
    // Escape closes an alert as its Cancel does.
    await tap(page, 'SUBMIT');
    await see(page, 'Invalid control number');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[role=dialog]') === null);
    await see(page, 'Control number');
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
    // While the modal is up, the navigation beside it takes no click.
    await button(page, 'History')
      .first()
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await see(page, 'Pay now');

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
    expectEqual(path(page), '/successful-push', 'the address on the confirmation');
    await tap(page, 'COMPLETE');
    await see(page, HOME);
    await browserBack(page);
    await see(page, HOME);
    expectEqual(await button(page, 'Pay now').count(), 0, 'no way back into the paid bill');

    // From a screen of the stack, an entry leads to its drawer screen.
    await tap(page, 'Verify Payment');
    await button(page, 'History').first().click();
    await seeTitle(page, 'History – TavrixKelmora');
    await button(page, 'Home').first().click();
    await see(page, HOME);

    // Narrower than 1024 px: the phone's drawer, within the column, behind the menu button.
    await page.setViewportSize({ width: 900, height: 800 });
    await tap(page, 'Menu');
    await see(page, 'Settings');
    await browserBack(page);
    // A closed drawer stays in the page, slid out of the column (210 to 690) to its left.
    const entry = await page.getByText('Settings', { exact: true }).boundingBox();
    if (entry && entry.x + entry.width > 210) throw new Error('the drawer is still open after back');
    await see(page, HOME);

    // A reload starts again at the splash, then Home.
    await page.setViewportSize({ width: 1280, height: 800 });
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
