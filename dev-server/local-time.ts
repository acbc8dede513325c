// Wall-clock helpers for the local service: every day and clock time belongs to a location's zone.
import { Temporal } from 'temporal-polyfill';

// A fixed "now" for flows that set the browser's clock to the same instant; null follows the real
// clock. Sign-in and tokens keep the real clock: they do not read it.
let fixedNow: Temporal.Instant | null = null;

/** Fixes the instant the schedule and checklist areas take as now, or frees it with null. */
export function setDevNow(now: Temporal.Instant | null): void {
  fixedNow = now;
}

export function devNow(): Temporal.Instant | null {
  return fixedNow;
}

export function nowInstant(): Temporal.Instant {
  return fixedNow ?? Temporal.Now.instant();
}

export function nowText(): string {
  return nowInstant().toString({ smallestUnit: 'second' });
}

/** Today's date (YYYY-MM-DD) in a zone. */
export function todayIn(timeZone: string, now = nowInstant()): string {
  return now.toZonedDateTimeISO(timeZone).toPlainDate().toString();
}

/** The UTC instant text of a wall-clock date and HH:MM time in a zone. */
export function instantOf(date: string, time: string, timeZone: string): string {
  return Temporal.PlainDateTime.from(`${date}T${time}`)
    .toZonedDateTime(timeZone, { disambiguation: 'compatible' })
    .toInstant()
    .toString({ smallestUnit: 'second' });
}

/**
 * Like `instantOf`, but null for a wall time that the zone's clocks jump over on that date (02:30
 * on the night they go from 02:00 to 03:00). A time that comes twice is its first occurrence.
 */
export function existingInstantOf(date: string, time: string, timeZone: string): string | null {
  const wall = Temporal.PlainDateTime.from(`${date}T${time}`);
  const zoned = wall.toZonedDateTime(timeZone, { disambiguation: 'earlier' });
  if (!zoned.toPlainDateTime().equals(wall)) return null;
  return zoned.toInstant().toString({ smallestUnit: 'second' });
}

/** The date (YYYY-MM-DD) of an instant text in a zone. */
export function localDateOf(instantText: string, timeZone: string): string {
  return Temporal.Instant.from(instantText).toZonedDateTimeISO(timeZone).toPlainDate().toString();
}

/** HH:MM of an instant text in a zone. */
export function localTimeOf(instantText: string, timeZone: string): string {
  const z = Temporal.Instant.from(instantText).toZonedDateTimeISO(timeZone);
  return `${String(z.hour).padStart(2, '0')}:${String(z.minute).padStart(2, '0')}`;
}

export function addDays(date: string, days: number): string {
  return Temporal.PlainDate.from(date).add({ days }).toString();
}

export function daysBetween(from: string, to: string): number {
  return Temporal.PlainDate.from(from).until(Temporal.PlainDate.from(to), { largestUnit: 'days' })
    .days;
}

/** The first day of the week holding `date`, for weeks starting on `firstWeekday` (1 = Monday). */
export function weekStartOf(date: string, firstWeekday: number): string {
  const d = Temporal.PlainDate.from(date);
  const back = (((d.dayOfWeek - firstWeekday) % 7) + 7) % 7;
  return d.subtract({ days: back }).toString();
}

/** ISO weekday (1 = Monday … 7 = Sunday) and day of month of a date. */
export function weekdayOf(date: string): number {
  return Temporal.PlainDate.from(date).dayOfWeek;
}

export function dayOfMonth(date: string): number {
  return Temporal.PlainDate.from(date).day;
}

export function ms(instantText: string): number {
  return Temporal.Instant.from(instantText).epochMilliseconds;
}

export function isInstantText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    Temporal.Instant.from(value);
    return true;
  } catch {
    return false;
  }
}

/** The instant text `minutes` after another one. */
export function plusMinutes(instantText: string, minutes: number): string {
  return Temporal.Instant.from(instantText).add({ minutes }).toString({ smallestUnit: 'second' });
}

/** Whether an HH:MM text is a valid 24-hour clock time. */
export function isClockText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = /^(\d{2}):(\d{2})$/.exec(value);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
}
