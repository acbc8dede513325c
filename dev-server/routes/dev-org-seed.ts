/*
 * Builds the organisation, location and owner that a development route can extend with its own
 * data. Records are pushed straight into the shared db, parents first, so each id exists before
 * another record refers to it. The result carries those ids and an addMember function bound to the
 * new organisation, which lets callers add staff without handling orgId.
 */
import { db, ensureAccount, nextId, type DevMember } from '../seed.ts';

const JOINED = '2026-01-06T10:30:00Z';

export interface DevOrgSeed {
  stamp: number;
  email: string;
  orgId: number;
  locationId: number;
  /** Adds an active member of the organisation and returns it. */
  addMember(
    accountId: number | null,
    email: string,
    names: [string, string],
    locations: DevMember['locations'],
  ): DevMember;
}

// Development-only seeds: an organisation of its own with one location open the same hours
// every day of the week, and its owner, who signs in by the address returned.
export function seedDevOrg(opts: {
  emailPrefix: string;
  domain: string;
  org: { name: string; businessType: string };
  location: { name: string; address: string; timezone: string };
  hours: { openTime: string; closeTime: string };
  owner: [string, string];
}): DevOrgSeed {
  // One id serves as the stamp that sets this call's owner address apart from earlier ones;
  // callers can reuse it for their members' addresses.
  const stamp = nextId();
  const email = `${opts.emailPrefix}-${stamp}@${opts.domain}`;
  const account = ensureAccount(email);
  const orgId = nextId();
  db.orgs.push({ id: orgId, country: 'DE', ...opts.org });
  const locationId = nextId();
  // Each day gets its own copy of the hours, so changing one day's interval leaves the other six
  // alone.
  db.locations.push({
    id: locationId,
    orgId,
    ...opts.location,
    lat: null,
    lng: null,
    weekStart: 1,
    operatingHours: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
      dayOfWeek,
      kind: 'intervals',
      intervals: [{ ...opts.hours }],
    })),
  });
  const member = (
    accountId: number | null,
    memberEmail: string,
    names: [string, string],
    role: 'owner' | 'member',
    locations: DevMember['locations'],
  ): DevMember => {
    // Invitation and activation share one fixed time and the declined and deactivated fields stay
    // null, so the member is active at once with no invitation step.
    const m: DevMember = {
      id: nextId(),
      orgId,
      accountId,
      email: memberEmail,
      firstName: names[0],
      lastName: names[1],
      patronymic: null,
      role,
      invitedAt: JOINED,
      activatedAt: JOINED,
      declinedAt: null,
      deactivatedAt: null,
      locations,
    };
    db.members.push(m);
    return m;
  };
  // The owner is tied to the account created above and has an empty locations list; the role is
  // held on the organisation.
  member(account.id, email, opts.owner, 'owner', []);
  return {
    stamp,
    email,
    orgId,
    locationId,
    // The organisation role is fixed to 'member' here, so callers can't add a second owner; roles
    // at a location go in the locations entries.
    addMember: (accountId, memberEmail, names, locations) =>
      member(accountId, memberEmail, names, 'member', locations),
  };
}
