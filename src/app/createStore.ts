import { configureStore } from '@reduxjs/toolkit';

import type { GatewayClient } from '../core/gateway/client';
import type { KeyValueStorage } from '../core/store/persistence';
import { RESTORED, createPersistence } from '../core/store/persistence';
import { createTabSync } from '../core/store/tabSync';
import type { ThunkExtra } from '../core/store/thunk';
import { receiptPdfStore } from '../core/store/pdfRecords';
import { tabChannel } from '../platform/tabs';
import { reminderCancelledByPayment } from '../payments/paidBills';
import { receiptPdfMiddleware } from '../receipts/pdfs';
import { OWN_RECORDS, createRootReducer, restoreRules } from './reducers';
import type { TabChannel } from '../core/store/tabSync';

export function createAppStore(
  deviceStorage: KeyValueStorage,
  gateway: GatewayClient,
  tabs: TabChannel | null = tabChannel,
) {
  // A kept receipt's PDF goes into records of its own, beside the persisted state.
  const receiptPdfs = receiptPdfStore(deviceStorage);
  const extra: ThunkExtra = { gateway, receiptPdfs };
  const persistence = createPersistence(deviceStorage, { own: OWN_RECORDS, rules: restoreRules });
  const tabSync = createTabSync(tabs);
  const store = configureStore({
    reducer: persistence.reducer(createRootReducer()),
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        // The restore carries the whole stored tree: checked once by the readers of stored records.
        serializableCheck: { ignoredActions: [RESTORED] },
        immutableCheck: false,
      }).concat(tabSync.middleware, reminderCancelledByPayment, receiptPdfMiddleware(receiptPdfs)),
  });
  // Every record of this run is restored together, in one dispatch, and written through one writer.
  const persistor = persistence.start(store, tabSync.restoreFinished);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
