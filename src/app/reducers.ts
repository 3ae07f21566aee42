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
import type { KeyValueStorage } from '../core/store/persistence';
import { withOwnRecord } from '../core/store/persistence';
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

/** The tree, slice by slice in its fixed order; a slice with an own record names what it leaves out. */
export function createRootReducer(storage: KeyValueStorage) {
  return combineReducers({
    assessment: withOwnRecord(storage, 'assessment', assessmentReducer, {
      leaveOut: ['paymentServiceProviders'],
      restore: restoreWithoutPersonalDetails,
    }),
    bank: bankReducer,
    bill: billReducer,
    zippa: withOwnRecord(storage, 'zippa', zippaReducer, { leaveOut: ['paymentServiceProviders'] }),
    history: withOwnRecord(storage, 'history', historyReducer, { list: 'historyDetails' }),
    land: withOwnRecord(storage, 'land', landReducer),
    lga: withOwnRecord(storage, 'lga', lgaReducer, { leaveOut: ['serviceProviders'] }),
    notification: withOwnRecord(storage, 'notification', notificationReducer, {
      restore: restoreNotifications,
      list: 'paymentNotifications',
    }),
    otp: otpReducer,
    payment: paymentReducer,
    paymentVerification: paymentVerificationReducer,
    police: withOwnRecord(storage, 'police', policeReducer),
    psp: pspReducer,
    qr: qrReducer,
    settings: withOwnRecord(storage, 'settings', settingsReducer),
    splashScreen: withOwnRecord(storage, 'splashScreen', splashScreenReducer),
    elvora: withOwnRecord(storage, 'elvora', elvoraReducer, { leaveOut: ['paymentServiceProviders'] }),
    pavona: withOwnRecord(storage, 'pavona', pavonaReducer),
    zelta: withOwnRecord(storage, 'zelta', zeltaReducer),
    water: withOwnRecord(storage, 'water', waterReducer, { leaveOut: ['isFetchingWaterSps'] }),
    // The features added since, after the first twenty.
    paymentInFlight: withOwnRecord(storage, 'paymentInFlight', paymentInFlightReducer, {
      restore: restoreInFlight,
    }),
    reminders: withOwnRecord(storage, 'reminders', remindersReducer),
    receipts: withOwnRecord(storage, 'receipts', receiptsReducer, {
      restore: restoreReceipts,
      list: 'storedReceipts',
    }),
  });
}
