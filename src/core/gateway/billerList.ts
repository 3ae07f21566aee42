import { useCallback, useEffect, useRef, useState } from 'react';
import type { UnknownAction } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';
import type { ThunkDispatch } from 'redux-thunk';

import type { AppThunk, ThunkExtra } from '../store/thunk';
import type { GatewayClient } from './client';
import { BILLER_LIST_SCREEN_TIMER } from './endpoints';

export interface BillerListState<T> {
  isBusy: boolean;
  list: T[];
}

/** What one step of a fetch changes; `list` is absent when the list stays as it was. */
export type BillerListUpdate<T> = { isBusy: boolean; list?: T[] };

/**
 * Reads a biller-list answer: the list when `sp` is not null, or null when the
 * answer leaves the list as it was.
 */
export type BillerListReader<T> = (body: unknown) => T[] | null;

/**
 * One fetch of a biller list as a screen does it: busy on, a 5000 ms screen timer
 * beside a request without time-out; whichever ends first turns busy off, and the
 * answer fills the list even after the timer. Nothing reaches `onChange` once
 * `close` has been called (the screen is gone).
 */
export function fetchBillerList<T>(
  client: GatewayClient,
  endpoint: string,
  read: BillerListReader<T>,
  onChange: (update: BillerListUpdate<T>) => void,
): { close: () => void } {
  let closed = false;
  const report = (update: BillerListUpdate<T>) => {
    if (!closed) onChange(update);
  };
  report({ isBusy: true });
  const timer = setTimeout(() => report({ isBusy: false }), BILLER_LIST_SCREEN_TIMER);
  void client.post(endpoint, null, null).then((result) => {
    clearTimeout(timer);
    const list = result.ok ? read(result.body) : null;
    report(list ? { isBusy: false, list } : { isBusy: false });
  });
  return {
    close: () => {
      closed = true;
      clearTimeout(timer);
    },
  };
}

/** A screen's list with the runs that fed it: Reload may start a run while another is still out. */
export interface BillerListRace<T> extends BillerListState<T> {
  /** The number of the latest run started. */
  latest: number;
  /** The number of the run whose answer the list holds; 0 before any. */
  filledBy: number;
}

export const emptyBillerList = <T>(): BillerListRace<T> => ({
  isBusy: false,
  list: [],
  latest: 0,
  filledBy: 0,
});

/**
 * One update of run `run`. The busy state follows the latest run, and ends as soon as
 * a list has arrived; a list replaces the shown one unless a later run already filled
 * it; a failure, a time-out or an answer without a list never empties a list shown.
 */
export function applyBillerListUpdate<T>(
  state: BillerListRace<T>,
  run: number,
  update: BillerListUpdate<T>,
): BillerListRace<T> {
  const latest = Math.max(state.latest, run);
  const fills = update.list !== undefined && run >= state.filledBy;
  return {
    latest,
    filledBy: fills ? run : state.filledBy,
    list: fills && update.list ? update.list : state.list,
    isBusy: fills ? false : run === latest ? update.isBusy : state.isBusy,
  };
}

/** The gateway client the store's requests go through, for a request a screen makes itself. */
export function useStoreGateway(): GatewayClient {
  const dispatch = useDispatch<ThunkDispatch<unknown, ThunkExtra, UnknownAction>>();
  const [client] = useState(() =>
    dispatch(((_dispatch, _getState, extra) => extra.gateway) as AppThunk<GatewayClient>),
  );
  return client as GatewayClient;
}

/** The biller list of a screen: its state lives and dies with the screen. */
export function useBillerList<T>(endpoint: string, read: BillerListReader<T>) {
  const client = useStoreGateway();
  // Busy from the first frame: the fetch starts once the screen is drawn, and an empty list
  // before it would flash the offline view.
  const [state, setState] = useState<BillerListRace<T>>(() => ({ ...emptyBillerList<T>(), isBusy: true }));
  // Every fetch started by this screen, so that all of them stop reporting when it closes.
  const running = useRef<{ close: () => void }[]>([]);
  const runs = useRef(0);
  // A run is busy until its timer or its answer ends it; Reload sends nothing until then.
  const busyRun = useRef(0);

  const reload = useCallback(() => {
    if (busyRun.current !== 0) return;
    runs.current += 1;
    const run = runs.current;
    busyRun.current = run;
    running.current.push(
      fetchBillerList(client, endpoint, read, (update) => {
        if (!update.isBusy && busyRun.current === run) busyRun.current = 0;
        setState((s) => applyBillerListUpdate(s, run, update));
      }),
    );
  }, [client, endpoint, read]);

  useEffect(() => {
    reload();
    const all = running.current;
    return () => {
      all.forEach((run) => run.close());
      busyRun.current = 0;
    };
  }, [reload]);

  return { isBusy: state.isBusy, list: state.list, reload };
}
