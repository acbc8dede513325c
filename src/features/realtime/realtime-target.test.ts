/*
 * Pins which topics a membership leads to and when two targets count as the same. Memberships come
 * from the organisation fixtures, with the location list swapped where a case needs particular
 * ids. Topic lists are compared in full, so order and duplicates matter as much as content.
 */
import { describe, expect, it } from 'vitest';
import type { OrgMembership } from '../../data/models/org';
import { manager, membership, owner } from '../org/org-test-fixtures';
import { RealtimeTarget, realtimeTargetFor } from './realtime-target';

/**
 * Replaces only the organisation's list; the member's own assignments stay. Repeated ids are kept,
 * which the duplicate case needs.
 */
function withLocations(m: OrgMembership, ids: number[]): OrgMembership {
  return {
    ...m,
    locations: ids.map((id) => ({
      id,
      name: `Location ${id}`,
      address: '',
      lat: null,
      lng: null,
      timezone: 'Europe/Berlin',
      weekStart: 1,
      departments: [],
      operatingHours: [],
    })),
  };
}

describe('realtimeTargetFor', () => {
  it('gives an owner every location of the organisation, ascending, each once', () => {
    // From 5, 3, 5 the set keeps 5 and 3, and the numeric sort puts 3 first.
    const target = realtimeTargetFor(withLocations(owner(9), [5, 3, 5]));
    expect(target).toEqual({
      orgId: 9,
      topics: ['org:9', 'schedule:9:3', 'checklist:9:3', 'schedule:9:5', 'checklist:9:5'],
    });
  });

  it('gives anyone else the locations of their own assignments only', () => {
    // Manages location 70 of an organisation that has more; the owner's list is not theirs.
    const m = withLocations(membership({ orgId: 7, locationRoles: ['manager'] }), [70, 71, 72]);
    expect(realtimeTargetFor(m)?.topics).toEqual(['org:7', 'schedule:7:70', 'checklist:7:70']);
  });

  it('is none without a current membership', () => {
    expect(realtimeTargetFor(null)).toBeNull();
  });
});

describe('RealtimeTarget.equals', () => {
  // Built apart from the row values, so the equal case must compare contents and cannot pass on
  // identity.
  const a = realtimeTargetFor(manager(1));
  it.each([
    ['the same topics of a reloaded membership', realtimeTargetFor(manager(1)), true],
    ['another organisation', realtimeTargetFor(manager(2)), false],
    [
      'other locations',
      realtimeTargetFor(membership({ orgId: 1, locationRoles: ['employee'] })),
      false,
    ],
    ['none', null, false],
  ])('%s → %s', (_name, b, equal) => {
    expect(RealtimeTarget.equals(a, b)).toBe(equal);
  });
});
