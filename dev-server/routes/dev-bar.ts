import type { FastifyInstance } from 'fastify';
import { addDays, instantOf, nowText, todayIn, weekStartOf } from '../local-time.ts';
import { validation } from '../problem.ts';
import { scheduleIds, type DevShift, type DevWeek } from '../seed-schedule.ts';
import { db, ensureAccount, nextId, type DevMember } from '../seed.ts';
import { scheduleState } from './schedule.ts';

const TIME_ZONE = 'Europe/Berlin';
const JOINED = '2026-01-06T10:30:00Z';
const OPEN = '18:00';
const CLOSE = '02:00';

// Development-only: a bar of its own organisation, open 18:00–02:00 every night in Berlin, with
// every night of a draft week planned and the last night of the week before (published) too.
// Its owner signs in by the address it answers. The data goes on the next reset.
export function registerDevBarRoutes(app: FastifyInstance): void {
  app.post('/api/_dev/night-bar', (request) => {
    const body = (request.body ?? {}) as { weekStart?: unknown };
    const weekStart = body.weekStart ?? weekStartOf(todayIn(TIME_ZONE), 1);
    if (
      typeof weekStart !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}$/.test(weekStart) ||
      weekStartOf(weekStart, 1) !== weekStart
    ) {
      throw validation({ weekStart: 'not_week_start' });
    }

    const stamp = nextId();
    const email = `bar-owner-${stamp}@bar.plenta.test`;
    const account = ensureAccount(email);
    const orgId = nextId();
    db.orgs.push({ id: orgId, name: 'Night Owl', businessType: 'bar', country: 'DE' });
    const locationId = nextId();
    db.locations.push({
      id: locationId,
      orgId,
      name: 'Night Owl Bar',
      address: 'Oranienstraße 5, Berlin',
      lat: null,
      lng: null,
      timezone: TIME_ZONE,
      weekStart: 1,
      operatingHours: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
        dayOfWeek,
        kind: 'intervals',
        intervals: [{ openTime: OPEN, closeTime: CLOSE }],
      })),
    });
    const departmentId = nextId();
    db.departments.push({ id: departmentId, locationId, name: 'Bar' });
    const positionId = nextId();
    db.positions.push({ id: positionId, departmentId, name: 'Bartender', color: '#9C27B0' });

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
    db.members.push(member(account.id, email, ['Nina', 'Night'], 'owner', []));
    const bartenders = (
      [
        ['Lena', 'Vogel'],
        ['Marco', 'Ricci'],
      ] as const
    ).map(([first, last], i) => {
      const m = member(null, `bar-${stamp}-${i}@bar.plenta.test`, [first, last], 'member', [
        { locationId, role: 'employee', positions: [{ positionId }] },
      ]);
      db.members.push(m);
      return m;
    });

    const week = (startDate: string, publishedAt: string | null): DevWeek => {
      const w = { id: scheduleIds.week.take(), locationId, startDate, publishedAt };
      scheduleState.weeks.push(w);
      return w;
    };
    const night = (w: DevWeek, day: number, memberId: number): DevShift => {
      const date = addDays(w.startDate, day);
      return {
        id: scheduleIds.shift.take(),
        weekId: w.id,
        locationId,
        positionId,
        memberId,
        start: instantOf(date, OPEN, TIME_ZONE),
        end: instantOf(addDays(date, 1), CLOSE, TIME_ZONE),
        version: 1,
      };
    };
    const previous = week(addDays(weekStart, -7), nowText());
    const draft = week(weekStart, null);
    scheduleState.shifts.push(night(previous, 6, bartenders[1]!.id));
    for (let day = 0; day < 7; day++) {
      scheduleState.shifts.push(night(draft, day, bartenders[day % 2]!.id));
    }

    return { email, orgId, locationId, weekStart, previousWeekStart: previous.startDate };
  });
}
