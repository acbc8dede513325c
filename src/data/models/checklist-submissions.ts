// Records of filling in checklists: the employee's checklists, a schedule's preview, a started or
// recorded submission with its content, and the answers and photos sent for it.
import { decimal, flag, instant, int, list, optional, record, type RecordOf, text } from './json';

/** A calendar date text, YYYY-MM-DD. */
const date = text;
/** A 24-hour clock text, HH:MM. */
const clockText = text;

// ---------------------------------------------------------------------------------------------
// The employee's checklists

export const ChecklistMySubmission = record({
  id: int,
  memberId: int,
  startedAt: instant,
  completedAt: optional(instant),
});
/**
 * The type is derived from the record value, so a change to a member alters the reader and the
 * type together. Types and values have separate namespaces in TypeScript, which lets one import
 * name serve for both.
 */
export type ChecklistMySubmission = RecordOf<typeof ChecklistMySubmission>;

/**
 * `addressedToMe` uses `??`, so a false from the server stays false and only a missing value
 * becomes true. Its type is therefore a plain boolean, whereas the optional members before it can
 * still be null.
 */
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

/**
 * `ChecklistMyItem.schema` is evaluated while the module loads, so a nested record has to be
 * declared above the one that uses it. Moving this constant above `ChecklistMyItem` would throw at
 * import.
 */
export const ChecklistMyLocation = record({
  orgId: int,
  locationId: int,
  items: list(ChecklistMyItem.schema),
});
export type ChecklistMyLocation = RecordOf<typeof ChecklistMyLocation>;

/**
 * Carries its own `orgId` and `locationId`, because the response lists these submissions beside
 * the locations and not inside one. `scheduledDate` is kept as a calendar text, while `startedAt`
 * goes through the instant reader.
 */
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

/**
 * Neither list is optional, so a response with nothing to show has to carry empty lists.
 */
export const ChecklistMyResponse = record({
  locations: list(ChecklistMyLocation.schema),
  staleSubmissions: list(ChecklistStaleSubmission.schema),
});
export type ChecklistMyResponse = RecordOf<typeof ChecklistMyResponse>;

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

/**
 * Joins the item's definition with what was answered. There are two forms of "nothing": `answer`
 * itself is null, or it is an object whose members are all null, as `{}` reads. Code that looks
 * for a value has to allow for both.
 */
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

/**
 * Shared by the submission template and the schedule preview, so a change here affects both. A
 * preview without answers still fits, since `answer` is optional on the item.
 */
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

/**
 * Holds the template's id, name and description flat beside `scheduleId`, where a submission nests
 * them under `template`. It has no submission id or start time.
 */
export const ChecklistSchedulePreview = record({
  scheduleId: int,
  templateId: int,
  templateName: text,
  sections: list(ChecklistSubmissionSection.schema),
  templateDescription: optional(text),
});
export type ChecklistSchedulePreview = RecordOf<typeof ChecklistSchedulePreview>;

/**
 * The interface describes the argument and the constant of the same name holds its writer.
 */
export interface ChecklistSubmissionStartRequest {
  readonly scheduleId: number;
}
export const ChecklistSubmissionStartRequest = {
  // Builds a new object from the named member, so additional properties on the argument do not
  // reach the body.
  toJson: (r: ChecklistSubmissionStartRequest) => ({ scheduleId: r.scheduleId }),
};

/**
 * `id` belongs to the submission; the template's own id is `template.id`. The template comes with
 * the response, so its sections and items are at hand without another record.
 */
export const ChecklistSubmissionStartResponse = record({
  id: int,
  scheduleId: int,
  scheduledDate: date,
  startedAt: instant,
  template: ChecklistSubmissionTemplate.schema,
});
export type ChecklistSubmissionStartResponse = RecordOf<typeof ChecklistSubmissionStartResponse>;

/**
 * Has the members of the start response plus `memberId` and `completedAt`, which is null when the
 * server gives no completion time.
 */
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
  /**
   * The only required member; it matches the `id` of a `ChecklistSubmissionItem`.
   */
  readonly templateItemId: number;
  /**
   * False is an answer of its own; null or a missing member means that no checkbox value is set.
   */
  readonly checkboxValue?: boolean | null;
  readonly textValue?: string | null;
  /**
   * Zero is a real value here and must not be treated as unset.
   */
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
  // `??` replaces just null and undefined, so false, 0 and an empty text pass through. For `{
  // templateItemId: 40, numberValue: 0 }` the body has 40, 0 and eight nulls. The nulls matter
  // because `JSON.stringify` drops undefined members, which would leave keys out.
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
  // Copies the ids into a new array, so the body does not share the caller's read-only list.
  toJson: (r: ChecklistPhotoUrlsRequest) => ({ templateItemIds: [...r.templateItemIds] }),
};

/**
 * Ties an address to its item by `templateItemId`, so callers can match by id and need not rely on
 * list order.
 */
export const ChecklistPhotoUrl = record({ templateItemId: int, url: text });
export type ChecklistPhotoUrl = RecordOf<typeof ChecklistPhotoUrl>;

export const ChecklistPhotoUrlsResponse = record({ photos: list(ChecklistPhotoUrl.schema) });
export type ChecklistPhotoUrlsResponse = RecordOf<typeof ChecklistPhotoUrlsResponse>;
