// Small submissions for tests, and a fake of the submission calls whose answers the test settles
// one by one, in any order.
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import type {
  ChecklistAnswer,
  ChecklistAnswerRequest,
  ChecklistSubmissionDetail,
  ChecklistSubmissionItem,
} from '../../data/models/checklist';
import type { SubmissionApi } from './checklist-submission-controller';

export const SUBMISSION_ID = 42;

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

interface Call<A> {
  readonly args: A;
  resolve(): void;
  reject(error: unknown): void;
}

export interface FakeSubmissionApi extends SubmissionApi {
  readonly saves: Call<ChecklistAnswerRequest>[];
  readonly completes: Call<null>[];
  readonly cancels: Call<null>[];
  /** What `getSubmission` answers; throws when it is an error. */
  submission: ChecklistSubmissionDetail | Error;
}

/** Every call waits until the test settles it through the call's record. */
export function createFakeSubmissionApi(submission: ChecklistSubmissionDetail): FakeSubmissionApi {
  const call = <A>(list: Call<A>[], args: A) =>
    new Promise<void>((resolve, reject) => list.push({ args, resolve, reject }));
  const fake: FakeSubmissionApi = {
    saves: [],
    completes: [],
    cancels: [],
    submission,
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
  };
  return fake;
}

function checkId(id: number): void {
  if (id !== SUBMISSION_ID) throw new Error(`answer sent to submission ${id}`);
}

/** Lets the promise callbacks that are due run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
