import {
  hashKey,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerHandle } from './clock';

/**
 * A load as a screen draws it. `isLoading` is also true while data or an error from before is
 * reloaded; a first load (or one after a key switch) has neither.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly isLoading: true }
  | { readonly status: 'data'; readonly data: T; readonly isLoading: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly isLoading: boolean };

export type AsyncData<T> = Extract<AsyncValue<T>, { status: 'data' }>;

export interface StaleAsyncState<T> {
  /** The value to draw: the last good data while `isShowingStale`, else the current one. */
  readonly value: AsyncValue<T>;
  /** A switch to another key is taking longer than the progress delay. */
  readonly showProgress: boolean;
  /** `value` is old data kept while the query loads. */
  readonly isShowingStale: boolean;
}

/**
 * The failure of a load that has no data yet, as soon as its first attempt failed (the automatic
 * retries may still be under way); undefined while it has data, or has not failed.
 */
export function firstLoadFailure(
  result: Pick<UseQueryResult<unknown>, 'status' | 'error' | 'failureCount' | 'failureReason'>,
): { readonly error: unknown } | undefined {
  if (result.status === 'error') return { error: result.error };
  if (result.status === 'pending' && result.failureCount > 0)
    return { error: result.failureReason };
  return undefined;
}

function asyncValueOf<T>(result: UseQueryResult<T>): AsyncValue<T> {
  // A first load that failed once shows its error at once, not the half minute the retries take.
  const failure = firstLoadFailure(result);
  if (failure && result.status === 'pending')
    return { status: 'error', error: failure.error, isLoading: true };
  if (result.status === 'pending') return { status: 'loading', isLoading: true };
  if (result.status === 'error')
    return { status: 'error', error: result.error, isLoading: result.isFetching };
  return { status: 'data', data: result.data, isLoading: result.isFetching };
}

/**
 * Keeps the last good data of a query on screen while it reloads or while the screen switches to
 * another key, and reports a switch that takes longer than `progressDelay` ms.
 */
export function useStaleAsync<TQueryFnData, TError, TData, TQueryKey extends QueryKey>(
  options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>,
  progressDelay = 200,
): StaleAsyncState<TData> {
  const queryClient = useQueryClient();
  const result = useQuery(options) as UseQueryResult<TData>;
  const { status, data, error, isFetching, failureCount, failureReason } = result;
  const current = useMemo(
    () =>
      asyncValueOf({
        status,
        data,
        error,
        isFetching,
        failureCount,
        failureReason,
      } as UseQueryResult<TData>),
    [status, data, error, isFetching, failureCount, failureReason],
  );
  const keyHash = hashKey(options.queryKey);

  const [lastGood, setLastGood] = useState<AsyncData<TData> | null>(null);
  const [showProgress, setShowProgress] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  const latest = useRef({ lastGood, queryKey: options.queryKey });
  useEffect(() => {
    latest.current = { lastGood, queryKey: options.queryKey };
  });

  const cancelTimer = () => {
    timer.current?.();
    timer.current = null;
  };

  // Each settled value delivered after mounting: a value already there at mount is not kept.
  const atMount = useRef(current);
  useEffect(() => {
    if (current === atMount.current || current.isLoading) return;
    cancelTimer();
    if (current.status === 'data') setLastGood(current);
    setShowProgress(false);
  }, [current]);

  // A switch to another key with data on screen: progress once the new key has loaded for a while.
  const previousKey = useRef(keyHash);
  useEffect(() => {
    if (previousKey.current === keyHash) return;
    previousKey.current = keyHash;
    if (!latest.current.lastGood) return;
    cancelTimer();
    setShowProgress(false);
    timer.current = clock().setTimeout(() => {
      timer.current = null;
      const state = queryClient.getQueryState(latest.current.queryKey);
      if (!state || state.status === 'pending' || state.fetchStatus === 'fetching')
        setShowProgress(true);
    }, progressDelay);
  }, [keyHash, progressDelay, queryClient]);

  useEffect(() => cancelTimer, []);

  const isShowingStale = current.isLoading && lastGood !== null;
  return { value: isShowingStale ? lastGood : current, showProgress, isShowingStale };
}

export interface StaleAsyncBuilderProps<TQueryFnData, TError, TData, TQueryKey extends QueryKey> {
  readonly query: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>;
  /** ms before a slow key switch shows progress. */
  readonly progressDelay?: number;
  readonly builder: (state: StaleAsyncState<TData>) => ReactNode;
}

/** `useStaleAsync` as a component. */
export function StaleAsyncBuilder<TQueryFnData, TError, TData, TQueryKey extends QueryKey>({
  query,
  progressDelay,
  builder,
}: StaleAsyncBuilderProps<TQueryFnData, TError, TData, TQueryKey>) {
  return <>{builder(useStaleAsync(query, progressDelay))}</>;
}
