// The "/org" area of the local service: memberships, organisation creation, invitations,
// members, locations, operating hours, departments and positions.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, type DevUser } from '../auth.ts';
import { emitEvent } from '../events.ts';
import { ProblemError, forbidden, notFound, validation } from '../problem.ts';
import {
  accountByEmail,
  db,
  membersOfAccount,
  nextId,
  type DevDepartment,
  type DevLocation,
  type DevMember,
  type DevMemberLocation,
  type DevOperatingDay,
  type DevPosition,
} from '../seed.ts';

// ---------------------------------------------------------------------------------------------
// Where a position is still used (shifts, checklist templates); other areas register a check.

export interface PositionUsage {
  /**
   * Both lists are optional; a check that finds no use may leave them out or return them empty.
   */
  templates?: { id: number; name: string }[];
  shifts?: { locationId: number; count: number; earliestStartTime: string }[];
}

/**
 * Filled through `registerPositionUsage` and read by `refuseIfUsed`. With no check registered, no
 * position counts as used.
 */
const positionUsageChecks: ((positionId: number) => PositionUsage)[] = [];

/** Lets another area refuse the deletion of a position it still uses. */
export function registerPositionUsage(check: (positionId: number) => PositionUsage): void {
  positionUsageChecks.push(check);
}

// ---------------------------------------------------------------------------------------------
// Answers

function isActive(m: DevMember): boolean {
  // A pending invitation has no `activatedAt`, so it is not active, and neither is a member who
  // was activated and later deactivated.
  return m.activatedAt !== null && m.deactivatedAt === null && m.declinedAt === null;
}

/**
 * Wider than `isActive`: a pending invitation passes too, so the invited person can see it and
 * answer it.
 */
function isVisibleToSelf(m: DevMember): boolean {
  return m.deactivatedAt === null && m.declinedAt === null;
}

/**
 * Looks at roles only, not at whether the member is active. Callers must establish that
 * themselves, as `callerIn` and `membershipJson` do.
 */
function canInvite(m: DevMember): boolean {
  return m.role === 'owner' || m.locations.some((l) => l.role === 'manager');
}

/**
 * Managing is per location: a manager of location 4 gets false for location 9, while an owner gets
 * true for any id. That the location belongs to the same organisation must be checked elsewhere.
 */
function canManageLocation(m: DevMember, locationId: number): boolean {
  return (
    m.role === 'owner' ||
    m.locations.some((l) => l.locationId === locationId && l.role === 'manager')
  );
}

function positionsJson(departmentId: number) {
  return db.positions
    .filter((p) => p.departmentId === departmentId)
    .map((p) => ({ id: p.id, name: p.name, color: p.color }));
}

/**
 * Builds a nested tree from flat tables: departments are found by `locationId`, and their
 * positions by `departmentId`. The objects are built field by field, so a new field on a record
 * does not reach clients until it is added here.
 */
export function locationJson(l: DevLocation) {
  return {
    id: l.id,
    name: l.name,
    address: l.address,
    lat: l.lat,
    lng: l.lng,
    timezone: l.timezone,
    weekStart: l.weekStart,
    departments: db.departments
      .filter((d) => d.locationId === l.id)
      .map((d) => ({ id: d.id, name: d.name, positions: positionsJson(d.id) })),
    operatingHours: l.operatingHours.map((d) => ({
      dayOfWeek: d.dayOfWeek,
      kind: d.kind,
      intervals: d.intervals.map((i) => ({ openTime: i.openTime, closeTime: i.closeTime })),
    })),
  };
}

function memberLocationsJson(m: DevMember) {
  return m.locations.map((l) => ({
    locationId: l.locationId,
    role: l.role,
    positions: l.positions.map((p) => ({ positionId: p.positionId })),
  }));
}

/**
 * Without `withEmail` the key stays in the answer with a null value, so the shape is the same for
 * every reader.
 */
function memberDetailJson(m: DevMember, withEmail: boolean) {
  return {
    id: m.id,
    firstName: m.firstName,
    lastName: m.lastName,
    patronymic: m.patronymic,
    email: withEmail ? m.email : null,
    role: m.role,
    invitedAt: m.invitedAt,
    activatedAt: m.activatedAt,
    declinedAt: m.declinedAt,
    deactivatedAt: m.deactivatedAt,
    locations: memberLocationsJson(m),
  };
}

/**
 * Describes one membership from its holder's point of view. The locations are sent even while the
 * invitation is pending; the member list is not.
 */
export function membershipJson(self: DevMember) {
  const org = db.orgs.find((o) => o.id === self.orgId);
  // The activation test matters because an invitation can already carry the manager role. Only an
  // activated owner or manager sees everyone's email; other members see just their own.
  const manager = canInvite(self) && self.activatedAt !== null;
  return {
    member: {
      id: self.id,
      firstName: self.firstName,
      lastName: self.lastName,
      patronymic: self.patronymic,
      invitedAt: self.invitedAt,
      activatedAt: self.activatedAt,
      locations: memberLocationsJson(self),
    },
    org: {
      id: self.orgId,
      role: self.role,
      name: org?.name ?? '',
      businessType: org?.businessType ?? 'other',
      country: org?.country ?? 'RU',
    },
    locations: db.locations.filter((l) => l.orgId === self.orgId).map(locationJson),
    // Until the invitation is accepted the team stays private.
    members:
      self.activatedAt === null
        ? []
        : db.members
            .filter((m) => m.orgId === self.orgId)
            .map((m) => memberDetailJson(m, manager || m.id === self.id)),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading requests

type Body = Record<string, unknown>;

/**
 * A missing body, an array or a bare value becomes an empty object, so the field readers below
 * report the fields as missing instead of failing on the body itself.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Returns the trimmed value and treats blank text as missing. `path` is the name used in the
 * error, so a nested field can be reported as "location.name" while `key` stays "name".
 */
function text(body: Body, key: string, path = key): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw validation({ [path]: 'required' });
  return value.trim();
}

/**
 * For optional text stored as an empty string: missing, null and blank all give "", but a value of
 * another type is refused.
 */
function textOrEmpty(body: Body, key: string, path = key): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw validation({ [path]: 'invalid' });
  return value.trim();
}

/**
 * Like `textOrEmpty`, except that missing, null and blank all become null.
 */
function nullableText(body: Body, key: string, path = key): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw validation({ [path]: 'invalid' });
  return value.trim() === '' ? null : value.trim();
}

/**
 * Numbers sent as strings are not converted: "5" is "invalid", while a missing or null value is
 * "required". No range is checked here, so callers add their own.
 */
function integer(body: Body, key: string, path = key): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw validation({ [path]: value === undefined || value === null ? 'required' : 'invalid' });
  }
  return value;
}

/**
 * Arrays are refused explicitly because `typeof` reports them as objects too.
 */
function object(body: Body, key: string, path = key): Body {
  const value = body[key];
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw validation({ [path]: 'required' });
  }
  return value as Body;
}

function array(body: Body, key: string, path = key): unknown[] {
  const value = body[key];
  if (!Array.isArray(value)) throw validation({ [path]: 'required' });
  return value;
}

/**
 * The digits test is needed because `Number` accepts more than plain ids: "" would become 0 and
 * "1e3" would become 1000. Ids too large to be held exactly are refused as well. A malformed id
 * gets the same "not found" answer as an unknown one.
 */
function idParam(value: string, what: string): number {
  const id = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(id)) throw notFound(`${what} not found`);
  return id;
}

function isZone(zone: string): boolean {
  try {
    // The constructor throws a `RangeError` for a time zone it does not know, so the object is
    // built only for that effect.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const COLOR = /^#[0-9A-Fa-f]{6}$/;
/**
 * Demands two digits on each side and stops at "23:59", so "9:00" and "24:00" fail. `minutesOf`
 * relies on this fixed width.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Reads the `color` key whatever `path` says; `path` only labels the error. Stored colours are
 * upper case, so "#ff8800" becomes "#FF8800".
 */
function color(body: Body, path: string): string {
  const value = body.color;
  if (typeof value !== 'string' || !COLOR.test(value)) throw validation({ [path]: 'invalid' });
  return value.toUpperCase();
}

/**
 * The location fields a client may set. Id, organisation and operating hours are absent, so
 * spreading or assigning this form onto a record cannot touch them.
 */
interface LocationForm {
  name: string;
  address: string;
  timezone: string;
  weekStart: number;
  lat: number | null;
  lng: number | null;
}

/**
 * Throws at the first bad field, so a caller gets either a complete form or none. `path` prefixes
 * the field names in errors.
 */
function locationForm(body: Body, path: string): LocationForm {
  const timezone = text(body, 'timezone', `${path}.timezone`);
  if (!isZone(timezone)) throw validation({ [`${path}.timezone`]: 'invalid' });
  const weekStart = integer(body, 'weekStart', `${path}.weekStart`);
  if (weekStart < 1 || weekStart > 7) throw validation({ [`${path}.weekStart`]: 'invalid' });
  // Coordinates are optional: missing or null gives null, and anything else must be a finite
  // number.
  const coord = (key: 'lat' | 'lng') => {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw validation({ [`${path}.${key}`]: 'invalid' });
    }
    return value;
  };
  return {
    name: text(body, 'name', `${path}.name`),
    address: textOrEmpty(body, 'address', `${path}.address`),
    timezone,
    weekStart,
    lat: coord('lat'),
    lng: coord('lng'),
  };
}

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570. The input must already have passed
 * `HHMM`, since the digits are taken by position.
 */
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/**
 * A day's intervals as the app checks them: at most one runs past midnight ("00:00" as a close is
 * the end of the day), and none overlap within the day; touching is allowed.
 */
function intervalsFit(intervals: readonly { openTime: string; closeTime: string }[]): boolean {
  const segments: [number, number][] = [];
  let crossings = 0;
  for (const { openTime, closeTime } of intervals) {
    const open = minutesOf(openTime);
    const close = minutesOf(closeTime);
    // A close at midnight ends the day at minute 1440 and is not a crossing: 18:00 to 00:00
    // becomes [1080, 1440]. This test must come before the next one, because 0 is never greater
    // than the opening minute.
    if (close === 0) segments.push([open, 1440]);
    else if (close > open) segments.push([open, close]);
    else {
      // An interval past midnight is split in two and both parts are laid on the same day: 22:00
      // to 02:00 becomes [1320, 1440] and [0, 120]. It therefore collides with another interval of
      // that day opening at 01:00.
      crossings += 1;
      segments.push([open, 1440], [0, close]);
    }
  }
  // Once sorted by start, comparing neighbours is enough to find any overlap. 09:00 to 12:00
  // followed by 12:00 to 15:00 passes, since 720 >= 720; a second start at 11:00 fails, since 660
  // < 720.
  segments.sort((a, b) => a[0] - b[0]);
  return crossings <= 1 && segments.every((s, n) => n === 0 || s[0] >= segments[n - 1]![1]);
}

/**
 * Reads the full list of days and throws at the first bad entry. Days left out of the request are
 * simply absent from the result, and the order sent is kept.
 */
function operatingDays(body: Body): DevOperatingDay[] {
  const seen = new Set<number>();
  return array(body, 'days').map((raw, i) => {
    const path = `days[${i}]`;
    if (!raw || typeof raw !== 'object') throw validation({ [path]: 'invalid' });
    const day = raw as Body;
    const dayOfWeek = integer(day, 'dayOfWeek', `${path}.dayOfWeek`);
    // Days run from 1 to 7, and each may appear once; a repeat is reported at its later position.
    if (dayOfWeek < 1 || dayOfWeek > 7 || seen.has(dayOfWeek)) {
      throw validation({ [`${path}.dayOfWeek`]: 'invalid' });
    }
    seen.add(dayOfWeek);
    const kind = text(day, 'kind', `${path}.kind`);
    if (!['closed', 'all_day', 'intervals'].includes(kind)) {
      throw validation({ [`${path}.kind`]: 'invalid' });
    }
    // The array is required and its entries are checked for every kind, even for "closed" and
    // "all_day", which drop them at the end.
    const intervals = array(day, 'intervals', `${path}.intervals`).map((rawInterval, j) => {
      const ipath = `${path}.intervals[${j}]`;
      const interval = (rawInterval ?? {}) as Body;
      const openTime = text(interval, 'openTime', `${ipath}.openTime`);
      const closeTime = text(interval, 'closeTime', `${ipath}.closeTime`);
      if (!HHMM.test(openTime)) throw validation({ [`${ipath}.openTime`]: 'invalid' });
      if (!HHMM.test(closeTime)) throw validation({ [`${ipath}.closeTime`]: 'invalid' });
      // Equal times would otherwise be taken by `intervalsFit` as a crossing that fills the whole
      // day: 09:00 to 09:00 would split into [540, 1440] and [0, 540]. A full day has its own
      // kind, "all_day".
      if (openTime === closeTime) throw validation({ [`${ipath}.closeTime`]: 'invalid' });
      return { openTime, closeTime };
    });
    if (kind === 'intervals' && intervals.length === 0) {
      throw validation({ [`${path}.intervals`]: 'required' });
    }
    if (kind === 'intervals' && !intervalsFit(intervals)) {
      throw validation({ [`${path}.intervals`]: 'overlap' });
    }
    // Intervals are kept only for the kind that uses them, so a stored "closed" or "all_day" day
    // has an empty list.
    return { dayOfWeek, kind, intervals: kind === 'intervals' ? intervals : [] };
  });
}

/**
 * Positions hold no location id of their own, so the link goes through their departments. An
 * unknown location gives an empty set.
 */
function positionsOfLocation(locationId: number): Set<number> {
  const departments = new Set(
    db.departments.filter((d) => d.locationId === locationId).map((d) => d.id),
  );
  return new Set(db.positions.filter((p) => departments.has(p.departmentId)).map((p) => p.id));
}

/**
 * Builds an assignment from a request but checks no rights; callers must first make sure that the
 * caller may manage `locationId`.
 */
function memberLocation(body: Body, locationId: number, path: string): DevMemberLocation {
  const role = text(body, 'role', `${path}.role`);
  if (role !== 'manager' && role !== 'employee') throw validation({ [`${path}.role`]: 'invalid' });
  const allowed = positionsOfLocation(locationId);
  const positions = array(body, 'positions', `${path}.positions`).map((raw, i) => {
    const positionId = integer((raw ?? {}) as Body, 'positionId', `${path}.positions[${i}]`);
    // A position of another location is refused, even one in the same organisation.
    if (!allowed.has(positionId)) throw validation({ [`${path}.positions[${i}]`]: 'invalid' });
    return { positionId };
  });
  // Repeated positions are merged rather than refused: ids 3, 5, 3 become 3, 5, because a `Map`
  // keeps a key where it was first inserted.
  const unique = [...new Map(positions.map((p) => [p.positionId, p])).values()];
  return { locationId, role, positions: unique };
}

// ---------------------------------------------------------------------------------------------
// Access

/** The caller's active member record in an organisation. */
function callerIn(user: DevUser, orgId: number): DevMember {
  // Outsiders, pending invitees and deactivated members all get the same "not found" as for an
  // organisation that does not exist.
  const member = membersOfAccount(user.accountId).find((m) => m.orgId === orgId && isActive(m));
  if (!member) throw notFound('Organisation not found');
  return member;
}

/**
 * With `manage` false, any active member of the location's organisation passes. With it true, a
 * member without the right gets "forbidden", while an outsider has already got "not found" from
 * `callerIn`.
 */
function locationFor(user: DevUser, locationId: number, manage: boolean) {
  const location = db.locations.find((l) => l.id === locationId);
  if (!location) throw notFound('Location not found');
  const caller = callerIn(user, location.orgId);
  if (manage && !canManageLocation(caller, locationId)) throw forbidden();
  return { location, caller };
}

/**
 * A location whose structure (its record, operating hours, departments and positions) the caller
 * changes: owners only. Assignments stay with `locationFor`, open to the location's managers.
 */
function structureLocationFor(user: DevUser, locationId: number): DevLocation {
  // `manage` is false because the owner test on the next line is the stricter one; this call
  // contributes the lookup and the membership check.
  const { location, caller } = locationFor(user, locationId, false);
  if (caller.role !== 'owner') throw forbidden();
  return location;
}

function departmentFor(user: DevUser, departmentId: number): DevDepartment {
  const department = db.departments.find((d) => d.id === departmentId);
  if (!department) throw notFound('Department not found');
  // Called for its exceptions only: a department may be changed by whoever may change its
  // location's structure, which means an owner.
  structureLocationFor(user, department.locationId);
  return department;
}

/**
 * Reads only the department's `locationId`, so it still works for a department already taken out
 * of `db.departments`. The result is 0 if the location is not found.
 */
function orgOfDepartment(department: DevDepartment): number {
  return db.locations.find((l) => l.id === department.locationId)?.orgId ?? 0;
}

function orgOfPosition(position: DevPosition): number {
  const department = db.departments.find((d) => d.id === position.departmentId);
  return department ? orgOfDepartment(department) : 0;
}

function positionFor(user: DevUser, positionId: number): DevPosition {
  const position = db.positions.find((p) => p.id === positionId);
  if (!position) throw notFound('Position not found');
  // Passes the access check up the chain from position to department to location, so this too lets
  // only owners through.
  departmentFor(user, position.departmentId);
  return position;
}

/** A member of an organisation the caller may manage people in. */
function managedMember(user: DevUser, memberId: number) {
  const target = db.members.find((m) => m.id === memberId);
  if (!target) throw notFound('Member not found');
  // Rights are judged in the target's organisation, not in any other one the caller belongs to.
  // The target may be in any state, so routes that depend on its state test it themselves.
  const caller = callerIn(user, target.orgId);
  if (!canInvite(caller)) throw forbidden();
  return { target, caller };
}

/** A member whose name or assignments the caller may change: an owner's only by an owner. */
function editableMember(user: DevUser, memberId: number) {
  const found = managedMember(user, memberId);
  if (found.target.role === 'owner' && found.caller.role !== 'owner') throw forbidden();
  return found;
}

/** Announces a change of the organisation to its realtime subscribers. */
function orgChanged(request: FastifyRequest, orgId: number): void {
  // The client's connection id goes along as the origin of the event; without the header it is
  // undefined. The event carries no data beyond its type, and the routes call this after they have
  // changed the records.
  const origin = request.headers['x-realtime-conn-id'];
  emitEvent(
    orgId,
    { type: 'org_updated' },
    { originConnId: typeof origin === 'string' ? origin : undefined },
  );
}

/**
 * A function rather than a shared error, so each throw gets a fresh object. It answers requests
 * that no longer fit the member's state, such as accepting an invitation twice.
 */
const stateChanged = () =>
  new ProblemError(409, 'member_state_changed', 'Employee status has changed');

function noContent(reply: FastifyReply) {
  return reply.code(204).send();
}

// ---------------------------------------------------------------------------------------------

export function registerOrgRoutes(app: FastifyInstance): void {
  // Lists active memberships and pending invitations together; a client can tell them apart by the
  // null `activatedAt`. Declined and deactivated ones are left out.
  app.get('/api/org/my', (request) => {
    const user = requireUser(request);
    return {
      memberships: membersOfAccount(user.accountId).filter(isVisibleToSelf).map(membershipJson),
    };
  });

  app.post('/api/org/create', (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const memberBody = object(body, 'member');
    const orgBody = object(body, 'org');
    const form = locationForm(object(body, 'location'), 'location');
    // Only reads and checks the nested lists. The ids are given out further down, because each
    // position row needs the id of its department. Either list may be empty.
    const departments = array(body, 'departments').map((raw, i) => {
      const d = (raw ?? {}) as Body;
      return {
        name: text(d, 'name', `departments[${i}].name`),
        positions: array(d, 'positions', `departments[${i}].positions`).map((p, j) => {
          const path = `departments[${i}].positions[${j}]`;
          const position = (p ?? {}) as Body;
          return {
            name: text(position, 'name', `${path}.name`),
            color: color(position, `${path}.color`),
          };
        }),
      };
    });
    // One timestamp serves as both `invitedAt` and `activatedAt`, which makes the creator an
    // active member at once, with no invitation to accept.
    const now = new Date().toISOString();
    const orgId = nextId();
    db.orgs.push({
      id: orgId,
      name: text(orgBody, 'name', 'org.name'),
      businessType: text(orgBody, 'businessType', 'org.businessType'),
      country: text(orgBody, 'country', 'org.country'),
    });
    const locationId = nextId();
    // The hours start empty and are set later through the operating-hours route.
    db.locations.push({ id: locationId, orgId, ...form, operatingHours: [] });
    for (const d of departments) {
      const departmentId = nextId();
      db.departments.push({ id: departmentId, locationId, name: d.name });
      for (const p of d.positions) db.positions.push({ id: nextId(), departmentId, ...p });
    }
    const memberId = nextId();
    // The owner gets no location assignments and needs none, since `canManageLocation` and
    // `canInvite` accept the owner role by itself.
    db.members.push({
      id: memberId,
      orgId,
      accountId: user.accountId,
      email: user.email,
      firstName: text(memberBody, 'firstName', 'member.firstName'),
      lastName: text(memberBody, 'lastName', 'member.lastName'),
      patronymic: nullableText(memberBody, 'patronymic', 'member.patronymic'),
      role: 'owner',
      invitedAt: now,
      activatedAt: now,
      declinedAt: null,
      deactivatedAt: null,
      locations: [],
    });
    orgChanged(request, orgId);
    return { orgId, locationId, orgMemberId: memberId };
  });

  // Shared first step of accepting and declining: it finds the caller's own record and refuses one
  // that was already answered. The routes below then change the returned record in place.
  const invitation = (request: FastifyRequest) => {
    const user = requireUser(request);
    const orgId = integer(bodyOf(request), 'orgId');
    const member = membersOfAccount(user.accountId).find(
      (m) => m.orgId === orgId && m.deactivatedAt === null,
    );
    if (!member) throw notFound('Invitation not found');
    if (member.activatedAt !== null || member.declinedAt !== null) throw stateChanged();
    return member;
  };

  app.post('/api/org/invite/accept', (request, reply) => {
    const member = invitation(request);
    // This date is what makes `isActive` true, so from here on `callerIn` admits the member and
    // `membershipJson` shows them the team.
    member.activatedAt = new Date().toISOString();
    orgChanged(request, member.orgId);
    return noContent(reply);
  });

  app.post('/api/org/invite/decline', (request, reply) => {
    const member = invitation(request);
    // The record is kept with its date, but `isVisibleToSelf` no longer lets it into the caller's
    // own list.
    member.declinedAt = new Date().toISOString();
    orgChanged(request, member.orgId);
    return noContent(reply);
  });

  app.post('/api/org/member/invite', (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const orgId = integer(body, 'orgId');
    const caller = callerIn(user, orgId);
    if (!canInvite(caller)) throw forbidden();
    // Lower-cased here so that the comparison with stored addresses, which are lowered too,
    // ignores case.
    const email = text(body, 'email').toLowerCase();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw validation({ email: 'invalid' });
    const locations = array(body, 'locations').map((raw, i) => {
      const l = (raw ?? {}) as Body;
      const locationId = integer(l, 'locationId', `locations[${i}].locationId`);
      // A location of another organisation is reported as an invalid field, just like an unknown
      // id.
      const location = db.locations.find((x) => x.id === locationId && x.orgId === orgId);
      if (!location) throw validation({ [`locations[${i}].locationId`]: 'invalid' });
      // Being allowed to invite is not enough: a manager may assign people only to locations they
      // manage. If they manage 4 and send 4 and 9, the whole request fails.
      if (!canManageLocation(caller, locationId)) throw forbidden();
      return memberLocation(l, locationId, `locations[${i}]`);
    });
    const existing = db.members.find(
      (m) => m.orgId === orgId && m.email.toLowerCase() === email && m.declinedAt === null,
    );
    if (existing && existing.deactivatedAt === null) {
      // For a current member nothing is written. If they are already at location 4, a request for
      // 4 and 9 is refused with `locationId` 4, while a request for 9 alone returns their id with
      // the outcome "existing".
      const taken = locations.find((l) =>
        existing.locations.some((e) => e.locationId === l.locationId),
      );
      if (taken) {
        throw new ProblemError(409, 'already_assigned', 'Already assigned', {
          locationId: taken.locationId,
        });
      }
      return { orgMemberId: existing.id, outcome: 'existing' };
    }
    const id = nextId();
    // The new record has no `activatedAt`, which is what marks it as a pending invitation.
    // `accountId` stays null when no account has this email.
    db.members.push({
      id,
      orgId,
      accountId: accountByEmail(email)?.id ?? null,
      email,
      firstName: text(body, 'firstName'),
      lastName: text(body, 'lastName'),
      patronymic: nullableText(body, 'patronymic'),
      role: 'member',
      invitedAt: new Date().toISOString(),
      activatedAt: null,
      declinedAt: null,
      deactivatedAt: null,
      locations,
    });
    orgChanged(request, orgId);
    return { orgMemberId: id, outcome: 'invited' };
  });

  // Changes the parts of the name only; email, role and assignments stay as they are. A blank
  // patronymic is stored as null.
  app.put<{ Params: { id: string } }>('/api/org/member/:id', (request, reply) => {
    const user = requireUser(request);
    const { target } = editableMember(user, idParam(request.params.id, 'Member'));
    const body = bodyOf(request);
    target.firstName = text(body, 'firstName');
    target.lastName = text(body, 'lastName');
    target.patronymic = nullableText(body, 'patronymic');
    orgChanged(request, target.orgId);
    return noContent(reply);
  });

  app.post<{ Params: { id: string } }>('/api/org/member/:id/deactivate', (request, reply) => {
    const user = requireUser(request);
    const { target } = managedMember(user, idParam(request.params.id, 'Member'));
    // An owner has to lose the role first, through the remove-owner route, which makes sure that
    // another active owner remains.
    if (target.role === 'owner') {
      throw new ProblemError(409, 'cannot_deactivate_owner', 'Remove the owner role first');
    }
    // A pending invitation ends here with a conflict; withdrawing one is the job of the revoke
    // route.
    if (!isActive(target)) throw stateChanged();
    target.deactivatedAt = new Date().toISOString();
    orgChanged(request, target.orgId);
    return noContent(reply);
  });

  app.post<{ Params: { id: string } }>('/api/org/member/:id/revoke', (request, reply) => {
    const user = requireUser(request);
    const { target } = managedMember(user, idParam(request.params.id, 'Member'));
    // Only a record that was never activated can be revoked, and a declined one passes this test
    // as well.
    if (target.activatedAt !== null || target.deactivatedAt !== null) throw stateChanged();
    // Unlike deactivation, which keeps the record and dates it, this removes the row entirely.
    db.members = db.members.filter((m) => m.id !== target.id);
    orgChanged(request, target.orgId);
    return noContent(reply);
  });

  // Shared by the two owner routes. `managedMember` also lets managers through, so the owner role
  // is tested again here.
  const ownerAction = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const user = requireUser(request);
    const { target, caller } = managedMember(user, idParam(request.params.id, 'Member'));
    if (caller.role !== 'owner') throw forbidden();
    return target;
  };

  app.post<{ Params: { id: string } }>('/api/org/member/:id/grant-owner', (request, reply) => {
    const target = ownerAction(request);
    // Pending, declined and deactivated members cannot become owners.
    if (!isActive(target)) throw stateChanged();
    target.role = 'owner';
    orgChanged(request, target.orgId);
    return noContent(reply);
  });

  app.post<{ Params: { id: string } }>('/api/org/member/:id/remove-owner', (request, reply) => {
    const target = ownerAction(request);
    if (target.role !== 'owner') throw stateChanged();
    // Counts active owners only, so one who can actually act is left behind. With two the removal
    // goes ahead, even when callers remove their own role; with one it is refused.
    const owners = db.members.filter(
      (m) => m.orgId === target.orgId && m.role === 'owner' && isActive(m),
    );
    if (owners.length <= 1)
      throw new ProblemError(409, 'last_owner', 'Cannot remove the only owner');
    target.role = 'member';
    orgChanged(request, target.orgId);
    return noContent(reply);
  });

  app.put<{ Params: { id: string; locationId: string } }>(
    '/api/org/member/:id/location/:locationId',
    (request, reply) => {
      const user = requireUser(request);
      const { target } = editableMember(user, idParam(request.params.id, 'Member'));
      const locationId = idParam(request.params.locationId, 'Location');
      const { location } = locationFor(user, locationId, true);
      // The caller may belong to two organisations and have rights in both. Without this test, a
      // member of one could be assigned to a location of the other.
      if (location.orgId !== target.orgId) throw notFound('Location not found');
      const assignment = memberLocation(bodyOf(request), locationId, 'location');
      const index = target.locations.findIndex((l) => l.locationId === locationId);
      // The new assignment replaces the old one whole: role and positions are not merged, so
      // positions left out of the request are lost. This also keeps one entry per location.
      if (index >= 0) target.locations[index] = assignment;
      else target.locations.push(assignment);
      orgChanged(request, target.orgId);
      return noContent(reply);
    },
  );

  app.delete<{ Params: { id: string; locationId: string } }>(
    '/api/org/member/:id/location/:locationId',
    (request, reply) => {
      const user = requireUser(request);
      const { target } = editableMember(user, idParam(request.params.id, 'Member'));
      const locationId = idParam(request.params.locationId, 'Location');
      locationFor(user, locationId, true);
      // Repeating a deletion gives "not found" rather than a silent success. The member stays in
      // the organisation even when their last assignment goes.
      if (!target.locations.some((l) => l.locationId === locationId)) {
        throw notFound('Assignment not found');
      }
      target.locations = target.locations.filter((l) => l.locationId !== locationId);
      orgChanged(request, target.orgId);
      return noContent(reply);
    },
  );

  app.post('/api/org/location/create', (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const caller = callerIn(user, integer(body, 'orgId'));
    if (caller.role !== 'owner') throw forbidden();
    const id = nextId();
    // The form is read while the argument is being built, so a bad field throws before `push` runs
    // and no row is added; only the id is used up.
    db.locations.push({
      id,
      orgId: caller.orgId,
      ...locationForm(object(body, 'location'), 'location'),
      operatingHours: [],
    });
    orgChanged(request, caller.orgId);
    return { id };
  });

  app.put<{ Params: { id: string } }>('/api/org/location/:id', (request, reply) => {
    const user = requireUser(request);
    const location = structureLocationFor(user, idParam(request.params.id, 'Location'));
    // A full replacement rather than a patch: leaving out the address empties it, and leaving out
    // `lat` or `lng` sets it to null. A bad form throws before anything is copied.
    Object.assign(location, locationForm(object(bodyOf(request), 'location'), 'location'));
    orgChanged(request, location.orgId);
    return noContent(reply);
  });

  app.post<{ Params: { id: string } }>(
    '/api/org/location/:id/operating-hours/update',
    (request, reply) => {
      const user = requireUser(request);
      const location = structureLocationFor(user, idParam(request.params.id, 'Location'));
      // Replaces the whole week. `operatingDays` throws before the assignment happens, so a
      // refused request leaves the old hours in place.
      location.operatingHours = operatingDays(bodyOf(request));
      orgChanged(request, location.orgId);
      return noContent(reply);
    },
  );

  app.post('/api/org/department/create', (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    // Finds the location and applies the owner test in one step; the organisation is taken from
    // the location, not from the request.
    const location = structureLocationFor(user, integer(body, 'locationId'));
    const id = nextId();
    db.departments.push({ id, locationId: location.id, name: text(body, 'name') });
    orgChanged(request, location.orgId);
    return { id };
  });

  app.put<{ Params: { id: string } }>('/api/org/department/:id', (request, reply) => {
    const user = requireUser(request);
    const department = departmentFor(user, idParam(request.params.id, 'Department'));
    department.name = text(bodyOf(request), 'name');
    orgChanged(request, orgOfDepartment(department));
    return noContent(reply);
  });

  app.delete<{ Params: { id: string } }>('/api/org/department/:id', (request, reply) => {
    const user = requireUser(request);
    const department = departmentFor(user, idParam(request.params.id, 'Department'));
    const positions = db.positions.filter((p) => p.departmentId === department.id);
    // All positions are checked before the first is removed. In a single loop, a free position
    // would already be gone when a later one turned out to be in use.
    for (const p of positions) refuseIfUsed(p.id);
    for (const p of positions) removePosition(p.id);
    db.departments = db.departments.filter((d) => d.id !== department.id);
    orgChanged(request, orgOfDepartment(department));
    return noContent(reply);
  });

  app.post('/api/org/position/create', (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    // The department decides the organisation and the access right, so the request needs no
    // organisation id.
    const department = departmentFor(user, integer(body, 'departmentId'));
    const id = nextId();
    db.positions.push({
      id,
      departmentId: department.id,
      name: text(body, 'name'),
      color: color(body, 'color'),
    });
    orgChanged(request, orgOfDepartment(department));
    return { id };
  });

  // Member assignments refer to a position by id alone, so a new name or colour needs no change to
  // them.
  app.put<{ Params: { id: string } }>('/api/org/position/:id', (request, reply) => {
    const user = requireUser(request);
    const position = positionFor(user, idParam(request.params.id, 'Position'));
    const body = bodyOf(request);
    position.name = text(body, 'name');
    position.color = color(body, 'color');
    orgChanged(request, orgOfPosition(position));
    return noContent(reply);
  });

  app.delete<{ Params: { id: string } }>('/api/org/position/:id', (request, reply) => {
    const user = requireUser(request);
    const position = positionFor(user, idParam(request.params.id, 'Position'));
    // Must come before `removePosition`, which does no usage check of its own.
    refuseIfUsed(position.id);
    const orgId = orgOfPosition(position);
    removePosition(position.id);
    orgChanged(request, orgId);
    return noContent(reply);
  });
}

/**
 * Throws if any registered check reports a use and otherwise returns nothing. Results from all
 * checks are gathered first, so the error lists every template and shift reported instead of
 * stopping at the first area that objects.
 */
function refuseIfUsed(positionId: number): void {
  const templates: NonNullable<PositionUsage['templates']> = [];
  const shifts: NonNullable<PositionUsage['shifts']> = [];
  for (const check of positionUsageChecks) {
    const usage = check(positionId);
    templates.push(...(usage.templates ?? []));
    shifts.push(...(usage.shifts ?? []));
  }
  if (templates.length > 0 || shifts.length > 0) {
    throw new ProblemError(409, 'position_in_use', 'Position is in use', {
      positionId,
      templates,
      shifts,
    });
  }
}

/**
 * Deletes the row and every reference to it in member assignments, so no member keeps an id that
 * no longer exists. The assignments themselves stay, possibly with an empty position list.
 */
function removePosition(positionId: number): void {
  db.positions = db.positions.filter((p) => p.id !== positionId);
  for (const m of db.members) {
    for (const l of m.locations)
      l.positions = l.positions.filter((p) => p.positionId !== positionId);
  }
}
