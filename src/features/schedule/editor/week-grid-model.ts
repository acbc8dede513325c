// How a location's week becomes the rows of the editor's grids and day lists. Pure functions over
// the values the views hand in; the views rebuild the model on every render, so everything here
// stays linear in shifts and members, with maps keyed by id.
import type { Temporal } from 'temporal-polyfill';
import { parseUtcToLocation } from '../../../core/location-time';
import { addDays } from '../../../core/week-range';
import { shortName } from '../../../core/member-name';
import type {
  OrgDepartment,
  OrgLocation,
  OrgMemberDetail,
  OrgPosition,
} from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import type { AppLocalizations } from '../../../l10n';

/** What the grid model reads of a location. */
export type GridLocation = Pick<OrgLocation, 'id' | 'timezone' | 'departments'>;

/** What the grid model reads of a member. */
export type GridMember = Pick<
  OrgMemberDetail,
  'id' | 'firstName' | 'lastName' | 'declinedAt' | 'deactivatedAt' | 'locations'
>;

/** Seven lists, index 0 being the week's first day. */
export type WeekDays<T> = readonly (readonly T[])[];

export interface ScheduleGridEmployeeRow<M extends GridMember = OrgMemberDetail> {
  readonly member: M;
  /** Positions for the row label, in position order. */
  readonly positions: readonly OrgPosition[];
  readonly weekMinutes: number;
  readonly days: WeekDays<ScheduleEditorShift>;
}

export interface ScheduleGridOpenSlotsSection {
  readonly days: WeekDays<ScheduleEditorShift>;
}

export interface ScheduleByEmployeeGrid<M extends GridMember = OrgMemberDetail> {
  readonly rows: readonly ScheduleGridEmployeeRow<M>[];
  /** Present when the week has at least one counted open slot. */
  readonly openSlots: ScheduleGridOpenSlotsSection | null;
  readonly positionsById: ReadonlyMap<number, OrgPosition>;
}

export interface ScheduleGridRow {
  readonly position: OrgPosition;
  readonly days: WeekDays<ScheduleEditorShift>;
}

export interface ScheduleGridDepartmentGroup {
  readonly department: OrgDepartment;
  readonly rows: readonly ScheduleGridRow[];
}

export interface ScheduleByPositionGrid {
  /** One per department, in order, departments without positions included. */
  readonly groups: readonly ScheduleGridDepartmentGroup[];
  /** Member id → short name. */
  readonly memberNames: ReadonlyMap<number, string>;
}

// ---------------------------------------------------------------------------------------------
// Shared notions

interface PositionIndex {
  readonly byId: Map<number, OrgPosition>;
  /** One running index over all departments. */
  readonly order: Map<number, number>;
}

function indexPositions(location: GridLocation): PositionIndex {
  const byId = new Map<number, OrgPosition>();
  const order = new Map<number, number>();
  let next = 0;
  for (const department of location.departments) {
    for (const position of department.positions) {
      if (!byId.has(position.id)) {
        byId.set(position.id, position);
        order.set(position.id, next);
      }
      next += 1;
    }
  }
  return { byId, order };
}

/** Neither declined nor deactivated; a pending invitation still counts as active. */
export function isActiveMember(member: Pick<GridMember, 'declinedAt' | 'deactivatedAt'>): boolean {
  return member.declinedAt == null && member.deactivatedAt == null;
}

/** The ids of the member's positions at the location that still exist there, in entry order. */
function positionIdsHere(
  member: GridMember,
  locationId: number,
  positions: ReadonlyMap<number, OrgPosition>,
): number[] {
  const entry = member.locations.find((l) => l.locationId === locationId);
  if (!entry) return [];
  const ids: number[] = [];
  for (const p of entry.positions) {
    if (positions.has(p.positionId)) ids.push(p.positionId);
  }
  return ids;
}

/** True when some member has an assignment at the location (it decides the empty-state text). */
export function someMemberHasEntryAt(
  members: readonly Pick<GridMember, 'locations'>[],
  locationId: number,
): boolean {
  return members.some((m) => m.locations.some((l) => l.locationId === locationId));
}

// The grids place thousands of shifts per build, and converting each instant to the location's
// wall clock is slow. So the model converts only the day boundaries (midnights in the zone, which
// also places days of 23 or 25 hours right) and compares instants as milliseconds.

// The server's form: a date-time with seconds (at most milliseconds) and a zone designator.
const PLAIN_INSTANT =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/i;

function instantMs(text: string): number {
  if (PLAIN_INSTANT.test(text)) {
    const ms = Date.parse(text);
    if (!Number.isNaN(ms)) return ms;
  }
  return parseUtcToLocation(text, 'UTC').epochMilliseconds;
}

/** Whole minutes from start to end, truncated toward zero. */
export function shiftMinutes(shift: Pick<ScheduleEditorShift, 'start' | 'end'>): number {
  return Math.trunc((instantMs(shift.end) - instantMs(shift.start)) / 60_000) || 0;
}

function sevenLists<T>(): T[][] {
  return [[], [], [], [], [], [], []];
}

type CalendarDay = Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime;

/** The instants (ms) at which `days` + 1 consecutive local days begin in the zone. */
function dayStarts(timezone: string, first: CalendarDay, days: number): number[] {
  const date = addDays(first, 0);
  const starts: number[] = [];
  for (let i = 0; i <= days; i++) {
    starts.push(date.add({ days: i }).toZonedDateTime({ timeZone: timezone }).epochMilliseconds);
  }
  return starts;
}

/** The day column (0..6) of an instant (ms) in the week, or null outside it. */
function weekDayLocator(timezone: string, weekStart: CalendarDay): (t: number) => number | null {
  const starts = dayStarts(timezone, weekStart, 7);
  return (t) => {
    if (t < starts[0]! || t >= starts[7]!) return null;
    let day = 0;
    while (t >= starts[day + 1]!) day += 1;
    return day;
  };
}

// The cell dialog tests every shift of the week against one day: keep that day's bounds.
let lastDay: { key: string; from: number; to: number } | null = null;

function localDayBounds(timezone: string, date: CalendarDay): { from: number; to: number } {
  const key = `${timezone}|${date.year}-${date.month}-${date.day}`;
  if (lastDay?.key !== key) {
    const [from, to] = dayStarts(timezone, date, 1);
    lastDay = { key, from: from!, to: to! };
  }
  return lastDay;
}

/** The shift starts on `date` on the wall clock of the zone. */
export function shiftStartsInLocalDay(
  shift: Pick<ScheduleEditorShift, 'start'>,
  timezone: string,
  date: CalendarDay,
): boolean {
  const { from, to } = localDayBounds(timezone, date);
  const t = instantMs(shift.start);
  return t >= from && t < to;
}

// ---------------------------------------------------------------------------------------------
// Week grids

interface EmployeeBucket {
  readonly days: ScheduleEditorShift[][];
  readonly positionIds: Set<number>;
  minutes: number;
}

/** One row per employee who works or can work here this week, plus the open slots. */
export function buildByEmployeeGrid<M extends GridMember>(
  location: GridLocation,
  members: readonly M[],
  shifts: readonly ScheduleEditorShift[],
  weekStart: Temporal.PlainDate,
): ScheduleByEmployeeGrid<M> {
  const positions = indexPositions(location);
  const open = sevenLists<ScheduleEditorShift>();
  let hasOpen = false;
  const buckets = new Map<number, EmployeeBucket>();
  const dayOf = weekDayLocator(location.timezone, weekStart);

  for (const shift of shifts) {
    if (!positions.byId.has(shift.positionId)) continue;
    const start = instantMs(shift.start);
    const day = dayOf(start);
    if (day === null) continue;
    if (shift.memberId == null) {
      open[day]!.push(shift);
      hasOpen = true;
      continue;
    }
    let bucket = buckets.get(shift.memberId);
    if (!bucket) {
      bucket = { days: sevenLists(), positionIds: new Set(), minutes: 0 };
      buckets.set(shift.memberId, bucket);
    }
    bucket.days[day]!.push(shift);
    bucket.positionIds.add(shift.positionId);
    bucket.minutes += Math.trunc((instantMs(shift.end) - start) / 60_000) || 0;
  }

  const byOrder = (a: OrgPosition, b: OrgPosition) =>
    positions.order.get(a.id)! - positions.order.get(b.id)!;
  const rows: ScheduleGridEmployeeRow<M>[] = [];
  for (const member of members) {
    const bucket = buckets.get(member.id);
    if (!bucket && !isActiveMember(member)) continue;
    const ids = new Set(positionIdsHere(member, location.id, positions.byId));
    if (bucket) for (const id of bucket.positionIds) ids.add(id);
    if (ids.size === 0) continue;
    const rowPositions = [...ids].map((id) => positions.byId.get(id)!).sort(byOrder);
    rows.push({
      member,
      positions: rowPositions,
      weekMinutes: bucket?.minutes ?? 0,
      days: bucket?.days ?? sevenLists(),
    });
  }

  return {
    rows,
    openSlots: hasOpen ? { days: open } : null,
    positionsById: positions.byId,
  };
}

/** One row per position of every department; open slots sit in their position's row. */
export function buildByPositionGrid(
  location: GridLocation,
  members: readonly GridMember[],
  shifts: readonly ScheduleEditorShift[],
  weekStart: Temporal.PlainDate,
): ScheduleByPositionGrid {
  const positions = indexPositions(location);
  const lists = new Map<number, ScheduleEditorShift[][]>();
  const dayOf = weekDayLocator(location.timezone, weekStart);
  for (const shift of shifts) {
    if (!positions.byId.has(shift.positionId)) continue;
    const day = dayOf(instantMs(shift.start));
    if (day === null) continue;
    let days = lists.get(shift.positionId);
    if (!days) {
      days = sevenLists();
      lists.set(shift.positionId, days);
    }
    days[day]!.push(shift);
  }

  const groups = location.departments.map((department): ScheduleGridDepartmentGroup => ({
    department,
    rows: department.positions.map((position) => ({
      position,
      days: lists.get(position.id) ?? sevenLists(),
    })),
  }));

  const memberNames = new Map<number, string>();
  for (const member of members) {
    if (!memberNames.has(member.id)) memberNames.set(member.id, shortName(member));
  }
  return { groups, memberNames };
}

// ---------------------------------------------------------------------------------------------
// Day lists of the narrow layout

export interface ScheduleDayMemberEntry<M extends GridMember = OrgMemberDetail> {
  readonly member: M;
  /** The day's shifts, by start. */
  readonly shifts: readonly ScheduleEditorShift[];
  /** Positions held here, then those of the day's shifts, each once. */
  readonly positions: readonly OrgPosition[];
  /** Sum of the day's shift minutes. */
  readonly minutes: number;
}

export interface ScheduleDayByEmployee<M extends GridMember = OrgMemberDetail> {
  /** Open slots of the day, by start. */
  readonly openSlots: readonly ScheduleEditorShift[];
  /** Members shown, in member-list order. */
  readonly members: readonly ScheduleDayMemberEntry<M>[];
}

export interface ScheduleDayPositionEntry {
  readonly position: OrgPosition;
  readonly shifts: readonly ScheduleEditorShift[];
}

export interface ScheduleDayDepartmentEntry {
  readonly department: OrgDepartment;
  readonly positions: readonly ScheduleDayPositionEntry[];
}

export interface ScheduleDayByPosition {
  /** Departments with at least one position, in order. */
  readonly departments: readonly ScheduleDayDepartmentEntry[];
}

// The instants compare as the server wrote them, as text.
const byStartText = (a: ScheduleEditorShift, b: ScheduleEditorShift) =>
  a.start < b.start ? -1 : a.start > b.start ? 1 : 0;

function shiftsOfDay(
  shifts: readonly ScheduleEditorShift[] | null | undefined,
  timezone: string,
  day: Temporal.PlainDate,
): ScheduleEditorShift[] {
  if (!shifts || shifts.length === 0) return [];
  const [from, to] = dayStarts(timezone, day, 1) as [number, number];
  return shifts.filter((s) => {
    const t = instantMs(s.start);
    return t >= from && t < to;
  });
}

/** The selected day by employee: open slots and one entry per shown member. */
export function groupDayByEmployee<M extends GridMember>(
  location: GridLocation,
  members: readonly M[],
  shifts: readonly ScheduleEditorShift[] | null | undefined,
  day: Temporal.PlainDate,
): ScheduleDayByEmployee<M> {
  const positions = indexPositions(location);
  const openSlots: ScheduleEditorShift[] = [];
  const byMember = new Map<number, ScheduleEditorShift[]>();
  for (const shift of shiftsOfDay(shifts, location.timezone, day)) {
    if (!positions.byId.has(shift.positionId)) continue;
    if (shift.memberId == null) {
      openSlots.push(shift);
      continue;
    }
    const list = byMember.get(shift.memberId);
    if (list) list.push(shift);
    else byMember.set(shift.memberId, [shift]);
  }
  openSlots.sort(byStartText);
  for (const list of byMember.values()) list.sort(byStartText);

  const entries: ScheduleDayMemberEntry<M>[] = [];
  for (const member of members) {
    const own = byMember.get(member.id) ?? [];
    const here = positionIdsHere(member, location.id, positions.byId);
    if (own.length === 0 && !(isActiveMember(member) && here.length > 0)) continue;
    const ids = new Set(here);
    let minutes = 0;
    for (const shift of own) {
      ids.add(shift.positionId);
      minutes += shiftMinutes(shift);
    }
    entries.push({
      member,
      shifts: own,
      positions: [...ids].map((id) => positions.byId.get(id)!),
      minutes,
    });
  }
  return { openSlots, members: entries };
}

/** The selected day by position: every position of every department that has positions. */
export function groupDayByPosition(
  location: GridLocation,
  shifts: readonly ScheduleEditorShift[] | null | undefined,
  day: Temporal.PlainDate,
): ScheduleDayByPosition {
  const byPosition = new Map<number, ScheduleEditorShift[]>();
  for (const shift of shiftsOfDay(shifts, location.timezone, day)) {
    const list = byPosition.get(shift.positionId);
    if (list) list.push(shift);
    else byPosition.set(shift.positionId, [shift]);
  }
  for (const list of byPosition.values()) list.sort(byStartText);
  return {
    departments: location.departments
      .filter((d) => d.positions.length > 0)
      .map((department) => ({
        department,
        positions: department.positions.map((position) => ({
          position,
          shifts: byPosition.get(position.id) ?? [],
        })),
      })),
  };
}

// ---------------------------------------------------------------------------------------------
// Hours

/** Working time of a row or card: "7h 30m", "0h 30m", whole hours as "8h" ("7ч 30м", "8ч"). */
export function formatScheduleHours(minutes: number, l10n: AppLocalizations): string {
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (rest !== 0) {
    return l10n.localeName === 'ru' ? `${hours}ч ${rest}м` : `${hours}h ${rest}m`;
  }
  return l10n.scheduleWeekHoursShort(hours);
}
