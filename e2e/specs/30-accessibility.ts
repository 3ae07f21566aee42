import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import en from '../../src/data/strings/en.json';
import sw from '../../src/data/strings/sw.json';
import { button, see, startAndAccept, tap, type } from '../person';
import { eventually, expectEqual, test } from '../harness';
import { SAMPLE } from '../samples';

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
async function walk(page: Page, appUrl: string, S: Strings, controlNumber: string, findings: Finding[]) {
  const bill = { controlNumber, provider: SAMPLE.fullWithItems.provider };
  await tap(page, 'Menu');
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
  await type(page, S.ASSESS_enterContNum, bill.controlNumber);
  await tap(page, S.ASSESS_submit);
  await see(page, S.BTN_pay);
  await check(page, 'bill details', findings);
  await tap(page, S.BTN_pay);
  await see(page, S.PSP_choosePsp);
  await check(page, 'providers', findings);
  await tap(page, bill.provider.shortName);
  await page.getByPlaceholder(S.PAYMENT_enterMobNumber).waitFor();
  await check(page, 'mobile number', findings);
  await type(page, S.PAYMENT_enterMobNumber, '0712345678');
  await tap(page, S.ASSESS_submit);
  await see(page, S.BTN_complete);
  await check(page, 'payment sent', findings);
  await tap(page, S.BTN_complete);
  await home(page, S);

  await tap(page, S.HOME_verifyPayment);
  await check(page, 'verify payment', findings);
  await tap(page, 'Back');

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
      await tap(page, 'Back');
    }
    await tap(page, 'Back');
    await home(page, S);
  }

  for (const entry of [S.DRAWER_history, S.DRAWER_notifications, S.DRAWER_settings, S.DRAWER_about]) {
    await tap(page, 'Menu');
    await tap(page, entry);
    await page.waitForTimeout(300);
    await check(page, entry, findings);
    // Screens of the stack open over the drawer's.
    if ((await button(page, 'Back').count()) > 0) await tap(page, 'Back');
  }
  await page.goto(appUrl);
  await home(page, S);
}

test('accessibility: axe finds nothing serious on the main screens, in English', async ({ page, appUrl }) => {
  const findings: Finding[] = [];
  await page.goto(appUrl);
  await see(page, 'Disclaimer', 15000);
  await check(page, 'disclaimer', findings);
  await tap(page, 'Accept and continue');
  await home(page, en);
  await walk(page, appUrl, en, SAMPLE.fullWithItems.controlNumber, findings);
  const faults = report('en', findings);
  if (faults.length > 0) throw new Error(`axe found serious or critical faults:\n${faults.join('\n')}`);
});

test('accessibility: axe finds nothing serious on the main screens, in Swahili', async ({ page, appUrl }) => {
  const findings: Finding[] = [];
  await startAndAccept(page, appUrl);
  await tap(page, 'Menu');
  await tap(page, en.DRAWER_settings);
  await tap(page, `1: ${en.SETTINGS_changeLanguage}`);
  await check(page, 'language dialog', findings);
  await page.getByRole('radio', { name: 'Swahili' }).click();
  await home(page, sw);
  await walk(page, appUrl, sw, SAMPLE.fullWithItems.controlNumber, findings);
  const faults = report('sw', findings);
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
  // Enter on the empty form: the alert takes the focus, Escape leaves it open, OK gives the focus back.
  await page.keyboard.press('Enter');
  await see(page, en.INVALID_ctnNumber);
  await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
  await page.keyboard.press('Escape');
  await see(page, en.INVALID_ctnNumber);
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
  await tabTo(page, bill.provider.shortName);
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
