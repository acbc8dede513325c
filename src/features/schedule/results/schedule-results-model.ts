// What the managers' daily results show: the day from the address, its key, the locations in
// problem order and the shifts of a location grouped by department. No React, no I/O.
import { Temporal } from 'temporal-polyfill';
import { ApiException } from '../../../api/api-exception';
import { sortLocationsByProblem } from '../../../core/location-sort';
import type {
  OrgDepartment,
  OrgLocation,
  OrgMembership,
  OrgPosition,
} from '../../../data/models/org';
import type {
  ScheduleResultListResponse,
  ScheduleResultLocation,
  ScheduleResultShift,
} from '../../../data/models/schedule';
import { hexToColor } from '../../../data/constants/org-colors';
import { argbToCss } from '../../../design-system/theme/app-theme';
import { trFor, type LanguageCode } from '../../../l10n';
import { ShiftResult } from './shift-result';

export {
  deviceToday,
  parseResultsDate,
  resultsDateKey,
  resultsRouteDate,
  RESULTS_FIRST_DATE,
  RESULTS_LAST_DATE,
  stepResultsDay,
  viewToday,
} from '../../../core/results-day';

/** A location shown on the results with its day's shifts. */
export interface LocationPair {
  readonly location: OrgLocation;
  readonly result: ScheduleResultLocation;
}

/**
 * The answer's locations that have shifts and that the membership lists, those with a problem
 * at `now` first, then by name ignoring case, then by address.
 */
export function buildLocationPairs(
  response: ScheduleResultListResponse,
  membership: OrgMembership,
  now: Temporal.Instant,
): LocationPair[] {
  const pairs: LocationPair[] = [];
  for (const result of response.locations) {
    if (result.shifts.length === 0) continue;
    const location = membership.locations.find((l) => l.id === result.locationId);
    if (location) pairs.push({ location, result });
  }
  // Derived once per pair, not once per comparison.
  const problems = new Map<LocationPair, boolean>();
  for (const pair of pairs) {
    problems.set(
      pair,
      pair.result.shifts.some((s) => ShiftResult.derive(s, now).hasProblem),
    );
  }
  sortLocationsByProblem(
    pairs,
    (p) => problems.get(p) === true,
    (p) => p.location,
  );
  return pairs;
}

/** One shift as a section shows it; position and department are null when the location lacks them. */
export interface ResolvedShift {
  readonly shift: ScheduleResultShift;
  readonly result: ShiftResult;
  readonly position: OrgPosition | null;
  readonly department: OrgDepartment | null;
}

/** The location's shifts, in the answer's order, with their results at `now`. */
export function resolveShifts(
  location: OrgLocation,
  shifts: readonly ScheduleResultShift[],
  now: Temporal.Instant,
): ResolvedShift[] {
  const byPosition = new Map<number, { department: OrgDepartment; position: OrgPosition }>();
  for (const department of location.departments) {
    for (const position of department.positions)
      byPosition.set(position.id, { department, position });
  }
  return shifts.map((shift) => {
    const found = byPosition.get(shift.positionId);
    return {
      shift,
      result: ShiftResult.derive(shift, now),
      position: found?.position ?? null,
      department: found?.department ?? null,
    };
  });
}

export interface DepartmentGroup {
  readonly department: OrgDepartment | null;
  readonly shifts: ResolvedShift[];
}

const byProblemThenStart = (a: ResolvedShift, b: ResolvedShift) => {
  if (a.result.hasProblem !== b.result.hasProblem) return a.result.hasProblem ? -1 : 1;
  return a.shift.start < b.shift.start ? -1 : a.shift.start > b.shift.start ? 1 : 0;
};

/**
 * The location's departments in its order, then the shifts of unknown positions; empty groups are
 * dropped; problems first inside each, then by planned start.
 */
export function groupByDepartment(
  location: OrgLocation,
  shifts: readonly ResolvedShift[],
): DepartmentGroup[] {
  const groups: DepartmentGroup[] = location.departments.map((department) => ({
    department,
    shifts: shifts.filter((s) => s.department?.id === department.id),
  }));
  groups.push({ department: null, shifts: shifts.filter((s) => s.department === null) });
  const kept = groups.filter((g) => g.shifts.length > 0);
  for (const group of kept) group.shifts.sort(byProblemThenStart);
  return kept;
}

/** Department captions show only where there are two groups or more. */
export const showsDepartmentCaption = (
  groups: readonly DepartmentGroup[],
  group: DepartmentGroup,
) => groups.length >= 2 && group.department !== null;

/** The message of a failed load of the day. */
export function resultsLoadErrorMessage(error: unknown, language: LanguageCode): string {
  const tr = trFor(language);
  if (error instanceof ApiException) {
    if (error.problem.status === 0)
      return tr('Cannot connect to server', 'Нет соединения с сервером');
    if (error.problem.status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/** A position's colour as CSS, or null to draw the muted dot. */
export function positionColor(color: string | undefined): string | null {
  if (color === undefined) return null;
  try {
    return argbToCss(hexToColor(color));
  } catch {
    return null;
  }
}

/** The span between two instants. */
export function spanBetween(from: string, to: string): Temporal.Duration {
  return Temporal.Instant.from(from).until(Temporal.Instant.from(to), { largestUnit: 'hours' });
}
