// Opening a link from a push message: the results focus it asks for, then its page.
import type { AnyRouter } from '@tanstack/react-router';
import type { ProviderRef } from '../../app-container';
import {
  checklistResultsFocusProvider,
  ResultsFocusNotifier,
  scheduleResultsFocusProvider,
} from '../../core/results-focus';
import { pathInt } from '../../routing/routes';
import { CHECKLIST_RESULT_LIST_KEY } from '../checklists/checklist-providers';
import { SCHEDULE_RESULT_LIST_KEY } from '../schedule/schedule-my-providers';
import { canonicalizeDeepLink, deepLinkResultsFocus } from './deep-link';

/**
 * Whether an in-app address names a page of the route table. Every path parameter of the table is
 * an id, so one that is not an integer names no page either.
 */
export function matchesRoute(router: AnyRouter, address: string): boolean {
  const pathname = new URL(address, 'http://in-app.invalid').pathname;
  const [, params, found] = router.getMatchedRoutes(pathname);
  if (!found || '**' in params) return false;
  return Object.values(params).every((value) => pathInt(value) !== undefined);
}

/**
 * Requests the link's results focus (after dropping the results it refers to, so they load afresh)
 * and navigates to its in-app address. A link that is not an in-app path of the route table is
 * dropped without a trace.
 */
export async function openDeepLink(
  ref: ProviderRef,
  router: AnyRouter,
  link: string,
): Promise<void> {
  const address = canonicalizeDeepLink(link);
  if (address === null || !matchesRoute(router, address)) return;
  const focus = deepLinkResultsFocus(link);
  if (focus?.screen === 'schedule') {
    void ref.queryClient.invalidateQueries({ queryKey: SCHEDULE_RESULT_LIST_KEY });
    new ResultsFocusNotifier(ref.store, scheduleResultsFocusProvider).request(focus.locationId);
  } else if (focus?.screen === 'checklist') {
    void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_RESULT_LIST_KEY });
    new ResultsFocusNotifier(ref.store, checklistResultsFocusProvider).request(focus.locationId);
  }
  await router.navigate({ href: address });
}
