// The signed-in account with its credentials and sessions (GET "/auth/my").
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { ApiException } from '../../api/api-exception';
import { authApiProvider } from '../../api/auth-api';
import { useProviderRef, type ProviderRef } from '../../app-container';
import type { AuthMyResponse } from '../../data/models/auth';
import { AuthSession, authSessionProvider, sessionScopedKey, settledSession } from './providers';

/** What the account reads as while signed out: no call is made. */
export const SIGNED_OUT_ACCOUNT: AuthMyResponse = {
  account: { id: 0 },
  credentials: [],
  sessions: [],
};

/**
 * The account of the present session. Not retried automatically: a failed load stays failed until
 * it is reloaded. Lives as long as its session.
 */
export function accountSessionProvider(
  ref: ProviderRef,
  epoch: number = ref.store.get(authSessionProvider).epoch,
) {
  return queryOptions({
    queryKey: sessionScopedKey('accountSession', epoch),
    queryFn: async (): Promise<AuthMyResponse> => {
      const token = await new AuthSession(ref).value();
      if (!token) return SIGNED_OUT_ACCOUNT;
      return ref.store.get(authApiProvider).my();
    },
    retry: false,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Every account query, whatever its session. */
export const ACCOUNT_SESSION_KEY = ['accountSession'] as const;

export class AccountSession {
  constructor(private readonly ref: ProviderRef) {}

  /** The loaded account, if any (the previous one while reloading or after a failed reload). */
  get data(): AuthMyResponse | undefined {
    return this.ref.queryClient.getQueryData(accountSessionProvider(this.ref).queryKey);
  }

  /** The account, loading it when it is not loaded; fails with the load's failure. */
  async load(): Promise<AuthMyResponse> {
    await settledSession(this.ref);
    return this.ref.queryClient.fetchQuery(accountSessionProvider(this.ref));
  }

  /** Reloads the account and waits for it; a failed reload reaches the caller. */
  async refresh(): Promise<AuthMyResponse> {
    await settledSession(this.ref);
    const options = accountSessionProvider(this.ref);
    await this.ref.queryClient.invalidateQueries(
      { queryKey: options.queryKey },
      { throwOnError: false },
    );
    return this.ref.queryClient.fetchQuery(options);
  }

  /**
   * Ends one of the account's sessions. A 404 (already gone) counts as success. The cached list
   * then drops it without a reload.
   */
  async revokeSession(sessionId: string): Promise<void> {
    try {
      await this.ref.store.get(authApiProvider).revokeSession(sessionId);
    } catch (error) {
      if (!(error instanceof ApiException && error.problem.status === 404)) throw error;
    }
    const { queryKey } = accountSessionProvider(this.ref);
    this.ref.queryClient.setQueryData<AuthMyResponse>(queryKey, (present) =>
      present
        ? {
            account: present.account,
            credentials: present.credentials,
            sessions: present.sessions.filter((s) => s.id !== sessionId),
          }
        : present,
    );
  }
}

/** The account for a screen, following the session. */
export function useAccountSession() {
  const ref = useProviderRef();
  const { epoch } = useAtomValue(authSessionProvider);
  return useQuery(accountSessionProvider(ref, epoch));
}
