// The signed-in user's own schedule, today's counters, badge counts and the daily results, as the
// schedule editor and the app frame reload them. The "all" providers hold the answers for every
// organisation at once; each is released when nothing watches it.
import { queryOptions } from '@tanstack/react-query';
import { scheduleApiProvider } from '../../api/schedule-api';
import type { ProviderRef } from '../../app-container';
import type { OrgLocation, OrgMembership, OrgPosition } from '../../data/models/org';
import type {
  ScheduleCountsResponse,
  ScheduleMyShift,
  ScheduleMyUpcomingItem,
  ScheduleMyWeekResponse,
} from '../../data/models/schedule';
import { CurrentOrg } from '../org/providers';

export const SCHEDULE_ALL_MY_WEEK_KEY = ['scheduleAllMyWeek'] as const;
export const SCHEDULE_ALL_UPCOMING_KEY = ['scheduleAllUpcoming'] as const;
export const SCHEDULE_ALL_COUNTS_KEY = ['scheduleAllCounts'] as const;
export const SCHEDULE_RESULT_LIST_KEY = ['scheduleResultList'] as const;
export const SCHEDULE_TODAY_KEY = ['scheduleToday'] as const;

/** The user's own shifts of the week starting on `weekStart` (YYYY-MM-DD), every organisation. */
export function scheduleAllMyWeekProvider(ref: ProviderRef, weekStart: string) {
  return queryOptions({
    queryKey: [...SCHEDULE_ALL_MY_WEEK_KEY, weekStart] as const,
    queryFn: () => ref.store.get(scheduleApiProvider).getMyWeek({ startDate: weekStart }),
    gcTime: 0,
  });
}

/** What the own week reads as without a current organisation. */
export const EMPTY_SCHEDULE_MY_WEEK: ScheduleMyWeekResponse = { shifts: [] };

/** The shifts of organisation `orgId`, in the answer's order; none without an organisation. */
export function scheduleMyWeekOfOrg(
  week: ScheduleMyWeekResponse,
  orgId: number | null,
): ScheduleMyWeekResponse {
  if (orgId === null) return EMPTY_SCHEDULE_MY_WEEK;
  return { shifts: week.shifts.filter((s) => s.orgId === orgId) };
}

/**
 * The current organisation's own shifts of a week. Shares the load of
 * `scheduleAllMyWeekProvider`; pass the current membership's organisation id (null while none is
 * current).
 */
export function scheduleMyWeekProvider(ref: ProviderRef, weekStart: string, orgId: number | null) {
  return queryOptions({
    ...scheduleAllMyWeekProvider(ref, weekStart),
    select: (week: ScheduleMyWeekResponse) => scheduleMyWeekOfOrg(week, orgId),
  });
}

/** The user's upcoming shifts, every organisation. */
export function scheduleAllUpcomingProvider(ref: ProviderRef) {
  return queryOptions({
    queryKey: SCHEDULE_ALL_UPCOMING_KEY,
    queryFn: () => ref.store.get(scheduleApiProvider).getMyUpcoming(),
    gcTime: 0,
  });
}

/** One badge-count record per organisation. */
export function scheduleAllCountsProvider(ref: ProviderRef) {
  return queryOptions({
    queryKey: SCHEDULE_ALL_COUNTS_KEY,
    queryFn: () => ref.store.get(scheduleApiProvider).getCounts(),
    gcTime: 0,
  });
}

/** The record of organisation `orgId` in the list, or null (also without an organisation). */
export function scheduleCountsOfOrg(
  list: readonly ScheduleCountsResponse[],
  orgId: number | null,
): ScheduleCountsResponse | null {
  if (orgId === null) return null;
  return list.find((c) => c.orgId === orgId) ?? null;
}

/**
 * The current organisation's counts, or null. Shares the load of `scheduleAllCountsProvider`;
 * pass the current membership's organisation id (null while none is current).
 */
export function scheduleCountsProvider(ref: ProviderRef, orgId: number | null) {
  return queryOptions({
    ...scheduleAllCountsProvider(ref),
    select: (list: ScheduleCountsResponse[]) => scheduleCountsOfOrg(list, orgId),
  });
}

/** The next or current shift of the large card, with the location and position it names. */
export interface ResolvedShiftHero {
  readonly shift: ScheduleMyShift;
  readonly location: OrgLocation;
  readonly position: OrgPosition;
}

/**
 * The membership's first upcoming shift, resolved against its locations and positions. Only that
 * first shift is tried: when the membership lacks its location or position the result is null,
 * even if a later shift would resolve.
 */
export function resolveShiftHero(
  upcoming: readonly ScheduleMyUpcomingItem[],
  membership: OrgMembership | null,
): ResolvedShiftHero | null {
  if (!membership) return null;
  const item = upcoming.find((i) => i.orgId === membership.org.id);
  if (!item) return null;
  const { shift } = item;
  const location = membership.locations.find((l) => l.id === shift.locationId);
  if (!location) return null;
  for (const department of location.departments) {
    const position = department.positions.find((p) => p.id === shift.positionId);
    if (position) return { shift, location, position };
  }
  return null;
}

/**
 * The hero shift of the current membership, or null. Shares the load of
 * `scheduleAllUpcomingProvider`; pass the current membership (null while none is current).
 */
export function scheduleHeroProvider(ref: ProviderRef, membership: OrgMembership | null) {
  return queryOptions({
    ...scheduleAllUpcomingProvider(ref),
    select: (upcoming: ScheduleMyUpcomingItem[]) => resolveShiftHero(upcoming, membership),
  });
}

/** The managers' results of one day (YYYY-MM-DD). */
export function scheduleResultListProvider(ref: ProviderRef, date: string) {
  return queryOptions({
    queryKey: [...SCHEDULE_RESULT_LIST_KEY, date] as const,
    queryFn: () => ref.store.get(scheduleApiProvider).getResultList({ date }),
    gcTime: 0,
  });
}

/** Today's counters per location. */
export function scheduleTodayProvider(ref: ProviderRef) {
  return queryOptions({
    queryKey: SCHEDULE_TODAY_KEY,
    queryFn: () => ref.store.get(scheduleApiProvider).getToday(),
    gcTime: 0,
  });
}

function invalidate(ref: ProviderRef, queryKey: readonly unknown[]): void {
  // Marks synchronously, in call order; the reloads of watched queries run on their own.
  void ref.queryClient.invalidateQueries({ queryKey });
}

/** After publishing, clocking in or out, and on realtime schedule notices. */
export function invalidateScheduleMyCaches(ref: ProviderRef): void {
  invalidate(ref, SCHEDULE_ALL_UPCOMING_KEY);
  invalidate(ref, SCHEDULE_ALL_COUNTS_KEY);
  invalidate(ref, SCHEDULE_ALL_MY_WEEK_KEY);
  invalidate(ref, SCHEDULE_RESULT_LIST_KEY);
  invalidate(ref, SCHEDULE_TODAY_KEY);
}

/**
 * After a shift was created, changed or deleted: reloads the own schedule only when the signed-in
 * member is the shift's new or old member.
 */
export function invalidateScheduleMyIfAffected(
  ref: ProviderRef,
  newMemberId: number | null,
  oldMemberId: number | null,
): void {
  const memberId = new CurrentOrg(ref).state?.member.id;
  if (memberId == null || (memberId !== newMemberId && memberId !== oldMemberId)) return;
  invalidate(ref, SCHEDULE_ALL_MY_WEEK_KEY);
  invalidate(ref, SCHEDULE_ALL_UPCOMING_KEY);
  invalidate(ref, SCHEDULE_ALL_COUNTS_KEY);
  invalidate(ref, SCHEDULE_TODAY_KEY);
}

/**
 * After an attendance record of day `dateKey` was created, changed or deleted (also when the
 * server called the record stale). Runs whether or not the sheet that wrote it is still shown.
 */
export function invalidateScheduleResultCaches(ref: ProviderRef, dateKey: string): void {
  invalidate(ref, [...SCHEDULE_RESULT_LIST_KEY, dateKey]);
  invalidate(ref, SCHEDULE_ALL_COUNTS_KEY);
  invalidate(ref, SCHEDULE_ALL_MY_WEEK_KEY);
  invalidate(ref, SCHEDULE_ALL_UPCOMING_KEY);
  invalidate(ref, SCHEDULE_TODAY_KEY);
}
