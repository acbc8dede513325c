/*
 * Checks the template records in three parts: reading templates and their schedules, reading the
 * linked data of a refused change, and writing edited forms back. Readers run through
 * `describeReader` with sample bodies shared between the cases. Linked data is tested apart
 * because missing lists become empty ones while malformed elements must raise `RecordReadError`.
 * The writer cases compare keys as well as values, since a new element must lack `id` whereas
 * other unset members are written as null.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './json';
import { describeReader } from './reader-cases.testkit';
import {
  ChecklistLinkedData,
  ChecklistTemplate,
  ChecklistTemplateCopyRequest,
  ChecklistTemplateCopyResponse,
  ChecklistTemplateCreateRequest,
  ChecklistTemplateCreateResponse,
  ChecklistTemplateItem,
  ChecklistTemplateItemForm,
  ChecklistTemplateListResponse,
  ChecklistTemplateSchedule,
  ChecklistTemplateScheduleForm,
  ChecklistTemplateSectionForm,
  ChecklistTemplateUpdateRequest,
} from './checklist-templates';

/**
 * `numberMax` is 5.5, so the bounds need the decimal reader; an integer reader would refuse this
 * body.
 */
const templateItem = {
  id: 40,
  type: 'number',
  label: 'Fridge',
  required: true,
  numberMin: 0,
  numberMax: 5.5,
  numberUnit: '°C',
  checkboxExpected: false,
};
/**
 * With weekly recurrence the days are weekdays counted from Monday as 1, so `[1, 3]` stands for
 * Monday and Wednesday.
 */
const templateSchedule = {
  id: 60,
  completionMode: 'anyOne',
  active: true,
  positions: [{ positionId: 3 }],
  scheduleTime: '08:00',
  deadlineTime: '10:00',
  recurrence: 'weekly',
  recurrenceDays: [1, 3],
};

describe('template readers', () => {
  describeReader({
    name: 'ChecklistTemplateListResponse item',
    // Puts the body into a one-element list and takes the element back out, so the list item's
    // record is exercised through its response.
    read: (json) => ChecklistTemplateListResponse.fromJson({ templates: [json] }).templates[0],
    valid: { id: 10, name: '', status: 'draft', scheduleCount: 2 },
    ints: ['id', 'scheduleCount'],
  });
  describeReader({
    name: 'ChecklistTemplateItem',
    read: ChecklistTemplateItem.fromJson,
    valid: templateItem,
    optional: ['numberMin', 'numberMax', 'numberUnit', 'checkboxExpected'],
    ints: ['id'],
  });
  describeReader({
    name: 'ChecklistTemplateSchedule',
    read: ChecklistTemplateSchedule.fromJson,
    valid: templateSchedule,
    optional: ['scheduleTime', 'deadlineTime', 'recurrence', 'recurrenceDays'],
    ints: ['id'],
  });
  // Nests the item and schedule samples, so this case covers the section and position records as
  // well, which have no case of their own here.
  describeReader({
    name: 'ChecklistTemplate',
    read: ChecklistTemplate.fromJson,
    valid: {
      id: 10,
      locationId: 101,
      name: 'Opening',
      status: 'active',
      sections: [{ id: 20, name: 'Kitchen', items: [templateItem] }],
      schedules: [templateSchedule],
      description: 'Morning',
    },
    optional: ['description'],
    ints: ['id', 'locationId'],
  });
  describeReader({
    name: 'ChecklistTemplateCreateResponse',
    read: ChecklistTemplateCreateResponse.fromJson,
    valid: { id: 12 },
    ints: ['id'],
  });
  describeReader({
    name: 'ChecklistTemplateCopyResponse',
    read: ChecklistTemplateCopyResponse.fromJson,
    valid: {
      templateId: 13,
      unmatched: [{ scheduleId: 60, departmentName: 'Hall', positionName: 'Waiter' }],
    },
    ints: ['templateId'],
  });

  // A negative lower bound and a fractional upper one are both valid. The pair is compared as an
  // array, so swapped bounds would fail.
  it('keeps the order of decimal number bounds and reads whole numbers as numbers', () => {
    const item = ChecklistTemplateItem.fromJson({
      ...templateItem,
      numberMin: -1,
      numberMax: 2.25,
    });
    expect([item.numberMin, item.numberMax]).toEqual([-1, 2.25]);
  });
});

describe('linked data', () => {
  const items = [{ id: 40, label: 'Fridge', answersCount: 3 }];
  const schedules = [{ id: 60, submissionsCount: 2 }];
  // The expected object always has both lists. In the last row the null `items` becomes an empty
  // list, and `other` does not appear in the result because `fromExtra` picks its two members by
  // name.
  it.each([
    { name: 'an empty extra', extra: {}, expected: { items: [], schedules: [] } },
    { name: 'only items', extra: { items }, expected: { items, schedules: [] } },
    {
      name: 'both, with nulls elsewhere',
      extra: { items: null, schedules, other: 1 },
      expected: { items: [], schedules },
    },
  ])('reads $name', ({ extra, expected }) => {
    expect(ChecklistLinkedData.fromExtra(extra)).toEqual(expected);
  });

  // The rows break different levels: the element's kind, a required member of an element, and the
  // list itself. The empty-list fallback covers absent and null, so `{}` in place of a list still
  // fails.
  it.each([
    { name: 'an element that is not an object', extra: { items: [1] } },
    { name: 'an element without a count', extra: { schedules: [{ id: 60 }] } },
    { name: 'a member that is not a list', extra: { items: {} } },
  ])('fails with a type error on $name', ({ extra }) => {
    // The call is wrapped in a function so that `toThrow` can run it and catch the error.
    expect(() => ChecklistLinkedData.fromExtra(extra)).toThrow(RecordReadError);
  });
});

describe('form writers', () => {
  // The label has spaces on both ends to show the trimming, and the null `id` marks an item the
  // server does not know yet.
  const textItem = {
    id: null,
    type: 'text',
    label: '  Notes  ',
    required: false,
    numberMin: null,
    numberMax: null,
    numberUnit: null,
    checkboxExpected: null,
  };
  const daily = {
    id: null,
    scheduleTime: null,
    deadlineTime: '10:00',
    recurrence: 'daily',
    recurrenceDays: null,
    completionMode: 'anyOne',
    active: true,
    positions: [{ positionId: 3 }],
  };

  // A null `id` has to leave the key out altogether, not write it as null. With `id: 20` the key
  // is present and comes first, because the writer spreads it ahead of the others.
  it('leaves "id" out of new sections, items and schedules, and writes it when known', () => {
    expect(ChecklistTemplateItemForm.toJson(textItem)).not.toHaveProperty('id');
    expect(ChecklistTemplateScheduleForm.toJson(daily)).not.toHaveProperty('id');
    expect(
      ChecklistTemplateSectionForm.toJson({ id: null, name: 'A', items: [] }),
    ).not.toHaveProperty('id');
    expect(
      Object.keys(ChecklistTemplateSectionForm.toJson({ id: 20, name: 'A', items: [] })),
    ).toEqual(['id', 'name', 'items']);
  });

  // Entries are compared in order, so this fixes the key sequence too. Unlike `id`, the four
  // unused members stay in the body as null, and `'  Notes  '` is written as `'Notes'`.
  it('writes a text item with the number and checkbox members as null, in order', () => {
    const json = ChecklistTemplateItemForm.toJson({ ...textItem, id: 40 });
    expect(Object.entries(json)).toEqual([
      ['id', 40],
      ['type', 'text'],
      ['label', 'Notes'],
      ['required', false],
      ['numberMin', null],
      ['numberMax', null],
      ['numberUnit', null],
      ['checkboxExpected', null],
    ]);
  });

  // Seven entries are expected and none is `id`, since the sample is a new schedule.
  // `recurrenceDays` is written as null, not as an empty list.
  it('writes a daily schedule with null days and an empty schedule time as null', () => {
    expect(Object.entries(ChecklistTemplateScheduleForm.toJson(daily))).toEqual([
      ['scheduleTime', null],
      ['deadlineTime', '10:00'],
      ['recurrence', 'daily'],
      ['recurrenceDays', null],
      ['completionMode', 'anyOne'],
      ['active', true],
      ['positions', [{ positionId: 3 }]],
    ]);
  });

  // Trimming happens in the writers, so callers may pass raw field text. A description of two
  // spaces is empty once trimmed and becomes null.
  it('trims names and writes an empty description as null', () => {
    const sections = [{ id: null, name: ' Hall ', items: [textItem] }];
    const create = ChecklistTemplateCreateRequest.toJson({
      locationId: 101,
      name: '  Opening ',
      description: '  ',
      sections,
      schedules: [daily],
    });
    expect(Object.keys(create)).toEqual([
      'locationId',
      'name',
      'description',
      'sections',
      'schedules',
    ]);
    // `toMatchObject` ignores members not named here, so the section's items need not be repeated.
    expect(create).toMatchObject({
      name: 'Opening',
      description: null,
      sections: [{ name: 'Hall' }],
    });
    // An update differs from a create in its keys: it has no `locationId` and ends with `force`.
    // The empty `schedules` list is valid input and the key is still written.
    const update = ChecklistTemplateUpdateRequest.toJson({
      name: 'Opening',
      description: ' Every morning ',
      sections,
      schedules: [],
      force: true,
    });
    expect(Object.keys(update)).toEqual(['name', 'description', 'sections', 'schedules', 'force']);
    expect(update.description).toBe('Every morning');
  });

  it('writes the copy body', () => {
    expect(ChecklistTemplateCopyRequest.toJson({ targetLocationId: 102 })).toEqual({
      targetLocationId: 102,
    });
  });
});
