/*
 * Checks how the wire form of a change notice becomes the app's own form: first the type names
 * alone, then whole decoded frames through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeEvent, RealtimeEventType } from './realtime-event';

describe('RealtimeEventType', () => {
  it('maps the five wire names both ways and nothing else', () => {
    // The list and both lookups come from one table, so this round trip shows that no two types
    // share a wire name.
    for (const type of RealtimeEventType.values) {
      expect(RealtimeEventType.fromWire(RealtimeEventType.wireName(type))).toBe(type);
    }
    expect(RealtimeEventType.values).toHaveLength(5);
    expect(RealtimeEventType.fromWire('schedule_updated')).toBeNull();
    expect(RealtimeEventType.fromWire('orgUpdated')).toBeNull();
  });
});

describe('RealtimeEvent.fromJson', () => {
  // A bad type or orgId drops the whole event, while a bad locationId or weekStart only becomes
  // null. The text '7' is not converted to a number, and '2025-03' has 7 characters where a date
  // needs 10.
  it.each([
    [
      'a week event with a full date-time as weekStart',
      { type: 'schedule_week_updated', orgId: 1, locationId: 7, weekStart: '2025-03-03T00:00:00Z' },
      { type: 'scheduleWeekUpdated', locationId: 7, weekStart: '2025-03-03' },
    ],
    [
      'an event with a date it does not use',
      { type: 'checklist_submission_updated', orgId: 1, locationId: 4, date: '2025-03-05' },
      { type: 'checklistSubmissionUpdated', locationId: 4, weekStart: null },
    ],
    [
      'a weekStart shorter than a date, and a text location',
      { type: 'schedule_week_updated', orgId: 1, locationId: '7', weekStart: '2025-03' },
      { type: 'scheduleWeekUpdated', locationId: null, weekStart: null },
    ],
    ['an unknown type', { type: 'shift_deleted', orgId: 1 }, null],
    ['a type that is not text', { type: 3, orgId: 1 }, null],
    ['a text orgId', { type: 'org_updated', orgId: '1' }, null],
    ['a fractional orgId', { type: 'org_updated', orgId: 1.5 }, null],
    ['no orgId', { type: 'org_updated' }, null],
  ])('%s', (_name, json, expected) => {
    expect(RealtimeEvent.fromJson(json)).toEqual(expected);
  });
});
