// Records of checklist templates: a template with its sections, items and schedules, the forms
// that carry an edited template back, its copy to another location, and the linked data a refused
// change lists. Enumeration members travel as plain wire texts (see data/constants/checklist).
import type { JsonObject } from '../../api/problem-details';
import {
  decimal,
  flag,
  int,
  intList,
  list,
  optional,
  readJson,
  record,
  type RecordOf,
  text,
} from './json';

/** A 24-hour clock text, HH:MM. */
const clockText = text;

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
