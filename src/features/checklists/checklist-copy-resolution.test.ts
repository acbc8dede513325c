/*
 * Checks two parts of resolving a copied checklist: writing the chosen positions into the
 * schedules, and holding the copy's answer until it is consumed. The first runs as a table over
 * fresh schedules; the second uses a bare store whose preferences decide the current organisation.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../platform/preferences';
import { sharedPreferencesProvider } from '../auth/providers';
import { currentOrgIdProvider, CURRENT_ORG_ID_KEY } from '../org/providers';
import {
  applyCopyResolutionChoices,
  checklistCopyResolutionProvider,
  ChecklistCopyResolution,
} from './checklist-copy-resolution-sheet';
import { ScheduleState } from './checklist-template-editor-model';

const row = (scheduleId: number) => ({
  scheduleId,
  departmentName: 'Kitchen',
  positionName: 'Cook',
});
/**
 * A function and not a constant, because applying choices changes the schedules' positionIds in
 * place and each case needs an untouched list.
 */
const schedules = () => [
  ScheduleState({ serverId: 1, completionMode: 'anyOne', active: false, recurrence: 'daily' }),
  ScheduleState({
    serverId: 2,
    completionMode: 'anyOne',
    active: false,
    recurrence: 'daily',
    positionIds: [7],
  }),
  ScheduleState({ serverId: 3, completionMode: 'anyOne', active: false, recurrence: 'daily' }),
];

describe('applying the chosen positions', () => {
  // The columns are the choice per row, the schedule id of each row, the id of the returned
  // schedule, and the positions of schedules 1, 2 and 3 afterwards. With choices 8 and 8 for rows
  // 3 and 1, both schedules gain 8 and the result is 3, the first row's schedule and not the first
  // in the list. A position already held is not added again, and the unknown id 99 is passed over.
  it.each<[string, (number | null)[], number[], number | null, number[][]]>([
    ['nothing chosen', [null, null], [1, 3], null, [[], [7], []]],
    ['one position for two schedules', [8, 8], [3, 1], 3, [[8], [7], [8]]],
    ['a position the schedule holds', [7, 9], [2, 2], 2, [[], [7, 9], []]],
    ['an unknown schedule, then a known one', [5, 6], [99, 1], 1, [[6], [7], []]],
    ['more choices than rows', [5, 6, 7], [3], 3, [[], [7], [5]]],
  ])('%s', (_, choices, rowSchedules, changed, positions) => {
    const list = schedules();
    const result = applyCopyResolutionChoices(choices, list, rowSchedules.map(row));
    expect(result?.serverId ?? null).toBe(changed);
    expect(list.map((s) => s.positionIds)).toEqual(positions);
    // Gaining a position must not activate a schedule.
    expect(list.every((s) => !s.active)).toBe(true);
  });
});

describe('the copy answer waiting for its editor', () => {
  it('is consumed once and reads as none after a switch of organisation', async () => {
    const store = createStore();
    const preferences = createFakePreferences();
    store.set(sharedPreferencesProvider, preferences);
    await preferences.setInt(CURRENT_ORG_ID_KEY, 1);
    const resolution = new ChecklistCopyResolution(store);
    const answer = { templateId: 9, unmatched: [row(1)] };
    resolution.state = answer;
    expect(store.get(checklistCopyResolutionProvider)).toEqual(answer);
    resolution.consume();
    expect(resolution.state).toBeNull();

    // The answer is set again while organisation 1 is current. Replacing the preferences then
    // makes 2 current, which is confirmed first so that the null can be put down to the switch.
    resolution.state = answer;
    const other = createFakePreferences();
    await other.setInt(CURRENT_ORG_ID_KEY, 2);
    store.set(sharedPreferencesProvider, other);
    expect(store.get(currentOrgIdProvider)).toBe(2);
    expect(resolution.state).toBeNull();
  });
});
