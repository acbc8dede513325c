// Real HTTP to the local service through jsdom's XMLHttpRequest, the adapter the app uses.
/// <reference types="vite/client" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { createStore } from 'jotai';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { SEED_EMAILS, SEED_IDS } from '../seed.ts';
import { recentEvents } from '../events.ts';
import {
  apiBaseUrlProvider,
  apiTokenProvider,
  unauthorizedHandlerProvider,
} from '../../src/api/api-client.ts';
import { ApiException } from '../../src/api/api-exception.ts';
import { authApiProvider } from '../../src/api/auth-api.ts';
import { orgApiProvider } from '../../src/api/org-api.ts';
import { AuthMyResponseX, AccountDeletionPreviewOrgX } from '../../src/data/models/auth.ts';
import { OrgMyResponseHelpers, type OrgMembership } from '../../src/data/models/org.ts';
import { OrgMembershipAcl } from '../../src/data/models/acl.ts';
import { locationById } from '../../src/data/models/org-lookup.ts';
import { tailFor } from '../../src/data/models/operating-hours.ts';

/**
 * Runs the app's own API clients against a server on a real port and checks sign-in, sessions,
 * account deletion, memberships and organisation structure from the client's side. One server
 * serves all the tests, and its data is reset before each of them, so a test may change the seed
 * freely but must not count on what another left behind. Callers come from signedIn or client,
 * which give each one a store of its own, so several users can act side by side in one test.
 * Expected refusals go through problemOf, which turns a rejected call into a plain object to
 * match.
 */
let app: FastifyInstance;
/**
 * Ends in /api, so the raw axios calls and the app's clients share the same root. It is filled in
 * beforeAll and can be read inside hooks and tests, but not while the describe blocks are being
 * collected.
 */
let base: string;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the operating system pick a free port, so nothing else on the machine can clash
  // with it. The chosen port is known only once listen has resolved, which is why the address is
  // read afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() gives null when the server is not listening and a string for a pipe or Unix socket.
  // Only the object form has a port, and the throw also narrows the type for the next line.
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}/api`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // Resetting before a test rather than after it means a test that fails halfway cannot spoil the
  // next one. Sessions go with the reset, so a token has to be obtained inside the test that uses
  // it.
  await axios.post(`${base}/_dev/reset`);
});

/**
 * Builds a caller that is not signed in. The base URL and the 401 handler, here a spy, are put in
 * the store before the API objects are read from it. The token may come later: auth and org pick
 * it up from the store when signedIn or the test sets it.
 */
function client() {
  const store = createStore();
  store.set(apiBaseUrlProvider, base);
  const expire = vi.fn();
  store.set(unauthorizedHandlerProvider, expire);
  return {
    store,
    expire,
    auth: store.get(authApiProvider),
    org: store.get(orgApiProvider),
  };
}

/**
 * Signs in through the development route, without an e-mail code. Each call adds a further session
 * for that address. The address need not belong to the seed: a new one gets a session as well and
 * starts without memberships.
 */
async function signedIn(email: string) {
  const c = client();
  const { data } = await axios.post<{ token: string }>(`${base}/_dev/session`, { email });
  c.store.set(apiTokenProvider, data.token);
  return c;
}

/**
 * Waits for a call that should be refused and returns the problem it was refused with. Any error
 * other than an ApiException is thrown on, so a broken test or a lost connection is not taken for
 * a refusal.
 */
async function problemOf(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e.problem;
    throw e;
  }
  // Reached only when the call succeeded. It stands outside the try, so the catch above cannot
  // swallow it, and a call that should have been refused fails the test.
  throw new Error('expected an ApiException');
}

/**
 * Reads the code last sent to the address, so it has to be called after the send. It serves
 * sign-in codes and account deletion codes alike.
 */
const lastCode = async (email: string) =>
  (await axios.get<{ code: string }>(`${base}/_dev/last-code`, { params: { email } })).data.code;

describe('auth over HTTP', () => {
  it('signs in with an e-mail code and reads the account', async () => {
    // The server runs in this same process, so replacing console.log here also mutes what the
    // server prints through it.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, auth } = client();
    const sent = await auth.sendCode({ email: SEED_EMAILS.owner });
    expect(sent.codeLength).toBe(6);
    const code = await lastCode(SEED_EMAILS.owner);
    expect(code).toMatch(/^\d{6}$/);

    // A fixed wrong guess could happen to be the right code. The guess is 000000, and 111111 in
    // the one case where the code itself is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(
      problemOf(
        auth.verifyCode({ verificationId: sent.verificationId, code: wrong, deviceName: 'x' }),
      ),
    ).resolves.toMatchObject({ type: 'invalid_code', status: 400 });

    // Uses the same verificationId as the wrong guess above: one failed attempt does not use up
    // the code.
    const session = await auth.verifyCode({
      verificationId: sent.verificationId,
      code,
      deviceName: 'Pixel 8',
    });
    expect(Date.parse(session.expiresAt)).toBeGreaterThan(Date.now());
    // The auth object was made before there was a token and is still the one used below, so it
    // need not be read from the store again.
    store.set(apiTokenProvider, session.token);

    const my = await auth.my();
    expect(AuthMyResponseX.email(my)).toBe(SEED_EMAILS.owner);
    // The list has to match exactly: the session just opened is the only one, since the reset
    // removed those of earlier tests.
    expect(my.sessions).toEqual([
      expect.objectContaining({ deviceName: 'Pixel 8', current: true }),
    ]);

    // The code has been used by now, yet the wait still runs: a successful sign-in does not lift
    // the cooldown. Fields particular to one problem type, such as retryAfter, are found under
    // extra.
    await expect(problemOf(auth.sendCode({ email: SEED_EMAILS.owner }))).resolves.toMatchObject({
      type: 'cooldown_active',
      extra: { retryAfter: expect.any(String) as unknown },
    });
  });

  it('ends the local session on a 401 but not for logout', async () => {
    const { auth, expire, store } = await signedIn(SEED_EMAILS.anna);
    await auth.logout();
    // The session is already over, so the second logout gets a 401. That must not reach the
    // handler, because the user is signing out anyway. The same status from my() below does reach
    // it, exactly once.
    await expect(problemOf(auth.logout())).resolves.toMatchObject({ status: 401 });
    expect(expire).not.toHaveBeenCalled();
    await expect(problemOf(auth.my())).resolves.toMatchObject({ status: 401 });
    expect(expire).toHaveBeenCalledTimes(1);
    store.set(apiTokenProvider, null);
  });

  it('lists and revokes sessions, and changes notification preferences', async () => {
    const { auth } = await signedIn(SEED_EMAILS.manager);
    await axios.post(`${base}/_dev/session`, {
      email: SEED_EMAILS.manager,
      deviceName: 'Old tablet',
    });
    // The current flag depends on the token that asks, so the planted session is found by it
    // whatever the order of the list.
    const other = (await auth.my()).sessions.find((s) => !s.current);
    expect(other?.deviceName).toBe('Old tablet');
    await auth.revokeSession(other!.id);
    expect((await auth.my()).sessions).toHaveLength(1);
    // The id holds a slash and a space, which would change the path if they were sent unescaped.
    // The call must still end in an ordinary 404 problem.
    await expect(problemOf(auth.revokeSession('no/such id'))).resolves.toMatchObject({
      status: 404,
    });

    const before = await auth.notificationPreferences();
    const reminder = before.preferences.find((p) => p.templateId === 'shift_reminder')!;
    expect(reminder).toMatchObject({ timed: true, category: 'shifts' });
    await auth.updateNotificationPreference({
      templateId: 'shift_reminder',
      transport: 'push',
      enabled: false,
      leadTimeMinutes: 30,
    });
    // Read afresh, so the check covers what the server stored and not just what the update
    // answered.
    const after = await auth.notificationPreferences();
    expect(after.preferences.find((p) => p.templateId === 'shift_reminder')).toMatchObject({
      enabled: false,
      leadTimeMinutes: 30,
    });
    // There is no value to check here; the step passes when the call does not reject.
    await auth.registerPushToken({ token: 'push-1', platform: 'android' });
  });

  it('previews and confirms an account deletion', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const owner = await signedIn(SEED_EMAILS.owner);
    const preview = await owner.auth.accountDeletionPreview();
    // The flag does not block anything: the next test deletes this same owner's account without
    // any transfer.
    expect(preview.organizations.map(AccountDeletionPreviewOrgX.needsOwnerTransfer)).toEqual([
      true,
    ]);

    const { auth, org } = await signedIn(SEED_EMAILS.frank);
    expect((await auth.accountDeletionPreview()).organizations).toEqual([
      expect.objectContaining({ orgId: SEED_IDS.orgs.demo, outcome: 'leave_as_former_employee' }),
    ]);
    const sent = await auth.accountDeletionSendCode();
    // Deletion codes have a cooldown too. The refused request leaves the first verificationId
    // valid, and the confirmation below uses it.
    await expect(problemOf(auth.accountDeletionSendCode())).resolves.toMatchObject({
      type: 'cooldown_active',
    });
    await auth.accountDeletionConfirm({
      verificationId: sent.verificationId,
      code: await lastCode(SEED_EMAILS.frank),
    });
    // Frank's token stops working with the deletion, so the outcome has to be read by someone
    // else. The owner's session was opened at the start of the test and is not affected.
    await expect(problemOf(org.my())).resolves.toMatchObject({ status: 401 });
    const team = (await owner.org.my()).memberships[0]!.members;
    expect(team.find((m) => m.id === SEED_IDS.members.frank)?.deactivatedAt).not.toBeNull();
  });

  it("deletes an owner's account without a hand-over, leaving the team in place", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { auth, org } = await signedIn(SEED_EMAILS.owner);
    const sent = await auth.accountDeletionSendCode();
    await auth.accountDeletionConfirm({
      verificationId: sent.verificationId,
      code: await lastCode(SEED_EMAILS.owner),
    });
    await expect(problemOf(org.my())).resolves.toMatchObject({ status: 401 });
    const manager = await signedIn(SEED_EMAILS.manager);
    const [demo] = (await manager.org.my()).memberships;
    expect(
      demo?.members.find((m) => m.id === SEED_IDS.members.owner)?.deactivatedAt,
    ).not.toBeNull();
    // toBeNull also fails on undefined, so this proves two things: Frank is still listed, and the
    // owner's deletion did not deactivate him.
    expect(demo?.members.find((m) => m.id === SEED_IDS.members.frank)?.deactivatedAt).toBeNull();
  });

  it('refuses an unknown one-time sign-in token', async () => {
    const { auth, expire } = client();
    // The answer is 410 and not 401, so a used or unknown sign-in link does not trigger the
    // handler that ends a local session.
    await expect(problemOf(auth.impersonate({ token: 'nope' }))).resolves.toMatchObject({
      status: 410,
    });
    expect(expire).not.toHaveBeenCalled();
  });
});

describe('org over HTTP', () => {
  // Looks the organisation up by id because a user can have several memberships; Anna has two in
  // the seed.
  const demo = (memberships: readonly OrgMembership[]) =>
    memberships.find((m) => m.org.id === SEED_IDS.orgs.demo)!;

  it('reads the seeded memberships with their roles, zones and hours', async () => {
    const owner = await signedIn(SEED_EMAILS.owner);
    const mine = demo((await owner.org.my()).memberships);
    expect(OrgMembershipAcl.isOrgOwner(mine)).toBe(true);
    // Ownership counts for the whole organisation and is not stored as assignments to locations,
    // so an owner's set of managed locations is empty.
    expect(OrgMembershipAcl.managedLocationIds(mine).size).toBe(0);
    const berlin = locationById(mine, SEED_IDS.locations.berlin)!;
    const newYork = locationById(mine, SEED_IDS.locations.newYork)!;
    expect([berlin.timezone, newYork.timezone]).toEqual(['Europe/Berlin', 'America/New_York']);
    // Asks which hours of the day before reach into day 6. An interval from 08:00 to 02:00 closes
    // after midnight, so the one of day 5 still covers the first two hours of day 6.
    expect(tailFor(berlin.operatingHours, 6)?.interval).toEqual({
      openTime: '08:00',
      closeTime: '02:00',
    });
    expect(mine.members.length).toBeGreaterThanOrEqual(8);

    const anna = await signedIn(SEED_EMAILS.anna);
    const answer = await anna.org.my();
    // One answer carries both kinds of membership: Anna is active in organisation 1 and only
    // invited to organisation 2. The two helpers split them.
    expect(OrgMyResponseHelpers.activeMemberships(answer).map((m) => m.org.id)).toEqual([1]);
    expect(OrgMyResponseHelpers.pendingMemberships(answer).map((m) => m.org.id)).toEqual([2]);
    expect(OrgMembershipAcl.canInvite(demo(answer.memberships))).toBe(false);
  });

  it('invites, answers invitations and manages members', async () => {
    const owner = await signedIn(SEED_EMAILS.owner);
    const manager = await signedIn(SEED_EMAILS.manager);
    const invite = {
      orgId: SEED_IDS.orgs.demo,
      email: 'new.hire@demo.plenta.test',
      firstName: 'New',
      lastName: 'Hire',
      patronymic: null,
      locations: [
        {
          locationId: SEED_IDS.locations.berlin,
          role: 'employee',
          positions: [{ positionId: SEED_IDS.positions.berlinWaiter }],
        },
      ],
    };
    const invited = await manager.org.memberInvite(invite);
    expect(invited.outcome).toBe('invited');
    // Read straight from the server's module, which works because the server shares this process.
    // The exact match means that neither the reset nor the two sign-ins may leave an event here.
    // By topicOf in realtime.ts, an org_updated event is announced on the organisation's own
    // topic, whatever location it names.
    expect(recentEvents().map((e) => [e.orgId, e.event.type])).toEqual([
      [SEED_IDS.orgs.demo, 'org_updated'],
    ]);
    // Only the address differs from the first invitation. Anna already works in Berlin, and the
    // locationId under extra tells the client which of the requested locations clashes.
    await expect(
      problemOf(manager.org.memberInvite({ ...invite, email: SEED_EMAILS.anna })),
    ).resolves.toMatchObject({
      type: 'already_assigned',
      status: 409,
      extra: { locationId: SEED_IDS.locations.berlin },
    });

    // The invitation hangs on the e-mail address: whoever signs in with it finds the membership
    // pending.
    const hire = await signedIn(invite.email);
    expect(OrgMyResponseHelpers.pendingMemberships(await hire.org.my())).toHaveLength(1);
    await hire.org.acceptInvite({ orgId: SEED_IDS.orgs.demo });
    // Once accepted, the membership is no longer an open invitation, so a second answer is refused
    // and not repeated silently.
    await expect(
      problemOf(hire.org.acceptInvite({ orgId: SEED_IDS.orgs.demo })),
    ).resolves.toMatchObject({ type: 'member_state_changed' });

    await owner.org.updateMember(invited.orgMemberId, {
      firstName: 'Newer',
      lastName: 'Hire',
      patronymic: null,
    });
    // The invitation held Berlin only, so this upsert creates a second assignment instead of
    // changing one.
    await owner.org.upsertMemberLocation(invited.orgMemberId, SEED_IDS.locations.newYork, {
      role: 'manager',
      positions: [],
    });
    const hireView = demo((await hire.org.my()).memberships);
    expect(hireView.member.firstName).toBe('Newer');
    // Roles are held per location. The hire is an employee in Berlin and a manager in New York, so
    // only New York counts as managed.
    expect(OrgMembershipAcl.managedLocationIds(hireView)).toEqual(
      new Set([SEED_IDS.locations.newYork]),
    );
    await owner.org.deleteMemberLocation(invited.orgMemberId, SEED_IDS.locations.newYork);

    await expect(
      problemOf(owner.org.deactivateMember(SEED_IDS.members.owner)),
    ).resolves.toMatchObject({ type: 'cannot_deactivate_owner' });
    // The organisation has a single owner at this point, and the last one cannot be removed.
    await expect(problemOf(owner.org.removeOwner(SEED_IDS.members.owner))).resolves.toMatchObject({
      type: 'last_owner',
    });
    // The grant makes two owners, so taking the right back leaves one and is allowed. It has to be
    // taken back before the deactivation, since an owner is refused there as shown above.
    await owner.org.grantOwner(invited.orgMemberId);
    await owner.org.removeOwner(invited.orgMemberId);
    await owner.org.deactivateMember(invited.orgMemberId);
    await owner.org.revokeMember(SEED_IDS.members.galina);

    const anna = await signedIn(SEED_EMAILS.anna);
    await anna.org.declineInvite({ orgId: SEED_IDS.orgs.flowers });
    // A declined organisation drops out of the answer altogether; it does not stay as a pending
    // entry.
    expect((await anna.org.my()).memberships.map((m) => m.org.id)).toEqual([1]);
    await expect(
      problemOf(anna.org.deactivateMember(SEED_IDS.members.boris)),
    ).resolves.toMatchObject({ status: 403 });
  });

  it("refuses a manager who changes an owner's name or assignments, and owner grants", async () => {
    const manager = await signedIn(SEED_EMAILS.manager);
    const owner = SEED_IDS.members.owner;
    const berlin = SEED_IDS.locations.berlin;
    // Each refusal is read as it comes, so none stays unhandled while the one before is awaited.
    const refusals = [
      manager.org.updateMember(owner, { firstName: 'X', lastName: 'Y', patronymic: null }),
      manager.org.upsertMemberLocation(owner, berlin, { role: 'employee', positions: [] }),
      manager.org.deleteMemberLocation(owner, berlin),
      manager.org.grantOwner(SEED_IDS.members.anna),
      manager.org.removeOwner(owner),
    ].map(problemOf);
    // The five requests are already under way, so the server may handle them in any order. The
    // loop only fixes the order of the checks.
    for (const refused of refusals) {
      await expect(refused).resolves.toMatchObject({ status: 403 });
    }
    // Nothing changed; the manager still changes an employee's name.
    const ownerView = demo((await (await signedIn(SEED_EMAILS.owner)).org.my()).memberships);
    // toMatchObject compares arrays at full length, so the empty list proves that the refused
    // upsert added no assignment.
    expect(ownerView.member).toMatchObject({ firstName: 'Olga', locations: [] });
    await manager.org.updateMember(SEED_IDS.members.anna, {
      firstName: 'Anja',
      lastName: 'Ivanova',
      patronymic: null,
    });
  });

  it('creates an organisation and edits its locations, hours, departments and positions', async () => {
    const { org } = await signedIn('founder@example.test');
    expect((await org.my()).memberships).toEqual([]);
    // One call creates the organisation, its first member, a first location and that location's
    // departments with their positions.
    const created = await org.create({
      member: { firstName: 'Ivan', lastName: 'Founder', patronymic: null },
      org: { name: 'Corner Bar', businessType: 'bar', country: 'RU' },
      location: {
        name: 'Main',
        address: '',
        timezone: 'Asia/Omsk',
        weekStart: 1,
        lat: null,
        lng: null,
      },
      departments: [{ name: 'Bar', positions: [{ name: 'Bartender', color: '#2196F3' }] }],
    });
    const { id: second } = await org.createLocation({
      orgId: created.orgId,
      location: {
        name: 'Second',
        address: 'Lenina 2',
        timezone: 'Europe/Moscow',
        weekStart: 7,
        lat: 55.75,
        lng: 37.62,
      },
    });
    // The nulls clear the coordinates 55.75 and 37.62 given at creation, and weekStart goes from 7
    // to 1. Both are checked further down.
    await org.updateLocation(second, {
      location: {
        name: 'Second bar',
        address: 'Lenina 2',
        timezone: 'Europe/Moscow',
        weekStart: 1,
        lat: null,
        lng: null,
      },
    });
    const closed = { kind: 'closed', intervals: [] };
    // Sends all seven days: day 5 is open from 18:00 to 03:00 and the other six are closed with no
    // intervals.
    await org.updateOperatingHours(second, {
      days: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) =>
        dayOfWeek === 5
          ? { dayOfWeek, kind: 'intervals', intervals: [{ openTime: '18:00', closeTime: '03:00' }] }
          : { dayOfWeek, ...closed },
      ),
    });
    // Day 9 lies outside the week of 1 to 7. The key in fields is the path to the bad value, index
    // included, so a form can mark the right entry.
    await expect(
      problemOf(org.updateOperatingHours(second, { days: [{ dayOfWeek: 9, ...closed }] })),
    ).resolves.toMatchObject({
      type: 'validation_error',
      fields: { 'days[0].dayOfWeek': 'invalid' },
    });

    const { id: departmentId } = await org.createDepartment({
      locationId: second,
      name: 'Kitchen',
    });
    await org.updateDepartment(departmentId, { name: 'Hot kitchen' });
    const { id: positionId } = await org.createPosition({
      departmentId,
      name: 'Cook',
      color: '#f44336',
    });
    await org.updatePosition(positionId, { name: 'Chef', color: '#4CAF50' });

    let mine = (await org.my()).memberships[0]!;
    const location = locationById(mine, second)!;
    expect(location).toMatchObject({ name: 'Second bar', lat: null, weekStart: 1 });
    // Day 6 is closed itself, but the hours of day 5 run on until 03:00, so its first three hours
    // belong to day 5.
    expect(tailFor(location.operatingHours, 6)?.dayOfWeek).toBe(5);
    expect(location.departments).toEqual([
      {
        id: departmentId,
        name: 'Hot kitchen',
        positions: [{ id: positionId, name: 'Chef', color: '#4CAF50' }],
      },
    ]);

    // The position goes first, so the department is already empty when its own turn comes.
    await org.deletePosition(positionId);
    await org.deleteDepartment(departmentId);
    // An answer of my() is a snapshot, so it has to be fetched again before the deletions show.
    mine = (await org.my()).memberships[0]!;
    expect(locationById(mine, second)?.departments).toEqual([]);
    await expect(problemOf(org.deletePosition(positionId))).resolves.toMatchObject({ status: 404 });
  });
});

describe('organisation structure over HTTP', () => {
  const L = SEED_IDS.locations;
  const D = SEED_IDS.departments;
  const P = SEED_IDS.positions;
  const demo = (memberships: readonly OrgMembership[]) =>
    memberships.find((m) => m.org.id === SEED_IDS.orgs.demo)!;
  const berlinForm = {
    name: 'Café Berlin',
    address: 'Friedrichstraße 10, Berlin',
    timezone: 'Europe/Berlin',
    weekStart: 1,
    lat: null,
    lng: null,
  };

  afterEach(async () => {
    // Sent after each test, even one that failed halfway, so the clock that the last test moves 30
    // days ahead does not outlast it.
    await axios.post(`${base}/_dev/clock`, { now: null });
  });

  it('refuses structure changes to a location manager, who still changes assignments', async () => {
    const { org } = await signedIn(SEED_EMAILS.manager);
    // The calls are kept as functions, so each request leaves only when the loop reaches it and
    // its rejection is handled at once. The label goes to expect as its message and names the call
    // that was not refused.
    const refusals: [string, () => Promise<unknown>][] = [
      ['location', () => org.updateLocation(L.berlin, { location: berlinForm })],
      ['hours', () => org.updateOperatingHours(L.berlin, { days: [] })],
      ['new department', () => org.createDepartment({ locationId: L.berlin, name: 'Bar' })],
      ['department', () => org.updateDepartment(D.berlinKitchen, { name: 'Grill' })],
      ['department delete', () => org.deleteDepartment(D.berlinKitchen)],
      [
        'new position',
        () => org.createPosition({ departmentId: D.berlinHall, name: 'Host', color: '#2196F3' }),
      ],
      ['position', () => org.updatePosition(P.berlinWaiter, { name: 'Host', color: '#2196F3' })],
      ['position delete', () => org.deletePosition(P.berlinDishwasher)],
    ];
    for (const [what, call] of refusals) {
      await expect(problemOf(call()), what).resolves.toMatchObject({ status: 403 });
    }
    await org.upsertMemberLocation(SEED_IDS.members.anna, L.berlin, {
      role: 'employee',
      positions: [{ positionId: P.berlinWaiter }],
    });

    // Shows that the refused calls left nothing behind: the name, the seven days of hours and both
    // departments with their positions are as seeded.
    const berlin = locationById(demo((await org.my()).memberships), L.berlin)!;
    expect(berlin.name).toBe('Café Berlin');
    expect(berlin.operatingHours).toHaveLength(7);
    expect(berlin.departments.map((d) => [d.name, d.positions.map((p) => p.name)])).toEqual([
      ['Kitchen', ['Cook', 'Dishwasher']],
      ['Hall', ['Barista', 'Waiter']],
    ]);
  });

  it('keeps a position that templates or coming shifts use, and says where', async () => {
    const { org } = await signedIn(SEED_EMAILS.owner);
    // Taken before the first request. Both the bound for the earliest shift and the jump of the
    // clock are counted from here.
    const before = Date.now();
    const inUse = await problemOf(org.deletePosition(P.berlinBarista));
    expect(inUse).toMatchObject({ status: 409, type: 'position_in_use' });
    // The problem's extra fields carry no precise type, so the cast states the expected shape and
    // the checks below test it.
    const extensions = inUse.extra as unknown as {
      templates: { name: string }[];
      shifts: { locationId: number; count: number; earliestStartTime: string }[];
    };
    expect(extensions.templates.map((t) => t.name)).toEqual([
      'Opening checklist',
      'Closing checklist',
    ]);
    // This week's shifts that have not ended, and next week's draft.
    expect(extensions.shifts).toHaveLength(1);
    const [shifts] = extensions.shifts;
    expect(shifts).toMatchObject({ locationId: L.berlin });
    // Shifts are summed up per location, so one entry stands for several of them. Only a lower
    // bound is given because the number still to come depends on the moment of the week the test
    // runs.
    expect(shifts!.count).toBeGreaterThanOrEqual(3);
    // The earliest shift may be running now; none has ended.
    expect(Date.parse(shifts!.earliestStartTime)).toBeGreaterThan(before - 24 * 3_600_000);

    // Once every shift is over, only the templates hold it; a new position goes at once.
    await axios.post(`${base}/_dev/clock`, {
      now: new Date(before + 30 * 24 * 3_600_000).toISOString(),
    });
    const later = await problemOf(org.deletePosition(P.berlinBarista));
    expect(later.extra).toMatchObject({ shifts: [] });
    const { id } = await org.createPosition({
      departmentId: D.berlinHall,
      name: 'Host',
      color: '#2196F3',
    });
    await org.deletePosition(id);
    // A department whose positions are in use stays whole.
    await expect(problemOf(org.deleteDepartment(D.berlinHall))).resolves.toMatchObject({
      type: 'position_in_use',
    });
    const berlin = locationById(demo((await org.my()).memberships), L.berlin)!;
    // Two departments with two positions each: the added Host is gone, and the refused deletion
    // took nothing out of the hall.
    expect(berlin.departments.map((d) => d.positions.length)).toEqual([2, 2]);
  });
});
