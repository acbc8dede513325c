// What the More screen runs beyond drawing: the pull-to-refresh and the organisation switch.
import type { ProviderRef } from '../../app-container';
import type { AppNavigation } from '../../routing/navigation';
import { InitRoute } from '../../routing/routes';
import { directUpdateProvider } from '../app-update/providers';
import { AccountSession } from '../auth/account-session';
import { CurrentOrg, OrgSession } from '../org/providers';
import { SetupGuideNotifier } from '../setup-guide/setup-guide-providers';
import { settleAll } from './more-screen-model';

/**
 * Reloads the account, the memberships, the setup guide and the update verdict at once. Ends when
 * all four have ended, and fails then when one of them failed. The manifest is asked once here,
 * without the automatic retries, so that a pull without a connection does not spin for half a
 * minute; the last verdict stays readable after a failed check.
 */
export function refreshMore(ref: ProviderRef): Promise<void> {
  return settleAll([
    new AccountSession(ref).refresh(),
    new OrgSession(ref).refresh(),
    new SetupGuideNotifier(ref).refresh(),
    ref.queryClient.fetchQuery({ ...directUpdateProvider(ref), staleTime: 0, retry: false }),
  ]);
}

/**
 * Makes organisation `orgId` current and starts over at the entry, which lands on the right
 * screen for it. Also for the organisation already current: it reloads for it.
 */
export function selectOrg(ref: ProviderRef, navigation: AppNavigation, orgId: number): void {
  new CurrentOrg(ref).select(orgId);
  void navigation.replaceAll(InitRoute());
}
