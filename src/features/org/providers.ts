// For which organisation the screens work, and whether the session data are loaded for the
// present token: the memberships, the current organisation and the readiness of the session.
import { queryOptions, QueryObserver, useQuery } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { orgApiProvider } from '../../api/org-api';
import { useProviderRef, type ProviderRef, type Store } from '../../app-container';
import { isException } from '../../core/is-exception';
import { activeMemberships, type OrgMembership, type OrgMyResponse } from '../../data/models/org';
import { AccountSession } from '../auth/account-session';
import {
  AuthSession,
  authSessionProvider,
  sessionScopedKey,
  settledSession,
  sharedPreferencesProvider,
} from '../auth/providers';

export const CURRENT_ORG_ID_KEY = 'current_org_id';

/** What the memberships read as while signed out: no call is made. */
export const SIGNED_OUT_ORGS: OrgMyResponse = { memberships: [] };

// ---- OrgSession ------------------------------------------------------------------------------

/**
 * The user's memberships (GET "/org/my") for the present session. Not retried automatically: a
 * failed load stays failed until it is reloaded. Lives as long as its session.
 */
export function orgSessionProvider(
  ref: ProviderRef,
  epoch: number = ref.store.get(authSessionProvider).epoch,
) {
  return queryOptions({
    queryKey: sessionScopedKey('orgSession', epoch),
    queryFn: async (): Promise<OrgMyResponse> => {
      const token = await new AuthSession(ref).value();
      if (!token) return SIGNED_OUT_ORGS;
      return ref.store.get(orgApiProvider).my();
    },
    retry: false,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Every membership query, whatever its session (for invalidation). */
export const ORG_SESSION_KEY = ['orgSession'] as const;

export class OrgSession {
  constructor(private readonly ref: ProviderRef) {}

  /** The loaded memberships, if any (the previous ones while reloading or after a failure). */
  get data(): OrgMyResponse | undefined {
    return this.ref.queryClient.getQueryData(orgSessionProvider(this.ref).queryKey);
  }

  /** The memberships, loading them when they are not loaded; fails with the load's failure. */
  async load(): Promise<OrgMyResponse> {
    await settledSession(this.ref);
    return this.ref.queryClient.fetchQuery(orgSessionProvider(this.ref));
  }

  /** Reloads the memberships and waits for them; a failed reload reaches the caller. */
  async refresh(): Promise<OrgMyResponse> {
    await settledSession(this.ref);
    const options = orgSessionProvider(this.ref);
    await this.ref.queryClient.invalidateQueries(
      { queryKey: options.queryKey },
      { throwOnError: false },
    );
    return this.ref.queryClient.fetchQuery(options);
  }
}

/** The memberships for a screen, following the session. */
export function useOrgSession() {
  const ref = useProviderRef();
  const { epoch } = useAtomValue(authSessionProvider);
  return useQuery(orgSessionProvider(ref, epoch));
}

// ---- CurrentOrg ------------------------------------------------------------------------------

const currentOrgIdRevision = atom(0);

/** The stored "current_org_id", or null. */
export const currentOrgIdProvider = atom((get): number | null => {
  get(currentOrgIdRevision);
  return get(sharedPreferencesProvider).getInt(CURRENT_ORG_ID_KEY);
});

/**
 * The membership the screens show: the active one whose organisation id is stored, else the first
 * active one; null without memberships or without an active one.
 */
export function chooseCurrentOrg(
  orgs: OrgMyResponse | undefined,
  storedOrgId: number | null,
): OrgMembership | null {
  if (!orgs) return null;
  const active = activeMemberships(orgs);
  if (active.length === 0) return null;
  if (storedOrgId !== null) {
    const chosen = active.find((m) => m.org.id === storedOrgId);
    if (chosen) return chosen;
  }
  return active[0] ?? null;
}

export class CurrentOrg {
  constructor(private readonly ref: ProviderRef) {}

  private get store(): Store {
    return this.ref.store;
  }

  get state(): OrgMembership | null {
    return chooseCurrentOrg(new OrgSession(this.ref).data, this.store.get(currentOrgIdProvider));
  }

  /**
   * Makes the active membership of organisation `orgId` current and remembers it. An id of a
   * pending invitation or of no membership changes nothing.
   */
  select(orgId: number): void {
    const orgs = new OrgSession(this.ref).data;
    if (!orgs) return;
    if (!activeMemberships(orgs).some((m) => m.org.id === orgId)) return;
    this.store
      .get(sharedPreferencesProvider)
      .setInt(CURRENT_ORG_ID_KEY, orgId)
      .catch((error: unknown) => console.error('current_org_id was not stored: ', error));
    this.store.set(currentOrgIdRevision, (n) => n + 1);
  }

  /**
   * Calls `listener` with the previous and the new membership whenever the current one changes
   * (another object counts as a change: the memberships were reloaded). Returns the unsubscribe.
   */
  subscribe(
    listener: (previous: OrgMembership | null, next: OrgMembership | null) => void,
  ): () => void {
    let last = this.state;
    const check = () => {
      const next = this.state;
      if (next === last) return;
      const previous = last;
      last = next;
      listener(previous, next);
    };
    let offObserver = () => {};
    const observe = () => {
      offObserver();
      const observer = new QueryObserver(this.ref.queryClient, {
        ...orgSessionProvider(this.ref),
        // Only listen; loading is started by the screens and the guards.
        enabled: false,
      });
      offObserver = observer.subscribe(check);
    };
    observe();
    const offAuth = this.store.sub(authSessionProvider, () => {
      observe();
      check();
    });
    const offId = this.store.sub(currentOrgIdProvider, check);
    return () => {
      offObserver();
      offAuth();
      offId();
    };
  }
}

/** The current membership for a screen. */
export function useCurrentOrg(): OrgMembership | null {
  const { data } = useOrgSession();
  return chooseCurrentOrg(data, useAtomValue(currentOrgIdProvider));
}

// ---- SessionReady ----------------------------------------------------------------------------

const readyEpochAtom = atom(-1);

/**
 * Whether the memberships and the account have been loaded for the present token. Every change of
 * the auth session makes it false again.
 */
export const sessionReadyProvider = atom(
  (get) => get(readyEpochAtom) === get(authSessionProvider).epoch,
);

export class SessionReady {
  constructor(private readonly store: Store) {}

  get state(): boolean {
    return this.store.get(sessionReadyProvider);
  }

  markReady(): void {
    this.store.set(readyEpochAtom, this.store.get(authSessionProvider).epoch);
  }
}

// ---- loading the session data ----------------------------------------------------------------

/** Each load of the session data at start gets this long before it counts as no connection. */
export const SESSION_LOAD_TIMEOUT_MS = 15_000;

/**
 * Loads the memberships and the account together. The memberships' failure is the failure of the
 * load; a failed account is ignored (it keeps its error until reloaded).
 */
export async function loadSessionData(ref: ProviderRef): Promise<OrgMyResponse> {
  const orgs = new OrgSession(ref).load();
  const account = new AccountSession(ref).load();
  // Both run at once; the account's outcome must not go unhandled while the memberships load.
  account.catch(() => {});
  const memberships = await orgs;
  try {
    await account;
  } catch (error) {
    if (!isException(error)) throw error;
  }
  return memberships;
}
