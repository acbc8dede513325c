// Records of the "/checklist" area: templates with their sections, items and schedules, the
// forms that carry an edited template back, linked data, and the submission, result and count
// records. Enumeration members travel as plain wire texts (see data/constants/checklist).
import { z } from 'zod';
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
  reader,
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

const checklistTemplateListItemSchema = z.object({
  id: int,
  name: text,
  /** A `ChecklistTemplateStatus` wire text. */
  status: text,
  scheduleCount: int,
});
export type ChecklistTemplateListItem = Readonly<z.output<typeof checklistTemplateListItemSchema>>;
export const ChecklistTemplateListItem = {
  schema: checklistTemplateListItemSchema,
  fromJson: reader(checklistTemplateListItemSchema),
};

const checklistTemplateListResponseSchema = z.object({
  templates: list(checklistTemplateListItemSchema),
});
export type ChecklistTemplateListResponse = Readonly<
  z.output<typeof checklistTemplateListResponseSchema>
>;
export const ChecklistTemplateListResponse = {
  schema: checklistTemplateListResponseSchema,
  fromJson: reader(checklistTemplateListResponseSchema),
};

const checklistTemplateItemSchema = z.object({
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
export type ChecklistTemplateItem = Readonly<z.output<typeof checklistTemplateItemSchema>>;
export const ChecklistTemplateItem = {
  schema: checklistTemplateItemSchema,
  fromJson: reader(checklistTemplateItemSchema),
};

const checklistTemplateSectionSchema = z.object({
  id: int,
  name: text,
  items: list(checklistTemplateItemSchema),
});
export type ChecklistTemplateSection = Readonly<z.output<typeof checklistTemplateSectionSchema>>;
export const ChecklistTemplateSection = {
  schema: checklistTemplateSectionSchema,
  fromJson: reader(checklistTemplateSectionSchema),
};

const checklistTemplateSchedulePositionSchema = z.object({ positionId: int });
export type ChecklistTemplateSchedulePosition = Readonly<
  z.output<typeof checklistTemplateSchedulePositionSchema>
>;
export const ChecklistTemplateSchedulePosition = {
  schema: checklistTemplateSchedulePositionSchema,
  fromJson: reader(checklistTemplateSchedulePositionSchema),
};

const checklistTemplateScheduleSchema = z.object({
  id: int,
  /** A `ChecklistCompletionMode` wire text. */
  completionMode: text,
  active: flag,
  positions: list(checklistTemplateSchedulePositionSchema),
  scheduleTime: optional(clockText),
  deadlineTime: optional(clockText),
  /** A `ChecklistRecurrence` wire text. */
  recurrence: optional(text),
  /** Weekdays 1 (Monday)..7 for weekly, days of the month 1..31 for monthly. */
  recurrenceDays: optional(intList),
});
export type ChecklistTemplateSchedule = Readonly<z.output<typeof checklistTemplateScheduleSchema>>;
export const ChecklistTemplateSchedule = {
  schema: checklistTemplateScheduleSchema,
  fromJson: reader(checklistTemplateScheduleSchema),
};

const checklistTemplateSchema = z.object({
  id: int,
  locationId: int,
  name: text,
  /** A `ChecklistTemplateStatus` wire text. */
  status: text,
  sections: list(checklistTemplateSectionSchema),
  schedules: list(checklistTemplateScheduleSchema),
  description: optional(text),
});
export type ChecklistTemplate = Readonly<z.output<typeof checklistTemplateSchema>>;
export const ChecklistTemplate = {
  schema: checklistTemplateSchema,
  fromJson: reader(checklistTemplateSchema),
};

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

const checklistTemplateCreateResponseSchema = z.object({ id: int });
export type ChecklistTemplateCreateResponse = Readonly<
  z.output<typeof checklistTemplateCreateResponseSchema>
>;
export const ChecklistTemplateCreateResponse = {
  schema: checklistTemplateCreateResponseSchema,
  fromJson: reader(checklistTemplateCreateResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Copy to another location

export interface ChecklistTemplateCopyRequest {
  readonly targetLocationId: number;
}
export const ChecklistTemplateCopyRequest = {
  toJson: (r: ChecklistTemplateCopyRequest) => ({ targetLocationId: r.targetLocationId }),
};

const checklistTemplateCopyUnmatchedSchema = z.object({
  scheduleId: int,
  departmentName: text,
  positionName: text,
});
export type ChecklistTemplateCopyUnmatched = Readonly<
  z.output<typeof checklistTemplateCopyUnmatchedSchema>
>;
export const ChecklistTemplateCopyUnmatched = {
  schema: checklistTemplateCopyUnmatchedSchema,
  fromJson: reader(checklistTemplateCopyUnmatchedSchema),
};

const checklistTemplateCopyResponseSchema = z.object({
  templateId: int,
  unmatched: list(checklistTemplateCopyUnmatchedSchema),
});
export type ChecklistTemplateCopyResponse = Readonly<
  z.output<typeof checklistTemplateCopyResponseSchema>
>;
export const ChecklistTemplateCopyResponse = {
  schema: checklistTemplateCopyResponseSchema,
  fromJson: reader(checklistTemplateCopyResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Linked data: what a "has_linked_data" refusal lists

const checklistLinkedItemSchema = z.object({ id: int, label: text, answersCount: int });
export type ChecklistLinkedItem = Readonly<z.output<typeof checklistLinkedItemSchema>>;
export const ChecklistLinkedItem = {
  schema: checklistLinkedItemSchema,
  fromJson: reader(checklistLinkedItemSchema),
};

const checklistLinkedScheduleSchema = z.object({ id: int, submissionsCount: int });
export type ChecklistLinkedSchedule = Readonly<z.output<typeof checklistLinkedScheduleSchema>>;
export const ChecklistLinkedSchedule = {
  schema: checklistLinkedScheduleSchema,
  fromJson: reader(checklistLinkedScheduleSchema),
};

export interface ChecklistLinkedData {
  readonly items: readonly ChecklistLinkedItem[];
  readonly schedules: readonly ChecklistLinkedSchedule[];
}

const linkedItemsSchema = optional(list(checklistLinkedItemSchema));
const linkedSchedulesSchema = optional(list(checklistLinkedScheduleSchema));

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

const checklistMySubmissionSchema = z.object({
  id: int,
  memberId: int,
  startedAt: instant,
  completedAt: optional(instant),
});
export type ChecklistMySubmission = Readonly<z.output<typeof checklistMySubmissionSchema>>;
export const ChecklistMySubmission = {
  schema: checklistMySubmissionSchema,
  fromJson: reader(checklistMySubmissionSchema),
};

const checklistMyItemSchema = z.object({
  scheduleId: int,
  templateId: int,
  templateName: text,
  completionMode: text,
  alwaysAvailable: flag,
  /** A status text of the server ("upcoming", "pending", "inProgress", "completed", ...). */
  status: text,
  submissions: list(checklistMySubmissionSchema),
  scheduleTime: optional(clockText),
  deadlineTime: optional(clockText),
  shiftId: optional(int),
  /** Absent or null reads as true. */
  addressedToMe: optional(flag).transform((v) => v ?? true),
});
export type ChecklistMyItem = Readonly<z.output<typeof checklistMyItemSchema>>;
export const ChecklistMyItem = {
  schema: checklistMyItemSchema,
  fromJson: reader(checklistMyItemSchema),
};

const checklistMyLocationSchema = z.object({
  orgId: int,
  locationId: int,
  items: list(checklistMyItemSchema),
});
export type ChecklistMyLocation = Readonly<z.output<typeof checklistMyLocationSchema>>;
export const ChecklistMyLocation = {
  schema: checklistMyLocationSchema,
  fromJson: reader(checklistMyLocationSchema),
};

const checklistStaleSubmissionSchema = z.object({
  id: int,
  scheduleId: int,
  templateId: int,
  templateName: text,
  orgId: int,
  locationId: int,
  scheduledDate: date,
  startedAt: instant,
});
export type ChecklistStaleSubmission = Readonly<z.output<typeof checklistStaleSubmissionSchema>>;
export const ChecklistStaleSubmission = {
  schema: checklistStaleSubmissionSchema,
  fromJson: reader(checklistStaleSubmissionSchema),
};

const checklistMyResponseSchema = z.object({
  locations: list(checklistMyLocationSchema),
  staleSubmissions: list(checklistStaleSubmissionSchema),
});
export type ChecklistMyResponse = Readonly<z.output<typeof checklistMyResponseSchema>>;
export const ChecklistMyResponse = {
  schema: checklistMyResponseSchema,
  fromJson: reader(checklistMyResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Today counters

const checklistTodayLocationSchema = z.object({
  locationId: int,
  completed: int,
  total: int,
  inProgress: int,
  overdue: int,
  issues: int,
});
export type ChecklistTodayLocation = Readonly<z.output<typeof checklistTodayLocationSchema>>;
export const ChecklistTodayLocation = {
  schema: checklistTodayLocationSchema,
  fromJson: reader(checklistTodayLocationSchema),
};

const checklistTodayResponseSchema = z.object({ locations: list(checklistTodayLocationSchema) });
export type ChecklistTodayResponse = Readonly<z.output<typeof checklistTodayResponseSchema>>;
export const ChecklistTodayResponse = {
  schema: checklistTodayResponseSchema,
  fromJson: reader(checklistTodayResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Badge counts

const checklistExecutionCountsSchema = z.object({
  upcoming: int,
  pending: int,
  inProgress: int,
  completed: int,
  overdue: int,
  stale: int,
  alwaysAvailable: int,
});
export type ChecklistExecutionCounts = Readonly<z.output<typeof checklistExecutionCountsSchema>>;
export const ChecklistExecutionCounts = {
  schema: checklistExecutionCountsSchema,
  fromJson: reader(checklistExecutionCountsSchema),
};

const checklistResultCountsSchema = z.object({
  total: int,
  completed: int,
  inProgress: int,
  pending: int,
  overdue: int,
  issueCount: int,
});
export type ChecklistResultCounts = Readonly<z.output<typeof checklistResultCountsSchema>>;
export const ChecklistResultCounts = {
  schema: checklistResultCountsSchema,
  fromJson: reader(checklistResultCountsSchema),
};

const checklistCountsResponseSchema = z.object({
  orgId: int,
  execution: checklistExecutionCountsSchema,
  results: optional(checklistResultCountsSchema),
});
export type ChecklistCountsResponse = Readonly<z.output<typeof checklistCountsResponseSchema>>;
export const ChecklistCountsResponse = {
  schema: checklistCountsResponseSchema,
  fromJson: reader(checklistCountsResponseSchema),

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

const checklistResultIssueSchema = z.object({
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
export type ChecklistResultIssue = Readonly<z.output<typeof checklistResultIssueSchema>>;
export const ChecklistResultIssue = {
  schema: checklistResultIssueSchema,
  fromJson: reader(checklistResultIssueSchema),
};

const checklistResultSubmissionSchema = z.object({
  id: int,
  memberId: int,
  startedAt: instant,
  completedAt: optional(instant),
  issues: optional(list(checklistResultIssueSchema)),
});
export type ChecklistResultSubmission = Readonly<z.output<typeof checklistResultSubmissionSchema>>;
export const ChecklistResultSubmission = {
  schema: checklistResultSubmissionSchema,
  fromJson: reader(checklistResultSubmissionSchema),
};

const checklistResultItemSchema = z.object({
  scheduleId: int,
  templateId: int,
  templateName: text,
  completionMode: text,
  alwaysAvailable: flag,
  submissions: list(checklistResultSubmissionSchema),
  scheduleTime: optional(clockText),
  deadlineTime: optional(clockText),
  status: optional(text),
  /** How the members are addressed; the results screen knows "byPosition". */
  addressingMode: optional(text),
  expectedMemberIds: optional(intList),
});
export type ChecklistResultItem = Readonly<z.output<typeof checklistResultItemSchema>>;
export const ChecklistResultItem = {
  schema: checklistResultItemSchema,
  fromJson: reader(checklistResultItemSchema),
};

const checklistResultLocationStatsSchema = z.object({
  total: int,
  completed: int,
  inProgress: int,
  overdue: int,
  pending: int,
  issueCount: int,
});
export type ChecklistResultLocationStats = Readonly<
  z.output<typeof checklistResultLocationStatsSchema>
>;
export const ChecklistResultLocationStats = {
  schema: checklistResultLocationStatsSchema,
  fromJson: reader(checklistResultLocationStatsSchema),
};

const checklistResultLocationSchema = z.object({
  locationId: int,
  orgId: int,
  stats: checklistResultLocationStatsSchema,
  items: list(checklistResultItemSchema),
});
export type ChecklistResultLocation = Readonly<z.output<typeof checklistResultLocationSchema>>;
export const ChecklistResultLocation = {
  schema: checklistResultLocationSchema,
  fromJson: reader(checklistResultLocationSchema),
};

const checklistResultListResponseSchema = z.object({
  locations: list(checklistResultLocationSchema),
});
export type ChecklistResultListResponse = Readonly<
  z.output<typeof checklistResultListResponseSchema>
>;
export const ChecklistResultListResponse = {
  schema: checklistResultListResponseSchema,
  fromJson: reader(checklistResultListResponseSchema),
};

// ---------------------------------------------------------------------------------------------
// Preview, start and submission content

const checklistAnswerSchema = z.object({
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
export type ChecklistAnswer = Readonly<z.output<typeof checklistAnswerSchema>>;
export const ChecklistAnswer = {
  schema: checklistAnswerSchema,
  fromJson: reader(checklistAnswerSchema),
};

const checklistSubmissionItemSchema = z.object({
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
  answer: optional(checklistAnswerSchema),
});
export type ChecklistSubmissionItem = Readonly<z.output<typeof checklistSubmissionItemSchema>>;
export const ChecklistSubmissionItem = {
  schema: checklistSubmissionItemSchema,
  fromJson: reader(checklistSubmissionItemSchema),
};

const checklistSubmissionSectionSchema = z.object({
  id: int,
  name: text,
  items: list(checklistSubmissionItemSchema),
});
export type ChecklistSubmissionSection = Readonly<
  z.output<typeof checklistSubmissionSectionSchema>
>;
export const ChecklistSubmissionSection = {
  schema: checklistSubmissionSectionSchema,
  fromJson: reader(checklistSubmissionSectionSchema),
};

const checklistSubmissionTemplateSchema = z.object({
  id: int,
  name: text,
  sections: list(checklistSubmissionSectionSchema),
  description: optional(text),
});
export type ChecklistSubmissionTemplate = Readonly<
  z.output<typeof checklistSubmissionTemplateSchema>
>;
export const ChecklistSubmissionTemplate = {
  schema: checklistSubmissionTemplateSchema,
  fromJson: reader(checklistSubmissionTemplateSchema),
};

const checklistSchedulePreviewSchema = z.object({
  scheduleId: int,
  templateId: int,
  templateName: text,
  sections: list(checklistSubmissionSectionSchema),
  templateDescription: optional(text),
});
export type ChecklistSchedulePreview = Readonly<z.output<typeof checklistSchedulePreviewSchema>>;
export const ChecklistSchedulePreview = {
  schema: checklistSchedulePreviewSchema,
  fromJson: reader(checklistSchedulePreviewSchema),
};

export interface ChecklistSubmissionStartRequest {
  readonly scheduleId: number;
}
export const ChecklistSubmissionStartRequest = {
  toJson: (r: ChecklistSubmissionStartRequest) => ({ scheduleId: r.scheduleId }),
};

const checklistSubmissionStartResponseSchema = z.object({
  id: int,
  scheduleId: int,
  scheduledDate: date,
  startedAt: instant,
  template: checklistSubmissionTemplateSchema,
});
export type ChecklistSubmissionStartResponse = Readonly<
  z.output<typeof checklistSubmissionStartResponseSchema>
>;
export const ChecklistSubmissionStartResponse = {
  schema: checklistSubmissionStartResponseSchema,
  fromJson: reader(checklistSubmissionStartResponseSchema),
};

const checklistSubmissionDetailSchema = z.object({
  id: int,
  scheduleId: int,
  scheduledDate: date,
  startedAt: instant,
  /** The member who started it. */
  memberId: int,
  template: checklistSubmissionTemplateSchema,
  completedAt: optional(instant),
});
export type ChecklistSubmissionDetail = Readonly<z.output<typeof checklistSubmissionDetailSchema>>;
export const ChecklistSubmissionDetail = {
  schema: checklistSubmissionDetailSchema,
  fromJson: reader(checklistSubmissionDetailSchema),
};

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

const checklistPhotoUrlSchema = z.object({ templateItemId: int, url: text });
export type ChecklistPhotoUrl = Readonly<z.output<typeof checklistPhotoUrlSchema>>;
export const ChecklistPhotoUrl = {
  schema: checklistPhotoUrlSchema,
  fromJson: reader(checklistPhotoUrlSchema),
};

const checklistPhotoUrlsResponseSchema = z.object({ photos: list(checklistPhotoUrlSchema) });
export type ChecklistPhotoUrlsResponse = Readonly<
  z.output<typeof checklistPhotoUrlsResponseSchema>
>;
export const ChecklistPhotoUrlsResponse = {
  schema: checklistPhotoUrlsResponseSchema,
  fromJson: reader(checklistPhotoUrlsResponseSchema),
};
