// Who of the members a result item expects has completed it and who has not started it at all.
import type { ChecklistResultItem } from '../../../data/models/checklist-results';

export interface ChecklistResultRoster {
  /** Expected members with a completed submission. */
  readonly doneCount: number;
  /** The expected ids, a repeated id counted each time. */
  readonly expectedCount: number;
  /** Expected members without any submission, in the expected order. */
  readonly missingMemberIds: readonly number[];
}

/**
 * The roster of an item, or null when the server names no expected members. A member whose
 * submission is still open is neither done nor missing.
 */
export function checklistResultRoster(item: ChecklistResultItem): ChecklistResultRoster | null {
  const expected = item.expectedMemberIds;
  if (expected === null) return null;
  const started = new Set<number>();
  const completed = new Set<number>();
  for (const submission of item.submissions) {
    started.add(submission.memberId);
    if (submission.completedAt !== null) completed.add(submission.memberId);
  }
  return {
    doneCount: expected.filter((id) => completed.has(id)).length,
    expectedCount: expected.length,
    missingMemberIds: expected.filter((id) => !started.has(id)),
  };
}
