import type { OrgMembership } from './org';

/** Role tests on a membership; every comparison is exact. */
export const OrgMembershipAcl = {
  isOrgOwner: (membership: OrgMembership): boolean => {
    return membership.org.role === 'owner';
  },

  isLocationManager: (membership: OrgMembership): boolean => {
    return membership.member.locations.some((l) => l.role === 'manager');
  },

  /** Owner or manager of some location: opens the manager views. */
  canInvite: (membership: OrgMembership): boolean => {
    return (
      OrgMembershipAcl.isOrgOwner(membership) || OrgMembershipAcl.isLocationManager(membership)
    );
  },

  /**
   * Ids of the locations the member manages, in assignment order, each once. Owners without
   * manager assignments get an empty set: callers test `isOrgOwner` first where owners see all.
   */
  managedLocationIds: (membership: OrgMembership): ReadonlySet<number> => {
    return new Set(
      membership.member.locations.filter((l) => l.role === 'manager').map((l) => l.locationId),
    );
  },
} as const;
