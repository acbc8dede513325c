/*
 * Checks how chosen positions are merged into schedules, and how long a held copy answer lives
 * while the current organisation changes. The second group seeds the session query with two
 * organisations and selects the first before anything is held, because an answer is tied to the
 * organisation current when it is set.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_IN } from '../../../app-test-kit';
import { testContainer } from '../../auth/session-test-kit';
import { orgs, owner } from '../../org/org-test-fixtures';
import { CurrentOrg, currentOrgIdProvider, orgSessionProvider } from '../../org/providers';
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
 * Built anew for each case, since applyCopyResolutionChoices replaces elements of the array it is
 * given.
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
  // Columns: the choices, the schedule id of each row, the id of the returned schedule, and the
  // positions of schedules 1 to 3 afterwards. With rows [3, 1] the result is 3: the first row that
  // gained a position counts, not the first schedule in the list.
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
    // Gaining a position must not switch a schedule on.
    expect(list.every((s) => !s.active)).toBe(true);
  });
});

describe('the copy answer waiting for its editor', () => {
  const answer = { templateId: 9, unmatched: [row(1)] };
  function container() {
    const { ref } = testContainer(SIGNED_IN);
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, orgs(owner(1), owner(2)));
    const org = new CurrentOrg(ref);
    org.select(1);
    return { ref, org, resolution: new ChecklistCopyResolution(ref) };
  }

  it('is consumed once', () => {
    const { ref, resolution } = container();
    resolution.state = answer;
    expect(ref.store.get(checklistCopyResolutionProvider)).toEqual(answer);
    resolution.consume();
    expect(resolution.state).toBeNull();
  });

  // The round trip tells dropping from hiding: back in organisation 1 the provider's id check
  // would match again, so null proves the held answer was cleared.
  it.each<[string, number[]]>([
    ['a switch to another organisation', [2]],
    ['a round trip to another organisation and back', [2, 1]],
  ])('is gone after %s', (_, switches) => {
    const { ref, org, resolution } = container();
    resolution.state = answer;
    for (const id of switches) org.select(id);
    expect(ref.store.get(currentOrgIdProvider)).toBe(switches.at(-1));
    expect(resolution.state).toBeNull();
  });

  it('stays through a reload of the memberships, and a later answer is dropped by its own switch', () => {
    const { ref, org, resolution } = container();
    resolution.state = answer;
    // Replaces the session data with the same memberships; the current organisation's id does not
    // change, so the answer must survive.
    ref.queryClient.setQueryData(orgSessionProvider(ref).queryKey, orgs(owner(1), owner(2)));
    expect(resolution.state).toEqual(answer);
    org.select(2);
    const later = { templateId: 10, unmatched: [row(3)] };
    resolution.state = later;
    expect(resolution.state).toEqual(later);
    // The later answer was set under organisation 2, after the first watch had removed itself.
    // Leaving and returning shows that a new watch was installed for it.
    org.select(1);
    org.select(2);
    expect(resolution.state).toBeNull();
  });
});
