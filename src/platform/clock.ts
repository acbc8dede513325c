import { Temporal } from 'temporal-polyfill';

/** Stops a timer; calling it again does nothing. */
export type CancelTimer = () => void;

/** The time and timers the app runs on; tests replace it with a clock they move by hand. */
export interface Clock {
  now(): Temporal.Instant;
  /** The same instant as epoch milliseconds. */
  nowMs(): number;
  setTimeout(callback: () => void, ms: number): CancelTimer;
  setInterval(callback: () => void, ms: number): CancelTimer;
}

export function createSystemClock(): Clock {
  return {
    now: () => Temporal.Instant.fromEpochMilliseconds(Date.now()),
    nowMs: () => Date.now(),
    setTimeout: (callback, ms) => {
      const id = globalThis.setTimeout(callback, ms);
      return () => globalThis.clearTimeout(id);
    },
    setInterval: (callback, ms) => {
      const id = globalThis.setInterval(callback, ms);
      return () => globalThis.clearInterval(id);
    },
  };
}

export interface FakeClock extends Clock {
  /** Moves time forward, running every timer that falls due, in order of their due times. */
  advance(ms: number): void;
  /** Jumps to an instant (forward or back) without running timers on the way. */
  set(instant: Temporal.Instant | number): void;
  /** Timers still waiting. */
  readonly pending: number;
}

interface Timer {
  readonly id: number;
  due: number;
  readonly every: number | null;
  readonly callback: () => void;
}

export function createFakeClock(
  start: Temporal.Instant | number = Date.UTC(2025, 0, 6, 9, 0),
): FakeClock {
  let nowMs = typeof start === 'number' ? start : start.epochMilliseconds;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  const add = (callback: () => void, ms: number, repeat: boolean): CancelTimer => {
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    const timer: Timer = {
      id: nextId++,
      due: nowMs + delay,
      every: repeat ? Math.max(1, delay) : null,
      callback,
    };
    timers.set(timer.id, timer);
    return () => {
      timers.delete(timer.id);
    };
  };

  const nextDue = (until: number): Timer | undefined => {
    let best: Timer | undefined;
    for (const t of timers.values()) {
      if (t.due > until) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  };

  return {
    now: () => Temporal.Instant.fromEpochMilliseconds(nowMs),
    nowMs: () => nowMs,
    setTimeout: (callback, ms) => add(callback, ms, false),
    setInterval: (callback, ms) => add(callback, ms, true),
    advance: (ms) => {
      const until = nowMs + ms;
      for (let t = nextDue(until); t; t = nextDue(until)) {
        nowMs = t.due;
        if (t.every === null) timers.delete(t.id);
        else t.due += t.every;
        t.callback();
      }
      nowMs = until;
    },
    set: (instant) => {
      nowMs = typeof instant === 'number' ? instant : instant.epochMilliseconds;
    },
    get pending() {
      return timers.size;
    },
  };
}
