// What the member screen may offer a viewer, its badges, its error texts, and how an action runs:
// the call, the reload, the setup guide and the way back to the list.
import { ApiException } from '../../api/api-exception';
import { RecordReadError } from '../../data/models/json';
import { reloadAfterWrite, type ProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { OrgMemberDetail, OrgMembership, OrgMyResponse } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';
import { invalidateOrgSession } from '../data-refresh/invalidate-foreground-data';
import { OrgSession, orgSessionProvider } from '../org/providers';
import { SETUP_GUIDE_KEY } from '../setup-guide/setup-guide-key';
import { isLocationManagerMember, memberStatusOf, type MemberStatus } from './employee-helpers';

export interface EmployeePermissions {
  readonly status: MemberStatus;
  readonly targetIsOwner: boolean;
  readonly isSelf: boolean;
  readonly isInactive: boolean;
  readonly isActive: boolean;
  readonly canEditName: boolean;
  readonly canEditAssignments: boolean;
  readonly selfLimited: boolean;
  readonly canChangeStatus: boolean;
  readonly canMakeOwner: boolean;
  readonly canRemoveOwner: boolean;
  readonly hasOtherOwners: boolean;
  /** The action card is shown. */
  readonly showActions: boolean;
}

/** The flags only shape the screen; the service refuses what they hide. */
export function employeePermissions(
  membership: OrgMembership,
  member: OrgMemberDetail,
): EmployeePermissions {
  const status = memberStatusOf(member);
  const targetIsOwner = member.role === 'owner';
  const isSelf = member.id === membership.member.id;
  const isInactive = status === 'declined' || status === 'deactivated';
  const isActive = status === 'active';
  const viewerIsOwner = OrgMembershipAcl.isOrgOwner(membership);
  const canInvite = OrgMembershipAcl.canInvite(membership);
  const canEditName = !isInactive && (viewerIsOwner || (!targetIsOwner && canInvite));
  const canEditAssignments = canEditName;
  const canChangeStatus = canInvite && !targetIsOwner && !isSelf;
  const canMakeOwner = viewerIsOwner && !isSelf && !targetIsOwner && !isInactive;
  const canRemoveOwner = viewerIsOwner && targetIsOwner && !isSelf;
  const hasOtherOwners =
    canRemoveOwner && membership.members.filter((m) => m.role === 'owner').length >= 2;
  return {
    status,
    targetIsOwner,
    isSelf,
    isInactive,
    isActive,
    canEditName,
    canEditAssignments,
    selfLimited: canEditAssignments && isSelf && !viewerIsOwner,
    canChangeStatus,
    canMakeOwner,
    canRemoveOwner,
    hasOtherOwners,
    showActions: canChangeStatus || canMakeOwner || canRemoveOwner,
  };
}

export type BadgeTone = 'primary' | 'secondary' | 'tertiary' | 'error';

export interface MemberBadge {
  readonly label: string;
  readonly tone: BadgeTone;
}

/** The role badge and the status badge of a member (an active member has no status badge). */
export function buildStatusBadges(member: OrgMemberDetail, tr: Tr): MemberBadge[] {
  const badges: MemberBadge[] = [];
  if (member.role === 'owner') badges.push({ label: tr('Owner', 'Руководитель'), tone: 'primary' });
  else if (isLocationManagerMember(member)) {
    badges.push({ label: tr('Manager', 'Менеджер'), tone: 'secondary' });
  }
  switch (memberStatusOf(member)) {
    case 'invited':
      badges.push({ label: tr('Invited', 'Приглашён'), tone: 'tertiary' });
      break;
    case 'declined':
      badges.push({ label: tr('Declined', 'Отклонено'), tone: 'error' });
      break;
    case 'deactivated':
      badges.push({ label: tr('Deactivated', 'Уволен'), tone: 'error' });
      break;
    case 'active':
      break;
  }
  return badges;
}

export function mapError(error: unknown, tr: Tr): string {
  const wrong = tr('Something went wrong', 'Что-то пошло не так');
  if (!(error instanceof ApiException)) return wrong;
  const { type, status } = error.problem;
  if (type === 'last_owner') {
    return tr('Cannot remove the only owner', 'Нельзя снять единственного руководителя');
  }
  if (type === 'cannot_deactivate_owner') {
    return tr('Remove the owner role first', 'Сначала снимите роль руководителя');
  }
  if (type === 'member_state_changed' || status === 409) {
    return tr('Employee status has changed', 'Статус сотрудника изменился');
  }
  if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
  if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  return wrong;
}

/**
 * No answer came back (none at all, or a gateway gave up): the service may or may not have made
 * the change. A problem body the service wrote is an answer.
 */
export function isUnknownOutcome(error: unknown): boolean {
  // A success answer that cannot be read: the change may well have been made.
  if (error instanceof RecordReadError) return true;
  if (!(error instanceof ApiException)) return false;
  const { type, status } = error.problem;
  return type === 'about:blank' && (status === 0 || status === 502 || status === 504);
}

/** The message when neither the answer nor a reload tells whether the change was made. */
export function unknownOutcomeText(tr: Tr): string {
  return tr(
    'No answer from the server, and the employee could not be reloaded: check whether the change was made.',
    'Сервер не ответил, а данные сотрудника не обновились: проверьте, выполнено ли действие.',
  );
}

/** The member in the reloaded memberships of the organisation, or null when gone. */
export function memberIn(
  orgs: OrgMyResponse,
  orgId: number,
  memberId: number,
): OrgMemberDetail | null {
  const membership = orgs.memberships.find((m) => m.org.id === orgId);
  return membership?.members.find((m) => m.id === memberId) ?? null;
}

/** What each action leaves behind, to tell from a reload whether a lost answer's call went through. */
export const actionLanded = {
  deactivate: (m: OrgMemberDetail | null) => m !== null && m.deactivatedAt != null,
  revoke: (m: OrgMemberDetail | null) => m === null,
  grantOwner: (m: OrgMemberDetail | null) => m?.role === 'owner',
  removeOwner: (m: OrgMemberDetail | null) => m !== null && m.role !== 'owner',
} as const;

export interface ActionScreen {
  /** The screen is still shown. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  setError(message: string | null): void;
  /** Back to the list. */
  pop(): Promise<unknown>;
}

export interface ActionOptions {
  readonly orgId: number;
  readonly memberId: number;
  readonly invalidateGuide?: boolean;
  readonly popOnSuccess?: boolean;
  /** Whether the reloaded member shows the change made; without it a lost answer stays unknown. */
  readonly landed?: (member: OrgMemberDetail | null) => boolean;
}

export type CallOutcome = { ok: true; reloaded: boolean } | { ok: false; message: string };

/**
 * Runs the call, then finds out what happened. A lost answer is settled by a reload: the change
 * shows in it or it did not happen.
 */
export async function runMemberCall(
  ref: ProviderRef,
  call: () => Promise<unknown>,
  options: ActionOptions,
  tr: Tr,
): Promise<CallOutcome> {
  try {
    await call();
    return { ok: true, reloaded: false };
  } catch (error) {
    if (!isUnknownOutcome(error)) return { ok: false, message: mapError(error, tr) };
    let orgs: OrgMyResponse;
    try {
      orgs = await new OrgSession(ref).refresh();
    } catch {
      return { ok: false, message: unknownOutcomeText(tr) };
    }
    const membership = orgs.memberships.find((m) => m.org.id === options.orgId);
    const member = membership?.members.find((m) => m.id === options.memberId) ?? null;
    if (membership && options.landed?.(member)) {
      return { ok: true, reloaded: true };
    }
    return { ok: false, message: mapError(error, tr) };
  }
}

/**
 * Reloads the memberships after a change that went through and waits for the first attempt only;
 * a failed reload is no failure of the change: the memberships are asked for again.
 */
export async function reloadAfterMemberChange(ref: ProviderRef): Promise<void> {
  const { queryKey } = orgSessionProvider(ref);
  await reloadAfterWrite(ref.queryClient, queryKey);
  const query = ref.queryClient.getQueryCache().find({ queryKey, exact: true });
  // Unwatched (the screen has gone), the invalidation alone loads nothing; the current
  // organisation and its realtime topics follow the memberships, so they load now.
  if (!query || query.getObserversCount() === 0 || query.state.status === 'error') {
    invalidateOrgSession(ref);
  }
}

/**
 * One action of the member screen at a time: busy and no error while it runs; a change that went
 * through reloads the memberships, invalidates the guide when asked and goes back when planned,
 * also when the screen has gone meanwhile (then without going back); a failure shows its message
 * and reloads what the screen shows.
 */
export async function executeAction(
  ref: ProviderRef,
  screen: ActionScreen,
  call: () => Promise<unknown>,
  options: ActionOptions,
  tr: Tr,
): Promise<void> {
  screen.setBusy(true);
  screen.setError(null);
  try {
    const outcome = await runMemberCall(ref, call, options, tr);
    if (outcome.ok) {
      if (!outcome.reloaded) await reloadAfterMemberChange(ref);
      if (options.invalidateGuide)
        void ref.queryClient.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
      if ((options.popOnSuccess ?? true) && screen.isShown()) await screen.pop();
    } else {
      invalidateOrgSession(ref);
      if (screen.isShown()) screen.setError(outcome.message);
    }
  } finally {
    if (screen.isShown()) screen.setBusy(false);
  }
}

export interface NameForm {
  readonly lastName: string;
  readonly firstName: string;
  readonly patronymic: string;
}

/** The texts trimmed; an empty patronymic is null. */
export function nameUpdateRequest(form: NameForm) {
  const patronymic = form.patronymic.trim();
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    patronymic: patronymic === '' ? null : patronymic,
  };
}

export function validateRequiredName(text: string, tr: Tr): string | null {
  return text.trim() === '' ? tr('Required', 'Обязательное поле') : null;
}
