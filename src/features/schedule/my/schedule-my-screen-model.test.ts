/*
 * Checks the date rules behind the "My shifts" screen without rendering it: how the address's text
 * becomes a Monday, how shifts fall into seven days, and which date counts as today. The shifts
 * are module constants built by one numbering helper, and the tables name them by id, so their
 * order of declaration matters. Grouping runs under two device time zones, because a shift's day
 * must follow its location and not the device.
 */
import { Temporal } from 'temporal-polyfill';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDurationShort } from '../../../core/duration-format';
import type { OrgLocation } from '../../../data/models/org';
import type { ScheduleMyShift } from '../../../data/models/schedule';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsRu } from '../../../l10n/app-localizations-ru';
import { employee, withLocations } from '../../org/org-test-fixtures';
import {
  myToday,
  effectiveStart,
  wantedWeekStart,
  weekDays,
  type MyDay,
} from './schedule-my-screen-model';

const date = (text: string) => Temporal.PlainDate.from(text);

describe('the week of the address', () => {
  // Columns: title, `weekStart` in the address, today, the Monday it resolves to, the value the
  // address should keep. 2025-03-12 is a Wednesday, so its week starts on the 10th. With today in
  // June the address keeps that Monday; with today on 13 March the same Monday is the current week
  // and the address drops it.
  it.each<[string, string | undefined, string, string, string | undefined]>([
    ['a Wednesday of another week', '2025-03-12', '2025-06-04', '2025-03-10', '2025-03-10'],
    ['a Wednesday of the current week', '2025-03-12', '2025-03-13', '2025-03-10', undefined],
    ['a Sunday', '2025-03-16', '2025-06-04', '2025-03-10', '2025-03-10'],
    ['the current Monday', '2025-03-10', '2025-03-16', '2025-03-10', undefined],
    ['an unparsable text', 'next week', '2025-03-12', '2025-03-10', undefined],
    ['an impossible date', '2025-02-30', '2025-03-12', '2025-03-10', undefined],
    ['no parameter', undefined, '2025-03-12', '2025-03-10', undefined],
    ['a Monday of the previous year', '2024-12-30', '2025-03-12', '2024-12-30', '2024-12-30'],
  ])('%s', (_, weekStart, today, start, wanted) => {
    const effective = effectiveStart(weekStart, date(today));
    expect(effective.toString()).toBe(start);
    // Takes the resolved Monday, not the raw text, so an unreadable value ends as `undefined` just
    // like the current week.
    expect(wantedWeekStart(effective, date(today))).toBe(wanted);
  });
});

/**
 * `weekStart` 7 is the location's own first weekday. The screen's weeks start on Monday all the
 * same, so it must not influence any expected date here.
 */
function place(id: number, timezone: string, positionIds: number[]): OrgLocation {
  return {
    id,
    name: `Place ${id}`,
    address: '',
    lat: null,
    lng: null,
    timezone,
    weekStart: 7,
    departments: [
      {
        id: id * 10,
        name: 'Hall',
        positions: positionIds.map((p) => ({ id: p, name: `Position ${p}`, color: '#336699' })),
      },
    ],
    operatingHours: [],
  };
}

const BERLIN = place(1, 'Europe/Berlin', [11]);
// UTC+14 and UTC−10: a shift's local date is a day off its UTC date for much of the day.
const KIRITIMATI = place(2, 'Pacific/Kiritimati', [21]);
const HONOLULU = place(3, 'Pacific/Honolulu', [31]);
const MEMBERSHIP = withLocations(employee(1), BERLIN, KIRITIMATI, HONOLULU);

/**
 * Counts up as the constants below are created: `night` is 1, `short1` 2, `short2` 3, and so on to
 * `westEarly` with 7. The tables write these as literals, so a new shift declared among them would
 * shift the expected ids.
 */
let nextId = 1;
/**
 * Without `positionId` the shift takes the first position of the location's first department,
 * which the membership knows.
 */
function shift(
  location: OrgLocation,
  start: string,
  end: string,
  positionId?: number,
): ScheduleMyShift {
  return {
    id: nextId++,
    orgId: 1,
    locationId: location.id,
    positionId: positionId ?? location.departments[0]!.positions[0]!.id,
    start,
    end,
    clockInAt: null,
    clockOutAt: null,
  };
}

/** Each day as "date: total minutes [shift ids]", leaving out empty days. */
function summary(days: MyDay[]): string[] {
  return days
    .filter((d) => d.entries.length > 0)
    .map(
      (d) =>
        `${d.date.toString()}: ${d.totalMinutes} [${d.entries.map((e) => e.shift.id).join(',')}]`,
    );
}

/**
 * Tuesday 22:00 to Wednesday 06:00 in Berlin. Its UTC start date is Tuesday as well, so what this
 * one tests is the end after midnight, not the zone.
 */
const night = shift(BERLIN, '2025-03-11T21:00:00Z', '2025-03-12T05:00:00Z');
/**
 * 270 minutes here and 225 in the next one, together the 495 expected for Thursday.
 */
const short1 = shift(BERLIN, '2025-03-13T07:00:00Z', '2025-03-13T11:30:00Z');
const short2 = shift(BERLIN, '2025-03-13T13:00:00Z', '2025-03-13T16:45:00Z');
// Monday 10 March 01:00 in Kiritimati, still Sunday in UTC.
const eastEarly = shift(KIRITIMATI, '2025-03-09T11:00:00Z', '2025-03-09T19:00:00Z');
// Monday 17 March 00:30 local: next week there, though Sunday in UTC.
const eastLate = shift(KIRITIMATI, '2025-03-16T10:30:00Z', '2025-03-16T14:30:00Z');
// Sunday 16 March 19:00 local in Honolulu, Monday in UTC.
const westLate = shift(HONOLULU, '2025-03-17T05:00:00Z', '2025-03-17T09:00:00Z');
// Saturday 8 March 20:00 in Honolulu, Sunday in UTC.
const westEarly = shift(HONOLULU, '2025-03-09T06:00:00Z', '2025-03-09T10:00:00Z');
/**
 * The position stays a known Berlin one, so only the location can exclude this shift. `weekDays`
 * skips it before grouping, as without a location there is no zone to date it in.
 */
const unknownPlace = {
  ...shift(BERLIN, '2025-03-12T08:00:00Z', '2025-03-12T12:00:00Z'),
  locationId: 99,
};
/**
 * Here the location is known, so the shift is grouped under its date and falls out later, when its
 * position is looked up.
 */
const unknownPosition = shift(BERLIN, '2025-03-12T08:00:00Z', '2025-03-12T12:00:00Z', 999);
// A position of another location still resolves: the positions are one map over all locations.
const foreignPosition = shift(BERLIN, '2025-03-14T08:00:00Z', '2025-03-14T09:00:59Z', 31);

// Berlin, week of Monday 24 March 2025: the clocks go forward on Sunday 30 March at 02:00.
const springNight = shift(BERLIN, '2025-03-29T21:00:00Z', '2025-03-30T04:00:00Z');
/**
 * 01:00 to 05:00 on the wall clock, but the hour from 02:00 is skipped: 180 real minutes, not 240.
 */
const springEarly = shift(BERLIN, '2025-03-30T00:00:00Z', '2025-03-30T03:00:00Z');
// Week of Monday 20 October 2025: back on Sunday 26 October at 03:00.
const autumnNight = shift(BERLIN, '2025-10-25T20:00:00Z', '2025-10-26T05:00:00Z');
/**
 * Sunday 23:30 in Berlin, already back at UTC+1. Reckoned with the summer offset it would start on
 * Monday at 00:30 and drop out of this week.
 */
const autumnLate = shift(BERLIN, '2025-10-26T22:30:00Z', '2025-10-27T02:00:00Z');

for (const zone of ['UTC', 'America/Los_Angeles'] as const) {
  describe(`grouping with the device in ${zone}`, () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
      // Shows that the runtime took up the new TZ. Otherwise both rounds could run in one zone and
      // still pass.
      expect(Temporal.Now.timeZoneId()).toBe(zone);
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // Of the four edge shifts, the week of the 10th keeps 4 and 6. Shift 5 starts on the following
    // Monday by its local date, and 7 on the Saturday before.
    it.each<[string, ScheduleMyShift[], string, string[]]>([
      [
        'a shift from 22:00 to 06:00 counts 8h on the day it starts',
        [night],
        '2025-03-10',
        ['2025-03-11: 480 [1]'],
      ],
      ['shifts of 4h 30m and 3h 45m', [short1, short2], '2025-03-10', ['2025-03-13: 495 [2,3]']],
      [
        'east of UTC+12 and west of UTC−5, by the local date of the start',
        [eastEarly, eastLate, westLate, westEarly],
        '2025-03-10',
        ['2025-03-10: 480 [4]', '2025-03-16: 240 [6]'],
      ],
      [
        'the same shifts a week earlier',
        [eastEarly, eastLate, westLate, westEarly],
        '2025-03-03',
        ['2025-03-08: 240 [7]'],
      ],
      [
        'unknown locations and positions are left out; minutes are cut, not rounded',
        [unknownPlace, unknownPosition, foreignPosition],
        '2025-03-10',
        [`2025-03-14: 60 [${foreignPosition.id}]`],
      ],
      [
        'the week the clocks go forward',
        [springNight, springEarly],
        '2025-03-24',
        [`2025-03-29: 420 [${springNight.id}]`, `2025-03-30: 180 [${springEarly.id}]`],
      ],
      [
        'the week the clocks go back',
        [autumnNight, autumnLate],
        '2025-10-20',
        [`2025-10-25: 540 [${autumnNight.id}]`, `2025-10-26: 210 [${autumnLate.id}]`],
      ],
    ])('%s', (_, shifts, weekStart, expected) => {
      // Today lies far outside the tested weeks, since these cases are about grouping alone. The
      // seven dates must come out complete, with or without shifts.
      const days = weekDays(shifts, MEMBERSHIP, date(weekStart), date('2025-01-01'));
      expect(days.map((d) => d.date.toString())).toEqual(
        Array.from({ length: 7 }, (__, i) => date(weekStart).add({ days: i }).toString()),
      );
      // `foreignPosition` lasts 60 minutes and 59 seconds and counts as 60.
      expect(summary(days)).toEqual(expected);
    });

    it('writes the day totals in whole minutes', () => {
      const [en, ru] = [new AppLocalizationsEn(), new AppLocalizationsRu()];
      // Index 3 is Thursday the 13th, three days after the Monday passed in.
      const day = weekDays(
        [short1, short2],
        MEMBERSHIP,
        date('2025-03-10'),
        date('2025-01-01'),
      )[3]!;
      const total = Temporal.Duration.from({ minutes: day.totalMinutes });
      expect([formatDurationShort(total, en), formatDurationShort(total, ru)]).toEqual([
        '8h 15m',
        '8 ч 15 мин',
      ]);
    });

    it('marks today by the device date where the zones differ, while shifts keep their location date', () => {
      // 05:00 UTC on Wednesday is still Tuesday evening on the US west coast.
      const today = myToday(MEMBERSHIP, Temporal.Instant.from('2025-03-12T05:00:00Z'));
      // MEMBERSHIP spans three zones, so no shared location date exists and the device's date
      // decides. At 05:00Z it is 22:00 on Tuesday in Los Angeles.
      expect(today.toString()).toBe(zone === 'UTC' ? '2025-03-12' : '2025-03-11');
      const days = weekDays([night], MEMBERSHIP, date('2025-03-10'), today);
      expect(days.filter((d) => d.isToday).map((d) => d.date.toString())).toEqual([
        today.toString(),
      ]);
      expect(summary(days)).toEqual(['2025-03-11: 480 [1]']);
    });

    it('without a membership every day is empty', () => {
      // With no membership there are no known locations, so the shift is skipped. The seven days
      // still come back and `summary` filters them out.
      expect(summary(weekDays([night], null, date('2025-03-10'), date('2025-03-12')))).toEqual([]);
    });
  });
}

describe("My shifts' today and current week follow the employee's locations", () => {
  // Sunday 28 March 2027, 13:30 in Berlin (the day its clocks go forward); already Monday in
  // Kiritimati and Tokyo, still Sunday morning in Los Angeles.
  const NOW = Temporal.Instant.from('2027-03-28T11:30:00Z');
  it.each([
    // device, locations, today, the current week's Monday
    ['Pacific/Kiritimati', [BERLIN], '2027-03-28', '2027-03-22'],
    ['Asia/Tokyo', [BERLIN], '2027-03-28', '2027-03-22'],
    ['America/Los_Angeles', [BERLIN], '2027-03-28', '2027-03-22'],
    ['America/Los_Angeles', [KIRITIMATI], '2027-03-29', '2027-03-29'],
    ['Pacific/Kiritimati', [BERLIN, HONOLULU], '2027-03-29', '2027-03-29'],
    ['America/Los_Angeles', [BERLIN, HONOLULU], '2027-03-28', '2027-03-22'],
  ])('device in %s, locations %j', (device, locations, today, monday) => {
    const membership = withLocations(employee(1), ...locations);
    // The device zone is passed as an argument here, so TZ stays untouched. It matters only in the
    // rows with two locations in different zones: at 11:30Z Kiritimati reads Monday 01:30 and
    // gives the 29th, Los Angeles reads Sunday 04:30 and gives the 28th.
    const day = myToday(membership, NOW, device);
    expect(day.toString()).toBe(today);
    expect(effectiveStart(undefined, day).toString()).toBe(monday);
    // Tonight's Berlin shift is in the current week and on today's row.
    const tonight = shift(BERLIN, '2027-03-28T18:00:00Z', '2027-03-28T23:00:00Z');
    const days = weekDays([tonight], membership, effectiveStart(undefined, day), day);
    // Tonight's shift starts at 20:00 in Berlin on the 28th. With other locations that date may
    // not be today, or the membership may not hold Berlin at all, so just the Berlin-only rows are
    // checked.
    if (locations.length === 1 && locations[0] === BERLIN) {
      expect(days.find((d) => d.isToday)?.entries.map((e) => e.shift.id)).toEqual([tonight.id]);
    }
  });
});
