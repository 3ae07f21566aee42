import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * One read per activation: after a code is reported, further codes (the camera sees the
 * same one many times a second) are ignored until `active` has been turned on again.
 */
export function useReadGate(active: boolean, onRead: (text: string) => void): (data: unknown) => void {
  const gate = useRef({ active, onRead, open: active });
  useLayoutEffect(() => {
    const current = gate.current;
    if (active && !current.active) current.open = true;
    current.active = active;
    current.onRead = onRead;
  });
  return useCallback((data: unknown) => {
    const current = gate.current;
    if (!current.active || !current.open || typeof data !== 'string') return;
    current.open = false;
    current.onRead(data);
  }, []);
}

/** The latest value, for callbacks that outlive the render that made them. */
export function useLatest<T>(value: T) {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
