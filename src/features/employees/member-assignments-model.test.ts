/*
 * Checks the pure functions behind a member's assignment changes: which locations a viewer may
 * add, the exact body each change sends, and whether a reloaded member shows the change. `viewer`
 * builds the membership that sets the viewer's reach, and `held` builds one assignment at location
 * 11, the same id the `assignmentLanded` cases look up. Nothing is rendered or sent, so each case
 * is one call and one comparison.
 */
import { describe, expect, it } from 'vitest';
import type { OrgLocation, OrgMemberLocation, OrgMembership } from '../../data/models/org';
import { member } from './employee-test-fixtures';
import {
  availableLocations,
  addLocationRequest,
  assignmentLanded,
  roleChangeRequest,
  togglePositionRequest,
} from './member-assignments-model';

const location = (id: number): OrgLocation => ({
  id,
  name: `L${id}`,
  address: '',
  lat: null,
  lng: null,
  timezone: 'UTC',
  weekStart: 1,
  departments: [],
  operatingHours: [],
});

/**
 * `orgRole` and `manages` are separate so that reach through the organisation role and reach
 * through managed locations can be tested apart. The organisation has locations 11 to 14 in that
 * order whatever is passed.
 */
function viewer(orgRole: string, manages: number[]): OrgMembership {
  return {
    member: {
      id: 1,
      firstName: 'V',
      lastName: 'V',
      patronymic: null,
      invitedAt: null,
      activatedAt: null,
      locations: manages.map((locationId) => ({ locationId, role: 'manager', positions: [] })),
    },
    org: { id: 1, role: orgRole, name: 'Org', businessType: 'cafe', country: 'RU' },
    locations: [location(11), location(12), location(13), location(14)],
    members: [],
  };
}

describe('availableLocations', () => {
  // The member (fixture) holds location 11.
  const target = member({ id: 9, at: ['employee'] });
  // The manager's ids are given as 14, 11, 12 and the result is 12, 14: the organisation's list
  // sets the order, and 11 drops out because the member holds it.
  it.each([
    ['an owner: every location the member lacks', viewer('owner', []), [12, 13, 14]],
    ['a manager: only the managed ones the member lacks', viewer('member', [14, 11, 12]), [12, 14]],
    ['a manager of the member’s only location: none', viewer('member', [11]), []],
  ])('%s', (_, membership, ids) => {
    expect(availableLocations(membership, target).map((l) => l.id)).toEqual(ids);
  });
});

const held = (role: string, ...ids: number[]): OrgMemberLocation => ({
  locationId: 11,
  role,
  positions: ids.map((positionId) => ({ positionId })),
});

describe('the upsert bodies', () => {
  it.each([
    ['adding to an owner', addLocationRequest(true), { role: 'manager', positions: [] }],
    ['adding to anyone else', addLocationRequest(false), { role: 'employee', positions: [] }],
    [
      'a tick appends after the held ones',
      togglePositionRequest(held('employee', 7), 3),
      { role: 'employee', positions: [{ positionId: 7 }, { positionId: 3 }] },
    ],
    [
      'an untick keeps the role text as the server wrote it',
      togglePositionRequest(held('supervisor', 7, 3), 7),
      { role: 'supervisor', positions: [{ positionId: 3 }] },
    ],
    [
      'the last position removed leaves an empty list',
      togglePositionRequest(held('employee', 7), 7),
      { role: 'employee', positions: [] },
    ],
    [
      'a role change keeps the positions in order',
      roleChangeRequest(held('employee', 7, 3), 'manager'),
      { role: 'manager', positions: [{ positionId: 7 }, { positionId: 3 }] },
    ],
  ])('%s', (_, body, expected) => {
    // Comparing the JSON text is stricter than `toEqual`: it also fixes the key order, `role`
    // before `positions`.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('assignmentLanded', () => {
  const withAt = (...locations: OrgMemberLocation[]) => ({ ...member({ id: 9 }), locations });
  it('tells a reload that shows the change from one that does not', () => {
    const body = { role: 'employee', positions: [{ positionId: 7 }, { positionId: 3 }] };
    expect(assignmentLanded(11, body)(withAt(held('employee', 7, 3)))).toBe(true);
    // Positions are compared index by index, so 3, 7 does not count as 7, 3.
    expect(assignmentLanded(11, body)(withAt(held('employee', 3, 7)))).toBe(false);
    expect(assignmentLanded(11, body)(withAt(held('manager', 7, 3)))).toBe(false);
    expect(assignmentLanded(11, body)(null)).toBe(false);
    // A null request stands for a removal, which has landed once no assignment at 11 is left. An
    // assignment with no positions still counts as held, as the next line shows.
    expect(assignmentLanded(11, null)(withAt())).toBe(true);
    expect(assignmentLanded(11, null)(withAt(held('employee')))).toBe(false);
  });
});
