// The managers' live pulse of each venue on the today dashboard: today's schedule and checklist
// counters of every location, joined with the current membership's locations. Employees see no
// pulse and send neither request.
import { useQueries, type QueryObserverResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useProviderRef, type ProviderRef } from '../../app-container';
import { sortLocationsByProblem } from '../../core/location-sort';
import type { AsyncValue } from '../../core/stale-async-builder';
import { OrgMembershipAcl } from '../../data/models/acl';
import type {
  ChecklistTodayLocation,
  ChecklistTodayResponse,
} from '../../data/models/checklist-counts';
import type { OrgLocation, OrgMembership } from '../../data/models/org';
import type { ScheduleTodayLocation, ScheduleTodayResponse } from '../../data/models/schedule';
import { checklistTodayProvider } from '../checklists/checklist-providers';
import { scheduleTodayProvider } from '../schedule/schedule-my-providers';

/** One venue's figures of the current day, as the server counts them. */
export class TodayPulseVenue {
  readonly location: OrgLocation;
  readonly presence: number;
  readonly worked: number;
  readonly planned: number;
  readonly late: number;
  readonly missed: number;
  readonly notClosed: number;
  readonly checklistsCompleted: number;
  readonly checklistsTotal: number;
  readonly checklistsOverdue: number;
  readonly checklistIssues: number;

  constructor(
    location: OrgLocation,
    schedule: ScheduleTodayLocation,
    checklist: ChecklistTodayLocation | undefined,
  ) {
    this.location = location;
    this.presence = schedule.presence;
    this.worked = schedule.worked;
    this.planned = schedule.planned;
    this.late = schedule.late;
    this.missed = schedule.missed;
    this.notClosed = schedule.notClosed;
    this.checklistsCompleted = checklist?.completed ?? 0;
    this.checklistsTotal = checklist?.total ?? 0;
    this.checklistsOverdue = checklist?.overdue ?? 0;
    this.checklistIssues = checklist?.issues ?? 0;
    Object.freeze(this);
  }

  /** Shifts or checklists gone wrong; fewer worked or completed than planned is not a problem. */
  get hasProblems(): boolean {
    return (
      this.late > 0 ||
      this.missed > 0 ||
      this.notClosed > 0 ||
      this.checklistsOverdue > 0 ||
      this.checklistIssues >= 1
    );
  }
}

/** The venues in display order: those with problems first, then by name and address. */
export class TodayPulse {
  readonly venues: readonly TodayPulseVenue[];

  constructor(venues: readonly TodayPulseVenue[]) {
    this.venues = Object.freeze([...venues]);
    Object.freeze(this);
  }

  /** Venues with problems (a venue with several counts them once). */
  get problemCount(): number {
    return this.venues.filter((v) => v.hasProblems).length;
  }

  get totalPresence(): number {
    return this.venues.reduce((sum, v) => sum + v.presence, 0);
  }
}

/** The pulse of employees and of no membership. */
export const EMPTY_TODAY_PULSE = new TodayPulse([]);

/**
 * Joins the two answers over the membership's locations: one venue per schedule entry whose
 * location the membership lists (checklist counts 0 without a checklist entry; of an id listed
 * twice the later entry counts); checklist entries alone make no venue.
 */
export function buildTodayPulse(
  membership: OrgMembership,
  schedule: ScheduleTodayResponse,
  checklist: ChecklistTodayResponse,
): TodayPulse {
  const checklistById = new Map<number, ChecklistTodayLocation>();
  for (const entry of checklist.locations) checklistById.set(entry.locationId, entry);
  const venues: TodayPulseVenue[] = [];
  for (const entry of schedule.locations) {
    const location = membership.locations.find((l) => l.id === entry.locationId);
    if (!location) continue;
    venues.push(new TodayPulseVenue(location, entry, checklistById.get(entry.locationId)));
  }
  sortLocationsByProblem(
    venues,
    (v) => v.hasProblems,
    (v) => v.location,
  );
  return new TodayPulse(venues);
}

type SourceResult = QueryObserverResult<unknown>;

const EMPTY_PULSE_VALUE: AsyncValue<TodayPulse> = {
  status: 'data',
  data: EMPTY_TODAY_PULSE,
  isLoading: false,
};

// The schedule answer is awaited first, so its failure wins when both fail.
function combinePulse(
  membership: OrgMembership | null,
  results: readonly SourceResult[],
): AsyncValue<TodayPulse> {
  const [schedule, checklist] = results;
  if (!membership || !schedule || !checklist) return EMPTY_PULSE_VALUE;
  const isLoading = schedule.isFetching || checklist.isFetching;
  for (const source of [schedule, checklist]) {
    if (source.status === 'error') return { status: 'error', error: source.error, isLoading };
    // A first load whose first attempt failed shows as failed while its retries run in the
    // background; not loading, so that Retry stays pressable.
    if (source.status === 'pending' && source.failureCount > 0) {
      return { status: 'error', error: source.failureReason, isLoading: false };
    }
    if (source.status === 'pending') return { status: 'loading', isLoading: true };
  }
  return {
    status: 'data',
    data: buildTodayPulse(
      membership,
      schedule.data as ScheduleTodayResponse,
      checklist.data as ChecklistTodayResponse,
    ),
    isLoading,
  };
}

/**
 * The pulse of the current membership, as options for `useQueries` (or a `QueriesObserver`): for a
 * member who can invite, both counters load at once and are joined once both have answered; for
 * anyone else, or without a membership, the empty pulse at once and no request. While the
 * sources reload the previous pulse stays.
 */
export function todayPulseProvider(ref: ProviderRef, membership: OrgMembership | null) {
  const manager = membership !== null && OrgMembershipAcl.canInvite(membership);
  return {
    queries: manager ? [scheduleTodayProvider(ref), checklistTodayProvider(ref)] : [],
    combine: (results: SourceResult[]) => combinePulse(manager ? membership : null, results),
  };
}

/**
 * The pulse for a screen. `refetchOnMount: false` for a part drawn below a screen that already
 * watches (and loads) the pulse.
 */
export function useTodayPulse(
  membership: OrgMembership | null,
  { refetchOnMount = true }: { refetchOnMount?: boolean } = {},
): AsyncValue<TodayPulse> {
  const ref = useProviderRef();
  const options = useMemo(() => {
    const pulse = todayPulseProvider(ref, membership);
    if (refetchOnMount) return pulse;
    return { ...pulse, queries: pulse.queries.map((q) => ({ ...q, refetchOnMount: false })) };
  }, [ref, membership, refetchOnMount]);
  return useQueries(options);
}
