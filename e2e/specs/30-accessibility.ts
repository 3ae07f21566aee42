import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import en from '../../src/data/strings/en.json';
import sw from '../../src/data/strings/sw.json';
import { button, dateField, see, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, PHONE_CONTEXT, test, type Sim } from '../harness';
import { SAMPLE } from '../samples';
import { LOSS_REPORTS } from '../../sim/seeds/lossReports';
import { METERS } from '../../sim/seeds/elvora';
import { RECEIPTS } from '../../sim/seeds/receipts';

type Strings = typeof en;

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  where?: string[];
}

/** Runs axe-core over what the page shows now; keeps every finding, serious or not. */
async function check(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Transitions settle before the page is read: a sliding screen is half-transparent.
  await page.waitForTimeout(250);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  for (const violation of result.violations) {
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.length,
      where: violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.slice(0, 300)),
    });
  }
  if (result.violations.length === 0) findings.push({ screen, rule: '-', impact: 'none', nodes: 0 });
}

function report(language: string, findings: Finding[]): string[] {
  writeFileSync(join('e2e/artifacts', `axe-${language}.json`), JSON.stringify(findings, null, 1));
  const bad = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  const screens = new Set(findings.map((f) => f.screen)).size;
  console.log(
    `    axe (${language}): ${screens} screens, ` +
      `${findings.filter((f) => f.rule !== '-').length} findings, ${bad.length} serious or critical`,
  );
  return bad.map((f) => `  ${language} ${f.screen}: ${f.rule} (${f.impact}, ${f.nodes})`);
}

async function home(page: Page, S: Strings) {
  await see(page, S.HOME_moto);
}

/** Every main screen of every feature reached from Home, with a modal, a sheet and an alert. */
async function walk(
  page: Page,
  appUrl: string,
  S: Strings,
  controlNumber: string,
  findings: Finding[],
  sim: Sim,
) {
  const bill = { controlNumber, provider: SAMPLE.fullWithItems.provider };
  await tap(page, S.A11Y_menu);
  await see(page, S.DRAWER_about);
  await check(page, 'drawer', findings);
  await tap(page, S.DRAWER_home);
  await home(page, S);
  await check(page, 'home', findings);

  // The road of a payment.
  await tap(page, S.HOME_makePayment);
  await see(page, S.ASSESS_enterContNum);
  await check(page, 'make payment', findings);
  await tap(page, S.ASSESS_enterContNum);
  await check(page, 'control number', findings);
  await tap(page, S.ASSESS_submit);
  await check(page, 'alert', findings);
  await tap(page, S.OK);
  // A bill in another currency says why it has no "Pay now".
  await type(page, S.ASSESS_enterContNum, SAMPLE.foreignCurrency.controlNumber);
  await tap(page, S.ASSESS_submit);
  await see(page, S.BILL_otherCurrency.replace('{currency}', 'USD'));
  await check(page, 'bill in another currency', findings);
  await tap(page, S.A11Y_back);
  // A slow answer: the title row stays over the busy view.
  await sim.fault('/api/bill/controlNumberV2', { delayMs: 2500, times: 1 });
  await type(page, S.ASSESS_enterContNum, bill.controlNumber);
  await tap(page, S.ASSESS_submit);
  await page.getByRole('progressbar', { name: S.LOADING, exact: true }).filter({ visible: true }).waitFor();
  await check(page, 'loading, with its title row', findings);
  await see(page, S.BTN_pay);
  await check(page, 'bill details', findings);
  await tap(page, S.BTN_pay);
  await see(page, S.PSP_choosePsp);
  await check(page, 'providers', findings);
  await tap(page, bill.provider.name);
  await page.getByPlaceholder(S.PAYMENT_enterMobNumber).waitFor();
  await check(page, 'mobile number', findings);
  await type(page, S.PAYMENT_enterMobNumber, '0712345678');
  // Held back, the payment stays in flight: the help for a prompt that does not come, and the
  // notice before paying it again.
  await sim.control('/__control/completions', { hold: true });
  await page.clock.install();
  await tap(page, S.ASSESS_submit);
  await see(page, S.BTN_complete);
  await check(page, 'payment sent', findings);
  await page.clock.fastForward(20_000);
  await see(page, S.PUSH_noPromptTitle);
  await check(page, 'prompt help', findings);
  await tap(page, S.PUSH_tryAgain);
  await tap(page, S.ASSESS_submit);
  await see(page, S.PAYMENT_inFlightTitle);
  await check(page, 'payment in flight notice', findings);
  await tap(page, S.CANCEL);
  await tap(page, S.A11Y_back);
  await sim.control('/__control/completions', { hold: false });
  await see(page, S.PUSH_paidTitle);
  await check(page, 'payment received', findings);
  await tap(page, S.BTN_complete);
  await home(page, S);
  // The payment on Home, received, and the unread count on the menu button.
  await page
    .getByText(new RegExp(`^${S.HOME_paymentReceived} · TVX`))
    .filter({ visible: true })
    .first()
    .waitFor();
  await check(page, 'home, recent payments', findings);

  await tap(page, S.HOME_verifyPayment);
  await check(page, 'verify payment', findings);
  await tap(page, S.A11Y_back);

  // Each biller's first screen, and one form behind it.
  for (const tile of [
    S.HOME_zelta,
    S.HOME_police,
    S.HOME_terrano,
    S.HOME_pavona,
    S.HOME_lga,
    S.HOME_water,
    S.WATTLY,
    S.HOME_elvora,
    S.HOME_zippa,
    S.EPWA,
    S.MORE,
  ]) {
    if ((await button(page, tile).count()) === 0) continue;
    await tap(page, tile);
    await page.waitForTimeout(300);
    await check(page, `tile ${tile}`, findings);
    if (tile === S.HOME_zelta) {
      await tap(page, S.ZELTA_propertyTax);
      await check(page, 'property tax', findings);
      await tap(page, S.A11Y_back);
    }
    await tap(page, S.A11Y_back);
    await home(page, S);
  }

  for (const entry of [
    S.DRAWER_history,
    S.RECEIPTS_title,
    S.DRAWER_notifications,
    S.DRAWER_settings,
    S.DRAWER_about,
  ]) {
    await tap(page, S.A11Y_menu);
    await tap(page, entry);
    await page.waitForTimeout(300);
    await check(page, entry, findings);
    // Screens of the stack open over the drawer's.
    if ((await button(page, S.A11Y_back).count()) > 0) await tap(page, S.A11Y_back);
  }
  await page.goto(appUrl);
  await home(page, S);
}

test('accessibility: axe finds nothing serious on the main screens, in English', async ({
  page,
  appUrl,
  sim,
}) => {
  const findings: Finding[] = [];
  await page.goto(appUrl);
  await see(page, 'Disclaimer', 15000);
  await check(page, 'disclaimer', findings);
  await tap(page, 'Accept and continue');
  await home(page, en);
  await walk(page, appUrl, en, SAMPLE.fullWithItems.controlNumber, findings, sim);
  const faults = report('en', findings);
  if (faults.length > 0) throw new Error(`axe found serious or critical faults:\n${faults.join('\n')}`);
});

test('accessibility: axe finds nothing serious on the main screens, in Swahili', async ({
  page,
  appUrl,
  sim,
}) => {
  const findings: Finding[] = [];
  await startAndAccept(page, appUrl);
  await tap(page, 'Menu');
  await tap(page, en.DRAWER_settings);
  await tap(page, `1: ${en.SETTINGS_changeLanguage}`);
  await check(page, 'language dialog', findings);
  await page.getByRole('radio', { name: 'Swahili' }).click();
  await home(page, sw);
  await walk(page, appUrl, sw, SAMPLE.fullWithItems.controlNumber, findings, sim);
  const faults = report('sw', findings);
  if (faults.length > 0) throw new Error(`axe found serious or critical faults:\n${faults.join('\n')}`);
});

/** The text in the current language: an English text of the string tables, or the text itself (data). */
function say(S: Strings) {
  const keys = Object.keys(en) as (keyof Strings)[];
  return (text: string) => {
    // A text of several keys: the one the other language words differently.
    const matches = keys.filter((k) => en[k] === text);
    const key = matches.find((k) => S[k] !== text) ?? matches[0];
    return key ? S[key] : text;
  };
}

async function toSwahili(page: Page) {
  await tap(page, 'Menu');
  await tap(page, en.DRAWER_settings);
  await tap(page, `1: ${en.SETTINGS_changeLanguage}`);
  await page.getByRole('radio', { name: 'Swahili' }).click();
  await home(page, sw);
}

type Walk = (
  page: Page,
  t: (text: string) => string,
  findings: Finding[],
  sim: Sim,
  S: Strings,
) => Promise<void>;

const pick = (page: Page, index: number, label: string) =>
  page.locator('select').filter({ visible: true }).nth(index).selectOption({ label });

/** Notifications, receipts, a saved entry's deletion and the payment outcome alert. */
const receiptsWalk: Walk = async (page, t, findings, sim) => {
  const bill = SAMPLE.fullWithItems;
  const lookUp = async (controlNumber: string) => {
    await tap(page, t('Make Payment'));
    await tap(page, t('Enter Control number'));
    await type(page, t('Enter Control number'), controlNumber);
    await tap(page, t('SUBMIT'));
    await tap(page, t('Pay now'));
  };
  await lookUp(bill.controlNumber);
  await tap(page, bill.provider.name);
  await type(page, t('Enter mobile number'), '0712345678');
  await tap(page, t('SUBMIT'));
  await tap(page, t('COMPLETE'));
  await tap(page, t('Menu'));
  await see(page, '1', 15000);
  await tap(page, t('Notifications'));
  const message = page
    .getByRole('button', { name: `${t('Payment')} - Zelta Revenue Authority`, exact: true })
    .filter({ visible: true });
  await message.waitFor();
  await check(page, 'notifications with a message', findings);
  await message.click();
  await see(page, t('Dismiss'));
  await check(page, 'notification receipt', findings);
  await tap(page, t('Dismiss'));
  await tap(page, t('Back'));

  await tap(page, t('Verify Payment'));
  const { receipt } = RECEIPTS.byControlNumber;
  await pick(page, 0, t('Control Number'));
  await type(page, t('Enter Control number'), receipt.billCtrNum);
  await tap(page, t('SUBMIT'));
  await see(page, t('Payment Details'));
  await check(page, 'receipt', findings);
  // Copied or refused (this context has no clipboard permission): either is said under the control.
  await tap(page, t('Copy details'));
  await page.getByRole('status').filter({ hasText: /\S/, visible: true }).first().waitFor();
  await check(page, 'receipt, details copied', findings);
  await tap(page, t('Preview receipt'));
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 15000 });
  await check(page, 'receipt preview', findings);
  await tap(page, t('Back'));
  await tap(page, t('Back'));

  // Both receipts are kept on the phone: the list, one opened, and the question before one is deleted.
  await tap(page, t('Menu'));
  await tap(page, t('Receipts'));
  const kept = page.getByRole('button', { name: /^Zelta Revenue Authority, / }).filter({ visible: true });
  await kept.first().waitFor();
  await check(page, 'receipts', findings);
  await kept.first().click();
  await see(page, t('Share as text'));
  await check(page, 'kept receipt', findings);
  await tap(page, t('Dismiss'));
  await kept.first().click({ delay: 900 });
  await see(page, t('Delete entry?'));
  await check(page, 'receipt delete confirmation', findings);
  await tap(page, t('Cancel'));
  await tap(page, t('Menu'));
  await tap(page, t('Home'));

  // The number paid with is a saved entry now: the question before it is deleted.
  await lookUp(SAMPLE.partial.controlNumber);
  const favourite = page.getByRole('button', { name: /0712345678/ }).filter({ visible: true });
  await favourite.first().click({ delay: 900 });
  await see(page, t('Delete entry?'));
  await check(page, 'delete confirmation', findings);
  await tap(page, t('Cancel'));
  // An answer the app cannot read: the outcome is not known, "Verify Payment" offered.
  await tap(page, bill.provider.name);
  await type(page, t('Enter mobile number'), '0712345678');
  await sim.fault('/api/payment/paybill', { notJson: true, times: 1 });
  await tap(page, t('SUBMIT'));
  await button(page, t('Verify Payment')).last().waitFor();
  await check(page, 'payment outcome alert', findings);
  await tap(page, t('Verify Payment'));
  await page.getByPlaceholder(t('Enter Control number')).filter({ visible: true }).waitFor();
};

/** The biller chooser sheets, LGA and water forms. */
const utilitiesWalk: Walk = async (page, t, findings, _sim, S) => {
  await tap(page, S.HOME_lga);
  await see(page, 'Eastport Cit..');
  await tap(page, S.WATER_more);
  await page.getByPlaceholder(t('Search')).filter({ visible: true }).waitFor();
  await check(page, 'LGA chooser sheet', findings);
  await type(page, t('Search'), 'rvt');
  await tap(page, 'RIVERTON TOWN COUNCIL');
  await page.getByPlaceholder(t('Enter Payer ID')).filter({ visible: true }).waitFor();
  await check(page, 'LGA payer ID', findings);
  await type(page, t('Enter Payer ID'), '10234');
  await tap(page, t('SUBMIT'));
  await see(page, 'Market stall rent, January to June 2027, stall 14 Riverton Market');
  await check(page, 'LGA bill', findings);
  await tap(page, t('Back'));
  await tap(page, t('Back'));
  await tap(page, t('Back'));
  await tap(page, S.HOME_water);
  await tap(page, S.WATER_more);
  await page.getByPlaceholder(t('Search')).filter({ visible: true }).waitFor();
  await check(page, 'water chooser sheet', findings);
  await type(page, t('Search'), 'KUWASA');
  await tap(page, 'Kusini Urban Water Supply and Sanitation Authority');
  await page.getByPlaceholder(t('Enter account number')).filter({ visible: true }).waitFor();
  await check(page, 'water account', findings);
};

/** Electricity: the owner's confirmation, the last token's sheet and numbered list. */
const electricityWalk: Walk = async (page, t, findings, _sim, S) => {
  await tap(page, S.WATTLY);
  await tap(page, t('Buy Electricity token'));
  // A meter whose answer names no provider: the provider choice says so.
  await type(page, t('Enter meter number'), METERS.withoutProviders.meter);
  await tap(page, t('SUBMIT'));
  await tap(page, t('OK'));
  await see(page, S.PSP_noProviders);
  await check(page, 'no providers', findings);
  await tap(page, S.BTN_back);
  await type(page, t('Enter meter number'), METERS.registered.meter);
  await tap(page, t('SUBMIT'));
  await see(page, t('OK'));
  await check(page, 'meter owner confirmation', findings);
  await tap(page, t('OK'));
  await tap(page, t('Back'));
  await page.waitForTimeout(300);
  if ((await button(page, t('Back')).count()) > 0 && (await button(page, t('Get last tokens')).count()) === 0)
    await tap(page, t('Back'));
  await tap(page, t('Get last tokens'));
  await check(page, 'last token', findings);
  await pick(page, 0, t('Meter number'));
  await type(page, t('Enter meter number'), METERS.registered.meter);
  await tap(page, t('SUBMIT'));
  await see(page, '1093-6620-4417-2285-9031');
  await check(page, 'token sheet', findings);
  await tap(page, t('Dismiss'));
  await pick(page, 0, t('Mobile number'));
  await type(page, t('Enter mobile number'), '0754118203');
  await tap(page, t('SUBMIT'));
  await see(page, '1: 4821-0937-5512-8804-1176');
  await check(page, 'token list', findings);
};

/** The three steps of a loss report, and the status search with its document. */
const lossWalk: Walk = async (page, t, findings, _sim, S) => {
  await tap(page, S.HOME_police);
  await tap(page, t('Register lost property'));
  await page.getByPlaceholder(t('First name')).filter({ visible: true }).waitFor();
  await check(page, 'loss report personal', findings);
  // The steps as a person fills them, in the words of the current language.
  const { identityNo } = LOSS_REPORTS.unpaid.request;
  await pick(page, 0, t('Mr.'));
  await type(page, t('First name'), 'Baraka');
  await type(page, t('Middle name'), 'Elias');
  await type(page, t('Last name'), 'Mushi');
  await pick(page, 1, t('Male'));
  await pick(page, 2, t('Single'));
  await dateField(page, t('Date of birth')).fill('1990-05-12');
  await pick(page, 3, t('National Identity Card'));
  await type(page, t('ID number'), identityNo);
  await tap(page, t('Next'));
  await see(page, t('Current Personal Address'));
  await check(page, 'loss report address', findings);
  await pick(page, 0, 'Eastport');
  await pick(page, 1, 'Upanga');
  await type(page, t('Residence'), 'Upanga West');
  await type(page, t('Phone number'), '0712345678');
  await tap(page, t('Save'));
  await see(page, t('Property lost Form'));
  await check(page, 'loss report property', findings);
  await tap(page, t('Back'));
  await page.waitForTimeout(300);
  while ((await button(page, t('Search loss property report')).count()) === 0) await tap(page, t('Back'));
  await tap(page, t('Search loss property report'));
  await check(page, 'loss report status search', findings);
  const { registered } = LOSS_REPORTS;
  await type(page, t('Enter Control number'), registered.transaction.billCtrNumber);
  await type(page, t('Enter ID number'), registered.request.identityNo);
  await tap(page, t('SUBMIT'));
  await page.locator('[data-page]').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1000);
  await check(page, 'loss report document', findings);
};

/** Transit: its services, the number registered, a price sheet and a ticket sheet. */
const transitWalk: Walk = async (page, t, findings, _sim, S) => {
  await tap(page, S.MORE);
  await tap(page, 'ZIPPA');
  await see(page, t('ZIPPA Services'));
  await check(page, 'transit services', findings);
  await tap(page, t('Buy ticket'));
  await page.getByPlaceholder(t('Enter phone number')).filter({ visible: true }).waitFor();
  await check(page, 'transit mobile number', findings);
  await type(page, t('Enter phone number'), '0712345678');
  await tap(page, t('SUBMIT'));
  await page.locator('select').filter({ visible: true }).first().waitFor();
  await check(page, 'transit purchase', findings);
  await pick(page, 0, 'Kibo Heights');
  await pick(page, 1, 'City Centre');
  await page.getByLabel(t('Number of tickets'), { exact: true }).fill('1');
  await tap(page, t('SUBMIT'));
  await see(page, t('Ticket Price'));
  await check(page, 'transit price sheet', findings);
  await tap(page, t('Pay now'));
  await tap(page, 'Kelmo Pesa');
  await type(page, t('Enter mobile number'), '0712345678');
  await tap(page, t('SUBMIT'));
  await tap(page, t('COMPLETE'));
  await page.waitForTimeout(3000);
  await page.goto(page.url().replace(/#.*$/, ''));
  await tap(page, S.MORE);
  await tap(page, 'ZIPPA');
  await tap(page, t('My Tickets'));
  await see(page, 'Kibo Heights - City Centre', 15000);
  await check(page, 'my tickets', findings);
  await tap(page, 'Kibo Heights - City Centre');
  await see(page, t('ZIPPA Ticket'));
  await check(page, 'ticket sheet', findings);
};

/** Scan with the camera refused, as the browser answers when its permission is denied. */
const scanWalk: Walk = async (page, t, findings) => {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
  `);
  await tap(page, t('Make Payment'));
  await tap(page, t('Scan bill'));
  await see(page, t(en.SCAN_cameraRefused));
  await check(page, 'scan, camera refused', findings);
};

/** The reminder control on a bill, set, and the reminder on Home on the day before expiry. */
const remindersWalk: Walk = async (page, t, findings, _sim, S) => {
  await tap(page, t('Make Payment'));
  await tap(page, t('Enter Control number'));
  await type(page, t('Enter Control number'), SAMPLE.fullWithItems.controlNumber);
  await tap(page, t('SUBMIT'));
  await tap(page, S.REMIND_offer);
  await see(page, `${S.REMIND_setFor} March 30th 2027`);
  await check(page, 'bill details, reminder set', findings);
  // The sample bill expires on 2027-03-31 at 23:59:59; its reminder is due from the morning before.
  await page.clock.setFixedTime(new Date(2027, 2, 30, 12, 0, 0));
  await page.reload();
  await see(page, S.REMIND_homeTitle, 15000);
  await check(page, 'home, a reminder', findings);
};

/** A desktop's window: the navigation beside Home and beside a screen of the stack, and an alert. */
const desktopWalk: Walk = async (page, _t, findings, _sim, S) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await see(page, S.DRAWER_about);
  await check(page, 'desktop, home', findings);
  await tap(page, S.HOME_makePayment);
  await tap(page, S.ASSESS_enterContNum);
  await check(page, 'desktop, control number', findings);
  await tap(page, S.ASSESS_submit);
  await see(page, S.INVALID_ctnNumber);
  await check(page, 'desktop, alert', findings);
};

const WALKS: [string, Walk][] = [
  ['desktop', desktopWalk],
  ['receipts, notifications and saved entries', receiptsWalk],
  ['reminders', remindersWalk],
  ['biller sheets, LGA and water', utilitiesWalk],
  ['electricity', electricityWalk],
  ['loss report', lossWalk],
  [
    'transit and scan',
    async (page, t, findings, sim, S) => {
      await transitWalk(page, t, findings, sim, S);
      await page.goto(page.url().replace(/#.*$/, ''));
      await see(page, S.HOME_moto, 15000);
      await scanWalk(page, t, findings, sim, S);
    },
  ],
];

for (const [language, S] of [
  ['en', en],
  ['sw', sw],
] as const)
  for (const [name, walkOf] of WALKS)
    test(`accessibility: axe finds nothing serious on ${name}, in ${language === 'en' ? 'English' : 'Swahili'}`, async ({
      browser,
      appUrl,
      sim,
    }) => {
      const context = await browser.newContext(PHONE_CONTEXT);
      await sim.route(context);
      const page = await context.newPage();
      const findings: Finding[] = [];
      try {
        await startAndAccept(page, appUrl);
        if (language === 'sw') await toSwahili(page);
        await walkOf(page, say(S), findings, sim, S);
      } catch (error) {
        await page.screenshot({ path: `e2e/artifacts/axe-${language}-${name.split(/[ ,]/)[0]}.png` });
        throw error;
      } finally {
        report(`${language}-${name.split(/[ ,]/)[0]}`, findings);
        await context.close();
      }
      const faults = findings
        .filter((f) => f.impact === 'serious' || f.impact === 'critical')
        .map((f) => `  ${language} ${f.screen}: ${f.rule} (${f.impact}, ${f.nodes})`);
      if (faults.length > 0) throw new Error(`axe found serious or critical faults:\n${faults.join('\n')}`);
    });

/** The name of what has the keyboard's focus: its label, placeholder or text. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim();
  });
}

/** Presses Tab until the control named `name` has the focus, drawn with an outline. */
async function tabTo(page: Page, name: string, limit = 40) {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (now === name) {
      const outline = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      if (!outline) throw new Error(`no focus outline on ${name}`);
      return;
    }
    seen.push(now);
  }
  throw new Error(`Tab never reached ${name}; passed ${JSON.stringify(seen)}`);
}

test('accessibility: the keyboard alone, from the disclaimer to a payment request', async ({
  page,
  appUrl,
  sim,
}) => {
  const bill = SAMPLE.fullWithItems;
  await page.goto(appUrl);
  await see(page, 'Disclaimer', 15000);
  await tabTo(page, 'Accept and continue');
  await page.keyboard.press('Enter');
  await see(page, en.HOME_moto);
  await tabTo(page, en.HOME_makePayment);
  await page.keyboard.press('Enter');
  await tabTo(page, en.ASSESS_enterContNum);
  await page.keyboard.press('Enter');
  await tabTo(page, en.ASSESS_enterContNum);
  // Enter on the empty form: the alert takes the focus; Escape closes it as its Cancel does and
  // gives the focus back; so does OK, the second time.
  await page.keyboard.press('Enter');
  await see(page, en.INVALID_ctnNumber);
  await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[role=dialog]') === null);
  await eventually(
    () => focusedName(page),
    (name) => name === en.ASSESS_enterContNum,
    'the focus given back after Escape',
  );
  await page.keyboard.press('Enter');
  await see(page, en.INVALID_ctnNumber);
  // As above: the alert takes the focus a moment after it shows; Tab from there.
  await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
  await tabTo(page, en.OK);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[role=dialog]') === null);
  await eventually(
    () => focusedName(page),
    (name) => name === en.ASSESS_enterContNum,
    'the focus given back',
  );
  await page.keyboard.type(bill.controlNumber);
  await page.keyboard.press('Enter');
  await see(page, en.BTN_pay);
  // The sheet takes the focus; Escape closes it as its back arrow does.
  await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[role=dialog]') === null);
  // The field that opened it was redrawn while the bill loaded: the screen's title has the focus.
  await eventually(
    () => focusedName(page),
    (name) => name === en.CTN_controlNumber,
    'the focus after the sheet',
  );
  await tabTo(page, en.ASSESS_enterContNum);
  await page.keyboard.press('Enter');
  await see(page, en.BTN_pay);
  await eventually(
    () => focusedName(page),
    (name) => name === en.BILL_billDetails,
    'the focus on the sheet',
  );
  await tabTo(page, en.BTN_pay);
  await page.keyboard.press('Enter');
  await see(page, en.PSP_choosePsp);
  await tabTo(page, bill.provider.name);
  await page.keyboard.press('Enter');
  await tabTo(page, en.PAYMENT_enterMobNumber);
  await page.keyboard.type('0712345678');
  await page.keyboard.press('Enter');
  await see(page, `Request sent to ${bill.provider.titleCase}`);
  expectEqual((await sim.requests('/api/payment/paybill')).length, 1, 'payment requests');
  await tabTo(page, en.BTN_complete);
  await page.keyboard.press('Enter');
  await see(page, en.HOME_moto);
  // Escape on a screen of the stack goes back, as its back arrow does.
  await tabTo(page, en.HOME_verifyPayment);
  await page.keyboard.press('Enter');
  await page.locator('select').filter({ visible: true }).waitFor();
  await page.keyboard.press('Escape');
  await see(page, en.HOME_moto);
  // Back on Home, the focus is again on the control that led away from it.
  await eventually(
    () => focusedName(page),
    (name) => name === en.HOME_verifyPayment,
    'the focus given back on Home',
  );
  // The drawer, opened from its button, closes with Escape.
  await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  await see(page, en.DRAWER_about);
  await eventually(
    () => focusedName(page),
    (name) => name === en.DRAWER_home,
    'the focus in the drawer',
  );
  await page.keyboard.press('Escape');
  await eventually(
    () => focusedName(page),
    (name) => name === 'Menu',
    'the focus given back to Menu',
  );
  // Home is no longer covered: a click on it would land.
  await button(page, en.HOME_makePayment).last().click({ trial: true, timeout: 3000 });
});

test('accessibility: a field taken right after an alert closes keeps the keys typed into it', async ({
  page,
  appUrl,
}) => {
  await startAndAccept(page, appUrl);
  await tap(page, en.HOME_makePayment);
  await tap(page, en.ASSESS_enterContNum);
  await tap(page, en.ASSESS_submit);
  await see(page, en.INVALID_ctnNumber);
  // The field is taken as soon as the alert is gone, before the alert gives the focus back to SUBMIT.
  const fieldTaken = page.evaluate((field) => {
    return new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role=dialog]')) return;
        observer.disconnect();
        document.querySelector<HTMLInputElement>(`input[placeholder="${field}"]`)?.focus();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, en.ASSESS_enterContNum);
  await tap(page, en.OK);
  await fieldTaken;
  await page.waitForTimeout(300);
  await page.keyboard.type('991234');
  expectEqual(
    await page.getByPlaceholder(en.ASSESS_enterContNum, { exact: true }).inputValue(),
    '991234',
    'the digits typed after the alert',
  );
});
