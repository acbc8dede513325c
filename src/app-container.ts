// The provider container: one jotai store for the synchronous state and one QueryClient for the
// asynchronous providers, made once at start-up (tests make their own).
import { QueryClient, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { createStore, useStore } from 'jotai';
import { useMemo } from 'react';
import { isException } from './core/is-exception';

export type Store = ReturnType<typeof createStore>;

/** What notifiers and invalidation helpers need to reach every provider. */
export interface ProviderRef {
  readonly store: Store;
  readonly queryClient: QueryClient;
}

/**
 * A refusal that asking again would only repeat: a 4xx answer other than 408 (the server timed
 * out waiting) and 429 (too many requests).
 */
export function isFinalAnswer(error: unknown): boolean {
  // Read by its shape (an `ApiException`'s problem): importing the class would bring the HTTP
  // client and the record readers into the first screen's code.
  if (!(error instanceof Error)) return false;
  const status = (error as { problem?: { status?: unknown } }).problem?.status;
  if (typeof status !== 'number') return false;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Failed loads that are exceptions are retried up to 10 times (network failures and 5xx
 * answers); a final answer and errors never are.
 */
export function defaultRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 10 && isException(error) && !isFinalAnswer(error);
}

/** Retry n (from 0) waits 200 ms × 2^n, at most 6.4 s. */
export function defaultRetryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: defaultRetry,
        retryDelay: defaultRetryDelay,
        // Requests run (and fail with their own error) whatever the browser thinks of the network.
        networkMode: 'always',
        // Data is reloaded on invalidation, resume and realtime notices, not on window focus.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** How long a write that has succeeded waits for the reload of what it changed. */
export const RELOAD_AFTER_WRITE_WAIT_MS = 3_000;

/**
 * Reloads one provider after a successful write and waits for the reload's first attempt only,
 * at most `waitMs`: the change is on the server, so a reload that keeps failing must not hold the
 * form. The retries go on in the background, and the screen shows the provider's stale or error
 * state meanwhile. Never fails.
 */
export function reloadAfterWrite(
  queryClient: QueryClient,
  queryKey: QueryKey,
  waitMs: number = RELOAD_AFTER_WRITE_WAIT_MS,
): Promise<void> {
  const cache = queryClient.getQueryCache();
  const reload = queryClient.invalidateQueries({ queryKey, exact: true }, { throwOnError: true });
  // Started synchronously above when a screen watches the provider; otherwise nothing loads.
  const query = cache.find({ queryKey, exact: true });
  const firstAttemptOver = () =>
    !query || query.state.fetchStatus === 'idle' || query.state.fetchFailureCount > 0;
  return new Promise<void>((resolve) => {
    if (firstAttemptOver()) {
      reload.catch(() => {});
      return resolve();
    }
    const release = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(release, waitMs);
    const unsubscribe = cache.subscribe((event) => {
      if (event.query === query && firstAttemptOver()) release();
    });
    reload.then(release, release);
  });
}

export function createProviderRef(): ProviderRef {
  return { store: createStore(), queryClient: createAppQueryClient() };
}

/** The container of the component tree. */
export function useProviderRef(): ProviderRef {
  const store = useStore();
  const queryClient = useQueryClient();
  return useMemo(() => ({ store, queryClient }), [store, queryClient]);
}
