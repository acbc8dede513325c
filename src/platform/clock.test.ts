/*
 * Checks the system clock against real time and the fake one against time moved by hand. The
 * fake's tests schedule callbacks that log or count, move time with advance or set, then compare
 * what ran. They need no waiting, because advance runs the due callbacks before it returns.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock, createSystemClock } from './clock';

describe('system clock', () => {
  it('tells the present instant and runs real timers that can be cancelled', async () => {
    const clock = createSystemClock();
    const before = Date.now();
    expect(clock.now().epochMilliseconds).toBeGreaterThanOrEqual(before);
    expect(Math.abs(clock.nowMs() - Date.now())).toBeLessThan(50);
    const fired = vi.fn();
    const cancel = clock.setTimeout(fired, 0);
    // Cancelled in the same turn, before even a 0 ms timer can fire; the wait below would let a
    // missed cancel show.
    cancel();
    await new Promise((r) => setTimeout(r, 10));
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('fake clock', () => {
  it('stands still until advanced, then runs due timers in order of their due times', () => {
    const clock = createFakeClock(Temporal.Instant.from('2025-03-30T00:30:00Z'));
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.nowMs()}`), 200);
    clock.setTimeout(() => log.push(`a@${clock.nowMs()}`), 100);
    // Due at 200 like b, so the order of setting decides.
    clock.setTimeout(() => log.push('c, set after b'), 200);
    const start = clock.nowMs();
    clock.advance(150);
    expect(log).toEqual([`a@${start + 100}`]);
    clock.advance(50);
    expect(log).toEqual([`a@${start + 100}`, `b@${start + 200}`, 'c, set after b']);
    expect(clock.now().toString()).toBe('2025-03-30T00:30:00.2Z');
  });

  it('repeats an interval on each period passed and stops it when cancelled', () => {
    const clock = createFakeClock(0);
    let ticks = 0;
    const cancel = clock.setInterval(() => ticks++, 1000);
    // Ticks fall at 1000, 2000 and 3000; the next, at 4000, lies past 3500.
    clock.advance(3500);
    expect(ticks).toBe(3);
    cancel();
    clock.advance(5000);
    expect(ticks).toBe(3);
    expect(clock.pending).toBe(0);
  });

  it('runs a timer set by a timer within the same advance when it falls due', () => {
    const clock = createFakeClock(0);
    const log: number[] = [];
    clock.setTimeout(() => {
      log.push(clock.nowMs());
      clock.setTimeout(() => log.push(clock.nowMs()), 10);
    }, 10);
    // The first callback sees the clock at 10, not 25, so the timer it sets is due at 20 and still
    // runs in this advance.
    clock.advance(25);
    expect(log).toEqual([10, 20]);
  });

  it('jumps without running timers', () => {
    const clock = createFakeClock(0);
    const fired = vi.fn();
    clock.setTimeout(fired, 10);
    // Far past the due time of 10, yet set only changes the time and the timer stays pending.
    clock.set(Temporal.Instant.fromEpochMilliseconds(6 * 3600_000));
    expect(clock.nowMs()).toBe(21_600_000);
    expect(fired).not.toHaveBeenCalled();
  });
});
