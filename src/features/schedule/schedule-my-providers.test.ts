import { describe, expect, it } from 'vitest';
import type { ScheduleCountsResponse } from '../../data/models/schedule';
import { scheduleCountsOfOrg } from './schedule-my-providers';

const counts = (orgId: number): ScheduleCountsResponse => ({
  orgId,
  employee: null,
  manager: { late: 0, missed: 0, notClosed: 0, total: orgId },
});

describe('scheduleCountsOfOrg', () => {
  const list = [counts(1), counts(2), { ...counts(2), manager: null }];
  it.each([
    [1, list[0]],
    [2, list[1]],
    [3, null],
    [null, null],
  ])('organisation %s gives its first record', (orgId, expected) => {
    expect(scheduleCountsOfOrg(list, orgId)).toBe(expected);
  });
});
