// What the screens show may be stale when the app returns to the foreground and after every
// realtime subscription (changes may have been missed while disconnected): drop it all, so that
// watched data reloads now and the rest on its next use.
import type { ProviderRef } from '../../app-container';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TEMPLATE_LIST_KEY,
  CHECKLIST_TODAY_KEY,
} from '../checklists/checklist-providers';
import { ORG_SESSION_KEY, orgSessionProvider } from '../org/providers';
import { scheduleEditorWeekKeys } from '../schedule/editor/schedule-editor-providers';
import {
  SCHEDULE_ALL_COUNTS_KEY,
  SCHEDULE_ALL_MY_WEEK_KEY,
  SCHEDULE_ALL_UPCOMING_KEY,
  SCHEDULE_RESULT_LIST_KEY,
  SCHEDULE_TODAY_KEY,
} from '../schedule/schedule-my-providers';
import { SETUP_GUIDE_KEY } from '../setup-guide/setup-guide-key';

/**
 * Invalidates every query under `queryKey` (a provider, or a whole family by its prefix). The
 * mark is set at once, in call order; reloads of watched queries run on their own and their
 * failures stay in the queries.
 */
export function invalidateKey(ref: ProviderRef, queryKey: readonly unknown[]): void {
  void ref.queryClient.invalidateQueries({ queryKey });
}

/**
 * Reloads the memberships. They live for the whole session and the current organisation (with
 * the realtime subscription) follows them, so they reload even when no screen watches them.
 */
export function invalidateOrgSession(ref: ProviderRef): void {
  invalidateKey(ref, ORG_SESSION_KEY);
  ref.queryClient.fetchQuery(orgSessionProvider(ref)).catch(() => {
    // The failure stays in the query, where the init screen and the guard look for it.
  });
}

/** Invalidates the data of every screen that may show something changed elsewhere. */
export function invalidateForegroundData(ref: ProviderRef): void {
  invalidateOrgSession(ref);
  invalidateKey(ref, CHECKLIST_ALL_COUNTS_KEY);
  invalidateKey(ref, CHECKLIST_MY_KEY);
  invalidateKey(ref, SCHEDULE_ALL_COUNTS_KEY);
  invalidateKey(ref, SCHEDULE_ALL_UPCOMING_KEY);
  invalidateKey(ref, SCHEDULE_RESULT_LIST_KEY);
  invalidateKey(ref, SCHEDULE_TODAY_KEY);
  invalidateKey(ref, CHECKLIST_TODAY_KEY);
  invalidateKey(ref, SETUP_GUIDE_KEY);
  invalidateKey(ref, SCHEDULE_ALL_MY_WEEK_KEY);
  invalidateKey(ref, scheduleEditorWeekKeys.all);
  invalidateKey(ref, CHECKLIST_RESULT_LIST_KEY);
  invalidateKey(ref, CHECKLIST_TEMPLATE_LIST_KEY);
}
