import { atom } from 'jotai';

// The value lives in a per-store holder as well, so the HTTP client can read it on every
// request without watching the atom (and without being rebuilt when it changes).
export interface RealtimeConnIdHolder {
  current: string | null;
}

/** Per-store holder read by the HTTP client; write through `realtimeConnIdProvider`. */
export const realtimeConnIdHolderAtom = atom((): RealtimeConnIdHolder => ({ current: null }));

const valueAtom = atom<string | null>(null);

/**
 * The connection id the realtime socket received, or null. Set only by the realtime controller;
 * a reconnect being scheduled sets null, stopping the connection leaves the last id in place.
 */
export const realtimeConnIdProvider = atom(
  (get) => get(valueAtom),
  (get, set, id: string | null) => {
    get(realtimeConnIdHolderAtom).current = id;
    set(valueAtom, id);
  },
);
