// Texts and decisions around answering an invitation.
import { ApiException } from '../../api/api-exception';
import { BusinessType } from '../../data/constants/business-type';
import type { CatalogueLanguage } from '../../data/constants/catalogue-language';
import { pendingMemberships, type OrgMyResponse } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';

/** The label of a business type given by its exact member name; none for anything else. */
export function businessTypeLabel(
  businessType: string | null | undefined,
  catalogue: CatalogueLanguage,
): string | null {
  const type = BusinessType.tryParse(businessType);
  return type === null ? null : BusinessType.label(type, catalogue);
}

export interface InviteFailure {
  readonly message: string;
  /** The invitation was handled elsewhere: the memberships are reloaded. */
  readonly reloadMemberships: boolean;
}

export function inviteFailure(error: unknown, tr: Tr): InviteFailure {
  if (error instanceof ApiException && error.problem.status === 0) {
    return {
      message: tr('Cannot connect to server', 'Нет соединения с сервером'),
      reloadMemberships: false,
    };
  }
  if (error instanceof ApiException && error.problem.status === 409) {
    return {
      message: tr('Invitation has already been handled', 'Приглашение уже обработано'),
      reloadMemberships: true,
    };
  }
  return { message: tr('Something went wrong', 'Что-то пошло не так'), reloadMemberships: false };
}

/** Whether an answer to an invitation was lost on the way back (it may have been recorded). */
export function inviteAnswerLost(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
}

/** Whether the invitation of this organisation is no longer waiting for an answer. */
export function inviteSettled(orgs: OrgMyResponse, orgId: number): boolean {
  return !pendingMemberships(orgs).some((m) => m.org.id === orgId);
}
