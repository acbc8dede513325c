/*
 * Keeps simulated time in epoch milliseconds beside a list of pending timers, so a test decides
 * when callbacks run. Scheduling stores an absolute due time, and advancing repeatedly picks the
 * earliest due timer, moves the time there and calls back. A callback therefore sees its own due
 * moment, and timers it adds or clears count within the same advance.
 */
import { Temporal } from 'temporal-polyfill';
import type { Clock, TimerHandle } from './clock';

interface Pending {
  readonly id: number;
  due: number;
  readonly every: number | null;
  readonly callback: () => void;
}

/** A clock for tests whose time moves only through `advance`. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start: Temporal.Instant = Temporal.Instant.from('2024-01-01T00:00:00Z')) {
    this.time = start.epochMilliseconds;
  }

  now(): Temporal.Instant {
    return Temporal.Instant.fromEpochMilliseconds(this.time);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // The period is at least 1 ms: with 0 the due time would never pass the end and `advance`
    // would loop forever.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== (handle as unknown as number));
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  get timerCount(): number {
    return this.pending.length;
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The strict comparison lets the timer added first win when two are due together.
      const next = this.pending.reduce<Pending | null>(
        (a, p) => (p.due <= end && (!a || p.due < a.due) ? p : a),
        null,
      );
      if (!next) break;
      this.time = next.due;
      // The timer is removed or moved on before its callback runs, so the callback can clear its
      // own interval. With a period of 400 from time 0, advancing 1000 runs it at 400 and 800 and
      // leaves it due at 1200.
      if (next.every === null) this.pending = this.pending.filter((p) => p !== next);
      else next.due += next.every;
      next.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.time + Math.max(0, ms), every, callback });
    return id as unknown as TimerHandle;
  }
}
