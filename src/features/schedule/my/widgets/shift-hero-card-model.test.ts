/*
 * Checks the time-based decisions behind the hero card: the phase, the button it leads to, the
 * early clock-out and the day count. Each row of the phase table also passes the expected phase
 * through `ctaFor`, so a limit and its button are pinned together. Most rows place `now` as a
 * millisecond offset from the planned start or end, which lets them hit both sides of a limit. The
 * day counts use their own instants and zones, because there the calendar date matters and not the
 * elapsed time.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { ScheduleMyShift } from '../../../../data/models/schedule';
import {
  isEarlyClockOut,
  ctaFor,
  daysUntilStart,
  phaseOf,
  type ShiftPhase,
} from './shift-hero-card-model';

// 09:00 to 17:00 UTC.
const START = Temporal.Instant.from('2026-03-04T09:00:00Z');
const END = Temporal.Instant.from('2026-03-04T17:00:00Z');

/**
 * Without arguments this is a shift nobody has clocked in to; `fields` is spread last, so it
 * overrides the defaults.
 */
function shift(fields: Partial<ScheduleMyShift> = {}): ScheduleMyShift {
  return {
    id: 1,
    orgId: 1,
    locationId: 1,
    positionId: 1,
    start: START.toString(),
    end: END.toString(),
    clockInAt: null,
    clockOutAt: null,
    ...fields,
  };
}

/**
 * A negative offset lies before the base: `at(START, -30 * MIN)` is 08:30Z.
 */
const at = (base: Temporal.Instant, ms: number) => base.add({ milliseconds: ms });
const MIN = 60_000;
const clockedIn = { clockInAt: '2026-03-04T08:55:00Z' };
/**
 * `phaseOf` tests only whether these two are present, so a row may set `now` to 08:00Z, before
 * both of them, and still have the shift treated as closed.
 */
const clockedOut = { clockInAt: '2026-03-04T08:55:00Z', clockOutAt: '2026-03-04T12:00:00Z' };

describe('phaseOf and the call to action', () => {
  it.each<[string, Partial<ScheduleMyShift>, Temporal.Instant, ShiftPhase, string | null]>([
    ['more than 30 minutes before the start', {}, at(START, -30 * MIN - 1), 'planned', null],
    [
      'exactly 30 minutes before the start',
      {},
      at(START, -30 * MIN),
      'startingSoon',
      'clockIn neutral',
    ],
    ['a millisecond before the start', {}, at(START, -1), 'startingSoon', 'clockIn neutral'],
    ['exactly at the start', {}, START, 'lateStart', 'clockIn neutral'],
    ['long after the end, never clocked in', {}, at(END, 60 * MIN), 'lateStart', 'clockIn neutral'],
    [
      'clocked in before the start',
      clockedIn,
      at(START, -5 * MIN),
      'inProgress',
      'clockOut neutral',
    ],
    [
      'clocked in, a millisecond before the end',
      clockedIn,
      at(END, -1),
      'inProgress',
      'clockOut neutral',
    ],
    ['clocked in and exactly at the end', clockedIn, END, 'staleOpen', 'clockOut warning'],
    [
      'clocked in and out, after the start',
      clockedOut,
      at(START, 4 * 60 * MIN),
      'lateStart',
      'clockIn neutral',
    ],
    [
      'clocked in and out, long before the start',
      clockedOut,
      at(START, -60 * MIN),
      'planned',
      null,
    ],
    [
      'a clock-out without a clock-in',
      { clockOutAt: '2026-03-04T12:00:00Z' },
      at(START, -10 * MIN),
      'startingSoon',
      'clockIn neutral',
    ],
  ])('%s', (_, fields, now, phase, cta) => {
    expect(phaseOf(shift(fields), now)).toBe(phase);
    const action = ctaFor(phase);
    // A null action stays null through `&&` and matches the null in the table; otherwise action
    // and tone are compared as one string, such as "clockOut warning".
    expect(action && `${action.action} ${action.tone}`).toBe(cta);
  });

  it('compares instants, whatever offset the texts are written with', () => {
    // 12:00+03:00 is 09:00Z, the same instant as `START`, so the limits must fall exactly where
    // they do for the UTC texts.
    const written = shift({ start: '2026-03-04T12:00:00+03:00', end: '2026-03-04T20:00:00+03:00' });
    expect(phaseOf(written, START)).toBe('lateStart');
    expect(phaseOf(written, at(START, -1))).toBe('startingSoon');
  });
});

describe('the early clock-out', () => {
  it.each<[string, Temporal.Instant, boolean]>([
    ['an hour left', at(END, -60 * MIN), true],
    ['15 minutes and 1 ms left', at(END, -15 * MIN - 1), true],
    ['exactly 15 minutes left', at(END, -15 * MIN), false],
    ['at the end', END, false],
    ['past the end', at(END, 10 * MIN), false],
  ])('%s', (_, now, early) => {
    // The result depends on the planned end and `now` alone. The limit is strict: at 16:45Z
    // exactly 15 minutes remain, which is no longer early.
    expect(isEarlyClockOut(shift(clockedIn), now)).toBe(early);
  });
});

describe('the days to the start, as dates at the location', () => {
  // 23:30 UTC on the 3rd is already the 4th in Moscow (UTC+3) and still the 3rd in New York.
  const lateEvening = '2026-03-03T23:30:00Z';
  // 09:00 on the 5th in Moscow and 01:00 on the 5th in New York. Counted from the 4th that is 1
  // day, from the 3rd it is 2.
  const fifthMorning = '2026-03-05T06:00:00Z';

  it.each<[string, string, string, string, number]>([
    ['Moscow, late in the evening UTC', lateEvening, fifthMorning, 'Europe/Moscow', 1],
    ['New York, the same instant', lateEvening, fifthMorning, 'America/New_York', 2],
    ['Moscow, the morning of the start', '2026-03-05T03:00:00Z', fifthMorning, 'Europe/Moscow', 0],
    // 23:30 on the 28th to 08:00 on the 29th, the night the clocks go forward: one day, 7.5 hours.
    [
      'Berlin, over the clock change',
      '2026-03-28T22:30:00Z',
      '2026-03-29T06:00:00Z',
      'Europe/Berlin',
      1,
    ],
  ])('%s', (_, now, start, zone, days) => {
    // The end only completes the record; `daysUntilStart` reads the start.
    const s = shift({ start, end: Temporal.Instant.from(start).add({ hours: 8 }).toString() });
    expect(daysUntilStart(s, Temporal.Instant.from(now), zone)).toBe(days);
  });
});
