/*
 * Turns typed schedule calls into HTTP requests and reads the answers back into records. A method
 * builds its query or body from the request model, puts any id into the path through `idSegment`,
 * and passes the request as a function to `apiJsonCall`, `apiVoidCall` or `readListAnswer`, along
 * with the reader where an answer is expected. The class keeps no state besides the client, so
 * nothing here enforces an order of calls. Callers reach the shared instance through
 * `scheduleApiProvider`.
 */
import { atom } from 'jotai';
import type { z } from 'zod';
import { readJson, list } from '../data/models/json';
import {
  ScheduleAttendanceCreateRequest,
  ScheduleAttendanceDeleteRequest,
  ScheduleAttendanceResponse,
  ScheduleAttendanceUpdateRequest,
  ScheduleClockInResponse,
  ScheduleClockOutResponse,
  ScheduleCountsResponse,
  ScheduleEditorShiftCreateRequest,
  ScheduleEditorShiftDeleteRequest,
  ScheduleEditorShiftMutateResponse,
  ScheduleEditorShiftUpdateRequest,
  ScheduleEditorWeek,
  ScheduleEditorWeekCopyFromRequest,
  ScheduleEditorWeekCopyFromResponse,
  ScheduleEditorWeekGetOrCreateRequest,
  ScheduleEditorWeekPublishResponse,
  ScheduleEditorWeekReadRequest,
  ScheduleMyUpcomingItem,
  ScheduleMyWeekRequest,
  ScheduleMyWeekResponse,
  ScheduleResultListRequest,
  ScheduleResultListResponse,
  ScheduleTodayResponse,
} from '../data/models/schedule';
import { ApiException } from './api-exception';
import {
  apiCall,
  apiVoidCall,
  apiJsonCall,
  httpClientProvider,
  idSegment,
  type HttpClient,
  type HttpResponse,
} from './api-client';

/**
 * A list answer: no body is the "Empty Response" problem; otherwise a JSON array whose elements
 * are each read by the element reader, in order.
 */
export async function readListAnswer<S extends z.ZodType>(
  request: () => Promise<HttpResponse>,
  element: S,
): Promise<z.output<S>[]> {
  // The request, the test for a body and the reading all happen inside the callback, so a failure
  // of any of them is raised within `apiCall`. Reading the body after `apiCall` had returned would
  // let reader errors bypass it.
  return apiCall(async () => {
    const body: unknown = (await request()).data;
    // An answer of `[]` passes this test and gives an empty array, so "nothing found" and "no
    // body" stay distinct for the caller. `SetupGuideApi.summary` decides the other way and reads
    // a missing body as an empty list.
    if (body === null || body === undefined || body === '') throw ApiException.emptyResponse;
    return readJson(list(element), body);
  });
}

/**
 * The "/schedule" area. `readWeek` fails with status 404 for a week that was never created; the
 * week provider turns exactly that into "no week yet".
 */
export class ScheduleApi {
  constructor(private readonly http: HttpClient) {}

  // Editor week

  readWeek(request: ScheduleEditorWeekReadRequest): Promise<ScheduleEditorWeek> {
    // The request is a function, not a started promise, so building the query also happens under
    // `apiJsonCall`. `fromJson` is handed over detached from its object and therefore must not
    // depend on `this`.
    return apiJsonCall(
      () =>
        this.http.get('/schedule/editor/week', {
          params: ScheduleEditorWeekReadRequest.toQuery(request),
        }),
      ScheduleEditorWeek.fromJson,
    );
  }

  /**
   * Reads the same record as `readWeek`, but as a POST to a path that may create the week. Where
   * merely looking must not leave a new week behind, `readWeek` is the one to call.
   */
  getOrCreateWeek(request: ScheduleEditorWeekGetOrCreateRequest): Promise<ScheduleEditorWeek> {
    return apiJsonCall(
      () =>
        this.http.post(
          '/schedule/editor/week/get-or-create',
          ScheduleEditorWeekGetOrCreateRequest.toJson(request),
        ),
      ScheduleEditorWeek.fromJson,
    );
  }

  /**
   * For week 7 the path is `/schedule/editor/week/7/copy-from`; the other details of the copy
   * travel in the body. The answer has its own reader and is not read as a `ScheduleEditorWeek`.
   */
  copyWeekFrom(
    weekId: number,
    request: ScheduleEditorWeekCopyFromRequest,
  ): Promise<ScheduleEditorWeekCopyFromResponse> {
    return apiJsonCall(
      () =>
        this.http.post(
          `/schedule/editor/week/${idSegment(weekId)}/copy-from`,
          ScheduleEditorWeekCopyFromRequest.toJson(request),
        ),
      ScheduleEditorWeekCopyFromResponse.fromJson,
    );
  }

  /**
   * Posts no body: the id in the path is all this method sends, so edits that exist only on the
   * client are not part of what is published.
   */
  publishWeek(weekId: number): Promise<ScheduleEditorWeekPublishResponse> {
    return apiJsonCall(
      () => this.http.post(`/schedule/editor/week/${idSegment(weekId)}/publish`),
      ScheduleEditorWeekPublishResponse.fromJson,
    );
  }

  // Editor shifts

  createShift(
    request: ScheduleEditorShiftCreateRequest,
  ): Promise<ScheduleEditorShiftMutateResponse> {
    // A new shift has no id yet, so the path is fixed and its details go in the body.
    // `updateShift` reads the same answer record, so callers can handle both results alike.
    return apiJsonCall(
      () =>
        this.http.post(
          '/schedule/editor/shift/create',
          ScheduleEditorShiftCreateRequest.toJson(request),
        ),
      ScheduleEditorShiftMutateResponse.fromJson,
    );
  }

  updateShift(
    shiftId: number,
    request: ScheduleEditorShiftUpdateRequest,
  ): Promise<ScheduleEditorShiftMutateResponse> {
    return apiJsonCall(
      () =>
        this.http.post(
          `/schedule/editor/shift/${idSegment(shiftId)}/update`,
          ScheduleEditorShiftUpdateRequest.toJson(request),
        ),
      ScheduleEditorShiftMutateResponse.fromJson,
    );
  }

  /**
   * Deletion is a POST with a JSON body, not an HTTP DELETE. The call is awaited without being
   * returned, so the promise resolves with no value and a failure still rejects it.
   */
  async deleteShift(shiftId: number, request: ScheduleEditorShiftDeleteRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.post(
        `/schedule/editor/shift/${idSegment(shiftId)}/delete`,
        ScheduleEditorShiftDeleteRequest.toJson(request),
      ),
    );
  }

  // Own schedule

  getMyWeek(request: ScheduleMyWeekRequest): Promise<ScheduleMyWeekResponse> {
    return apiJsonCall(
      () => this.http.get('/schedule/my/week', { params: ScheduleMyWeekRequest.toQuery(request) }),
      ScheduleMyWeekResponse.fromJson,
    );
  }

  /**
   * Passes the element's `schema` and not a `fromJson`, because `readListAnswer` builds the array
   * reader itself. An element that cannot be read fails the whole list; no shortened list comes
   * back.
   */
  getMyUpcoming(): Promise<ScheduleMyUpcomingItem[]> {
    return readListAnswer(
      () => this.http.get('/schedule/my/upcoming'),
      ScheduleMyUpcomingItem.schema,
    );
  }

  /**
   * Sends no body, hence no time from the device. Whether the shift was already clocked in is not
   * checked before the request goes out.
   */
  clockIn(shiftId: number): Promise<ScheduleClockInResponse> {
    return apiJsonCall(
      () => this.http.post(`/schedule/my/shift/${idSegment(shiftId)}/clock-in`),
      ScheduleClockInResponse.fromJson,
    );
  }

  /**
   * Takes the same shift id as `clockIn`, not a value from its answer, so the caller need not keep
   * that answer.
   */
  clockOut(shiftId: number): Promise<ScheduleClockOutResponse> {
    return apiJsonCall(
      () => this.http.post(`/schedule/my/shift/${idSegment(shiftId)}/clock-out`),
      ScheduleClockOutResponse.fromJson,
    );
  }

  // Today and counts

  getToday(): Promise<ScheduleTodayResponse> {
    // The request names no date, so which day counts as today is not decided here.
    return apiJsonCall(() => this.http.get('/schedule/today'), ScheduleTodayResponse.fromJson);
  }

  /** One record per organisation. */
  getCounts(): Promise<ScheduleCountsResponse[]> {
    return readListAnswer(() => this.http.get('/schedule/counts'), ScheduleCountsResponse.schema);
  }

  // Results and attendance

  getResultList(request: ScheduleResultListRequest): Promise<ScheduleResultListResponse> {
    // The answer is read as one record, not as a bare JSON array, which is why `readListAnswer`
    // does not fit.
    return apiJsonCall(
      () =>
        this.http.get('/schedule/result/list', {
          params: ScheduleResultListRequest.toQuery(request),
        }),
      ScheduleResultListResponse.fromJson,
    );
  }

  createAttendance(request: ScheduleAttendanceCreateRequest): Promise<ScheduleAttendanceResponse> {
    return apiJsonCall(
      () =>
        this.http.post(
          '/schedule/attendance/create',
          ScheduleAttendanceCreateRequest.toJson(request),
        ),
      ScheduleAttendanceResponse.fromJson,
    );
  }

  /**
   * `attendanceId` identifies the attendance, not the shift. Both are plain numbers, so the
   * compiler will not notice if they are mixed up.
   */
  updateAttendance(
    attendanceId: number,
    request: ScheduleAttendanceUpdateRequest,
  ): Promise<ScheduleAttendanceResponse> {
    return apiJsonCall(
      () =>
        this.http.post(
          `/schedule/attendance/${idSegment(attendanceId)}/update`,
          ScheduleAttendanceUpdateRequest.toJson(request),
        ),
      ScheduleAttendanceResponse.fromJson,
    );
  }

  async deleteAttendance(
    attendanceId: number,
    request: ScheduleAttendanceDeleteRequest,
  ): Promise<void> {
    await apiVoidCall(() =>
      this.http.post(
        `/schedule/attendance/${idSegment(attendanceId)}/delete`,
        ScheduleAttendanceDeleteRequest.toJson(request),
      ),
    );
  }
}

/** The one `ScheduleApi` over the shared client. */
export const scheduleApiProvider = atom((get) => new ScheduleApi(get(httpClientProvider)));
