import type { Temporal } from 'temporal-polyfill';
import { platform, type Clock as PlatformClock } from '../platform';

/** Cancels the timer it came from; calling it again does nothing. */
export type TimerHandle = () => void;

/** The time and timers of the shared UI state (tick, cooldowns, progress delays, time-outs). */
export interface Clock {
  now(): Temporal.Instant;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

function over(source: () => PlatformClock): Clock {
  return {
    now: () => source().now(),
    setTimeout: (callback, ms) => source().setTimeout(callback, ms),
    clearTimeout: (handle) => handle(),
    setInterval: (callback, ms) => source().setInterval(callback, ms),
    clearInterval: (handle) => handle(),
  };
}

// The installed platform's clock, looked up at each call so that a test's fake platform takes effect.
const platformClock: Clock = over(() => platform().clock);

let override: Clock | null = null;

export function clock(): Clock {
  return override ?? platformClock;
}

/** Runs on another clock (a platform clock, or a hand-made one); null returns to the platform's. */
export function setClock(next: Clock | PlatformClock | null): void {
  override = next === null ? null : 'clearTimeout' in next ? next : over(() => next);
}
