// The Today screen's pull-to-refresh, which reloads the whole day, and its one-time welcome
// dialog after an organisation was created.
import type { ProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_TODAY_KEY,
  checklistMyProvider,
  checklistTodayProvider,
} from '../checklists/checklist-providers';
import { CurrentOrg, OrgSession } from '../org/providers';
import {
  SCHEDULE_ALL_COUNTS_KEY,
  SCHEDULE_ALL_UPCOMING_KEY,
  SCHEDULE_TODAY_KEY,
  scheduleAllUpcomingProvider,
  scheduleTodayProvider,
} from '../schedule/schedule-my-providers';
import {
  readSetupGuideView,
  SETUP_GUIDE_KEY,
  setupGuideProvider,
  SetupGuideHighlightNotifier,
  setupWelcomePendingProvider,
  SetupWelcomeNotifier,
} from '../setup-guide/setup-guide-providers';
import { showSetupWelcomeDialog } from '../setup-guide/widgets/setup-welcome-dialog';

/** The keys pull-to-refresh invalidates, in this order. */
export const TODAY_REFRESH_KEYS: readonly (readonly unknown[])[] = [
  SCHEDULE_ALL_UPCOMING_KEY,
  SCHEDULE_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_ALL_COUNTS_KEY,
  SCHEDULE_TODAY_KEY,
  CHECKLIST_TODAY_KEY,
  SETUP_GUIDE_KEY,
];

/**
 * Reloads the day. Ends with the first failure of the hero, the user's checklists or the pulse
 * once all three have settled (then the memberships are not waited for), else with the
 * memberships' failure; the welcome check runs only after a refresh that succeeded.
 */
export async function refreshToday(
  ref: ProviderRef,
  isShown: () => boolean,
  welcome: TodayWelcomeCheck,
): Promise<void> {
  const { queryClient } = ref;
  for (const queryKey of TODAY_REFRESH_KEYS) void queryClient.invalidateQueries({ queryKey });
  const orgRefresh = new OrgSession(ref).refresh();
  // Seen later, or dropped when a load fails first: never an unhandled rejection.
  orgRefresh.catch(() => {});
  const membership = new CurrentOrg(ref).state;
  const loads: Promise<unknown>[] = [
    queryClient.fetchQuery(scheduleAllUpcomingProvider(ref)),
    queryClient.fetchQuery(checklistMyProvider(ref)),
  ];
  // Employees' pulse is empty and asks nothing of the server.
  if (membership && OrgMembershipAcl.canInvite(membership)) {
    loads.push(
      queryClient.fetchQuery(scheduleTodayProvider(ref)),
      queryClient.fetchQuery(checklistTodayProvider(ref)),
    );
  }
  const settled = await Promise.allSettled(loads);
  const failed = settled.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  await orgRefresh;
  if (isShown()) await welcome.run(ref, isShown);
}

/** The welcome check of one Today screen; two runs never overlap. */
export class TodayWelcomeCheck {
  private running = false;

  /**
   * Shows the welcome dialog once per pending flag: the flag is consumed when the dialog was shown
   * or the guide is not for Today; a failed guide load keeps it for the next refresh.
   */
  async run(ref: ProviderRef, isShown: () => boolean): Promise<void> {
    if (this.running || !isShown()) return;
    if (!ref.store.get(setupWelcomePendingProvider)) return;
    this.running = true;
    try {
      await ref.queryClient.fetchQuery(setupGuideProvider(ref));
    } catch {
      this.running = false;
      return;
    }
    if (!isShown()) {
      this.running = false;
      return;
    }
    const pending = new SetupWelcomeNotifier(ref.store);
    const view = readSetupGuideView(ref);
    if (!view?.showOnToday) {
      pending.consume();
      this.running = false;
      return;
    }
    try {
      const answer = await showSetupWelcomeDialog();
      if (answer === true && isShown()) new SetupGuideHighlightNotifier(ref.store).request();
    } catch {
      // The dialog could not open: the flag is consumed all the same, so it is not retried forever.
    } finally {
      pending.consume();
      this.running = false;
    }
  }
}
