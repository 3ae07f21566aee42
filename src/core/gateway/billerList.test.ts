/*
 * Tests the fetch of a biller list against a fake gateway, with Jest's fake timers standing in for
 * real waiting. `start` launches one run and pushes an entry to `seen` for each update reported;
 * the tests then advance the clock and look at what has arrived. The delays are chosen around the
 * 5 s screen timer: 10 ms and 100 ms end before it, 6 s after it.
 */
import type { GatewayResult } from './client';
import type { BillerListState } from './billerList';
import { act, renderHook } from '@testing-library/react-native';

import { applyBillerListUpdate, fetchBillerList, useBillerList } from './billerList';
import { fakeGateway, heldGateway } from '../../test/fakes';

/**
 * Returning null tells the fetch that the answer carries no list; an empty array would instead
 * count as a list and replace the one shown.
 */
const read = (body: unknown) => {
  const answer = body as { sp: unknown; serviceProviderDtoList: { name: string }[] };
  return answer.sp === null ? null : answer.serviceProviderDtoList.map((sp) => sp.name);
};

/**
 * Gives back a function, so the delay starts when it is called and not when the test is set up.
 * The fake clock must already be on by then.
 */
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
    let state = current;
    const run = fetchBillerList(client, '/api/list', read, (update) => {
      state = applyBillerListUpdate(state, update);
      seen.push(state);
    });
    return { seen, requests, run };
  }

  it('answered after 6 s: busy, then the reload view at 5 s, then the list', async () => {
    const { seen, requests } = start(delayed(6000, listAnswer));
    expect(seen.at(-1)).toEqual({ isBusy: true, list: [] });
    // The null time-out lets the request outlive the screen timer, which is why an answer at 6 s
    // can still fill the list.
    expect(requests[0]).toEqual({ endpoint: '/api/list', body: null, timeoutMs: null });
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.at(-1)).toEqual({ isBusy: false, list: [] });
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toEqual({ isBusy: false, list: ['EPWA'] });
  });

  it('answered in time: the timer never fires', async () => {
    const { seen } = start(delayed(100, listAnswer));
    // Runs well past 5 s: the answer at 100 ms clears the timer, so no third entry may appear.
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
    expect(seen.at(-1)).toEqual({ isBusy: false, list: ['OLD'] });
  });

  it('an answer for a closed screen is discarded', async () => {
    const { seen, run } = start(delayed(6000, listAnswer));
    await jest.advanceTimersByTimeAsync(1000);
    // Closed at 1 s, before both the timer at 5 s and the answer at 6 s, so neither may add to the
    // first busy entry.
    run.close();
    await jest.advanceTimersByTimeAsync(10000);
    expect(seen).toEqual([{ isBusy: true, list: [] }]);
  });
});

describe('the biller list of a screen', () => {
  const list = (name: string): GatewayResult => ({
    ok: true,
    body: { sp: {}, serviceProviderDtoList: [{ name }] },
  });

  it('after a reload, an older answer that comes late never replaces the newer list', async () => {
    const gateway = heldGateway();
    const { result, unmount } = renderHook(() => useBillerList('/api/list', read, gateway.client));
    act(() => result.current.reload());
    expect(gateway.held).toHaveLength(2);
    await act(async () => gateway.held[1].answer(list('NEW')));
    expect(result.current.list).toEqual(['NEW']);
    await act(async () => gateway.held[0].answer(list('OLD')));
    expect(result.current).toMatchObject({ isBusy: false, list: ['NEW'] });
    unmount();
  });
});
