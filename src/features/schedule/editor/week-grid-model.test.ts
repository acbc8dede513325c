/*
 * Pins down how shifts given as UTC instants fall into the seven day columns of a week or the list
 * of a single day, in the time zone of one location. Small builders make the location, members and
 * shifts; the suites pass them to the grid and day functions and mostly compare lists of shift
 * ids, which show placement and order at once. Shifts that start outside the asked range or name a
 * position the location lacks must drop out. The closing suite checks placement against the
 * location-time helpers across many zones and weeks.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { parseUtcToLocation, shiftDayIndex } from '../../../core/location-time';
import type { OrgDepartment, OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n';
import {
  buildByEmployeeGrid,
  buildByPositionGrid,
  formatScheduleHours,
  groupDayByEmployee,
  groupDayByPosition,
  shiftStartsInLocalDay,
  someMemberHasEntryAt,
  type GridLocation,
  type GridMember,
  type WeekDays,
} from './week-grid-model';

// ---------------------------------------------------------------------------------------------
// Fixtures: one location whose Kitchen holds Cook and Dish, Hall holds Waiter, and Storage holds
// nothing. Position ids are chosen so that id order differs from position order.

const LOC = 1;
/**
 * Listed order is Cook, Dish, Waiter, while sorting by id would give Dish, Waiter, Cook, so a
 * mix-up of the two shows in the expected names.
 */
const COOK = 30;
const DISH = 10;
const WAITER = 20;
/**
 * No department lists this id, so a shift or assignment that carries it acts as one for a removed
 * position.
 */
const GONE = 99;

const position = (id: number, name: string): OrgPosition => ({ id, name, color: '#336699' });
const department = (id: number, name: string, positions: OrgPosition[]): OrgDepartment => ({
  id,
  name,
  positions,
});

const kitchen = department(1, 'Kitchen', [position(COOK, 'Cook'), position(DISH, 'Dish')]);
const hall = department(2, 'Hall', [position(WAITER, 'Waiter')]);
/**
 * An empty department keeps its group in the week grid by position but is left out of the day list
 * by position; the suites below expect both.
 */
const storage = department(3, 'Storage', []);

const locationIn = (timezone: string): GridLocation => ({
  id: LOC,
  timezone,
  departments: [kitchen, hall, storage],
});

interface MemberOptions {
  /**
   * A list gives an entry at the location with those positions, leaving it out gives an entry
   * without positions, and null gives no entry there at all.
   */
  here?: number[] | null;
  declined?: boolean;
  deactivated?: boolean;
  lastName?: string;
}

function member(id: number, firstName: string, options: MemberOptions = {}): GridMember {
  // Tests for undefined instead of using `??`, which would also turn null into an empty list and
  // lose the no-entry case.
  const here = options.here === undefined ? [] : options.here;
  // The first entry holds Cook at location 2, so a lookup that ignored the location id would give
  // every member a position here.
  return {
    id,
    firstName,
    lastName: options.lastName ?? 'Test',
    declinedAt: options.declined ? '2025-01-01T00:00:00Z' : null,
    deactivatedAt: options.deactivated ? '2025-01-01T00:00:00Z' : null,
    locations: [
      { locationId: 2, role: 'employee', positions: [{ positionId: COOK }] },
      ...(here === null
        ? []
        : [
            {
              locationId: LOC,
              role: 'employee',
              positions: here.map((positionId) => ({ positionId })),
            },
          ]),
    ],
  };
}

/**
 * Module-wide counter for shifts made without an id. A default argument is evaluated only when the
 * argument is missing, so calls with an explicit id do not advance it.
 */
let nextShiftId = 1;
function shift(
  positionId: number,
  memberId: number | null,
  start: string,
  end: string,
  id = nextShiftId++,
): ScheduleEditorShift {
  return { id, positionId, memberId, start, end, version: 1 };
}

/**
 * Keeps the order within each day, so the comparisons check sorting as well as placement.
 */
const ids = (days: WeekDays<ScheduleEditorShift>) => days.map((d) => d.map((s) => s.id));
const date = (text: string) => Temporal.PlainDate.from(text);

// ---------------------------------------------------------------------------------------------
// Week grids

describe('buildByEmployeeGrid', () => {
  // Berlin, week of Monday 2025-06-02 (UTC+2).
  const berlin = locationIn('Europe/Berlin');
  // In Berlin this week runs from 2025-06-01T22:00Z up to, but not including, 2025-06-08T22:00Z.
  // Shift 110 at 21:59Z is inside by one minute; shift 108 is two hours too early.
  const week = date('2025-06-02');
  // A row needs a counted shift in the week, or an active member with a position that still exists
  // here. Either one is enough: Boris has only the shift, Galina only the positions.
  const members = [
    member(1, 'Anna', { here: [WAITER, COOK] }),
    member(2, 'Boris', { here: null }), // no entry here, works here
    member(3, 'Clara', { here: [COOK], deactivated: true }), // no shift: no row
    member(4, 'Dmitri', { here: [], declined: true }), // declined, with a shift: row
    member(5, 'Eva', { here: [GONE] }), // only a removed position: no row
    member(6, 'Fedor', { here: [] }), // entry without positions: no row
    member(8, 'Galina', { here: [DISH, WAITER, DISH] }), // repeats collapse
  ];
  // Shift 106 belongs to a listed member but adds no minutes and no position, because the position
  // check comes first. Shift 105 is collected under member 7, whom no row asks for.
  const shifts = [
    shift(COOK, 1, '2025-06-02T07:00:00Z', '2025-06-02T15:30:00Z', 101), // Mon 8h30
    shift(WAITER, 1, '2025-06-03T16:00:00Z', '2025-06-03T22:00:00Z', 102), // Tue 6h
    shift(DISH, 2, '2025-06-04T08:00:00Z', '2025-06-04T12:15:00Z', 103), // Wed 4h15
    shift(COOK, 4, '2025-06-05T08:00:00Z', '2025-06-05T09:00:00Z', 104), // Thu 1h
    shift(COOK, 7, '2025-06-05T08:00:00Z', '2025-06-05T09:00:00Z', 105), // unknown member
    shift(GONE, 1, '2025-06-05T08:00:00Z', '2025-06-05T09:00:00Z', 106), // removed position
    shift(WAITER, null, '2025-06-06T08:00:00Z', '2025-06-06T12:00:00Z', 107), // open, Fri
    shift(COOK, 1, '2025-06-01T20:00:00Z', '2025-06-01T21:00:00Z', 108), // Sunday before
    shift(COOK, 1, '2025-06-09T08:00:00Z', '2025-06-09T09:00:00Z', 109), // eighth day
    shift(COOK, null, '2025-06-08T21:59:00Z', '2025-06-08T23:00:00Z', 110), // open, Sun 23:59
    // Overnight Sat 22:00 → Sun 06:00 local: all eight hours count for Saturday.
    shift(WAITER, 1, '2025-06-07T20:00:00Z', '2025-06-08T04:00:00Z', 111),
  ];
  // Built once while the suite is being set up and shared by the tests that follow, which only
  // read it.
  const grid = buildByEmployeeGrid(berlin, members, shifts, week);

  it('gives a row to members who work here or can work here, in member order', () => {
    expect(grid.rows.map((r) => r.member.id)).toEqual([1, 2, 4, 8]);
  });

  // Anna's total is 510 for shift 101, 360 for 102 and 480 for 111; shifts 106, 108 and 109 add
  // nothing. Minutes go in full to the day the shift starts, so nothing is split at midnight.
  it.each([
    // member, positions (position order), minutes, shift ids per day
    [1, ['Cook', 'Waiter'], 510 + 360 + 480, [[101], [102], [], [], [], [111], []]],
    [2, ['Dish'], 255, [[], [], [103], [], [], [], []]],
    [4, ['Cook'], 60, [[], [], [], [104], [], [], []]],
    [8, ['Dish', 'Waiter'], 0, [[], [], [], [], [], [], []]],
  ])('row of member %i', (memberId, positions, minutes, days) => {
    const row = grid.rows.find((r) => r.member.id === memberId)!;
    expect(row.positions.map((p) => p.name)).toEqual(positions);
    expect(row.weekMinutes).toBe(minutes);
    expect(ids(row.days)).toEqual(days);
  });

  it('collects counted open slots by day and keeps the position lookup', () => {
    // Shift 110 runs from 23:59 on Sunday to 01:00 on Monday local time and still belongs to index
    // 6, since only the start decides.
    expect(ids(grid.openSlots!.days)).toEqual([[], [], [], [], [107], [], [110]]);
    // A Map iterates in insertion order, so the keys follow the departments and their positions,
    // not the numeric ids.
    expect([...grid.positionsById.keys()]).toEqual([COOK, DISH, WAITER]);
  });

  it('orders positions across departments and keeps cells in the order received', () => {
    // Waiter comes from Anna's entry and Dish from her shifts, so the ids are gathered as Waiter,
    // Dish and only the sort by position order turns them round. The cell is not sorted: shift 1
    // at 12:00Z stays ahead of shift 2 at 06:00Z.
    const g = buildByEmployeeGrid(
      berlin,
      [member(1, 'Anna', { here: [WAITER] })],
      [
        shift(DISH, 1, '2025-06-02T12:00:00Z', '2025-06-02T13:00:00Z', 1),
        shift(DISH, 1, '2025-06-02T06:00:00Z', '2025-06-02T07:00:00Z', 2),
      ],
      week,
    );
    expect(g.rows[0]!.positions.map((p) => p.name)).toEqual(['Dish', 'Waiter']);
    expect(ids(g.rows[0]!.days)[0]).toEqual([1, 2]);
    // With no open slot in the week the section is null, not seven empty lists.
    expect(g.openSlots).toBeNull();
  });

  it('gives no rows and no open slots to an empty week of members without positions', () => {
    const g = buildByEmployeeGrid(berlin, [member(6, 'Fedor', { here: [] })], [], week);
    // `toMatchObject` leaves `positionsById` out of the comparison; it is filled from the location
    // even when there are no rows.
    expect(g).toMatchObject({ rows: [], openSlots: null });
  });
});

describe('buildByPositionGrid', () => {
  const berlin = locationIn('Europe/Berlin');
  const week = date('2025-06-02');
  // Placement here depends on position and start alone, so shift 3 keeps its cell although member
  // 7 is not in the list.
  const shifts = [
    shift(COOK, 1, '2025-06-02T12:00:00Z', '2025-06-02T13:00:00Z', 1),
    shift(COOK, null, '2025-06-02T06:00:00Z', '2025-06-02T07:00:00Z', 2), // open slot, same cell
    shift(WAITER, 7, '2025-06-08T10:00:00Z', '2025-06-08T11:00:00Z', 3), // member not listed
    shift(GONE, 1, '2025-06-03T10:00:00Z', '2025-06-03T11:00:00Z', 4),
    shift(DISH, 1, '2025-06-09T10:00:00Z', '2025-06-09T11:00:00Z', 5), // eighth day
  ];
  const members = [
    member(1, 'Anna', { lastName: 'Ivanova' }),
    member(2, 'Oleg', { lastName: '' }),
    member(1, 'Duplicate', { lastName: 'Id' }),
  ];
  const grid = buildByPositionGrid(berlin, members, shifts, week);

  it('has one group per department and one row per position, in list order', () => {
    // Groups and rows are built from the location, not from the shifts, so Dish and Storage appear
    // with nothing scheduled.
    expect(grid.groups.map((g) => [g.department.name, g.rows.map((r) => r.position.name)])).toEqual(
      [
        ['Kitchen', ['Cook', 'Dish']],
        ['Hall', ['Waiter']],
        ['Storage', []],
      ],
    );
  });

  it.each([
    ['Cook', [[1, 2], [], [], [], [], [], []]],
    ['Dish', [[], [], [], [], [], [], []]],
    ['Waiter', [[], [], [], [], [], [], [3]]],
  ])('row %s', (name, days) => {
    const row = grid.groups.flatMap((g) => g.rows).find((r) => r.position.name === name)!;
    expect(ids(row.days)).toEqual(days);
  });

  it('names members in the short form, first entry of an id winning', () => {
    // Spreading the Map checks its order too, and that the repeated id 1 adds no second pair. An
    // empty last name leaves the first name without an initial.
    expect([...grid.memberNames]).toEqual([
      [1, 'Anna I.'],
      [2, 'Oleg'],
    ]);
  });
});

// The week's bounds are eight local midnights turned into instants. In New York, Monday 2 June
// lasts from 04:00Z on the 2nd to 04:00Z on the 3rd, so a start at 02:30Z on the 3rd is still
// Monday's.
describe('day columns in the location zone', () => {
  // Each case: zone, week start, shift start and end, expected day index (null: no cell), minutes.
  it.each([
    // Before midnight in New York, after it in UTC: Monday's column, not Tuesday's.
    ['America/New_York', '2025-06-02', '2025-06-03T02:30:00Z', '2025-06-03T06:30:00Z', 0, 240],
    // After midnight in Tokyo, before it in UTC: Tuesday's column.
    ['Asia/Tokyo', '2025-06-02', '2025-06-02T23:30:00Z', '2025-06-03T03:30:00Z', 1, 240],
    // Sunday 23:30 in New York is Monday in UTC: the eighth day only in UTC, so day 6.
    ['America/New_York', '2025-06-02', '2025-06-09T03:30:00Z', '2025-06-09T05:00:00Z', 6, 90],
    // Sunday evening in UTC is already Monday in Tokyo: the week's first day.
    ['Asia/Tokyo', '2025-06-02', '2025-06-01T16:00:00Z', '2025-06-01T20:00:00Z', 0, 240],
    // Monday 00:30 in UTC is still Sunday in New York: the week before, no cell.
    ['America/New_York', '2025-06-02', '2025-06-02T00:30:00Z', '2025-06-02T02:00:00Z', null, 0],
    // Berlin clocks go forward on Sunday 2025-03-30: 22:00 Sat → 06:00 Sun is 7 hours.
    ['Europe/Berlin', '2025-03-24', '2025-03-29T21:00:00Z', '2025-03-30T04:00:00Z', 5, 420],
    // 01:30 on that Sunday (before the change) and 03:30 (after it) are both Sunday.
    ['Europe/Berlin', '2025-03-24', '2025-03-30T00:30:00Z', '2025-03-30T01:30:00Z', 6, 60],
    // Berlin clocks go back on Sunday 2025-10-26: 22:00 Sat → 06:00 Sun is 9 hours.
    ['Europe/Berlin', '2025-10-20', '2025-10-25T20:00:00Z', '2025-10-26T05:00:00Z', 5, 540],
  ] as const)('%s, week %s, shift %s', (zone, weekStart, start, end, day, minutes) => {
    const s = shift(COOK, 1, start, end);
    const location = locationIn(zone);
    // Anna has no positions here, so her row exists only if the shift lands in the week. That is
    // why an empty `rows` proves the shift was left out.
    const byEmployee = buildByEmployeeGrid(location, [member(1, 'Anna')], [s], date(weekStart));
    const byPosition = buildByPositionGrid(location, [], [s], date(weekStart));
    const cookDays = byPosition.groups[0]!.rows[0]!.days;
    // When `day` is null no index equals it, and all seven lists are expected to be empty.
    const expectedDays = [0, 1, 2, 3, 4, 5, 6].map((i) => (i === day ? [s.id] : []));
    expect(ids(cookDays)).toEqual(expectedDays);
    if (day === null) {
      expect(byEmployee.rows).toEqual([]);
    } else {
      expect(ids(byEmployee.rows[0]!.days)).toEqual(expectedDays);
      // Minutes are the distance between instants, not between clock readings: 21:00Z to 04:00Z is
      // 420, although the Berlin clock shows 22:00 to 06:00.
      expect(byEmployee.rows[0]!.weekMinutes).toBe(minutes);
      // Adding days to a plain date counts calendar days, so a day of 23 or 25 hours cannot shift
      // the result.
      const cellDate = date(weekStart).add({ days: day });
      expect(shiftStartsInLocalDay(s, zone, cellDate)).toBe(true);
      // A day's upper bound is the next local midnight and is exclusive, so a start can match only
      // one of two neighbouring dates.
      expect(shiftStartsInLocalDay(s, zone, cellDate.add({ days: 1 }))).toBe(false);
    }
  });

  it('puts a week that spans the spring change into seven columns', () => {
    // Every day at 09:00 Berlin time, Monday 24 to Sunday 30 March 2025 (UTC+1, then UTC+2).
    const starts = [
      '2025-03-24T08:00:00Z',
      '2025-03-25T08:00:00Z',
      '2025-03-26T08:00:00Z',
      '2025-03-27T08:00:00Z',
      '2025-03-28T08:00:00Z',
      '2025-03-29T08:00:00Z',
      '2025-03-30T07:00:00Z',
    ];
    // Replacing `T0` with `T1` moves the end ten hours on, from 08:00Z to 18:00Z. Ids are index
    // plus one, so column 0 must hold shift 1.
    const shifts = starts.map((s, i) => shift(COOK, null, s, s.replace('T0', 'T1'), i + 1));
    const grid = buildByEmployeeGrid(locationIn('Europe/Berlin'), [], shifts, date('2025-03-24'));
    expect(ids(grid.openSlots!.days)).toEqual([[1], [2], [3], [4], [5], [6], [7]]);
  });
});

// ---------------------------------------------------------------------------------------------
// Day lists

describe('groupDayByEmployee', () => {
  const berlin = locationIn('Europe/Berlin');
  // Monday in Berlin lasts from 22:00Z on 1 June to 22:00Z on 2 June, which takes in shift 9 and
  // leaves out shift 8.
  const monday = date('2025-06-02');
  // Shown are members with a counted shift today, and active members with a position here. Eva's
  // only shift is at a removed position, so she appears for Dish alone, with no shifts and 0
  // minutes.
  const members = [
    member(1, 'Anna', { here: [WAITER] }),
    member(2, 'Boris', { here: [COOK], deactivated: true }), // no shift today: hidden
    member(3, 'Clara', { here: [COOK], declined: true }), // shift today: shown
    member(4, 'Dmitri', { here: [] }), // nothing: hidden
    member(5, 'Eva', { here: [DISH] }), // active with a position: shown without shifts
  ];
  const shifts = [
    shift(COOK, 1, '2025-06-02T12:00:00Z', '2025-06-02T16:00:00Z', 1),
    shift(DISH, 1, '2025-06-02T06:00:00Z', '2025-06-02T09:30:00Z', 2), // earlier, listed later
    shift(COOK, 3, '2025-06-02T08:00:00Z', '2025-06-02T09:00:00Z', 3),
    shift(COOK, null, '2025-06-02T15:00:00Z', '2025-06-02T16:00:00Z', 4),
    shift(WAITER, null, '2025-06-02T05:00:00Z', '2025-06-02T06:00:00Z', 5),
    shift(GONE, 5, '2025-06-02T08:00:00Z', '2025-06-02T09:00:00Z', 6), // removed position
    shift(COOK, 7, '2025-06-02T08:00:00Z', '2025-06-02T09:00:00Z', 7), // member not listed
    shift(COOK, 1, '2025-06-03T08:00:00Z', '2025-06-03T09:00:00Z', 8), // Tuesday
    shift(COOK, 1, '2025-06-01T22:30:00Z', '2025-06-02T01:00:00Z', 9), // Monday 00:30 local
  ];

  it('lists the open slots and the shown members with their day, sorted by start', () => {
    const day = groupDayByEmployee(berlin, members, shifts, monday);
    // Shift 5 starts at 05:00Z and shift 4 at 15:00Z, so sorting reverses the order in which they
    // were given.
    expect(day.openSlots.map((s) => s.id)).toEqual([5, 4]);
    // Positions are not put in position order here, unlike in the week grid. Those held come
    // first, then those of the sorted shifts: Waiter from the entry, Cook from shift 9, Dish from
    // shift 2.
    expect(
      day.members.map((m) => [
        m.member.id,
        m.shifts.map((s) => s.id),
        m.positions.map((p) => p.name),
        m.minutes,
      ]),
    ).toEqual([
      [1, [9, 2, 1], ['Waiter', 'Cook', 'Dish'], 150 + 210 + 240],
      [3, [3], ['Cook'], 60],
      [5, [], ['Dish'], 0],
    ]);
  });

  it('shows the members who could work while the week does not exist', () => {
    // Null shifts count as an empty day. Clara drops out because only her shift kept a declined
    // member in the list.
    const day = groupDayByEmployee(berlin, members, null, monday);
    expect(day.openSlots).toEqual([]);
    expect(day.members.map((m) => [m.member.id, m.shifts])).toEqual([
      [1, []],
      [5, []],
    ]);
  });
});

describe('groupDayByPosition', () => {
  const berlin = locationIn('Europe/Berlin');
  // Shift 3 is grouped under an id that no department asks for, so it disappears without a
  // separate check.
  const shifts = [
    shift(COOK, 1, '2025-06-02T12:00:00Z', '2025-06-02T16:00:00Z', 1),
    shift(COOK, null, '2025-06-02T06:00:00Z', '2025-06-02T07:00:00Z', 2),
    shift(GONE, 1, '2025-06-02T06:00:00Z', '2025-06-02T07:00:00Z', 3),
    shift(WAITER, 2, '2025-06-03T06:00:00Z', '2025-06-03T07:00:00Z', 4),
  ];

  // Storage is missing from both results because departments without positions are filtered out,
  // while a position without shifts stays with an empty list. Cook gives [2, 1] since 06:00Z comes
  // before 12:00Z, with open and assigned shifts in one list.
  it.each([
    [
      '2025-06-02',
      [
        [
          'Kitchen',
          [
            ['Cook', [2, 1]],
            ['Dish', []],
          ],
        ],
        ['Hall', [['Waiter', []]]],
      ],
    ],
    [
      '2025-06-03',
      [
        [
          'Kitchen',
          [
            ['Cook', []],
            ['Dish', []],
          ],
        ],
        ['Hall', [['Waiter', [4]]]],
      ],
    ],
  ])('%s: departments with positions, every position, shifts by start', (day, expected) => {
    const grouped = groupDayByPosition(berlin, shifts, date(day));
    expect(
      grouped.departments.map((d) => [
        d.department.name,
        d.positions.map((p) => [p.position.name, p.shifts.map((s) => s.id)]),
      ]),
    ).toEqual(expected);
  });
});

describe('someMemberHasEntryAt', () => {
  // An entry counts even without positions. In the second case the member still has an entry at
  // location 2, which must not count for this one.
  it.each([
    [[member(1, 'Anna', { here: [] })], true],
    [[member(1, 'Anna', { here: null })], false],
    [[], false],
  ])('%#', (members, expected) => {
    expect(someMemberHasEntryAt(members, LOC)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Hours

describe('formatScheduleHours', () => {
  const en = new AppLocalizationsEn();
  const ru = new AppLocalizationsRu();
  // The minutes part is dropped when it is zero, while the hours part stays even at zero: 30 gives
  // 0h 30m. Hours do not roll over into days, so 1320 is 22h.
  it.each([
    [450, '7h 30m', '7ч 30м'],
    [30, '0h 30m', '0ч 30м'],
    [480, '8h', '8ч'],
    [495, '8h 15m', '8ч 15м'],
    [60, '1h', '1ч'],
    [1320, '22h', '22ч'],
    [0, '0h', '0ч'],
  ])('%i minutes', (minutes, english, russian) => {
    expect(formatScheduleHours(minutes, en)).toBe(english);
    expect(formatScheduleHours(minutes, ru)).toBe(russian);
  });
});

// The model compares milliseconds with the zone's day starts, while the expected day comes from
// the location-time module. The two must agree for every generated shift, also around clock
// changes.
describe('day placement agrees with the location-time helpers', () => {
  // Zones whose clocks change at night, at midnight (Santiago, Havana) or by half an hour (Lord Howe).
  const zones = [
    'Europe/Berlin',
    'America/New_York',
    'America/Santiago',
    'America/Havana',
    'Australia/Lord_Howe',
    'Asia/Kolkata',
    'Pacific/Kiritimati',
  ];
  // Weeks around the 2025 changes of these zones.
  const weeks = [
    '2025-03-03',
    '2025-03-10',
    '2025-03-31',
    '2025-04-07',
    '2025-09-01',
    '2025-10-06',
    '2025-10-27',
    '2025-11-03',
  ];

  it.each(zones)('%s', (zone) => {
    const location = locationIn(zone);
    for (const weekStart of weeks) {
      // Going back 40 hours starts the run before the week in every zone listed. Kiritimati, 14
      // hours ahead of UTC, begins its Monday at 10:00Z on Sunday, still 26 hours after the first
      // shift.
      const first = Temporal.Instant.from(`${weekStart}T00:00:00Z`).subtract({ hours: 40 });
      // A shift every 37 minutes from the day before the week to the day after it.
      const shifts = Array.from({ length: (10 * 24 * 60) / 37 }, (_, i) => {
        // 14400 / 37 is about 389.2 and `Array.from` cuts the length to 389. As 37 and 60 share no
        // factor, the starts reach every minute of the hour.
        const start = first.add({ minutes: 37 * i });
        return shift(COOK, null, start.toString(), start.add({ minutes: 30 }).toString(), i);
      });
      const grid = buildByPositionGrid(location, [], shifts, date(weekStart));
      const placed = new Map<number, number>();
      // Inverts the row into shift id → column. Cook is the first position of the first
      // department, and open slots sit in their position's row.
      grid.groups[0]!.rows[0]!.days.forEach((list, day) =>
        list.forEach((s) => placed.set(s.id, day)),
      );
      for (const s of shifts) {
        const expected = shiftDayIndex(zone, s.start, date(weekStart));
        // A shift absent from the map becomes null, which has to match the helper's answer for a
        // start outside the week. `??` is needed because column 0 is a valid value that `||` would
        // replace.
        expect(placed.get(s.id) ?? null, `${s.start} in week ${weekStart}`).toBe(expected);
        // Taken from the shift itself, so the single-day check also covers the shifts before and
        // after the week, which have no column.
        const local = parseUtcToLocation(s.start, zone).toPlainDate();
        expect(shiftStartsInLocalDay(s, zone, local)).toBe(true);
        expect(shiftStartsInLocalDay(s, zone, local.add({ days: 1 }))).toBe(false);
      }
    }
  });
});
