import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistStore } from 'redux-persist';

import type { GatewayClient } from '../core/gateway/client';
import type { KeyValueStorage } from '../core/store/persistence';
import { withRootRecord } from '../core/store/persistence';
import type { ThunkExtra } from '../core/store/thunk';
import { createRootReducer, leftOutOfRoot, restoreRules } from './reducers';

export function createAppStore(storage: KeyValueStorage, gateway: GatewayClient) {
  const extra: ThunkExtra = { gateway };
  const rootReducer = createRootReducer(storage);
  const store = configureStore({
    reducer: withRootRecord<ReturnType<typeof rootReducer>>(storage, rootReducer, restoreRules, [
      ...leftOutOfRoot,
    ]),
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
