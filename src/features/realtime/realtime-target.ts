// Which organisation and topics the realtime socket subscribes to.
import type { ProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgMembership } from '../../data/models/org';
import { CurrentOrg } from '../org/providers';

export interface RealtimeTarget {
  readonly orgId: number;
  /** "org:<org>", then per location id ascending "schedule:<org>:<loc>" and "checklist:<org>:<loc>". */
  readonly topics: readonly string[];
}

export const RealtimeTarget = {
  /** Same organisation and the same topics in the same order. */
  equals(a: RealtimeTarget | null, b: RealtimeTarget | null): boolean {
    if (a === b) return true;
    if (a === null || b === null) return false;
    return (
      a.orgId === b.orgId &&
      a.topics.length === b.topics.length &&
      a.topics.every((topic, i) => topic === b.topics[i])
    );
  },
};

/**
 * The target of a membership: an owner hears every location of the organisation, anyone else
 * the locations of their own assignments.
 */
export function realtimeTargetFor(membership: OrgMembership | null): RealtimeTarget | null {
  if (membership === null) return null;
  const orgId = membership.org.id;
  const source = OrgMembershipAcl.isOrgOwner(membership)
    ? membership.locations.map((l) => l.id)
    : membership.member.locations.map((l) => l.locationId);
  const locationIds = [...new Set(source)].sort((a, b) => a - b);
  const topics = [`org:${orgId}`];
  for (const id of locationIds) topics.push(`schedule:${orgId}:${id}`, `checklist:${orgId}:${id}`);
  return { orgId, topics };
}

/** The target of the current membership, or null while none is current. */
export function realtimeTargetProvider(ref: ProviderRef): RealtimeTarget | null {
  return realtimeTargetFor(new CurrentOrg(ref).state);
}
