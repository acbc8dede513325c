/*
 * Fills the in-memory stores with a large organisation and then with checklists for it, as two
 * separate requests. The first checks its input, has seedDevOrg create the owner and location,
 * then adds departments, positions, members, one schedule week and its shifts. It returns the
 * locationId that the second request takes to attach checklist templates. Positions, names, start
 * times and lengths are picked by index with a remainder, not at random, so equal employee counts
 * give the same spread of shifts over the week.
 */
import type { FastifyInstance } from 'fastify';
import { addDays, instantOf, nowText, todayIn, weekStartOf } from '../local-time.ts';
import { validation } from '../problem.ts';
import {
  checklistIds,
  scheduleIds,
  type DevItem,
  type DevSection,
  type DevShift,
} from '../seed-schedule.ts';
import { db, nextId, type DevMember } from '../seed.ts';
import { seedDevOrg } from './dev-org-seed.ts';
import { checklistState } from './checklist.ts';
import { scheduleState } from './schedule.ts';

const TIME_ZONE = 'Europe/Berlin';

const DEPARTMENTS: readonly { name: string; positions: readonly [string, string][] }[] = [
  {
    name: 'Kitchen',
    positions: [
      ['Chef', '#F44336'],
      ['Cook', '#F57C00'],
      ['Dishwasher', '#795548'],
    ],
  },
  {
    name: 'Hall',
    positions: [
      ['Waiter', '#4CAF50'],
      ['Barista', '#2196F3'],
      ['Host', '#009688'],
      ['Runner', '#AFB42B'],
    ],
  },
  {
    name: 'Bar',
    positions: [
      ['Bartender', '#9C27B0'],
      ['Barback', '#E91E63'],
      ['Cashier', '#3F51B5'],
    ],
  },
];

const FIRST_NAMES = [
  'Alex',
  'Bella',
  'Chris',
  'Dana',
  'Egor',
  'Fiona',
  'Gleb',
  'Hanna',
  'Ivan',
  'Julia',
];
const LAST_NAMES = [
  'Novak',
  'Orlov',
  'Park',
  'Quinn',
  'Roth',
  'Sato',
  'Tamm',
  'Ueda',
  'Volk',
  'Wolf',
];
const STARTS = ['06:00', '07:00', '08:00', '09:00', '10:00', '12:00', '14:00', '16:00', '18:00'];

/**
 * Adds whole hours to an HH:MM text, wrapping at midnight and dropping the change of date: 18:00
 * plus 8 gives 26 % 24, so 02:00. The caller has to notice the wrap. The two-digit padding matters
 * because the results are compared as strings.
 */
function plusHours(time: string, hours: number): string {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return `${String((h + hours) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

// Development-only: a large organisation for the editor's performance flow. Its owner has one
// location with `employees` members, each with a shift on every day of the current week (some
// with two), and a few open slots a day; with `published` the week is published. The data goes
// on the next reset.
export function registerDevPerfRoutes(app: FastifyInstance): void {
  app.post('/api/_dev/perf-week', (request) => {
    const body = (request.body ?? {}) as { employees?: unknown; published?: unknown };
    // Null and a missing value both mean 100. Both checks come before the first write, so a
    // refused request adds nothing.
    const employees = body.employees ?? 100;
    if (typeof employees !== 'number' || !Number.isInteger(employees) || employees < 1) {
      throw validation({ employees: 'invalid' });
    }
    if (employees > 1000) throw validation({ employees: 'too_many' });

    const { stamp, email, orgId, locationId, addMember } = seedDevOrg({
      emailPrefix: 'perf-owner',
      domain: 'perf.plenta.test',
      org: { name: 'Perf Bistro', businessType: 'restaurant' },
      location: {
        name: 'Perf Bistro Central',
        address: 'Alexanderplatz 1, Berlin',
        timezone: TIME_ZONE,
      },
      hours: { openTime: '06:00', closeTime: '23:00' },
      owner: ['Pavel', 'Owner'],
    });
    const positionIds: number[] = [];
    for (const department of DEPARTMENTS) {
      const departmentId = nextId();
      db.departments.push({ id: departmentId, locationId, name: department.name });
      for (const [name, color] of department.positions) {
        const id = nextId();
        db.positions.push({ id, departmentId, name, color });
        positionIds.push(id);
      }
    }
    const position = (i: number) => positionIds[i % positionIds.length]!;

    const staff: DevMember[] = [];
    for (let i = 0; i < employees; i++) {
      // First names turn fastest, last names every ten members: member 23 is Dana Park. The
      // hundred pairs run out at 100, so from there the index is added, giving Alex Novak 100
      // beside member 0's Alex Novak.
      const names: [string, string] = [
        FIRST_NAMES[i % FIRST_NAMES.length]!,
        `${LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]!}${i >= 100 ? ` ${i}` : ''}`,
      ];
      // Every third member holds two positions. An offset of 4 among ten never lands on the same
      // one: member 9 gets indexes 9 and 3.
      const held = i % 3 === 0 ? [position(i), position(i + 4)] : [position(i)];
      staff.push(
        addMember(null, `perf-${stamp}-${i}@perf.plenta.test`, names, [
          { locationId, role: 'employee', positions: held.map((positionId) => ({ positionId })) },
        ]),
      );
    }

    const startDate = weekStartOf(todayIn(TIME_ZONE), 1);
    // Published, the week's days show on the managers' results as well.
    const publishedAt = body.published === true ? nowText() : null;
    const week = { id: scheduleIds.week.take(), locationId, startDate, publishedAt };
    scheduleState.weeks.push(week);
    const shifts: DevShift[] = [];
    const add = (
      memberId: number | null,
      positionId: number,
      date: string,
      from: string,
      hours: number,
    ) => {
      // An end that is not later than the start means the shift crosses midnight, so it is placed
      // on the next date: member 8 on day 0 works 18:00 plus 8 hours, and 02:00 <= 18:00 moves the
      // end a day on.
      const to = plusHours(from, hours);
      shifts.push({
        id: scheduleIds.shift.take(),
        weekId: week.id,
        locationId,
        positionId,
        memberId,
        start: instantOf(date, from, TIME_ZONE),
        end: instantOf(to <= from ? addDays(date, 1) : date, to, TIME_ZONE),
        version: 1,
      });
    };
    for (let day = 0; day < 7; day++) {
      const date = addDays(startDate, day);
      staff.forEach((m, i) => {
        const held = m.locations[0]!.positions;
        const from = STARTS[(i + day) % STARTS.length]!;
        add(m.id, held[0]!.positionId, date, from, 6 + ((i + day) % 3));
        // Seven consecutive days hit a multiple of seven once, so each member gets exactly one
        // extra shift a week, in the second position when there are two. With the four open slots
        // a day, 100 members make 700 + 100 + 28 = 828 shifts.
        if ((i + day) % 7 === 0)
          add(m.id, held[held.length - 1]!.positionId, date, plusHours(from, 9), 3);
      });
      for (let k = 0; k < 4; k++)
        add(null, position(day + k), date, STARTS[(day + k) % STARTS.length]!, 6);
    }
    // The 1000-member limit keeps this spread at 8028 arguments at most; a far larger array could
    // exceed the engine's argument limit.
    scheduleState.shifts.push(...shifts);

    return { email, orgId, locationId, weekStartDate: startDate, shiftCount: shifts.length };
  });

  // The perf location's checklists: twelve due today for every member, each with a roster of the
  // whole team, and one more of 120 items in six sections (its id is returned).
  app.post('/api/_dev/perf-checklists', (request) => {
    const body = (request.body ?? {}) as { locationId?: unknown };
    const locationId = body.locationId;
    if (typeof locationId !== 'number' || !db.locations.some((l) => l.id === locationId)) {
      throw validation({ locationId: 'invalid' });
    }
    const TYPES = ['checkbox', 'number', 'text', 'photo'] as const;
    // Types repeat every four items and required every two, so checkbox and text items are
    // required while number and photo items are optional. The limits, unit and expected answer are
    // filled just for the type that uses them.
    const item = (label: string, index: number): DevItem => {
      const type = TYPES[index % TYPES.length]!;
      return {
        id: checklistIds.item.take(),
        type,
        label,
        required: index % 2 === 0,
        numberMin: type === 'number' ? 0 : null,
        numberMax: type === 'number' ? 10 : null,
        numberUnit: type === 'number' ? '°C' : null,
        checkboxExpected: type === 'checkbox' ? true : null,
      };
    };
    const sections = (count: number, perSection: number): DevSection[] =>
      Array.from({ length: count }, (_, s) => ({
        id: checklistIds.section.take(),
        name: `Area ${s + 1}`,
        items: Array.from({ length: perSection }, (_, i) =>
          item(`Check ${s + 1}.${i + 1}`, s * perSection + i),
        ),
      }));
    // The deadline hour is not wrapped, so hour must stay at 22 or below to give a valid time.
    const add = (name: string, sectionList: DevSection[], hour: number) => {
      const id = checklistIds.template.take();
      checklistState.templates.push({
        id,
        locationId,
        name,
        description: null,
        status: 'active',
        sections: sectionList,
        schedules: [
          {
            id: checklistIds.schedule.take(),
            completionMode: 'each',
            active: true,
            positions: [],
            scheduleTime: `${String(hour).padStart(2, '0')}:00`,
            deadlineTime: `${String(hour + 1).padStart(2, '0')}:00`,
            recurrence: 'daily',
            recurrenceDays: null,
          },
        ],
      });
      return id;
    };
    // Start times run from 06:00 to 17:00, and the four items of the single section cover each
    // type once.
    for (let i = 0; i < 12; i++) add(`Routine ${i + 1}`, sections(1, 4), 6 + i);
    const bigTemplateId = add('Full inspection', sections(6, 20), 20);
    return { bigTemplateId };
  });
}
