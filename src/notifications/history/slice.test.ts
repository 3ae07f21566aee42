/*
 * Runs the history reducer and the local time text directly, without a store. Each returned state
 * feeds the next action, so a deletion can affect the id given later.
 */
import {
  deleteHistoryDetails,
  localIsoTime,
  lookupEntry,
  saveHistoryDetails,
} from '../../core/store/historyActions';
import { historyReducer, initialHistoryState } from './slice';

const entry = (n: number) =>
  lookupEntry('Make Payment', 'Control number', `99102000000${n}`, 'tavrixplain', {});

describe('history', () => {
  it('numbers new entries above every id, also after an older entry was deleted', () => {
    let state = [1, 2, 3].reduce(
      (s, n) => historyReducer(s, saveHistoryDetails(entry(n))),
      initialHistoryState,
    );
    expect(state.historyDetails.map((e) => e.id)).toEqual([1, 2, 3]);
    state = historyReducer(state, deleteHistoryDetails({ id: 2 }));
    expect(state.historyDetails.map((e) => e.subtitle)).toEqual([
      'Control number - 991020000001',
      'Control number - 991020000003',
    ]);
    // Two entries remain, so an id taken from the count would be 3 again; the highest id, 3, leads
    // to 4.
    state = historyReducer(state, saveHistoryDetails(entry(4)));
    expect(state.historyDetails.map((e) => e.id)).toEqual([1, 3, 4]);
  });

  it('writes the local time with its offset', () => {
    // The month argument counts from zero, so 2 is March. The offset is matched by shape because
    // it depends on the machine's time zone.
    expect(localIsoTime(new Date(2021, 2, 5, 14, 22, 31))).toMatch(/^2021-03-05T14:22:31[+-]\d{2}:\d{2}$/);
  });
});
