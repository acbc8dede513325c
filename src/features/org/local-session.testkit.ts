// Containers signed in to the local service, with their memberships loaded, for provider tests
// over real HTTP.
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setDevNow } from '../../../dev-server/local-time.ts';
import { db, SEED_IDS } from '../../../dev-server/seed.ts';
import { startLocalService, type LocalService } from '../../api/local-service.testkit';
import { orgApiProvider } from '../../api/org-api';
import { createAppQueryClient, type ProviderRef } from '../../app-container';
import { createFakePreferences } from '../../platform/preferences';
import { sharedPreferencesProvider } from '../auth/providers';
import { orgSessionProvider } from './providers';

/** A container signed in as the account of `email`, its memberships loaded. */
export async function signedInRef(service: LocalService, email: string): Promise<ProviderRef> {
  const store = service.storeFor(email);
  store.set(sharedPreferencesProvider, createFakePreferences());
  const ref: ProviderRef = { store, queryClient: createAppQueryClient() };
  ref.queryClient.setQueryData(
    orgSessionProvider(ref).queryKey,
    await store.get(orgApiProvider).my(),
  );
  return ref;
}

/** Anna accepts the flower shop's invitation and manages its Moscow location there. */
export function annaManagesAtFlowers(): void {
  const member = db.members.find((m) => m.id === SEED_IDS.members.annaAtFlowers)!;
  member.activatedAt = '2026-01-05T09:00:00Z';
  member.locations[0]!.role = 'manager';
}

/** Watches a query as a screen would; `stop` ends the watch. */
export function watchQuery<TQueryFnData, TData, TKey extends QueryKey>(
  ref: ProviderRef,
  options: QueryObserverOptions<TQueryFnData, Error, TData, TQueryFnData, TKey>,
) {
  const observer = new QueryObserver(ref.queryClient, options);
  const stop = observer.subscribe(() => {});
  return { observer, stop, data: () => observer.getCurrentResult().data };
}

export interface LiveSuite {
  readonly service: LocalService;
  /** The paths of the app's requests (dev routes aside); tests clear it when they start to look. */
  requests: string[];
  /** `watchQuery`, stopped after the test. */
  watch: typeof watchQuery;
}

/**
 * Runs the local service for the file's tests: reset before each, its clock at `now`; the requests
 * it answers are recorded and the watches stop after each test.
 */
export function liveServiceSuite(now: string): LiveSuite {
  let service: LocalService | undefined;
  const stops: (() => void)[] = [];
  const suite: LiveSuite = {
    get service() {
      if (!service) throw new Error('the local service runs only inside the tests');
      return service;
    },
    requests: [],
    watch: (ref, options) => {
      const watched = watchQuery(ref, options);
      stops.push(watched.stop);
      return watched;
    },
  };
  beforeAll(async () => {
    service = await startLocalService({
      onRequest: (request) => {
        if (!request.url.startsWith('/api/_dev/')) suite.requests.push(request.url.split('?')[0]!);
      },
    });
  });
  afterAll(() => service?.close());
  beforeEach(() => {
    setDevNow(Temporal.Instant.from(now));
    service!.reset();
    suite.requests = [];
  });
  afterEach(() => {
    setDevNow(null);
    for (const stop of stops.splice(0)) stop();
  });
  return suite;
}
