// Saving a week of hours: the call, how a lost answer is settled, the reload that follows and the
// message of a failure.
import { ApiException } from '../../api/api-exception';
import { orgApiProvider } from '../../api/org-api';
import { reloadAfterWrite, type ProviderRef } from '../../app-container';
import type { OperatingDay, OperatingHoursUpdateRequest } from '../../data/models/operating-hours';
import type { OrgMyResponse } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';
import { invalidateOrgSession } from '../data-refresh/invalidate-foreground-data';
import { OrgSession, orgSessionProvider } from '../org/providers';
import { SETUP_GUIDE_KEY } from '../setup-guide/setup-guide-key';
import { OperatingHoursFormData } from './operating-hours-form-data';

/** The snack bar's text for a save that failed. */
export function mapError(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    if (error.problem.type === 'validation_error') {
      return tr('Fix the form errors', 'Исправьте ошибки в форме');
    }
    if (error.problem.status === 0)
      return tr('Cannot connect to server', 'Нет соединения с сервером');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/** No answer, or a gateway's: the hours may have been stored all the same. */
function answerLost(error: unknown): boolean {
  if (!(error instanceof ApiException)) return error instanceof TypeError;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
}

/** The week as the editor would send it, for comparing what the server holds with what was sent. */
function normalised(days: readonly OperatingDay[]): string {
  return JSON.stringify(OperatingHoursFormData.snapshot(OperatingHoursFormData.fromInitial(days)));
}

/** Whether the reloaded memberships hold exactly the sent week for the location. */
export function hoursLanded(
  orgs: OrgMyResponse,
  locationId: number,
  request: OperatingHoursUpdateRequest,
): boolean {
  for (const membership of orgs.memberships) {
    const location = membership.locations.find((l) => l.id === locationId);
    if (location) return normalised(location.operatingHours) === normalised(request.days);
  }
  return false;
}

export type SaveOutcome =
  { readonly kind: 'saved' } | { readonly kind: 'failed'; readonly message: string };

/**
 * Sends the week; after success reloads the memberships (waiting for the first attempt only) and
 * invalidates the setup guide, whether or not the editor is still shown. A lost answer is settled
 * by the reload: the hours are there or they were not stored.
 */
export async function saveOperatingHours(
  ref: ProviderRef,
  locationId: number,
  request: OperatingHoursUpdateRequest,
  tr: Tr,
): Promise<SaveOutcome> {
  try {
    await ref.store.get(orgApiProvider).updateOperatingHours(locationId, request);
  } catch (error) {
    if (!answerLost(error)) return { kind: 'failed', message: mapError(error, tr) };
    let landed = false;
    try {
      landed = hoursLanded(await new OrgSession(ref).refresh(), locationId, request);
    } catch {
      // Still unknown: the save may be tried again, which stores the same week.
    }
    if (!landed) return { kind: 'failed', message: mapError(error, tr) };
    void ref.queryClient.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
    return { kind: 'saved' };
  }
  await reloadMemberships(ref);
  void ref.queryClient.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
  return { kind: 'saved' };
}

async function reloadMemberships(ref: ProviderRef): Promise<void> {
  const { queryKey } = orgSessionProvider(ref);
  await reloadAfterWrite(ref.queryClient, queryKey);
  const query = ref.queryClient.getQueryCache().find({ queryKey, exact: true });
  // Unwatched (the editor has gone), the invalidation alone loads nothing.
  if (!query || query.getObserversCount() === 0 || query.state.status === 'error') {
    invalidateOrgSession(ref);
  }
}
