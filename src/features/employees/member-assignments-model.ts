// What the member screen's assignment section offers and sends: the locations still open to the
// viewer, and the body of each change (one PUT replaces the role and the positions at once).
import { OrgMembershipAcl } from '../../data/models/acl';
import type {
  OrgLocation,
  OrgMemberDetail,
  OrgMemberLocation,
  OrgMemberLocationUpsertRequest,
  OrgMembership,
} from '../../data/models/org';
import { toggledPositionIds, upsertRequest, type AssignmentRole } from './location-assignment';

/** The organisation's locations the viewer may add the member to, in the organisation's order. */
export function availableLocations(
  membership: OrgMembership,
  member: OrgMemberDetail,
): OrgLocation[] {
  const held = new Set(member.locations.map((l) => l.locationId));
  const managed = OrgMembershipAcl.isOrgOwner(membership)
    ? null
    : OrgMembershipAcl.managedLocationIds(membership);
  return membership.locations.filter(
    (l) => !held.has(l.id) && (managed === null || managed.has(l.id)),
  );
}

/** An owner comes in as manager, anyone else as employee; no positions yet. */
export function addLocationRequest(targetIsOwner: boolean): OrgMemberLocationUpsertRequest {
  return upsertRequest(targetIsOwner ? 'manager' : 'employee', []);
}

/** The new role with the positions held, in their order. */
export function roleChangeRequest(
  assignment: OrgMemberLocation,
  role: AssignmentRole,
): OrgMemberLocationUpsertRequest {
  return upsertRequest(
    role,
    assignment.positions.map((p) => p.positionId),
  );
}

/** The role text unchanged; the position taken out, or appended after those held. */
export function togglePositionRequest(
  assignment: OrgMemberLocation,
  positionId: number,
): OrgMemberLocationUpsertRequest {
  const ids = [...new Set(assignment.positions.map((p) => p.positionId))];
  return upsertRequest(assignment.role, toggledPositionIds(ids, positionId));
}

/** What a reload shows once the change has been made (settles a lost answer). */
export function assignmentLanded(
  locationId: number,
  request: OrgMemberLocationUpsertRequest | null,
): (member: OrgMemberDetail | null) => boolean {
  return (member) => {
    if (member === null) return false;
    const found = member.locations.find((l) => l.locationId === locationId);
    if (request === null) return found === undefined;
    return (
      found !== undefined &&
      found.role === request.role &&
      found.positions.length === request.positions.length &&
      found.positions.every((p, i) => p.positionId === request.positions[i]!.positionId)
    );
  };
}
