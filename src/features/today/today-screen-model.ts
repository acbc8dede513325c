// The pure part of the Today screen: whether the hero shift belongs to today, the next-shift
// footer's day, and when the whole screen is the empty state.
import { Temporal } from 'temporal-polyfill';
import { parseUtcToLocation } from '../../core/location-time';
import type { ResolvedShiftHero } from '../schedule/schedule-my-providers';
import type { TodayChecklistsData } from './widgets/today-checklists-block-model';

/**
 * The hero counts as today's (hero section with its clock-in, not the footer) when it is clocked
 * in, when it is running now (an overnight shift after midnight, not yet clocked in), or when it
 * starts on today's date in its location's zone.
 */
export function isHeroForToday(hero: ResolvedShiftHero | null, now: Temporal.Instant): boolean {
  if (!hero) return false;
  const { shift, location } = hero;
  if (shift.clockInAt !== null) return true;
  const start = parseUtcToLocation(shift.start, location.timezone);
  const end = parseUtcToLocation(shift.end, location.timezone).toInstant();
  const started = Temporal.Instant.compare(start.toInstant(), now) <= 0;
  if (started && Temporal.Instant.compare(now, end) < 0) return true;
  const startDate = start.toPlainDate();
  const today = now.toZonedDateTimeISO(location.timezone).toPlainDate();
  return startDate.equals(today);
}

/** The footer's day: "tomorrow" when the start is the day after today in the location's zone. */
export function nextShiftDay(
  hero: ResolvedShiftHero,
  now: Temporal.Instant,
): { readonly tomorrow: true } | { readonly tomorrow: false; readonly date: Temporal.PlainDate } {
  const zone = hero.location.timezone;
  const date = parseUtcToLocation(hero.shift.start, zone).toPlainDate();
  const today = now.toZonedDateTimeISO(zone).toPlainDate();
  return date.equals(today.add({ days: 1 })) ? { tomorrow: true } : { tomorrow: false, date };
}

export interface TodayContentState {
  readonly guideShown: boolean;
  readonly hero: ResolvedShiftHero | null;
  readonly heroFailed: boolean;
  readonly checklists: TodayChecklistsData | null;
  readonly checklistsFailed: boolean;
  readonly venueCount: number;
  readonly pulseFailed: boolean;
}

/** Nothing to show and nothing failed: the screen is the empty state. */
export function isTodayEmpty(s: TodayContentState): boolean {
  return (
    !s.guideShown &&
    s.hero === null &&
    !s.heroFailed &&
    (s.checklists === null || s.checklists.total === 0) &&
    !s.checklistsFailed &&
    s.venueCount === 0 &&
    !s.pulseFailed
  );
}
