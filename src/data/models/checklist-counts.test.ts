/*
 * Covers the checklist counter readers and the two values computed from them for the badge. The
 * shared `describeReader` helper gets a valid sample plus the names of its integer and optional
 * fields, and the nested count records are exercised through the response that contains them. The
 * badge table then builds count records directly, without parsing, and checks the number and the
 * urgency together.
 */
import { describe, expect, it } from 'vitest';
import { describeReader } from './reader-cases.testkit';
import {
  ChecklistCountsResponse,
  ChecklistTodayLocation,
  type ChecklistExecutionCounts,
  type ChecklistResultCounts,
} from './checklist-counts';

const execution = {
  upcoming: 0,
  pending: 2,
  inProgress: 0,
  completed: 1,
  overdue: 0,
  stale: 0,
  alwaysAvailable: 1,
};
const results = { total: 3, completed: 1, inProgress: 0, pending: 1, overdue: 0, issueCount: 0 };

describe('count readers', () => {
  describeReader({
    name: 'ChecklistTodayLocation',
    read: ChecklistTodayLocation.fromJson,
    valid: { locationId: 101, completed: 1, total: 3, inProgress: 1, overdue: 0, issues: 2 },
    ints: ['locationId', 'completed', 'total', 'inProgress', 'overdue', 'issues'],
  });
  describeReader({
    name: 'ChecklistCountsResponse',
    read: ChecklistCountsResponse.fromJson,
    valid: { orgId: 1, execution, results },
    optional: ['results'],
    ints: ['orgId'],
  });
  describeReader({
    name: 'ChecklistExecutionCounts (inside counts)',
    // Wraps the sample in an otherwise valid response and returns only the nested part, so the
    // outcome depends on `execution` alone.
    read: (json) => ChecklistCountsResponse.fromJson({ orgId: 1, execution: json }).execution,
    valid: execution,
    ints: Object.keys(execution),
  });
  describeReader({
    name: 'ChecklistResultCounts (inside counts)',
    read: (json) =>
      ChecklistCountsResponse.fromJson({ orgId: 1, execution, results: json }).results,
    valid: results,
    ints: Object.keys(results),
  });
});

describe('badge counts', () => {
  // Clears just the fields the badge adds up. `completed` and `alwaysAvailable` stay 1, and `none`
  // keeps a pending result of 1, so the "nothing to do" row also proves that these do not count.
  const quiet: ChecklistExecutionCounts = { ...execution, pending: 0, overdue: 0 };
  const none: ChecklistResultCounts = { ...results, overdue: 0, issueCount: 0 };
  // Pending work raises the number but not the urgency: 2 pending gives 2 and false, and one issue
  // on top gives 3 and true.
  it.each([
    {
      name: '2 pending, no results',
      execution: { ...quiet, pending: 2 },
      results: null,
      badge: 2,
      urgent: false,
    },
    {
      name: 'plus an issue',
      execution: { ...quiet, pending: 2 },
      results: { ...none, issueCount: 1 },
      badge: 3,
      urgent: true,
    },
    {
      name: 'one overdue alone',
      execution: { ...quiet, overdue: 1 },
      results: null,
      badge: 1,
      urgent: true,
    },
    {
      name: 'an overdue result',
      execution: quiet,
      results: { ...none, overdue: 1 },
      badge: 1,
      urgent: true,
    },
    { name: 'nothing to do', execution: quiet, results: none, badge: 0, urgent: false },
  ])('$name: badge $badge, urgent $urgent', ({ execution, results, badge, urgent }) => {
    // `execution` and `results` here are the row's values, shadowing the fixtures at the top.
    const counts = { orgId: 1, execution, results };
    expect(ChecklistCountsResponse.totalBadge(counts)).toBe(badge);
    expect(ChecklistCountsResponse.hasUrgent(counts)).toBe(urgent);
  });
});
