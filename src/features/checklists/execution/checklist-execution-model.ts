// What the execution list shows for a due checklist and where a tap on it leads, apart from the
// view: which rows react, who else holds an item, the time line and the error texts.
import { ApiException } from '../../../api/api-exception';
import { tryFormatHHmmIn } from '../../../core/location-time';
import { ResolvedMemberName, memberById } from '../../../core/member-name';
import type {
  ChecklistMyItem,
  ChecklistMyLocation,
  ChecklistMySubmission,
} from '../../../data/models/checklist-submissions';
import type { OrgMembership } from '../../../data/models/org';
import type { Tr } from '../../../l10n';
import { isChecklistDeepLinkActionable } from '../checklist-shift-match';

/** Where a tap on an item leads: a submission, the preview of a new fill, or nowhere. */
export type ItemTapTarget =
  | { readonly kind: 'submission'; readonly submissionId: number }
  | { readonly kind: 'preview'; readonly scheduleId: number }
  | null;

function firstSubmission(item: ChecklistMyItem): ChecklistMySubmission | undefined {
  return item.submissions[0];
}

/** A scheduled item whose first fill is someone else's (also when nobody is signed in here). */
function takenByOther(item: ChecklistMyItem, memberId: number | null): boolean {
  const first = firstSubmission(item);
  return !item.alwaysAvailable && first !== undefined && first.memberId !== memberId;
}

/** Upcoming items wait; a scheduled item another member has started is theirs. */
export function isTappable(item: ChecklistMyItem, memberId: number | null): boolean {
  if (item.status === 'upcoming') return false;
  return !takenByOther(item, memberId);
}

/**
 * An always-available item resumes only this member's own open fill, and otherwise starts a new
 * one from the preview, so another member's open fill is never opened for editing. A scheduled
 * item in progress opens the member's own fill; a completed one its submission; the rest start
 * from the preview.
 */
export function itemTapTarget(item: ChecklistMyItem, memberId: number | null): ItemTapTarget {
  if (item.status === 'upcoming') return null;
  const preview = { kind: 'preview', scheduleId: item.scheduleId } as const;
  if (item.alwaysAvailable) {
    const open = item.submissions.find((s) => s.completedAt === null && s.memberId === memberId);
    return open ? { kind: 'submission', submissionId: open.id } : preview;
  }
  const first = firstSubmission(item);
  if (item.status === 'inProgress' && first) {
    return first.memberId === memberId ? { kind: 'submission', submissionId: first.id } : null;
  }
  if (item.status === 'completed' && first) return { kind: 'submission', submissionId: first.id };
  return preview;
}

/** The faint tint of an item in progress that this member may continue. */
export function isTinted(item: ChecklistMyItem, memberId: number | null): boolean {
  if (item.status !== 'inProgress') return false;
  return item.alwaysAvailable || firstSubmission(item)?.memberId === memberId;
}

/** "Completed: Anna Ivanova" / "Filling: …" for a scheduled item another member holds. */
export function assigneeName(
  item: ChecklistMyItem,
  membership: OrgMembership | null,
  memberId: number | null,
  tr: Tr,
): string | null {
  if (!takenByOther(item, memberId)) return null;
  const other = firstSubmission(item)!.memberId;
  const resolved = membership ? memberById(membership, other) : null;
  const name = resolved
    ? ResolvedMemberName.displayName(resolved)
    : tr('Former employee', 'Уволенный сотрудник');
  if (item.status === 'completed') return tr('Completed: ', 'Выполнено: ') + name;
  if (item.status === 'inProgress') return tr('Filling: ', 'Заполняет: ') + name;
  return null;
}

/** "07:30 — by 10:00"; null without either time. */
export function timeRow(item: ChecklistMyItem, tr: Tr): string | null {
  const parts: string[] = [];
  if (item.scheduleTime !== null) parts.push(item.scheduleTime.slice(0, 5));
  if (item.deadlineTime !== null) parts.push(tr('by ', 'до ') + item.deadlineTime.slice(0, 5));
  return parts.length > 0 ? parts.join(' — ') : null;
}

/** The finished fills of an always-available item, each opened from its own row. */
export function myCompletedFills(item: ChecklistMyItem): readonly ChecklistMySubmission[] {
  if (!item.alwaysAvailable) return [];
  return item.submissions.filter((s) => s.completedAt !== null);
}

/**
 * "Completed at 14:05" on the location's clock, like the schedule times beside it, or "Completed"
 * when the instant does not parse.
 */
export function completedAtText(completedAt: string | null, tr: Tr, timeZone: string): string {
  const time = tryFormatHHmmIn(completedAt, timeZone);
  if (time === null) return tr('Completed', 'Выполнено');
  return tr('Completed at ', 'Выполнено в ') + time;
}

/** The scheduled items first, then the always-available ones, each in the server's order. */
export function splitItems(location: ChecklistMyLocation): {
  scheduled: readonly ChecklistMyItem[];
  always: readonly ChecklistMyItem[];
} {
  return {
    scheduled: location.items.filter((i) => !i.alwaysAvailable),
    always: location.items.filter((i) => i.alwaysAvailable),
  };
}

/**
 * The item a deep link names: its first occurrence, opened only when this member may act on it.
 */
export function deepLinkItem(
  locations: readonly ChecklistMyLocation[],
  scheduleId: number,
  memberId: number | null,
): ChecklistMyItem | null {
  for (const location of locations) {
    const item = location.items.find((i) => i.scheduleId === scheduleId);
    if (item) return isChecklistDeepLinkActionable(item, memberId) ? item : null;
  }
  return null;
}

/** A write whose answer never arrived or came from a gateway: it may have been carried out. */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
}

/** The list's message for a failed load or cancel. */
export function mapError(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    if (error.problem.status === 0)
      return tr('Cannot connect to server', 'Нет соединения с сервером');
    if (error.problem.status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}
