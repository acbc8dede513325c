// The demo schedule and checklists: the current week of shifts at every seeded location (published,
// with clock-ins for what has already happened), a draft next week in Berlin, and checklist
// templates with a few submissions. Everything is placed relative to the moment of the reset, in
// each location's own zone, and keyed by the ids of the organisation seed.
import type { Temporal } from 'temporal-polyfill';
import { SEED_IDS } from './seed.ts';
import {
  addDays,
  instantOf,
  ms,
  nowInstant,
  plusMinutes,
  todayIn,
  weekStartOf,
} from './local-time.ts';

/**
 * startDate is a plain date in the location's calendar, while publishedAt is an instant. A null
 * publishedAt marks a draft.
 */
export interface DevWeek {
  id: number;
  locationId: number;
  startDate: string;
  publishedAt: string | null;
}

/**
 * start and end are instants stored as text, so a local date or time has to be worked out with the
 * location's zone. A null memberId is an open slot, and version goes up with each edit.
 */
export interface DevShift {
  id: number;
  weekId: number;
  locationId: number;
  positionId: number;
  memberId: number | null;
  start: string;
  end: string;
  version: number;
}

/**
 * A null clockOutAt means the employee is still clocked in. Both correction fields stay null until
 * a manager enters or changes the record.
 */
export interface DevAttendance {
  id: number;
  shiftId: number;
  clockInAt: string;
  clockOutAt: string | null;
  version: number;
  correctedByMemberId: number | null;
  correctedAt: string | null;
}

export interface DevItem {
  id: number;
  type: string;
  label: string;
  required: boolean;
  numberMin: number | null;
  numberMax: number | null;
  numberUnit: string | null;
  checkboxExpected: boolean | null;
}

export interface DevSection {
  id: number;
  name: string;
  items: DevItem[];
}

export interface DevSchedule {
  id: number;
  completionMode: string;
  active: boolean;
  positions: { positionId: number }[];
  scheduleTime: string | null;
  deadlineTime: string | null;
  recurrence: string | null;
  recurrenceDays: number[] | null;
}

export interface DevTemplate {
  id: number;
  locationId: number;
  name: string;
  description: string | null;
  status: 'draft' | 'active' | 'archived';
  sections: DevSection[];
  schedules: DevSchedule[];
}

export interface DevAnswer {
  checkboxValue: boolean | null;
  textValue: string | null;
  numberValue: number | null;
  photoFileId: number | null;
  photoLat: number | null;
  photoLng: number | null;
  photoCapturedAt: string | null;
  photoWidth: number | null;
  photoHeight: number | null;
}

/**
 * Since answers is a Map, JSON.stringify would turn it into an empty object; it has to be
 * converted before it goes into a response. A null completedAt marks a submission that was started
 * but not finished.
 */
export interface DevSubmission {
  id: number;
  scheduleId: number;
  templateId: number;
  orgId: number;
  locationId: number;
  scheduledDate: string;
  memberId: number;
  shiftId: number | null;
  startedAt: string;
  completedAt: string | null;
  /** By template item id. */
  answers: Map<number, DevAnswer>;
}

/** Id counters per kind, so the seeded ids are the same after every reset. */
export class IdCounter {
  private next: number;
  constructor(private readonly first: number) {
    this.next = first;
  }
  take(): number {
    // Hands out the current number and then advances, so the first call after a reset returns
    // first itself. Numbers of deleted rows are not reused until the next reset.
    return this.next++;
  }
  reset(): void {
    this.next = this.first;
  }
}

/**
 * Shared by the seed and the routes: rows created at runtime continue after the seeded ones. The
 * seed takes week ids 501 to 504, so the first week created in the editor gets 505.
 */
export const scheduleIds = {
  week: new IdCounter(501),
  shift: new IdCounter(10_001),
  attendance: new IdCounter(30_001),
};

/**
 * Kept apart from scheduleIds, so seeding checklists does not restart the numbering of shifts, and
 * the other way round.
 */
export const checklistIds = {
  template: new IdCounter(401),
  section: new IdCounter(4_001),
  item: new IdCounter(40_001),
  schedule: new IdCounter(6_001),
  submission: new IdCounter(60_001),
};

const L = SEED_IDS.locations;
const P = SEED_IDS.positions;
const M = SEED_IDS.members;

/**
 * Needs an entry for each location in CURRENT_WEEK, because seedSchedule reads it without a
 * fallback.
 */
const ZONES: Record<number, { timeZone: string; weekStart: number }> = {
  [L.berlin]: { timeZone: 'Europe/Berlin', weekStart: 1 },
  [L.newYork]: { timeZone: 'America/New_York', weekStart: 7 },
  [L.moscow]: { timeZone: 'Europe/Moscow', weekStart: 1 },
};

/** A planned shift: member (or null for an open slot), position, days of the week, from, to. */
type Plan = [member: number | null, position: number, days: number[], from: string, to: string];

/**
 * Days are offsets from the location's own week start, so 0 is not the same weekday in Berlin and
 * New York. Seeding bypasses the checks of the editor routes, so a plan must itself avoid
 * overlapping shifts for one member.
 */
const CURRENT_WEEK: Record<number, Plan[]> = {
  [L.berlin]: [
    [M.anna, P.berlinBarista, [0, 1, 2, 3, 4], '08:00', '16:00'],
    [M.boris, P.berlinCook, [0, 1, 2, 3, 4, 5], '09:00', '17:00'],
    [M.clara, P.berlinDishwasher, [1, 2, 3, 4, 5], '12:00', '20:00'],
    [M.manager, P.berlinBarista, [5], '10:00', '18:00'],
    [null, P.berlinWaiter, [4, 5], '16:00', '22:00'],
    // A former employee's shift: copying this week leaves it open.
    [M.hans, P.berlinCook, [5], '10:00', '16:00'],
  ],
  [L.newYork]: [
    [M.emma, P.newYorkCashier, [0, 1, 2, 3, 4], '11:00', '19:00'],
    [M.dmitri, P.newYorkBarista, [1, 2, 3, 4, 5], '07:00', '15:00'],
    [M.frank, P.newYorkCashier, [2, 3, 4, 5, 6], '07:00', '13:00'],
    [null, P.newYorkBarista, [6], '13:00', '19:00'],
  ],
  [L.moscow]: [[M.florist, P.moscowFlorist, [0, 1, 2, 3, 4], '10:00', '18:00']],
};

/**
 * Goes into a week without publishedAt: the editor shows these shifts, but employees do not see
 * them and the counters ignore them.
 */
const NEXT_WEEK_BERLIN: Plan[] = [
  [M.anna, P.berlinBarista, [0, 1, 2], '08:00', '16:00'],
  [null, P.berlinCook, [0], '09:00', '17:00'],
];

export interface ScheduleSeed {
  weeks: DevWeek[];
  shifts: DevShift[];
  attendances: DevAttendance[];
}

/**
 * Takes ids in plan order and then day order, so inserting a plan shifts the ids of everything
 * after it and also changes which shifts seedAttendance leaves open or missed.
 */
function planShifts(week: DevWeek, plans: Plan[], timeZone: string): DevShift[] {
  const shifts: DevShift[] = [];
  for (const [memberId, positionId, days, from, to] of plans) {
    for (const day of days) {
      const date = addDays(week.startDate, day);
      // An end not later than the start falls on the next day: 22:00 to 06:00 ends on the
      // following date. Comparing text works because the times are zero-padded HH:MM.
      const endDate = to <= from ? addDays(date, 1) : date;
      shifts.push({
        id: scheduleIds.shift.take(),
        weekId: week.id,
        locationId: week.locationId,
        positionId,
        memberId,
        start: instantOf(date, from, timeZone),
        end: instantOf(endDate, to, timeZone),
        version: 1,
      });
    }
  }
  return shifts;
}

/**
 * Clock-ins for what has happened: every started shift with a member is clocked in a few minutes
 * late; finished ones are clocked out, except every fifth (left open) and every seventh (missed).
 */
function seedAttendance(shifts: DevShift[], now: Temporal.Instant): DevAttendance[] {
  const result: DevAttendance[] = [];
  // index is the position in the full list, counting skipped shifts too, so the pattern does not
  // depend on the current time. Only how many shifts have started does.
  shifts.forEach((shift, index) => {
    // Open slots have nobody to clock in, and the former employee's shift is left without a record
    // on purpose of the plan above, so it can show as missed.
    if (shift.memberId === null || shift.memberId === M.hans) return;
    if (ms(shift.start) > now.epochMilliseconds) return;
    // Leaves indexes 3, 10, 17 and so on without a record; once their end has passed, the day
    // tally counts them as missed.
    if (index % 7 === 3) return;
    const ended = ms(shift.end) <= now.epochMilliseconds;
    result.push({
      id: scheduleIds.attendance.take(),
      shiftId: shift.id,
      clockInAt: plusMinutes(shift.start, index % 4),
      clockOutAt: ended && index % 5 !== 2 ? plusMinutes(shift.end, index % 3) : null,
      version: 1,
      correctedByMemberId: null,
      correctedAt: null,
    });
  });
  return result;
}

/**
 * The single now is used for every zone and for the attendances, so the whole seed describes one
 * moment. Passing a fixed instant gives a repeatable result.
 */
export function seedSchedule(now = nowInstant()): ScheduleSeed {
  // Has to come before the first take, or a second seeding would continue the old numbering and
  // the ids would differ after a reset.
  for (const counter of Object.values(scheduleIds)) counter.reset();
  const weeks: DevWeek[] = [];
  const shifts: DevShift[] = [];
  // Object keys that are integers are walked in ascending order, not in the order written, so the
  // location ids decide which week gets 501. Keys arrive as text and are turned back into numbers.
  for (const [locationKey, plans] of Object.entries(CURRENT_WEEK)) {
    const locationId = Number(locationKey);
    const zone = ZONES[locationId]!;
    // Today is taken in the location's zone before the week start is found. Near midnight the
    // locations can be on different dates and therefore in different weeks.
    const startDate = weekStartOf(todayIn(zone.timeZone, now), zone.weekStart);
    const week: DevWeek = {
      id: scheduleIds.week.take(),
      locationId,
      startDate,
      publishedAt: now.subtract({ hours: 72 }).toString({ smallestUnit: 'second' }),
    };
    weeks.push(week);
    shifts.push(...planShifts(week, plans, zone.timeZone));
  }
  const berlin = ZONES[L.berlin]!;
  const draft: DevWeek = {
    id: scheduleIds.week.take(),
    locationId: L.berlin,
    startDate: addDays(weekStartOf(todayIn(berlin.timeZone, now), berlin.weekStart), 7),
    publishedAt: null,
  };
  weeks.push(draft);
  // Added last, so the draft's shifts follow all those of the current weeks. They start next week,
  // which is why seedAttendance gives them no records.
  shifts.push(...planShifts(draft, NEXT_WEEK_BERLIN, berlin.timeZone));
  return { weeks, shifts, attendances: seedAttendance(shifts, now) };
}

// ---------------------------------------------------------------------------------------------
// Checklists

type ItemSpec = Omit<
  DevItem,
  'id' | 'numberMin' | 'numberMax' | 'numberUnit' | 'checkboxExpected'
> &
  Partial<Pick<DevItem, 'numberMin' | 'numberMax' | 'numberUnit' | 'checkboxExpected'>>;

/**
 * The spread comes last so that values in spec replace the null defaults. spec cannot carry an id,
 * so the counter's number stands.
 */
function item(spec: ItemSpec): DevItem {
  return {
    id: checklistIds.item.take(),
    numberMin: null,
    numberMax: null,
    numberUnit: null,
    checkboxExpected: null,
    ...spec,
  };
}

function section(name: string, items: DevItem[]): DevSection {
  // The items are arguments and so already have their ids when the section takes its own. Order
  // matters within each counter only.
  return { id: checklistIds.section.take(), name, items };
}

function schedule(spec: Omit<DevSchedule, 'id'>): DevSchedule {
  return { id: checklistIds.schedule.take(), ...spec };
}

export interface ChecklistSeed {
  templates: DevTemplate[];
  submissions: DevSubmission[];
}

/**
 * A function, not a constant, so each answer is a new object and filling one leaves the others
 * empty.
 */
const emptyAnswer = (): DevAnswer => ({
  checkboxValue: null,
  textValue: null,
  numberValue: null,
  photoFileId: null,
  photoLat: null,
  photoLng: null,
  photoCapturedAt: null,
  photoWidth: null,
  photoHeight: null,
});

export function seedChecklists(now = nowInstant()): ChecklistSeed {
  // Restarts just the checklist counters. The templates below are built in a fixed order, giving
  // opening 401, closing 402 and so on up to morning 405; moving one changes the ids.
  for (const counter of Object.values(checklistIds)) counter.reset();
  const opening: DevTemplate = {
    id: checklistIds.template.take(),
    locationId: L.berlin,
    name: 'Opening checklist',
    description: 'Before the first guest arrives',
    status: 'active',
    sections: [
      section('Kitchen', [
        item({
          type: 'checkbox',
          label: 'Ovens switched on',
          required: true,
          checkboxExpected: true,
        }),
        item({
          type: 'number',
          label: 'Fridge temperature',
          required: true,
          numberMin: 0,
          numberMax: 5,
          numberUnit: '°C',
        }),
      ]),
      section('Hall', [
        item({ type: 'photo', label: 'Photo of the display', required: true }),
        item({ type: 'text', label: 'Notes', required: false }),
      ]),
    ],
    schedules: [
      schedule({
        completionMode: 'anyOne',
        active: true,
        positions: [{ positionId: P.berlinCook }, { positionId: P.berlinBarista }],
        scheduleTime: '07:30',
        deadlineTime: '10:00',
        recurrence: 'daily',
        recurrenceDays: null,
      }),
    ],
  };
  const closing: DevTemplate = {
    id: checklistIds.template.take(),
    locationId: L.berlin,
    name: 'Closing checklist',
    description: null,
    status: 'active',
    sections: [
      section('Hall', [
        item({ type: 'checkbox', label: 'Tables wiped', required: true, checkboxExpected: true }),
        item({ type: 'checkbox', label: 'Terrace furniture inside', required: false }),
        item({ type: 'number', label: 'Cash in the till', required: true, numberUnit: '€' }),
      ]),
    ],
    schedules: [
      schedule({
        completionMode: 'each',
        active: true,
        positions: [{ positionId: P.berlinBarista }, { positionId: P.berlinWaiter }],
        scheduleTime: '15:00',
        deadlineTime: '21:00',
        recurrence: 'weekly',
        recurrenceDays: [1, 2, 3, 4, 5, 6],
      }),
    ],
  };
  // A draft without schedules, next to the archived template below with an inactive one, so the
  // states other than active are represented too.
  const cleaning: DevTemplate = {
    id: checklistIds.template.take(),
    locationId: L.berlin,
    name: 'Deep cleaning',
    description: null,
    status: 'draft',
    sections: [
      section('Kitchen', [item({ type: 'checkbox', label: 'Hood filters', required: true })]),
    ],
    schedules: [],
  };
  const inventory: DevTemplate = {
    id: checklistIds.template.take(),
    locationId: L.berlin,
    name: 'Old inventory',
    description: null,
    status: 'archived',
    sections: [
      section('Store room', [item({ type: 'number', label: 'Milk cartons', required: true })]),
    ],
    schedules: [
      schedule({
        completionMode: 'anyOne',
        active: false,
        positions: [{ positionId: P.berlinCook }],
        scheduleTime: null,
        deadlineTime: null,
        recurrence: 'monthly',
        recurrenceDays: [1, 15],
      }),
    ],
  };
  const morning: DevTemplate = {
    id: checklistIds.template.take(),
    locationId: L.newYork,
    name: 'Morning setup',
    description: null,
    status: 'active',
    sections: [
      section('Front', [
        item({
          type: 'checkbox',
          label: 'Coffee machine cleaned',
          required: true,
          checkboxExpected: true,
        }),
        item({ type: 'text', label: 'Anything missing?', required: false }),
      ]),
    ],
    schedules: [
      schedule({
        completionMode: 'anyOne',
        active: true,
        positions: [{ positionId: P.newYorkBarista }, { positionId: P.newYorkCashier }],
        scheduleTime: null,
        deadlineTime: null,
        recurrence: 'daily',
        recurrenceDays: null,
      }),
    ],
  };

  // Yesterday in Berlin: the opening checklist was done with a warm fridge, and Anna left the
  // closing checklist unfinished.
  const yesterday = addDays(todayIn('Europe/Berlin', now), -1);
  // Relies on the order of the kitchen items above: the first is the checkbox, the second the
  // number. Reordering them would attach the answers to the wrong items.
  const [ovens, fridge] = opening.sections[0]!.items;
  const done: DevSubmission = {
    id: checklistIds.submission.take(),
    scheduleId: opening.schedules[0]!.id,
    templateId: opening.id,
    orgId: SEED_IDS.orgs.demo,
    locationId: L.berlin,
    scheduledDate: yesterday,
    memberId: M.boris,
    shiftId: null,
    startedAt: instantOf(yesterday, '08:05', 'Europe/Berlin'),
    completedAt: instantOf(yesterday, '08:20', 'Europe/Berlin'),
    answers: new Map([
      [ovens!.id, { ...emptyAnswer(), checkboxValue: true }],
      [fridge!.id, { ...emptyAnswer(), numberValue: 7.5 }],
    ]),
  };
  // Only the first item is answered and completedAt is null, so this stays an unfinished
  // submission from a past day. shiftId is null here and above, so the seeded submissions are not
  // linked to any shift.
  const stale: DevSubmission = {
    id: checklistIds.submission.take(),
    scheduleId: closing.schedules[0]!.id,
    templateId: closing.id,
    orgId: SEED_IDS.orgs.demo,
    locationId: L.berlin,
    scheduledDate: yesterday,
    memberId: M.anna,
    shiftId: null,
    startedAt: instantOf(yesterday, '15:40', 'Europe/Berlin'),
    completedAt: null,
    answers: new Map([
      [closing.sections[0]!.items[0]!.id, { ...emptyAnswer(), checkboxValue: true }],
    ]),
  };
  // Submissions refer to templates, schedules and items by the ids taken above, so both lists must
  // come from the same call.
  return {
    templates: [opening, closing, cleaning, inventory, morning],
    submissions: [done, stale],
  };
}

export { emptyAnswer };
