import { saveHistoryDetails } from '../core/store/historyActions';
import { gateway } from '../core/gateway/client';
import type { KeyValueStorage } from '../core/store/persistence';
import { flushLists } from '../core/store/listRecords';
import type { TabChannel } from '../core/store/tabSync';
import { storage } from '../platform/storage';
import { tabChannel } from '../platform/tabs';
import { createAppStore } from './createStore';
import { saveNotificationDetails } from '../core/store/sharedActions';

/**
 * A store as the app makes it, on the app's own tab channel, with `close` for a benchmark that is
 * done with it: it writes nothing more and stops listening to the other tabs, so that the page
 * can let it go (the app's one store lives as long as the page; a benchmark makes dozens).
 */
function benchStore(deviceStorage: KeyValueStorage, client: typeof gateway) {
  const stops: (() => void)[] = [];
  const tabs: TabChannel | null = tabChannel && {
    post: (message) => tabChannel!.post(message),
    listen(listener) {
      const stop = tabChannel!.listen(listener);
      stops.push(stop);
      return stop;
    },
  };
  const app = createAppStore(deviceStorage, client, tabs);
  return {
    ...app,
    close() {
      app.persistor.pause();
      stops.splice(0).forEach((stop) => stop());
    },
  };
}

/**
 * The benchmarks of bench/persist and bench/lists build with EXPO_PUBLIC_BENCH=1 to reach the
 * app's real persistence from the page; in every other build this is dead code, dropped.
 */
export function exposeForBenchmarks(): void {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  (globalThis as Record<string, unknown>).__tavrixBench = {
    createAppStore: benchStore,
    storage,
    gateway,
    saveHistoryDetails,
    saveNotificationDetails,
    flushLists,
  };
}
