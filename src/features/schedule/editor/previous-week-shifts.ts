// The shifts of the week before the one a preview judges: its overnight shifts cover the first
// hours of this week. The week is read through its provider, so a week already on screen or
// visited before costs nothing.
import { useQuery } from '@tanstack/react-query';
import type { ProviderRef } from '../../../app-container';
import { addDays, formatIsoDate, tryParseIsoDate } from '../../../core/week-range';
import type { PreviousWeekShifts } from './coverage-gaps';
import { scheduleEditorWeekProvider, type ScheduleWeekKey } from './schedule-editor-providers';

/** The key of the week before, or null when the week's start does not parse. */
export function previousWeekKey(key: ScheduleWeekKey): ScheduleWeekKey | null {
  const start = tryParseIsoDate(key.startDate);
  return start
    ? { locationId: key.locationId, startDate: formatIsoDate(addDays(start, -7)) }
    : null;
}

/**
 * The previous week's shifts (none when that week does not exist); `loading` until its first
 * answer; `unknown` once a load has failed, without waiting for the retries. Nothing is read
 * while `needed` is false.
 */
export function usePreviousWeekShifts(
  ref: ProviderRef,
  key: ScheduleWeekKey,
  needed: boolean,
): PreviousWeekShifts | 'loading' {
  const previousKey = previousWeekKey(key);
  const query = useQuery({
    ...scheduleEditorWeekProvider(ref, previousKey ?? key),
    enabled: needed && previousKey !== null,
  });
  if (!needed || previousKey === null) return [];
  if (query.data !== undefined) return query.data?.shifts ?? [];
  if (query.isError || query.failureCount > 0) return 'unknown';
  return 'loading';
}
