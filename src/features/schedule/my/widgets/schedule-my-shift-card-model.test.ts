/*
 * Pins the status limits around the planned end, the badge that follows from a status, and the
 * recorded times as read in a location's zone. The status cases hand instants straight to
 * `statusOf` with a fixed planned end and an explicit `now`, so no clock is read. The
 * recorded-time cases start from a whole shift with ISO texts, which brings parsing and zone
 * formatting into the check as well.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import {
  badgeSpec,
  actualTimes,
  statusOf,
  type MyShiftStatus,
} from './schedule-my-shift-card-model';
import type { ScheduleMyShift } from '../../../../data/models/schedule';

const END = '2026-03-04T14:00:00Z';
const at = (text: string) => Temporal.Instant.from(text);
const IN = at('2026-03-04T05:58:00Z');
const OUT = at('2026-03-04T14:03:00Z');

describe('statusOf', () => {
  // The two limits treat the planned end differently: without a clock-in, exactly 14:00:00Z is
  // still 'idle', while an open clock-in is already 'staleOpen' at that instant.
  it.each<[string, Temporal.Instant | null, Temporal.Instant | null, string, MyShiftStatus]>([
    ['not clocked in, before the end', null, null, '2026-03-04T10:00:00Z', 'idle'],
    ['not clocked in, exactly at the planned end', null, null, END, 'idle'],
    [
      'not clocked in, 1 ms after the planned end',
      null,
      null,
      '2026-03-04T14:00:00.001Z',
      'missed',
    ],
    ['a clock-out alone, before the end', null, OUT, '2026-03-04T10:00:00Z', 'idle'],
    ['a clock-out alone, after the end', null, OUT, '2026-03-04T15:00:00Z', 'missed'],
    ['clocked in, before the end', IN, null, '2026-03-04T13:59:59.999Z', 'inProgress'],
    ['clocked in, exactly at the planned end', IN, null, END, 'staleOpen'],
    [
      'clocked in and out, before the planned end',
      IN,
      at('2026-03-04T09:00:00Z'),
      '2026-03-04T10:00:00Z',
      'completed',
    ],
    ['clocked in and out, long after', IN, OUT, '2026-03-05T10:00:00Z', 'completed'],
  ])('%s: %s', (_, clockIn, clockOut, now, expected) => {
    expect(statusOf(clockIn, clockOut, at(END), at(now))).toBe(expected);
  });

  it('gives a badge only to finished and unclosed shifts', () => {
    expect(badgeSpec('idle')).toBeNull();
    expect(badgeSpec('inProgress')).toBeNull();
    expect(badgeSpec('staleOpen')).toEqual({
      label: { en: 'Not closed', ru: 'Не закрыта' },
      tone: 'amber',
    });
    expect(badgeSpec('completed')?.label.en).toBe('Done');
    expect(badgeSpec('missed')?.label.ru).toBe('Пропущена');
  });
});

describe('actualTimes', () => {
  const shift = (fields: Partial<ScheduleMyShift>): ScheduleMyShift => ({
    id: 1,
    orgId: 1,
    locationId: 1,
    positionId: 1,
    start: '2026-03-04T22:00:00Z',
    end: '2026-03-05T06:00:00Z',
    clockInAt: null,
    clockOutAt: null,
    ...fields,
  });

  it('reads the recorded times in the location zone, across its midnight', () => {
    const closed = actualTimes(
      shift({ clockInAt: '2026-03-04T21:55:00Z', clockOutAt: '2026-03-05T06:20:30Z' }),
      'Pacific/Kiritimati',
    );
    // Kiritimati is UTC+14, so 21:55Z on the 4th reads 11:55 on the 5th, and 06:20:30Z reads 20:20
    // with the seconds dropped.
    expect(closed).toMatchObject({ clockIn: '11:55', clockOut: '20:20' });
    // The length is taken between the instants, not the shown texts, so the 30 seconds still
    // count.
    expect(closed?.length?.total({ unit: 'seconds' })).toBe(8 * 3600 + 25 * 60 + 30);
    expect(actualTimes(shift({ clockInAt: '2026-03-04T21:55:00Z' }), 'America/New_York')).toEqual({
      clockIn: '16:55',
      clockOut: null,
      length: null,
    });
    // A lone clock-out yields no times, in line with `statusOf` ignoring it.
    expect(actualTimes(shift({ clockOutAt: '2026-03-05T06:00:00Z' }), 'UTC')).toBeNull();
  });
});
