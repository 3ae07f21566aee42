/*
 * Walks the property tax, land rent, traffic offence and parking forms in a real page, then
 * compares what the screens show with what reached the simulator. Each test starts from a fresh
 * `startAndAccept`, goes from a tile on Home to a form, and reads the recorded requests back
 * through `sim`. Checks are provoked by tapping SUBMIT with one more field filled each time, so
 * the order of the alerts is tested as well as their wording. Billers that answer in the same way
 * share one test body, run once for each row of `BILLERS`.
 */
import type { Page } from 'playwright-core';

import { button, payShownBill, see, seeNot, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test } from '../harness';

/** The drop-downs of a form, in their order on the screen. */
async function choose(page: Page, index: number, label: string) {
  // The index counts from 0 among the visible drop-downs only, so a hidden one cannot shift it.
  // `selectOption` waits for an option with this label, which gives a list that fills late time to
  // arrive.
  await page.locator('select').filter({ visible: true }).nth(index).selectOption({ label });
}

/**
 * The alert is closed here too, so that the next step meets the form and not the dialog.
 */
async function expectAlert(page: Page, text: string) {
  await see(page, text);
  await tap(page, 'OK');
}

/**
 * Needs one bill already picked; the callers below tap a row of the bill list first.
 */
const payFirstProvider = (page: Page) => payShownBill(page, 'Kelmo Pesa');

// The steps build on each other: the first payment leaves the saved entry that the reload, the
// refill, the second payment and the deletion all use.
test('property tax: checks, several bills, paying the second, the saved entry replaced in place, 7204', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'ZELTA');
  await see(page, 'Zelta Services');
  await tap(page, 'Property Tax');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Invalid property number');
  await type(page, 'Enter property number', 'P-9999');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'No bill found for property number P-9999');
  // A property number without a bill must not empty the field, so the user can correct what was
  // typed.
  expectEqual(await page.getByPlaceholder('Enter property number').inputValue(), 'P-9999', 'the form kept');

  // The spaces are deliberate: the entry saved later reads P-2002 without them.
  await type(page, 'Enter property number', ' P-2002 ');
  await tap(page, 'SUBMIT');
  await see(page, '2: Property tax arrears 2025/2026 with penalty, plot 9 Ocean Drive, Eastport');
  await tap(page, '2: Property tax arrears 2025/2026 with penalty, plot 9 Ocean Drive, Eastport');
  await see(page, 'Bill Details');
  // Back from a bill leads to the list of bills, not to the form: the first row is looked for
  // next, without another SUBMIT.
  await tap(page, 'Back');
  await see(page, '1: Property tax 2026/2027, plot 9 Ocean Drive, Eastport');
  await tap(page, '2: Property tax arrears 2025/2026 with penalty, plot 9 Ocean Drive, Eastport');
  await payFirstProvider(page);
  const payments = await sim.requests('/api/payment/paybill');
  // The control number tells the two bills of this property apart, so this fails if the first
  // row's bill was paid instead.
  expectEqual((payments.at(-1)?.body as { billCtrNum: string }).billCtrNum, '991024000202', 'the bill paid');

  await tap(page, 'ZELTA');
  await tap(page, 'Property Tax');
  await see(page, 'Assessment history');
  // A reload drops what the page held in memory, so the entry tapped below must come from storage.
  await page.reload();
  await tap(page, 'ZELTA');
  await tap(page, 'Property Tax');
  await tap(page, 'Property Tax - P-2002');
  expectEqual(
    await page.getByPlaceholder('Enter property number').inputValue(),
    'P-2002',
    'filled from the entry',
  );
  await tap(page, 'SUBMIT');
  await see(page, '1: Property tax 2026/2027, plot 9 Ocean Drive, Eastport');
  // The last body comes from the refilled form and the one before it from the typed ' P-2002 '.
  // The raw texts are compared, so even a change in the order of the keys would show.
  const bodies = (await sim.requests('/api/bill/newAssessMock')).map((r) => r.raw);
  expectEqual(bodies.at(-1), bodies.at(-2), 'the same body sent again');
  // Paying the other bill of the same property replaces its entry in place.
  await tap(page, '1: Property tax 2026/2027, plot 9 Ocean Drive, Eastport');
  await payFirstProvider(page);
  await tap(page, 'ZELTA');
  await tap(page, 'Property Tax');
  expectEqual(
    await button(page, 'Property Tax - P-2002').count(),
    1,
    'entries for P-2002 after paying twice',
  );
  // Holding the button down for 900 ms makes a long press, which asks before deleting; the short
  // tap used earlier fills the form. Cancel must keep the entry, OK must remove it.
  await button(page, 'Property Tax - P-2002').click({ delay: 900 });
  await tap(page, 'Cancel');
  await see(page, 'Property Tax - P-2002');
  await button(page, 'Property Tax - P-2002').click({ delay: 900 });
  await tap(page, 'OK');
  // P-2002 was the only entry, so the heading goes with it.
  await seeNot(page, 'Assessment history');
});

test('land rent: checks in order, one bill in the land view, lot details body', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'LANDS');
  await tap(page, 'Landrent assessment');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select a region');
  await choose(page, 0, 'Eastport');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select a district');
  await choose(page, 1, 'Eastport City Council');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select mode of assessment');
  await choose(page, 2, 'Lot ID');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Invalid lotID');
  await type(page, 'Enter Lot ID', '101458');
  await tap(page, 'SUBMIT');
  await see(page, 'Bill Details');
  for (const text of ['101458', 'EP-88231', 'C/114', 'March 14th 2026', 'Pay now']) await see(page, text);
  await tap(page, 'Back');
  // Region and district are not chosen again: the form kept them, or the next SUBMIT would stop at
  // their alerts.
  await choose(page, 2, 'Lot Details');
  await type(page, 'First name', ' Am ');
  await type(page, 'Last name', 'Mwakilema');
  await type(page, 'Area', 'Upanga');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Plot is required');
  await type(page, 'Block', 'C');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Title number is required');
  await type(page, 'Plot number', '114');
  await tap(page, 'SUBMIT');
  // No screen is waited for after this SUBMIT, so the request itself is polled. The earlier Lot ID
  // request is already recorded, hence the condition on the names: ' Am ' and 'Mwakilema' arrive
  // as 'Am::Mwakilema', trimmed and joined.
  await eventually(
    async () => (await sim.requests('/api/bill/newAssessMock')).at(-1)?.body as Record<string, string>,
    (body) => body?.SearchField4 === 'Am::Mwakilema',
    'the lot details body',
  );
  const last = (await sim.requests('/api/bill/newAssessMock')).at(-1)?.body as Record<string, string>;
  // Area, block and plot number travel in `AssessRsv1`, `AssessRsv2` and `AssessRsv3`, in that
  // order.
  expectEqual(
    [last.SearchField1, last.AssessRsv1, last.AssessRsv2, last.AssessRsv3],
    ['1', 'Upanga', 'C', '114'],
    'the rest of it',
  );
});

test('traffic offences and parking: checks, one bill, bodies as the gateway wants them', async ({
  page,
  appUrl,
  sim,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'POLICE');
  await tap(page, 'Motor vehicle assessment');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Invalid input');
  await choose(page, 0, 'Plate number');
  await type(page, 'Enter plate number', 't 123 abc');
  await tap(page, 'SUBMIT');
  await see(page, 'Bill Details');
  // The first recorded request is taken, so the empty SUBMIT above must have sent none. 't 123
  // abc' goes out in capitals without its spaces.
  const [plate] = await sim.requests('/api/bill/newAssess');
  expectEqual((plate.body as Record<string, string>).SearchField1, 'T123ABC', 'the plate sent');
  // Three steps back: from the bill to the form, to the police services, then to Home, where the
  // PARKING tile is.
  await tap(page, 'Back');
  await tap(page, 'Back');
  await tap(page, 'Back');

  await tap(page, 'PARKING');
  await tap(page, 'Pay parking fees');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select a region');
  await choose(page, 0, 'Lakeside');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select parking zone');
  await choose(page, 1, 'Minazini');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Please select velicle class');
  await choose(page, 2, 'Taxi');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Invalid mobile number');
  await type(page, 'Enter phone number', '0712345678');
  await tap(page, 'SUBMIT');
  await expectAlert(page, 'Invalid plate number');
  await type(page, 'Enter plate number', 't123 abc');
  await tap(page, 'SUBMIT');
  await see(page, 'Bill Details');
  const [parking] = await sim.requests('/api/bill/pavolaAssessement');
  // Compared as text, so the order of the keys and the quotes around the numbers count too. The
  // plate is normalised, while the phone number keeps its leading 0.
  expectEqual(
    parking.raw,
    JSON.stringify({
      Language: '1',
      PlateNo: 'T123ABC',
      Region: '1',
      Zone: '2',
      CarType: '2',
      Msisdn: '0712345678',
    }),
    'the parking body',
  );
});

/**
 * One row for the shared test below: what differs between billers that offer a list of bills.
 */
interface Biller {
  name: string;
  /**
   * Buttons tapped in this order, starting from Home.
   */
  open: string[];
  /**
   * Runs twice on the same form: first with `several` false, for a key that has no bill, then with
   * true, for one that has several. The second run must replace all that the first one entered.
   */
  fill: (page: Page, several: boolean) => Promise<void>;
  /**
   * Control number expected in the payment after the second row is tapped.
   */
  secondBill: string;
  /**
   * Repeats the key that `fill` types when `several` is false; change both together.
   */
  notFound: string;
}

const BILLERS: Biller[] = [
  {
    name: 'traffic offences',
    open: ['POLICE', 'Motor vehicle assessment'],
    fill: async (page, several) => {
      await choose(page, 0, "Driver's licence");
      await type(page, "Enter driver's licence", several ? 'DL5002' : 'DL9999');
    },
    secondBill: '991084000402',
    notFound: 'No offence found for driving licence DL9999',
  },
  {
    name: 'land rent',
    open: ['LANDS', 'Landrent assessment'],
    fill: async (page, several) => {
      await choose(page, 0, 'Ambari');
      await choose(page, 1, 'Ambari Municipal Council');
      await choose(page, 2, 'Title number');
      await type(page, 'Enter title number', several ? 'MW-10277' : 'MW-00000');
    },
    secondBill: '991174000202',
    notFound: 'No land rent bill found for title number MW-00000',
  },
  {
    name: 'outstanding penalties',
    open: ['PARKING', 'Check outstanding penalty'],
    fill: async (page, several) => type(page, 'Enter plate number', several ? 'T456DEF' : 'T000AAA'),
    secondBill: '994574000202',
    notFound: 'No outstanding penalty found for vehicle T000AAA',
  },
];

for (const biller of BILLERS) {
  test(`${biller.name}: a 7204 answer keeps the form; the second of several bills is the one paid`, async ({
    page,
    appUrl,
    sim,
  }) => {
    await startAndAccept(page, appUrl);
    for (const name of biller.open) await tap(page, name);
    await biller.fill(page, false);
    await tap(page, 'SUBMIT');
    await expectAlert(page, biller.notFound);
    await see(page, 'SUBMIT');
    await biller.fill(page, true);
    await tap(page, 'SUBMIT');
    // Rows start with their position, so '2: ' finds the second bill whatever its description
    // says.
    const second = page.getByText(/^2: /).filter({ visible: true });
    await second.waitFor();
    await second.click();
    await payFirstProvider(page);
    const paid = (await sim.requests('/api/payment/paybill')).at(-1)?.body as { billCtrNum: string };
    expectEqual(paid.billCtrNum, biller.secondBill, 'the bill paid');
  });
}
