/*
 * Maps typed checklist calls onto HTTP requests and reads the answers into models. Requests go out
 * through the models' own `toQuery` or `toJson`, and answers come back through `fromJson`, so this
 * class knows paths and verbs but no field names. A template's id leads to its changes of state; a
 * schedule's id leads to a preview or a new submission, and the id returned by that start is what
 * the answer, photo, complete and cancel calls need. The rules on which step is allowed when are
 * enforced by the server, and a refusal reaches the caller as a rejected promise.
 */
import { atom } from 'jotai';
import {
  ChecklistTemplate,
  ChecklistTemplateCopyRequest,
  ChecklistTemplateCopyResponse,
  ChecklistTemplateCreateRequest,
  ChecklistTemplateCreateResponse,
  ChecklistTemplateListRequest,
  ChecklistTemplateListResponse,
  ChecklistTemplateUpdateRequest,
} from '../data/models/checklist-templates';
import {
  ChecklistAnswerRequest,
  ChecklistMyResponse,
  ChecklistPhotoUrlsRequest,
  ChecklistPhotoUrlsResponse,
  ChecklistSchedulePreview,
  ChecklistSubmissionDetail,
  ChecklistSubmissionStartRequest,
  ChecklistSubmissionStartResponse,
} from '../data/models/checklist-submissions';
import {
  ChecklistResultListRequest,
  ChecklistResultListResponse,
} from '../data/models/checklist-results';
import { ChecklistCountsResponse, ChecklistTodayResponse } from '../data/models/checklist-counts';
import {
  apiVoidCall,
  apiJsonCall,
  httpClientProvider,
  idSegment,
  type HttpClient,
} from './api-client';
import { readListAnswer } from './schedule-api';

/** The "/checklist" area: templates, the employee's checklists, submissions, results, counts. */
export class ChecklistApi {
  constructor(private readonly http: HttpClient) {}

  // Templates

  listTemplates(request: ChecklistTemplateListRequest): Promise<ChecklistTemplateListResponse> {
    // The filter travels as query parameters, since a GET carries no JSON body here.
    return apiJsonCall(
      () =>
        this.http.get('/checklist/template/list', {
          params: ChecklistTemplateListRequest.toQuery(request),
        }),
      ChecklistTemplateListResponse.fromJson,
    );
  }

  getTemplate(id: number): Promise<ChecklistTemplate> {
    // `fromJson` is handed over as a bare function, detached from its object, so it must not
    // depend on `this`. The same holds for the other readers passed in this class.
    return apiJsonCall(
      () => this.http.get(`/checklist/template/${idSegment(id)}`),
      ChecklistTemplate.fromJson,
    );
  }

  createTemplate(
    request: ChecklistTemplateCreateRequest,
  ): Promise<ChecklistTemplateCreateResponse> {
    // The answer is not the full template; callers take the new id from it and use `getTemplate`
    // for the stored form, which can differ from what was sent, for example in a trimmed name.
    return apiJsonCall(
      () =>
        this.http.post(
          '/checklist/template/create',
          ChecklistTemplateCreateRequest.toJson(request),
        ),
      ChecklistTemplateCreateResponse.fromJson,
    );
  }

  /**
   * With `force` false a change that would delete recorded data is refused with
   * "has_linked_data" (read its members with `ChecklistLinkedData.fromExtra`).
   */
  async updateTemplate(id: number, request: ChecklistTemplateUpdateRequest): Promise<void> {
    // Sends the whole form, not a difference: a section missing from the request is one to be
    // removed. Existing sections and schedules must therefore be sent back with their ids.
    await apiVoidCall(() =>
      this.http.post(
        `/checklist/template/${idSegment(id)}/update`,
        ChecklistTemplateUpdateRequest.toJson(request),
      ),
    );
  }

  copyTemplate(
    id: number,
    request: ChecklistTemplateCopyRequest,
  ): Promise<ChecklistTemplateCopyResponse> {
    // The answer carries the id of the copy and the positions that have no counterpart at the
    // target location. Such gaps do not make the call fail, so the caller has to look at
    // `unmatched`.
    return apiJsonCall(
      () =>
        this.http.post(
          `/checklist/template/${idSegment(id)}/copy`,
          ChecklistTemplateCopyRequest.toJson(request),
        ),
      ChecklistTemplateCopyResponse.fromJson,
    );
  }

  async activateTemplate(id: number): Promise<void> {
    // Can be refused with "validation_error" when the template is incomplete, for instance without
    // a schedule; the problem's `fields` then name the part concerned.
    await apiVoidCall(() => this.http.post(`/checklist/template/${idSegment(id)}/activate`));
  }

  async archiveTemplate(id: number): Promise<void> {
    await apiVoidCall(() => this.http.post(`/checklist/template/${idSegment(id)}/archive`));
  }

  async deleteTemplate(id: number): Promise<void> {
    // Refused with "template_status_invalid" while the template is active.
    await apiVoidCall(() => this.http.post(`/checklist/template/${idSegment(id)}/delete`));
  }

  // The employee's checklists, today, counts and results

  getMyChecklists(): Promise<ChecklistMyResponse> {
    return apiJsonCall(
      () => this.http.get('/checklist/submission/my'),
      ChecklistMyResponse.fromJson,
    );
  }

  getToday(): Promise<ChecklistTodayResponse> {
    return apiJsonCall(() => this.http.get('/checklist/today'), ChecklistTodayResponse.fromJson);
  }

  /** One record per organisation. */
  getCounts(): Promise<ChecklistCountsResponse[]> {
    // The body is a list at its top level, so it is read by `readListAnswer` with the schema of a
    // single record instead of a `fromJson` for one object.
    return readListAnswer(() => this.http.get('/checklist/counts'), ChecklistCountsResponse.schema);
  }

  getResults(request: ChecklistResultListRequest): Promise<ChecklistResultListResponse> {
    return apiJsonCall(
      () =>
        this.http.get('/checklist/result/list', {
          params: ChecklistResultListRequest.toQuery(request),
        }),
      ChecklistResultListResponse.fromJson,
    );
  }

  // Preview and submissions

  getSchedulePreview(scheduleId: number): Promise<ChecklistSchedulePreview> {
    // Takes the id of a schedule, not of a template or submission, and is a plain GET: looking at
    // the items does not start anything.
    return apiJsonCall(
      () => this.http.get(`/checklist/schedule/${idSegment(scheduleId)}/preview`),
      ChecklistSchedulePreview.fromJson,
    );
  }

  startSubmission(
    request: ChecklistSubmissionStartRequest,
  ): Promise<ChecklistSubmissionStartResponse> {
    // The answer holds the submission's id together with the template to fill in, so no second
    // request is needed before the first answer. If a colleague already has this checklist open,
    // the call fails with "checklist_in_progress".
    return apiJsonCall(
      () =>
        this.http.post(
          '/checklist/submission/start',
          ChecklistSubmissionStartRequest.toJson(request),
        ),
      ChecklistSubmissionStartResponse.fromJson,
    );
  }

  getSubmission(id: number): Promise<ChecklistSubmissionDetail> {
    return apiJsonCall(
      () => this.http.get(`/checklist/submission/${idSegment(id)}`),
      ChecklistSubmissionDetail.fromJson,
    );
  }

  async saveAnswer(submissionId: number, request: ChecklistAnswerRequest): Promise<void> {
    // Saves the answer to one item per call. After completion the server refuses it with
    // "submission_completed".
    await apiVoidCall(() =>
      this.http.post(
        `/checklist/submission/${idSegment(submissionId)}/answer`,
        ChecklistAnswerRequest.toJson(request),
      ),
    );
  }

  getPhotoUrls(
    submissionId: number,
    request: ChecklistPhotoUrlsRequest,
  ): Promise<ChecklistPhotoUrlsResponse> {
    // A read sent as a POST, because the list of item ids travels in the body. Items without a
    // photo are missing from the answer, so match the results by `templateItemId`, not by
    // position.
    return apiJsonCall(
      () =>
        this.http.post(
          `/checklist/submission/${idSegment(submissionId)}/photo-urls`,
          ChecklistPhotoUrlsRequest.toJson(request),
        ),
      ChecklistPhotoUrlsResponse.fromJson,
    );
  }

  async completeSubmission(submissionId: number): Promise<void> {
    // Sends no body, as the answers were saved one by one before. With a required answer missing
    // it fails, and `fields` uses keys such as "sections[1].items[0]", counted from zero.
    await apiVoidCall(() =>
      this.http.post(`/checklist/submission/${idSegment(submissionId)}/complete`),
    );
  }

  async cancelSubmission(submissionId: number): Promise<void> {
    // Cancelling removes the submission: reading the same id afterwards gives 404, so callers
    // should drop the id.
    await apiVoidCall(() =>
      this.http.post(`/checklist/submission/${idSegment(submissionId)}/cancel`),
    );
  }
}

/** The one `ChecklistApi` over the shared client. */
export const checklistApiProvider = atom((get) => new ChecklistApi(get(httpClientProvider)));
