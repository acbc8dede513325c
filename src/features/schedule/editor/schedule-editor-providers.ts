// One location's planning week as the editor loads it.
import { queryOptions } from '@tanstack/react-query';
import { ApiException } from '../../../api/api-exception';
import { scheduleApiProvider } from '../../../api/schedule-api';
import type { ProviderRef } from '../../../app-container';
import type { ScheduleEditorWeek } from '../../../data/models/schedule';

/** Names one location's week: its first day, YYYY-MM-DD, by the location's first weekday. */
export interface ScheduleWeekKey {
  readonly locationId: number;
  readonly startDate: string;
}

/** Query keys of the editor's weeks: all of them, one location's, one week's. */
export const scheduleEditorWeekKeys = {
  all: ['scheduleEditorWeek'] as const,
  location: (locationId: number) => ['scheduleEditorWeek', locationId] as const,
  week: (key: ScheduleWeekKey) => ['scheduleEditorWeek', key.locationId, key.startDate] as const,
};

/**
 * The week, or null while it has not been created on the server (its read answers 404). Other
 * failures fail the load and are retried like any other. Released when no screen watches it.
 */
export function scheduleEditorWeekProvider(ref: ProviderRef, key: ScheduleWeekKey) {
  return queryOptions({
    queryKey: scheduleEditorWeekKeys.week(key),
    queryFn: async (): Promise<ScheduleEditorWeek | null> => {
      try {
        return await ref.store
          .get(scheduleApiProvider)
          .readWeek({ locationId: key.locationId, startDate: key.startDate });
      } catch (e) {
        if (e instanceof ApiException && e.problem.status === 404) return null;
        throw e;
      }
    },
    gcTime: 0,
  });
}
