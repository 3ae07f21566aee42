/*
 * Keeps the lookup history as a list in the store, where saving appends an entry and deleting
 * drops one by its id.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { HistoryEntry } from '../../core/store/historyActions';
import { deleteHistoryDetails, saveHistoryDetails } from '../../core/store/historyActions';
import { nextLogId } from '../../core/read';

export interface HistoryState {
  historyDetails: HistoryEntry[];
}

export const initialHistoryState: HistoryState = { historyDetails: [] };

export const historyReducer = createReducer(initialHistoryState, (builder) => {
  builder
    .addCase(saveHistoryDetails, (state, { payload }) => {
      // The id is written after the spread, so it replaces an id the payload may carry.
      state.historyDetails.push({ ...payload.data, id: nextLogId(state.historyDetails) });
    })
    .addCase(deleteHistoryDetails, (state, { payload }) => {
      // The comparison is strict, so an id matching no entry, or a missing one, keeps them all.
      state.historyDetails = state.historyDetails.filter((entry) => entry.id !== payload.data?.id);
    });
});
