// The route guard's word to the init screen: the session load it waited for ran out of time, so
// the screen shows the connection error at once instead of waiting a second time.
import { atom } from 'jotai';
import type { Store } from '../../app-container';
import { authSessionProvider } from '../auth/providers';

// The session (by its epoch) whose load timed out; a later session starts clean.
const timedOutEpochAtom = atom<number | null>(null);

export const InitStartFailure = {
  /** The guard gave up waiting for the present session's data. */
  report(store: Store): void {
    store.set(timedOutEpochAtom, store.get(authSessionProvider).epoch);
  },
  /** Whether the guard gave up on the present session's data (and no retry has started since). */
  has(store: Store): boolean {
    return store.get(timedOutEpochAtom) === store.get(authSessionProvider).epoch;
  },
  clear(store: Store): void {
    store.set(timedOutEpochAtom, null);
  },
} as const;
