// What the managers' checklist results show, apart from the view: the locations of a day in
// problem order, the order of a location's items, and the texts of a card's rows.
import { sortLocationsByProblem } from '../../../core/location-sort';
import { tryFormatHHmmIn } from '../../../core/location-time';
import type {
  ChecklistResultIssue,
  ChecklistResultItem,
  ChecklistResultListResponse,
  ChecklistResultLocation,
  ChecklistResultLocationStats,
  ChecklistResultSubmission,
} from '../../../data/models/checklist-results';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import type { Tr } from '../../../l10n';
import { numberAnswerText } from '../submission/checklist-submission-model';

/** A location shown on the results with its day's checklists. */
export interface ResultEntry {
  readonly location: OrgLocation;
  readonly result: ChecklistResultLocation;
}

/** Overdue checklists and issues both count as problems. */
export const hasProblems = (stats: ChecklistResultLocationStats): boolean =>
  stats.issueCount >= 1 || stats.overdue >= 1;

/** The problem count a section shows. */
export const problemCount = (stats: ChecklistResultLocationStats): number =>
  stats.overdue + stats.issueCount;

/**
 * The answer's locations of the membership's organisation that have items and that the
 * membership lists: problems first, then by name ignoring case, then by address.
 */
export function buildResultEntries(
  response: ChecklistResultListResponse,
  membership: OrgMembership,
): ResultEntry[] {
  const entries: ResultEntry[] = [];
  for (const result of response.locations) {
    if (result.orgId !== membership.org.id || result.items.length === 0) continue;
    const location = membership.locations.find((l) => l.id === result.locationId);
    if (location) entries.push({ location, result });
  }
  sortLocationsByProblem(
    entries,
    (e) => hasProblems(e.result.stats),
    (e) => e.location,
  );
  return entries;
}

/** The scheduled items first, then the always-available ones, each in the server's order. */
export function orderResultItems(items: readonly ChecklistResultItem[]): ChecklistResultItem[] {
  return [...items.filter((i) => !i.alwaysAvailable), ...items.filter((i) => i.alwaysAvailable)];
}

/** Whether some submission of the item reports an issue. */
export const itemHasIssues = (item: ChecklistResultItem): boolean =>
  item.submissions.some((s) => s.issues !== null && s.issues.length > 0);

/** "07:30 — by 10:00"; null without either time. */
export function resultTimeRow(item: ChecklistResultItem, tr: Tr): string | null {
  const parts: string[] = [];
  if (item.scheduleTime !== null) parts.push(item.scheduleTime.slice(0, 5));
  if (item.deadlineTime !== null) parts.push(tr('by ', 'до ') + item.deadlineTime.slice(0, 5));
  return parts.length > 0 ? parts.join(' — ') : null;
}

/** A checklist number: whole without a fraction, else its shortest decimal. */
export const formatNumber = (value: number): string => numberAnswerText(value);

/**
 * The text of an issue. The type stays the server's text: the two kinds known here show their
 * value, any other shows its label alone.
 */
export function issueText(issue: ChecklistResultIssue, tr: Tr): string {
  switch (issue.type) {
    case 'numberOutOfRange': {
      const value = issue.numberValue === null ? '—' : formatNumber(issue.numberValue);
      const unit = issue.numberUnit !== null ? ` ${issue.numberUnit}` : '';
      return `${issue.label}: ${value}${unit}`;
    }
    case 'checkboxMismatch':
      return `${issue.label}: ${issue.checkboxValue === true ? tr('Yes', 'Да') : tr('No', 'Нет')}`;
    default:
      return issue.label;
  }
}

/**
 * A submission's time on the location's clock, like the schedule times beside it: when it was
 * completed, or "since" its start while open.
 */
export function submissionTime(
  submission: ChecklistResultSubmission,
  tr: Tr,
  timeZone: string,
): string | null {
  if (submission.completedAt !== null) return tryFormatHHmmIn(submission.completedAt, timeZone);
  const started = tryFormatHHmmIn(submission.startedAt, timeZone);
  return started === null ? null : tr('since ', 'с ') + started;
}
