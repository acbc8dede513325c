// The checklist data the screens, the badges, the realtime notices and the foreground refresh
// share. The server's answers cover every organisation of the user; the current organisation's
// view is taken from them, so switching the organisation needs no new request. Each provider is
// released when nothing watches it.
import { queryOptions } from '@tanstack/react-query';
import { checklistApiProvider } from '../../api/checklist-api';
import type { ProviderRef } from '../../app-container';
import type { ChecklistMyResponse } from '../../data/models/checklist-submissions';
import type { ChecklistResultListResponse } from '../../data/models/checklist-results';
import type { ChecklistCountsResponse } from '../../data/models/checklist-counts';

export const CHECKLIST_MY_KEY = ['checklistMy'] as const;
export const CHECKLIST_ALL_COUNTS_KEY = ['checklistAllCounts'] as const;
export const CHECKLIST_RESULT_LIST_KEY = ['checklistResultList'] as const;
export const CHECKLIST_TEMPLATE_LIST_KEY = ['checklistTemplateList'] as const;
export const CHECKLIST_TODAY_KEY = ['checklistToday'] as const;
export const CHECKLIST_TEMPLATE_KEY = ['checklistTemplate'] as const;
export const CHECKLIST_SCHEDULE_PREVIEW_KEY = ['checklistSchedulePreview'] as const;
export const CHECKLIST_SUBMISSION_KEY = ['checklistSubmission'] as const;

/** The signed-in user's due checklists, every organisation. */
export function checklistMyProvider(ref: ProviderRef) {
  return queryOptions({
    queryKey: CHECKLIST_MY_KEY,
    queryFn: () => ref.store.get(checklistApiProvider).getMyChecklists(),
    gcTime: 0,
  });
}

/** What the due checklists read as without a current organisation. */
export const EMPTY_CHECKLIST_MY: ChecklistMyResponse = { locations: [], staleSubmissions: [] };

/**
 * The locations and stale submissions of organisation `orgId`, in the server's order (locations
 * without items stay); nothing without an organisation.
 */
export function checklistMyOfOrg(
  response: ChecklistMyResponse,
  orgId: number | null,
): ChecklistMyResponse {
  if (orgId === null) return EMPTY_CHECKLIST_MY;
  return {
    locations: response.locations.filter((l) => l.orgId === orgId),
    staleSubmissions: response.staleSubmissions.filter((s) => s.orgId === orgId),
  };
}

/**
 * The current organisation's due checklists. Shares the load of `checklistMyProvider`; pass the
 * current membership's organisation id (null while none is current).
 */
export function checklistMyCurrentOrgProvider(ref: ProviderRef, orgId: number | null) {
  return queryOptions({
    ...checklistMyProvider(ref),
    select: (response: ChecklistMyResponse) => checklistMyOfOrg(response, orgId),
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

/** What a day's results read as without a current organisation. */
export const EMPTY_CHECKLIST_RESULT_LIST: ChecklistResultListResponse = { locations: [] };

/** The result locations of organisation `orgId`, in the server's order; none without one. */
export function checklistResultListOfOrg(
  response: ChecklistResultListResponse,
  orgId: number | null,
): ChecklistResultListResponse {
  if (orgId === null) return EMPTY_CHECKLIST_RESULT_LIST;
  return { locations: response.locations.filter((l) => l.orgId === orgId) };
}

/**
 * The current organisation's results of one day. Shares the load of
 * `checklistResultListProvider` of the same date.
 */
export function checklistResultListCurrentOrgProvider(
  ref: ProviderRef,
  date: string,
  orgId: number | null,
) {
  return queryOptions({
    ...checklistResultListProvider(ref, date),
    select: (response: ChecklistResultListResponse) => checklistResultListOfOrg(response, orgId),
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

/** One template, as the editor opens it. */
export function checklistTemplateProvider(ref: ProviderRef, templateId: number) {
  return queryOptions({
    queryKey: [...CHECKLIST_TEMPLATE_KEY, templateId] as const,
    queryFn: () => ref.store.get(checklistApiProvider).getTemplate(templateId),
    gcTime: 0,
  });
}

/** What a scheduled checklist holds, before it is started. */
export function checklistSchedulePreviewProvider(ref: ProviderRef, scheduleId: number) {
  return queryOptions({
    queryKey: [...CHECKLIST_SCHEDULE_PREVIEW_KEY, scheduleId] as const,
    queryFn: () => ref.store.get(checklistApiProvider).getSchedulePreview(scheduleId),
    gcTime: 0,
  });
}

/** One submission with its answers. */
export function checklistSubmissionProvider(ref: ProviderRef, submissionId: number) {
  return queryOptions({
    queryKey: [...CHECKLIST_SUBMISSION_KEY, submissionId] as const,
    queryFn: () => ref.store.get(checklistApiProvider).getSubmission(submissionId),
    gcTime: 0,
  });
}

/**
 * After a change elsewhere (assignments, departments, positions) alters who is due to fill which
 * checklists. The managers' results are left alone: they reload on their own triggers.
 */
export function invalidateChecklistCaches(ref: ProviderRef): void {
  // Marks synchronously, in call order; the reloads of watched queries run on their own.
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
  void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_TODAY_KEY });
}
