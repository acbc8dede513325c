/*
 * Checks the two pure helpers behind the notifications screen: grouping a flat preference list
 * into ordered sections, and wording a lead time in English and Russian. Both are table-driven,
 * with no server or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationPreference } from '../../data/models/notification';
import { lookupAppLocalizations } from '../../l10n/app-localizations-lookup';
import { leadTimeLabel, preferenceSections } from './notifications-screen-model';

const pref = (
  templateId: string,
  category: string | null,
  extra: Partial<NotificationPreference> = {},
): NotificationPreference => ({
  templateId,
  transport: 'push',
  category,
  enabled: true,
  timed: false,
  leadTimeMinutes: null,
  ...extra,
});

/**
 * Reduces each section to its category and template ids. The " off" suffix shows which of two
 * entries for one template was kept.
 */
const shown = (list: NotificationPreference[]) =>
  preferenceSections(list).map((s) => [
    s.category,
    s.preferences.map((p) => `${p.templateId}${p.enabled ? '' : ' off'}`),
  ]);

describe('preferenceSections', () => {
  // The first list arrives out of order on purpose: shift_reminder precedes schedule_published but
  // must come out after it. The expected results also show that a section with no entries is left
  // out.
  it.each([
    [
      'by section, and by the fixed template order within one',
      [
        pref('attendance_missed', 'problems'),
        pref('shift_reminder', 'shifts'),
        pref('checklist_reminder', 'checklists'),
        pref('schedule_published', 'shifts'),
      ],
      [
        ['checklists', ['checklist_reminder']],
        ['shifts', ['schedule_published', 'shift_reminder']],
        ['problems', ['attendance_missed']],
      ],
    ],
    [
      'without other transports, unknown templates or categories, or none',
      [
        pref('shift_changed', 'shifts', { transport: 'email' }),
        pref('weekly_digest', 'shifts'),
        pref('shift_reminder', null),
        pref('checklist_overdue', 'other'),
      ],
      [],
    ],
    [
      'a later entry of a template in place of an earlier one',
      [pref('shift_changed', 'shifts'), pref('shift_changed', 'shifts', { enabled: false })],
      [['shifts', ['shift_changed off']]],
    ],
  ])('%s', (_, list, expected) => {
    expect(shown(list)).toEqual(expected);
  });
});

describe('leadTimeLabel', () => {
  // Null reads as one hour, while 0 is a value of its own. 120 and 1440 become whole hours and a
  // day; 45 stays in minutes.
  it.each([
    [null, '1 hour before', 'За час'],
    [0, 'When due', 'Сразу'],
    [120, '2 hours before', 'За 2 часа'],
    [1440, '1 day before', 'За сутки'],
    [45, '45 min before', 'За 45 мин'],
  ])('%s minutes', (minutes, english, russian) => {
    expect(leadTimeLabel(lookupAppLocalizations('en'), minutes)).toBe(english);
    expect(leadTimeLabel(lookupAppLocalizations('ru'), minutes)).toBe(russian);
  });
});
