// The demo data the local service starts with, and the live in-memory database built from it.
// Ids are stable: other areas (shifts, checklists) key their own seed by them.
import { onReset } from './state.ts';

/**
 * Records refer to each other by these numbers: a department names its location, a position its
 * department, a member its organisation and account. The keys under accounts must also exist in
 * SEED_EMAILS, because seedDb walks them and looks up the address under the same key. The ids here
 * stay below 5000, where the counter behind nextId() starts, so ids it hands out cannot collide
 * with seeded ones.
 */
export const SEED_IDS = {
  orgs: { demo: 1, flowers: 2 },
  locations: { berlin: 101, newYork: 102, moscow: 103 },
  departments: { berlinKitchen: 201, berlinHall: 202, newYorkFront: 203, moscowShop: 204 },
  positions: {
    berlinCook: 301,
    berlinDishwasher: 302,
    berlinBarista: 303,
    berlinWaiter: 304,
    newYorkBarista: 305,
    newYorkCashier: 306,
    moscowFlorist: 307,
  },
  accounts: {
    owner: 1,
    manager: 2,
    anna: 3,
    boris: 4,
    clara: 5,
    dmitri: 6,
    emma: 7,
    frank: 8,
    galina: 9,
    hans: 10,
    florist: 11,
    shopManager: 12,
  },
  members: {
    owner: 1001,
    manager: 1002,
    anna: 1003,
    boris: 1004,
    clara: 1005,
    dmitri: 1006,
    emma: 1007,
    frank: 1008,
    galina: 1009,
    hans: 1010,
    florist: 2001,
    annaAtFlowers: 2002,
    shopManager: 2003,
    inviteeAtDemo: 1011,
    inviteeAtFlowers: 2004,
  },
} as const;

/**
 * The invitee key has no counterpart in SEED_IDS.accounts, so seedDb creates no account for it,
 * and its two member records start with a null accountId until ensureAccount is called with that
 * address.
 */
export const SEED_EMAILS = {
  owner: 'owner@demo.plenta.test',
  manager: 'manager@demo.plenta.test',
  anna: 'anna@demo.plenta.test',
  boris: 'boris@demo.plenta.test',
  clara: 'clara@demo.plenta.test',
  dmitri: 'dmitri@demo.plenta.test',
  emma: 'emma@demo.plenta.test',
  frank: 'frank@demo.plenta.test',
  /** Invited to the demo organisation, has not answered yet. */
  galina: 'galina@demo.plenta.test',
  /** Deactivated in the demo organisation. */
  hans: 'hans@demo.plenta.test',
  /** Owner of the second organisation, which has invited anna. */
  florist: 'florist@demo.plenta.test',
  /** Manager of the second organisation's only location, not an owner. */
  shopManager: 'shop.manager@demo.plenta.test',
  /** No account yet; invited by both organisations and has answered neither. */
  invitee: 'invitee@demo.plenta.test',
} as const;

export interface DevAccount {
  id: number;
  email: string;
}

export interface DevOrg {
  id: number;
  name: string;
  businessType: string;
  country: string;
}

/**
 * A closeTime that is not later than openTime falls on the next day: 08:00 to 02:00 lasts eighteen
 * hours, and 16:00 to 00:00 ends at midnight.
 */
export interface DevInterval {
  openTime: string;
  closeTime: string;
}

export interface DevOperatingDay {
  /**
   * Monday is 1 and Sunday is 7.
   */
  dayOfWeek: number;
  /**
   * The seed uses "intervals" with at least one entry in the list below, and "closed" and
   * "all_day" with an empty list. An empty list alone therefore does not tell a closed day from
   * one open round the clock; read kind first.
   */
  kind: string;
  intervals: DevInterval[];
}

export interface DevLocation {
  id: number;
  orgId: number;
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
  timezone: string;
  weekStart: number;
  /**
   * May be empty, as for the Moscow location, so looking up a day can find nothing.
   */
  operatingHours: DevOperatingDay[];
}

export interface DevDepartment {
  id: number;
  locationId: number;
  name: string;
}

export interface DevPosition {
  id: number;
  departmentId: number;
  name: string;
  color: string;
}

/**
 * The role here is separate from the organisation role in DevMember: the florist is an owner and
 * also a manager at the shop, while the demo owner has no locations. The positions list may be
 * empty, as it is for the manager in New York.
 */
export interface DevMemberLocation {
  locationId: number;
  role: 'manager' | 'employee';
  positions: { positionId: number }[];
}

/**
 * One account's place in one organisation; anna has two such records sharing an account. There is
 * no status field, so the state is read from the dates: a null activatedAt means the invitation
 * has not been accepted, and a set deactivatedAt ends the membership while the record stays.
 */
export interface DevMember {
  id: number;
  orgId: number;
  /** The account once the invitation is accepted (or the account the e-mail belongs to). */
  accountId: number | null;
  email: string;
  firstName: string;
  lastName: string;
  patronymic: string | null;
  /** Organisation role: "owner" or "member". */
  role: 'owner' | 'member';
  invitedAt: string | null;
  activatedAt: string | null;
  declinedAt: string | null;
  deactivatedAt: string | null;
  locations: DevMemberLocation[];
}

export interface DevDb {
  accounts: DevAccount[];
  orgs: DevOrg[];
  locations: DevLocation[];
  departments: DevDepartment[];
  positions: DevPosition[];
  members: DevMember[];
  /**
   * The last id handed out, not the next free one.
   */
  nextId: number;
}

/**
 * Fixed instants rather than the current time, so each reset yields the same data.
 */
const INVITED = '2026-01-05T09:00:00Z';
const JOINED = '2026-01-06T10:30:00Z';

/**
 * Gives every listed day the same single interval. Each day gets its own objects, so editing the
 * hours of one leaves the others unchanged.
 */
function weekdays(open: string, close: string, days: number[]): DevOperatingDay[] {
  return days.map((d) => ({
    dayOfWeek: d,
    kind: 'intervals',
    intervals: [{ openTime: open, closeTime: close }],
  }));
}

/**
 * Covers the awkward cases in one week: a plain day, a close after midnight, a day split in two
 * with a close exactly at midnight, and a closed day.
 */
function berlinHours(): DevOperatingDay[] {
  return [
    ...weekdays('08:00', '20:00', [1, 2, 3, 4]),
    // Friday runs past midnight into Saturday.
    { dayOfWeek: 5, kind: 'intervals', intervals: [{ openTime: '08:00', closeTime: '02:00' }] },
    {
      dayOfWeek: 6,
      kind: 'intervals',
      intervals: [
        { openTime: '10:00', closeTime: '14:00' },
        { openTime: '16:00', closeTime: '00:00' },
      ],
    },
    { dayOfWeek: 7, kind: 'closed', intervals: [] },
  ];
}

/**
 * Day 7 comes first, so the array is not sorted by dayOfWeek; find a day by its number, not by its
 * index.
 */
function newYorkHours(): DevOperatingDay[] {
  return [
    { dayOfWeek: 7, kind: 'all_day', intervals: [] },
    ...weekdays('07:00', '19:00', [1, 2, 3, 4, 5, 6]),
  ];
}

/**
 * Builds a record in which each date is either set or null. Without the last argument the member
 * is active since JOINED. An object passed there replaces that default as a whole, not field by
 * field: {} leaves a pending invitation, and hans has to repeat activatedAt beside deactivatedAt,
 * or the record would read as never accepted.
 */
function member(
  id: number,
  orgId: number,
  accountId: number | null,
  email: string,
  names: [string, string, string | null],
  role: 'owner' | 'member',
  locations: DevMemberLocation[],
  dates: Partial<Pick<DevMember, 'activatedAt' | 'declinedAt' | 'deactivatedAt'>> = {
    activatedAt: JOINED,
  },
): DevMember {
  return {
    id,
    orgId,
    accountId,
    email,
    firstName: names[0],
    lastName: names[1],
    patronymic: names[2],
    role,
    invitedAt: INVITED,
    activatedAt: dates.activatedAt ?? null,
    declinedAt: dates.declinedAt ?? null,
    deactivatedAt: dates.deactivatedAt ?? null,
    locations,
  };
}

/**
 * Wraps bare position ids in the object form that DevMemberLocation expects: at(101, 'employee',
 * 303, 304) gives positions [{ positionId: 303 }, { positionId: 304 }], and with no ids the list
 * is empty.
 */
const at = (locationId: number, role: 'manager' | 'employee', ...positions: number[]) => ({
  locationId,
  role,
  positions: positions.map((positionId) => ({ positionId })),
});

/** A fresh copy of the demo data. */
export function seedDb(): DevDb {
  // The member calls below pass the organisation as a plain 1 or 2, which must stay equal to
  // SEED_IDS.orgs.
  const L = SEED_IDS.locations;
  const D = SEED_IDS.departments;
  const P = SEED_IDS.positions;
  const A = SEED_IDS.accounts;
  const M = SEED_IDS.members;
  const E = SEED_EMAILS;
  // The nested arrays and objects are built anew on each call, so changes made to the live data
  // never leak into the next copy.
  return {
    accounts: (Object.keys(A) as (keyof typeof A)[]).map((k) => ({ id: A[k], email: E[k] })),
    orgs: [
      { id: SEED_IDS.orgs.demo, name: 'Demo Café', businessType: 'cafe', country: 'RU' },
      { id: SEED_IDS.orgs.flowers, name: 'Blossom Flowers', businessType: 'retail', country: 'RU' },
    ],
    locations: [
      {
        id: L.berlin,
        orgId: SEED_IDS.orgs.demo,
        name: 'Café Berlin',
        address: 'Friedrichstraße 10, Berlin',
        lat: 52.5163,
        lng: 13.3889,
        timezone: 'Europe/Berlin',
        weekStart: 1,
        operatingHours: berlinHours(),
      },
      {
        id: L.newYork,
        orgId: SEED_IDS.orgs.demo,
        name: 'Café New York',
        address: '350 5th Ave, New York',
        lat: 40.7484,
        lng: -73.9857,
        timezone: 'America/New_York',
        weekStart: 7,
        operatingHours: newYorkHours(),
      },
      {
        id: L.moscow,
        orgId: SEED_IDS.orgs.flowers,
        name: 'Blossom Moscow',
        address: 'Tverskaya 1, Moscow',
        lat: null,
        lng: null,
        timezone: 'Europe/Moscow',
        weekStart: 1,
        operatingHours: [],
      },
    ],
    departments: [
      { id: D.berlinKitchen, locationId: L.berlin, name: 'Kitchen' },
      { id: D.berlinHall, locationId: L.berlin, name: 'Hall' },
      { id: D.newYorkFront, locationId: L.newYork, name: 'Front' },
      { id: D.moscowShop, locationId: L.moscow, name: 'Shop' },
    ],
    positions: [
      { id: P.berlinCook, departmentId: D.berlinKitchen, name: 'Cook', color: '#F44336' },
      {
        id: P.berlinDishwasher,
        departmentId: D.berlinKitchen,
        name: 'Dishwasher',
        color: '#795548',
      },
      { id: P.berlinBarista, departmentId: D.berlinHall, name: 'Barista', color: '#2196F3' },
      { id: P.berlinWaiter, departmentId: D.berlinHall, name: 'Waiter', color: '#4CAF50' },
      { id: P.newYorkBarista, departmentId: D.newYorkFront, name: 'Barista', color: '#009688' },
      { id: P.newYorkCashier, departmentId: D.newYorkFront, name: 'Cashier', color: '#9C27B0' },
      { id: P.moscowFlorist, departmentId: D.moscowShop, name: 'Florist', color: '#E91E63' },
    ],
    members: [
      member(M.owner, 1, A.owner, E.owner, ['Olga', 'Sokolova', 'Ivanovna'], 'owner', []),
      member(M.manager, 1, A.manager, E.manager, ['Mikhail', 'Petrov', 'Sergeevich'], 'member', [
        at(L.berlin, 'manager', P.berlinBarista),
        at(L.newYork, 'manager'),
      ]),
      member(M.anna, 1, A.anna, E.anna, ['Anna', 'Ivanova', null], 'member', [
        at(L.berlin, 'employee', P.berlinBarista, P.berlinWaiter),
      ]),
      member(M.boris, 1, A.boris, E.boris, ['Boris', 'Smirnov', null], 'member', [
        at(L.berlin, 'employee', P.berlinCook),
      ]),
      member(M.clara, 1, A.clara, E.clara, ['Clara', 'Kuznetsova', null], 'member', [
        at(L.berlin, 'employee', P.berlinDishwasher, P.berlinCook),
      ]),
      member(M.dmitri, 1, A.dmitri, E.dmitri, ['Dmitri', 'Popov', null], 'member', [
        at(L.newYork, 'employee', P.newYorkBarista),
      ]),
      member(M.emma, 1, A.emma, E.emma, ['Emma', 'Vasquez', null], 'member', [
        at(L.newYork, 'employee', P.newYorkBarista, P.newYorkCashier),
      ]),
      member(M.frank, 1, A.frank, E.frank, ['Frank', 'Miller', null], 'member', [
        at(L.newYork, 'employee', P.newYorkCashier),
      ]),
      member(
        M.galina,
        1,
        A.galina,
        E.galina,
        ['Galina', 'Orlova', 'Petrovna'],
        'member',
        [at(L.berlin, 'employee', P.berlinWaiter)],
        {},
      ),
      member(
        M.hans,
        1,
        A.hans,
        E.hans,
        ['Hans', 'Weber', null],
        'member',
        [at(L.berlin, 'employee', P.berlinCook)],
        { activatedAt: JOINED, deactivatedAt: '2026-02-01T12:00:00Z' },
      ),
      member(M.florist, 2, A.florist, E.florist, ['Vera', 'Lebedeva', 'Olegovna'], 'owner', [
        at(L.moscow, 'manager', P.moscowFlorist),
      ]),
      member(M.shopManager, 2, A.shopManager, E.shopManager, ['Nina', 'Kozlova', null], 'member', [
        at(L.moscow, 'manager'),
      ]),
      member(
        M.annaAtFlowers,
        2,
        A.anna,
        E.anna,
        ['Anna', 'Ivanova', null],
        'member',
        [at(L.moscow, 'employee', P.moscowFlorist)],
        {},
      ),
      member(
        M.inviteeAtDemo,
        1,
        null,
        E.invitee,
        ['Inna', 'Zaitseva', null],
        'member',
        [at(L.berlin, 'employee', P.berlinWaiter)],
        {},
      ),
      member(
        M.inviteeAtFlowers,
        2,
        null,
        E.invitee,
        ['Inna', 'Zaitseva', null],
        'member',
        [at(L.moscow, 'employee', P.moscowFlorist)],
        {},
      ),
    ],
    nextId: 5000,
  };
}

/** The live database; rebuilt from the seed on every reset. */
export const db: DevDb = seedDb();

// Assigning into db keeps the object that other modules have imported, while its arrays and
// counter are replaced. An array or record taken from db before a reset is stale afterwards, so
// read through db each time. onReset also runs this callback at once, which simply seeds db a
// second time at load.
onReset(() => {
  Object.assign(db, seedDb());
});

/**
 * Raises the counter before returning it, so the first id after a reset is 5001. A reset also
 * rewinds the counter, and the same ids are then issued again.
 */
export function nextId(): number {
  db.nextId += 1;
  return db.nextId;
}

export function accountByEmail(email: string): DevAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return db.accounts.find((a) => a.email.toLowerCase() === wanted);
}

/** The account of that address, created on first sign-in. */
export function ensureAccount(email: string): DevAccount {
  // A known address returns here, before the loop that links invitations, so that loop runs only
  // when an account is created.
  const existing = accountByEmail(email);
  if (existing) return existing;
  // Stored in the same trimmed, lower-case form that accountByEmail searches for, so a second call
  // finds this account instead of adding another.
  const account = { id: nextId(), email: email.trim().toLowerCase() };
  db.accounts.push(account);
  // Invitations sent to this address before the account existed now belong to it.
  for (const m of db.members) {
    // Only records without an account are taken. On fresh data, the invitee's first sign-in
    // creates account 5001 and links members 1011 and 2004 to it. Their activatedAt stays null, so
    // the invitations are still unanswered and activeMember does not return them.
    if (m.accountId === null && m.email.toLowerCase() === account.email) m.accountId = account.id;
  }
  return account;
}

/** Members of the account, one per organisation. */
export function membersOfAccount(accountId: number): DevMember[] {
  // Pending and deactivated records are included: anna's account yields 1003 and the unanswered
  // 2002. Use activeMember where only a current membership counts.
  return db.members.filter((m) => m.accountId === accountId);
}

/** The account's active member record in an organisation, if any. */
export function activeMember(accountId: number, orgId: number): DevMember | undefined {
  // Both dates are needed: hans has activatedAt set but is ruled out by deactivatedAt, and anna is
  // found in organisation 1 but not in 2, where the invitation is still open.
  return db.members.find(
    (m) =>
      m.accountId === accountId &&
      m.orgId === orgId &&
      m.activatedAt !== null &&
      m.deactivatedAt === null,
  );
}
