/*
 * Defines the organisation data exchanged with the server: zod schemas that read answers, and
 * plain interfaces with writer functions for requests. Small schemas are nested into larger ones
 * up to the membership answer, so a fault in any nested part fails the whole read. Writers follow
 * the same nesting and copy named keys one by one, so additional properties on an object never
 * reach the JSON. At the end, two filters split the memberships of an answer by whether the user's
 * own member record has an activation time.
 */
import { z } from 'zod';
import { decimal, instant, int, list, optional, record, text } from './json';
import {
  OperatingDaySchema,
  operatingDayToJson,
  type OperatingHoursUpdateRequest,
} from './operating-hours';

// ---------------------------------------------------------------------------------------------
// Response records (instants stay ISO text; `instant` members must parse when present)

export const OrgMemberPositionSchema = z.object({ positionId: int });
export type OrgMemberPosition = z.output<typeof OrgMemberPositionSchema>;

/**
 * `role` is read as plain text, so an unknown role does not fail the read; code that compares it
 * must cope with other values.
 */
export const OrgMemberLocationSchema = z.object({
  locationId: int,
  /** "manager" or "employee" */
  role: text,
  positions: list(OrgMemberPositionSchema),
});
export type OrgMemberLocation = z.output<typeof OrgMemberLocationSchema>;

/** The user's own member record inside a membership. */
export const OrgMemberSchema = z.object({
  id: int,
  firstName: text,
  lastName: text,
  patronymic: optional(text),
  invitedAt: optional(instant),
  /** Null while the invitation is pending. */
  activatedAt: optional(instant),
  locations: list(OrgMemberLocationSchema),
});
/**
 * Optional members have type `string | null` and are never undefined after reading. The membership
 * filters below depend on this when they compare with null.
 */
export type OrgMember = z.output<typeof OrgMemberSchema>;

/** A member of the organisation as managers see it. */
export const OrgMemberDetailSchema = z.object({
  id: int,
  firstName: text,
  lastName: text,
  patronymic: optional(text),
  email: optional(text),
  /** Organisation role; "owner" marks an owner. */
  role: text,
  invitedAt: optional(instant),
  activatedAt: optional(instant),
  declinedAt: optional(instant),
  deactivatedAt: optional(instant),
  locations: list(OrgMemberLocationSchema),
});
export type OrgMemberDetail = z.output<typeof OrgMemberDetailSchema>;

/**
 * `role` and `businessType` accept any string, so a new value from the server does not break the
 * reading of the whole answer.
 */
export const OrgInfoSchema = z.object({
  id: int,
  /** The user's role in the organisation; "owner" marks an owner. */
  role: text,
  name: text,
  /** A `BusinessType` member name, or any other text. */
  businessType: text,
  country: text,
});
export type OrgInfo = z.output<typeof OrgInfoSchema>;

/**
 * The colour format is not checked while reading; any string passes, and a bad one only shows when
 * the colour is converted.
 */
export const OrgPositionSchema = z.object({
  id: int,
  name: text,
  /** "#" and six hexadecimal digits; read it with `hexToColor`. */
  color: text,
});
export type OrgPosition = z.output<typeof OrgPositionSchema>;

export const OrgDepartmentSchema = z.object({
  id: int,
  name: text,
  positions: list(OrgPositionSchema),
});
export type OrgDepartment = z.output<typeof OrgDepartmentSchema>;

/**
 * `lat` and `lng` use `decimal` because `int` would cut 52.5163 down to 52. They are optional
 * independently of each other, so one can be null while the other is set. `weekStart` is truncated
 * but its range is not checked.
 */
export const OrgLocationSchema = z.object({
  id: int,
  name: text,
  address: text,
  lat: optional(decimal),
  lng: optional(decimal),
  /** IANA zone id: every local time of the location is in this zone. */
  timezone: text,
  /** 1 = Monday … 7 = Sunday */
  weekStart: int,
  departments: list(OrgDepartmentSchema),
  /** Empty when no hours are set. */
  operatingHours: list(OperatingDaySchema),
});
export type OrgLocation = z.output<typeof OrgLocationSchema>;

/**
 * `member` is the user's own record and `members` is the list managers see; they use different
 * schemas, and only the latter carries email, role, and the declined and deactivated times.
 */
export const OrgMembershipSchema = z.object({
  member: OrgMemberSchema,
  org: OrgInfoSchema,
  locations: list(OrgLocationSchema),
  members: list(OrgMemberDetailSchema),
});
export type OrgMembership = z.output<typeof OrgMembershipSchema>;

/**
 * `record` returns `schema` and `fromJson`, renamed here on destructuring. `fromJson` closes over
 * its schema and does not use `this`, so it can be passed around alone.
 */
export const { schema: OrgMyResponseSchema, fromJson: OrgMyResponseFromJson } = record({
  memberships: list(OrgMembershipSchema),
});
export type OrgMyResponse = z.output<typeof OrgMyResponseSchema>;

export const { schema: OrgCreateResponseSchema, fromJson: OrgCreateResponseFromJson } = record({
  orgId: int,
  locationId: int,
  orgMemberId: int,
});
export type OrgCreateResponse = z.output<typeof OrgCreateResponseSchema>;

/**
 * Both members are required, so an answer with just an `outcome` is rejected with
 * `RecordReadError`.
 */
export const { schema: OrgMemberInviteResponseSchema, fromJson: OrgMemberInviteResponseFromJson } =
  record({
    orgMemberId: int,
    /** "existing" when the address already belongs to a member of the organisation. */
    outcome: text,
  });
export type OrgMemberInviteResponse = z.output<typeof OrgMemberInviteResponseSchema>;

/**
 * One reader serves three create answers. A member added here becomes required in all of them, so
 * give an answer its own `record` call if it starts to differ.
 */
const idResponse = record({ id: int });
/**
 * These three types are structurally the same, so the compiler does not notice when one kind of id
 * answer is used in place of another.
 */
export type OrgLocationCreateResponse = z.output<typeof idResponse.schema>;
export type OrgDepartmentCreateResponse = z.output<typeof idResponse.schema>;
export type OrgPositionCreateResponse = z.output<typeof idResponse.schema>;
export const OrgLocationCreateResponseFromJson = idResponse.fromJson;
export const OrgDepartmentCreateResponseFromJson = idResponse.fromJson;
export const OrgPositionCreateResponseFromJson = idResponse.fromJson;

// ---------------------------------------------------------------------------------------------
// Request records and their writers (every key written, in order, null as null)

export interface OrgCreateMember {
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Nullable but not optional: the caller has to state null explicitly, which keeps the key in the
   * JSON.
   */
  readonly patronymic: string | null;
}
/** The same shape and writer as `OrgCreateMember`. */
export type OrgMemberUpdateRequest = OrgCreateMember;

export interface OrgCreateOrg {
  readonly name: string;
  /** A `BusinessType` member name. */
  readonly businessType: string;
  readonly country: string;
}

/**
 * The editable part of a location, shared by organisation creation, location creation and location
 * update. It has no id, departments or operating hours; hours have their own update request.
 */
export interface OrgLocationForm {
  readonly name: string;
  readonly address: string;
  readonly timezone: string;
  /** 1..7 */
  readonly weekStart: number;
  /**
   * Null means no coordinate and is written as null, so 0 remains a usable value.
   */
  readonly lat: number | null;
  readonly lng: number | null;
}

export interface OrgCreatePosition {
  readonly name: string;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
}
/** The same shape and writer as `OrgCreatePosition`. */
export type OrgPositionUpdateRequest = OrgCreatePosition;

export interface OrgCreateDepartment {
  readonly name: string;
  readonly positions: readonly OrgCreatePosition[];
}

/**
 * Creates the organisation with one first location and its departments in a single request.
 * Nothing in it carries an id; `OrgCreateResponse` returns the new ones for the organisation, the
 * location and the member.
 */
export interface OrgCreateRequest {
  readonly member: OrgCreateMember;
  readonly org: OrgCreateOrg;
  readonly location: OrgLocationForm;
  readonly departments: readonly OrgCreateDepartment[];
}

export interface OrgInviteActionRequest {
  readonly orgId: number;
}

export interface OrgMemberInvitePosition {
  readonly positionId: number;
}

export interface OrgMemberInviteLocation {
  readonly locationId: number;
  /** "manager" or "employee" */
  readonly role: string;
  readonly positions: readonly OrgMemberInvitePosition[];
}

/**
 * One invitation can cover several locations, each with its own role and positions; positions are
 * given by id, unlike in `OrgCreateRequest`, where they are described by name and colour.
 */
export interface OrgMemberInviteRequest {
  readonly orgId: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly patronymic: string | null;
  readonly locations: readonly OrgMemberInviteLocation[];
}

/**
 * The location is not part of this body, so code that sends it must identify member and location
 * by other means.
 */
export interface OrgMemberLocationUpsertRequest {
  readonly role: string;
  readonly positions: readonly OrgMemberInvitePosition[];
}

export interface OrgLocationCreateRequest {
  readonly orgId: number;
  readonly location: OrgLocationForm;
}

export interface OrgLocationUpdateRequest {
  readonly location: OrgLocationForm;
}

/**
 * The parent location is named on creation only; `OrgDepartmentUpdateRequest` has no `locationId`,
 * so an update body cannot move a department. Positions follow the same pattern with
 * `departmentId`.
 */
export interface OrgDepartmentCreateRequest {
  readonly locationId: number;
  readonly name: string;
}

export interface OrgDepartmentUpdateRequest {
  readonly name: string;
}

export interface OrgPositionCreateRequest {
  readonly departmentId: number;
  readonly name: string;
  readonly color: string;
}

/**
 * Passed on so that importers can take this request type from here together with the organisation
 * requests.
 */
export type { OperatingHoursUpdateRequest };

export function orgCreateMemberToJson(m: OrgCreateMember) {
  return { firstName: m.firstName, lastName: m.lastName, patronymic: m.patronymic };
}
/**
 * The same function under a second name: a key added to `orgCreateMemberToJson` also appears in
 * member updates.
 */
export const orgMemberUpdateRequestToJson = orgCreateMemberToJson;

export function orgCreateOrgToJson(o: OrgCreateOrg) {
  return { name: o.name, businessType: o.businessType, country: o.country };
}

/**
 * The key order here is the order in the JSON text, and the tests compare that text, so moving a
 * line changes the result they see.
 */
export function orgLocationFormToJson(l: OrgLocationForm) {
  return {
    name: l.name,
    address: l.address,
    timezone: l.timezone,
    weekStart: l.weekStart,
    lat: l.lat,
    lng: l.lng,
  };
}

export function orgCreatePositionToJson(p: OrgCreatePosition) {
  return { name: p.name, color: p.color };
}
/**
 * Shared with organisation creation: a change to the position writer alters both requests.
 */
export const orgPositionUpdateRequestToJson = orgCreatePositionToJson;

export function orgCreateDepartmentToJson(d: OrgCreateDepartment) {
  // `map` also passes index and array, which the writer ignores because it takes one parameter. An
  // empty list is written as `[]`.
  return { name: d.name, positions: d.positions.map(orgCreatePositionToJson) };
}

/**
 * Delegates each part to its own writer and adds no checks; an empty `departments` list is written
 * as an empty array.
 */
export function orgCreateRequestToJson(r: OrgCreateRequest) {
  return {
    member: orgCreateMemberToJson(r.member),
    org: orgCreateOrgToJson(r.org),
    location: orgLocationFormToJson(r.location),
    departments: r.departments.map(orgCreateDepartmentToJson),
  };
}

export function orgInviteActionRequestToJson(r: OrgInviteActionRequest) {
  return { orgId: r.orgId };
}

/**
 * Used by both the invitation and the location upsert, so the two requests send positions in the
 * same form.
 */
export function orgMemberInvitePositionToJson(p: OrgMemberInvitePosition) {
  return { positionId: p.positionId };
}

export function orgMemberInviteLocationToJson(l: OrgMemberInviteLocation) {
  return {
    locationId: l.locationId,
    role: l.role,
    positions: l.positions.map(orgMemberInvitePositionToJson),
  };
}

export function orgMemberInviteRequestToJson(r: OrgMemberInviteRequest) {
  return {
    orgId: r.orgId,
    email: r.email,
    firstName: r.firstName,
    lastName: r.lastName,
    patronymic: r.patronymic,
    locations: r.locations.map(orgMemberInviteLocationToJson),
  };
}

/**
 * Writes the complete position list it is given, with an empty list as `[]` and not as a missing
 * key.
 */
export function orgMemberLocationUpsertRequestToJson(r: OrgMemberLocationUpsertRequest) {
  return { role: r.role, positions: r.positions.map(orgMemberInvitePositionToJson) };
}

export function orgLocationCreateRequestToJson(r: OrgLocationCreateRequest) {
  return { orgId: r.orgId, location: orgLocationFormToJson(r.location) };
}

/**
 * The form stays nested under `location`, as on creation; only `orgId` is absent.
 */
export function orgLocationUpdateRequestToJson(r: OrgLocationUpdateRequest) {
  return { location: orgLocationFormToJson(r.location) };
}

export function orgDepartmentCreateRequestToJson(r: OrgDepartmentCreateRequest) {
  return { locationId: r.locationId, name: r.name };
}

export function orgDepartmentUpdateRequestToJson(r: OrgDepartmentUpdateRequest) {
  return { name: r.name };
}

export function orgPositionCreateRequestToJson(r: OrgPositionCreateRequest) {
  return { departmentId: r.departmentId, name: r.name, color: r.color };
}

export { operatingHoursUpdateRequestToJson } from './operating-hours';
/**
 * This one was imported above for local use of the name, so it is exported as a binding, while the
 * line before forwards its writer directly from the other module.
 */
export { operatingDayToJson };

// ---------------------------------------------------------------------------------------------
// Membership filters

export const OrgMyResponseHelpers = {
  /** Memberships whose own member record is activated, in answer order. */
  activeMemberships: (response: OrgMyResponse): OrgMembership[] => {
    // Correct only for records that went through the reader: on a hand-made record with
    // `activatedAt` undefined, the comparison with null would count the membership as active.
    return response.memberships.filter((m) => m.member.activatedAt !== null);
  },
  /** Memberships whose invitation is not accepted yet, in answer order. */
  pendingMemberships: (response: OrgMyResponse): OrgMembership[] => {
    // The exact complement of the active filter, so each membership of an answer lands in one of
    // the two lists. With activation times set, null, set, null for organisations 1 to 4, this
    // gives 2 and 4.
    return response.memberships.filter((m) => m.member.activatedAt === null);
  },
} as const;

/**
 * Detaching the functions from the object works because neither uses `this`.
 */
export const activeMemberships = OrgMyResponseHelpers.activeMemberships;
export const pendingMemberships = OrgMyResponseHelpers.pendingMemberships;
