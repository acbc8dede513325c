// What the sessions list shows: its order and the sign-in date of a session.
import type { AuthAccountSession } from '../../data/models/auth';
import { tryParseInstant } from '../../core/location-time';

/**
 * The session of this device first, then the latest sign-in first. The sign-in texts are compared
 * as texts (the server writes them all in one form), not as instants.
 */
export function sortSessions(sessions: readonly AuthAccountSession[]): AuthAccountSession[] {
  return [...sessions].sort((a, b) => {
    if (a.current !== b.current) return a.current ? -1 : 1;
    if (a.createdAt === b.createdAt) return 0;
    return a.createdAt < b.createdAt ? 1 : -1;
  });
}

/**
 * The day of the sign-in as the user's own calendar has it (the device's zone), in the short
 * "1 Mar 2026" form of the language; null when `createdAt` is not a date and time.
 */
export function signedInDate(createdAt: string, language: string, timeZone: string): string | null {
  const instant = tryParseInstant(createdAt);
  if (!instant) return null;
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone,
  }).format(new Date(instant.epochMilliseconds));
}

/** The zone the device's calendar runs in. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
