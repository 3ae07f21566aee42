/*
 * Fills a three-screen loss report through the drop-down, text and date helpers of `person.ts`.
 * The steps run in order, personal, address, property: the first two press their button and wait
 * for the next screen, while the last leaves the filled form unsent for its caller.
 */
import type { Page } from 'playwright-core';

import { choose, dateField, see, tap, type } from './person';

// The three steps of a loss report, as a person fills them.

/** The date `offsetDays` from today, as the date fields take it. */
export const day = (offsetDays: number) => {
  // Shifts by whole 24-hour steps, then reads the local calendar, whose months count from 0:
  // offset -1 at noon on 1 March 2027 gives `2027-02-28`.
  const date = new Date(Date.now() + offsetDays * 86400000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

export async function fillPersonal(page: Page, identityNo: string) {
  await choose(page, 0, 'Mr.');
  await type(page, 'First name', 'Baraka');
  await type(page, 'Middle name', 'Elias');
  await type(page, 'Last name', 'Mushi');
  await choose(page, 1, 'Male');
  await choose(page, 2, 'Single');
  await dateField(page, 'Date of birth').fill('1990-05-12');
  await choose(page, 3, 'National Identity Card');
  await type(page, 'ID number', identityNo);
  await tap(page, 'Next');
  // Without this wait, index 0 in `fillAddress` could still hit this screen's first drop-down.
  await see(page, 'Current Personal Address');
}

export async function fillAddress(page: Page) {
  await choose(page, 0, 'Eastport');
  await choose(page, 1, 'Upanga');
  await type(page, 'Residence', 'Upanga West');
  await type(page, 'Phone number', '0712345678');
  await tap(page, 'Save');
  await see(page, 'Property lost Form');
}

export async function fillProperty(page: Page, dateOfLoss: string) {
  await dateField(page, 'Date of loss').fill(dateOfLoss);
  await choose(page, 0, 'Lakeside');
  await choose(page, 1, 'Sokoni');
  await type(page, 'Place of loss', 'Sokoni market');
  await choose(page, 2, 'Laptop');
  await type(page, 'Property name', 'Laptop');
}
