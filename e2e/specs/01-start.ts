/*
 * Checks the way into the app: what a first start shows, what a reload shows before and after the
 * disclaimer is accepted, and how the drawer and the service search behave. Each test gets a new
 * browser context from the runner, so it begins with nothing accepted, and acceptance carries over
 * only across reloads within one test.
 */
import { see, seeNot, startAndAccept, tap } from '../person';
import { expectEqual, test } from '../harness';

test('first start: splash, disclaimer, then Home; a reload goes from the splash straight to Home', async ({
  page,
  appUrl,
}) => {
  // The web build's splash takes its decision at once, as on iOS: too short to wait for, so
  // the page notes whether it was ever drawn.
  await page.addInitScript(() => {
    // The flag lives on the window, and this script runs again on each navigation, so the check
    // after the reload cannot pass on the first load's flag. Only added nodes are noticed, not
    // text changed inside an existing one.
    const seen = window as unknown as { sawSplash?: boolean };
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.textContent?.includes('Tavrix Kelmora')) seen.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const sawSplash = () => page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash);
  await page.goto(appUrl);
  await see(page, 'Disclaimer', 15000);
  expectEqual(await sawSplash(), true, 'the splash drawn before the disclaimer');
  await see(page, 'Last updated April 30 2019');
  await tap(page, 'Accept and continue');
  await see(page, 'Enquire, Assess, and Pay Government Bills');
  for (const caption of ['WATTLY', 'LANDS', 'POLICE', 'ZELTA', 'LGA', 'WATER', 'EPWA', 'PARKING', 'MORE']) {
    await see(page, caption);
  }

  await page.reload();
  await see(page, 'Enquire, Assess, and Pay Government Bills', 15000);
  expectEqual(await sawSplash(), true, 'the splash drawn before Home');
  await seeNot(page, 'Disclaimer');
});

test('leaving on the disclaimer without accepting shows it again next time', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await see(page, 'Disclaimer', 15000);
  // Reloads in the same context without tapping Accept, so an acceptance stored too early would
  // skip the disclaimer here.
  await page.reload();
  await see(page, 'Disclaimer', 15000);
});

test('the drawer highlights the screen shown and MORE searches the services', async ({ page, appUrl }) => {
  await startAndAccept(page, appUrl);
  await tap(page, 'MORE');
  await see(page, 'Service Providers');
  await page.getByPlaceholder('Search').fill('wat');
  await see(page, 'WATER');
  await seeNot(page, 'POLICE');
  await tap(page, 'Back');
  await tap(page, 'Menu');
  const home = page.getByRole('button', { name: 'Home', exact: true });
  if ((await home.getAttribute('aria-current')) !== 'page') throw new Error('Home is not highlighted');
});
