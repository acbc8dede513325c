/*
 * Checks the pure functions behind the employees list without drawing anything. The colour cases
 * go from a member id to a hue and on to the finished hsl text, and a sweep over the 360 whole
 * hues then tests the contrast rule itself. The tile cases cover badges and initials. The list
 * cases run one small organisation through the location filter, the active and inactive split and
 * the sorting, and compare ids alone.
 */
import { describe, expect, it } from 'vitest';
import type { OrgMembership } from '../../data/models/org';
import { trFor } from '../../l10n/tr';
import { membership, orgLocation } from '../org/org-test-fixtures';
import { member } from './employee-test-fixtures';
import {
  memberInitials,
  avatarColor,
  avatarHue,
  avatarLightness,
  employeesListView,
  employeeTileBadges,
  whiteContrast,
} from './employees-screen-model';

describe('the avatar colour', () => {
  // The lightness is the highest (in steps of 0.01 from 0.6) at which white reaches 4.5:1 by
  // the WCAG formula, worked out apart from the module.
  it.each([
    [1, 137, 'hsl(137 40% 37%)'],
    [3, 51, 'hsl(51 40% 36%)'],
    [0, 0, 'hsl(0 40% 53%)'],
    [-1, 223, 'hsl(223 40% 53%)'],
    [2, 274, 'hsl(274 40% 55%)'],
  ])('id %i has hue %i: %s', (seed, hue, colour) => {
    // 3 × 137 = 411, which wraps to 51; −1 gives −137, lifted by 360 to 223.
    expect(avatarHue(seed)).toBe(hue);
    expect(avatarColor(seed)).toBe(colour);
  });

  it('keeps the white initials at 4.5:1 on every hue, as light as that allows', () => {
    for (let hue = 0; hue < 360; hue++) {
      const l = avatarLightness(hue);
      expect(whiteContrast(hue, 0.4, l)).toBeGreaterThanOrEqual(4.5);
      // One step lighter must fall below 4.5, or the result must sit at the 0.6 cap; without this
      // a needlessly dark colour would pass too.
      expect(l === 0.6 || whiteContrast(hue, 0.4, l + 0.01) < 4.5).toBe(true);
    }
  });
});

describe('the tile', () => {
  const tr = trFor('ru');
  it('puts "You" before the other badges', () => {
    const m = member({ id: 1, role: 'owner' });
    expect(employeeTileBadges(m, true, tr).map((b) => b.label)).toEqual(['Вы', 'Руководитель']);
    expect(employeeTileBadges(m, false, tr).map((b) => b.label)).toEqual(['Руководитель']);
  });

  it('takes the initials as written, whole characters', () => {
    expect(memberInitials({ lastName: 'иванова', firstName: 'Anna' })).toBe('иA');
    // This first letter takes two UTF-16 units, so cutting by unit instead of by code point would
    // leave half a character.
    expect(memberInitials({ lastName: '𝒵eta', firstName: 'B' })).toBe('𝒵B');
  });
});

describe('employeesListView', () => {
  // The signed-in member, 9, has no locations, so choosing one drops that member from the list.
  const org = (): OrgMembership => {
    const base = membership({ orgRole: 'owner', locationRoles: [] });
    const at = (locationId: number) => ({ locationId, role: 'employee', positions: [] });
    return {
      ...base,
      member: { ...base.member, id: 9 },
      locations: [orgLocation(11), orgLocation(12)],
      members: [
        { ...member({ id: 1, last: 'B' }), locations: [at(11)] },
        { ...member({ id: 2, last: 'A', dates: ['declined'] }), locations: [at(11)] },
        {
          ...member({ id: 3, last: 'C', dates: ['activated', 'deactivated'] }),
          locations: [at(12)],
        },
        { ...member({ id: 9, last: 'Z', role: 'owner', dates: [] }), locations: [] },
        { ...member({ id: 4, last: 'A' }), locations: [at(12)] },
      ],
    };
  };
  const ids = (v: ReturnType<typeof employeesListView>) => [
    v.main.map((m) => m.id),
    v.inactive.map((m) => m.id),
  ];

  // Each pair is the main ids, then the inactive ids. With no filter 9 leads despite the last name
  // Z, because it is the signed-in member; 4 (A) then precedes 1 (B).
  it.each<[number | null, number[][]]>([
    [
      null,
      [
        [9, 4, 1],
        [2, 3],
      ],
    ],
    [11, [[1], [2]]],
    [12, [[4], [3]]],
  ])('for location %s', (location, expected) => {
    expect(ids(employeesListView(org(), location))).toEqual(expected);
  });
});
