/*
 * Tests the two rules that link due checklists to shifts and deep links. The first group walks one
 * answer with three locations and compares schedule ids, which shows both the selection and its
 * order. The second runs a table of item states against a member id, null included, and expects a
 * plain yes or no.
 */
import { describe, expect, it } from 'vitest';
import type { ChecklistMyResponse } from '../../data/models/checklist-submissions';
import { checklistsForShift, isChecklistDeepLinkActionable } from './checklist-shift-match';
import { myItem, myLocation, mySubmission } from './checklist-test-fixtures';

describe('checklistsForShift', () => {
  // Shift 7 occurs in locations 10 and 12 with an empty location between them, and once each as
  // pending-by-default, overdue and completed, since the match ignores status. Schedule ids count
  // up in walk order, so shift 7 must give 1, 4, 5. Schedule 2 has no shift and must never turn
  // up.
  const response: ChecklistMyResponse = {
    locations: [
      myLocation(1, 10, [
        myItem({ scheduleId: 1, shiftId: 7 }),
        myItem({ scheduleId: 2, shiftId: null }),
        myItem({ scheduleId: 3, shiftId: 8 }),
      ]),
      myLocation(1, 11, []),
      myLocation(1, 12, [
        myItem({ scheduleId: 4, shiftId: 7, status: 'overdue' }),
        myItem({ scheduleId: 5, shiftId: 7, status: 'completed' }),
      ]),
    ],
    staleSubmissions: [],
  };

  it.each([
    { name: 'collects across locations in walk order, unsorted', shiftId: 7, expected: [1, 4, 5] },
    { name: 'finds a single match', shiftId: 8, expected: [3] },
    { name: 'is empty for a shift no item carries', shiftId: 9, expected: [] },
  ])('$name', ({ shiftId, expected }) => {
    expect(checklistsForShift(response, shiftId).map((i) => i.scheduleId)).toEqual(expected);
  });

  it('is empty for an answer without locations', () => {
    expect(checklistsForShift({ locations: [], staleSubmissions: [] }, 7)).toEqual([]);
  });
});

describe('isChecklistDeepLinkActionable', () => {
  // The signed-in member in the cases below; 200 stands for somebody else.
  const me = 100;
  // The rows follow the order of the checks: always available wins, then upcoming and completed
  // refuse, then the first submission decides. With submissions by 200 and then 100, only 200 is
  // compared with member 100, so the answer is false. Without a membership an unstarted item still
  // opens, but a started one does not. An unlisted status such as `stale` falls through to the
  // submission check.
  it.each([
    {
      name: 'always available, completed',
      item: { alwaysAvailable: true, status: 'completed' },
      memberId: me,
      expected: true,
    },
    {
      name: 'always available, upcoming, started by another',
      item: { alwaysAvailable: true, status: 'upcoming', submissions: [mySubmission(200)] },
      memberId: null,
      expected: true,
    },
    { name: 'upcoming', item: { status: 'upcoming' }, memberId: me, expected: false },
    {
      name: 'completed by me',
      item: { status: 'completed', submissions: [mySubmission(me)] },
      memberId: me,
      expected: false,
    },
    { name: 'pending, nobody started', item: { status: 'pending' }, memberId: me, expected: true },
    {
      name: 'pending, nobody started, no membership',
      item: { status: 'pending' },
      memberId: null,
      expected: true,
    },
    {
      name: 'in progress, mine',
      item: { status: 'inProgress', submissions: [mySubmission(me)] },
      memberId: me,
      expected: true,
    },
    {
      name: 'in progress, another member first',
      item: { status: 'inProgress', submissions: [mySubmission(200), mySubmission(me)] },
      memberId: me,
      expected: false,
    },
    {
      name: 'overdue, another member',
      item: { status: 'overdue', submissions: [mySubmission(200)] },
      memberId: me,
      expected: false,
    },
    {
      name: 'overdue with a submission, no membership',
      item: { status: 'overdue', submissions: [mySubmission(me)] },
      memberId: null,
      expected: false,
    },
    {
      name: 'an unknown status, nobody started',
      item: { status: 'stale' },
      memberId: me,
      expected: true,
    },
  ])('$name: $expected', ({ item, memberId, expected }) => {
    // Rows that leave out `alwaysAvailable` rely on the fixture not setting it to true, or the
    // refusals would turn into true.
    expect(isChecklistDeepLinkActionable(myItem(item), memberId)).toBe(expected);
  });
});
