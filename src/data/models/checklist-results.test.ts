/*
 * Checks that the records of checklist results turn server JSON into typed values. Small bodies
 * are nested into larger ones: an issue sits in a submission, the submission in a scheduled item
 * and the item in a location, so an outer case reads the inner records too. The bodies go to
 * `describeReader` with the names of their optional, integer and instant members, and those names
 * have to follow the record definitions.
 */
import { describe, expect, it } from 'vitest';
import { describeReader } from './reader-cases.testkit';
import {
  ChecklistResultIssue,
  ChecklistResultItem,
  ChecklistResultListResponse,
  ChecklistResultLocation,
  ChecklistResultSubmission,
} from './checklist-results';

const AT = '2025-03-03T06:00:00Z';
const issue = {
  templateItemId: 40,
  label: 'Fridge',
  type: 'numberOutOfRange',
  numberValue: 7.5,
  numberMin: 0,
  numberMax: 5,
  numberUnit: '°C',
  checkboxValue: false,
  checkboxExpected: true,
};
const resultSubmission = { id: 1, memberId: 7, startedAt: AT, completedAt: AT, issues: [issue] };
/**
 * The four states add up to the total (1 + 1 + 1 + 0 = 3) and `issueCount` stands apart, but the
 * record declares no rule that ties these numbers together.
 */
const stats = { total: 3, completed: 1, inProgress: 1, overdue: 1, pending: 0, issueCount: 2 };

describe('result readers', () => {
  describeReader({
    name: 'ChecklistResultIssue',
    read: ChecklistResultIssue.fromJson,
    valid: issue,
    optional: [
      'numberValue',
      'numberMin',
      'numberMax',
      'numberUnit',
      'checkboxValue',
      'checkboxExpected',
    ],
    ints: ['templateItemId'],
  });
  describeReader({
    name: 'ChecklistResultSubmission',
    read: ChecklistResultSubmission.fromJson,
    valid: resultSubmission,
    optional: ['completedAt', 'issues'],
    ints: ['id', 'memberId'],
    instants: ['startedAt', 'completedAt'],
  });
  const resultItem = {
    scheduleId: 60,
    templateId: 10,
    templateName: 'Opening',
    completionMode: 'each',
    alwaysAvailable: false,
    submissions: [resultSubmission],
    scheduleTime: '08:00',
    deadlineTime: '10:00',
    status: 'partial',
    addressingMode: 'byPosition',
    expectedMemberIds: [7, 8],
  };
  describeReader({
    name: 'ChecklistResultItem',
    read: ChecklistResultItem.fromJson,
    valid: resultItem,
    optional: ['scheduleTime', 'deadlineTime', 'status', 'addressingMode', 'expectedMemberIds'],
    ints: ['scheduleId', 'templateId'],
  });
  describeReader({
    name: 'ChecklistResultLocation',
    read: ChecklistResultLocation.fromJson,
    valid: { locationId: 101, orgId: 1, stats, items: [resultItem] },
    ints: ['locationId', 'orgId'],
  });
  describeReader({
    name: 'ChecklistResultLocationStats (inside a location)',
    // Wraps the statistics in a minimal location and takes them back out, so they are read as a
    // nested member.
    read: (json) =>
      ChecklistResultLocation.fromJson({ locationId: 1, orgId: 1, stats: json, items: [] }).stats,
    valid: stats,
    ints: Object.keys(stats),
  });
  describeReader({
    name: 'ChecklistResultListResponse',
    read: ChecklistResultListResponse.fromJson,
    valid: { locations: [] },
  });

  it.each(['numberOutOfRange', 'checkboxMismatch', 'somethingNew', ''])(
    'keeps the issue type %j as the server sent it',
    (type) => {
      // `type` comes after the spread and so replaces the fixture's own. The member is plain text,
      // so an unknown type is not an error.
      expect(ChecklistResultIssue.fromJson({ ...issue, type }).type).toBe(type);
    },
  );
});
