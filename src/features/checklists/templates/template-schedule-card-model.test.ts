/*
 * Checks the pure functions behind the schedule card without rendering anything. One membership
 * with two locations is built at the top, and the departments derived from it feed the read-only
 * line tests. Each case makes its own schedule, so no state passes between tests. Functions that
 * answer with a set of changes are tested by spreading that set over a schedule, and a null answer
 * means there is nothing to change.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations-lookup';
import { manager, orgLocation, withLocations } from '../../org/org-test-fixtures';
import { ScheduleState } from './checklist-template-editor-model';
import {
  parseTime,
  anytimeChanges,
  readOnlyScheduleLines,
  recurrenceChanges,
  scheduleDepartments,
  scheduledChanges,
  toggledDay,
} from './template-schedule-card-model';

const en = lookupAppLocalizations('en');
const ru = lookupAppLocalizations('ru');

// Location 7: a department with positions 71 and 72, an empty one, one with 73.
const location = orgLocation(7, [[71, 72], [], [73]]);
/**
 * Location 8 is passed ahead of location 7, so a lookup that took the first location instead of
 * matching the id would fail. Its position 81 is a real position, yet unknown to the departments
 * of location 7.
 */
const membership = withLocations(manager(), orgLocation(8, [[81]]), location);
const departments = scheduleDepartments(membership, 7);

/**
 * The given fields override the daily, active, "anyOne" defaults. Cases that omit times or
 * positions count on them being empty, which is why no Start or Deadline line is expected there.
 */
function schedule(fields: Partial<Parameters<typeof ScheduleState>[0]> = {}) {
  return ScheduleState({ completionMode: 'anyOne', active: true, recurrence: 'daily', ...fields });
}

describe('scheduleDepartments', () => {
  it('keeps the location’s departments that hold positions, in their order', () => {
    expect(departments.map((d) => d.positions.map((p) => p.id))).toEqual([[71, 72], [73]]);
  });

  // Both cases end in the same branch: no location is found, either because there is no membership
  // to search or because 9 matches neither 7 nor 8.
  it.each([
    ['no membership', null, 7],
    ['an unknown location', membership, 9],
  ])('is empty with %s', (_, m, locationId) => {
    expect(scheduleDepartments(m, locationId)).toEqual([]);
  });
});

describe('readOnlyScheduleLines', () => {
  // Joining label and value lets one array comparison check the texts, their order and the absence
  // of further lines.
  const lines = (s: ScheduleState, texts = en) =>
    readOnlyScheduleLines(s, departments, texts).map((l) => `${l.label}: ${l.value}`);

  // Days [5, 1, 3] are sorted to 1, 3, 5 before they are named. Positions [73, 71] come out as 71,
  // 73 because the function walks the departments and keeps the chosen ids, which also drops 999
  // and 81. When none is left, the value falls back to "All employees". A null recurrence skips
  // the days and times even when they are filled.
  it.each([
    [
      'weekly days sorted, times, positions in department order',
      schedule({
        recurrence: 'weekly',
        recurrenceDays: [5, 1, 3],
        scheduleTime: '08:00',
        deadlineTime: '10:30',
        completionMode: 'each',
        positionIds: [73, 71],
      }),
      [
        'Repeat: mon, wed, fri',
        'Start: 08:00',
        'Deadline: 10:30',
        'Completion mode: Each of them',
        'Positions: Position 71, Position 73',
      ],
    ],
    [
      'monthly days sorted, no times, unknown ids skipped',
      schedule({ recurrence: 'monthly', recurrenceDays: [15, 1, 31], positionIds: [999, 72] }),
      ['Repeat: 1, 15, 31', 'Completion mode: One of them', 'Positions: Position 72'],
    ],
    [
      'weekly without days, only unknown positions',
      schedule({ recurrence: 'weekly', positionIds: [81, 999] }),
      ['Repeat: Days of week', 'Completion mode: One of them', 'Positions: All employees'],
    ],
    [
      'monthly without days and an unknown mode',
      schedule({ recurrence: 'monthly', completionMode: 'whoever' }),
      ['Repeat: Days of month', 'Completion mode: One of them', 'Positions: All employees'],
    ],
    [
      'daily with a start only',
      schedule({ scheduleTime: '07:05' }),
      [
        'Repeat: Every day',
        'Start: 07:05',
        'Completion mode: One of them',
        'Positions: All employees',
      ],
    ],
    [
      'anytime, whatever it holds',
      schedule({ recurrence: null, recurrenceDays: [1], scheduleTime: '08:00', active: false }),
      ['Availability: Anytime', 'Completion mode: One of them', 'Positions: All employees'],
    ],
  ])('%s', (_, s, expected) => {
    expect(lines(s)).toEqual(expected);
  });

  // Days [7, 2] become 2, 7, so вт precedes вс. The position name is data and stays as it is in
  // either language.
  it('speaks Russian with the Russian catalogue', () => {
    expect(
      lines(schedule({ recurrence: 'weekly', recurrenceDays: [7, 2], positionIds: [72] }), ru),
    ).toEqual([
      'Повторять: вт, вс',
      'Режим выполнения: Один из назначенных',
      'Должности: Position 72',
    ]);
    expect(lines(schedule({ recurrence: null }), ru)[0]).toBe('Доступность: В любое время');
  });

  // The positions line is pushed last, hence at(-1). Id 71 is chosen, but with no departments
  // there is no name to show for it.
  it('shows "All employees" when the location has no positions', () => {
    const none = readOnlyScheduleLines(schedule({ positionIds: [71] }), [], en);
    expect(none.at(-1)).toEqual({ label: 'Positions', value: 'All employees' });
  });
});

describe('parseTime', () => {
  // The refusals fall at three stages: "0905" and "9:5:0" do not split into two parts, "9:", "a:b"
  // and "9.5:10" have a part that is no integer, and "24:00" and "12:60" are well formed but out
  // of range.
  it.each([
    ['9:5', { hour: 9, minute: 5 }],
    ['09:05', { hour: 9, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['0:0', { hour: 0, minute: 0 }],
    ['', null],
    ['0905', null],
    ['9:5:0', null],
    ['9:', null],
    ['a:b', null],
    ['9.5:10', null],
    ['24:00', null],
    ['12:60', null],
  ])('%j reads as %j', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });
});

describe('the recurrence controls', () => {
  it('keep the order in which days were tapped and drop a day tapped again', () => {
    let days: number[] = [];
    for (const day of [5, 1, 3]) days = toggledDay(days, day);
    expect(days).toEqual([5, 1, 3]);
    // Day 1 leaves from the middle and the rest keep their order. Sorting happens only when the
    // read-only lines are made.
    expect(toggledDay(days, 1)).toEqual([5, 3]);
  });

  it('give "Anytime" no times and no days, and "Scheduled" back a daily recurrence', () => {
    const weekly = schedule({
      recurrence: 'weekly',
      recurrenceDays: [1, 2],
      scheduleTime: '08:00',
    });
    const anytime = { ...weekly, ...anytimeChanges() };
    expect(anytime).toMatchObject({
      recurrence: null,
      recurrenceDays: [],
      scheduleTime: '',
      deadlineTime: '',
    });
    // Only the recurrence is returned, so the days and times stay as "Anytime" left them: the
    // earlier weekly setup does not come back.
    expect(scheduledChanges(anytime)).toEqual({ recurrence: 'daily' });
    // Already scheduled: nothing changes.
    expect(scheduledChanges(weekly)).toBeNull();
  });

  it('clear the days for another recurrence and keep them for the same one', () => {
    const weekly = schedule({ recurrence: 'weekly', recurrenceDays: [1, 2] });
    // The days must go because the same numbers change meaning: 1 and 2 are weekdays in a weekly
    // schedule but dates in a monthly one.
    expect(recurrenceChanges(weekly, 'monthly')).toEqual({
      recurrence: 'monthly',
      recurrenceDays: [],
    });
    expect(recurrenceChanges(weekly, 'weekly')).toBeNull();
  });
});
