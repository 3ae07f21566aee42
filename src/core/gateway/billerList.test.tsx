/*
 * Tests the biller list at three levels: one fetch on a fake clock, the pure rules that merge
 * updates of competing runs, and the screen hook inside a real store. Updates carry the number of
 * their run, and `applyBillerListUpdate` uses it to decide whether a list may replace the one
 * shown and whether the busy state changes. The merging tests need no clock or gateway, since they
 * feed updates in by hand in the order under test.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/createStore';
import { memoryStorage } from '../store/persistence';
import type { GatewayResult } from './client';
import type { BillerListRace, BillerListState } from './billerList';
import { applyBillerListUpdate, emptyBillerList, fetchBillerList, useBillerList } from './billerList';
import { fakeGateway } from '../../test/fakes';

const read = (body: unknown) => {
  const answer = body as { sp: unknown; serviceProviderDtoList: { name: string }[] };
  return answer.sp === null ? null : answer.serviceProviderDtoList.map((sp) => sp.name);
};

function delayed(ms: number, result: GatewayResult) {
  return () => new Promise<GatewayResult>((resolve) => setTimeout(() => resolve(result), ms));
}

const listAnswer: GatewayResult = { ok: true, body: { sp: {}, serviceProviderDtoList: [{ name: 'EPWA' }] } };

describe('biller list fetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function start(
    answer: () => Promise<GatewayResult>,
    current: BillerListState<string> = { isBusy: false, list: [] },
  ) {
    const seen: BillerListState<string>[] = [];
    const { client, requests } = fakeGateway(answer);
    // Starts from run numbers 0 and lays the given list over them, so a test can begin with a list
    // already on show.
    let state: BillerListRace<string> = { ...emptyBillerList<string>(), ...current };
    const run = fetchBillerList(client, '/api/list', read, (update) => {
      // `start` makes a single fetch, so every update belongs to run 1.
      state = applyBillerListUpdate(state, 1, update);
      // Only the two fields a screen sees are kept; the run numbers would otherwise make the
      // `toEqual` comparisons fail.
      seen.push({ isBusy: state.isBusy, list: state.list });
    });
    return { seen, requests, run };
  }

  it('answered after 6 s: busy, then the reload view at 5 s, then the list', async () => {
    const { seen, requests } = start(delayed(6000, listAnswer));
    expect(seen.at(-1)).toEqual({ isBusy: true, list: [] });
    expect(requests[0]).toEqual({ endpoint: '/api/list', body: null, timeoutMs: null });
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.at(-1)).toEqual({ isBusy: false, list: [] });
    // 5000 + 1000 reaches the 6 s of the answer. The timer ended the busy state but did not cancel
    // the request.
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toEqual({ isBusy: false, list: ['EPWA'] });
  });

  it('answered in time: the timer never fires', async () => {
    const { seen } = start(delayed(100, listAnswer));
    await jest.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual([
      { isBusy: true, list: [] },
      { isBusy: false, list: ['EPWA'] },
    ]);
  });

  it.each([
    ['a server error', { ok: false, reason: 'http' } as GatewayResult],
    [
      'an answer whose sp is null',
      { ok: true, body: { sp: null, serviceProviderDtoList: [] } } as GatewayResult,
    ],
  ])('%s leaves the list as it was, busy off', async (_case, result) => {
    const { seen } = start(delayed(10, result), { isBusy: false, list: ['OLD'] });
    await jest.advanceTimersByTimeAsync(10);
    // Both cases end in an update without a `list`, which keeps the old array instead of emptying
    // it.
    expect(seen.at(-1)).toEqual({ isBusy: false, list: ['OLD'] });
  });

  it('an answer for a closed screen is discarded', async () => {
    const { seen, run } = start(delayed(6000, listAnswer));
    await jest.advanceTimersByTimeAsync(1000);
    run.close();
    await jest.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual([{ isBusy: true, list: [] }]);
  });
});

describe('two fetches of one list racing (Reload while the first is still out)', () => {
  const list = (name: string) => ({ isBusy: false, list: [name] });
  const step = (state: BillerListRace<string>, run: number, update: { isBusy: boolean; list?: string[] }) =>
    applyBillerListUpdate(state, run, update);

  it('the first answering late fills the list and ends the busy state of the second', () => {
    let state = step(emptyBillerList<string>(), 1, { isBusy: true });
    state = step(state, 1, { isBusy: false }); // the 5 s timer: the reload view
    state = step(state, 2, { isBusy: true }); // Reload
    // Run 1 is no longer the latest, but nothing has filled the list yet (`filledBy` is 0), so its
    // answer is taken and ends the busy state that run 2 began. `filledBy` becomes 1, and run 2
    // may still replace the list because 2 >= 1.
    state = step(state, 1, list('LATE'));
    expect([state.isBusy, state.list]).toEqual([false, ['LATE']]);
    state = step(state, 2, list('NEW'));
    expect(state.list).toEqual(['NEW']);
  });

  it('an earlier answer arriving after a later one does not replace it', () => {
    let state = step(emptyBillerList<string>(), 1, { isBusy: true });
    state = step(state, 2, { isBusy: true });
    state = step(state, 2, list('NEW'));
    // Run 2 has set `filledBy` to 2, so the list of run 1 is dropped: 1 >= 2 is false.
    state = step(state, 1, list('OLD'));
    expect(state.list).toEqual(['NEW']);
  });

  it('a failure or a time-out after a success never empties the list shown', () => {
    let state = step(emptyBillerList<string>(), 1, { isBusy: true });
    state = step(state, 1, list('SHOWN'));
    state = step(state, 2, { isBusy: true });
    // Without a list the update cannot fill, so it changes only the busy state, which run 2 may do
    // as the latest run.
    state = step(state, 2, { isBusy: false });
    expect([state.isBusy, state.list]).toEqual([false, ['SHOWN']]);
  });

  it('the busy state follows the latest run, not an older one ending', () => {
    let state = step(emptyBillerList<string>(), 1, { isBusy: true });
    state = step(state, 2, { isBusy: true });
    // Run 1 ends while `latest` is 2, so the busy state of run 2 stays on.
    state = step(state, 1, { isBusy: false }); // the first failed
    expect(state.isBusy).toBe(true);
  });
});

describe('the screen hook', () => {
  it('a second Reload while a run is busy sends nothing; after the screen timer it asks again', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the screen timer as the one thing that can end the
      // busy state.
      const { client, requests } = fakeGateway(() => new Promise<GatewayResult>(() => undefined));
      // The hook takes its gateway client from the store, so the fake has to be handed to the
      // store and the hook rendered under its `Provider`.
      const { store } = createAppStore(memoryStorage(), client);
      const wrapper = ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      );
      // Collects the busy state of every render, as `result.current` shows just the newest and
      // would hide a wrong first frame.
      const frames: boolean[] = [];
      const { result } = renderHook(
        () => {
          const list = useBillerList('/api/list', read);
          frames.push(list.isBusy);
          return list;
        },
        { wrapper },
      );
      // Busy from the very first frame: an empty list before the fetch starts would flash
      // the offline view.
      expect(frames[0]).toBe(true);
      act(() => {
        result.current.reload();
        result.current.reload();
      });
      // The single request is the one sent on mount. Both reloads return early because that run
      // still holds `busyRun`.
      expect(requests).toHaveLength(1);
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      expect(result.current.isBusy).toBe(false);
      act(() => result.current.reload());
      // The timer has released `busyRun`, so a new run may start although the first request is
      // still unanswered.
      expect(requests).toHaveLength(2);
    } finally {
      // In a `finally` because this group has no `afterEach`: a failed expectation would otherwise
      // leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
