/*
 * Maps each organisation operation onto one HTTP call under /org. Request records are turned into
 * JSON by their own converters and sent through the injected client. The answer then goes through
 * one of two helpers: apiJsonCall where a reader builds a typed result, apiVoidCall where the
 * caller learns only of success or failure. The class keeps no data between calls, so a caller has
 * to update or read again whatever it holds after a write.
 */
import { atom } from 'jotai';
import {
  OrgCreateResponseFromJson,
  OrgDepartmentCreateResponseFromJson,
  OrgLocationCreateResponseFromJson,
  OrgMemberInviteResponseFromJson,
  OrgMyResponseFromJson,
  OrgPositionCreateResponseFromJson,
  orgCreateRequestToJson,
  orgDepartmentCreateRequestToJson,
  orgDepartmentUpdateRequestToJson,
  orgInviteActionRequestToJson,
  orgLocationCreateRequestToJson,
  orgLocationUpdateRequestToJson,
  orgMemberInviteRequestToJson,
  orgMemberLocationUpsertRequestToJson,
  orgMemberUpdateRequestToJson,
  orgPositionCreateRequestToJson,
  orgPositionUpdateRequestToJson,
  type OrgCreateRequest,
  type OrgCreateResponse,
  type OrgDepartmentCreateRequest,
  type OrgDepartmentCreateResponse,
  type OrgDepartmentUpdateRequest,
  type OrgInviteActionRequest,
  type OrgLocationCreateRequest,
  type OrgLocationCreateResponse,
  type OrgLocationUpdateRequest,
  type OrgMemberInviteRequest,
  type OrgMemberInviteResponse,
  type OrgMemberLocationUpsertRequest,
  type OrgMemberUpdateRequest,
  type OrgMyResponse,
  type OrgPositionCreateRequest,
  type OrgPositionCreateResponse,
  type OrgPositionUpdateRequest,
} from '../data/models/org';
import {
  operatingHoursUpdateRequestToJson,
  type OperatingHoursUpdateRequest,
} from '../data/models/operating-hours';
import {
  apiVoidCall,
  apiJsonCall,
  httpClientProvider,
  idSegment,
  type HttpClient,
} from './api-client';

/** The "/org" area: memberships, organisations, members, locations, departments, positions. */
export class OrgApi {
  /**
   * Paths in this class are relative; the host and any prefix must come from the client passed in.
   */
  constructor(private readonly http: HttpClient) {}

  /**
   * The request is wrapped in a function, so it starts only when apiJsonCall runs it; the reader
   * is handed over beside it to be applied to the answer.
   */
  my(): Promise<OrgMyResponse> {
    return apiJsonCall(() => this.http.get('/org/my'), OrgMyResponseFromJson);
  }

  create(request: OrgCreateRequest): Promise<OrgCreateResponse> {
    return apiJsonCall(
      () => this.http.post('/org/create', orgCreateRequestToJson(request)),
      OrgCreateResponseFromJson,
    );
  }

  /**
   * Awaits without returning a value: the promise resolves to nothing, and a refusal shows only as
   * a rejection.
   */
  async acceptInvite(request: OrgInviteActionRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.post('/org/invite/accept', orgInviteActionRequestToJson(request)),
    );
  }

  /**
   * Takes the same request record as acceptInvite; the path alone tells the two replies apart.
   */
  async declineInvite(request: OrgInviteActionRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.post('/org/invite/decline', orgInviteActionRequestToJson(request)),
    );
  }

  /**
   * No member id goes into the path, so whatever identifies the invited person must be in the
   * request record.
   */
  memberInvite(request: OrgMemberInviteRequest): Promise<OrgMemberInviteResponse> {
    return apiJsonCall(
      () => this.http.post('/org/member/invite', orgMemberInviteRequestToJson(request)),
      OrgMemberInviteResponseFromJson,
    );
  }

  async updateMember(memberId: number, request: OrgMemberUpdateRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.put(`/org/member/${idSegment(memberId)}`, orgMemberUpdateRequestToJson(request)),
    );
  }

  /**
   * This and the next three methods differ only in the action word they hand to memberAction.
   * Whether the action fits the member's present state is not checked here; a refusal by the
   * service rejects the promise.
   */
  async deactivateMember(memberId: number): Promise<void> {
    await this.memberAction(memberId, 'deactivate');
  }

  async revokeMember(memberId: number): Promise<void> {
    await this.memberAction(memberId, 'revoke');
  }

  async grantOwner(memberId: number): Promise<void> {
    await this.memberAction(memberId, 'grant-owner');
  }

  async removeOwner(memberId: number): Promise<void> {
    await this.memberAction(memberId, 'remove-owner');
  }

  /**
   * The pair of ids addresses the record, so no new id has to be returned. Both are plain numbers,
   * so swapped arguments still compile but reach another record: (7, 3) means
   * /org/member/7/location/3.
   */
  async upsertMemberLocation(
    memberId: number,
    locationId: number,
    request: OrgMemberLocationUpsertRequest,
  ): Promise<void> {
    await apiVoidCall(() =>
      this.http.put(
        `/org/member/${idSegment(memberId)}/location/${idSegment(locationId)}`,
        orgMemberLocationUpsertRequestToJson(request),
      ),
    );
  }

  /**
   * Addresses the same path as upsertMemberLocation, with the ids in the same order, and sends no
   * body.
   */
  async deleteMemberLocation(memberId: number, locationId: number): Promise<void> {
    await apiVoidCall(() =>
      this.http.delete(`/org/member/${idSegment(memberId)}/location/${idSegment(locationId)}`),
    );
  }

  /**
   * Creating posts to a fixed path and returns the answer read; updating puts to a path with the
   * id and returns nothing. Departments and positions follow the same pattern.
   */
  createLocation(request: OrgLocationCreateRequest): Promise<OrgLocationCreateResponse> {
    return apiJsonCall(
      () => this.http.post('/org/location/create', orgLocationCreateRequestToJson(request)),
      OrgLocationCreateResponseFromJson,
    );
  }

  async updateLocation(locationId: number, request: OrgLocationUpdateRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.put(
        `/org/location/${idSegment(locationId)}`,
        orgLocationUpdateRequestToJson(request),
      ),
    );
  }

  /**
   * A request separate from updateLocation, so a caller that uses both must cope with one
   * succeeding while the other fails.
   */
  async updateOperatingHours(
    locationId: number,
    request: OperatingHoursUpdateRequest,
  ): Promise<void> {
    await apiVoidCall(() =>
      this.http.post(
        `/org/location/${idSegment(locationId)}/operating-hours/update`,
        operatingHoursUpdateRequestToJson(request),
      ),
    );
  }

  createDepartment(request: OrgDepartmentCreateRequest): Promise<OrgDepartmentCreateResponse> {
    return apiJsonCall(
      () => this.http.post('/org/department/create', orgDepartmentCreateRequestToJson(request)),
      OrgDepartmentCreateResponseFromJson,
    );
  }

  async updateDepartment(departmentId: number, request: OrgDepartmentUpdateRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.put(
        `/org/department/${idSegment(departmentId)}`,
        orgDepartmentUpdateRequestToJson(request),
      ),
    );
  }

  /**
   * Only the id is sent. Since the service may refuse, a caller should treat the department as
   * gone only once this resolves.
   */
  async deleteDepartment(departmentId: number): Promise<void> {
    await apiVoidCall(() => this.http.delete(`/org/department/${idSegment(departmentId)}`));
  }

  createPosition(request: OrgPositionCreateRequest): Promise<OrgPositionCreateResponse> {
    return apiJsonCall(
      () => this.http.post('/org/position/create', orgPositionCreateRequestToJson(request)),
      OrgPositionCreateResponseFromJson,
    );
  }

  async updatePosition(positionId: number, request: OrgPositionUpdateRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.put(
        `/org/position/${idSegment(positionId)}`,
        orgPositionUpdateRequestToJson(request),
      ),
    );
  }

  async deletePosition(positionId: number): Promise<void> {
    await apiVoidCall(() => this.http.delete(`/org/position/${idSegment(positionId)}`));
  }

  /**
   * `action` goes into the path as it stands, while the id passes through idSegment, so it must be
   * a plain path word. The callers pass fixed literals; member 7 with 'grant-owner' gives a POST
   * to /org/member/7/grant-owner without a body.
   */
  private async memberAction(memberId: number, action: string): Promise<void> {
    await apiVoidCall(() => this.http.post(`/org/member/${idSegment(memberId)}/${action}`));
  }
}

/** The one `OrgApi` over the shared client. */
export const orgApiProvider = atom((get) => new OrgApi(get(httpClientProvider)));
