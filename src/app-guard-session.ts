// The guards over the app's real session: the features' providers seen as the guards' view of it.
import type { ProviderRef } from './app-container';
import { withTimeout } from './core/timeout';
import { AuthSession, authSessionProvider } from './features/auth/providers';
import { InitStartFailure } from './features/init/init-start-failure';
import {
  CurrentOrg,
  loadSessionData,
  OrgSession,
  SESSION_LOAD_TIMEOUT_MS,
  SessionReady,
} from './features/org/providers';
import {
  APP_GUARDS,
  runGuards,
  runGuardsNow,
  type GuardOutcome,
  type GuardRequest,
  type GuardSession,
} from './routing/guards';

export function guardSession(ref: ProviderRef): GuardSession {
  const auth = new AuthSession(ref);
  const ready = new SessionReady(ref.store);
  let loadedEpoch: number | undefined;
  return {
    token: () => auth.value(),
    tokenNow: () => auth.token,
    tokenIfRead: () => (auth.state.status === 'data' ? auth.state.token : undefined),
    isReady: () => ready.state,
    loadSessionData: async () => {
      const epoch = ref.store.get(authSessionProvider).epoch;
      // The same limit as the init screen's: then "Cannot connect to server" with Retry.
      await withTimeout(loadSessionData(ref), SESSION_LOAD_TIMEOUT_MS);
      // A session that changed during the load has not been loaded.
      if (ref.store.get(authSessionProvider).epoch !== epoch) {
        throw new Error('the session changed while its data loaded');
      }
      loadedEpoch = epoch;
    },
    reportTimedOut: () => InitStartFailure.report(ref.store),
    markReady: () => {
      if (loadedEpoch === ref.store.get(authSessionProvider).epoch) ready.markReady();
    },
    memberships: () => new OrgSession(ref).data,
    currentOrg: () => new CurrentOrg(ref).state,
  };
}

/** Runs the app's three guards for one route of a navigation. */
export function guardNavigation(request: GuardRequest, ref: ProviderRef): Promise<GuardOutcome> {
  return runGuards(request, guardSession(ref), APP_GUARDS);
}

/** The guards' outcome when it is known without waiting for anything, else undefined. */
export function guardNavigationNow(
  request: GuardRequest,
  ref: ProviderRef,
): GuardOutcome | undefined {
  return runGuardsNow(request, guardSession(ref), APP_GUARDS);
}
