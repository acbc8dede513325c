/*
 * Runs each kind of change notice through handleRealtimeEvent with a recording ref and compares
 * the log of invalidated caches with an expected list. The two shared lists hold entries that
 * several cases have in common.
 */
import { describe, expect, it } from 'vitest';
import { createInvalidationLog } from '../data-refresh/invalidation-log.testkit';
import type { RealtimeEvent } from './realtime-event';
import { handleRealtimeEvent } from './realtime-invalidation';

/**
 * What the single call to invalidateScheduleMyCaches logs; an attendance change expects exactly
 * these.
 */
const ownSchedule = [
  'scheduleAllUpcoming',
  'scheduleAllCounts',
  'scheduleAllMyWeek',
  'scheduleResultList',
  'scheduleToday',
];
/**
 * In the order used for the two checklist events. A week event takes the counts before the result
 * list, so its cases spell the four out.
 */
const checklistLists = [
  'checklistMy',
  'checklistResultList',
  'checklistAllCounts',
  'checklistToday',
];

const event = (
  type: RealtimeEvent['type'],
  locationId: number | null = null,
  weekStart: string | null = null,
): RealtimeEvent => ({ type, locationId, weekStart });

describe('handleRealtimeEvent', () => {
  it.each<[string, RealtimeEvent, string[]]>([
    ['org_updated', event('orgUpdated', 3), ['orgSession (reloaded)', 'setupGuide']],
    [
      'schedule_week_updated for one week',
      event('scheduleWeekUpdated', 7, '2025-03-03'),
      [
        'scheduleEditorWeek 7 2025-03-03',
        ...ownSchedule,
        'checklistMy',
        'checklistAllCounts',
        'checklistResultList',
        'checklistToday',
        'setupGuide',
      ],
    ],
    [
      'schedule_week_updated for a location without its week',
      event('scheduleWeekUpdated', 7),
      [
        'scheduleEditorWeek',
        ...ownSchedule,
        'checklistMy',
        'checklistAllCounts',
        'checklistResultList',
        'checklistToday',
        'setupGuide',
      ],
    ],
    [
      'schedule_week_updated without a location',
      event('scheduleWeekUpdated', null, '2025-03-03'),
      [
        ...ownSchedule,
        'checklistMy',
        'checklistAllCounts',
        'checklistResultList',
        'checklistToday',
        'setupGuide',
      ],
    ],
    ['schedule_attendance_updated', event('scheduleAttendanceUpdated', 7), ownSchedule],
    [
      'checklist_template_updated with a location',
      event('checklistTemplateUpdated', 4),
      ['checklistTemplateList 4', ...checklistLists, 'setupGuide'],
    ],
    [
      'checklist_template_updated without a location',
      event('checklistTemplateUpdated'),
      [...checklistLists, 'setupGuide'],
    ],
    ['checklist_submission_updated', event('checklistSubmissionUpdated', 4), checklistLists],
  ])('%s', (_name, e, expected) => {
    const { ref, log } = createInvalidationLog();
    handleRealtimeEvent(ref, e);
    // Order counts in this comparison: swapping two invalidations in the handler fails here, as
    // does an extra or a repeated one.
    expect(log).toEqual(expected);
  });
});
