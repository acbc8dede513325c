// Which due checklists belong to a shift, and whether this member may open one directly (from a
// deep link, or from a row outside the execution list).
import type { ChecklistMyItem, ChecklistMyResponse } from '../../data/models/checklist-submissions';

/** The items tied to the shift, in the answer's order of locations and items. */
export function checklistsForShift(
  response: ChecklistMyResponse,
  shiftId: number,
): ChecklistMyItem[] {
  return response.locations.flatMap((location) =>
    location.items.filter((item) => item.shiftId !== null && item.shiftId === shiftId),
  );
}

/**
 * Always-available items open at any time; upcoming and completed scheduled ones never; the rest
 * only when nobody else has started them. `memberId` is the signed-in member of the current
 * organisation, null without one.
 */
export function isChecklistDeepLinkActionable(
  item: ChecklistMyItem,
  memberId: number | null,
): boolean {
  if (item.alwaysAvailable) return true;
  if (item.status === 'upcoming' || item.status === 'completed') return false;
  const first = item.submissions[0];
  if (first === undefined) return true;
  return memberId !== null && first.memberId === memberId;
}
