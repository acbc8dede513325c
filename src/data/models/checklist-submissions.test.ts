/*
 * Checks both directions of the checklist-filling records: server JSON read into typed values, and
 * request objects written as JSON bodies. The reader half feeds shared sample bodies to
 * `describeReader`, naming which members may be missing, which have a default and which are
 * integers or instants. The samples build on each other, from an answer up to a whole template, so
 * the outer cases also run the nested readers. The writer half compares exact output, above all
 * how unset answer members differ from false and zero.
 */
import { describe, expect, it } from 'vitest';
import { describeReader } from './reader-cases.testkit';
import {
  ChecklistAnswer,
  ChecklistAnswerRequest,
  ChecklistMyItem,
  ChecklistMyLocation,
  ChecklistMyResponse,
  ChecklistMySubmission,
  ChecklistPhotoUrl,
  ChecklistPhotoUrlsRequest,
  ChecklistPhotoUrlsResponse,
  ChecklistSchedulePreview,
  ChecklistStaleSubmission,
  ChecklistSubmissionDetail,
  ChecklistSubmissionItem,
  ChecklistSubmissionStartRequest,
  ChecklistSubmissionStartResponse,
  ChecklistSubmissionTemplate,
} from './checklist-submissions';

const AT = '2025-03-03T06:00:00Z';
/**
 * Fills all nine members at once, which no single kind of answer needs, so that the optional cases
 * below have a value to start from for each of them.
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
/**
 * Sections have no reader case of their own; they are read as part of the template and preview
 * bodies.
 */
const section = { id: 20, name: 'Kitchen', items: [submissionItem] };
const submissionTemplate = { id: 10, name: 'Opening', sections: [section], description: 'Morning' };
/**
 * `addressedToMe` is false here on purpose of contrast: the default is true, so a value that was
 * read can be told from one that was filled in.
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

describe('submission readers', () => {
  // `addressedToMe` is listed under `defaults` and not under `optional`, because its absence gives
  // true, while the three optional members have no replacement value.
  describeReader({
    name: 'ChecklistMyItem',
    read: ChecklistMyItem.fromJson,
    valid: myItem,
    optional: ['scheduleTime', 'deadlineTime', 'shiftId'],
    defaults: { addressedToMe: true },
    ints: ['scheduleId', 'templateId', 'shiftId'],
  });
  describeReader({
    name: 'ChecklistMySubmission',
    read: ChecklistMySubmission.fromJson,
    valid: { id: 1, memberId: 7, startedAt: AT, completedAt: AT },
    optional: ['completedAt'],
    ints: ['id', 'memberId'],
    instants: ['startedAt', 'completedAt'],
  });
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
  // The whole key list serves as the optional list, since an answer has no required member.
  // `photoCapturedAt` is not named as an instant: this record keeps it as text, unlike the
  // `startedAt` of a submission.
  describeReader({
    name: 'ChecklistAnswer',
    read: ChecklistAnswer.fromJson,
    valid: answer,
    optional: Object.keys(answer),
    ints: ['photoFileId', 'photoWidth', 'photoHeight'],
  });
  // The number bounds are left out of `ints` because they are decimals; `id` is the one integer at
  // this level.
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
  // `completedAt` appears in two lists because it is an instant that may also be missing.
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

  // An empty object is a valid answer. Missing members come out as null and not undefined, which
  // is what the strict comparison with null checks.
  it('reads an empty answer object with every member none', () => {
    expect(Object.values(ChecklistAnswer.fromJson({})).every((v) => v === null)).toBe(true);
  });
});

describe('answer and small request writers', () => {
  // Comparing entries instead of objects also fixes the key order. The answer is false, so the
  // case shows too that false is kept while the eight members not given become null.
  it('writes all ten answer keys for a checkbox answer, the unset ones as null', () => {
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

  // Zero is falsy, so a writer that used `||` in place of `??` would lose this answer.
  it('writes a number answer of zero as 0, not null', () => {
    expect(ChecklistAnswerRequest.toJson({ templateItemId: 40, numberValue: 0 }).numberValue).toBe(
      0,
    );
  });

  // An empty id list is written as an empty list and not dropped or turned into null.
  it('writes the photo-address and start bodies', () => {
    expect(ChecklistPhotoUrlsRequest.toJson({ templateItemIds: [] })).toEqual({
      templateItemIds: [],
    });
    expect(ChecklistSubmissionStartRequest.toJson({ scheduleId: 60 })).toEqual({ scheduleId: 60 });
  });
});
