import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistStore } from 'redux-persist';

import type { GatewayClient } from '../core/gateway/client';
import type { KeyValueStorage } from '../core/store/persistence';
import { openPersistence, withRootRecord } from '../core/store/persistence';
import { createTabSync } from '../core/store/tabSync';
import type { ThunkExtra } from '../core/store/thunk';
import { receiptPdfStore } from '../core/store/pdfRecords';
import { tabChannel } from '../platform/tabs';
import { reminderCancelledByPayment } from '../payments/paidBills';
import { receiptPdfMiddleware } from '../receipts/pdfs';
import { createRootReducer, restoreRules } from './reducers';
import type { TabChannel } from '../core/store/tabSync';

export function createAppStore(
  deviceStorage: KeyValueStorage,
  gateway: GatewayClient,
  tabs: TabChannel | null = tabChannel,
) {
  // A kept receipt's PDF goes into records of its own, beside the persisted state.
  const receiptPdfs = receiptPdfStore(deviceStorage);
  const extra: ThunkExtra = { gateway, receiptPdfs };
  // Every record of this run is restored together and written through one writer.
  const storage = openPersistence(deviceStorage);
  const rootReducer = createRootReducer(storage);
  const tabSync = createTabSync(tabs);
  const store = configureStore({
    reducer: withRootRecord<ReturnType<typeof rootReducer>>(storage, rootReducer, restoreRules),
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }).concat(tabSync.middleware, reminderCancelledByPayment, receiptPdfMiddleware(receiptPdfs)),
  });
  const persistor = persistStore(store, null, tabSync.restoreFinished);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
