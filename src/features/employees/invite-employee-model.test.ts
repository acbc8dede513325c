/*
 * Checks the invite form's rules without a screen or a server. Small builders make an organisation
 * with locations 11 and 12, a viewer who owns it or manages some of its locations, and API
 * failures of a given status, type and extra data. The cases then follow an invitation from the
 * e-mail check and the locations on offer, through the exact request body, to the text shown for a
 * failure. Expected texts are English, since the translator used here returns its first argument.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import { isolate } from '../../core/bidi-isolate';
import type { OrgLocation, OrgMembership } from '../../data/models/org';
import {
  invitableLocations,
  mapConflictError,
  mapError,
  initialAssignments,
  inviteRequest,
  validateInviteEmail,
} from './invite-employee-model';
import { LocationAssignment, toggledPositionIds } from './location-assignment';

/**
 * Takes the place of the real translator and ignores the Russian text passed as its second
 * argument.
 */
const en = (english: string) => english;

/**
 * Name and address carry the id, so an expected message shows which location was found. The
 * positions go into one department, because that is where mapConflictError looks for them.
 */
const location = (id: number, positions: { id: number; name: string }[] = []): OrgLocation => ({
  id,
  name: `Café ${id}`,
  address: `Street ${id}`,
  lat: null,
  lng: null,
  timezone: 'UTC',
  weekStart: 1,
  departments: [
    { id: id * 10, name: 'Hall', positions: positions.map((p) => ({ ...p, color: '#FF0000' })) },
  ],
  operatingHours: [],
});

/**
 * Position 7, Cook, exists at location 12 alone. The manages list becomes the viewer's own
 * location roles, which count for the offer when the organisation role is not owner.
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
    org: { id: 5, role: orgRole, name: 'Org', businessType: 'cafe', country: 'RU' },
    locations: [location(11), location(12, [{ id: 7, name: 'Cook' }])],
    members: [],
  };
}

describe('validateInviteEmail', () => {
  it.each([
    [null, 'Required'],
    ['', 'Required'],
    ['   ', 'Required'],
    ['a@b.c', null],
    ['  a@b.c  ', null],
    ['first.last@mail.example.com', null],
    ['@b.c', 'Invalid email'],
    ['a@.c', 'Invalid email'],
    ['a@bc', 'Invalid email'],
    ['a@', 'Invalid email'],
    ['a.b@c', 'Invalid email'],
    // Only the first "@" counts, and the text as typed: a blank before "@" is the first character.
    [' @b.c', null],
    ['a@b@c.d', null],
    // At most 254 characters are sent, the blanks around them not counted.
    [`${'a'.repeat(248)}@b.com`, null],
    [`  ${'a'.repeat(248)}@b.com  `, null],
    [`${'a'.repeat(249)}@b.com`, 'Invalid email'],
    [`${'a'.repeat(4994)}@b.com`, 'Invalid email'],
  ])('%j gives %j', (value, expected) => {
    expect(validateInviteEmail(value, en)).toBe(expected);
  });
});

describe('inviteRequest', () => {
  it('trims, sends a blank patronymic as null and keeps the order of keys and positions', () => {
    // Tapped 7, 3, then 9 twice: 9 is not sent.
    const ids = [7, 3, 9, 9].reduce<number[]>(toggledPositionIds, []);
    // The second tap on 9 takes it out again, which leaves 7 and 3 in the order they were tapped.
    const cook = LocationAssignment(12, { selectedPositionIds: ids });
    const body = inviteRequest(
      5,
      { email: ' new@shop.test ', lastName: ' Lee ', firstName: ' Ann ', patronymic: '   ' },
      [LocationAssignment(11, { role: 'manager' }), cook],
    );
    // Compared as text because toEqual ignores the order of keys. The form above lists the last
    // name first, the body must list the first name first.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        orgId: 5,
        email: 'new@shop.test',
        firstName: 'Ann',
        lastName: 'Lee',
        patronymic: null,
        locations: [
          { locationId: 11, role: 'manager', positions: [] },
          { locationId: 12, role: 'employee', positions: [{ positionId: 7 }, { positionId: 3 }] },
        ],
      }),
    );
  });

  it('an owner may send without locations', () => {
    const form = { email: 'a@b.c', lastName: 'L', firstName: 'F', patronymic: 'P' };
    // The request builder accepts an empty list from anyone; that a manager needs a location is
    // checked by the screen before it calls this.
    expect(inviteRequest(5, form, []).locations).toEqual([]);
  });
});

describe('the locations on offer', () => {
  // The columns are the viewer, the locations already taken, those still open and those assigned
  // at the start. The last one does not depend on the taken ones: the owner with 12 taken has one
  // location left to add, yet starts with nothing assigned, as two were open at first.
  it.each([
    ['an owner, none taken', viewer('owner', []), [], [11, 12], []],
    ['an owner, one taken', viewer('owner', []), [12], [11], []],
    ['a manager of one location finds it assigned', viewer('member', [12]), [], [12], [12]],
    [
      'a manager of both, in the organisation’s order',
      viewer('member', [12, 11]),
      [],
      [11, 12],
      [],
    ],
  ])('%s', (_, membership, taken, open, initial) => {
    const assignments = taken.map((id) => LocationAssignment(id));
    expect(invitableLocations(membership, assignments).map((l) => l.id)).toEqual(open);
    // The location assigned at the start has the employee role and no positions, the defaults of
    // LocationAssignment.
    expect(initialAssignments(membership)).toEqual(
      initial.map((id) => ({ id, role: 'employee', selectedPositionIds: [] })),
    );
  });
});

/**
 * Without a type the failure is a plain one, so a case that wants a special text has to name the
 * type itself.
 */
const problem = (status: number, type = 'about:blank', extra: Record<string, unknown> = {}) =>
  new ApiException(ProblemDetails.create({ title: '', status, type, extra }));

describe('mapConflictError', () => {
  const owner = viewer('owner', []);
  // The location is tried first and the position second. Location 99 is not in the organisation,
  // so that case goes on to position 7; a fractional or textual id counts as absent, even where 12
  // or 7 would have matched.
  it.each([
    [
      'a known location',
      { locationId: 12 },
      `Employee is already assigned to ${isolate('Café 12')}, ${isolate('Street 12')}`,
    ],
    [
      'an unknown location, then the position',
      { locationId: 99, positionId: 7 },
      `Employee already has position "${isolate('Cook')}"`,
    ],
    ['a position only', { positionId: 7 }, `Employee already has position "${isolate('Cook')}"`],
    ['an unknown position', { positionId: 8 }, 'Something went wrong'],
    ['neither', {}, 'Something went wrong'],
    ['a fractional id', { locationId: 12.5 }, 'Something went wrong'],
    ['an id as text', { locationId: '12', positionId: '7' }, 'Something went wrong'],
  ])('%s', (_, extra, text) => {
    expect(mapConflictError(problem(409, 'already_assigned', extra), owner, en)).toBe(text);
  });

  it('another type, or no organisation, has no message of its own', () => {
    // The extra data names a known location in both checks, so it is the type and the missing
    // organisation that lead to the general text.
    expect(mapConflictError(problem(409, 'other', { locationId: 12 }), owner, en)).toBe(
      'Something went wrong',
    );
    expect(mapConflictError(problem(409, 'already_assigned', { locationId: 12 }), null, en)).toBe(
      'Something went wrong',
    );
  });
});

describe('mapLocationError', () => {
  // One case for each branch of mapError. Status 400 appears twice, as the text about the input
  // depends on the type as well as on the status.
  it.each([
    [new Error('x'), 'Something went wrong'],
    [problem(0), 'Cannot connect to server'],
    [problem(403), 'Insufficient permissions'],
    [
      problem(409, 'already_assigned', { locationId: 11 }),
      `Employee is already assigned to ${isolate('Café 11')}, ${isolate('Street 11')}`,
    ],
    [problem(400, 'validation_error'), 'Please check your input'],
    [problem(400), 'Something went wrong'],
    [problem(500), 'Something went wrong'],
  ])('%#: %s', (error, text) => {
    expect(mapError(error, viewer('owner', []), en)).toBe(text);
  });
});
