// The setup guide's summary of every organisation of the user.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { setupGuideApiProvider } from '../../api/setup-guide-api';
import type { ProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { SetupGuideOrgState } from '../../data/models/setup-guide';
import { authSessionProvider, sessionScopedKey } from '../auth/providers';
import { CurrentOrg } from '../org/providers';

/** Every setup-guide query (for invalidation). */
export const SETUP_GUIDE_KEY = ['setupGuide'] as const;

/**
 * The summary while the current membership may invite (owner or manager), else an empty list
 * without a request. Failed loads are not retried; kept for the whole session.
 */
export function setupGuideProvider(
  ref: ProviderRef,
  canInvite: boolean = currentCanInvite(ref),
  epoch: number = ref.store.get(authSessionProvider).epoch,
) {
  return queryOptions({
    queryKey: [...sessionScopedKey(SETUP_GUIDE_KEY[0], epoch), { canInvite }] as const,
    queryFn: (): Promise<SetupGuideOrgState[]> =>
      canInvite ? ref.store.get(setupGuideApiProvider).summary() : Promise.resolve([]),
    retry: false,
    gcTime: Infinity,
  });
}

function currentCanInvite(ref: ProviderRef): boolean {
  const membership = new CurrentOrg(ref).state;
  return membership !== null && OrgMembershipAcl.canInvite(membership);
}

/**
 * True while the welcome dialog after creating an organisation is still to be shown; meanwhile the
 * root view offers neither notification priming nor the update. Kept for the life of the process.
 */
export const setupWelcomePendingProvider = atom(false);
