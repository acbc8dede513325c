// Records of the checklist results of a day: per location, its statistics and each scheduled
// checklist with its submissions and their issues.
import {
  decimal,
  flag,
  instant,
  int,
  intList,
  list,
  optional,
  record,
  type RecordOf,
  text,
} from './json';

/** A 24-hour clock text, HH:MM. */
const clockText = text;

/** Sent as the query of `getResults`. */
export interface ChecklistResultListRequest {
  readonly date: string;
}
export const ChecklistResultListRequest = {
  toQuery: (r: ChecklistResultListRequest) => ({ date: r.date }),
};

export const ChecklistResultIssue = record({
  templateItemId: int,
  label: text,
  /** Kept as the server sent it; screens decide what it means. */
  type: text,
  numberValue: optional(decimal),
  numberMin: optional(decimal),
  numberMax: optional(decimal),
  numberUnit: optional(text),
  checkboxValue: optional(flag),
  checkboxExpected: optional(flag),
});
export type ChecklistResultIssue = RecordOf<typeof ChecklistResultIssue>;

export const ChecklistResultSubmission = record({
  id: int,
  memberId: int,
  startedAt: instant,
  completedAt: optional(instant),
  issues: optional(list(ChecklistResultIssue.schema)),
});
export type ChecklistResultSubmission = RecordOf<typeof ChecklistResultSubmission>;

export const ChecklistResultItem = record({
  scheduleId: int,
  templateId: int,
  templateName: text,
  completionMode: text,
  alwaysAvailable: flag,
  submissions: list(ChecklistResultSubmission.schema),
  scheduleTime: optional(clockText),
  deadlineTime: optional(clockText),
  status: optional(text),
  /** How the members are addressed; the results screen knows "byPosition". */
  addressingMode: optional(text),
  expectedMemberIds: optional(intList),
});
export type ChecklistResultItem = RecordOf<typeof ChecklistResultItem>;

export const ChecklistResultLocationStats = record({
  total: int,
  completed: int,
  inProgress: int,
  overdue: int,
  pending: int,
  issueCount: int,
});
export type ChecklistResultLocationStats = RecordOf<typeof ChecklistResultLocationStats>;

export const ChecklistResultLocation = record({
  locationId: int,
  orgId: int,
  stats: ChecklistResultLocationStats.schema,
  items: list(ChecklistResultItem.schema),
});
export type ChecklistResultLocation = RecordOf<typeof ChecklistResultLocation>;

export const ChecklistResultListResponse = record({
  locations: list(ChecklistResultLocation.schema),
});
export type ChecklistResultListResponse = RecordOf<typeof ChecklistResultListResponse>;
