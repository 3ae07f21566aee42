import { createReducer } from '@reduxjs/toolkit';

import type { HistoryEntry } from '../../core/history/actions';
import { deleteHistoryDetails, saveHistoryDetails } from '../../core/history/actions';

export interface HistoryState {
  historyDetails: HistoryEntry[];
}

export const initialHistoryState: HistoryState = { historyDetails: [] };

/** Above every id in the list, so that the newest entry stays first and no two entries share one. */
export function nextId(entries: readonly { id?: unknown }[]): number {
  return (
    entries.reduce<number>(
      (highest, entry) => (typeof entry.id === 'number' && entry.id > highest ? entry.id : highest),
      0,
    ) + 1
  );
}

export const historyReducer = createReducer(initialHistoryState, (builder) => {
  builder
    .addCase(saveHistoryDetails, (state, { payload }) => {
      state.historyDetails.push({ ...payload.data, id: nextId(state.historyDetails) });
    })
    .addCase(deleteHistoryDetails, (state, { payload }) => {
      state.historyDetails = state.historyDetails.filter((entry) => entry.id !== payload.data?.id);
    });
});
