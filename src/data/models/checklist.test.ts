/*
 * Pins how the checklist records read server JSON and how the request writers produce it. The
 * sample objects at the top are nested into one another, from answer to item to section to
 * template, and most readers are run through describeReader with a valid sample plus lists of the
 * members that are optional, integers or instants. Hand-written cases follow for what such a table
 * cannot express: the badge arithmetic, the lenient reading of linked data, and the key order,
 * trimming and nulls of request bodies. The samples are shared, so variations are made by
 * spreading into a new object, never by assigning to them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './json';
import { describeReader } from './reader-cases.testkit';
import {
  ChecklistAnswer,
  ChecklistAnswerRequest,
  ChecklistCountsResponse,
  ChecklistLinkedData,
  ChecklistMyItem,
  ChecklistMyLocation,
  ChecklistMyResponse,
  ChecklistMySubmission,
  ChecklistPhotoUrl,
  ChecklistPhotoUrlsRequest,
  ChecklistPhotoUrlsResponse,
  ChecklistResultIssue,
  ChecklistResultItem,
  ChecklistResultListResponse,
  ChecklistResultLocation,
  ChecklistResultSubmission,
  ChecklistSchedulePreview,
  ChecklistStaleSubmission,
  ChecklistSubmissionDetail,
  ChecklistSubmissionItem,
  ChecklistSubmissionStartRequest,
  ChecklistSubmissionStartResponse,
  ChecklistSubmissionTemplate,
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
  ChecklistTodayLocation,
  type ChecklistExecutionCounts,
  type ChecklistResultCounts,
} from './checklist';

/**
 * One instant text serves all time members, so a sample cannot show a mix-up between startedAt and
 * completedAt.
 */
const AT = '2025-03-03T06:00:00Z';

/**
 * The optional members are filled in whatever the item type is, which is why a number item also
 * carries checkboxExpected. The upper bound 5.5 has a fraction because bounds are decimals; only
 * id is listed as an integer for this sample.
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
/**
 * Has a value for the checkbox, text, number and photo members at once, a mix chosen to cover the
 * members rather than to look like a real answer. Its keys double as the list of optional members
 * further down, so a key added here is also expected to be optional.
 */
const answer = {
  checkboxValue: true,
  textValue: 'ok',
  numberValue: 4.5,
  photoFileId: 70,
  photoLat: 55.75,
  photoLng: 37.61,
  photoCapturedAt: AT,
  photoWidth: 640,
  photoHeight: 480,
};
/**
 * Embeds the answer above, and is itself embedded in section and submissionTemplate, so a change
 * here reaches the template, preview, start and detail cases too.
 */
const submissionItem = {
  id: 40,
  type: 'checkbox',
  label: 'Ovens on',
  required: true,
  numberMin: 1,
  numberMax: 2,
  numberUnit: 'pcs',
  checkboxExpected: true,
  answer,
};
const section = { id: 20, name: 'Kitchen', items: [submissionItem] };
const submissionTemplate = { id: 10, name: 'Opening', sections: [section], description: 'Morning' };
/**
 * Fills both the number and the checkbox members although its type is numberOutOfRange. The number
 * part is consistent with that type: 7.5 lies above the maximum of 5.
 */
const issue = {
  templateItemId: 40,
  label: 'Fridge',
  type: 'numberOutOfRange',
  numberValue: 7.5,
  numberMin: 0,
  numberMax: 5,
  numberUnit: '°C',
  checkboxValue: false,
  checkboxExpected: true,
};
const resultSubmission = { id: 1, memberId: 7, startedAt: AT, completedAt: AT, issues: [issue] };
const stats = { total: 3, completed: 1, inProgress: 1, overdue: 1, pending: 0, issueCount: 2 };
/**
 * Object.keys of this object serves as the list of integer members, so a count added here is
 * checked as an integer without further edits. The badge cases also start from it, and there the
 * pending value of 2 has to be reset first.
 */
const execution = {
  upcoming: 0,
  pending: 2,
  inProgress: 0,
  completed: 1,
  overdue: 0,
  stale: 0,
  alwaysAvailable: 1,
};
const results = { total: 3, completed: 1, inProgress: 0, pending: 1, overdue: 0, issueCount: 0 };
/**
 * addressedToMe is false here while the listed default is true, so a value that was really read
 * can be told from the default.
 */
const myItem = {
  scheduleId: 60,
  templateId: 10,
  templateName: 'Opening',
  completionMode: 'each',
  alwaysAvailable: false,
  status: 'pending',
  submissions: [{ id: 1, memberId: 7, startedAt: AT, completedAt: AT }],
  scheduleTime: '08:00',
  deadlineTime: '10:00',
  shiftId: 11,
  addressedToMe: false,
};

describe('template readers', () => {
  describeReader({
    name: 'ChecklistTemplateListResponse item',
    // The list item has no reader imported here, so the sample is wrapped in a one-element list
    // and unwrapped again. A failure in the item therefore surfaces through the reader of the
    // whole response.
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
  // The completion mode, active flag and positions are required, while times and recurrence may be
  // missing. A schedule without any time is thus a valid record.
  describeReader({
    name: 'ChecklistTemplateSchedule',
    read: ChecklistTemplateSchedule.fromJson,
    valid: templateSchedule,
    optional: ['scheduleTime', 'deadlineTime', 'recurrence', 'recurrenceDays'],
    ints: ['id'],
  });
  // Nests the item and schedule samples, so this case also covers the path from a template through
  // its sections down to the items. Only description may be absent; a template without sections or
  // schedules has to send empty lists.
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

  it('keeps the order of decimal number bounds and reads whole numbers as numbers', () => {
    // Spreads the shared sample and replaces only the bounds. The whole number -1 and the fraction
    // 2.25 must both come back unchanged, which would fail if bounds were truncated like integers:
    // 2.25 would become 2.
    const item = ChecklistTemplateItem.fromJson({
      ...templateItem,
      numberMin: -1,
      numberMax: 2.25,
    });
    expect([item.numberMin, item.numberMax]).toEqual([-1, 2.25]);
  });
});

describe('submission, result and count readers', () => {
  // shiftId appears both as optional and as an integer: it may be missing, but when present it is
  // read like the other ids.
  describeReader({
    name: 'ChecklistMyItem',
    read: ChecklistMyItem.fromJson,
    valid: myItem,
    optional: ['scheduleTime', 'deadlineTime', 'shiftId'],
    defaults: { addressedToMe: true },
    ints: ['scheduleId', 'templateId', 'shiftId'],
  });
  // completedAt is both optional and an instant, since a submission that was started need not be
  // finished. startedAt has no such freedom.
  describeReader({
    name: 'ChecklistMySubmission',
    read: ChecklistMySubmission.fromJson,
    valid: { id: 1, memberId: 7, startedAt: AT, completedAt: AT },
    optional: ['completedAt'],
    ints: ['id', 'memberId'],
    instants: ['startedAt', 'completedAt'],
  });
  // scheduledDate is a calendar day and is left out of the instants, unlike startedAt. The day in
  // the sample, 2025-03-02, lies before the start instant on 2025-03-03.
  describeReader({
    name: 'ChecklistStaleSubmission',
    read: ChecklistStaleSubmission.fromJson,
    valid: {
      id: 1,
      scheduleId: 60,
      templateId: 10,
      templateName: 'Closing',
      orgId: 1,
      locationId: 101,
      scheduledDate: '2025-03-02',
      startedAt: AT,
    },
    ints: ['id', 'scheduleId', 'templateId', 'orgId', 'locationId'],
    instants: ['startedAt'],
  });
  describeReader({
    name: 'ChecklistMyResponse',
    read: ChecklistMyResponse.fromJson,
    valid: {
      locations: [{ orgId: 1, locationId: 101, items: [myItem] }],
      staleSubmissions: [],
    },
  });
  describeReader({
    name: 'ChecklistMyLocation',
    read: ChecklistMyLocation.fromJson,
    valid: { orgId: 1, locationId: 101, items: [] },
    ints: ['orgId', 'locationId'],
  });
  describeReader({
    name: 'ChecklistTodayLocation',
    read: ChecklistTodayLocation.fromJson,
    valid: { locationId: 101, completed: 1, total: 3, inProgress: 1, overdue: 0, issues: 2 },
    ints: ['locationId', 'completed', 'total', 'inProgress', 'overdue', 'issues'],
  });
  // results may be missing altogether, whereas execution is required. The badge cases below rely
  // on the same distinction when they pass null results.
  describeReader({
    name: 'ChecklistCountsResponse',
    read: ChecklistCountsResponse.fromJson,
    valid: { orgId: 1, execution, results },
    optional: ['results'],
    ints: ['orgId'],
  });
  describeReader({
    name: 'ChecklistExecutionCounts (inside counts)',
    // ChecklistExecutionCounts is imported as a type only, so its reading is exercised through the
    // enclosing counts response.
    read: (json) => ChecklistCountsResponse.fromJson({ orgId: 1, execution: json }).execution,
    valid: execution,
    ints: Object.keys(execution),
  });
  describeReader({
    name: 'ChecklistResultCounts (inside counts)',
    // A valid execution block goes along because the response requires one; without it the read
    // would fail before anything could be learned about results.
    read: (json) =>
      ChecklistCountsResponse.fromJson({ orgId: 1, execution, results: json }).results,
    valid: results,
    ints: Object.keys(results),
  });
  // The measured value, the bounds and the expected checkbox state are all optional, because an
  // issue concerns either a number or a checkbox. What remains required is the item id, label and
  // type.
  describeReader({
    name: 'ChecklistResultIssue',
    read: ChecklistResultIssue.fromJson,
    valid: issue,
    optional: [
      'numberValue',
      'numberMin',
      'numberMax',
      'numberUnit',
      'checkboxValue',
      'checkboxExpected',
    ],
    ints: ['templateItemId'],
  });
  describeReader({
    name: 'ChecklistResultSubmission',
    read: ChecklistResultSubmission.fromJson,
    valid: resultSubmission,
    optional: ['completedAt', 'issues'],
    ints: ['id', 'memberId'],
    instants: ['startedAt', 'completedAt'],
  });
  // Declared outside the reader call because the location case below embeds it as well. It carries
  // resultSubmission, which in turn carries issue, so reading a location passes through four
  // levels of records.
  const resultItem = {
    scheduleId: 60,
    templateId: 10,
    templateName: 'Opening',
    completionMode: 'each',
    alwaysAvailable: false,
    submissions: [resultSubmission],
    scheduleTime: '08:00',
    deadlineTime: '10:00',
    status: 'partial',
    addressingMode: 'byPosition',
    expectedMemberIds: [7, 8],
  };
  describeReader({
    name: 'ChecklistResultItem',
    read: ChecklistResultItem.fromJson,
    valid: resultItem,
    optional: ['scheduleTime', 'deadlineTime', 'status', 'addressingMode', 'expectedMemberIds'],
    ints: ['scheduleId', 'templateId'],
  });
  describeReader({
    name: 'ChecklistResultLocation',
    read: ChecklistResultLocation.fromJson,
    valid: { locationId: 101, orgId: 1, stats, items: [resultItem] },
    ints: ['locationId', 'orgId'],
  });
  describeReader({
    name: 'ChecklistResultLocationStats (inside a location)',
    // The stats block has no reader imported here, so it is placed in a minimal location with an
    // empty item list and taken out again.
    read: (json) =>
      ChecklistResultLocation.fromJson({ locationId: 1, orgId: 1, stats: json, items: [] }).stats,
    valid: stats,
    ints: Object.keys(stats),
  });
  describeReader({
    name: 'ChecklistResultListResponse',
    read: ChecklistResultListResponse.fromJson,
    valid: { locations: [] },
  });
  // All members are optional. numberValue, photoLat and photoLng stay out of the integer list
  // because they are decimals: the sample's 4.5 and 55.75 must keep their fractions.
  describeReader({
    name: 'ChecklistAnswer',
    read: ChecklistAnswer.fromJson,
    valid: answer,
    optional: Object.keys(answer),
    ints: ['photoFileId', 'photoWidth', 'photoHeight'],
  });
  describeReader({
    name: 'ChecklistSubmissionItem',
    read: ChecklistSubmissionItem.fromJson,
    valid: submissionItem,
    optional: ['numberMin', 'numberMax', 'numberUnit', 'checkboxExpected', 'answer'],
    ints: ['id'],
  });
  describeReader({
    name: 'ChecklistSubmissionTemplate',
    read: ChecklistSubmissionTemplate.fromJson,
    valid: submissionTemplate,
    optional: ['description'],
    ints: ['id'],
  });
  describeReader({
    name: 'ChecklistSchedulePreview',
    read: ChecklistSchedulePreview.fromJson,
    valid: {
      scheduleId: 60,
      templateId: 10,
      templateName: 'Opening',
      sections: [section],
      templateDescription: 'Morning',
    },
    optional: ['templateDescription'],
    ints: ['scheduleId', 'templateId'],
  });
  describeReader({
    name: 'ChecklistSubmissionStartResponse',
    read: ChecklistSubmissionStartResponse.fromJson,
    valid: {
      id: 1,
      scheduleId: 60,
      scheduledDate: '2025-03-03',
      startedAt: AT,
      template: submissionTemplate,
    },
    ints: ['id', 'scheduleId'],
    instants: ['startedAt'],
  });
  // Differs from the start response by the required memberId and the optional completedAt, so a
  // detail can describe a submission that is still open.
  describeReader({
    name: 'ChecklistSubmissionDetail',
    read: ChecklistSubmissionDetail.fromJson,
    valid: {
      id: 1,
      scheduleId: 60,
      scheduledDate: '2025-03-03',
      startedAt: AT,
      memberId: 7,
      template: submissionTemplate,
      completedAt: AT,
    },
    optional: ['completedAt'],
    ints: ['id', 'scheduleId', 'memberId'],
    instants: ['startedAt', 'completedAt'],
  });
  describeReader({
    name: 'ChecklistPhotoUrl',
    read: ChecklistPhotoUrl.fromJson,
    valid: { templateItemId: 40, url: 'https://storage.test/a.jpg' },
    ints: ['templateItemId'],
  });
  describeReader({
    name: 'ChecklistPhotoUrlsResponse',
    read: ChecklistPhotoUrlsResponse.fromJson,
    valid: { photos: [] },
  });

  it('reads an empty answer object with every member none', () => {
    // The comparison is with null exactly, so an absent member that came back as undefined would
    // fail. Callers can test one value for "not answered".
    expect(Object.values(ChecklistAnswer.fromJson({})).every((v) => v === null)).toBe(true);
  });

  // The type is open text rather than a closed set: a kind this client has no name for, such as
  // somethingNew, must neither fail the read nor be replaced.
  it.each(['numberOutOfRange', 'checkboxMismatch', 'somethingNew', ''])(
    'keeps the issue type %j as the server sent it',
    (type) => {
      expect(ChecklistResultIssue.fromJson({ ...issue, type }).type).toBe(type);
    },
  );
});

describe('badge counts', () => {
  // Baselines with the counts that matter set to zero, so that each case below raises just the one
  // it is about. The remaining counts keep their sample values on purpose: completed 1,
  // alwaysAvailable 1 and a results pending of 1 must not add to the badge.
  const quiet: ChecklistExecutionCounts = { ...execution, pending: 0, overdue: 0 };
  const none: ChecklistResultCounts = { ...results, overdue: 0, issueCount: 0 };
  // The badge adds pending and overdue from execution to overdue and issueCount from results; null
  // results add nothing. With 2 pending and 1 issue it is 2 + 1 = 3. Pending work alone is not
  // urgent, while an overdue entry or an issue is.
  it.each([
    {
      name: '2 pending, no results',
      execution: { ...quiet, pending: 2 },
      results: null,
      badge: 2,
      urgent: false,
    },
    {
      name: 'plus an issue',
      execution: { ...quiet, pending: 2 },
      results: { ...none, issueCount: 1 },
      badge: 3,
      urgent: true,
    },
    {
      name: 'one overdue alone',
      execution: { ...quiet, overdue: 1 },
      results: null,
      badge: 1,
      urgent: true,
    },
    {
      name: 'an overdue result',
      execution: quiet,
      results: { ...none, overdue: 1 },
      badge: 1,
      urgent: true,
    },
    { name: 'nothing to do', execution: quiet, results: none, badge: 0, urgent: false },
  ])('$name: badge $badge, urgent $urgent', ({ execution, results, badge, urgent }) => {
    // Here execution and results are the row's values, which shadow the samples at the top. The
    // functions take the plain object, so no reading step is involved.
    const counts = { orgId: 1, execution, results };
    expect(ChecklistCountsResponse.totalBadge(counts)).toBe(badge);
    expect(ChecklistCountsResponse.hasUrgent(counts)).toBe(urgent);
  });
});

describe('linked data', () => {
  const items = [{ id: 40, label: 'Fridge', answersCount: 3 }];
  const schedules = [{ id: 60, submissionsCount: 2 }];
  // A missing list and a null list both read as empty, and an unrelated member such as other is
  // ignored. Callers therefore get two arrays whichever part was sent.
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

  // Leniency ends at absent or null. A list that is present must be well formed: a wrong element,
  // a missing submissionsCount or an object in place of the list raises RecordReadError instead of
  // being dropped.
  it.each([
    { name: 'an element that is not an object', extra: { items: [1] } },
    { name: 'an element without a count', extra: { schedules: [{ id: 60 }] } },
    { name: 'a member that is not a list', extra: { items: {} } },
  ])('fails with a type error on $name', ({ extra }) => {
    expect(() => ChecklistLinkedData.fromExtra(extra)).toThrow(RecordReadError);
  });
});

describe('form writers', () => {
  // A new item has a null id. The label carries spaces on both sides to show the trimming, and the
  // members that do not concern a text item are null.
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

  // Two kinds of null are treated differently by the writers: a null id means "not stored yet" and
  // its key is omitted, while other null members are written out as null.
  it('leaves "id" out of new sections, items and schedules, and writes it when known', () => {
    expect(ChecklistTemplateItemForm.toJson(textItem)).not.toHaveProperty('id');
    expect(ChecklistTemplateScheduleForm.toJson(daily)).not.toHaveProperty('id');
    expect(
      ChecklistTemplateSectionForm.toJson({ id: null, name: 'A', items: [] }),
    ).not.toHaveProperty('id');
    // Once the id is known it comes first, and comparing the key array fixes that order.
    expect(
      Object.keys(ChecklistTemplateSectionForm.toJson({ id: 20, name: 'A', items: [] })),
    ).toEqual(['id', 'name', 'items']);
  });

  it('writes a text item with the number and checkbox members as null, in order', () => {
    const json = ChecklistTemplateItemForm.toJson({ ...textItem, id: 40 });
    // Comparing entries rather than the object checks the order of the keys and makes a null
    // distinct from an undefined or omitted member, which toEqual on the object would not.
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

  it('writes a daily schedule with null days and an empty schedule time as null', () => {
    // The list starts with scheduleTime because this schedule is new and has no id to write.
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

  it('trims names and writes an empty description as null', () => {
    const sections = [{ id: null, name: ' Hall ', items: [textItem] }];
    // Covers the trimming on two levels, the template name and the section name. A description of
    // blanks only is trimmed to nothing and then written as null, so it never reaches the body as
    // spaces.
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
    // toMatchObject looks only at the members named, so the items inside the section are not
    // compared here.
    expect(create).toMatchObject({
      name: 'Opening',
      description: null,
      sections: [{ name: 'Hall' }],
    });
    const update = ChecklistTemplateUpdateRequest.toJson({
      name: 'Opening',
      description: ' Every morning ',
      sections,
      schedules: [],
      force: true,
    });
    // An update has no locationId and ends with force; a create has the location first and no
    // force key.
    expect(Object.keys(update)).toEqual(['name', 'description', 'sections', 'schedules', 'force']);
    expect(update.description).toBe('Every morning');
  });
});

describe('answer and small request writers', () => {
  it('writes all ten answer keys for a checkbox answer, the unset ones as null', () => {
    // checkboxValue false has to survive as false. Only unset members become null, so the fallback
    // must test for a missing value and not for a falsy one.
    expect(
      Object.entries(ChecklistAnswerRequest.toJson({ templateItemId: 40, checkboxValue: false })),
    ).toEqual([
      ['templateItemId', 40],
      ['checkboxValue', false],
      ['textValue', null],
      ['numberValue', null],
      ['photoFileId', null],
      ['photoLat', null],
      ['photoLng', null],
      ['photoCapturedAt', null],
      ['photoWidth', null],
      ['photoHeight', null],
    ]);
  });

  // The same rule for numbers: a reading of 0 is a real answer, and a falsy test would turn it
  // into null.
  it('writes a number answer of zero as 0, not null', () => {
    expect(ChecklistAnswerRequest.toJson({ templateItemId: 40, numberValue: 0 }).numberValue).toBe(
      0,
    );
  });

  it('writes the photo-address, start and copy bodies', () => {
    // An empty id list is written as an empty array, not left out or turned into null.
    expect(ChecklistPhotoUrlsRequest.toJson({ templateItemIds: [] })).toEqual({
      templateItemIds: [],
    });
    expect(ChecklistSubmissionStartRequest.toJson({ scheduleId: 60 })).toEqual({ scheduleId: 60 });
    expect(ChecklistTemplateCopyRequest.toJson({ targetLocationId: 102 })).toEqual({
      targetLocationId: 102,
    });
  });
});
