// Times the week grid models for large locations: 7 days, 3 shifts a day for each employee.
// Run: npx tsx scripts/bench-week-grid.ts [employees...]   (100, 300 and 1000 when none is given)
import { performance } from 'node:perf_hooks';
import { Temporal } from 'temporal-polyfill';
import type { OrgDepartment, OrgMemberDetail, OrgPosition } from '../src/data/models/org';
import type { ScheduleEditorShift } from '../src/data/models/schedule';
import {
  buildByEmployeeGrid,
  buildByPositionGrid,
  type GridLocation,
} from '../src/features/schedule/editor/week-grid-model';

const DEFAULT_SIZES = [100, 300, 1000];
const DAYS = 7;
const SHIFTS_PER_DAY = 3;
const ZONE = 'Europe/Berlin';
// The week in which the clocks go forward, so the zone's rules are exercised too.
const WEEK_START = Temporal.PlainDate.from('2025-03-24');

const positions: OrgPosition[] = Array.from({ length: 12 }, (_, i) => ({
  id: 300 + i,
  name: `Position ${i + 1}`,
  color: '#0369a1',
}));
/**
 * Each department takes the next four positions: the second gets indexes 4 to 7, ids 304 to 307.
 * Three departments of four use up the twelve positions, so change these counts together.
 */
const departments: OrgDepartment[] = [0, 1, 2].map((d) => ({
  id: 200 + d,
  name: `Department ${d + 1}`,
  positions: positions.slice(d * 4, d * 4 + 4),
}));
const location: GridLocation = { id: 101, timezone: ZONE, departments };

/**
 * Every 25th employee, starting with the first, was deactivated before the week began, which makes
 * 4 of 100. Each holds two different positions, five places apart in the list.
 */
function membersOf(employees: number): OrgMemberDetail[] {
  return Array.from({ length: employees }, (_, i) => ({
    id: 1000 + i,
    firstName: `First${i}`,
    lastName: `Last${i}`,
    patronymic: null,
    email: null,
    role: 'member',
    invitedAt: null,
    activatedAt: '2025-01-01T00:00:00Z',
    declinedAt: null,
    deactivatedAt: i % 25 === 0 ? '2025-02-01T00:00:00Z' : null,
    locations: [
      {
        locationId: location.id,
        role: 'employee',
        positions: [
          { positionId: positions[i % 12]!.id },
          { positionId: positions[(i + 5) % 12]!.id },
        ],
      },
    ],
  }));
}

/**
 * Gives 21 shifts to each member, deactivated ones included, so 100 employees make 2100. They come
 * out ordered by member, then day, then start.
 */
function shiftsOf(members: readonly OrgMemberDetail[]): ScheduleEditorShift[] {
  const shifts: ScheduleEditorShift[] = [];
  let nextId = 10_000;
  for (const member of members) {
    for (let day = 0; day < DAYS; day++) {
      for (let k = 0; k < SHIFTS_PER_DAY; k++) {
        const date = WEEK_START.add({ days: day });
        // Shifts start at 06:00, 11:00 and 16:00 local time and last four and a half hours, so one
        // person's shifts never overlap. On the last day the same 06:00 falls an hour earlier in
        // UTC, 04:00 instead of 05:00.
        const start = date.toZonedDateTime({ timeZone: ZONE, plainTime: { hour: 6 + k * 5 } });
        const end = start.add({ hours: 4, minutes: 30 });
        // Member 1000 gets the positions at indexes 4, 5 and 6 but holds those at 0 and 5, so the
        // grids also meet shifts outside a member's own positions.
        shifts.push({
          id: nextId++,
          positionId: positions[(member.id + k) % 12]!.id,
          // Every tenth shift of a day is an open slot.
          memberId: (member.id + day + k) % 10 === 0 ? null : member.id,
          start: start.toInstant().toString(),
          end: end.toInstant().toString(),
          version: 1,
        });
      }
    }
  }
  return shifts;
}

function time(label: string, build: () => unknown, runs: number): void {
  for (let i = 0; i < 20; i++) build(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    build();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  // With 200 samples the median is index 100 and p95 index 190. For q = 1 the index would be one
  // past the end, so it is capped to the last sample, the maximum.
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!;
  console.log(
    `${label.padEnd(20)} mean ${mean.toFixed(2)} ms   median ${at(0.5).toFixed(2)} ms   p95 ${at(0.95).toFixed(2)} ms   max ${at(1).toFixed(2)} ms`,
  );
}

function bench(employees: number): void {
  const members = membersOf(employees);
  const shifts = shiftsOf(members);
  console.log(
    `\n${employees} employees × ${DAYS} days × ${SHIFTS_PER_DAY} shifts = ${shifts.length} shifts, ${positions.length} positions, zone ${ZONE}`,
  );
  // Built once outside the timing, to print how many rows the figures stand for.
  const byEmployee = buildByEmployeeGrid(location, members, shifts, WEEK_START);
  const byPosition = buildByPositionGrid(location, members, shifts, WEEK_START);
  console.log(
    `rows by employee: ${byEmployee.rows.length}, open-slot days: ${byEmployee.openSlots?.days.filter((d) => d.length > 0).length ?? 0}, position rows: ${byPosition.groups.reduce((n, g) => n + g.rows.length, 0)}`,
  );
  // The largest sizes have at least 21,000 shifts per build, so fewer runs keep the total time
  // down.
  const runs = employees >= 1000 ? 50 : 200;
  time(
    'buildByEmployeeGrid',
    () => buildByEmployeeGrid(location, members, shifts, WEEK_START),
    runs,
  );
  time(
    'buildByPositionGrid',
    () => buildByPositionGrid(location, members, shifts, WEEK_START),
    runs,
  );
}

const sizes = process.argv.slice(2).map(Number);
// Text that is not a number becomes NaN and is refused like 0 or 2.5. An empty list passes, and
// the default sizes are used.
if (sizes.some((n) => !Number.isInteger(n) || n < 1)) {
  console.error('usage: npx tsx scripts/bench-week-grid.ts [employees...]');
  process.exit(2);
}
for (const employees of sizes.length > 0 ? sizes : DEFAULT_SIZES) bench(employees);
