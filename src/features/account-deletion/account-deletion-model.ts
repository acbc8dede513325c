// What the account-deletion screens show and how they read the service's answers: who may take an
// organisation over, what the deletion does to each organisation, and the messages of failures.
import { ApiException } from '../../api/api-exception';
import type { ProblemDetails } from '../../api/problem-details';
import type { CooldownTimer } from '../../core/cooldown-timer';
import type { OrgMemberDetail, OrgMembership } from '../../data/models/org';
import type { Tr } from '../../l10n/tr';

/** Members who could become owner: joined, neither deactivated nor declined, not the user; any role. */
export function ownerTransferCandidates(membership: OrgMembership): OrgMemberDetail[] {
  return membership.members.filter(
    (m) =>
      m.id !== membership.member.id &&
      m.activatedAt != null &&
      m.deactivatedAt == null &&
      m.declinedAt == null,
  );
}

export function candidateDisplayName(member: OrgMemberDetail): string {
  return `${member.firstName} ${member.lastName}`.trim();
}

/** The line under an organisation's name on its consequence card. */
export function outcomeText(outcome: string, tr: Tr): string {
  switch (outcome) {
    case 'leave_as_former_employee':
      return tr(
        "You'll become a former employee. The organization keeps running.",
        'Вы станете уволенным сотрудником. Организация продолжит работать.',
      );
    case 'org_becomes_inactive':
      return tr(
        "You're the only owner. Without you the organization becomes inactive.",
        'Вы единственный руководитель. Без вас организация станет неактивной.',
      );
    case 'org_left_without_owner':
      return tr(
        "You're the only owner, but the organization has an active team. It will be left without anyone in charge until you assign a new owner.",
        'Вы единственный руководитель, но в организации есть активная команда. Она останется без управления, пока вы не назначите нового руководителя.',
      );
    default:
      return tr('This will affect this organization.', 'Это затронет организацию.');
  }
}

function genericMessage(problem: ProblemDetails, tr: Tr): string {
  return problem.status === 0
    ? tr('Cannot connect to server', 'Нет соединения с сервером')
    : tr('Something went wrong', 'Что-то пошло не так');
}

/** The deletion screen's message for a failed preview, code request or owner grant. */
export function deletionErrorMessage(error: ApiException, tr: Tr): string {
  if (error.problem.type === 'cooldown_active') {
    return tr(
      'Too many attempts. Please try again later.',
      'Слишком много попыток. Попробуйте позже.',
    );
  }
  return genericMessage(error.problem, tr);
}

/** Answers after which the typed code is of no further use: the field is emptied. */
export const CODE_REJECTED_TYPES: ReadonlySet<string> = new Set([
  'invalid_code',
  'code_expired',
  'too_many_attempts',
]);

/** The code screen's message for a failed deletion or resend. */
export function codeErrorMessage(error: ApiException, tr: Tr): string {
  switch (error.problem.type) {
    case 'invalid_code':
      return tr('Invalid code', 'Неверный код');
    case 'code_expired':
      return tr('Code expired, request a new one', 'Код истёк, запросите новый');
    case 'too_many_attempts':
      return tr('Too many attempts', 'Слишком много попыток');
    default:
      return genericMessage(error.problem, tr);
  }
}

/**
 * The code screen's message for a refused deletion: a service that will not leave an
 * organisation without an owner says so, and the user is told what to do about it.
 */
export function confirmErrorMessage(error: ApiException, tr: Tr): string {
  if (error.problem.type === 'owner_transfer_required' && error.problem.status === 409) {
    return tr(
      'An organization needs a new owner first. Go back and assign one.',
      'Сначала назначьте организации нового руководителя: вернитесь назад и выберите его.',
    );
  }
  return codeErrorMessage(error, tr);
}

/** The "retryAfter" instant a refusal carries, when it is text. */
export function retryAfterOf(problem: ProblemDetails): string | null {
  const value = problem.extra.retryAfter;
  return typeof value === 'string' ? value : null;
}

/** The resend button's label: with the time left while the cooldown runs. */
export function resendLabel(cooldown: CooldownTimer, tr: Tr): string {
  return cooldown.isActive
    ? tr('Resend code (', 'Отправить повторно (') + cooldown.formatRemaining() + ')'
    : tr('Resend code', 'Отправить повторно');
}

/** A request whose answer never arrived: it may or may not have been carried out. */
export function answerLost(error: unknown): boolean {
  return error instanceof ApiException && error.problem.status === 0;
}
