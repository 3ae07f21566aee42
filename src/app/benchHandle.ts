import { saveHistoryDetails } from '../core/store/historyActions';
import { gateway } from '../core/gateway/client';
import { flushLists } from '../core/store/listRecords';
import { storage } from '../platform/storage';
import { createAppStore } from './createStore';
import { saveNotificationDetails } from '../core/store/sharedActions';

/**
 * The benchmarks of bench/persist and bench/lists build with EXPO_PUBLIC_BENCH=1 to reach the
 * app's real persistence from the page; in every other build this is dead code, dropped.
 */
export function exposeForBenchmarks(): void {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  (globalThis as Record<string, unknown>).__tavrixBench = {
    createAppStore,
    storage,
    gateway,
    saveHistoryDetails,
    saveNotificationDetails,
    flushLists,
  };
}
