/*
 * Checks how a member's name is composed in its display, short and full forms, and how a member id
 * is resolved to a name within a membership. One table feeds both the detail record and the
 * resolved name, so the two must give the same text.
 */
import { describe, expect, it } from 'vitest';
import type { OrgMemberDetail, OrgMembership } from '../data/models/org';
import { memberById, OrgMemberDetailName, OrgMemberName, ResolvedMemberName } from './member-name';

/**
 * The overrides are spread last and win over the defaults, in which no invitation, activation,
 * decline or deactivation date is set.
 */
function detail(overrides: Partial<OrgMemberDetail> = {}): OrgMemberDetail {
  return {
    id: 1,
    firstName: 'Anna',
    lastName: 'Petrova',
    patronymic: null,
    email: null,
    role: 'employee',
    invitedAt: null,
    activatedAt: null,
    declinedAt: null,
    deactivatedAt: null,
    locations: [],
    ...overrides,
  };
}

describe('name forms', () => {
  // A missing part must leave no stray space or dot: an empty last name gives "Anna" with no
  // initial, an empty first name gives "P.", and an empty patronymic counts as none.
  it.each([
    // first, last, patronymic, display, short, full
    ['Anna', 'Petrova', null, 'Anna Petrova', 'Anna P.', 'Petrova Anna'],
    ['Anna', 'Petrova', 'Sergeevna', 'Anna Petrova', 'Anna P.', 'Petrova Anna Sergeevna'],
    ['Anna', 'Petrova', '', 'Anna Petrova', 'Anna P.', 'Petrova Anna'],
    ['Anna', '', null, 'Anna', 'Anna', 'Anna'],
    ['', 'Petrova', null, 'Petrova', 'P.', 'Petrova'],
    ['Анна', 'Ёлкина', 'Игоревна', 'Анна Ёлкина', 'Анна Ё.', 'Ёлкина Анна Игоревна'],
    // a last name beginning outside the Basic Multilingual Plane keeps its whole first character
    ['Ada', '𝓛ovelace', null, 'Ada 𝓛ovelace', 'Ada 𝓛.', '𝓛ovelace Ada'],
  ])('%j %j %j', (firstName, lastName, patronymic, display, short, full) => {
    const member = detail({ firstName, lastName, patronymic });
    expect(OrgMemberDetailName.displayName(member)).toBe(display);
    expect(OrgMemberDetailName.shortName(member)).toBe(short);
    expect(OrgMemberDetailName.fullName(member)).toBe(full);
    const resolved = { firstName, lastName, patronymic, isInactive: false };
    expect(ResolvedMemberName.displayName(resolved)).toBe(display);
    expect(ResolvedMemberName.shortName(resolved)).toBe(short);
    expect(ResolvedMemberName.fullName(resolved)).toBe(full);
  });

  // The patronymic stays out of the display name, and the space before the empty last name is
  // trimmed.
  it('gives the user their own display name', () => {
    expect(
      OrgMemberName.displayName({
        id: 7,
        firstName: 'Ivan',
        lastName: '',
        patronymic: 'Ivanovich',
        invitedAt: null,
        activatedAt: null,
        locations: [],
      }),
    ).toBe('Ivan');
  });
});

describe('memberById', () => {
  // Only `members` is filled in, hence the cast; it is all that memberById reads. Two members
  // share id 3, and the lookup must return the first.
  const membership = {
    members: [
      detail({ id: 1, activatedAt: '2024-01-01T00:00:00Z' }),
      detail({ id: 2, firstName: 'Oleg', declinedAt: '2024-01-02T00:00:00Z' }),
      detail({ id: 3, deactivatedAt: '2024-01-03T00:00:00Z', patronymic: 'Sergeevna' }),
      detail({ id: 3, firstName: 'Second with the same id' }),
    ],
  } as unknown as OrgMembership;

  // Either a decline or a deactivation makes a member inactive. Activation is not consulted:
  // member 3 has no activation date and is inactive only through `deactivatedAt`.
  it.each([
    [1, { firstName: 'Anna', lastName: 'Petrova', patronymic: null, isInactive: false }],
    [2, { firstName: 'Oleg', lastName: 'Petrova', patronymic: null, isInactive: true }],
    [3, { firstName: 'Anna', lastName: 'Petrova', patronymic: 'Sergeevna', isInactive: true }],
    [4, null],
  ])('member %i', (id, expected) => {
    expect(memberById(membership, id)).toEqual(expected);
  });
});
