import type { FastifyInstance } from 'fastify';
import { addDays, instantOf, todayIn, weekStartOf } from '../local-time.ts';
import { validation } from '../problem.ts';
import { scheduleIds, type DevShift } from '../seed-schedule.ts';
import { db, ensureAccount, nextId, type DevMember } from '../seed.ts';
import { scheduleState } from './schedule.ts';

const TIME_ZONE = 'Europe/Berlin';
const JOINED = '2026-01-06T10:30:00Z';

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

function plusHours(time: string, hours: number): string {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return `${String((h + hours) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

// Development-only: a large organisation for the editor's performance flow. Its owner has one
// location with `employees` members, each with a shift on every day of the current week (some
// with two), and a few open slots a day. The data goes on the next reset.
export function registerDevPerfRoutes(app: FastifyInstance): void {
  app.post('/api/_dev/perf-week', (request) => {
    const body = (request.body ?? {}) as { employees?: unknown };
    const employees = body.employees ?? 100;
    if (typeof employees !== 'number' || !Number.isInteger(employees) || employees < 1) {
      throw validation({ employees: 'invalid' });
    }
    if (employees > 1000) throw validation({ employees: 'too_many' });

    const stamp = nextId();
    const email = `perf-owner-${stamp}@perf.plenta.test`;
    const account = ensureAccount(email);
    const orgId = nextId();
    db.orgs.push({ id: orgId, name: 'Perf Bistro', businessType: 'restaurant', country: 'DE' });
    const locationId = nextId();
    db.locations.push({
      id: locationId,
      orgId,
      name: 'Perf Bistro Central',
      address: 'Alexanderplatz 1, Berlin',
      lat: null,
      lng: null,
      timezone: TIME_ZONE,
      weekStart: 1,
      operatingHours: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
        dayOfWeek,
        kind: 'intervals',
        intervals: [{ openTime: '06:00', closeTime: '23:00' }],
      })),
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

    const member = (
      accountId: number | null,
      memberEmail: string,
      names: [string, string],
      role: 'owner' | 'member',
      locations: DevMember['locations'],
    ): DevMember => ({
      id: nextId(),
      orgId,
      accountId,
      email: memberEmail,
      firstName: names[0],
      lastName: names[1],
      patronymic: null,
      role,
      invitedAt: JOINED,
      activatedAt: JOINED,
      declinedAt: null,
      deactivatedAt: null,
      locations,
    });

    db.members.push(member(account.id, email, ['Pavel', 'Owner'], 'owner', []));
    const staff: DevMember[] = [];
    for (let i = 0; i < employees; i++) {
      const names: [string, string] = [
        FIRST_NAMES[i % FIRST_NAMES.length]!,
        `${LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]!}${i >= 100 ? ` ${i}` : ''}`,
      ];
      const held = i % 3 === 0 ? [position(i), position(i + 4)] : [position(i)];
      const m = member(null, `perf-${stamp}-${i}@perf.plenta.test`, names, 'member', [
        { locationId, role: 'employee', positions: held.map((positionId) => ({ positionId })) },
      ]);
      staff.push(m);
      db.members.push(m);
    }

    const startDate = weekStartOf(todayIn(TIME_ZONE), 1);
    const week = { id: scheduleIds.week.take(), locationId, startDate, publishedAt: null };
    scheduleState.weeks.push(week);
    const shifts: DevShift[] = [];
    const add = (
      memberId: number | null,
      positionId: number,
      date: string,
      from: string,
      hours: number,
    ) => {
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
        if ((i + day) % 7 === 0)
          add(m.id, held[held.length - 1]!.positionId, date, plusHours(from, 9), 3);
      });
      for (let k = 0; k < 4; k++)
        add(null, position(day + k), date, STARTS[(day + k) % STARTS.length]!, 6);
    }
    scheduleState.shifts.push(...shifts);

    return { email, orgId, locationId, weekStartDate: startDate, shiftCount: shifts.length };
  });
}
