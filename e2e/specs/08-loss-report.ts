/*
 * Walks the police loss report through the app in a real browser, and checks both what the screen
 * shows and what the simulator received. The first test fills the three steps one field at a time,
 * then pays the fee and opens the document. The second takes the filled form from shared helpers
 * and turns to a refusal and a choice of bills. The third searches for a seeded report. Request
 * bodies are read from the simulator's log by taking the latest entry, so each has to be read
 * before the next one of its kind is sent.
 */
import type { Page } from 'playwright-core';

import { LOSS_REPORTS } from '../../sim/seeds/lossReports';
import { day, fillAddress, fillPersonal, fillProperty } from '../lossReport';
import { choose, dateField, payShownBill, see, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test, type Sim } from '../harness';

/** Presses the step's button and expects its message in the alert, then closes it. */
async function refused(page: Page, button: string, message: string) {
  await tap(page, button);
  await see(page, message);
  await tap(page, 'OK');
}

/**
 * Stops at the first of the three steps with nothing filled in, which is where the tests that use
 * it begin.
 */
async function openLossReport(page: Page, appUrl: string) {
  await startAndAccept(page, appUrl);
  await tap(page, 'POLICE');
  await see(page, 'Police Services');
  await tap(page, 'Register lost property');
  await see(page, 'Personal information');
}

/**
 * Call it only after a report has been sent: with an empty log the result is undefined despite the
 * cast, and reading a field of it throws.
 */
const lastReport = async (sim: Sim) =>
  (await sim.requests('/api/bill/lossReport')).at(-1)?.body as Record<string, string>;

/** Waits until the simulator has completed the payments it accepted. */
const paymentsCompleted = (sim: Sim, count: number) =>
  eventually(
    async () =>
      ((await (await fetch(`${sim.url}/__control/pushes`)).json()) as { pushes: unknown[] }).pushes.length,
    (n) => n >= count,
    'completed payments',
  );

/** The pages the document view draws, each scrolled into view (pages are drawn as they come into sight). */
async function documentPages(page: Page): Promise<string[]> {
  const slots = page.locator('[data-page]');
  await slots.first().waitFor({ timeout: 15000 });
  const labels: string[] = [];
  // The count is read again on each pass, so slots added while earlier pages are being drawn are
  // visited too.
  for (let index = 0; index < (await slots.count()); index++) {
    const slot = slots.nth(index);
    await slot.scrollIntoViewIfNeeded();
    const drawn = slot.getByRole('img');
    await drawn.waitFor({ timeout: 15000 });
    // A page without a label still adds an entry, an empty one, so the length stays the number of
    // pages and a comparison by label fails visibly.
    labels.push((await drawn.getAttribute('aria-label')) ?? '');
  }
  return labels;
}

test('loss report: every check of the three steps in order, a report sent and paid, its document shown and shared', async ({
  page,
  appUrl,
  sim,
}) => {
  await openLossReport(page, appUrl);
  // Each refusal is provoked just before the field that cures it is filled. The fields checked
  // earlier are valid by then, so the message proves which check comes next; filling two fields at
  // once would skip one.
  await refused(page, 'Next', 'Please select title');
  // The number is the picker's position within the step: title 0, gender 1, marital status 2,
  // identity type 3. It starts at 0 again on the next step.
  await choose(page, 0, 'Mr.');
  await refused(page, 'Next', 'First name required');
  // The spaces around the name are deliberate input: the report sent later must carry 'Baraka'
  // without them.
  await type(page, 'First name', ' Baraka ');
  await refused(page, 'Next', 'Please fill middle name');
  await type(page, 'Middle name', 'Elias');
  await refused(page, 'Next', 'Last name required');
  await type(page, 'Last name', 'Mushi');
  await refused(page, 'Next', 'Please select gender');
  await choose(page, 1, 'Male');
  await refused(page, 'Next', 'Please select marital status');
  await choose(page, 2, 'Single');
  await refused(page, 'Next', 'Please select date of birth');
  const birth = dateField(page, 'Date of birth');
  expectEqual(
    [await birth.getAttribute('min'), await birth.getAttribute('max')],
    ['1950-01-01', '2001-06-01'],
    'the limits of the date of birth',
  );
  // A day after the limit typed in is no date of birth.
  await birth.fill('2001-06-02');
  await refused(page, 'Next', 'Please select date of birth');
  await birth.fill('1990-05-12');
  await refused(page, 'Next', 'Please select Identity type');
  await choose(page, 3, 'National Identity Card');
  await refused(page, 'Next', 'Invalid ID number');
  await type(page, 'ID number', '19900512-44120-00007-31');
  await tap(page, 'Next');

  await see(page, 'Current Personal Address');
  await refused(page, 'Save', 'Please select a region');
  await choose(page, 0, 'Eastport');
  await refused(page, 'Save', 'Please select a district');
  await choose(page, 1, 'Upanga');
  await refused(page, 'Save', 'Residence is required');
  await type(page, 'Residence', ' Upanga West ');
  // Upper case is expected to reach the report unchanged; only the missing domain ending makes
  // this address invalid.
  await type(page, 'Email', 'B.MUSHI@MAIL');
  await refused(page, 'Save', 'Invalid email address');
  await type(page, 'Email', 'B.MUSHI@EXAMPLE.COM');
  // The optional number is given a bad value while the required one is still empty. The message
  // about an invalid number therefore shows that the optional field is checked first.
  await type(page, 'Other phone number', '07123');
  await refused(page, 'Save', 'Invalid mobile number');
  // Emptied again, the optional number passes, and the report carries it as an empty string.
  await type(page, 'Other phone number', '');
  await refused(page, 'Save', 'Phone number is required');
  // Nine digits are refused; the ten of 0712345678 pass.
  await type(page, 'Phone number', '071234567');
  await refused(page, 'Save', 'Invalid mobile number');
  await type(page, 'Phone number', '0712345678');
  await tap(page, 'Save');

  await see(page, 'Property lost Form');
  // Without an upper limit on the field a future date can be entered, so it is Save that has to
  // refuse it, as the next test expects.
  expectEqual(await dateField(page, 'Date of loss').getAttribute('max'), null, 'no upper limit for the loss');
  await refused(page, 'Save', 'Please select date of loss');
  await dateField(page, 'Date of loss').fill(day(-1));
  await refused(page, 'Save', 'Please select region of loss');
  await choose(page, 0, 'Lakeside');
  await refused(page, 'Save', 'Please select district of loss');
  await choose(page, 1, 'Sokoni');
  await refused(page, 'Save', 'Please fill place of loss');
  await type(page, 'Place of loss', 'Sokoni market');
  await refused(page, 'Save', 'Please select property type');
  await choose(page, 2, 'Laptop');
  await refused(page, 'Save', 'Please fill property name');
  await type(page, 'Property name', 'Laptop');
  await type(page, 'Property color ', 'Grey');
  await tap(page, 'Save');

  await see(page, 'Bill Details');
  await see(page, 'KMR 5,000');
  // Read before the second Save below, after which the latest entry would be the other report.
  const first = await lastReport(sim);
  expectEqual(
    [
      first.firstName,
      first.residence,
      first.email,
      first.mobileNumber1,
      first.mobileNumber2,
      first.otherDetails,
    ],
    ['Baraka', 'Upanga West', 'B.MUSHI@EXAMPLE.COM', '0712345678', '', ''],
    'the first report',
  );
  await tap(page, 'Back');
  await see(page, 'Property lost Form');
  // The field was left empty and the first report carried an empty string, yet the form now holds
  // 'None'. The next Save sends that word as if it had been typed.
  expectEqual(
    await page.getByPlaceholder('Other details').inputValue(),
    'None',
    'other details after sending',
  );
  await tap(page, 'Save');
  // The first report's fee is still open, so it comes back beside the new one.
  const again = `1: Loss report 991085100002: Laptop, lost on ${day(-1)} at Sokoni market`;
  // The new report takes place 1 and the earlier one moves to 2, so the control number, not the
  // position, tells them apart.
  await see(page, again);
  await see(page, `2: Loss report 991085100001: Laptop, lost on ${day(-1)} at Sokoni market`);
  expectEqual((await lastReport(sim)).otherDetails, 'None', 'other details sent again');
  await tap(page, again);
  await payShownBill(page, 'Kelmo Pesa');
  const paid = (await sim.requests('/api/payment/paybill')).at(-1)?.body as Record<string, string>;
  expectEqual([paid.billCtrNum, paid.spCode], ['991085100002', 'SP108'], 'the bill paid');
  // A payment is accepted before it completes, so the search below waits for the completion to be
  // counted.
  await paymentsCompleted(sim, 1);

  await tap(page, 'POLICE');
  await tap(page, 'Search loss property report');
  await see(page, 'Search your report');
  await type(page, 'Enter Control number', '991085100002');
  await type(page, 'Enter ID number', '19900512-44120-00007-31');
  await tap(page, 'SUBMIT');
  await see(page, 'Bill Details');
  expectEqual(await documentPages(page), ['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3'], 'the pages shown');
  await page.screenshot({ path: 'e2e/artifacts/loss-report-pdf.png' });
  // The wait is set up before the tap and awaited after it; begun later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await tap(page, 'Share');
  expectEqual((await download).suggestedFilename(), 'loss_report.pdf', 'the shared file');
  await tap(page, 'Back');
  await see(page, 'Search your report');
  expectEqual(
    await page.getByPlaceholder('Enter Control number').inputValue(),
    '991085100002',
    'the form kept',
  );
});

test('loss report: a refusal keeps the form; several bills in a numbered list, the second one paid', async ({
  page,
  appUrl,
  sim,
}) => {
  await openLossReport(page, appUrl);
  // The identity number is that of a seeded report whose fee is unpaid, which is why a second bill
  // comes back beside the new one.
  await fillPersonal(page, LOSS_REPORTS.unpaid.request.identityNo);
  await fillAddress(page);
  await fillProperty(page, day(1));
  await refused(page, 'Save', 'Date of loss cannot be in the future');
  await see(page, 'Property lost Form');
  await dateField(page, 'Date of loss').fill(day(0));
  await tap(page, 'Save');
  // The control number still ends in 0001, as for a first report, so the refused Save registered
  // nothing.
  await see(page, '1: Loss report 991085100001: Laptop, lost on ' + day(0) + ' at Sokoni market');
  const second = '2: ' + LOSS_REPORTS.unpaid.transaction.billDesc;
  await tap(page, second);
  await see(page, 'Bill Details');
  // Going back must return to the list with the same bill still on offer, before it is opened
  // again and paid.
  await tap(page, 'Back');
  await see(page, second);
  await tap(page, second);
  await payShownBill(page, 'Kelmo Pesa');
  const paid = (await sim.requests('/api/payment/paybill')).at(-1)?.body as Record<string, string>;
  expectEqual(paid.billCtrNum, LOSS_REPORTS.unpaid.transaction.billCtrNumber, 'the bill paid');
});

test('loss report status: each check in its order, a wrong ID number, an unknown report, a failed request', async ({
  page,
  appUrl,
  sim,
}) => {
  const { registered } = LOSS_REPORTS;
  await startAndAccept(page, appUrl);
  await tap(page, 'POLICE');
  await tap(page, 'Search loss property report');
  await refused(page, 'SUBMIT', 'Invalid control number');
  // Eleven digits, one short of a control number such as 991085100002.
  await type(page, 'Enter Control number', '99108500000');
  await refused(page, 'SUBMIT', 'Invalid control number');
  await type(page, 'Enter Control number', registered.transaction.billCtrNumber);
  await refused(page, 'SUBMIT', 'Invalid ID number');
  await type(page, 'Enter ID number', '19');
  await refused(page, 'SUBMIT', 'Invalid ID number');
  // Long enough to pass the form's own check, so this refusal is about the report's owner and not
  // the format.
  await type(page, 'Enter ID number', '19790101-00000-00002-11');
  await refused(page, 'SUBMIT', 'The ID number does not match the loss report');
  // The ID number is still the wrong one, so the message shows that an unknown report is reported
  // ahead of a mismatch.
  await type(page, 'Enter Control number', '991085999999');
  await refused(page, 'SUBMIT', 'No loss report found for control number 991085999999');
  // The fault covers one request: the first SUBMIT fails, and the second, with the form untouched,
  // succeeds.
  await sim.fault('/loss-report/status', { status: 503, times: 1 });
  await type(page, 'Enter Control number', ` ${registered.transaction.billCtrNumber} `);
  await type(page, 'Enter ID number', registered.request.identityNo);
  await refused(page, 'SUBMIT', 'Unexpected error, please try again');
  await tap(page, 'SUBMIT');
  await see(page, 'Bill Details');
  expectEqual((await documentPages(page)).length, 3, 'pages of the seeded report');
  // The raw text is compared, so key order and the quotes around the numbers count, as does the
  // removal of the spaces typed around the control number.
  const sent = (await sim.requests('/loss-report/status')).map((r) => r.raw);
  expectEqual(
    sent.at(-1),
    JSON.stringify({
      lossReportDetails: {
        controlNumber: registered.transaction.billCtrNumber,
        identity: registered.request.identityNo,
      },
    }),
    'the status request',
  );
});
