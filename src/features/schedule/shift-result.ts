// The verdict of one planned shift at an instant: what the daily results and the attendance sheet
// show for it. Pure: derived again on every build, so statuses move on with the clock.
import { Temporal } from 'temporal-polyfill';
import { formatDurationShort } from '../../core/duration-format';
import type { ScheduleResultShift } from '../../data/models/schedule';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** In this order: the index is what the status badge switches on. */
export const ShiftResultStatus = {
  openSlot: 0,
  planned: 1,
  notCheckedIn: 2,
  inProgress: 3,
  notClosed: 4,
  missed: 5,
  worked: 6,
} as const;
export type ShiftResultStatus = (typeof ShiftResultStatus)[keyof typeof ShiftResultStatus];

/** The member names in index order. */
export const SHIFT_RESULT_STATUS_NAMES = [
  'openSlot',
  'planned',
  'notCheckedIn',
  'inProgress',
  'notClosed',
  'missed',
  'worked',
] as const satisfies readonly (keyof typeof ShiftResultStatus)[];

export interface ShiftResult {
  readonly status: ShiftResultStatus;
  /** The shift needs the manager's attention. */
  readonly hasProblem: boolean;
  /** A manager wrote or changed the attendance record. */
  readonly isCorrected: boolean;
  /** Check-in after the planned start. */
  readonly late: Temporal.Duration | null;
  /** Check-out before the planned end. */
  readonly leftEarly: Temporal.Duration | null;
  /** Check-out after the planned end. */
  readonly overtime: Temporal.Duration | null;
}

type ShiftFields = Pick<
  ScheduleResultShift,
  'memberId' | 'start' | 'end' | 'clockInAt' | 'clockOutAt' | 'correctedByMemberId'
>;

const instantOf = (text: string) => Temporal.Instant.from(text);

// Differences keep every nanosecond: a check-in one second late is one second late.
const span = (from: Temporal.Instant, to: Temporal.Instant) =>
  from.until(to, { largestUnit: 'hours' });

function statusOf(
  hasMember: boolean,
  start: Temporal.Instant,
  end: Temporal.Instant,
  clockIn: Temporal.Instant | null,
  clockOut: Temporal.Instant | null,
  now: Temporal.Instant,
): ShiftResultStatus {
  const before = (a: Temporal.Instant, b: Temporal.Instant) => Temporal.Instant.compare(a, b) < 0;
  if (clockIn === null) {
    if (!hasMember) return ShiftResultStatus.openSlot;
    if (before(now, start)) return ShiftResultStatus.planned;
    if (before(now, end)) return ShiftResultStatus.notCheckedIn;
    return ShiftResultStatus.missed;
  }
  if (clockOut === null) {
    return before(now, end) ? ShiftResultStatus.inProgress : ShiftResultStatus.notClosed;
  }
  return ShiftResultStatus.worked;
}

export const ShiftResult = {
  /** The result of `shift` at the instant `now`. */
  derive(shift: ShiftFields, now: Temporal.Instant): ShiftResult {
    const start = instantOf(shift.start);
    const end = instantOf(shift.end);
    const clockIn = shift.clockInAt == null ? null : instantOf(shift.clockInAt);
    const clockOut = shift.clockOutAt == null ? null : instantOf(shift.clockOutAt);
    const status = statusOf(shift.memberId != null, start, end, clockIn, clockOut, now);
    const late =
      clockIn !== null && Temporal.Instant.compare(clockIn, start) > 0
        ? span(start, clockIn)
        : null;
    const leftEarly =
      clockOut !== null && Temporal.Instant.compare(clockOut, end) < 0 ? span(clockOut, end) : null;
    const overtime =
      clockOut !== null && Temporal.Instant.compare(clockOut, end) > 0 ? span(end, clockOut) : null;
    let hasProblem: boolean;
    switch (status) {
      case ShiftResultStatus.missed:
      case ShiftResultStatus.notClosed:
      case ShiftResultStatus.notCheckedIn:
        hasProblem = true;
        break;
      case ShiftResultStatus.inProgress:
      case ShiftResultStatus.worked:
        hasProblem = late !== null;
        break;
      default:
        hasProblem = false;
    }
    return {
      status,
      hasProblem,
      isCorrected: shift.correctedByMemberId != null,
      late,
      leftEarly,
      overtime,
    };
  },
} as const;

/** How a deviation label is coloured where it is a chip. */
export const DeviationKind = { warning: 0, info: 1, neutral: 2 } as const;
export type DeviationKind = (typeof DeviationKind)[keyof typeof DeviationKind];

export interface DeviationLabel {
  readonly text: string;
  readonly kind: DeviationKind;
}

/** One label per present deviation, always late, left early, overtime, edited. */
export function deviationLabels(result: ShiftResult, l10n: AppLocalizations): DeviationLabel[] {
  const ru = l10n.localeName === 'ru';
  const labels: DeviationLabel[] = [];
  if (result.late) {
    const d = formatDurationShort(result.late, l10n);
    labels.push({ text: ru ? `опоздание ${d}` : `${d} late`, kind: DeviationKind.warning });
  }
  if (result.leftEarly) {
    const d = formatDurationShort(result.leftEarly, l10n);
    labels.push({ text: ru ? `ушёл раньше ${d}` : `left ${d} early`, kind: DeviationKind.warning });
  }
  if (result.overtime) {
    const d = formatDurationShort(result.overtime, l10n);
    labels.push({ text: ru ? `переработка ${d}` : `${d} overtime`, kind: DeviationKind.info });
  }
  if (result.isCorrected) {
    labels.push({
      text: ru ? 'ред. менеджером' : 'edited by manager',
      kind: DeviationKind.neutral,
    });
  }
  return labels;
}
