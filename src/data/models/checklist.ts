// Records of the "/checklist" area: templates with their sections, items and schedules, the
// forms that carry an edited template back, linked data, and the submission, result and count
// records. Enumeration members travel as plain wire texts (see data/constants/checklist).
import type { JsonObject } from '../../api/problem-details';
import {
  decimal,
  flag,
  instant,
  int,
  intList,
  list,
  optional,
  readJson,
  record,
  type RecordOf,
  text,
} from './json';

/** A calendar date text, YYYY-MM-DD. */
const date = text;
/** A 24-hour clock text, HH:MM. */
const clockText = text;

// =============================================================================================
// Templates

/** Sent as the query of `listTemplates`. */
export interface ChecklistTemplateListRequest {
  readonly locationId: number;
}
export const ChecklistTemplateListRequest = {
  toQuery: (r: ChecklistTemplateListRequest) => ({ locationId: String(r.locationId) }),
};

export const ChecklistTemplateListItem = record({
  id: int,
  name: text,
  /** A `ChecklistTemplateStatus` wire text. */
  status: text,
  scheduleCount: int,
});
export type ChecklistTemplateListItem = RecordOf<typeof ChecklistTemplateListItem>;

export const ChecklistTemplateListResponse = record({
  templates: list(ChecklistTemplateListItem.schema),
});
export type ChecklistTemplateListResponse = RecordOf<typeof ChecklistTemplateListResponse>;

export const ChecklistTemplateItem = record({
  id: int,
  /** A `ChecklistItemType` wire text. */
  type: text,
  label: text,
  required: flag,
  numberMin: optional(decimal),
  numberMax: optional(decimal),
  numberUnit: optional(text),
  checkboxExpected: optional(flag),
});
export type ChecklistTemplateItem = RecordOf<typeof ChecklistTemplateItem>;

export const ChecklistTemplateSection = record({
  id: int,
  name: text,
  items: list(ChecklistTemplateItem.schema),
});
export type ChecklistTemplateSection = RecordOf<typeof ChecklistTemplateSection>;

export const ChecklistTemplateSchedulePosition = record({ positionId: int });
export type ChecklistTemplateSchedulePosition = RecordOf<typeof ChecklistTemplateSchedulePosition>;

export const ChecklistTemplateSchedule = record({
  id: int,
  /** A `ChecklistCompletionMode` wire text. */
  completionMode: text,
  active: flag,
  positions: list(ChecklistTemplateSchedulePosition.schema),
  scheduleTime: optional(clockText),
  deadlineTime: optional(clockText),
  /** A `ChecklistRecurrence` wire text. */
  recurrence: optional(text),
  /** Weekdays 1 (Monday)..7 for weekly, days of the month 1..31 for monthly. */
  recurrenceDays: optional(intList),
});
export type ChecklistTemplateSchedule = RecordOf<typeof ChecklistTemplateSchedule>;

export const ChecklistTemplate = record({
  id: int,
  locationId: int,
  name: text,
  /** A `ChecklistTemplateStatus` wire text. */
  status: text,
  sections: list(ChecklistTemplateSection.schema),
  schedules: list(ChecklistTemplateSchedule.schema),
  description: optional(text),
});
export type ChecklistTemplate = RecordOf<typeof ChecklistTemplate>;

// ---------------------------------------------------------------------------------------------
// Template forms. Only these three writers leave a member out: `id` when the server does not
// know the section, item or schedule yet.

function withId(id: number | null | undefined): { id?: number } {
  return id === null || id === undefined ? {} : { id };
}

export interface ChecklistTemplateItemForm {
  readonly id: number | null;
  readonly type: string;
  readonly label: string;
  readonly required: boolean;
  readonly numberMin: number | null;
  readonly numberMax: number | null;
  readonly numberUnit: string | null;
  readonly checkboxExpected: boolean | null;
}
export const ChecklistTemplateItemForm = {
  toJson: (f: ChecklistTemplateItemForm) => ({
    ...withId(f.id),
    type: f.type,
    label: f.label.trim(),
    required: f.required,
    numberMin: f.numberMin,
    numberMax: f.numberMax,
    numberUnit: f.numberUnit,
    checkboxExpected: f.checkboxExpected,
  }),
};

export interface ChecklistTemplateSectionForm {
  readonly id: number | null;
  readonly name: string;
  readonly items: readonly ChecklistTemplateItemForm[];
}
export const ChecklistTemplateSectionForm = {
  toJson: (f: ChecklistTemplateSectionForm) => ({
    ...withId(f.id),
    name: f.name.trim(),
    items: f.items.map(ChecklistTemplateItemForm.toJson),
  }),
};

export interface ChecklistTemplateSchedulePositionForm {
  readonly positionId: number;
}
export const ChecklistTemplateSchedulePositionForm = {
  toJson: (f: ChecklistTemplateSchedulePositionForm) => ({ positionId: f.positionId }),
};

export interface ChecklistTemplateScheduleForm {
  readonly id: number | null;
  /** Null when the field is empty. */
  readonly scheduleTime: string | null;
  readonly deadlineTime: string | null;
  /** Null: available at any time. */
  readonly recurrence: string | null;
  /** A value only for weekly and monthly; null otherwise. */
  readonly recurrenceDays: readonly number[] | null;
  readonly completionMode: string;
  readonly active: boolean;
  readonly positions: readonly ChecklistTemplateSchedulePositionForm[];
}
export const ChecklistTemplateScheduleForm = {
  toJson: (f: ChecklistTemplateScheduleForm) => ({
    ...withId(f.id),
    scheduleTime: f.scheduleTime,
    deadlineTime: f.deadlineTime,
    recurrence: f.recurrence,
    recurrenceDays: f.recurrenceDays ? [...f.recurrenceDays] : null,
    completionMode: f.completionMode,
    active: f.active,
    positions: f.positions.map(ChecklistTemplateSchedulePositionForm.toJson),
  }),
};

function descriptionText(description: string | null): string | null {
  const trimmed = description?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export interface ChecklistTemplateCreateRequest {
  readonly locationId: number;
  readonly name: string;
  readonly description: string | null;
  readonly sections: readonly ChecklistTemplateSectionForm[];
  readonly schedules: readonly ChecklistTemplateScheduleForm[];
}
export const ChecklistTemplateCreateRequest = {
  toJson: (r: ChecklistTemplateCreateRequest) => ({
    locationId: r.locationId,
    name: r.name.trim(),
    description: descriptionText(r.description),
    sections: r.sections.map(ChecklistTemplateSectionForm.toJson),
    schedules: r.schedules.map(ChecklistTemplateScheduleForm.toJson),
  }),
};

export interface ChecklistTemplateUpdateRequest {
  readonly name: string;
  readonly description: string | null;
  readonly sections: readonly ChecklistTemplateSectionForm[];
  readonly schedules: readonly ChecklistTemplateScheduleForm[];
  /** True to overwrite a template that has recorded data. */
  readonly force: boolean;
}
export const ChecklistTemplateUpdateRequest = {
  toJson: (r: ChecklistTemplateUpdateRequest) => ({
    name: r.name.trim(),
    description: descriptionText(r.description),
    sections: r.sections.map(ChecklistTemplateSectionForm.toJson),
    schedules: r.schedules.map(ChecklistTemplateScheduleForm.toJson),
    force: r.force,
  }),
};

export const ChecklistTemplateCreateResponse = record({ id: int });
export type ChecklistTemplateCreateResponse = RecordOf<typeof ChecklistTemplateCreateResponse>;

// ---------------------------------------------------------------------------------------------
// Copy to another location

export interface ChecklistTemplateCopyRequest {
  readonly targetLocationId: number;
}
export const ChecklistTemplateCopyRequest = {
  toJson: (r: ChecklistTemplateCopyRequest) => ({ targetLocationId: r.targetLocationId }),
};

export const ChecklistTemplateCopyUnmatched = record({
  scheduleId: int,
  departmentName: text,
  positionName: text,
});
export type ChecklistTemplateCopyUnmatched = RecordOf<typeof ChecklistTemplateCopyUnmatched>;

export const ChecklistTemplateCopyResponse = record({
  templateId: int,
  unmatched: list(ChecklistTemplateCopyUnmatched.schema),
});
export type ChecklistTemplateCopyResponse = RecordOf<typeof ChecklistTemplateCopyResponse>;

// ---------------------------------------------------------------------------------------------
// Linked data: what a "has_linked_data" refusal lists

export const ChecklistLinkedItem = record({ id: int, label: text, answersCount: int });
export type ChecklistLinkedItem = RecordOf<typeof ChecklistLinkedItem>;

export const ChecklistLinkedSchedule = record({ id: int, submissionsCount: int });
export type ChecklistLinkedSchedule = RecordOf<typeof ChecklistLinkedSchedule>;

export interface ChecklistLinkedData {
  readonly items: readonly ChecklistLinkedItem[];
  readonly schedules: readonly ChecklistLinkedSchedule[];
}

const linkedItemsSchema = optional(list(ChecklistLinkedItem.schema));
const linkedSchedulesSchema = optional(list(ChecklistLinkedSchedule.schema));

export const ChecklistLinkedData = {
  /**
   * Reads the extension members of a problem. An absent or null "items"/"schedules" is an empty
   * list; an element that is not an object or lacks a member fails with a type error.
   */
  fromExtra(extra: JsonObject): ChecklistLinkedData {
    return {
      items: readJson(linkedItemsSchema, extra.items) ?? [],
      schedules: readJson(linkedSchedulesSchema, extra.schedules) ?? [],
    };
  },
};

// =============================================================================================
// Submissions, results and counts

// ---------------------------------------------------------------------------------------------
// The employee's checklists

export const ChecklistMySubmission = record({
  id: int,
  memberId: int,
  startedAt: instant,
  completedAt: optional(instant),
});
export type ChecklistMySubmission = RecordOf<typeof ChecklistMySubmission>;

export const ChecklistMyItem = record({
  scheduleId: int,
  templateId: int,
  templateName: text,
  completionMode: text,
  alwaysAvailable: flag,
  /** A status text of the server ("upcoming", "pending", "inProgress", "completed", ...). */
  status: text,
  submissions: list(ChecklistMySubmission.schema),
  scheduleTime: optional(clockText),
  deadlineTime: optional(clockText),
  shiftId: optional(int),
  /** Absent or null reads as true. */
  addressedToMe: optional(flag).transform((v) => v ?? true),
});
export type ChecklistMyItem = RecordOf<typeof ChecklistMyItem>;

export const ChecklistMyLocation = record({
  orgId: int,
  locationId: int,
  items: list(ChecklistMyItem.schema),
});
export type ChecklistMyLocation = RecordOf<typeof ChecklistMyLocation>;

export const ChecklistStaleSubmission = record({
  id: int,
  scheduleId: int,
  templateId: int,
  templateName: text,
  orgId: int,
  locationId: int,
  scheduledDate: date,
  startedAt: instant,
});
export type ChecklistStaleSubmission = RecordOf<typeof ChecklistStaleSubmission>;

export const ChecklistMyResponse = record({
  locations: list(ChecklistMyLocation.schema),
  staleSubmissions: list(ChecklistStaleSubmission.schema),
});
export type ChecklistMyResponse = RecordOf<typeof ChecklistMyResponse>;

// ---------------------------------------------------------------------------------------------
// Today counters

export const ChecklistTodayLocation = record({
  locationId: int,
  completed: int,
  total: int,
  inProgress: int,
  overdue: int,
  issues: int,
});
export type ChecklistTodayLocation = RecordOf<typeof ChecklistTodayLocation>;

export const ChecklistTodayResponse = record({ locations: list(ChecklistTodayLocation.schema) });
export type ChecklistTodayResponse = RecordOf<typeof ChecklistTodayResponse>;

// ---------------------------------------------------------------------------------------------
// Badge counts

export const ChecklistExecutionCounts = record({
  upcoming: int,
  pending: int,
  inProgress: int,
  completed: int,
  overdue: int,
  stale: int,
  alwaysAvailable: int,
});
export type ChecklistExecutionCounts = RecordOf<typeof ChecklistExecutionCounts>;

export const ChecklistResultCounts = record({
  total: int,
  completed: int,
  inProgress: int,
  pending: int,
  overdue: int,
  issueCount: int,
});
export type ChecklistResultCounts = RecordOf<typeof ChecklistResultCounts>;

const checklistCountsResponseRecord = record({
  orgId: int,
  execution: ChecklistExecutionCounts.schema,
  results: optional(ChecklistResultCounts.schema),
});
export type ChecklistCountsResponse = RecordOf<typeof checklistCountsResponseRecord>;
export const ChecklistCountsResponse = {
  ...checklistCountsResponseRecord,

  /** The number on the Checklists badge; absent results count as zero. */
  totalBadge(counts: ChecklistCountsResponse): number {
    const { execution, results } = counts;
    return (
      execution.pending + execution.overdue + (results?.overdue ?? 0) + (results?.issueCount ?? 0)
    );
  },

  /** Whether the Checklists badge shows as urgent. */
  hasUrgent(counts: ChecklistCountsResponse): boolean {
    const { execution, results } = counts;
    if (execution.overdue > 0) return true;
    return (results?.overdue ?? 0) + (results?.issueCount ?? 0) >= 1;
  },
};

// ---------------------------------------------------------------------------------------------
// Results of a day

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

// ---------------------------------------------------------------------------------------------
// Preview, start and submission content

export const ChecklistAnswer = record({
  checkboxValue: optional(flag),
  textValue: optional(text),
  numberValue: optional(decimal),
  photoFileId: optional(int),
  photoLat: optional(decimal),
  photoLng: optional(decimal),
  photoCapturedAt: optional(text),
  photoWidth: optional(int),
  photoHeight: optional(int),
});
export type ChecklistAnswer = RecordOf<typeof ChecklistAnswer>;

export const ChecklistSubmissionItem = record({
  /** The template item id. */
  id: int,
  type: text,
  label: text,
  required: flag,
  numberMin: optional(decimal),
  numberMax: optional(decimal),
  numberUnit: optional(text),
  checkboxExpected: optional(flag),
  /** None while the item is unanswered. */
  answer: optional(ChecklistAnswer.schema),
});
export type ChecklistSubmissionItem = RecordOf<typeof ChecklistSubmissionItem>;

export const ChecklistSubmissionSection = record({
  id: int,
  name: text,
  items: list(ChecklistSubmissionItem.schema),
});
export type ChecklistSubmissionSection = RecordOf<typeof ChecklistSubmissionSection>;

export const ChecklistSubmissionTemplate = record({
  id: int,
  name: text,
  sections: list(ChecklistSubmissionSection.schema),
  description: optional(text),
});
export type ChecklistSubmissionTemplate = RecordOf<typeof ChecklistSubmissionTemplate>;

export const ChecklistSchedulePreview = record({
  scheduleId: int,
  templateId: int,
  templateName: text,
  sections: list(ChecklistSubmissionSection.schema),
  templateDescription: optional(text),
});
export type ChecklistSchedulePreview = RecordOf<typeof ChecklistSchedulePreview>;

export interface ChecklistSubmissionStartRequest {
  readonly scheduleId: number;
}
export const ChecklistSubmissionStartRequest = {
  toJson: (r: ChecklistSubmissionStartRequest) => ({ scheduleId: r.scheduleId }),
};

export const ChecklistSubmissionStartResponse = record({
  id: int,
  scheduleId: int,
  scheduledDate: date,
  startedAt: instant,
  template: ChecklistSubmissionTemplate.schema,
});
export type ChecklistSubmissionStartResponse = RecordOf<typeof ChecklistSubmissionStartResponse>;

export const ChecklistSubmissionDetail = record({
  id: int,
  scheduleId: int,
  scheduledDate: date,
  startedAt: instant,
  /** The member who started it. */
  memberId: int,
  template: ChecklistSubmissionTemplate.schema,
  completedAt: optional(instant),
});
export type ChecklistSubmissionDetail = RecordOf<typeof ChecklistSubmissionDetail>;

// ---------------------------------------------------------------------------------------------
// Answers and photos

/** Body of `saveAnswer`: all ten keys are always written, unset ones as null. */
export interface ChecklistAnswerRequest {
  readonly templateItemId: number;
  readonly checkboxValue?: boolean | null;
  readonly textValue?: string | null;
  readonly numberValue?: number | null;
  /** A confirmed file. */
  readonly photoFileId?: number | null;
  readonly photoLat?: number | null;
  readonly photoLng?: number | null;
  /** ISO-8601 text of the capture time. */
  readonly photoCapturedAt?: string | null;
  readonly photoWidth?: number | null;
  readonly photoHeight?: number | null;
}
export const ChecklistAnswerRequest = {
  toJson: (r: ChecklistAnswerRequest) => ({
    templateItemId: r.templateItemId,
    checkboxValue: r.checkboxValue ?? null,
    textValue: r.textValue ?? null,
    numberValue: r.numberValue ?? null,
    photoFileId: r.photoFileId ?? null,
    photoLat: r.photoLat ?? null,
    photoLng: r.photoLng ?? null,
    photoCapturedAt: r.photoCapturedAt ?? null,
    photoWidth: r.photoWidth ?? null,
    photoHeight: r.photoHeight ?? null,
  }),
};

export interface ChecklistPhotoUrlsRequest {
  readonly templateItemIds: readonly number[];
}
export const ChecklistPhotoUrlsRequest = {
  toJson: (r: ChecklistPhotoUrlsRequest) => ({ templateItemIds: [...r.templateItemIds] }),
};

export const ChecklistPhotoUrl = record({ templateItemId: int, url: text });
export type ChecklistPhotoUrl = RecordOf<typeof ChecklistPhotoUrl>;

export const ChecklistPhotoUrlsResponse = record({ photos: list(ChecklistPhotoUrl.schema) });
export type ChecklistPhotoUrlsResponse = RecordOf<typeof ChecklistPhotoUrlsResponse>;
