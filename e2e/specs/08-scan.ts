import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { BROWSER_ARGS, PHONE_CONTEXT, chromiumPath, expectEqual, test } from '../harness';
import type { Sim } from '../harness';
import { payShownBill, see, seeNot, shown, startAndAccept, tap } from '../person';
import { writeQrVideo } from '../qrVideo';
import { SAMPLE } from '../samples';

const ENQUIRY = '/api/bill/controlNumberV2';
const AIMING = "Hold the bill's QR code inside the frame";
const CAMERA_REFUSED =
  "The camera is not allowed for this app, so the bill's QR code cannot be read. Allow the camera in your browser or phone settings and open Scan bill again, or type the control number instead.";
const enquiries = async (sim: Sim) => (await sim.requests(ENQUIRY)).length;

/** DD-MM-YYYY of a day from today, in this machine's time zone, which the browser shares. */
function day(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return (
    [date.getDate(), date.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') +
    `-${date.getFullYear()}`
  );
}

const billCode = (fields: Record<string, unknown>) =>
  JSON.stringify({ billReference: 991020000001, billExprDt: day(30), billCcy: 'KMR', ...fields });

/**
 * A browser of its own whose camera films the given code, as a phone held over a bill;
 * with no code, a browser that has a camera but refuses it to the app. Chromium takes the
 * camera's video file when it starts, so each code needs its own.
 */
async function withCamera(
  code: string | null,
  { appUrl, sim }: { appUrl: string; sim: Sim },
  run: (page: Page) => Promise<void>,
) {
  const folder = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const video = join(folder, 'camera.y4m');
  if (code !== null) writeQrVideo(video, code);
  const camera =
    code === null
      ? ['--use-fake-device-for-media-stream']
      : [
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...BROWSER_ARGS, ...camera],
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  await sim.route(context);
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  try {
    await startAndAccept(page, appUrl);
    await tap(page, 'Make Payment');
    await tap(page, 'Scan bill');
    await run(page);
  } catch (error) {
    await page.screenshot({ path: 'e2e/artifacts/scan-camera.png' }).catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

test('scanning a bill QR code shows the bill once, and "Pay now" pays it', async ({ appUrl, sim }) => {
  await withCamera(billCode({}), { appUrl, sim }, async (page) => {
    await see(page, AIMING);
    await see(page, 'Bill Details', 20000);
    const firstShown = Date.now();
    // Closed at once, the bill's code is still in front of the camera: it is not read
    // again until the scanner is reactivated, 3000 ms after the read.
    await tap(page, 'Back');
    await see(page, AIMING);
    await page.waitForTimeout(Math.max(0, firstShown + 2000 - Date.now()));
    expectEqual(await enquiries(sim), 1, 'enquiries within 3000 ms of the read');
    if ((await shown(page, 'Bill Details').count()) !== 0)
      throw new Error('the bill came back within 3000 ms');
    await see(page, 'Bill Details', 8000);
    if (Date.now() - firstShown < 2500) throw new Error('read again before the scanner was reactivated');
    expectEqual(await enquiries(sim), 2, 'enquiries once reactivated');

    for (const text of SAMPLE.fullWithItems.shows) await see(page, text);
    const [request] = await sim.requests(ENQUIRY);
    // The reference goes out as the code carries it: a number here.
    expectEqual(
      request.raw,
      JSON.stringify({ controlNumber: 991020000001, spCode: 102 }),
      'the enquiry body',
    );
    await payShownBill(page, SAMPLE.fullWithItems.provider.name);
    expectEqual(await enquiries(sim), 2, 'enquiries once the scanner is left');
  });
});

test('scanning refuses plain text, an 11-digit reference, a bill expiring today and another currency', async ({
  appUrl,
  sim,
}) => {
  const refusals: [string, string][] = [
    // Plain text, and long: a code of any size is read and refused, and the scanner goes on.
    ['Pay the water bill at the council office. '.repeat(8), 'Unregonized QR code'],
    [billCode({ billReference: 99102000000 }), 'Unregonized QR code'],
    [billCode({ billExprDt: day(0) }), 'Expired Bill!'],
    [billCode({ billReference: '991020000001', billCcy: 'USD' }), 'Only KMR bills are supported'],
  ];
  for (const [code, message] of refusals) {
    await withCamera(code, { appUrl, sim }, async (page) => {
      await see(page, AIMING);
      await see(page, message, 20000);
      await tap(page, 'OK');
      await seeNot(page, message);
      await see(page, AIMING);
    });
  }
  expectEqual(await enquiries(sim), 0, 'enquiries for refused codes');
});

test('scanning with the camera refused says why and leads to typing the control number', async ({
  appUrl,
  sim,
}) => {
  await withCamera(null, { appUrl, sim }, async (page) => {
    await see(page, CAMERA_REFUSED);
    await tap(page, 'Enter Control number');
    await page.getByPlaceholder('Enter Control number', { exact: true }).waitFor();
    await see(page, 'Control number');
    // The scanner was replaced: back leads to the payment menu.
    await tap(page, 'Back');
    await see(page, 'Make payment');
  });
});
