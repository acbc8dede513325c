/*
 * Checks the organisation records in both directions with vitest: server JSON read into
 * memberships, and request records written back to JSON. Two builders produce a complete valid
 * answer that a case can override in its member or org part, and a helper sends the result through
 * the real reader. The filter, lookup and access-rule groups therefore work on records as the
 * readers deliver them, with absent optional members already turned into null. The writer group
 * needs no reader and compares serialized text.
 */
import { describe, expect, it } from 'vitest';
import {
  OrgLocationSchema,
  OrgMemberInviteResponseFromJson,
  OrgMyResponseFromJson,
  OrgMyResponseHelpers,
  orgCreateRequestToJson,
  orgDepartmentCreateRequestToJson,
  orgDepartmentUpdateRequestToJson,
  orgInviteActionRequestToJson,
  orgLocationCreateRequestToJson,
  orgLocationUpdateRequestToJson,
  orgMemberInviteRequestToJson,
  orgMemberLocationUpsertRequestToJson,
  orgMemberUpdateRequestToJson,
  orgPositionCreateRequestToJson,
  orgPositionUpdateRequestToJson,
  type OrgLocationForm,
  type OrgMembership,
} from './org';
import { operatingHoursUpdateRequestToJson } from './operating-hours';
import { FormatException, readJson, RecordReadError } from './json';
import { OrgMembershipAcl } from './acl';
import { locationById } from './org-lookup';

/**
 * Overrides are merged one level deep: passing `locations` replaces the whole default list, not
 * single assignments. An override of undefined hides the default value, which is how the cases
 * below simulate a missing key.
 */
function memberJson(over: Record<string, unknown> = {}) {
  return {
    id: 11,
    firstName: 'Anna',
    lastName: 'Ivanova',
    activatedAt: '2026-01-06T10:30:00Z',
    locations: [{ locationId: 101, role: 'employee', positions: [{ positionId: 303 }] }],
    ...over,
  };
}

/**
 * Only the `member` and `org` parts can be overridden; the location list and the list of other
 * members stay fixed. A case that needs another location spreads `locations[0]` itself.
 */
function membershipJson(
  over: { member?: Record<string, unknown>; org?: Record<string, unknown> } = {},
) {
  return {
    member: memberJson(over.member),
    org: { id: 1, role: 'member', name: 'Demo', businessType: 'cafe', country: 'RU', ...over.org },
    locations: [
      {
        id: 101,
        name: 'Berlin',
        address: 'Main st 1',
        lat: 52,
        lng: 13,
        timezone: 'Europe/Berlin',
        weekStart: 1,
        departments: [
          { id: 201, name: 'Hall', positions: [{ id: 303, name: 'Barista', color: '#2196F3' }] },
        ],
        operatingHours: [
          {
            dayOfWeek: 1,
            kind: 'intervals',
            intervals: [{ openTime: '08:00', closeTime: '20:00' }],
          },
        ],
      },
    ],
    members: [
      {
        id: 12,
        firstName: 'Boris',
        lastName: 'Smirnov',
        role: 'member',
        invitedAt: '2026-01-05T09:00:00Z',
        locations: [],
      },
    ],
  };
}

/**
 * The non-null assertion holds because exactly one membership is passed in, and a reader failure
 * throws before the index is used.
 */
const membership = (over?: Parameters<typeof membershipJson>[0]): OrgMembership =>
  OrgMyResponseFromJson({ memberships: [membershipJson(over)] }).memberships[0]!;

describe('organisation readers', () => {
  it('reads the membership answer with optional members as null', () => {
    const read = membership();
    // `memberJson` has no `patronymic` or `invitedAt` key, so these two show that an absent key is
    // read as null and not as undefined.
    expect(read.member.patronymic).toBeNull();
    expect(read.member.invitedAt).toBeNull();
    // `toMatchObject` compares just the listed keys, and null there does not match undefined, so
    // each optional member must really be null.
    expect(read.members[0]).toMatchObject({
      email: null,
      patronymic: null,
      invitedAt: '2026-01-05T09:00:00Z',
      activatedAt: null,
      declinedAt: null,
      deactivatedAt: null,
    });
    expect(read.locations[0]?.departments[0]?.positions[0]?.color).toBe('#2196F3');
  });

  it.each([
    ['integers', { lat: 52, lng: -73 }, { lat: 52, lng: -73 }],
    ['decimals', { lat: 52.5163, lng: 13.3889 }, { lat: 52.5163, lng: 13.3889 }],
    ['absent', { lat: undefined, lng: undefined }, { lat: null, lng: null }],
  ])('reads lat and lng given as %s', (_name, given, expected) => {
    // For the "absent" row the spread puts undefined over 52 and 13, so the defaults cannot leak
    // into the result.
    const location = { ...membershipJson().locations[0], ...given };
    expect(readJson(OrgLocationSchema, location)).toMatchObject(expected);
  });

  it('truncates integer members', () => {
    const location = readJson(OrgLocationSchema, {
      ...membershipJson().locations[0],
      weekStart: 7.9,
      id: 101.2,
    });
    // Truncation, not rounding: 7.9 becomes 7, where rounding would give 8, a value outside the
    // weekday range.
    expect([location.id, location.weekStart]).toEqual([101, 7]);
  });

  it.each([
    ['a member without firstName', { member: { firstName: undefined } }],
    ['an org without country', { org: { country: undefined } }],
    ['a member id as text', { member: { id: '11' } }],
  ])('one malformed element fails the whole answer: %s', (_name, over) => {
    // The failure is thrown for the whole answer; the reader neither skips the bad membership nor
    // returns the good ones.
    expect(() => OrgMyResponseFromJson({ memberships: [membershipJson(over)] })).toThrow(
      RecordReadError,
    );
  });

  it.each(['invitedAt', 'activatedAt'])('a malformed %s is a format problem', (key) => {
    // "soon" is a string, so the type check passes and only the instant check fails. With no
    // structural issue beside it, `readJson` picks `FormatException` over `RecordReadError`.
    expect(() =>
      OrgMyResponseFromJson({ memberships: [membershipJson({ member: { [key]: 'soon' } })] }),
    ).toThrow(FormatException);
  });

  it('requires the unused orgMemberId of the invitation answer', () => {
    expect(OrgMemberInviteResponseFromJson({ orgMemberId: 5, outcome: 'existing' }).outcome).toBe(
      'existing',
    );
    // Leaving out `orgMemberId` fails the read although `outcome` is present and valid: a required
    // member counts even where callers use just the other one.
    expect(() => OrgMemberInviteResponseFromJson({ outcome: 'existing' })).toThrow(RecordReadError);
  });
});

describe('membership filters and lookups', () => {
  it('splits memberships into active and pending, in answer order', () => {
    // Members are activated by default, so 1 and 3 are active. Number 2 has an explicit null and
    // number 4 a missing value; both must end up pending, which works because the reader maps the
    // two to null.
    const answer = OrgMyResponseFromJson({
      memberships: [
        membershipJson({ org: { id: 1 } }),
        membershipJson({ org: { id: 2 }, member: { activatedAt: null } }),
        membershipJson({ org: { id: 3 } }),
        membershipJson({ org: { id: 4 }, member: { activatedAt: undefined } }),
      ],
    });
    expect(OrgMyResponseHelpers.activeMemberships(answer).map((m) => m.org.id)).toEqual([1, 3]);
    expect(OrgMyResponseHelpers.pendingMemberships(answer).map((m) => m.org.id)).toEqual([2, 4]);
  });

  it('finds a location by id or gives null', () => {
    // 101 is the id of the single location in the builder's answer; 999 matches none, and the
    // lookup must turn the undefined of `find` into null.
    expect(locationById(membership(), 101)?.name).toBe('Berlin');
    expect(locationById(membership(), 999)).toBeNull();
  });
});

describe('OrgMembershipAcl', () => {
  // An assignment without positions is enough here, since these cases vary just the location id
  // and the role.
  const assignment = (locationId: number, role: string) => ({ locationId, role, positions: [] });

  // The rows separate the organisation role from the role per location. An owner may invite
  // without managing any location, and one manager assignment among several is enough to invite.
  // "Owner" and "Manager" with capitals grant nothing, because roles are compared exactly.
  it.each([
    {
      name: 'owner without assignments',
      role: 'owner',
      locations: [],
      owner: true,
      manager: false,
      invite: true,
      managed: [],
    },
    {
      name: 'employee managing one location',
      role: 'member',
      locations: [assignment(1, 'employee'), assignment(2, 'manager')],
      owner: false,
      manager: true,
      invite: true,
      managed: [2],
    },
    {
      name: 'employee everywhere',
      role: 'member',
      locations: [assignment(1, 'employee'), assignment(2, 'employee')],
      owner: false,
      manager: false,
      invite: false,
      managed: [],
    },
    {
      name: 'roles compared exactly',
      role: 'Owner',
      locations: [assignment(1, 'Manager')],
      owner: false,
      manager: false,
      invite: false,
      managed: [],
    },
    {
      name: 'repeated assignments once, in order',
      role: 'member',
      locations: [assignment(3, 'manager'), assignment(1, 'manager'), assignment(3, 'manager')],
      owner: false,
      manager: true,
      invite: true,
      managed: [3, 1],
    },
  ])('$name', ({ role, locations, owner, manager, invite, managed }) => {
    // The role goes into `org` and the assignments into `member`, the two places where a
    // membership holds the user's rights.
    const m = membership({ org: { role }, member: { locations } });
    expect(OrgMembershipAcl.isOrgOwner(m)).toBe(owner);
    expect(OrgMembershipAcl.isLocationManager(m)).toBe(manager);
    expect(OrgMembershipAcl.canInvite(m)).toBe(invite);
    // Spreading into an array makes order and repeats visible: managers of 3, 1 and 3 must give
    // [3, 1], each id once at its first position.
    expect([...OrgMembershipAcl.managedLocationIds(m)]).toEqual(managed);
  });
});

describe('organisation writers', () => {
  // The empty address and the null `lat` are deliberate edge values: both must be written as they
  // are and not left out.
  const form: OrgLocationForm = {
    name: 'Main',
    address: '',
    timezone: 'Europe/Moscow',
    weekStart: 1,
    lat: null,
    lng: 37.5,
  };
  // Written out separately instead of reusing `form`, so the key order expected in the JSON text
  // is fixed here on its own.
  const formJson = {
    name: 'Main',
    address: '',
    timezone: 'Europe/Moscow',
    weekStart: 1,
    lat: null,
    lng: 37.5,
  };

  // The writers run while this table is built, before any case starts, so one that throws breaks
  // the collection of the tests and not just its own row.
  it.each([
    [
      'OrgCreateRequest',
      orgCreateRequestToJson({
        member: { firstName: 'I', lastName: 'F', patronymic: null },
        org: { name: 'Bar', businessType: 'bar', country: 'RU' },
        location: form,
        departments: [{ name: 'D', positions: [{ name: 'P', color: '#F44336' }] }],
      }),
      {
        member: { firstName: 'I', lastName: 'F', patronymic: null },
        org: { name: 'Bar', businessType: 'bar', country: 'RU' },
        location: formJson,
        departments: [{ name: 'D', positions: [{ name: 'P', color: '#F44336' }] }],
      },
    ],
    ['OrgInviteActionRequest', orgInviteActionRequestToJson({ orgId: 3 }), { orgId: 3 }],
    [
      'OrgMemberInviteRequest',
      orgMemberInviteRequestToJson({
        orgId: 1,
        email: 'a@b.c',
        firstName: 'A',
        lastName: 'B',
        patronymic: null,
        locations: [{ locationId: 101, role: 'employee', positions: [{ positionId: 303 }] }],
      }),
      {
        orgId: 1,
        email: 'a@b.c',
        firstName: 'A',
        lastName: 'B',
        patronymic: null,
        locations: [{ locationId: 101, role: 'employee', positions: [{ positionId: 303 }] }],
      },
    ],
    [
      'OrgMemberUpdateRequest',
      orgMemberUpdateRequestToJson({ firstName: 'A', lastName: 'B', patronymic: null }),
      { firstName: 'A', lastName: 'B', patronymic: null },
    ],
    [
      'OrgMemberLocationUpsertRequest',
      orgMemberLocationUpsertRequestToJson({ role: 'manager', positions: [{ positionId: 1 }] }),
      { role: 'manager', positions: [{ positionId: 1 }] },
    ],
    [
      'OrgLocationCreateRequest',
      orgLocationCreateRequestToJson({ orgId: 1, location: form }),
      { orgId: 1, location: formJson },
    ],
    [
      'OrgLocationUpdateRequest',
      orgLocationUpdateRequestToJson({ location: form }),
      { location: formJson },
    ],
    [
      'OrgDepartmentCreateRequest',
      orgDepartmentCreateRequestToJson({ locationId: 5, name: 'Kitchen' }),
      { locationId: 5, name: 'Kitchen' },
    ],
    ['OrgDepartmentUpdateRequest', orgDepartmentUpdateRequestToJson({ name: 'K' }), { name: 'K' }],
    [
      'OrgPositionCreateRequest',
      orgPositionCreateRequestToJson({ departmentId: 2, name: 'Cook', color: '#4CAF50' }),
      { departmentId: 2, name: 'Cook', color: '#4CAF50' },
    ],
    [
      'OrgPositionUpdateRequest',
      orgPositionUpdateRequestToJson({ name: 'Cook', color: '#4CAF50' }),
      { name: 'Cook', color: '#4CAF50' },
    ],
    [
      'OperatingHoursUpdateRequest of a closed day',
      operatingHoursUpdateRequestToJson({
        days: [{ dayOfWeek: 7, kind: 'closed', intervals: [] }],
      }),
      { days: [{ dayOfWeek: 7, kind: 'closed', intervals: [] }] },
    ],
  ])('%s writes every key in order', (_name, written, expected) => {
    // Comparing the text makes key order count, which `toEqual` would ignore. A key written as
    // undefined would vanish from the text and fail the comparison, while null stays visible as
    // null.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });
});
