// Small due-checklist records for tests: only the fields a case sets differ from plain defaults.
import type {
  ChecklistMyItem,
  ChecklistMyLocation,
  ChecklistMySubmission,
  ChecklistResultIssue,
  ChecklistResultItem,
  ChecklistResultLocation,
  ChecklistResultLocationStats,
  ChecklistResultSubmission,
} from '../../data/models/checklist';

export function myItem(fields: Partial<ChecklistMyItem> = {}): ChecklistMyItem {
  return {
    scheduleId: 1,
    templateId: 1,
    templateName: 'Opening',
    completionMode: 'individual',
    alwaysAvailable: false,
    status: 'pending',
    submissions: [],
    scheduleTime: null,
    deadlineTime: null,
    shiftId: null,
    addressedToMe: true,
    ...fields,
  };
}

export function mySubmission(memberId: number, id = memberId): ChecklistMySubmission {
  return { id, memberId, startedAt: '2026-03-02T08:00:00Z', completedAt: null };
}

export function myLocation(
  orgId: number,
  locationId: number,
  items: ChecklistMyItem[] = [],
): ChecklistMyLocation {
  return { orgId, locationId, items };
}

// Results of a day

export function resultSubmission(
  memberId: number,
  fields: Partial<ChecklistResultSubmission> = {},
): ChecklistResultSubmission {
  return {
    id: memberId * 10,
    memberId,
    startedAt: '2026-03-02T08:00:00Z',
    completedAt: null,
    issues: null,
    ...fields,
  };
}

export function resultItem(fields: Partial<ChecklistResultItem> = {}): ChecklistResultItem {
  return {
    scheduleId: 1,
    templateId: 1,
    templateName: 'Opening',
    completionMode: 'anyOne',
    alwaysAvailable: false,
    submissions: [],
    scheduleTime: null,
    deadlineTime: null,
    status: 'pending',
    addressingMode: null,
    expectedMemberIds: null,
    ...fields,
  };
}

export function resultIssue(fields: Partial<ChecklistResultIssue> = {}): ChecklistResultIssue {
  return {
    templateItemId: 1,
    label: 'Fridge',
    type: 'numberOutOfRange',
    numberValue: null,
    numberMin: null,
    numberMax: null,
    numberUnit: null,
    checkboxValue: null,
    checkboxExpected: null,
    ...fields,
  };
}

export function resultLocation(
  orgId: number,
  locationId: number,
  items: ChecklistResultItem[],
  stats: Partial<ChecklistResultLocationStats> = {},
): ChecklistResultLocation {
  return {
    orgId,
    locationId,
    items,
    stats: {
      total: items.length,
      completed: 0,
      inProgress: 0,
      overdue: 0,
      pending: 0,
      issueCount: 0,
      ...stats,
    },
  };
}
