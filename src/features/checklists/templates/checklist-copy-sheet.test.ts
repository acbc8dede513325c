/*
 * Checks, as a table of memberships and source locations, where a template may be copied. It calls
 * the pure function alone, so no sheet is opened and no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { OrgMembership } from '../../../data/models/org';
import { membership, orgLocation, owner, withLocations } from '../../org/org-test-fixtures';
import { copyTargetLocations } from './checklist-copy-sheet';

// Locations 10, 11 and 12; the fixture's member is assigned to 10, 11, … in role order.
const locations = [orgLocation(10), orgLocation(11), orgLocation(12)];
const withAll = (m: OrgMembership) => withLocations(m, ...locations);

describe('copyTargetLocations', () => {
  // Both ends must be managed unless the member is an owner: from 12 a manager of 10 and 11 gets
  // nothing because the source fails, and with 11 held as an employee the target fails.
  it.each<[string, OrgMembership | null, number, number[]]>([
    ['an owner, from any location', withAll(owner()), 11, [10, 12]],
    [
      'an owner who also manages one',
      withAll(membership({ orgRole: 'owner', locationRoles: ['manager'] })),
      12,
      [10, 11],
    ],
    [
      'a manager of A and B, from A',
      withAll(membership({ locationRoles: ['manager', 'manager'] })),
      10,
      [11],
    ],
    [
      'a manager of A and B, from C',
      withAll(membership({ locationRoles: ['manager', 'manager'] })),
      12,
      [],
    ],
    [
      'a manager of A and an employee of B, from A',
      withAll(membership({ locationRoles: ['manager', 'employee'] })),
      10,
      [],
    ],
    ['a manager of one location', withAll(membership({ locationRoles: ['manager'] })), 10, []],
    ['no membership', null, 10, []],
  ])('%s', (_, m, source, targets) => {
    // The ids are compared in order, so the result must also keep the membership's order.
    expect(copyTargetLocations(m, source).map((l) => l.id)).toEqual(targets);
  });
});
