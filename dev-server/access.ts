// Who may see and change what in the schedule, checklist and setup-guide areas.
import { ProblemError, forbidden, notFound, validation } from './problem.ts';
import type { DevUser } from './auth.ts';
import { db, type DevLocation, type DevMember } from './seed.ts';

/** The caller's active member records, one per organisation. */
export function activeMembersOf(user: DevUser): DevMember[] {
  return db.members.filter(
    (m) => m.accountId === user.accountId && m.activatedAt !== null && m.deactivatedAt === null,
  );
}

export function locationById(locationId: number): DevLocation | undefined {
  return db.locations.find((l) => l.id === locationId);
}

export function isOwner(member: DevMember): boolean {
  return member.role === 'owner';
}

/** Owners manage every location of their organisation, managers the ones they are assigned to. */
export function canManageLocation(member: DevMember, locationId: number): boolean {
  if (isOwner(member)) return true;
  return member.locations.some((l) => l.locationId === locationId && l.role === 'manager');
}

export function canInvite(member: DevMember): boolean {
  return isOwner(member) || member.locations.some((l) => l.role === 'manager');
}

/** The locations the member manages. */
export function managedLocations(member: DevMember): DevLocation[] {
  return db.locations.filter((l) => l.orgId === member.orgId && canManageLocation(member, l.id));
}

export interface LocationAccess {
  member: DevMember;
  location: DevLocation;
}

/**
 * The caller's member record in the location's organisation. An unknown location, or one of an
 * organisation the caller is not in, is 404; `manage` also needs the manager or owner role (403).
 */
export function requireLocation(
  user: DevUser,
  locationId: number,
  need: 'view' | 'manage',
): LocationAccess {
  const location = locationById(locationId);
  const member = location && activeMembersOf(user).find((m) => m.orgId === location.orgId);
  if (!location || !member) throw notFound('Location not found');
  if (need === 'manage' && !canManageLocation(member, locationId)) throw forbidden();
  return { member, location };
}

/** The caller's member record in an organisation (404 when the caller is not in it). */
export function requireOrgMember(user: DevUser, orgId: number): DevMember {
  const member = activeMembersOf(user).find((m) => m.orgId === orgId);
  if (!member) throw notFound('Organisation not found');
  return member;
}

/** The positions of a location, through its departments. */
export function positionIdsOfLocation(locationId: number): Set<number> {
  const departments = new Set(
    db.departments.filter((d) => d.locationId === locationId).map((d) => d.id),
  );
  return new Set(db.positions.filter((p) => departments.has(p.departmentId)).map((p) => p.id));
}

export function memberById(memberId: number): DevMember | undefined {
  return db.members.find((m) => m.id === memberId);
}

/** Active members of the location's organisation who are assigned to it. */
export function membersAtLocation(locationId: number): DevMember[] {
  return db.members.filter(
    (m) =>
      m.activatedAt !== null &&
      m.deactivatedAt === null &&
      m.locations.some((l) => l.locationId === locationId),
  );
}

/** The member's positions at a location. */
export function positionsAt(member: DevMember, locationId: number): number[] {
  return (
    member.locations.find((l) => l.locationId === locationId)?.positions.map((p) => p.positionId) ??
    []
  );
}

// ---------------------------------------------------------------------------------------------
// Reading request values

function fail(field: string, code = 'invalid'): never {
  throw validation({ [field]: code });
}

/** A required integer from a query or body value. */
export function intParam(value: unknown, field: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n))
    fail(field, value == null ? 'required' : 'invalid');
  return n;
}

export function optionalIntParam(value: unknown, field: string): number | null {
  return value === undefined || value === null ? null : intParam(value, field);
}

/** A required YYYY-MM-DD text. */
export function dateParam(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    fail(field, value == null ? 'required' : 'invalid');
  }
  return value;
}

export function boolParam(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') fail(field, value == null ? 'required' : 'invalid');
  return value;
}

export function textParam(value: unknown, field: string): string {
  if (typeof value !== 'string') fail(field, value == null ? 'required' : 'invalid');
  return value;
}

/** The JSON object body of a request (an empty object when there is none). */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new ProblemError(400, 'validation_error', 'Validation failed', {
      detail: 'expected a JSON object',
    });
  }
  return body as Record<string, unknown>;
}

export const conflict = (type: string, title: string, more: Record<string, unknown> = {}) =>
  new ProblemError(409, type, title, more);
