/*
 * Pins down the rules the employees views share: status from dates, member order and position
 * lookup. Members are built from short specs, in which leaving out `dates` gives an active member
 * and leaving out `at` one who ranks as an employee. The sort cases compare ids only, so each
 * expected list reads as the final order. Names and roles in the specs are chosen so that one rule
 * at a time decides the result.
 */
import { describe, expect, it } from 'vitest';
import { orgLocation } from '../org/org-test-fixtures';
import {
  buildPositionMap,
  isInactiveMember,
  memberStatusOf,
  MemberStatus,
  sortMembers,
} from './employee-helpers';
import { member, type MemberSpec } from './employee-test-fixtures';

describe('memberStatusOf and the inactive test', () => {
  // The mixed rows fix the precedence: deactivated beats activated, which beats declined. So a
  // member both activated and declined is active, and one without dates is invited but not
  // inactive.
  it.each([
    [['activated', 'deactivated'], 'deactivated', true],
    [['activated', 'declined'], 'active', false],
    [['declined'], 'declined', true],
    [['activated'], 'active', false],
    [[], 'invited', false],
    [['declined', 'deactivated'], 'deactivated', true],
  ] as const)('dates %j give %s (inactive: %s)', (dates, status, inactive) => {
    const m = member({ id: 1, dates });
    expect(memberStatusOf(m)).toBe(status);
    expect(isInactiveMember(m)).toBe(inactive);
  });

  it('names a status for diagnostics', () => {
    expect(MemberStatus.toString('deactivated')).toBe('MemberStatus.deactivated');
  });
});

describe('sortMembers', () => {
  // `sortMembers` returns nothing and works in place, so the list is kept in a variable and read
  // afterwards.
  const order = (specs: MemberSpec[], pinSelfId?: number) => {
    const list = specs.map(member);
    sortMembers(list, pinSelfId);
    return list.map((m) => m.id);
  };

  // Columns are name, members, pinned id and expected ids. Status is compared before role, hence
  // the first row: the invited manager gets status 1 against 0 and loses before roles count. In
  // the Cyrillic row the first letters are U+0401, U+0410, U+042F and U+0430, which gives 3, 4, 2,
  // 1.
  it.each<[string, MemberSpec[], number | undefined, number[]]>([
    [
      'invited members after everyone else, an invited manager after an unassigned employee',
      [
        { id: 1, at: ['manager'], dates: [] },
        { id: 2, at: [] },
      ],
      undefined,
      [2, 1],
    ],
    [
      'owners, then location managers, then employees, whatever their names',
      [
        { id: 1, last: 'A' },
        { id: 2, last: 'B', at: ['employee', 'manager'] },
        { id: 3, last: 'C', role: 'owner', at: ['manager'] },
      ],
      undefined,
      [3, 2, 1],
    ],
    [
      '"Owner" with a capital O is no owner: it ranks by its location roles',
      [
        { id: 1, last: 'A' },
        { id: 2, last: 'Z', role: 'Owner' },
        { id: 3, last: 'Y', role: 'Owner', at: ['manager'] },
      ],
      undefined,
      [3, 1, 2],
    ],
    [
      'same last name: by first name; lowercase last names after uppercase ones',
      [
        { id: 1, last: 'adams', first: 'A' },
        { id: 2, last: 'Zhou', first: 'B' },
        { id: 3, last: 'Zhou', first: 'A' },
      ],
      undefined,
      [3, 2, 1],
    ],
    [
      'Cyrillic by code units: uppercase before lowercase, Ё before А',
      [
        { id: 1, last: 'агеева' },
        { id: 2, last: 'Яковлев' },
        { id: 3, last: 'Ёлкин' },
        { id: 4, last: 'Андреев' },
      ],
      undefined,
      [3, 4, 2, 1],
    ],
    [
      'pinning an invited member moves it from the end to the front',
      [
        { id: 1, last: 'A', dates: [] },
        { id: 2, last: 'B' },
        { id: 3, last: 'C', role: 'owner' },
      ],
      1,
      [1, 3, 2],
    ],
    [
      'pinning someone absent, or pinning nobody, keeps the sorted order',
      [
        { id: 1, last: 'B' },
        { id: 2, last: 'A' },
      ],
      99,
      [2, 1],
    ],
    [
      'no pin moves no one to the front',
      [
        { id: 1, last: 'B' },
        { id: 2, last: 'A' },
      ],
      undefined,
      [2, 1],
    ],
  ])('%s', (_name, specs, pin, expected) => {
    expect(order(specs, pin)).toEqual(expected);
  });
});

describe('buildPositionMap', () => {
  it('keeps the first place and the last value of a repeated id', () => {
    // Id 5 occurs in both locations. Only the second one is renamed below, so the name shows which
    // object won, while the key order shows that setting an existing key keeps its place in a
    // `Map`.
    const a = orgLocation(1, [[5, 6]]);
    const b = orgLocation(2, [[7], [5]]);
    b.departments[1]!.positions[0]!.name = 'Later';
    const map = buildPositionMap([a, b]);
    expect([...map.keys()]).toEqual([5, 6, 7]);
    expect(map.get(5)?.name).toBe('Later');
  });

  it('is empty without departments or positions', () => {
    // Covers both kinds of empty: a location without departments and one whose only department has
    // no positions.
    expect(buildPositionMap([orgLocation(1), orgLocation(2, [[]])]).size).toBe(0);
  });
});
