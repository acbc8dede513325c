/*
 * Checks the pure functions behind the checklist preview: which failures count as start conflicts,
 * which text each failure gets, how many items a preview holds, and whether a lost start can be
 * found in the member's list. The message cases run one error through both isStartConflict and
 * mapError, in English and Russian, so the two stay in agreement. The count cases go on through
 * the real localisations to cover plural forms. No server or rendering is involved; all the data
 * is built here or by the shared fixtures.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type {
  ChecklistSchedulePreview,
  ChecklistSubmissionItem,
} from '../../../data/models/checklist-submissions';
import { lookupAppLocalizations, trFor } from '../../../l10n';
import {
  mapError,
  isStartConflict,
  ownOpenFill,
  previewItemCount,
} from './checklist-preview-model';
import { myItem, myLocation, mySubmission } from '../checklist-test-fixtures';

const en = trFor('en');
const ru = trFor('ru');
/**
 * Leaves the type key out altogether when none is given, so those rows are decided by status
 * alone. Status 0 is the value mapError reads as no connection.
 */
const problem = (status: number, type?: string) =>
  new ApiException(ProblemDetails.create({ title: '', status, ...(type ? { type } : {}) }));

describe('the preview’s messages', () => {
  // The rows fix the order of decisions: a known conflict type wins over any status, then 0, 403
  // and 409 have their own texts, and everything else, including errors that are no ApiException,
  // gets the general one.
  it.each([
    {
      error: problem(409, 'schedule_inactive'),
      conflict: true,
      en: 'Checklist is inactive',
      ru: 'Чек-лист отключён',
    },
    {
      error: problem(409, 'schedule_not_today'),
      conflict: true,
      en: 'Checklist is not scheduled for today',
      ru: 'Чек-лист сегодня не запланирован',
    },
    {
      error: problem(409, 'checklist_done_by_other'),
      conflict: true,
      en: 'Already completed today',
      ru: 'Чек-лист уже выполнен сегодня',
    },
    {
      error: problem(409, 'checklist_done_by_self'),
      conflict: true,
      en: "You've already completed this checklist today",
      ru: 'Вы уже выполнили этот чек-лист сегодня',
    },
    {
      error: problem(409, 'checklist_in_progress'),
      conflict: true,
      en: 'Another employee is currently filling out this checklist',
      ru: 'Чек-лист сейчас заполняет другой сотрудник',
    },
    // the type decides before the status
    {
      error: problem(400, 'checklist_in_progress'),
      conflict: true,
      en: 'Another employee is currently filling out this checklist',
      ru: 'Чек-лист сейчас заполняет другой сотрудник',
    },
    {
      error: problem(409, 'version_conflict'),
      conflict: false,
      en: 'Failed to start checklist',
      ru: 'Не удалось начать чек-лист',
    },
    {
      error: problem(0),
      conflict: false,
      en: 'Cannot connect to server',
      ru: 'Нет соединения с сервером',
    },
    {
      error: problem(403),
      conflict: false,
      en: 'Insufficient permissions',
      ru: 'Недостаточно прав',
    },
    { error: problem(500), conflict: false, en: 'Something went wrong', ru: 'Что-то пошло не так' },
    {
      error: new TypeError('bad'),
      conflict: false,
      en: 'Something went wrong',
      ru: 'Что-то пошло не так',
    },
    // a type that only looks like a conflict through the prototype
    {
      error: problem(409, 'toString'),
      conflict: false,
      en: 'Failed to start checklist',
      ru: 'Не удалось начать чек-лист',
    },
  ])('$en', ({ error, conflict, en: english, ru: russian }) => {
    expect(isStartConflict(error)).toBe(conflict);
    expect(mapError(error, en)).toBe(english);
    expect(mapError(error, ru)).toBe(russian);
  });
});

describe('the item count', () => {
  // Ids restart at 0 in each section, which does no harm here because only the array lengths are
  // counted.
  const items = (n: number): ChecklistSubmissionItem[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i,
      type: 'checkbox',
      label: `Item ${i}`,
      required: false,
      numberMin: null,
      numberMax: null,
      numberUnit: null,
      checkboxExpected: null,
      answer: null,
    }));
  // Takes one size per section: preview(3, 4) has two sections and 7 items in all.
  const preview = (...sizes: number[]): ChecklistSchedulePreview => ({
    scheduleId: 1,
    templateId: 1,
    templateName: 'Opening',
    templateDescription: null,
    sections: sizes.map((n, i) => ({ id: i, name: '', items: items(n) })),
  });

  // Russian picks the form by the last digits, so 21 takes the singular "пункт", 22 takes "пункта"
  // and 7 takes "пунктов", while English has the plural for all three. The sizes [20, 1] also
  // prove that sections are added up.
  it.each([
    { sizes: [3, 4], en: '7 items', ru: '7 пунктов' },
    { sizes: [1], en: '1 item', ru: '1 пункт' },
    { sizes: [20, 1], en: '21 items', ru: '21 пункт' },
    { sizes: [22], en: '22 items', ru: '22 пункта' },
  ])('$sizes', ({ sizes, en: english, ru: russian }) => {
    const count = previewItemCount(preview(...sizes));
    expect(lookupAppLocalizations('en').checklistPreviewItemCount(count)).toBe(english);
    expect(lookupAppLocalizations('ru').checklistPreviewItemCount(count)).toBe(russian);
  });
});

describe('a start whose answer was lost', () => {
  // A completed fill of member 100, placed before that member's open one so that a search ignoring
  // completedAt would return 3.
  const done = { ...mySubmission(100, 3), completedAt: '2026-03-02T09:00:00Z' };
  // Member 100 also has an open fill, 1, under schedule 4, which must not be taken for one of
  // schedule 5.
  const list = {
    locations: [
      myLocation(1, 10, [
        myItem({ scheduleId: 4, submissions: [mySubmission(100, 1)] }),
        myItem({ scheduleId: 5, submissions: [mySubmission(7, 2), done, mySubmission(100, 6)] }),
      ]),
    ],
    staleSubmissions: [],
  };
  it('went through when the list shows an open fill of the member for the schedule', () => {
    // Under schedule 5, fill 2 belongs to member 7 and fill 3 is completed, which leaves 6.
    expect(ownOpenFill(list, 5, new Set([100]))).toBe(6);
    // With both ids in the set the first match in list order wins, so 2 comes before 6.
    expect(ownOpenFill(list, 5, new Set([7, 100]))).toBe(2);
  });
  it('did not when the member has none there', () => {
    expect(ownOpenFill(list, 5, new Set([200]))).toBeNull();
    // Member 100 has open fills, but no item carries schedule 9, so the loops end without a match.
    expect(ownOpenFill(list, 9, new Set([100]))).toBeNull();
  });
});
