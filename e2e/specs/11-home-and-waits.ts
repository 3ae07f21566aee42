/*
 * Checks Home's rows of recent payments, and a slow lookup that the person leaves before it is
 * answered. In the first test one payment completes and the next is held at the simulator, so both
 * kinds of row stand side by side, and each is opened to see where it leads. In the second the
 * simulator delays a single answer, and the test stays past its arrival to prove that nothing of
 * it appears.
 */
import type { Page } from 'playwright-core';

import { button, lookUpBill, payShownBill, see, seeNot, shown, startAndAccept, tap } from '../person';
import { eventually, expectEqual, test } from '../harness';
import { SAMPLE } from '../samples';

const HOME = 'Enquire, Assess, and Pay Government Bills';

/** Home's rows of recent payments, by the name a screen reader gives each, top to bottom. */
async function recentRows(page: Page): Promise<string[]> {
  // Rows are recognised by how their accessible name ends, which leaves out Home's other buttons.
  // The full name is returned, so a caller can find the same row again with `button`.
  const names = await page
    .getByRole('button', { name: /(Waiting for approval|Received, Tavrix reference \w+)$/ })
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return names;
}

test('Home lists a payment received with its reference, opening its receipt; one held in flight waits, opening Verify Payment with its number', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  expectEqual(await shown(page, 'Recent payments').count(), 0, 'recent payments before any');

  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await payShownBill(page, SAMPLE.fullWithItems.provider.name);
  // Its completion comes: received, with the gateway's reference, and the menu counts it unread.
  const rows = await eventually(
    () => recentRows(page),
    (names) =>
      names.length === 1 &&
      /^Zelta Revenue Authority, KMR 1,500, .*, Received, Tavrix reference TVX\d+$/.test(names[0]),
    'the payment received on Home',
  );
  // Exact, since "1 unread notification" is also part of a name such as "11 unread notifications".
  await page.getByRole('img', { name: '1 unread notification', exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/home-recent-payments.png' });
  await button(page, rows[0]).click();
  await see(page, 'Payment Details');
  await see(page, SAMPLE.fullWithItems.controlNumber);
  // Dismissed, the list of receipts under it; back, Home.
  await tap(page, 'Dismiss');
  await page.getByRole('heading', { name: 'Receipts', exact: true }).filter({ visible: true }).waitFor();
  await tap(page, 'Back');
  await see(page, HOME);

  // Held back, the next payment waits, newest first; its row checks its bill.
  await sim.control('/__control/completions', { hold: true });
  await lookUpBill(page, SAMPLE.exact.controlNumber);
  await payShownBill(page, SAMPLE.fullWithItems.provider.name);
  const [waiting, received] = await eventually(
    () => recentRows(page),
    (names) => names.length === 2,
    'both payments on Home',
  );
  // Being first in the list is part of the check: the newer payment must stand above the one
  // received.
  if (!/^Kelmora Police Force, KMR 12,250.25, .*, Waiting for approval$/.test(waiting))
    throw new Error(`the payment in flight: ${waiting}`);
  // The whole name is compared, so the older row must have kept its amount, time and reference.
  expectEqual(received, rows[0], 'the payment received, second');
  await button(page, waiting).click();
  await see(page, 'Verify Payment');
  expectEqual(
    await page
      .getByPlaceholder('Enter Control number', { exact: true })
      .filter({ visible: true })
      .inputValue(),
    SAMPLE.exact.controlNumber,
    'the control number filled in',
  );
});

test('a lookup answered after 8 s: its title row and back arrow stay while it loads, and Back leaves it unshown', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  // `times: 1` delays only the next lookup.
  await sim.fault('/api/bill/controlNumberV2', { delayMs: 8000, times: 1 });
  // Taken before the lookup's own taps, so the wait further down covers the whole delay plus about
  // a second for those steps.
  const asked = Date.now();
  await lookUpBill(page, SAMPLE.fullWithItems.controlNumber);
  await page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }).waitFor();
  await page
    .getByRole('heading', { name: 'Control number', exact: true })
    .filter({ visible: true })
    .waitFor();
  await tap(page, 'Back');
  await see(page, 'Make payment');
  // The answer comes, and nothing of it shows: no bill, no alert.
  await eventually(
    async () => (await sim.requests('/api/bill/controlNumberV2')).length,
    (count) => count === 1,
    'the lookup sent',
  );
  // Waits until 9 s after `asked`: if 3 s have gone by, 6 s remain. `Math.max` keeps a slow run
  // from asking for a negative wait.
  await page.waitForTimeout(Math.max(0, asked + 9000 - Date.now()));
  await seeNot(page, 'Bill Details');
  expectEqual(await page.locator('[role=dialog]').count(), 0, 'dialogs after the late answer');
  await see(page, 'Make payment');
});
