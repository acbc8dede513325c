// The order in which due checklists are shown where urgency matters (the hero shift, the today
// block): by status, then by the time that matters for that status.
import type { ChecklistMyItem } from '../../data/models/checklist-submissions';

const URGENCY_RANK: Readonly<Record<string, number>> = {
  overdue: 0,
  inProgress: 1,
  pending: 2,
  upcoming: 3,
  completed: 4,
};
const UNKNOWN_RANK = 5;

/** Sorts after every real time of day. */
const NO_TIME = '99:99';

function urgencyRank(status: string): number {
  return Object.hasOwn(URGENCY_RANK, status) ? URGENCY_RANK[status]! : UNKNOWN_RANK;
}

// An upcoming item waits for its start; every other one races its deadline.
function urgencyTimeKey(item: ChecklistMyItem): string {
  if (item.status === 'upcoming') return item.scheduleTime ?? item.deadlineTime ?? NO_TIME;
  return item.deadlineTime ?? item.scheduleTime ?? NO_TIME;
}

/** Lower status rank first, then the time key as plain text (by code units). */
export function compareChecklistUrgency(a: ChecklistMyItem, b: ChecklistMyItem): number {
  const byRank = urgencyRank(a.status) - urgencyRank(b.status);
  if (byRank !== 0) return byRank;
  const keyA = urgencyTimeKey(a);
  const keyB = urgencyTimeKey(b);
  return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
}

/** A sorted copy; items that compare equal keep the server's order (the sort is stable). */
export function sortedByChecklistUrgency(items: readonly ChecklistMyItem[]): ChecklistMyItem[] {
  return [...items].sort(compareChecklistUrgency);
}
