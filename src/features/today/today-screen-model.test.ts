/*
 * Checks the day decisions for a shift against one fixed instant, in a zone where the local date
 * differs from the UTC date. A small builder turns start, end and clock-in times into a resolved
 * hero, and two tables feed such heroes to the functions under test. Times are written in UTC, so
 * each has to be moved ten hours on to read its local day.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { ScheduleMyShift } from '../../data/models/schedule';
import { orgLocation } from '../org/org-test-fixtures';
import type { ResolvedShiftHero } from '../schedule/schedule-my-providers';
import { isHeroForToday, nextShiftDay } from './today-screen-model';

// Vladivostok is UTC+10: its dates turn over far from the device's and from UTC's.
const location = { ...orgLocation(10), timezone: 'Asia/Vladivostok' };
/**
 * Only the times vary; clockInAt defaults to null, so a case counts as clocked in just when it
 * passes a third time.
 */
const hero = (start: string, end: string, clockInAt: string | null = null): ResolvedShiftHero => {
  const shift: ScheduleMyShift = {
    id: 7,
    orgId: 1,
    locationId: 10,
    positionId: 1,
    start,
    end,
    clockInAt,
    clockOutAt: null,
  };
  return { shift, location, position: { id: 1, name: 'Cook', color: '#000000' } };
};
/** 00:30 on 5 March in Vladivostok (still 4 March in UTC). */
const NOW = Temporal.Instant.from('2026-03-04T14:30:00Z');

describe('isHeroForToday', () => {
  // The ended shift stops exactly at NOW, which pins the end as exclusive: it began at 16:00 on 4
  // March locally, so neither rule makes it today's.
  it.each<{ name: string; hero: ResolvedShiftHero | null; today: boolean }>([
    { name: 'no hero', hero: null, today: false },
    {
      name: 'clocked in yesterday',
      hero: hero('2026-03-03T22:00:00Z', '2026-03-04T06:00:00Z', '2026-03-03T22:00:00Z'),
      today: true,
    },
    {
      name: 'an overnight shift running since yesterday, not clocked in',
      hero: hero('2026-03-04T12:00:00Z', '2026-03-04T20:00:00Z'),
      today: true,
    },
    {
      name: 'a shift that ended, not clocked in, started yesterday',
      hero: hero('2026-03-04T06:00:00Z', '2026-03-04T14:30:00Z'),
      today: false,
    },
    {
      name: "later on today's date in the location's zone (tomorrow in UTC)",
      hero: hero('2026-03-04T23:00:00Z', '2026-03-05T07:00:00Z'),
      today: true,
    },
    {
      name: "tomorrow in the location's zone (today in UTC)",
      hero: hero('2026-03-05T15:00:00Z', '2026-03-05T20:00:00Z'),
      today: false,
    },
  ])('$name: $today', ({ hero, today }) => {
    expect(isHeroForToday(hero, NOW)).toBe(today);
  });
});

describe('nextShiftDay', () => {
  it.each([
    {
      name: "tomorrow in the location's zone",
      start: '2026-03-05T23:00:00Z',
      expected: { tomorrow: true },
    },
    {
      name: 'in three days',
      start: '2026-03-07T23:00:00Z',
      expected: { tomorrow: false, date: Temporal.PlainDate.from('2026-03-08') },
    },
  ])('$name', ({ start, expected }) => {
    // The start decides the day: 23:00Z on 5 March is 09:00 on 6 March locally, one day after
    // NOW's 5 March. The fixed end plays no part.
    const next = nextShiftDay(hero(start, '2026-03-09T00:00:00Z'), NOW);
    expect(next).toEqual(expected);
  });
});
