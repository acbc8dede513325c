// How a member action ends against the local service: refusals, lost answers and failed reloads
// (planted on the service's fault route), with the screen shown or gone.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, SEED_EMAILS, SEED_IDS } from '../../../dev-server/seed.ts';
import { startLocalService, type LocalService } from '../../api/local-service.testkit';
import { orgApiProvider } from '../../api/org-api';
import type { ProviderRef } from '../../app-container';
import { trFor } from '../../l10n/tr';
import { AuthSession } from '../auth/providers';
import { signedInRef, watchQuery } from '../org/local-session.testkit';
import { orgSessionProvider } from '../org/providers';
import { SETUP_GUIDE_KEY } from '../setup-guide/setup-guide-key';
import { executeAction, actionLanded, memberIn, type ActionOptions } from './employee-screen-model';

const ORG = SEED_IDS.orgs.demo;
const BORIS = SEED_IDS.members.boris;

/**
 * One service is shared by all tests here. They act on the same member, so the reset before each
 * one matters: the "never arrived" case expects him still active, although earlier tests have
 * deactivated him.
 */
let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  // The client's token is set on the store; the session only has to say it is signed in.
  vi.spyOn(AuthSession.prototype, 'value').mockResolvedValue('signed-in');
});

async function plantFault(fault: object) {
  const res = await fetch(`${service.origin}/api/_dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Checked here so that a fault the service did not accept fails the test at once, instead of
  // letting the action run undisturbed and fail somewhere less clear.
  expect(res.ok).toBe(true);
}

/**
 * Stands in for the member screen and records what `executeAction` does to it. `busy` keeps every
 * call in order, so `[true, false]` shows a full run. The methods read the `screen` object at call
 * time, which lets a test set `shown` to false in the middle of an action.
 */
function fakeScreen(shown = true) {
  const screen = {
    shown,
    busy: [] as boolean[],
    error: null as string | null,
    pops: 0,
    isShown: () => screen.shown,
    setBusy: (b: boolean) => screen.busy.push(b),
    setError: (m: string | null) => {
      screen.error = m;
    },
    pop: () => {
      screen.pops += 1;
      return Promise.resolve();
    },
  };
  return screen;
}

/**
 * `popOnSuccess` is not given and so counts as true. `landed` is what allows a lost answer to be
 * settled from the reloaded member.
 */
const deactivateBoris: ActionOptions = {
  orgId: ORG,
  memberId: BORIS,
  invalidateGuide: true,
  landed: actionLanded.deactivate,
};

/**
 * Reads the client's cache, not the service, so it tells whether a reload has reached the client.
 * The `!` requires that the memberships have been loaded before.
 */
const borisIn = (ref: ProviderRef) =>
  memberIn(ref.queryClient.getQueryData(orgSessionProvider(ref).queryKey)!, ORG, BORIS);

/**
 * Signs in as the owner and keeps the memberships watched, so the query has an observer and
 * `reloadAfterMemberChange` does not take its unwatched path. The spy is set last, so
 * invalidations made while signing in are not counted, and it still lets the real calls through.
 */
async function ownerWatching() {
  const ref = await signedInRef(service, SEED_EMAILS.owner);
  // The member screen watches the memberships.
  const watch = watchQuery(ref, orgSessionProvider(ref));
  const guideInvalidations = vi.spyOn(ref.queryClient, 'invalidateQueries');
  return {
    ref,
    watch,
    // Compares by identity, which works because `executeAction` passes the `SETUP_GUIDE_KEY` array
    // itself; a copy with the same content would not match.
    guideInvalidated: () =>
      guideInvalidations.mock.calls.some(([f]) => f?.queryKey === SETUP_GUIDE_KEY),
  };
}

describe('executeAction', () => {
  const tr = trFor('en');
  const deactivate = (ref: ProviderRef) => () =>
    ref.store.get(orgApiProvider).deactivateMember(BORIS);

  it('after a deactivation reloads, invalidates the guide and goes back', async () => {
    const { ref, watch, guideInvalidated } = await ownerWatching();
    const screen = fakeScreen();
    await executeAction(ref, screen, deactivate(ref), deactivateBoris, tr);
    expect(borisIn(ref)?.deactivatedAt).not.toBeNull();
    expect([screen.busy, screen.error, screen.pops, guideInvalidated()]).toEqual([
      [true, false],
      null,
      1,
      true,
    ]);
    watch.stop();
  });

  it('a reload that fails after the call succeeded is no failure: back to the list, loaded again', async () => {
    const { ref, watch, guideInvalidated } = await ownerWatching();
    // Hits the reload, not the deactivation, which still succeeds.
    await plantFault({ method: 'GET', path: '/api/org/my', mode: 'status', status: 500 });
    const screen = fakeScreen();
    await executeAction(ref, screen, deactivate(ref), deactivateBoris, tr);
    expect([screen.error, screen.pops, guideInvalidated()]).toEqual([null, 1, true]);
    // Polls because `executeAction` does not wait for the second load that follows a failed one;
    // it may return before the cache holds the change.
    await vi.waitFor(() => expect(borisIn(ref)?.deactivatedAt).not.toBeNull());
    watch.stop();
  });

  it('a refusal stays with its message, reloads and does not go back', async () => {
    const { ref, watch, guideInvalidated } = await ownerWatching();
    const screen = fakeScreen();
    const owner = SEED_IDS.members.owner;
    // The service answers this call with a refusal, so the outcome is known and `landed` is never
    // asked. The member id is replaced in the options too, to keep them in line with the call.
    await executeAction(
      ref,
      screen,
      () => ref.store.get(orgApiProvider).deactivateMember(owner),
      { ...deactivateBoris, memberId: owner },
      tr,
    );
    expect([screen.error, screen.pops, guideInvalidated(), screen.busy]).toEqual([
      'Remove the owner role first',
      0,
      false,
      [true, false],
    ]);
    watch.stop();
  });

  // "drop-after" makes the change and loses the answer; "drop" loses the call itself. The client
  // sees the same failure in both, so only the reloaded member decides: deactivated means success
  // and one step back, still active means the connection message and none.
  it.each([
    ['went through', 'drop-after', null, 1],
    ['never arrived', 'drop', 'Cannot connect to server', 0],
  ] as const)(
    'a lost answer whose call %s is told by the reload',
    async (_n, mode, error, pops) => {
      const { ref, watch } = await ownerWatching();
      await plantFault({ method: 'POST', path: `/api/org/member/${BORIS}/deactivate`, mode });
      const screen = fakeScreen();
      await executeAction(ref, screen, deactivate(ref), deactivateBoris, tr);
      expect([screen.error, screen.pops]).toEqual([error, pops]);
      // Looks at the service's own data to confirm that the planted mode really did, or did not,
      // let the change through.
      expect(db.members.find((m) => m.id === BORIS)!.deactivatedAt !== null).toBe(pops === 1);
      watch.stop();
    },
  );

  it('a lost answer whose reload fails too is an unknown outcome, not a plain failure', async () => {
    const { ref, watch } = await ownerWatching();
    // The change is made but its answer is lost; with the second fault the refresh rejects as
    // well, so `runMemberCall` gives the unknown outcome text without asking `landed`.
    await plantFault({
      method: 'POST',
      path: `/api/org/member/${BORIS}/deactivate`,
      mode: 'drop-after',
    });
    // A refresh of watched memberships asks twice.
    await plantFault({ method: 'GET', path: '/api/org/my', mode: 'status', status: 500, count: 2 });
    const screen = fakeScreen();
    await executeAction(ref, screen, deactivate(ref), deactivateBoris, tr);
    expect(screen.error).toMatch(/could not be reloaded/);
    expect(screen.pops).toBe(0);
    watch.stop();
  });

  it('when the screen has gone meanwhile, the reload and the guide still run, without going back', async () => {
    // No `watchQuery` here: with no observer, invalidating alone would load nothing, and the
    // reload depends on the explicit `invalidateOrgSession`.
    const ref = await signedInRef(service, SEED_EMAILS.owner);
    const spy = vi.spyOn(ref.queryClient, 'invalidateQueries');
    const screen = fakeScreen();
    // The screen goes after the service has answered and before `executeAction` continues, so its
    // later `isShown` checks all find it gone.
    const call = async () => {
      await deactivate(ref)();
      screen.shown = false;
    };
    await executeAction(ref, screen, call, deactivateBoris, tr);
    expect(spy.mock.calls.some(([f]) => f?.queryKey === SETUP_GUIDE_KEY)).toBe(true);
    // `busy` stays at `[true]` because the `finally` block does not touch a screen that has gone.
    expect([screen.pops, screen.busy]).toEqual([0, [true]]);
    await vi.waitFor(() => expect(borisIn(ref)?.deactivatedAt).not.toBeNull());
  });
});
