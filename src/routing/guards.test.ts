/*
 * Checks which outcome the route guards reach for a route name, a session and whether the route
 * has a child. Each fixture becomes a scripted session that counts its loads and records a
 * reported time-out. Most cases go through `guard`, which runs the immediate and the awaited form
 * on separate sessions and requires them to agree whenever the immediate one decides. Outcomes are
 * compared as short texts, so the tables can list them as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { ProblemDetails } from '../api/problem-details';
import { TimeoutException } from '../core/timeout';
import type { OrgMembership, OrgMyResponse } from '../data/models/org';
import { employee, manager, orgs, owner, pending } from '../features/org/org-test-fixtures';
import { runGuards, runGuardsNow, type GuardOutcome, type GuardSession } from './guards';
import type { RouteName } from './routes';

interface Fixture {
  /**
   * Left out, this means signed in with 'tok'; null means signed out, because a default applies
   * only to undefined.
   */
  token?: string | null;
  memberships?: OrgMyResponse;
  /**
   * True starts with the memberships already loaded; otherwise they appear only after
   * `loadSessionData` succeeds.
   */
  ready?: boolean;
  /** The stored token has not been read yet. */
  unread?: boolean;
  /** How the session load fails, if it does; `clearsToken` mimics a 401. */
  loadFails?: { error: unknown; clearsToken?: boolean };
}

/**
 * The state lives in local variables that the session's methods share, so a load or a cleared
 * token shows up in later calls on the same session. `memberships` stays hidden until it is
 * loaded: an unready fixture answers undefined from `memberships()` even when it was given some.
 */
function session({ token = 'tok', memberships, ready = false, unread, loadFails }: Fixture = {}) {
  let currentToken = token;
  let isReady = ready;
  let loaded: OrgMyResponse | undefined = ready ? memberships : undefined;
  const s: GuardSession & { loads: number; timedOut: boolean } = {
    loads: 0,
    timedOut: false,
    reportTimedOut: () => {
      s.timedOut = true;
    },
    token: () => Promise.resolve(currentToken),
    tokenNow: () => currentToken,
    // Undefined says the token is not known yet, while null says it is known that there is none;
    // the immediate run has to tell the two apart.
    tokenIfRead: () => (unread ? undefined : currentToken),
    isReady: () => isReady,
    loadSessionData: () => {
      // Counted before the failure check, so failed loads count as well.
      s.loads++;
      if (loadFails) {
        // The token goes before the promise rejects, so a guard that asks for it after the failure
        // finds the user signed out.
        if (loadFails.clearsToken) currentToken = null;
        return Promise.reject(loadFails.error as Error);
      }
      loaded = memberships;
      return Promise.resolve();
    },
    markReady: () => {
      isReady = true;
    },
    memberships: () => loaded,
    // Takes the first membership with an activation time, passing over those where it is null, and
    // answers null when nothing is loaded.
    currentOrg: () => loaded?.memberships.find((m) => m.member.activatedAt !== null) ?? null,
  };
  return s;
}

/** The outcome as a short text: "continue", "push /login/send", "replaceAll /app", "child …". */
function summary(outcome: GuardOutcome): string {
  switch (outcome.kind) {
    case 'continue':
    case 'abort':
      return outcome.kind;
    case 'continueWithChild':
      // Only the kind and the route name are kept, so a difference in anything else an outcome
      // carries would not be noticed.
      return `child ${outcome.child.name}`;
    case 'push':
      return `push ${outcome.route.name}`;
    case 'replaceAll':
      return `replaceAll ${outcome.route.name}`;
  }
}

async function guard(name: RouteName, fixture: Fixture, hasChild = true) {
  // This run gets a session of its own, so the load count and time-out flag returned below come
  // from the awaited run alone.
  const now = runGuardsNow({ name, hasChild }, session(fixture));
  const s = session(fixture);
  const outcome = await runGuards({ name, hasChild }, s);
  // What the guards decide at once never differs from their full run.
  if (now !== undefined) expect(summary(now)).toBe(summary(outcome));
  return { outcome: summary(outcome), session: s };
}

const none = orgs();
const onlyPending = orgs(pending(1), pending(2));
/**
 * Another membership comes first, so a guard that looked only at the first entry would miss the
 * active one.
 */
const active = (m: OrgMembership) => orgs(pending(9), m);

describe('the auth guard', () => {
  // These rows leave the session unready, so signed-in routes that need membership data must load
  // it first. For example, AppLayoutRoute with 'tok' and `none` starts with undefined memberships,
  // loads an empty set and ends at 'replaceAll OnboardingRoute'.
  it.each<[RouteName, string | null, OrgMyResponse, string]>([
    // The init route is always open.
    ['InitRoute', null, none, 'continue'],
    ['InitRoute', 'tok', none, 'continue'],
    // The sign-in screens are for signed-out users only.
    ['SendCodeRoute', null, none, 'continue'],
    ['VerifyCodeRoute', null, none, 'continue'],
    ['SendCodeRoute', 'tok', active(owner()), 'replaceAll InitRoute'],
    ['VerifyCodeRoute', 'tok', active(owner()), 'replaceAll InitRoute'],
    // Everything else needs a session.
    ['TodayRoute', null, none, 'push SendCodeRoute'],
    ['AppLayoutRoute', null, none, 'push SendCodeRoute'],
    ['PendingInvitesRoute', null, none, 'push SendCodeRoute'],
    // The shell needs an active membership.
    ['AppLayoutRoute', 'tok', active(employee()), 'continue'],
    ['AppLayoutRoute', 'tok', onlyPending, 'replaceAll PendingInvitesRoute'],
    ['AppLayoutRoute', 'tok', none, 'replaceAll OnboardingRoute'],
    // Onboarding is for users without any membership.
    ['OnboardingRoute', 'tok', none, 'continue'],
    ['OnboardingRoute', 'tok', active(manager()), 'replaceAll AppLayoutRoute'],
    ['OnboardingRoute', 'tok', onlyPending, 'replaceAll PendingInvitesRoute'],
    // A new organisation can be made unless one is active already.
    ['CreateOrgRoute', 'tok', onlyPending, 'continue'],
    ['CreateOrgRoute', 'tok', none, 'continue'],
    ['CreateOrgRoute', 'tok', active(owner()), 'replaceAll AppLayoutRoute'],
    // Other routes pass once the session is loaded.
    ['PendingInvitesRoute', 'tok', none, 'continue'],
    ['EmployeeRoute', 'tok', active(owner()), 'continue'],
  ])('%s with token %s → %s', async (name, token, memberships, expected) => {
    const { outcome } = await guard(name, { token, memberships });
    expect(outcome).toBe(expected);
  });

  it('loads the session data once, before the first signed-in route, and marks it ready', async () => {
    // One session is shared by the three runs, unlike in `guard`, which builds new ones each time.
    // The first run loads and marks it ready, so the next two must find it ready and leave the
    // count at 1.
    const s = session({ memberships: active(owner()) });
    await runGuards({ name: 'AppLayoutRoute', hasChild: true }, s);
    await runGuards({ name: 'AppShellRoute', hasChild: true }, s);
    await runGuards({ name: 'TodayRoute', hasChild: true }, s);
    expect(s.loads).toBe(1);
    expect(s.isReady()).toBe(true);
  });

  it('makes no load for a signed-out user or for the open routes', async () => {
    expect((await guard('TodayRoute', { token: null })).session.loads).toBe(0);
    // The empty fixture is signed in with 'tok', so the missing load is due to the open route and
    // not to a missing token.
    expect((await guard('InitRoute', {})).session.loads).toBe(0);
    expect((await guard('SendCodeRoute', { token: null })).session.loads).toBe(0);
  });

  const serverError = new ApiException(ProblemDetails.create({ title: '', status: 500 }));
  const unauthorized = new ApiException(ProblemDetails.create({ title: '', status: 401 }));

  // What separates the 401 row is that its load also clears the token: it ends in 'abort', while
  // the failures that keep the token go back to InitRoute.
  it.each<[string, Fixture['loadFails'], string]>([
    ['a 401 (the session has already ended)', { error: unauthorized, clearsToken: true }, 'abort'],
    ['a server failure', { error: serverError }, 'replaceAll InitRoute'],
    [
      'an answer that does not match its record',
      { error: new TypeError('bad') },
      'replaceAll InitRoute',
    ],
    ['the start-up limit', { error: new TimeoutException(15_000) }, 'replaceAll InitRoute'],
  ])('a failed session load after %s → %s', async (_, loadFails, expected) => {
    const { outcome, session: s } = await guard('TodayRoute', { memberships: none, loadFails });
    expect(outcome).toBe(expected);
    // A session marked ready after a failed load would let later signed-in routes through without
    // their membership data.
    expect(s.isReady()).toBe(false);
    // Only the time-out is the init screen's to show at once.
    expect(s.timedOut).toBe(loadFails?.error instanceof TimeoutException);
  });

  it('treats a session store that cannot be read as signed out', async () => {
    const s = session();
    // Replaced on the session itself, because `guard` builds its own sessions and a fixture has no
    // way to make the token read fail.
    s.token = () => Promise.reject(new Error('keystore locked'));
    expect(summary(await runGuards({ name: 'TodayRoute', hasChild: true }, s))).toBe(
      'push SendCodeRoute',
    );
  });
});

describe('the default sub-tab guards', () => {
  // `nobody` has no active membership rather than no membership at all: the test below gives that
  // case a single pending one.
  const who = { owner: owner(), manager: manager(), employee: employee(), nobody: null };
  it.each<[RouteName, keyof typeof who, string]>([
    ['ScheduleSubTabsHostRoute', 'owner', 'child ScheduleResultsRoute'],
    ['ScheduleSubTabsHostRoute', 'manager', 'child ScheduleResultsRoute'],
    ['ScheduleSubTabsHostRoute', 'employee', 'child ScheduleMyRoute'],
    ['ScheduleSubTabsHostRoute', 'nobody', 'child ScheduleMyRoute'],
    ['ChecklistsSubTabsHostRoute', 'owner', 'child ChecklistResultsRoute'],
    ['ChecklistsSubTabsHostRoute', 'manager', 'child ChecklistResultsRoute'],
    ['ChecklistsSubTabsHostRoute', 'employee', 'child ChecklistExecutionRoute'],
    ['ChecklistsSubTabsHostRoute', 'nobody', 'child ChecklistExecutionRoute'],
  ])('%s without a sub-tab, for an %s → %s', async (name, role, expected) => {
    const member = who[role];
    const memberships = member ? orgs(member) : orgs(pending());
    // Ready skips the load, and `hasChild` false is what calls for a default sub-tab.
    const { outcome } = await guard(name, { memberships, ready: true }, false);
    expect(outcome).toBe(expected);
  });

  it('leaves a host that already has its sub-tab, and every other route, alone', async () => {
    const memberships = orgs(owner());
    expect((await guard('ScheduleSubTabsHostRoute', { memberships, ready: true })).outcome).toBe(
      'continue',
    );
    expect((await guard('ChecklistsSubTabsHostRoute', { memberships, ready: true })).outcome).toBe(
      'continue',
    );
    // ScheduleTabRoute is also run without a child, which shows that a missing child alone does
    // not pick a sub-tab; the route must be a host.
    expect((await guard('ScheduleTabRoute', { memberships, ready: true }, false)).outcome).toBe(
      'continue',
    );
  });

  it('runs after the auth guard: a signed-out user is sent to sign in, not to a sub-tab', async () => {
    // Both guards would act on this request, as it has no token and no sub-tab, so the outcome
    // reveals which one runs first.
    const { outcome } = await guard('ScheduleSubTabsHostRoute', { token: null }, false);
    expect(outcome).toBe('push SendCodeRoute');
  });
});

describe('deciding at once', () => {
  const loaded = { memberships: orgs(owner()), ready: true };
  // An expected undefined means the guards have to wait. The unread row is otherwise a fully
  // loaded session, so the unread token alone holds it back, while InitRoute is decided even with
  // the token unread.
  it.each<[string, RouteName, string | undefined, Fixture, boolean]>([
    ['a loaded session', 'TodayRoute', 'continue', loaded, true],
    ['a loaded session', 'AppLayoutRoute', 'continue', loaded, true],
    ['a loaded session', 'ScheduleSubTabsHostRoute', 'child ScheduleResultsRoute', loaded, false],
    ['a signed-out user', 'TodayRoute', 'push SendCodeRoute', { token: null }, true],
    ['the open init route', 'InitRoute', 'continue', { unread: true }, true],
    // These wait: for the stored token, or for the session data.
    ['a token not read yet', 'TodayRoute', undefined, { ...loaded, unread: true }, true],
    ['a session not loaded yet', 'TodayRoute', undefined, { memberships: orgs(owner()) }, true],
    ['a session not loaded yet', 'ScheduleSubTabsHostRoute', undefined, {}, false],
  ])('%s, %s → %s', (_, name, expected, fixture, hasChild) => {
    // Calls `runGuardsNow` directly, since `guard` passes over an undefined result and could not
    // assert it.
    const s = session(fixture);
    const outcome = runGuardsNow({ name, hasChild }, s);
    expect(outcome && summary(outcome)).toBe(expected);
    // Deciding at once must not start a load, even in the rows where the session data is still to
    // come.
    expect(s.loads).toBe(0);
  });
});
