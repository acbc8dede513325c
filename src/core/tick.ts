import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { clock } from './clock';

const latestTickAtom = atom<Temporal.Instant | null>(null);

latestTickAtom.onMount = (set) => {
  const c = clock();
  set(c.now());
  const handle = c.setInterval(() => set(c.now()), 1000);
  return () => {
    c.clearInterval(handle);
    // A later watcher starts from the present, not from the last tick of the previous one.
    set(null);
  };
};

/**
 * The present instant, renewed once a second while anything watches it; one interval serves all
 * watchers and stops with the last of them. Convert it with a location's zone to show a wall clock.
 */
export const tickProvider = atom((get) => get(latestTickAtom) ?? clock().now());

/**
 * A value worked out from the present, for what changes only at a boundary (a date, a shift's
 * start): its reader redraws when the value changes, not on every tick. Return a primitive, as
 * values are compared with `Object.is`; keep `select` stable (`useCallback`).
 */
export function useTickValue<T>(select: (now: Temporal.Instant) => T): T {
  const selected = useMemo(() => atom((get) => select(get(tickProvider))), [select]);
  return useAtomValue(selected);
}
