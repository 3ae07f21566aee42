/*
 * Combines the reducers of the app's features into one state tree, and says beside it how that
 * tree is stored. `createRootReducer` mounts each slice under a fixed key. `restoreRules` and
 * `OWN_RECORDS` use those same keys to name the slices that merge their stored value in their own
 * way and those that have a record apart from the root one. The two tables are independent: `qr`
 * has a restore rule yet stays in the root record, while `land` has its own record and no rule. A
 * slice added, renamed or removed here has to be followed through all three places.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { assessmentReducer } from '../assessments/common/slice';
import { elvoraReducer } from '../assessments/elvora/slice';
import { landReducer } from '../assessments/land/slice';
import { lgaReducer } from '../assessments/lga/slice';
import { pavonaReducer } from '../assessments/pavona/slice';
import { restoreWithoutPersonalDetails } from '../assessments/police/lossReport';
import { policeReducer } from '../assessments/police/slice';
import { waterReducer } from '../assessments/water/slice';
import { zeltaReducer } from '../assessments/zelta/slice';
import { zippaReducer } from '../assessments/zippa/slice';

import { remindersReducer } from '../reminders/slice';
import { settingsReducer } from '../core/store/settings';
import { splashScreenReducer } from './startup/slice';
import type { OwnRecord } from '../core/store/persistence';
import { sharedWithOtherTabs } from '../core/store/tabSync';
import { historyReducer } from '../notifications/history/slice';
import { notificationReducer, restoreNotifications } from '../notifications/slice';
import { billReducer } from '../payments/bill/slice';
import { bankReducer } from '../payments/otp/bankSlice';
import { otpReducer } from '../payments/otp/slice';
import { paymentInFlightReducer, restoreInFlight } from '../payments/payment/inFlight';
import { paymentReducer } from '../payments/payment/slice';
import { pspReducer } from '../payments/psp/slice';
import { qrReducer, restoreQr } from '../payments/qr/slice';
import { paymentVerificationReducer } from '../receipts/verification/slice';
import { receiptsReducer, restoreReceipts } from '../receipts/slice';

/** Slices that keep what arrived before their stored record was read. */
export const restoreRules = {
  notification: restoreNotifications,
  paymentInFlight: restoreInFlight,
  receipts: restoreReceipts,
  qr: restoreQr,
  assessment: restoreWithoutPersonalDetails,
};

/**
 * The slices with records of their own, less the fields they leave to the root record; a list
 * that grows for years is kept in list records of its own. Every other slice is in the root record.
 */
export const OWN_RECORDS: Record<string, OwnRecord> = {
  assessment: { leaveOut: ['paymentServiceProviders'] },
  zippa: { leaveOut: ['paymentServiceProviders'] },
  history: { list: 'historyDetails' },
  land: {},
  lga: { leaveOut: ['serviceProviders'] },
  notification: { list: 'paymentNotifications' },
  police: {},
  settings: {},
  splashScreen: {},
  elvora: { leaveOut: ['paymentServiceProviders'] },
  pavona: {},
  zelta: {},
  water: { leaveOut: ['isFetchingWaterSps'] },
  paymentInFlight: {},
  reminders: {},
  receipts: { list: 'storedReceipts' },
};

/**
 * A short name, to keep the tree below readable. The string passed to it repeats the key the slice
 * is mounted under, so the two change together.
 */
const shared = sharedWithOtherTabs;

/** The tree, slice by slice in its fixed order. */
export function createRootReducer() {
  // The sixteen slices wrapped in `shared` are exactly those listed in `OWN_RECORDS`. The other
  // seven (`bank`, `bill`, `otp`, `payment`, `paymentVerification`, `psp` and `qr`) are mounted
  // bare and stay in the root record. `combineReducers` hands each reducer its own slice only, so
  // none can read another's state. The keys are also the names used in storage: under a new key, a
  // value stored under the old one is no longer found.
  return combineReducers({
    assessment: shared('assessment', assessmentReducer),
    bank: bankReducer,
    bill: billReducer,
    zippa: shared('zippa', zippaReducer),
    history: shared('history', historyReducer),
    land: shared('land', landReducer),
    lga: shared('lga', lgaReducer),
    notification: shared('notification', notificationReducer),
    otp: otpReducer,
    payment: paymentReducer,
    paymentVerification: paymentVerificationReducer,
    police: shared('police', policeReducer),
    psp: pspReducer,
    qr: qrReducer,
    settings: shared('settings', settingsReducer),
    splashScreen: shared('splashScreen', splashScreenReducer),
    elvora: shared('elvora', elvoraReducer),
    pavona: shared('pavona', pavonaReducer),
    zelta: shared('zelta', zeltaReducer),
    water: shared('water', waterReducer),
    // The features added since, after the first twenty.
    paymentInFlight: shared('paymentInFlight', paymentInFlightReducer),
    reminders: shared('reminders', remindersReducer),
    receipts: shared('receipts', receiptsReducer),
  });
}
