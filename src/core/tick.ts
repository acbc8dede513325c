import { atom } from 'jotai';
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
