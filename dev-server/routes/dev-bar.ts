/*
 * Adds one POST route that builds a whole bar in memory and answers with what a client needs to
 * open it. The requested week is checked before anything is written, so a rejected request leaves
 * no data behind. The organisation, location and owner come from seedDevOrg; the department,
 * position and bartenders hang on the ids it returns. Weeks and shifts go to scheduleState last,
 * because each shift needs a week, position and member id.
 */
import type { FastifyInstance } from 'fastify';
import { addDays, instantOf, nowText, todayIn, weekStartOf } from '../local-time.ts';
import { validation } from '../problem.ts';
import { scheduleIds, type DevShift, type DevWeek } from '../seed-schedule.ts';
import { db, nextId } from '../seed.ts';
import { seedDevOrg } from './dev-org-seed.ts';
import { scheduleState } from './schedule.ts';

const TIME_ZONE = 'Europe/Berlin';
const OPEN = '18:00';
const CLOSE = '02:00';

// Development-only: a bar of its own organisation, open 18:00–02:00 every night in Berlin, with
// every night of a draft week planned and the last night of the week before (published) too.
// Its owner signs in by the address it answers. The data goes on the next reset.
export function registerDevBarRoutes(app: FastifyInstance): void {
  app.post('/api/_dev/night-bar', (request) => {
    const body = (request.body ?? {}) as { weekStart?: unknown };
    // A missing or null weekStart falls back to the current week, with today taken in the bar's
    // time zone.
    const weekStart = body.weekStart ?? weekStartOf(todayIn(TIME_ZONE), 1);
    // The order matters: weekStartOf sees only a string already shaped like a date. A date inside
    // a week is refused, not rounded down, since every night is counted from weekStart.
    if (
      typeof weekStart !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}$/.test(weekStart) ||
      weekStartOf(weekStart, 1) !== weekStart
    ) {
      throw validation({ weekStart: 'not_week_start' });
    }

    const { stamp, email, orgId, locationId, addMember } = seedDevOrg({
      emailPrefix: 'bar-owner',
      domain: 'bar.plenta.test',
      org: { name: 'Night Owl', businessType: 'bar' },
      location: { name: 'Night Owl Bar', address: 'Oranienstraße 5, Berlin', timezone: TIME_ZONE },
      hours: { openTime: OPEN, closeTime: CLOSE },
      owner: ['Nina', 'Night'],
    });
    const departmentId = nextId();
    db.departments.push({ id: departmentId, locationId, name: 'Bar' });
    const positionId = nextId();
    db.positions.push({ id: positionId, departmentId, name: 'Bartender', color: '#9C27B0' });

    // The bartenders get a null accountId, so unlike the owner they have no account linked here.
    // Stamp and index keep their addresses apart.
    const bartenders = (
      [
        ['Lena', 'Vogel'],
        ['Marco', 'Ricci'],
      ] as const
    ).map(([first, last], i) =>
      addMember(
        null,
        `bar-${stamp}-${i}@bar.plenta.test`,
        [first, last],
        [{ locationId, role: 'employee', positions: [{ positionId }] }],
      ),
    );

    const week = (startDate: string, publishedAt: string | null): DevWeek => {
      const w = { id: scheduleIds.week.take(), locationId, startDate, publishedAt };
      scheduleState.weeks.push(w);
      return w;
    };
    // The end falls on the following date because closing time is past midnight: day 0 of a week
    // starting 2026-03-02 runs from 18:00 on 2 March to 02:00 on 3 March.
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
    // Day 6 of the previous week ends at 02:00 on the draft's first day, so this shift crosses the
    // week boundary.
    scheduleState.shifts.push(night(previous, 6, bartenders[1]!.id));
    // The bartenders alternate: index 0 works days 0, 2, 4 and 6, index 1 days 1, 3 and 5. As
    // index 1 also has the night before day 0, neither works two nights running.
    for (let day = 0; day < 7; day++) {
      scheduleState.shifts.push(night(draft, day, bartenders[day % 2]!.id));
    }

    return { email, orgId, locationId, weekStart, previousWeekStart: previous.startDate };
  });
}
