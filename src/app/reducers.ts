import { combineReducers } from '@reduxjs/toolkit';

import { assessmentReducer } from '../assessments/common/slice';
import { landReducer } from '../assessments/land/slice';
import { pavonaReducer } from '../assessments/pavona/slice';
import { policeReducer } from '../assessments/police/slice';
import { zeltaReducer } from '../assessments/zelta/slice';

import { settingsReducer } from '../core/settings/slice';
import { splashScreenReducer } from '../core/startup/slice';
import type { KeyValueStorage } from '../core/store/persistence';
import { withOwnRecord } from '../core/store/persistence';
import { historyReducer } from '../notifications/history/slice';
import { notificationReducer, restoreNotifications } from '../notifications/slice';
import { billReducer } from '../payments/bill/slice';
import { bankReducer } from '../payments/otp/bankSlice';
import { otpReducer } from '../payments/otp/slice';
import { paymentReducer } from '../payments/payment/slice';
import { pspReducer } from '../payments/psp/slice';
import { paymentVerificationReducer } from '../payments/verification/slice';

/** Slices that keep what arrived before their stored record was read. */
export const restoreRules = { notification: restoreNotifications };

/** Slices that the root record leaves out: lists that grow for years, kept in records of their own. */
export const leftOutOfRoot = ['history', 'notification'] as const;

/** The tree, slice by slice in its fixed order; a slice with an own record names what it leaves out. */
export function createRootReducer(storage: KeyValueStorage) {
  return combineReducers({
    assessment: withOwnRecord(storage, 'assessment', assessmentReducer, {
      leaveOut: ['paymentServiceProviders'],
    }),
    bank: bankReducer,
    bill: billReducer,
    history: withOwnRecord(storage, 'history', historyReducer, { list: 'historyDetails' }),
    land: withOwnRecord(storage, 'land', landReducer),
    notification: withOwnRecord(storage, 'notification', notificationReducer, {
      restore: restoreNotifications,
      list: 'paymentNotifications',
    }),
    otp: otpReducer,
    payment: paymentReducer,
    paymentVerification: paymentVerificationReducer,
    police: withOwnRecord(storage, 'police', policeReducer),
    psp: pspReducer,
    settings: withOwnRecord(storage, 'settings', settingsReducer),
    splashScreen: withOwnRecord(storage, 'splashScreen', splashScreenReducer),
    pavona: withOwnRecord(storage, 'pavona', pavonaReducer),
    zelta: withOwnRecord(storage, 'zelta', zeltaReducer),
  });
}
