// Times one build of the daily results for a large organisation: 20 locations of 50 shifts each,
// derived, sorted problems first and grouped by department as the screen and its sections do.
// Run: npx tsx scripts/bench-shift-results.ts
import { performance } from 'node:perf_hooks';
import { Temporal } from 'temporal-polyfill';
import type { OrgLocation, OrgMembership } from '../src/data/models/org';
import type { ScheduleResultListResponse, ScheduleResultShift } from '../src/data/models/schedule';
import {
  groupByDepartment,
  buildLocationPairs,
  resolveShifts,
} from '../src/features/schedule/results/schedule-results-model';

const LOCATIONS = 20;
const SHIFTS = 50;
const DAY = '2025-03-30'; // the clocks go forward in Berlin that night
const NOW = Temporal.Instant.from(`${DAY}T12:30:00Z`);

const locations: OrgLocation[] = Array.from({ length: LOCATIONS }, (_, l) => ({
  id: 100 + l,
  name: `${l % 2 ? 'café' : 'Café'} ${String.fromCharCode(65 + (l % 26))}`,
  address: `Street ${l}`,
  lat: null,
  lng: null,
  timezone: 'Europe/Berlin',
  weekStart: 1,
  operatingHours: [],
  departments: [0, 1, 2].map((d) => ({
    id: 1000 + l * 10 + d,
    name: `Department ${d + 1}`,
    positions: [0, 1, 2, 3].map((p) => ({
      id: 10_000 + l * 100 + d * 10 + p,
      name: `Position ${p + 1}`,
      color: '#0369a1',
    })),
  })),
}));
const membership = { locations } as unknown as OrgMembership;

/** The day's answer; `shiftSeconds` moves every instant, so that its texts are new. */
function makeResponse(shiftSeconds: number): ScheduleResultListResponse {
  const at = (hour: number, minute = 0) =>
    Temporal.Instant.from(`${DAY}T00:00:00Z`)
      .add({ seconds: (hour * 60 + minute) * 60 + shiftSeconds })
      .toString();
  return {
    locations: locations.map((location, l) => ({
      locationId: location.id,
      shifts: Array.from({ length: SHIFTS }, (_, s): ScheduleResultShift => {
        const start = 5 + (s % 12);
        const kind = (s + l) % 6;
        return {
          shiftId: l * 1000 + s,
          // every seventh position is unknown to the location
          positionId: s % 7 === 0 ? 1 : 10_000 + l * 100 + (s % 3) * 10 + (s % 4),
          start: at(start),
          end: at(start + 8),
          memberId: kind === 0 ? null : 5000 + s,
          attendanceId: kind >= 3 ? s : null,
          clockInAt: kind >= 3 ? at(start, kind) : null,
          clockOutAt: kind === 5 ? at(start + 8, -10) : null,
          version: kind >= 3 ? 1 : null,
          correctedByMemberId: s % 9 === 0 ? 1 : null,
          correctedAt: null,
        };
      }),
    })),
  };
}

const response = makeResponse(0);

function build(day = response): number {
  const pairs = buildLocationPairs(day, membership, NOW);
  let cards = 0;
  for (const { location, result } of pairs) {
    const groups = groupByDepartment(location, resolveShifts(location, result.shifts, NOW));
    for (const group of groups) cards += group.shifts.length;
  }
  return cards;
}

for (let i = 0; i < 50; i++) build(); // warm-up
const runs = 200;
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const t0 = performance.now();
  build();
  times.push(performance.now() - t0);
}
// A first build of a newly loaded day reads every instant text for the first time.
const fresh = Array.from({ length: 40 }, (_, i) => makeResponse(i + 1));
const firstTimes = fresh.map((day) => {
  const t0 = performance.now();
  build(day);
  return performance.now() - t0;
});

const figure = (list: number[]) => {
  list.sort((a, b) => a - b);
  const median = list[Math.floor(list.length / 2)]!;
  const p95 = list[Math.floor(list.length * 0.95)]!;
  return `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`;
};
console.log(`${LOCATIONS} locations × ${SHIFTS} shifts (${build()} cards), one frame is 16 ms:`);
console.log(`  rebuild (tick, expand, new focus): ${figure(times)} per build`);
console.log(`  first build of a newly loaded day: ${figure(firstTimes)} per build`);
