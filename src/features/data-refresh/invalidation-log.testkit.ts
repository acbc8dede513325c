// A container that writes down every invalidation by its key, in order. A key is shown by its
// parts; the memberships' explicit reload shows as "orgSession (reloaded)".
import { vi } from 'vitest';
import type { ProviderRef } from '../../app-container';
import { testContainer } from '../auth/session-test-kit';

function describeKey(key: readonly unknown[]): string {
  return key.filter((part) => typeof part !== 'object').join(' ');
}

/** Logs the invalidations of `ref`, or of a new signed-out container on a fake platform. */
export function createInvalidationLog(ref: ProviderRef = testContainer().ref) {
  const log: string[] = [];
  const { queryClient } = ref;
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    log.push(describeKey(filters?.queryKey ?? []));
    return invalidate(filters, options);
  });
  const fetch = queryClient.fetchQuery.bind(queryClient);
  vi.spyOn(queryClient, 'fetchQuery').mockImplementation(((options: { queryKey: unknown[] }) => {
    const name = String(options.queryKey[0]);
    if (log[log.length - 1] === name) log[log.length - 1] = `${name} (reloaded)`;
    else log.push(`${name} (fetched)`);
    return fetch(options as never);
  }) as typeof queryClient.fetchQuery);
  return { ref, log };
}
