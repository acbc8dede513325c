/*
 * Checks the count and urgency of the three sub-tab badges, computed by a plain function, so
 * nothing is rendered. The builders fix the fields that must not count and vary only those that
 * do.
 */
import { describe, expect, it } from 'vitest';
import type { ChecklistCountsResponse } from '../../data/models/checklist-counts';
import { checklistSubTabBadges } from './checklist-sub-tab-bar';

/**
 * The five fixed counts are all above zero, so adding one by mistake changes the badge: 2 pending
 * and 1 overdue must give 3.
 */
const execution = (pending: number, overdue: number) => ({
  upcoming: 3,
  pending,
  inProgress: 4,
  completed: 5,
  overdue,
  stale: 1,
  alwaysAvailable: 2,
});
/**
 * Only these two arguments count: 2 overdue and 3 issues give 5, while the 6 pending stay out.
 */
const results = (overdue: number, issueCount: number) => ({
  total: 9,
  completed: 1,
  inProgress: 1,
  pending: 6,
  overdue,
  issueCount,
});
const counts = (
  exec: ReturnType<typeof execution>,
  res: ReturnType<typeof results> | null,
): ChecklistCountsResponse => ({ orgId: 1, execution: exec, results: res });

describe('the sub-tab badges', () => {
  it.each([
    {
      name: 'no counts yet',
      counts: null,
      expected: [
        [0, false],
        [0, false],
        [0, false],
      ],
    },
    {
      name: 'pending only, results absent',
      counts: counts(execution(2, 0), null),
      expected: [
        [2, false],
        [0, false],
        [0, false],
      ],
    },
    {
      name: 'an overdue item makes execution urgent',
      counts: counts(execution(2, 1), results(0, 0)),
      expected: [
        [3, true],
        [0, false],
        [0, false],
      ],
    },
    {
      name: 'one issue makes results urgent',
      counts: counts(execution(0, 0), results(0, 1)),
      expected: [
        [0, false],
        [1, true],
        [0, false],
      ],
    },
    {
      name: 'overdue results add to the issues',
      counts: counts(execution(1, 0), results(2, 3)),
      expected: [
        [1, false],
        [5, true],
        [0, false],
      ],
    },
  ])('$name', ({ counts: value, expected }) => {
    // Each pair is a count and its urgency, in tab order: execution, results, templates.
    expect(checklistSubTabBadges(value).map((b) => [b.count, b.urgent])).toEqual(expected);
  });
});
