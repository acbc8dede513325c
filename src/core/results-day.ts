// The day a results screen shows: read from the address's "date", keyed for the providers, moved
// by calendar days. Shared by the daily results and the checklist results. No React, no I/O.
import { Temporal } from 'temporal-polyfill';
import { OrgMembershipAcl } from '../data/models/acl';
import type { OrgLocation, OrgMembership } from '../data/models/org';
import { clock } from './clock';
import { locationToday } from './location-time';

/** The first and the last day the date picker offers. */
export const RESULTS_FIRST_DATE = Temporal.PlainDate.from('2020-01-01');
export const RESULTS_LAST_DATE = Temporal.PlainDate.from('2100-01-01');

/** The device's date now. */
export function deviceToday(
  now: Temporal.Instant = clock().now(),
  deviceZone: string = Temporal.Now.timeZoneId(),
): Temporal.PlainDate {
  return now.toZonedDateTimeISO(deviceZone).toPlainDate();
}

/** The zone all the locations share; null when they differ or there are none. */
export function sharedTimeZone(locations: readonly { readonly timezone: string }[]): string | null {
  const first = locations[0]?.timezone;
  if (first === undefined) return null;
  return locations.every((l) => l.timezone === first) ? first : null;
}

/**
 * "Today" of a view of these locations (the results day without a date in the address, My shifts'
 * current week, Today's heading): the date in their zone when they share one, else the device's.
 */
export function viewToday(
  locations: readonly { readonly timezone: string }[],
  now: Temporal.Instant = clock().now(),
  deviceZone: string = Temporal.Now.timeZoneId(),
): Temporal.PlainDate {
  const zone = sharedTimeZone(locations);
  return zone === null ? deviceToday(now, deviceZone) : locationToday(now, zone);
}

/**
 * The locations a manager's views are of: all of the organisation's for an owner, else those the
 * member manages; the membership's list when it names none of them.
 */
export function managerViewLocations(membership: OrgMembership | null): readonly OrgLocation[] {
  if (!membership) return [];
  if (OrgMembershipAcl.isOrgOwner(membership)) return membership.locations;
  const managed = OrgMembershipAcl.managedLocationIds(membership);
  const found = membership.locations.filter((l) => managed.has(l.id));
  return found.length > 0 ? found : membership.locations;
}

/** The locations the member works at; the membership's list when it names none of them. */
export function ownLocations(membership: OrgMembership | null): readonly OrgLocation[] {
  if (!membership) return [];
  const own = new Set(membership.member.locations.map((l) => l.locationId));
  const found = membership.locations.filter((l) => own.has(l.id));
  return found.length > 0 ? found : membership.locations;
}

/**
 * The results address's "date" for one location's own day, among the locations in view: none
 * when that day is the results' today.
 */
export function locationResultsDate(
  timeZone: string,
  locations: readonly { readonly timezone: string }[],
  now: Temporal.Instant = clock().now(),
  deviceZone: string = Temporal.Now.timeZoneId(),
): string | undefined {
  return resultsRouteDate(locationToday(now, timeZone), viewToday(locations, now, deviceZone));
}

// An ISO date, optionally followed by a time and an offset: only the date as written is kept.
const DATE_HEAD =
  /^\s*([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?\s*$/;

/**
 * The day of the address's "date": an ISO date, or a date-time cut to the date as written (never
 * moved to another zone); absent or unreadable gives `today`.
 */
export function parseResultsDate(
  text: string | undefined | null,
  today: Temporal.PlainDate,
): Temporal.PlainDate {
  if (!text) return today;
  const match = DATE_HEAD.exec(text);
  if (!match) return today;
  try {
    return Temporal.PlainDate.from(
      { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) },
      { overflow: 'reject' },
    );
  } catch {
    return today;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07"; the year is not padded ("999-01-05"). */
export function resultsDateKey(date: Temporal.PlainDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** The calendar day `delta` days away: never by 24 hours, which skips or repeats a day at a clock change. */
export function stepResultsDay(date: Temporal.PlainDate, delta: number): Temporal.PlainDate {
  return date.add({ days: delta });
}

/** The address's "date" for a day: none for today. */
export function resultsRouteDate(
  date: Temporal.PlainDate,
  today: Temporal.PlainDate,
): string | undefined {
  return date.equals(today) ? undefined : resultsDateKey(date);
}
