import { Temporal } from 'temporal-polyfill';

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/** The time source and timers of the shared UI state (tick, cooldowns, progress delays). */
export interface Clock {
  now(): Temporal.Instant;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// The global timers are looked up at each call so that fake timers installed by a test take effect.
export const systemClock: Clock = {
  now: () => Temporal.Instant.fromEpochMilliseconds(Date.now()),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Replaces the clock (start-up may hand in the platform's; tests a fake). */
export function setClock(next: Clock): void {
  current = next;
}
