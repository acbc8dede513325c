// Containers signed in to the local service, with their memberships loaded, for provider tests
// over real HTTP.
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { db, SEED_IDS } from '../../../dev-server/seed.ts';
import type { LocalService } from '../../api/local-service.testkit';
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
