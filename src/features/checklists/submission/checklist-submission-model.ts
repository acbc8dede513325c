// The pure part of filling in a submission: which items count as answered, the progress, the
// numbers of number items, the ten-key answer bodies, the items a refused completion names and
// the screen's error texts.
import { ApiException } from '../../../api/api-exception';
import type {
  ChecklistAnswerRequest,
  ChecklistSubmissionDetail,
  ChecklistSubmissionItem,
  ChecklistSubmissionTemplate,
} from '../../../data/models/checklist-submissions';
import type { TextEditingValue } from '../../../design-system/app-text-field';
import type { Tr } from '../../../l10n';

export const KNOWN_ITEM_TYPES: ReadonlySet<string> = new Set([
  'checkbox',
  'number',
  'text',
  'photo',
]);

import type { PhotoState } from './checklist-photo-model';

/** The answers on the screen, by template item id. */
export interface AnswerTables {
  readonly checkbox: ReadonlyMap<number, boolean | null>;
  readonly number: ReadonlyMap<number, number | null>;
  readonly text: ReadonlyMap<number, string>;
  /** What the number and text fields show. */
  readonly fieldText: ReadonlyMap<number, string>;
  readonly photo: ReadonlyMap<number, PhotoState>;
}

export const EMPTY_TABLES: AnswerTables = {
  checkbox: new Map(),
  number: new Map(),
  text: new Map(),
  fieldText: new Map(),
  photo: new Map(),
};

/** Whether an item of `type` holds an answer in the tables (a text of blanks does). */
export function isAnswered(tables: AnswerTables, itemId: number, type: string): boolean {
  switch (type) {
    case 'checkbox':
      return (tables.checkbox.get(itemId) ?? null) !== null;
    case 'number':
      return (tables.number.get(itemId) ?? null) !== null;
    case 'text':
      return (tables.text.get(itemId) ?? '') !== '';
    case 'photo':
      return (tables.photo.get(itemId)?.fileId ?? null) !== null;
    default:
      return false;
  }
}

/** Answered and total among the required items of the known types; unsaved answers do not count. */
export function countProgress(
  template: ChecklistSubmissionTemplate,
  tables: AnswerTables,
  unsaved: ReadonlySet<number> = new Set(),
): { answered: number; total: number } {
  let answered = 0;
  let total = 0;
  for (const item of template.sections.flatMap((s) => s.items)) {
    if (!item.required || !KNOWN_ITEM_TYPES.has(item.type)) continue;
    total++;
    if (!unsaved.has(item.id) && isAnswered(tables, item.id, item.type)) answered++;
  }
  return { answered, total };
}

// Digits with at most one point, either side of it, after an optional minus.
const numberPattern = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** The value of a number field's text (a comma reads as a point); null without a digit. */
export function parseNumberText(text: string): number | null {
  const normalized = text.replaceAll(',', '.');
  if (!numberPattern.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}

/** A decimal text without a sign of zero, leading zeros, trailing fraction zeros or a bare point. */
function canonicalDecimal(text: string): string {
  const negative = text.startsWith('-');
  const [whole = '', fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const digits =
    (whole.replace(/^0+/, '') || '0') +
    (fraction.replace(/0+$/, '') === '' ? '' : `.${fraction.replace(/0+$/, '')}`);
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/**
 * Whether a number field's text (one the input rule let through) has more digits than a stored
 * number holds: read and written back it would not be the number typed. Such a text is not saved.
 */
export function numberTextTooPrecise(text: string): boolean {
  const normalized = text.replaceAll(',', '.');
  if (!numberPattern.test(normalized)) return false;
  const value = Number(normalized);
  if (!Number.isFinite(value)) return true;
  return canonicalDecimal(normalized) !== canonicalDecimal(numberAnswerText(value));
}

/**
 * A stored number as its field shows it: a whole number without a fraction, any other as the
 * shortest decimal that reads back as the same number, never in exponent form (the field would
 * refuse to edit it).
 */
export function numberAnswerText(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead! + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point).padEnd(point, '0')}.${digits.slice(point)}`;
}

/**
 * The number field's rule: empty, or an optional leading minus, digits and at most one separator
 * (point or comma). An accepted edit keeps its text as typed, the comma included.
 */
export function DecimalInputFormatter(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (newValue.text === '') return newValue;
  return /^-?\d*[.,]?\d*$/.test(newValue.text.replaceAll(',', '.')) ? newValue : oldValue;
}

/** Every answer body carries its ten keys; the unset ones are null. */
function answer(templateItemId: number, fields: Partial<ChecklistAnswerRequest>) {
  return {
    templateItemId,
    checkboxValue: null,
    textValue: null,
    numberValue: null,
    photoFileId: null,
    photoLat: null,
    photoLng: null,
    photoCapturedAt: null,
    photoWidth: null,
    photoHeight: null,
    ...fields,
  } satisfies Required<ChecklistAnswerRequest>;
}

export const checkboxAnswer = (itemId: number, value: boolean) =>
  answer(itemId, { checkboxValue: value });
export const numberAnswer = (itemId: number, value: number | null) =>
  answer(itemId, { numberValue: value });
export const textAnswer = (itemId: number, text: string) =>
  answer(itemId, { textValue: text === '' ? null : text });

/** The stored answers of a submission as tables. */
export function tablesFromDetail(detail: ChecklistSubmissionDetail): AnswerTables {
  const checkbox = new Map<number, boolean | null>();
  const number = new Map<number, number | null>();
  const text = new Map<number, string>();
  const fieldText = new Map<number, string>();
  const photo = new Map<number, PhotoState>();
  for (const item of detail.template.sections.flatMap((s) => s.items)) {
    const a = item.answer;
    if (a === null) continue;
    switch (item.type) {
      case 'checkbox':
        if (a.checkboxValue !== null) checkbox.set(item.id, a.checkboxValue);
        break;
      case 'number':
        number.set(item.id, a.numberValue);
        if (a.numberValue !== null) fieldText.set(item.id, numberAnswerText(a.numberValue));
        break;
      case 'text':
        text.set(item.id, a.textValue ?? '');
        if (a.textValue !== null) fieldText.set(item.id, a.textValue);
        break;
      case 'photo':
        if (a.photoFileId !== null) {
          photo.set(item.id, { fileId: a.photoFileId, width: a.photoWidth, height: a.photoHeight });
        }
        break;
    }
  }
  return { checkbox, number, text, fieldText, photo };
}

/** The ids of the photo items that hold a saved photo. */
export function savedPhotoIds(tables: AnswerTables): number[] {
  return [...tables.photo].filter(([, p]) => p.fileId !== null).map(([id]) => id);
}

export function isAlreadyCompleted(error: unknown): boolean {
  return error instanceof ApiException && error.problem.type === 'submission_completed';
}

export function isValidationError(error: unknown): error is ApiException {
  return error instanceof ApiException && error.problem.type === 'validation_error';
}

const FIELD_PATH = /sections\[(\d+)\]\.items\[(\d+)\]/;

/** The items that the field paths of a refused completion name, in the given template. */
export function parseRequiredErrors(
  error: unknown,
  template: ChecklistSubmissionTemplate | null | undefined,
): Set<number> {
  const found = new Set<number>();
  if (!(error instanceof ApiException) || !template) return found;
  for (const key of Object.keys(error.problem.fields ?? {})) {
    const match = FIELD_PATH.exec(key);
    if (!match) continue;
    const item = template.sections[Number(match[1])]?.items[Number(match[2])];
    if (item) found.add(item.id);
  }
  return found;
}

/** The first item, in the template's order, that is among `errors`. */
export function firstErrorItem(
  template: ChecklistSubmissionTemplate,
  errors: ReadonlySet<number>,
): ChecklistSubmissionItem | null {
  if (errors.size === 0) return null;
  return template.sections.flatMap((s) => s.items).find((i) => errors.has(i.id)) ?? null;
}

/** The screen's text for a failed load, completion or cancel. */
export function mapError(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    const { type, status } = error.problem;
    if (type === 'validation_error')
      return tr('Fill in all required items', 'Заполните все обязательные пункты');
    if (type === 'submission_completed')
      return tr('This checklist is already completed', 'Этот чек-лист уже завершён');
    if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
    if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}
