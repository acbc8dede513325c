import type { OrgLocation, OrgMembership } from './org';

export const OrgMembershipLookup = {
  /** The first location of the membership with that id, or null. */
  locationById: (membership: OrgMembership, id: number): OrgLocation | null => {
    return membership.locations.find((l) => l.id === id) ?? null;
  },
} as const;

export const locationById = OrgMembershipLookup.locationById;
