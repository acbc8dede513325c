// Memberships for tests: the fields the frame reads, everything else plain.
import type {
  OrgLocation,
  OrgMemberDetail,
  OrgMembership,
  OrgMyResponse,
} from '../../data/models/org';

export interface MembershipSpec {
  orgId?: number;
  /** The organisation role: "owner" or anything else. */
  orgRole?: string;
  /** False for an invitation not yet accepted. */
  active?: boolean;
  /** Location roles of the member's assignments, in order. */
  locationRoles?: readonly ('manager' | 'employee')[];
}

export function membership({
  orgId = 1,
  orgRole = 'member',
  active = true,
  locationRoles = ['employee'],
}: MembershipSpec = {}): OrgMembership {
  return {
    member: {
      id: orgId * 100,
      firstName: 'Test',
      lastName: 'User',
      patronymic: null,
      invitedAt: '2026-01-01T09:00:00Z',
      activatedAt: active ? '2026-01-02T09:00:00Z' : null,
      locations: locationRoles.map((role, i) => ({
        locationId: orgId * 10 + i,
        role,
        positions: [],
      })),
    },
    org: { id: orgId, role: orgRole, name: `Org ${orgId}`, businessType: 'cafe', country: 'RU' },
    locations: [],
    members: [],
  };
}

export const owner = (orgId = 1) => membership({ orgId, orgRole: 'owner', locationRoles: [] });
export const manager = (orgId = 1) => membership({ orgId, locationRoles: ['employee', 'manager'] });
export const employee = (orgId = 1) => membership({ orgId, locationRoles: ['employee'] });
export const pending = (orgId = 1) => membership({ orgId, active: false });

/** An active employee of the organisation, at no location; `fields` changes any of it. */
export function memberDetail(id: number, fields: Partial<OrgMemberDetail> = {}): OrgMemberDetail {
  return {
    id,
    firstName: `Member${id}`,
    lastName: 'Test',
    patronymic: null,
    email: null,
    role: 'employee',
    invitedAt: null,
    activatedAt: '2026-01-02T09:00:00Z',
    declinedAt: null,
    deactivatedAt: null,
    locations: [],
    ...fields,
  };
}

export function orgs(...memberships: OrgMembership[]): OrgMyResponse {
  return { memberships };
}

/** A location whose departments hold the given position ids, one department per list. */
export function orgLocation(
  id: number,
  departments: readonly (readonly number[])[] = [],
  { name = `Location ${id}`, address = '' }: { name?: string; address?: string } = {},
): OrgLocation {
  return {
    id,
    name,
    address,
    lat: null,
    lng: null,
    timezone: 'Europe/Berlin',
    weekStart: 1,
    departments: departments.map((positions, i) => ({
      id: id * 100 + i,
      name: `Department ${i + 1}`,
      positions: positions.map((p) => ({ id: p, name: `Position ${p}`, color: '#336699' })),
    })),
    operatingHours: [],
  };
}

/** The membership with these locations. */
export function withLocations(m: OrgMembership, ...locations: OrgLocation[]): OrgMembership {
  return { ...m, locations };
}

/** A café in Berlin whose week starts on Monday: its hall has one position, the barista. */
export const CAFE: OrgLocation = {
  id: 10,
  name: 'Café',
  address: 'Main St 1',
  lat: null,
  lng: null,
  timezone: 'Europe/Berlin',
  weekStart: 1,
  departments: [
    { id: 1, name: 'Hall', positions: [{ id: 30, name: 'Barista', color: '#2196F3' }] },
  ],
  operatingHours: [],
};
