// Small due-checklist records for tests: only the fields a case sets differ from plain defaults.
import type {
  ChecklistMyItem,
  ChecklistMyLocation,
  ChecklistMySubmission,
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
