import type { Page } from 'playwright-core';

import { eventually, expectEqual } from './harness';

// What a person does with the app, in the words they see.

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The topmost of the visible controls of that name: a modal is drawn after the screen under it. */
export async function tap(page: Page, name: string): Promise<void> {
  await button(page, name).last().click();
}

/** Texts a person can see: screens left below in the stack stay in the page, hidden. */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function see(page: Page, text: string, timeout = 10000): Promise<void> {
  await shown(page, text).first().waitFor({ state: 'visible', timeout });
}

export async function seeNot(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      ![...document.querySelectorAll('body *')].some(
        (el) =>
          el.childElementCount === 0 &&
          el.textContent === wanted &&
          (el as HTMLElement).offsetParent !== null,
      ),
    text,
    { timeout: 5000 },
  );
}

export async function type(page: Page, placeholder: string, text: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true });
  await field.fill(text);
}

/** First start: the splash, the disclaimer, then Home. */
export async function startAndAccept(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await see(page, 'Disclaimer', 15000);
  await tap(page, 'Accept and continue');
  await see(page, 'Enquire, Assess, and Pay Government Bills');
}

export async function lookUpBill(page: Page, controlNumber: string): Promise<void> {
  await tap(page, 'Make Payment');
  await tap(page, 'Enter Control number');
  await type(page, 'Enter Control number', controlNumber);
  await tap(page, 'SUBMIT');
}

/** From a bill's "Pay now" through a provider and a phone number to Home again. */
export async function payShownBill(page: Page, provider: string, phone = '0712345678'): Promise<void> {
  await tap(page, 'Pay now');
  await see(page, 'Select Service provider');
  await tap(page, provider);
  await type(page, 'Enter mobile number', phone);
  await tap(page, 'SUBMIT');
  await tap(page, 'COMPLETE');
  await see(page, 'Enquire, Assess, and Pay Government Bills');
}

/** The drop-downs of the screen in front, in their order: picks the entry with that label. */
export async function choose(page: Page, index: number, label: string): Promise<void> {
  await page.locator('select').filter({ visible: true }).nth(index).selectOption({ label });
}

/** A date field of the screen in front, by its label. */
export const dateField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A record as the web build keeps it (IndexedDB), "" while there is none. */
export function storedRecord(page: Page, key: string): Promise<string> {
  return page.evaluate(
    (wanted) =>
      new Promise<string>((resolve) => {
        const request = indexedDB.open('tavrixkelmora');
        request.onerror = () => resolve('');
        request.onsuccess = () => {
          const get = request.result.transaction('records').objectStore('records').get(wanted);
          get.onsuccess = () => resolve(String(get.result ?? ''));
          get.onerror = () => resolve('');
        };
      }),
    key,
  );
}

/** A bill's reminder gone for good: once its removal is stored, a restart shows none on Home. */
export async function noReminderAfterRestart(page: Page, controlNumber: string): Promise<void> {
  await eventually(
    () => storedRecord(page, 'persist:reminders'),
    (stored) => stored.includes('billReminders') && !stored.includes(controlNumber),
    'the reminder removed from storage',
  );
  await page.reload();
  await see(page, 'Enquire, Assess, and Pay Government Bills', 15000);
  await page.waitForTimeout(500);
  expectEqual(await button(page, 'Open bill').count(), 0, 'reminders on Home after a restart');
}
