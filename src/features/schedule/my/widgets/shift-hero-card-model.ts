// What the hero card shows at an instant: the phase of the shift, its call to action, the date
// hint and the pieces of the subtitle. Every comparison is between instants, so the device's zone
// never enters; only the date hint reads calendar dates, both in the location's zone.
import { Temporal } from 'temporal-polyfill';
import { tryParseInstant } from '../../../../core/location-time';
import type { ScheduleMyShift } from '../../../../data/models/schedule';
import type { AppButtonTone } from '../../../../design-system/app-button';

export type ShiftPhase = 'planned' | 'startingSoon' | 'lateStart' | 'inProgress' | 'staleOpen';

/** How long before the start the clock-in is offered. */
const STARTING_SOON = Temporal.Duration.from({ minutes: 30 });

function instantOf(text: string): Temporal.Instant {
  // The shift's reader has already checked its instants.
  const instant = tryParseInstant(text);
  if (!instant) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return instant;
}

/**
 * The phase at `now`. Only an open clock-in (no clock-out) counts as being on shift; a shift that
 * was clocked in and out is judged by its planned start alone.
 */
export function phaseOf(shift: ScheduleMyShift, now: Temporal.Instant): ShiftPhase {
  const start = instantOf(shift.start);
  if (shift.clockInAt != null && shift.clockOutAt == null) {
    return Temporal.Instant.compare(now, instantOf(shift.end)) < 0 ? 'inProgress' : 'staleOpen';
  }
  if (Temporal.Instant.compare(now, start.subtract(STARTING_SOON)) < 0) return 'planned';
  if (Temporal.Instant.compare(now, start) < 0) return 'startingSoon';
  return 'lateStart';
}

export type ClockAction = 'clockIn' | 'clockOut';

export interface HeroCallToAction {
  readonly action: ClockAction;
  readonly tone: AppButtonTone;
}

/** The card's button, or null in the planned phase. */
export function ctaFor(phase: ShiftPhase): HeroCallToAction | null {
  switch (phase) {
    case 'planned':
      return null;
    case 'startingSoon':
    case 'lateStart':
      return { action: 'clockIn', tone: 'neutral' };
    case 'inProgress':
      return { action: 'clockOut', tone: 'neutral' };
    case 'staleOpen':
      return { action: 'clockOut', tone: 'warning' };
  }
}

/** Whole calendar days from today to the start's date, both dates in the location's zone. */
export function daysUntilStart(
  shift: ScheduleMyShift,
  now: Temporal.Instant,
  timeZone: string,
): number {
  const today = now.toZonedDateTimeISO(timeZone).toPlainDate();
  const startDate = instantOf(shift.start).toZonedDateTimeISO(timeZone).toPlainDate();
  return today.until(startDate, { largestUnit: 'days' }).days;
}

/** The spans the subtitle of a phase counts; negative spans are written as zero by the formatter. */
export interface HeroSpans {
  /** Start − now. */
  readonly untilStart: Temporal.Duration;
  /** End − now. */
  readonly untilEnd: Temporal.Duration;
  /** End − start. */
  readonly planned: Temporal.Duration;
}

export function heroSpans(shift: ScheduleMyShift, now: Temporal.Instant): HeroSpans {
  const start = instantOf(shift.start);
  const end = instantOf(shift.end);
  return {
    untilStart: now.until(start),
    untilEnd: now.until(end),
    planned: start.until(end),
  };
}

/** A clock-out is early while strictly more than this is left before the planned end. */
const EARLY_CLOCK_OUT_NS = 15n * 60n * 1_000_000_000n;

/** Whether clocking out at `now` leaves strictly more than 15 minutes of the planned shift. */
export function isEarlyClockOut(shift: ScheduleMyShift, now: Temporal.Instant): boolean {
  return instantOf(shift.end).epochNanoseconds - now.epochNanoseconds > EARLY_CLOCK_OUT_NS;
}

/** Time left before the planned end (negative after it). */
export function timeLeft(shift: ScheduleMyShift, now: Temporal.Instant): Temporal.Duration {
  return now.until(instantOf(shift.end));
}
