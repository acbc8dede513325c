// The three guards that run, in this order, for every route a navigation enters. They are
// written over a small view of the session so that each rule can be tested on its own.
import { TimeoutException } from '../core/timeout';
import { OrgMembershipAcl } from '../data/models/acl';
import type { OrgMembership, OrgMyResponse } from '../data/models/org';
import { postAuthDestination, PostAuthDestination } from './post-auth-destination';
import {
  AppLayoutRoute,
  ChecklistExecutionRoute,
  ChecklistResultsRoute,
  InitRoute,
  ScheduleMyRoute,
  ScheduleResultsRoute,
  SendCodeRoute,
  type AppRoute,
  type RouteName,
} from './routes';

/** What the guards read of the session. */
export interface GuardSession {
  /** Waits until the stored token has been read; rejects when it could not be. */
  token(): Promise<string | null>;
  /** The token right now (after a failed load, to tell a 401 from other failures). */
  tokenNow(): string | null;
  /** The token if the stored one has been read (null: signed out), else undefined. */
  tokenIfRead(): string | null | undefined;
  isReady(): boolean;
  /**
   * Loads the memberships and the account; fails with the memberships' failure, or with a
   * `TimeoutException` once the start-up limit has passed.
   */
  loadSessionData(): Promise<void>;
  /** The load ran out of time: the init screen is to show the connection error at once. */
  reportTimedOut(): void;
  markReady(): void;
  /** The loaded memberships, if any. */
  memberships(): OrgMyResponse | undefined;
  currentOrg(): OrgMembership | null;
}

/** One route of a navigation, as the guards see it. */
export interface GuardRequest {
  readonly name: RouteName;
  /** Whether the navigation carries a child route below this one. */
  readonly hasChild: boolean;
}

export type GuardOutcome =
  | { readonly kind: 'continue' }
  /** Continue, but with exactly this child below the route. */
  | { readonly kind: 'continueWithChild'; readonly child: AppRoute }
  /** Abort, after pushing this route. */
  | { readonly kind: 'push'; readonly route: AppRoute }
  /** Abort, after replacing the whole stack by this route. */
  | { readonly kind: 'replaceAll'; readonly route: AppRoute }
  /** Abort and do nothing more (the session has ended and the root view takes over). */
  | { readonly kind: 'abort' };

export interface RouteGuard {
  onNavigation(request: GuardRequest, session: GuardSession): Promise<GuardOutcome>;
  /** The same decision when it needs nothing to load or wait for; undefined when it does. */
  decideNow(request: GuardRequest, session: GuardSession): GuardOutcome | undefined;
}

const CONTINUE: GuardOutcome = { kind: 'continue' };

async function tokenOrNull(session: GuardSession): Promise<string | null> {
  try {
    return await session.token();
  } catch {
    // An unreadable store counts as signed out; the init screen reports it.
    return null;
  }
}

/** What the auth guard decides from the token alone; undefined: the session decides. */
function byToken(name: RouteName, token: string | null): GuardOutcome | undefined {
  if (name === 'SendCodeRoute' || name === 'VerifyCodeRoute') {
    return token ? { kind: 'replaceAll', route: InitRoute() } : CONTINUE;
  }
  if (!token) return { kind: 'push', route: SendCodeRoute() };
  return undefined;
}

/** What the auth guard decides once the session data is loaded. */
function byMemberships(name: RouteName, session: GuardSession): GuardOutcome {
  const orgs = session.memberships();
  if (!orgs) return CONTINUE;
  const destination = postAuthDestination(orgs);
  switch (name) {
    case 'OnboardingRoute':
      return destination === 'onboarding'
        ? CONTINUE
        : { kind: 'replaceAll', route: PostAuthDestination.route(destination) };
    case 'CreateOrgRoute':
      return destination === 'shell' ? { kind: 'replaceAll', route: AppLayoutRoute() } : CONTINUE;
    case 'AppLayoutRoute':
      return destination === 'shell'
        ? CONTINUE
        : { kind: 'replaceAll', route: PostAuthDestination.route(destination) };
    default:
      return CONTINUE;
  }
}

export const AuthGuard: RouteGuard = {
  async onNavigation({ name }, session) {
    if (name === 'InitRoute') return CONTINUE;
    const token = await tokenOrNull(session);
    const early = byToken(name, token);
    if (early) return early;

    if (!session.isReady()) {
      try {
        await session.loadSessionData();
        session.markReady();
      } catch (error) {
        // A 401 during the load has already ended the session; the root view returns to the
        // init route. Any other failure is shown, with a retry, by the init screen.
        if (!session.tokenNow()) return { kind: 'abort' };
        if (error instanceof TimeoutException) session.reportTimedOut();
        return { kind: 'replaceAll', route: InitRoute() };
      }
    }
    return byMemberships(name, session);
  },
  decideNow({ name }, session) {
    if (name === 'InitRoute') return CONTINUE;
    const token = session.tokenIfRead();
    if (token === undefined) return undefined;
    const early = byToken(name, token);
    if (early) return early;
    if (!session.isReady()) return undefined;
    return byMemberships(name, session);
  },
};

function mayManage(session: GuardSession): boolean {
  const membership = session.currentOrg();
  return membership !== null && OrgMembershipAcl.canInvite(membership);
}

function defaultSubTabGuard(
  host: RouteName,
  managerChild: () => AppRoute,
  employeeChild: () => AppRoute,
): RouteGuard {
  const decideNow = ({ name, hasChild }: GuardRequest, session: GuardSession): GuardOutcome => {
    if (name !== host || hasChild) return CONTINUE;
    const child = mayManage(session) ? managerChild() : employeeChild();
    return { kind: 'continueWithChild', child };
  };
  return {
    onNavigation: (request, session) => Promise.resolve(decideNow(request, session)),
    decideNow,
  };
}

/** /app/checklists opens the managers' results or the employee's checklists. */
export const ChecklistsDefaultGuard: RouteGuard = defaultSubTabGuard(
  'ChecklistsSubTabsHostRoute',
  () => ChecklistResultsRoute(),
  () => ChecklistExecutionRoute(),
);

/** /app/schedule opens the managers' results or the employee's own shifts. */
export const ScheduleDefaultGuard: RouteGuard = defaultSubTabGuard(
  'ScheduleSubTabsHostRoute',
  () => ScheduleResultsRoute(),
  () => ScheduleMyRoute(),
);

export const APP_GUARDS: readonly RouteGuard[] = [
  AuthGuard,
  ChecklistsDefaultGuard,
  ScheduleDefaultGuard,
];

/** Runs the guards one after another; the first that does not simply continue decides. */
export async function runGuards(
  request: GuardRequest,
  session: GuardSession,
  guards: readonly RouteGuard[] = APP_GUARDS,
): Promise<GuardOutcome> {
  for (const guard of guards) {
    const outcome = await guard.onNavigation(request, session);
    if (outcome.kind !== 'continue') return outcome;
  }
  return CONTINUE;
}

/**
 * The outcome of `runGuards` when every guard can decide without loading or waiting (a signed-in,
 * loaded session); undefined when one cannot, and the guards are to run in full.
 */
export function runGuardsNow(
  request: GuardRequest,
  session: GuardSession,
  guards: readonly RouteGuard[] = APP_GUARDS,
): GuardOutcome | undefined {
  for (const guard of guards) {
    const outcome = guard.decideNow(request, session);
    if (outcome === undefined || outcome.kind !== 'continue') return outcome;
  }
  return CONTINUE;
}
