// What a form over the address field keeps of its place: the coordinates with the text they were
// resolved for, and whether a chosen suggestion is still being resolved, so that a save can wait
// for its own place instead of sending the previous one.

export interface AddressPlace {
  /** The address text the coordinates belong to; empty when there are none. */
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

export const NO_PLACE: AddressPlace = { address: '', lat: null, lng: null };

/** The place the field reported for `address` (its text at the time of the report). */
export function reportedPlace(
  address: string,
  lat: number | null,
  lng: number | null,
): AddressPlace {
  return lat === null || lng === null ? NO_PLACE : { address, lat, lng };
}

/** Tracks the field's `onResolvingChanged` and lets a save wait until no resolve runs. */
export class PendingResolve {
  private running = false;
  private waiters: (() => void)[] = [];

  get resolving(): boolean {
    return this.running;
  }

  readonly onResolvingChanged = (resolving: boolean): void => {
    this.running = resolving;
    if (resolving) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  };

  /**
   * Settles once no resolve runs, at once when none does. The field reports the place in the
   * same turn as the end, so a waiter (resumed a microtask later) already sees it.
   */
  settled(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((wake) => this.waiters.push(wake));
  }
}
