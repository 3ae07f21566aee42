import { useCallback, useEffect, useRef, useState } from 'react';

import type { GatewayClient } from './client';
import { gateway as defaultGateway } from './client';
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

export function applyBillerListUpdate<T>(
  state: BillerListState<T>,
  update: BillerListUpdate<T>,
): BillerListState<T> {
  return { isBusy: update.isBusy, list: update.list ?? state.list };
}

/**
 * The biller list of a screen: its state lives and dies with the screen, and only the
 * latest fetch may change it.
 */
export function useBillerList<T>(
  endpoint: string,
  read: BillerListReader<T>,
  client: GatewayClient = defaultGateway,
) {
  const [state, setState] = useState<BillerListState<T>>({ isBusy: false, list: [] });
  // The current fetch: a reload closes the one before it, so an older answer that comes
  // late never replaces the newer list, and closing the screen stops the current one.
  const running = useRef<{ close: () => void } | null>(null);

  const reload = useCallback(() => {
    running.current?.close();
    running.current = fetchBillerList(client, endpoint, read, (update) =>
      setState((s) => applyBillerListUpdate(s, update)),
    );
  }, [client, endpoint, read]);

  useEffect(() => {
    reload();
    return () => {
      running.current?.close();
      running.current = null;
    };
  }, [reload]);

  return { ...state, reload };
}
