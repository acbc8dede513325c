/*
 * Checks which stretches of a location's opening hours no shift covers, for one week at a time.
 * Small builders turn weekday hours and "<day> HH:MM" texts into model objects, and each table row
 * pairs them with the exact gaps expected. The groups build on each other: hours alone, shifts
 * against hours, weeks with a clock change, and last the night that runs in from the week before.
 * Results are compared as whole lists, so an extra, missing or reordered gap fails the case.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { OperatingDay } from '../../../data/models/operating-hours';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { calculateCoverageGaps, type CoverageGap } from './coverage-gaps';

// Hours are given per weekday (1 = Monday); shifts on the location's wall clock as
// "<day offset from the week start> HH:MM" pairs, so a case reads like the week it describes.

type DaySpec = 'closed' | 'all_day' | [string, string][];

/**
 * A text spec becomes the kind itself with no intervals; a list of pairs becomes kind "intervals".
 * An empty list would therefore be an open kind without any hours, not "closed".
 */
function day(dayOfWeek: number, spec: DaySpec): OperatingDay {
  return typeof spec === 'string'
    ? { dayOfWeek, kind: spec, intervals: [] }
    : {
        dayOfWeek,
        kind: 'intervals',
        intervals: spec.map(([openTime, closeTime]) => ({ openTime, closeTime })),
      };
}

/** Every weekday closed except those given. */
function weekOf(spec: Partial<Record<number, DaySpec>>): OperatingDay[] {
  // The list has one entry for each weekday, Monday first, whatever day the week under test starts
  // on. Cases that need an empty list, a repeated weekday or an unknown kind build their array
  // without this helper.
  return [1, 2, 3, 4, 5, 6, 7].map((d) => day(d, spec[d] ?? 'closed'));
}

/**
 * A Monday, so with this start weekday 1 is day index 0 and weekday 7 is day index 6.
 */
const MONDAY = Temporal.PlainDate.from('2025-03-03');

/**
 * Shared by the whole file so that shifts get distinct ids. No expected result depends on the
 * numbers.
 */
let nextId = 1;

/** A shift from `from` to `to`, each "<days after weekStart> HH:MM" on the zone's wall clock. */
function shift(
  from: string,
  to: string,
  options: { zone?: string; weekStart?: Temporal.PlainDate; memberId?: number | null } = {},
): ScheduleEditorShift {
  // The zone here must match the one given to the calculation, or the shift lands at another
  // wall-clock time than its text says.
  const zone = options.zone ?? 'UTC';
  const weekStart = options.weekStart ?? MONDAY;
  const instant = (text: string) => {
    // The offset may lie outside 0 to 6: "-1 20:00" is the evening before the week starts and "7
    // 06:00" the morning after it ends.
    const [offset = '0', time = '00:00'] = text.split(' ');
    const [hour = 0, minute = 0] = time.split(':').map(Number);
    // Days are added to the calendar date before the zone is applied, so a day of 23 or 25 hours
    // does not move the time: "6 12:00" in the Berlin spring week is noon on 30 March, 10:00 UTC.
    // A time that occurs twice resolves to the earlier instant, Temporal's default.
    return weekStart
      .add({ days: Number(offset) })
      .toZonedDateTime({ timeZone: zone, plainTime: { hour, minute } })
      .toInstant()
      .toString();
  };
  // The member is tested against undefined rather than defaulted with `??`, because null is a
  // meaningful value here: it makes an open slot, where `??` would assign member 7.
  return {
    id: nextId++,
    positionId: 1,
    start: instant(from),
    end: instant(to),
    version: 1,
    memberId: options.memberId === undefined ? 7 : options.memberId,
  };
}

/**
 * The day index counts from the week start and is not a weekday number. Minutes count from local
 * midnight: 09:00 to 18:00 is 540 to 1080, and 1440 is the end of the day.
 */
const gap = (dayIndex: number, startMinute: number, endMinute: number): CoverageGap => ({
  dayIndex,
  startMinute,
  endMinute,
});

/**
 * Leaves out the fourth argument, which tells of the week before. The expected lists then still
 * contain an overnight stretch at the start of the week when nothing covers it.
 */
const gaps = (
  operatingHours: OperatingDay[],
  shifts: ScheduleEditorShift[] = [],
  weekStart: Temporal.PlainDate = MONDAY,
  timezone = 'UTC',
) => calculateCoverageGaps({ timezone, operatingHours }, { shifts }, weekStart);

describe('operating hours without shifts', () => {
  // With no shifts, the opening hours themselves come back as gaps, so these rows show how hours
  // are read. 20:00–02:00 on Monday gives 1200–1440 and 0–120 on Tuesday; Tuesday's 01:00–05:00 is
  // 60–300, and the two overlapping parts merge into 0–300. The split at midnight stays.
  it.each<[string, OperatingDay[], CoverageGap[]]>([
    ['no hours at all', [], []],
    ['every day closed', weekOf({}), []],
    ['an all-day day', weekOf({ 3: 'all_day' }), [gap(2, 0, 1440)]],
    ['a plain interval', weekOf({ 2: [['09:00', '18:00']] }), [gap(1, 540, 1080)]],
    [
      '"00:00" as the close runs to the end of the day',
      weekOf({ 1: [['09:00', '00:00']] }),
      [gap(0, 540, 1440)],
    ],
    ['"00:00"–"00:00" is the whole day', weekOf({ 1: [['00:00', '00:00']] }), [gap(0, 0, 1440)]],
    ['an open equal to the close is empty', weekOf({ 1: [['10:00', '10:00']] }), []],
    [
      'a close before the open runs into the next day',
      weekOf({ 1: [['22:00', '02:00']] }),
      [gap(0, 1320, 1440), gap(1, 0, 120)],
    ],
    [
      // The last day and the day before the week are the same weekday: its overnight interval is
      // cut at the week's end and opens the first day.
      'an overnight interval on the last day',
      weekOf({ 7: [['22:00', '02:00']] }),
      [gap(0, 0, 120), gap(6, 1320, 1440)],
    ],
    [
      'the day before the week brings nothing of an all-day',
      weekOf({ 7: 'all_day' }),
      [gap(6, 0, 1440)],
    ],
    [
      'the day before the week brings nothing of a same-day interval',
      weekOf({ 7: [['09:00', '10:00']] }),
      [gap(6, 540, 600)],
    ],
    [
      'an overnight interval joins the next day’s early interval',
      weekOf({ 1: [['20:00', '02:00']], 2: [['01:00', '05:00']] }),
      [gap(0, 1200, 1440), gap(1, 0, 300)],
    ],
    [
      'touching intervals become one range',
      weekOf({
        1: [
          ['09:00', '13:00'],
          ['13:00', '18:00'],
        ],
      }),
      [gap(0, 540, 1080)],
    ],
    [
      'an interval that does not parse is ignored, the others still count',
      weekOf({
        1: [
          ['24:00', '26:00'],
          ['', '10:00'],
          ['12:00', '14:00'],
        ],
      }),
      [gap(0, 720, 840)],
    ],
    [
      'a kind the app does not know gives nothing',
      [{ dayOfWeek: 1, kind: 'sometimes', intervals: [{ openTime: '09:00', closeTime: '10:00' }] }],
      [],
    ],
    [
      'a weekday listed twice: the first entry counts',
      [day(1, [['09:00', '10:00']]), day(1, 'all_day')],
      [gap(0, 540, 600)],
    ],
  ])('%s', (_, operatingHours, expected) => {
    expect(gaps(operatingHours)).toEqual(expected);
  });

  it('the day before a Sunday week start is Saturday', () => {
    const sunday = Temporal.PlainDate.from('2025-03-02');
    // Saturday is the last day of this week and also the day before it. Its 23:00–01:00 therefore
    // shows up twice: as 1380–1440 on index 6, and as the tail 0–60 on index 0.
    expect(gaps(weekOf({ 6: [['23:00', '01:00']] }), [], sunday)).toEqual([
      gap(0, 0, 60),
      gap(6, 1380, 1440),
    ]);
  });
});

describe('shifts against the hours', () => {
  // Only Monday is open, from minute 540 to 1080, so a gap on another day would be an error.
  const nineToSix = weekOf({ 1: [['09:00', '18:00']] });

  // In the out-of-order row the three shifts together cover 09:00 to 15:00, which leaves 900–1080.
  // In the last row the uncovered time from 20:00 to 04:00 is split at midnight, and a shift that
  // ends at 23:59 still leaves the single minute 1439–1440.
  it.each<[string, OperatingDay[], ScheduleEditorShift[], CoverageGap[]]>([
    [
      'shifts that touch cover without a gap',
      nineToSix,
      [shift('0 09:00', '0 12:00'), shift('0 12:00', '0 18:00')],
      [],
    ],
    [
      'an hour between two shifts',
      nineToSix,
      [shift('0 09:00', '0 12:00'), shift('0 13:00', '0 18:00')],
      [gap(0, 720, 780)],
    ],
    [
      'overlapping shifts, listed out of order',
      nineToSix,
      [shift('0 11:00', '0 15:00'), shift('0 09:00', '0 12:00'), shift('0 10:00', '0 11:00')],
      [gap(0, 900, 1080)],
    ],
    [
      'an open slot covers like an assigned shift',
      nineToSix,
      [shift('0 09:00', '0 18:00', { memberId: null })],
      [],
    ],
    ['a shift longer than the hours covers them', nineToSix, [shift('0 08:00', '0 20:00')], []],
    [
      'a shift wholly outside the hours changes nothing',
      nineToSix,
      [shift('0 19:00', '0 23:00')],
      [gap(0, 540, 1080)],
    ],
    [
      'a shift on another day changes nothing',
      nineToSix,
      [shift('1 09:00', '1 18:00')],
      [gap(0, 540, 1080)],
    ],
    [
      'a shift to 00:00 of the next day covers to the end of its day',
      weekOf({ 1: [['18:00', '00:00']] }),
      [shift('0 20:00', '1 00:00')],
      [gap(0, 1080, 1200)],
    ],
    [
      'an overnight shift covers both sides of midnight',
      weekOf({ 1: [['22:00', '02:00']] }),
      [shift('0 23:00', '1 01:00')],
      [gap(0, 1320, 1380), gap(1, 60, 120)],
    ],
    [
      'a shift begun before the week covers from its start',
      weekOf({ 1: 'all_day' }),
      [shift('-1 20:00', '0 06:00')],
      [gap(0, 360, 1440)],
    ],
    [
      'a shift that ends after the week covers to its end',
      weekOf({ 7: 'all_day' }),
      [shift('6 18:00', '7 06:00')],
      [gap(6, 0, 1080)],
    ],
    [
      'a shift wholly before the week, or with its end before its start, is dropped',
      weekOf({ 1: 'all_day' }),
      [shift('-3 09:00', '-3 18:00'), shift('0 12:00', '0 10:00')],
      [gap(0, 0, 1440)],
    ],
    [
      'one gap across midnight becomes an entry per day',
      weekOf({ 1: 'all_day', 2: 'all_day' }),
      [shift('0 00:00', '0 20:00'), shift('1 04:00', '1 23:59')],
      [gap(0, 1200, 1440), gap(1, 0, 240), gap(1, 1439, 1440)],
    ],
  ])('%s', (_, operatingHours, shifts, expected) => {
    expect(gaps(operatingHours, shifts)).toEqual(expected);
  });

  it('places a shift on its local day, not on its UTC date', () => {
    // Five hours ahead of UTC: Sunday 20:00 UTC is Monday 01:00 there.
    const zone = 'Asia/Tashkent';
    // The spread only supplies the id, position, version and member; both times are replaced by
    // explicit instants.
    const s: ScheduleEditorShift = {
      ...shift('0 00:00', '0 00:00'),
      start: '2025-03-02T20:00:00Z',
      end: '2025-03-03T03:00:00Z',
    };
    // Locally the shift runs from 01:00 to 08:00 on Monday, minutes 60 to 480, so the hours 0–720
    // stay open on both sides of it. Read as UTC it would end at 03:00 and leave 180–720 instead.
    expect(gaps(weekOf({ 1: [['00:00', '12:00']] }), [s], MONDAY, zone)).toEqual([
      gap(0, 0, 60),
      gap(0, 480, 720),
    ]);
  });
});

describe('a week across a change of the clocks', () => {
  // In Berlin the clocks go forward at 02:00 on Sunday 30 March 2025 and back at 03:00 on
  // Sunday 26 October 2025. Every day still counts 1440 wall-clock minutes.
  const zone = 'Europe/Berlin';

  // Midnight to noon lasts 11 real hours on the spring day and 13 on the autumn day, yet both must
  // cover exactly 720 minutes. Elapsed time from midnight would put the end at 660 or 780.
  it.each<[string, string, ScheduleEditorShift[], CoverageGap[]]>([
    ['spring: nothing planned', '2025-03-24', [], [gap(6, 0, 1440)]],
    [
      'spring: a shift through the skipped hour covers on the wall clock',
      '2025-03-24',
      [shift('6 00:00', '6 12:00', { zone, weekStart: Temporal.PlainDate.from('2025-03-24') })],
      [gap(6, 720, 1440)],
    ],
    [
      'spring: an overnight shift into the change day',
      '2025-03-24',
      [shift('5 22:00', '6 06:00', { zone, weekStart: Temporal.PlainDate.from('2025-03-24') })],
      [gap(6, 360, 1440)],
    ],
    [
      'autumn: a shift through the repeated hour covers on the wall clock',
      '2025-10-20',
      [shift('6 00:00', '6 12:00', { zone, weekStart: Temporal.PlainDate.from('2025-10-20') })],
      [gap(6, 720, 1440)],
    ],
    [
      'autumn: the evening after the change lands where the wall clock says',
      '2025-10-20',
      [
        shift('6 00:00', '6 18:00', { zone, weekStart: Temporal.PlainDate.from('2025-10-20') }),
        shift('6 19:00', '7 00:00', { zone, weekStart: Temporal.PlainDate.from('2025-10-20') }),
      ],
      [gap(6, 1080, 1140)],
    ],
  ])('%s', (_, start, shifts, expected) => {
    // The shifts in a row were already placed with their own week start when the table was built,
    // so that date has to equal the row's start date.
    const weekStart = Temporal.PlainDate.from(start);
    // Both weeks start on a Monday, so the open Sunday is index 6. An all-day Sunday carries
    // nothing into the first day, which keeps index 0 out of the results.
    expect(gaps(weekOf({ 7: 'all_day' }), shifts, weekStart, zone)).toEqual(expected);
  });
});

describe('the night before the week', () => {
  // The result has the shape of the `shift` options, so one value places the shifts and also sets
  // the zone and week of the calculation.
  const at = (startDate: string, zone: string) => ({
    zone,
    weekStart: Temporal.PlainDate.from(startDate),
  });
  // Gives all seven weekdays the same single interval. When it crosses midnight, the tail of the
  // night before falls on the first day, whichever weekday the week starts on.
  const nightly = (interval: [string, string]) =>
    weekOf(Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [d, [interval]])));
  /** A shift from `from` to `to` on each of the week's seven days. */
  const everyNight = (from: string, to: string, where: ReturnType<typeof at>) =>
    [0, 1, 2, 3, 4, 5, 6].map((d) => shift(`${d} ${from}`, `${d + 1} ${to}`, where));
  // Takes exact instants for times that wall-clock text cannot tell apart. On 1 November 2026 New
  // York has 01:30 at 05:30 UTC and again at 06:30 UTC, and `shift` would pick the first.
  const explicit = (start: string, end: string): ScheduleEditorShift => ({
    ...shift('0 00:00', '0 01:00'),
    start,
    end,
  });

  // The bar: Berlin, open 18:00–02:00 every day, a week from Monday 2 March 2026.
  const bar = at('2026-03-02', 'Europe/Berlin');
  // New York, weeks from Sunday: 8 March 2026 skips 02:00–02:59, 1 November repeats 01:00–01:59.
  const spring = at('2026-03-08', 'America/New_York');
  const autumn = at('2026-11-01', 'America/New_York');

  // The week's own nights are fully staffed in each row, so what remains can only come from the
  // night before. A Sunday night that ends at 01:00 covers up to minute 60 of the 120 open ones
  // and leaves 60–120; one that ends at the second 01:30 leaves 90–120.
  it.each<[string, OperatingDay[], ReturnType<typeof at>, ScheduleEditorShift[], CoverageGap[]]>([
    ['the bar, no shift the night before', nightly(['18:00', '02:00']), bar, [], [gap(0, 0, 120)]],
    [
      'the bar, Sunday night planned the week before',
      nightly(['18:00', '02:00']),
      bar,
      [shift('-1 18:00', '0 02:00', bar)],
      [],
    ],
    [
      'the bar, a Sunday night that ends early',
      nightly(['18:00', '02:00']),
      bar,
      [shift('-1 18:00', '0 01:00', bar)],
      [gap(0, 60, 120)],
    ],
    [
      'the bar, an earlier night of the week before covers nothing here',
      nightly(['18:00', '02:00']),
      bar,
      [shift('-2 18:00', '-1 02:00', bar)],
      [gap(0, 0, 120)],
    ],
    [
      'New York spring, no shift the night before',
      nightly(['18:00', '01:00']),
      spring,
      [],
      [gap(0, 0, 60)],
    ],
    [
      'New York spring, Saturday night planned the week before',
      nightly(['18:00', '01:00']),
      spring,
      [shift('-1 18:00', '0 01:00', spring)],
      [],
    ],
    [
      'New York autumn, no shift the night before',
      nightly(['18:00', '02:00']),
      autumn,
      [],
      [gap(0, 0, 120)],
    ],
    [
      // Saturday 18:00 EDT to 02:00 EST: nine hours, through the repeated hour.
      'New York autumn, Saturday night planned the week before',
      nightly(['18:00', '02:00']),
      autumn,
      [explicit('2026-10-31T22:00:00Z', '2026-11-01T07:00:00Z')],
      [],
    ],
    [
      'New York autumn, a night that ends at the second 01:30',
      nightly(['18:00', '02:00']),
      autumn,
      [explicit('2026-10-31T22:00:00Z', '2026-11-01T06:30:00Z')],
      [gap(0, 90, 120)],
    ],
  ])('%s', (_, hours, where, previous, expected) => {
    // Reading the close from the first interval works because `nightly` gives each weekday the
    // same one. The staffed nights thus end at 01:00 in the spring rows and at 02:00 in the
    // others.
    const week = { shifts: everyNight('18:00', hours[0]!.intervals[0]!.closeTime, where) };
    const location = { timezone: where.zone, operatingHours: hours };
    // The shifts of the week before go in separately from the week's own. An empty list means that
    // nothing was planned, so the early stretch is reported as a gap.
    expect(calculateCoverageGaps(location, week, where.weekStart, previous)).toEqual(expected);
  });

  // In the second row Sunday's tail 0–120 and Monday's 01:00–05:00 form one stretch, 0–300, which
  // is left out as a whole, while 600–720 is still reported. In the third the omission stops at
  // midnight, although Tuesday is open without a break.
  it.each<[string, OperatingDay[], ScheduleEditorShift[], CoverageGap[]]>([
    [
      'the bar: its Monday night is left out',
      nightly(['18:00', '02:00']),
      everyNight('18:00', '02:00', bar),
      [],
    ],
    [
      'only the stretch open at the start is left out, not the rest of the day',
      weekOf({
        1: [
          ['01:00', '05:00'],
          ['10:00', '12:00'],
        ],
        7: [['22:00', '02:00']],
      }),
      [],
      [gap(0, 600, 720), gap(6, 1320, 1440)],
    ],
    [
      'an all-day first day is left out to its end only',
      weekOf({ 1: 'all_day', 2: 'all_day' }),
      [],
      [gap(1, 0, 1440)],
    ],
    [
      'a week that opens later in the day is reported whole',
      weekOf({ 1: [['08:00', '16:00']] }),
      [],
      [gap(0, 480, 960)],
    ],
  ])('while the week before is unknown, %s', (_, hours, shifts, expected) => {
    const location = { timezone: bar.zone, operatingHours: hours };
    // "unknown" differs from an empty list: whether the night before is staffed cannot be told, so
    // the stretch already open at minute 0 of the first day is not reported. Hours that begin
    // later, such as 480–960, are.
    expect(calculateCoverageGaps(location, { shifts }, bar.weekStart, 'unknown')).toEqual(expected);
  });
});
