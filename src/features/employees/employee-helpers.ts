// The rules every employees view shares: a member's status from its dates, who counts as inactive,
// the one order of members (the signed-in member pinned first) and the position lookup.
import type { OrgLocation, OrgMemberDetail, OrgPosition } from '../../data/models/org';

export type MemberStatus = 'active' | 'invited' | 'declined' | 'deactivated';

export const MemberStatus = {
  active: 'active',
  invited: 'invited',
  declined: 'declined',
  deactivated: 'deactivated',
  /** The diagnostic text form: "MemberStatus.active". */
  toString: (status: MemberStatus): string => `MemberStatus.${status}`,
} as const;

type Dates = Pick<OrgMemberDetail, 'activatedAt' | 'declinedAt' | 'deactivatedAt'>;

/** Only whether each date is present counts, never its value or the order of the dates. */
export function memberStatusOf(member: Dates): MemberStatus {
  if (member.deactivatedAt != null) return 'deactivated';
  if (member.activatedAt != null) return 'active';
  if (member.declinedAt != null) return 'declined';
  return 'invited';
}

/** Declined and deactivated members; invited ones are not inactive. */
export function isInactiveMember(member: Dates): boolean {
  const status = memberStatusOf(member);
  return status === 'declined' || status === 'deactivated';
}

/** A location manager: any assignment with the role "manager". */
export function isLocationManagerMember(member: Pick<OrgMemberDetail, 'locations'>): boolean {
  return member.locations.some((l) => l.role === 'manager');
}

function _statusOrder(member: OrgMemberDetail): number {
  return memberStatusOf(member) === 'invited' ? 1 : 0;
}

function _roleOrder(member: OrgMemberDetail): number {
  if (member.role === 'owner') return 0;
  return isLocationManagerMember(member) ? 1 : 2;
}

// Code unit by code unit: "Z" sorts before "a", an uppercase Cyrillic letter before a lowercase one.
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

function compareMembers(a: OrgMemberDetail, b: OrgMemberDetail): number {
  return (
    _statusOrder(a) - _statusOrder(b) ||
    _roleOrder(a) - _roleOrder(b) ||
    compareText(a.lastName, b.lastName) ||
    compareText(a.firstName, b.firstName)
  );
}

/**
 * Sorts in place: invited members last, then owners, location managers and everyone else, then by
 * last and first name. `pinSelfId` moves the first member with that id to the front.
 */
export function sortMembers(list: OrgMemberDetail[], pinSelfId?: number): void {
  list.sort(compareMembers);
  if (pinSelfId === undefined) return;
  const index = list.findIndex((m) => m.id === pinSelfId);
  if (index <= 0) return;
  const [self] = list.splice(index, 1);
  list.unshift(self!);
}

/** Every position of the organisation by id: a repeated id keeps its first place and last value. */
export function buildPositionMap(locations: readonly OrgLocation[]): Map<number, OrgPosition> {
  const map = new Map<number, OrgPosition>();
  for (const location of locations) {
    for (const department of location.departments) {
      for (const position of department.positions) map.set(position.id, position);
    }
  }
  return map;
}
