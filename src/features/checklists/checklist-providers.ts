// The checklist data the screens, the badges, the realtime notices and the foreground refresh
// share. The server's answers cover every organisation of the user; the current organisation's
// view is taken from them, so switching the organisation needs no new request. Each provider is
// released when nothing watches it.
import { queryOptions } from '@tanstack/react-query';
import { checklistApiProvider } from '../../api/checklist-api';
import type { ProviderRef } from '../../app-container';
import type { ChecklistCountsResponse } from '../../data/models/checklist';

export const CHECKLIST_MY_KEY = ['checklistMy'] as const;
export const CHECKLIST_ALL_COUNTS_KEY = ['checklistAllCounts'] as const;
export const CHECKLIST_RESULT_LIST_KEY = ['checklistResultList'] as const;
export const CHECKLIST_TEMPLATE_LIST_KEY = ['checklistTemplateList'] as const;
export const CHECKLIST_TODAY_KEY = ['checklistToday'] as const;

/** The signed-in user's due checklists, every organisation. */
export function checklistMyProvider(ref: ProviderRef) {
  return queryOptions({
    queryKey: CHECKLIST_MY_KEY,
    queryFn: () => ref.store.get(checklistApiProvider).getMyChecklists(),
    gcTime: 0,
  });
}

/** One badge-count record per organisation. */
export function checklistAllCountsProvider(ref: ProviderRef) {
  return queryOptions({
    queryKey: CHECKLIST_ALL_COUNTS_KEY,
    queryFn: () => ref.store.get(checklistApiProvider).getCounts(),
    gcTime: 0,
  });
}

/** The record of organisation `orgId` in the list, or null (also without an organisation). */
export function countsOfOrg(
  list: readonly ChecklistCountsResponse[],
  orgId: number | null,
): ChecklistCountsResponse | null {
  if (orgId === null) return null;
  return list.find((c) => c.orgId === orgId) ?? null;
}

/**
 * The current organisation's counts, or null. Shares the load of `checklistAllCountsProvider`;
 * pass the current membership's organisation id (null while none is current).
 */
export function checklistCountsProvider(ref: ProviderRef, orgId: number | null) {
  return queryOptions({
    ...checklistAllCountsProvider(ref),
    select: (list: ChecklistCountsResponse[]) => countsOfOrg(list, orgId),
  });
}

/** The managers' checklist results of one day (YYYY-MM-DD). */
export function checklistResultListProvider(ref: ProviderRef, date: string) {
  return queryOptions({
    queryKey: [...CHECKLIST_RESULT_LIST_KEY, date] as const,
    queryFn: () => ref.store.get(checklistApiProvider).getResults({ date }),
    gcTime: 0,
  });
}

/** One location's checklist templates. */
export function checklistTemplateListProvider(ref: ProviderRef, locationId: number) {
  return queryOptions({
    queryKey: [...CHECKLIST_TEMPLATE_LIST_KEY, locationId] as const,
    queryFn: () => ref.store.get(checklistApiProvider).listTemplates({ locationId }),
    gcTime: 0,
  });
}

/** The today dashboard's checklist counters per location. */
export function checklistTodayProvider(ref: ProviderRef) {
  return queryOptions({
    queryKey: CHECKLIST_TODAY_KEY,
    queryFn: () => ref.store.get(checklistApiProvider).getToday(),
    gcTime: 0,
  });
}
