/*
 * Feeds the app oversized, damaged or private data through a browser and checks that it stays
 * usable and keeps that data out of its console. Where an answer must be odd, a page route fetches
 * the simulator's own answer, changes one field and passes the rest on. The favourites test writes
 * straight into the browser's database instead, between two loads of the app. Three of the tests
 * start listening for page errors before the app loads and call the returned check last, so that
 * an error at any step in between fails them. The log test gathers console lines the same way.
 */
import type { Page, Route } from 'playwright-core';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { RECEIPTS } from '../../sim/seeds/receipts';
import { button, lookUpBill, payShownBill, see, seeNot, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test } from '../harness';
import type { Sim } from '../harness';
import { SAMPLE } from '../samples';

/**
 * The address of an intercepted request at this test's own simulator: a page route's own
 * fetch does not pass through the context's, which sends it there.
 */
const ownSim = (sim: Sim, route: Route) => sim.url + new URL(route.request().url()).pathname;

/** Fails the test on any error the page throws (a crash of the app or of the viewer). */
function watchErrors(page: Page): () => void {
  // Errors are gathered from this call on, so call it before the app starts. Nothing fails until
  // the returned function runs, and a test that forgets to call it passes over every error. The
  // joined messages are cut to 500 characters.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => {
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join(' | ').slice(0, 500)}`);
  };
}

/** Whether the control is wholly inside the window, where a person can press it. */
async function inWindow(page: Page, name: string): Promise<boolean> {
  // Where several controls share the name, the last in document order is measured. A control that
  // isn't rendered has no box, which gives false here rather than an error.
  const box = await button(page, name).last().boundingBox();
  const size = page.viewportSize()!;
  return (
    !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width
  );
}

test('a gateway text of 1,300 characters at 360x640: the alert scrolls and Cancel and OK stay in view', async ({
  page,
  appUrl,
  sim,
}) => {
  const noErrors = watchErrors(page);
  await page.setViewportSize({ width: 360, height: 640 });
  // The phrase has 47 characters with its trailing space, so 27 × 47 + 4 = 1,273 characters, the
  // title's 1,300 in round figures.
  const long = `${'The bill cannot be served at this time because '.repeat(27)}end.`;
  await page.route('**/api/bill/controlNumberV2', async (route) => {
    const response = await route.fetch({ url: ownSim(sim, route) });
    const answer = (await response.json()) as any;
    answer.billAssessmentResponse.assessmentHeader.assessStsMsg = long;
    await route.fulfill({ response, json: answer });
  });
  await startAndAccept(page, appUrl);
  await lookUpBill(page, SAMPLE.refused.controlNumber);
  await page.getByText(long).waitFor();
  expectEqual(
    [await inWindow(page, 'Cancel'), await inWindow(page, 'OK')],
    [true, true],
    'the buttons in view',
  );
  // The text scrolls within the box: its end can be brought into view.
  const text = page.getByText(long);
  // A wheel event goes to whatever lies under the mouse, so the pointer must be over the text
  // before the wheel turns.
  await text.hover();
  await page.mouse.wheel(0, 5000);
  const scrollTop = () =>
    text.evaluate((element) => {
      // Climbs from the text to its nearest ancestor whose content is taller than its box and
      // whose overflow isn't plainly visible. The spare pixel keeps rounding from passing as
      // overflow. With no such ancestor the result is 0, so the wait below would run out and fail.
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (at.scrollHeight > at.clientHeight + 1 && getComputedStyle(at).overflowY !== 'visible')
          return at.scrollTop;
      }
      return 0;
    });
  // The browser may apply the scroll some time after the wheel call returns, so the position is
  // polled rather than read once.
  await eventually(scrollTop, (top) => top > 0, 'the alert text scrolled');
  expectEqual(
    [await inWindow(page, 'Cancel'), await inWindow(page, 'OK')],
    [true, true],
    'the buttons after scrolling',
  );
  await page.screenshot({ path: 'e2e/artifacts/long-alert.png' });
  await tap(page, 'OK');
  await page.getByText(long).waitFor({ state: 'detached' });
  await page.getByPlaceholder('Enter Control number').waitFor();

  // The bill details sheet with a description as long, one word of it unbroken: it
  // scrolls, nothing runs off the side, and "Pay now" can be reached.
  const description = `${'x'.repeat(300)} ${long}`;
  // Playwright tries the route registered last first, and this one fulfils the request itself.
  // From here on the earlier handler for the same address no longer runs, so the refusal text
  // isn't put into this answer.
  await page.route('**/api/bill/controlNumberV2', async (route) => {
    const response = await route.fetch({ url: ownSim(sim, route) });
    const answer = (await response.json()) as any;
    answer.billAssessmentResponse.assessmentTransactionDetail[0].billDesc = description;
    await route.fulfill({ response, json: answer });
  });
  await type(page, 'Enter Control number', SAMPLE.fullWithItems.controlNumber);
  await tap(page, 'SUBMIT');
  await see(page, 'Bill Details');
  await button(page, 'Pay now').scrollIntoViewIfNeeded();
  expectEqual(await inWindow(page, 'Pay now'), true, '"Pay now" in view after scrolling');
  expectEqual(await inWindow(page, 'Back'), true, 'the way back in view after scrolling');
  // A positive result is the number of pixels by which the document is wider than the window. The
  // unbroken run of 300 letters is what would cause it, as ordinary text can wrap at its spaces.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expectEqual(overflow <= 0, true, 'nothing wider than the window');
  await page.screenshot({ path: 'e2e/artifacts/long-bill.png' });
  noErrors();
});

async function manyPages(count: number): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= count; n++) {
    doc.addPage([200, 120]).drawText(`Page ${n}`, { x: 20, y: 60, size: 18, font });
  }
  // Object streams pack the many small page objects together, which keeps the file smaller. Base64
  // lets the bytes travel as a text field of the JSON answer.
  return Buffer.from(await doc.save({ useObjectStreams: true })).toString('base64');
}

test('a receipt PDF of 3,000 small pages: drawn as they come into view, a few at a time', async ({
  page,
  appUrl,
  sim,
}) => {
  const noErrors = watchErrors(page);
  const pdf = await manyPages(3000);
  await page.route('**/api/payment/checkPayment', async (route) => {
    const asked = route.request().postDataJSON() as Record<string, string>;
    const response = await route.fetch({ url: ownSim(sim, route) });
    const answer = (await response.json()) as any;
    // The flag is compared as the text 'true'. Answers to requests that don't ask for the PDF go
    // through with the simulator's content unchanged.
    if (asked.PaymentPdf === 'true') answer.checkPaymentResponse.receiptPdf = pdf;
    await route.fulfill({ response, json: answer });
  });
  await startAndAccept(page, appUrl);
  await tap(page, 'Verify Payment');
  await page.locator('select').filter({ visible: true }).first().selectOption({ label: 'Control Number' });
  await type(page, 'Enter Control number', RECEIPTS.byControlNumber.receipt.billCtrNum);
  await tap(page, 'SUBMIT');
  await see(page, 'Payment Details');
  await tap(page, 'Preview receipt');
  await page.getByRole('img', { name: 'Page 1 of 3000' }).waitFor({ timeout: 20000 });
  // Counts every page canvas in the document, on screen or not, so a page that was scrolled away
  // but kept its canvas still counts towards the limit of six.
  const drawn = () => page.locator('canvas[aria-label^="Page "]').count();
  const first = await drawn();
  if (first < 1 || first > 6) throw new Error(`${first} pages drawn at the start`);

  // To the end of the document, the way a person flings through it.
  await page.evaluate(() => {
    // The slot of page 3,000 has to exist before its canvas does, since scrolling to it is what
    // brings about the drawing. The wait that follows looks for the drawn page by its label.
    const slot = document.querySelector('[data-page="3000"]') as HTMLElement;
    slot.scrollIntoView();
  });
  await page.getByRole('img', { name: 'Page 3000 of 3000' }).waitFor({ timeout: 20000 });
  const last = await drawn();
  if (last > 6) throw new Error(`${last} pages drawn at once`);
  await page.screenshot({ path: 'e2e/artifacts/many-pages.png' });
  await tap(page, 'Back');
  await seeNot(page, 'Preview receipt');
  noErrors();
});

test('a damaged stored favourite: "Pay now" still opens the provider choice with the sound ones', async ({
  page,
  appUrl,
}) => {
  const noErrors = watchErrors(page);
  await startAndAccept(page, appUrl);
  const sound = {
    reference: 'KELMOPESA - 0712345678',
    mobileNumber: '0712345678',
    pspCode: 'PSP001',
    pspShortName: 'KELMOPESA',
  };
  // The first entry has an object where its reference text belongs. The second has a number as its
  // short name but a readable reference, so it is still expected in the list and can be chosen.
  const damaged = [
    { ...sound, reference: { text: 'not a text' } },
    { ...sound, mobileNumber: '0713000000', reference: 'SHILIPESA - 0713000000', pspShortName: 42 },
  ];
  // Written while the app is not running (a page of the same origin without it), so that
  // no write of the app's own lands after them.
  await eventually(
    () =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // Each poll opens the database anew and looks for the accepted terms in the root
            // record. An error or a missing record counts as "not yet", so the poll is tried
            // again. Leaving the app before this write could lose the acceptance.
            const request = indexedDB.open('tavrixkelmora');
            request.onerror = () => resolve(false);
            request.onsuccess = () => {
              const get = request.result.transaction('records').objectStore('records').get('persist:root');
              get.onsuccess = () => resolve(String(get.result ?? '').includes('hasAcceptedTerms'));
              get.onerror = () => resolve(false);
            };
          }),
      ),
    (stored) => stored,
    'the accepted terms stored',
  );
  // IndexedDB belongs to an origin, so this page reaches the app's database. The list is then
  // written to two records with different nesting: in the settings record it is a JSON text of its
  // own, while in the root record it is a plain array inside the settings, which are turned into
  // text as a whole.
  await page.goto(new URL('/metadata.json', appUrl).href);
  // The records as they are kept: the settings' own and the whole tree, each field a JSON
  // text. Given as text, so that the test runner's transform leaves it as it is.
  await page.evaluate(`(async (favourites) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('tavrixkelmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = () => db.transaction('records', 'readwrite').objectStore('records');
    const done = (request) => new Promise((resolve) => { request.onsuccess = () => resolve(request.result); });
    // A record not written yet (nothing of it changed since the start) is made here.
    const fresh = JSON.stringify({ _persist: JSON.stringify({ version: 1, rehydrated: true }) });
    const settings = JSON.parse((await done(store().get('persist:settings'))) ?? fresh);
    settings.mobileNumbers = JSON.stringify(favourites);
    await done(store().put(JSON.stringify(settings), 'persist:settings'));
    const root = JSON.parse((await done(store().get('persist:root'))) ?? fresh);
    const inRoot = JSON.parse(root.settings ?? '{}');
    inRoot.mobileNumbers = favourites;
    root.settings = JSON.stringify(inRoot);
    await done(store().put(JSON.stringify(root), 'persist:root'));
  })(${JSON.stringify([sound, ...damaged])})`);
  // A full load makes the app start from the altered records instead of the state it held in
  // memory.
  await page.goto(appUrl);
  await see(page, 'Enquire, Assess, and Pay Government Bills', 15000);
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await tap(page, 'Pay now');
  await see(page, 'Select Service provider');
  await see(page, 'Favourites');
  await see(page, sound.reference);
  await see(page, 'SHILIPESA - 0713000000');
  await tap(page, 'SHILIPESA - 0713000000');
  // The numeric short name must come out as the text "42" on the payment screen, with no page
  // error on the way.
  await see(page, 'Pay through 42');
  noErrors();
});

test('the payment road logs no phone number, device token, uuid or answer body', async ({
  page,
  appUrl,
  sim,
}) => {
  // Listening begins before the app starts, so lines logged while it loads are searched as well.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const bill = SAMPLE.fullWithItems;
  await startAndAccept(page, appUrl);
  await lookUpBill(page, bill.controlNumber);
  await payShownBill(page, bill.provider.name, '0712345678');
  const [payment] = await sim.requests('/api/payment/paybill');
  const { uuid } = payment.body as { uuid: string };
  const { registrations } = (await (await fetch(`${sim.url}/__control/registrations`)).json()) as {
    registrations: { token?: string }[];
  };
  // The phone number is listed in both forms, as neither contains the other. Tokens of four
  // characters or fewer are dropped, since a missing or very short one would match unrelated
  // lines. The last two entries are field names that would show up if a whole answer were logged.
  const secrets = [
    '0712345678',
    '255712345678',
    uuid,
    ...registrations.map((r) => r.token ?? '').filter((token) => token.length > 4),
    'billPushPayAck',
    'billAssessmentResponse',
  ];
  const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expectEqual(leaks, [], 'console lines that carry a secret');
});
