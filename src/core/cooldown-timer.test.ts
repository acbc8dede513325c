/*
 * Checks the countdown against a fake clock whose time the tests move by hand with `time.advance`.
 * A fresh fake platform is installed before each test, and it must be in place before a
 * `CooldownTimer` is built, since the timer takes its clock while being constructed.
 * `time.pending` then tells whether an interval was left running, and the `onTick` mock counts how
 * often the owner was told to redraw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakeClock } from '../platform/fake';
import { CooldownTimer } from './cooldown-timer';

let time: FakeClock;

beforeEach(() => {
  // Months count from zero, so this is 00:59:58 UTC on 31 March, two seconds before Central
  // European clocks go forward; the offset test at the end depends on this exact start.
  const fake = createFakePlatform({ now: Date.UTC(2024, 2, 31, 0, 59, 58) });
  installPlatform(fake);
  time = fake.clock;
});

describe('CooldownTimer', () => {
  // The deadline is worked out from the fake clock at the moment of the call, so a call made after
  // `advance` counts from the later time.
  const inSeconds = (seconds: number) =>
    time
      .now()
      .add({ milliseconds: seconds * 1000 })
      .toString();

  it.each([
    [90, '1:30'],
    [5, '0:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    const timer = new CooldownTimer(() => {});
    timer.startFromIso(inSeconds(seconds));
    expect(timer.remainingSeconds).toBe(seconds);
    expect(timer.isActive).toBe(true);
    expect(timer.formatRemaining()).toBe(text);
    timer.cancel();
  });

  it('is inactive and shows nothing before it starts and after cancel', () => {
    const timer = new CooldownTimer(() => {});
    expect(timer.remainingSeconds).toBeNull();
    expect(timer.isActive).toBe(false);
    expect(timer.formatRemaining()).toBe('');
    timer.startFromIso(inSeconds(30));
    timer.cancel();
    expect(timer.isActive).toBe(false);
    expect(time.pending).toBe(0);
    timer.startFromIso(inSeconds(3));
    expect(timer.remainingSeconds).toBe(3);
    timer.cancel();
  });

  it('does nothing for an instant less than a second ahead', () => {
    const onTick = vi.fn();
    const timer = new CooldownTimer(onTick);
    // 600 ms truncates to 0 whole seconds, so `startFromIso` returns before it stores a deadline,
    // ticks or sets an interval.
    timer.startFromIso(inSeconds(0.6));
    expect(onTick).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(false);
    expect(time.pending).toBe(0);
  });

  it('counts down from 1.5 seconds: one second shown, then one more tick as it ends', () => {
    const onTick = vi.fn();
    const timer = new CooldownTimer(onTick);
    timer.startFromIso(inSeconds(1.5));
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(timer.formatRemaining()).toBe('0:01');

    // Only 500 ms remain after this step, which truncates to 0; the interval callback therefore
    // stops itself first and then ticks one last time.
    time.advance(1000);
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(timer.isActive).toBe(false);
    expect(time.pending).toBe(0);
    time.advance(5000);
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['not a date', () => 'not a date'],
    ['the empty text', () => ''],
    ['a past instant', () => inSeconds(-10)],
  ])('leaves a running countdown untouched for %s', (_, text) => {
    const onTick = vi.fn();
    const timer = new CooldownTimer(onTick);
    timer.startFromIso(inSeconds(10));
    timer.startFromIso(text());
    // The one call comes from the first start; the refused second start returned before reaching
    // `stopTimer`, so the first interval goes on counting.
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(timer.remainingSeconds).toBe(10);
    time.advance(1000);
    expect(timer.remainingSeconds).toBe(9);
    timer.cancel();
  });

  it('restarting replaces the deadline and keeps a single timer', () => {
    const onTick = vi.fn();
    const timer = new CooldownTimer(onTick);
    timer.startFromIso(inSeconds(10));
    timer.startFromIso(inSeconds(120));
    expect(time.pending).toBe(1);
    expect(timer.formatRemaining()).toBe('2:00');
    time.advance(3000);
    // Each start ticks at once, which gives two, and three seconds of the one interval add three;
    // an interval surviving from the first start would make it eight.
    expect(onTick).toHaveBeenCalledTimes(5);
    expect(timer.formatRemaining()).toBe('1:57');
    timer.cancel();
  });

  it('reads the server instant with an offset', () => {
    const timer = new CooldownTimer(() => {});
    // 00:59:58Z is 01:59:58 at +01:00; one minute later
    timer.startFromIso('2024-03-31T02:00:58+01:00');
    expect(timer.formatRemaining()).toBe('1:00');
    timer.cancel();
  });
});
