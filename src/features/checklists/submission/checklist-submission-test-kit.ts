// Small submissions for tests, and a fake of the submission calls whose answers the test settles
// one by one, in any order.
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type {
  ChecklistAnswer,
  ChecklistAnswerRequest,
  ChecklistSubmissionDetail,
  ChecklistSubmissionItem,
} from '../../../data/models/checklist-submissions';
import type { FileUploadRequest } from '../../../data/models/file';
import type { UploadBytes, UploadProgress } from '../../../api/file-api';
import type { PhotoFileApi } from './checklist-photo-upload';
import { vi } from 'vitest';
import { createProviderRef } from '../../../app-container';
import { createFakeCamera } from '../../../platform/camera';
import { createFakeClock } from '../../../platform/clock';
import { createFakeGeolocation } from '../../../platform/geolocation';
import { createFakeImageDecoder } from '../../../platform/image-decoder';
import { createFakeLinks } from '../../../platform/links';
import { SubmissionController } from './checklist-submission-controller';
import type { SubmissionApi } from './checklist-submission-state';

/**
 * submissionDetail puts this id on its submissions, and the fake's saveAnswer and getPhotoUrls
 * throw for a different one. Completing and cancelling do not look at the id.
 */
export const SUBMISSION_ID = 42;

/**
 * The base that submissionItem spreads the given answer fields over, so a test that names one
 * field still gets an answer with the full shape, the rest null.
 */
const NO_ANSWER: ChecklistAnswer = {
  checkboxValue: null,
  textValue: null,
  numberValue: null,
  photoFileId: null,
  photoLat: null,
  photoLng: null,
  photoCapturedAt: null,
  photoWidth: null,
  photoHeight: null,
};

/** An item labelled "Item <id>"; any answer field given makes it answered. */
export function submissionItem(
  id: number,
  type: string,
  fields: Partial<Pick<ChecklistSubmissionItem, 'required' | 'numberUnit'>> &
    Partial<ChecklistAnswer> = {},
): ChecklistSubmissionItem {
  // The item's own fields are split off first so that they do not count as an answer: { required:
  // true } leaves nothing over and the item unanswered, while { checkboxValue: false } leaves one
  // key and makes it answered. The keys are counted, not the values, so an explicit null answers
  // too.
  const { required = false, numberUnit = null, ...answer } = fields;
  return {
    id,
    type,
    label: `Item ${id}`,
    required,
    numberMin: null,
    numberMax: null,
    numberUnit,
    checkboxExpected: null,
    answer: Object.keys(answer).length > 0 ? { ...NO_ANSWER, ...answer } : null,
  };
}

/** A submission with one section per list of items ("Section 1", …). */
export function submissionDetail(
  sections: ChecklistSubmissionItem[][],
  completedAt: string | null = null,
): ChecklistSubmissionDetail {
  // The start lies half an hour before the time setUpController sets its clock to. Section ids
  // follow the position from 1, so two lists give ids 1 and 2.
  return {
    id: SUBMISSION_ID,
    scheduleId: 5,
    scheduledDate: '2026-03-02',
    startedAt: '2026-03-02T08:00:00Z',
    memberId: 1,
    completedAt,
    template: {
      id: 1,
      name: 'Opening',
      description: null,
      sections: sections.map((items, i) => ({ id: i + 1, name: `Section ${i + 1}`, items })),
    },
  };
}

export const problem = (status: number, type = 'about:blank', fields?: Record<string, string>) =>
  new ApiException(ProblemDetails.create({ type, title: '', status, fields }));

/**
 * One waiting call. The two functions settle the very promise the caller holds, so the test picks
 * both the order and the outcome; a second settling changes nothing.
 */
interface Call<A> {
  readonly args: A;
  resolve(): void;
  reject(error: unknown): void;
}

export interface FakeSubmissionApi extends SubmissionApi {
  /**
   * The fake only appends, so saves[0] is still the first save after it has been settled.
   */
  readonly saves: Call<ChecklistAnswerRequest>[];
  readonly completes: Call<null>[];
  readonly cancels: Call<null>[];
  /** What `getSubmission` answers; throws when it is an error. */
  submission: ChecklistSubmissionDetail | Error;
  /** What `getPhotoUrls` answers, by item id; an error to fail it. */
  photoUrls: Record<number, string> | Error;
  /**
   * One entry per accepted request, added before the outcome is chosen, so requests that fail are
   * listed as well.
   */
  readonly photoUrlRequests: (readonly number[])[];
}

/** Every call waits until the test settles it through the call's record. */
export function createFakeSubmissionApi(submission: ChecklistSubmissionDetail): FakeSubmissionApi {
  // A promise runs its executor at once, so the record is in the list as soon as the call returns
  // and a test can settle it without waiting first.
  const call = <A>(list: Call<A>[], args: A) =>
    new Promise<void>((resolve, reject) => list.push({ args, resolve, reject }));
  // The methods read their answers from this object at call time, so a test may replace submission
  // or photoUrls between two calls.
  const fake: FakeSubmissionApi = {
    saves: [],
    completes: [],
    cancels: [],
    submission,
    // A wrong id throws straight from the call instead of rejecting its promise, and nothing is
    // recorded.
    saveAnswer: (id, request) => {
      checkId(id);
      return call(fake.saves, request);
    },
    completeSubmission: () => call(fake.completes, null),
    cancelSubmission: () => call(fake.cancels, null),
    getSubmission: () =>
      fake.submission instanceof Error
        ? Promise.reject(fake.submission)
        : Promise.resolve(fake.submission),
    photoUrls: {},
    photoUrlRequests: [],
    // Ids without an address are left out of the answer instead of failing it: with photoUrls { 6:
    // 'a' }, asking for [6, 7] returns one photo, for item 6.
    getPhotoUrls: (id, { templateItemIds }) => {
      checkId(id);
      fake.photoUrlRequests.push(templateItemIds);
      // The constant keeps the type narrowed past the Error check inside the callbacks below,
      // which a property of the fake would not.
      const urls = fake.photoUrls;
      if (urls instanceof Error) return Promise.reject(urls);
      return Promise.resolve({
        photos: templateItemIds
          .filter((itemId) => urls[itemId] !== undefined)
          .map((itemId) => ({ templateItemId: itemId, url: urls[itemId]! })),
      });
    },
  };
  return fake;
}

/**
 * The fake does not listen to the signal: aborting leaves the promise waiting until the test
 * rejects it. Progress likewise moves only when the test calls the recorded onProgress.
 */
export interface StorageUpload extends Call<string> {
  readonly bytes: UploadBytes;
  readonly signal: AbortSignal | undefined;
  readonly onProgress: UploadProgress | undefined;
}

export interface FakeFileApi extends PhotoFileApi {
  readonly requests: FileUploadRequest[];
  /** The storage PUTs, each settled by the test (args: the address). */
  readonly uploads: StorageUpload[];
  readonly confirms: number[];
  /** Errors the next upload requests / confirmations fail with, in turn. */
  readonly requestErrors: Error[];
  readonly confirmErrors: Error[];
}

/** Slots are handed out at once (file ids from 900); the storage PUTs wait for the test. */
export function createFakeFileApi(): FakeFileApi {
  const fake: FakeFileApi = {
    requests: [],
    uploads: [],
    confirms: [],
    requestErrors: [],
    confirmErrors: [],
    uploadRequest: (request) => {
      fake.requests.push(request);
      // Each call takes one error off the queue, and an empty queue means success. The failed
      // request was already recorded, so it uses up a number: after one failure the next slot is
      // file 901 with put/2.
      const error = fake.requestErrors.shift();
      if (error !== undefined) return Promise.reject(error);
      const n = fake.requests.length;
      return Promise.resolve({ fileId: 899 + n, uploadUrl: `https://storage.test/put/${n}` });
    },
    uploadToStorage: (url, bytes, signal, onProgress) =>
      new Promise<void>((resolve, reject) =>
        fake.uploads.push({ args: url, bytes, signal, onProgress, resolve, reject }),
      ),
    confirm: (fileId) => {
      // Recorded before the outcome, so a confirmation that fails shows up here too.
      fake.confirms.push(fileId);
      const error = fake.confirmErrors.shift();
      return error === undefined ? Promise.resolve() : Promise.reject(error);
    },
  };
  return fake;
}

function checkId(id: number): void {
  if (id !== SUBMISSION_ID) throw new Error(`answer sent to submission ${id}`);
}

/** Lets the promise callbacks that are due run. */
export async function flush(): Promise<void> {
  // Each turn lets one more step of a promise chain run. A chain longer than these five needs
  // another flush, and timers do not move; those wait for the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A controller over the fakes, the submission loaded; the fakes come back for the test to drive. */
export function setUpController(detail: ChecklistSubmissionDetail) {
  // Months count from 0, so this is 2 March 2026, 08:30 UTC.
  const clock = createFakeClock(Date.UTC(2026, 2, 2, 8, 30));
  const api = createFakeSubmissionApi(detail);
  const fileApi = createFakeFileApi();
  const devices = {
    camera: createFakeCamera(),
    geolocation: createFakeGeolocation(),
    imageDecoder: createFakeImageDecoder(),
    links: createFakeLinks(),
  };
  const ref = createProviderRef();
  const invalidated: unknown[] = [];
  // The spy keeps only the keys, in call order, and refetches nothing, so a test can compare what
  // a finish invalidated.
  vi.spyOn(ref.queryClient, 'invalidateQueries').mockImplementation((filters) => {
    invalidated.push(filters?.queryKey);
    return Promise.resolve();
  });
  const scrolled: number[] = [];
  let deniedDialogs = 0;
  const controller = new SubmissionController({
    submissionId: detail.id,
    api: () => api,
    ref,
    // The fake clock's timers return a function that cancels them. That function serves as the
    // handle here, so clearing a timer means calling it.
    clock: () => ({
      now: () => clock.now(),
      setTimeout: (cb, ms) => clock.setTimeout(cb, ms),
      clearTimeout: (h) => h(),
      setInterval: (cb, ms) => clock.setInterval(cb, ms),
      clearInterval: (h) => h(),
    }),
    // This stays the detail passed in; replacing api.submission later changes what getSubmission
    // answers, not this.
    detail: () => detail,
    scrollToItem: (id) => scrolled.push(id),
    fileApi: () => fileApi,
    devices: () => devices,
    showCameraAccessDenied: () => deniedDialogs++,
  });
  // Loads the answers directly, without a getSubmission call, so the lists of the fakes are not
  // touched by the loading itself.
  controller._initFromData(detail);
  // The requests in the order they were made, whether or not the test has settled them.
  const sent = () => api.saves.map((s) => s.args);
  return {
    clock,
    api,
    fileApi,
    devices,
    controller,
    invalidated,
    scrolled,
    sent,
    state: controller.getSnapshot,
    // A function, because the counter is a plain number: returned directly it would stay at 0 for
    // the test.
    deniedDialogs: () => deniedDialogs,
  };
}
