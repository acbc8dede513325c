// What the publish preview reports about a week before it is published. The issues are advice:
// none of them blocks publishing.
import { checkShiftAgainstOperatingHours, ShiftHoursStatus } from '../../../core/shift-hours';
import { tryParseIsoDate } from '../../../core/week-range';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { calculateCoverageGaps, type CoverageGap, type PreviousWeekShifts } from './coverage-gaps';

export interface EmptyWeekIssue {
  readonly kind: 'emptyWeek';
}
export const EmptyWeekIssue: EmptyWeekIssue = Object.freeze({ kind: 'emptyWeek' });

/** Shifts without a member. */
export interface OpenSlotsIssue {
  readonly kind: 'openSlots';
  readonly shifts: readonly ScheduleEditorShift[];
}

/** Shifts that start on a closed day. */
export interface ClosedDayIssue {
  readonly kind: 'closedDay';
  readonly shifts: readonly ScheduleEditorShift[];
}

export interface OutsideHoursIssue {
  readonly kind: 'outsideHours';
  readonly shifts: readonly ScheduleEditorShift[];
}

export interface FormerMemberShiftEntry {
  readonly shift: ScheduleEditorShift;
}

/** Shifts of members who left, declined or are no longer listed. */
export interface FormerMemberIssue {
  readonly kind: 'formerMember';
  readonly entries: readonly FormerMemberShiftEntry[];
}

export interface PendingMemberShiftEntry {
  readonly shift: ScheduleEditorShift;
}

/** Shifts of members who have not accepted their invitation yet. */
export interface PendingMemberIssue {
  readonly kind: 'pendingMember';
  readonly entries: readonly PendingMemberShiftEntry[];
}

export interface OperatingHoursNotSetIssue {
  readonly kind: 'operatingHoursNotSet';
}
export const OperatingHoursNotSetIssue: OperatingHoursNotSetIssue = Object.freeze({
  kind: 'operatingHoursNotSet',
});

export interface CoverageGapIssue {
  readonly kind: 'coverageGap';
  readonly gaps: readonly CoverageGap[];
}

export type PublishIssue =
  | EmptyWeekIssue
  | OpenSlotsIssue
  | ClosedDayIssue
  | OutsideHoursIssue
  | FormerMemberIssue
  | PendingMemberIssue
  | OperatingHoursNotSetIssue
  | CoverageGapIssue;

export interface PublishPreview {
  /** Every shift of the week, open slots included. */
  readonly shiftCount: number;
  /** Distinct members among the shifts; open slots do not count. */
  readonly employeeCount: number;
  /** In the fixed order of their kinds. */
  readonly issues: readonly PublishIssue[];
}

export const PublishPreview = {
  isClean: (preview: PublishPreview): boolean => preview.issues.length === 0,
} as const;

type PreviewLocation = Pick<OrgLocation, 'timezone' | 'operatingHours'>;
type PreviewMember = Pick<OrgMemberDetail, 'id' | 'activatedAt' | 'declinedAt' | 'deactivatedAt'>;

/**
 * The week's summary and its issues, against the location's hours and the organisation's members.
 * The previous week's shifts count for the coverage of what they run into this week.
 */
export function buildPublishPreview(
  location: PreviewLocation,
  members: readonly PreviewMember[],
  week: Pick<ScheduleEditorWeek, 'shifts' | 'startDate'>,
  previousWeek: PreviousWeekShifts = [],
): PublishPreview {
  const shifts = week.shifts;
  const memberIds = new Set<number>();
  for (const shift of shifts) if (shift.memberId != null) memberIds.add(shift.memberId);

  const membersById = new Map<number, PreviewMember>();
  for (const member of members) if (!membersById.has(member.id)) membersById.set(member.id, member);

  const openSlots: ScheduleEditorShift[] = [];
  const closedDay: ScheduleEditorShift[] = [];
  const outsideHours: ScheduleEditorShift[] = [];
  const former: FormerMemberShiftEntry[] = [];
  const pending: PendingMemberShiftEntry[] = [];

  for (const shift of shifts) {
    if (shift.memberId == null) {
      openSlots.push(shift);
    } else {
      const member = membersById.get(shift.memberId);
      if (!member || member.declinedAt != null || member.deactivatedAt != null) {
        former.push({ shift });
      } else if (member.activatedAt == null) {
        pending.push({ shift });
      }
    }
    const status = checkShiftAgainstOperatingHours(location, shift);
    if (status === ShiftHoursStatus.outsideHours) outsideHours.push(shift);
    else if (status === ShiftHoursStatus.closedDay) closedDay.push(shift);
  }

  const hasHours = location.operatingHours.length > 0;
  const issues: PublishIssue[] = [];
  if (shifts.length === 0) issues.push(EmptyWeekIssue);
  if (openSlots.length > 0) issues.push({ kind: 'openSlots', shifts: openSlots });
  if (closedDay.length > 0) issues.push({ kind: 'closedDay', shifts: closedDay });
  if (outsideHours.length > 0) issues.push({ kind: 'outsideHours', shifts: outsideHours });
  if (former.length > 0) issues.push({ kind: 'formerMember', entries: former });
  if (pending.length > 0) issues.push({ kind: 'pendingMember', entries: pending });
  if (!hasHours && shifts.length > 0) issues.push(OperatingHoursNotSetIssue);
  if (hasHours && shifts.length > 0) {
    const weekStart = tryParseIsoDate(week.startDate);
    if (weekStart) {
      const gaps = calculateCoverageGaps(location, week, weekStart, previousWeek);
      if (gaps.length > 0) issues.push({ kind: 'coverageGap', gaps });
    }
  }

  return { shiftCount: shifts.length, employeeCount: memberIds.size, issues };
}

/** The shifts an issue lists; none for the kinds without shift rows. */
export function issueShifts(issue: PublishIssue): readonly ScheduleEditorShift[] {
  switch (issue.kind) {
    case 'openSlots':
    case 'closedDay':
    case 'outsideHours':
      return issue.shifts;
    case 'formerMember':
    case 'pendingMember':
      return issue.entries.map((e) => e.shift);
    default:
      return [];
  }
}

/** Whether the preview reports coverage at all, and so needs the previous week's shifts. */
export function previewChecksCoverage(
  location: Pick<OrgLocation, 'operatingHours'>,
  week: Pick<ScheduleEditorWeek, 'shifts'>,
): boolean {
  return location.operatingHours.length > 0 && week.shifts.length > 0;
}
