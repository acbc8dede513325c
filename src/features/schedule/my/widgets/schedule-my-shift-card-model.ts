// The live status of one of the employee's shifts and what the card writes for it. Every comparison
// is between instants; only the times shown are read in the location's zone.
import { Temporal } from 'temporal-polyfill';
import { formatShiftHHmm, tryParseInstant } from '../../../../core/location-time';
import type { ScheduleMyShift } from '../../../../data/models/schedule';

export type MyShiftStatus = 'idle' | 'inProgress' | 'staleOpen' | 'completed' | 'missed';

/**
 * The status at `now`. A clock-out without a clock-in does not count: such a shift is judged as
 * one never clocked in.
 */
export function statusOf(
  clockInAt: Temporal.Instant | null,
  clockOutAt: Temporal.Instant | null,
  end: Temporal.Instant,
  now: Temporal.Instant,
): MyShiftStatus {
  if (clockInAt !== null && clockOutAt !== null) return 'completed';
  if (clockInAt === null) return Temporal.Instant.compare(now, end) > 0 ? 'missed' : 'idle';
  return Temporal.Instant.compare(now, end) < 0 ? 'inProgress' : 'staleOpen';
}

function optionalInstant(text: string | null | undefined): Temporal.Instant | null {
  return text == null ? null : tryParseInstant(text);
}

function instantOf(text: string): Temporal.Instant {
  // The shift's reader has already checked its instants.
  const instant = tryParseInstant(text);
  if (!instant) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return instant;
}

/** End minus start, as planned. */
export function plannedLength(shift: ScheduleMyShift): Temporal.Duration {
  return instantOf(shift.start).until(instantOf(shift.end));
}

/** `statusOf` of a shift as the server sends it. */
export function shiftStatus(shift: ScheduleMyShift, now: Temporal.Instant): MyShiftStatus {
  return statusOf(
    optionalInstant(shift.clockInAt),
    optionalInstant(shift.clockOutAt),
    instantOf(shift.end),
    now,
  );
}

export type BadgeTone = 'amber' | 'muted';

export interface BadgeSpec {
  readonly label: { readonly en: string; readonly ru: string };
  readonly tone: BadgeTone;
}

/** The badge of a status, or none. */
export function badgeSpec(status: MyShiftStatus): BadgeSpec | null {
  switch (status) {
    case 'idle':
    case 'inProgress':
      return null;
    case 'staleOpen':
      return { label: { en: 'Not closed', ru: 'Не закрыта' }, tone: 'amber' };
    case 'completed':
      return { label: { en: 'Done', ru: 'Выполнена' }, tone: 'muted' };
    case 'missed':
      return { label: { en: 'Missed', ru: 'Пропущена' }, tone: 'muted' };
  }
}

/** Finished shifts, done or missed, are drawn muted. */
export function isMuted(status: MyShiftStatus): boolean {
  return status === 'completed' || status === 'missed';
}

/** The recorded times, in the location's zone, when the shift was clocked in. */
export interface ActualTimes {
  readonly clockIn: string;
  /** None while the shift is open. */
  readonly clockOut: string | null;
  /** Clock-out minus clock-in, while closed. */
  readonly length: Temporal.Duration | null;
}

export function actualTimes(shift: ScheduleMyShift, timeZone: string): ActualTimes | null {
  if (shift.clockInAt == null) return null;
  const clockIn = formatShiftHHmm(shift.clockInAt, timeZone);
  if (shift.clockOutAt == null) return { clockIn, clockOut: null, length: null };
  return {
    clockIn,
    clockOut: formatShiftHHmm(shift.clockOutAt, timeZone),
    length: instantOf(shift.clockInAt).until(instantOf(shift.clockOutAt)),
  };
}
