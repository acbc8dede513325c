// The sign-in screens' checks and the messages they show for the service's answers.
import type { ProblemDetails } from '../../../api/problem-details';
import type { Tr } from '../../../l10n/tr';

/**
 * The e-mail field's check, on the text as typed: something before and after one "@", and a "."
 * after the "@" with at least one character between them. A passing address shows the service's
 * own message for it, when one is held.
 */
export function validateEmail(text: string, tr: Tr, serverMessage?: string | null): string | null {
  if (text === '') return tr('Required', 'Обязательное поле');
  const at = text.indexOf('@');
  const invalid = tr('Invalid email', 'Некорректный email');
  if (at <= 0 || at === text.length - 1) return invalid;
  const dot = text.indexOf('.', at + 1);
  if (dot === -1 || dot === at + 1) return invalid;
  return serverMessage ?? null;
}

/** The message for one field code of a "validation_error" answer. */
export function serverFieldMessage(field: string, code: string, tr: Tr): string {
  if (code === 'required') return tr('Required', 'Обязательное поле');
  if (field === 'email') return tr('Invalid email', 'Некорректный email');
  return somethingWentWrong(tr);
}

export function somethingWentWrong(tr: Tr): string {
  return tr('Something went wrong', 'Что-то пошло не так');
}

/** "Cannot connect to server" when no answer arrived, else "Something went wrong". */
export function genericFailureMessage(problem: ProblemDetails, tr: Tr): string {
  return problem.status === 0
    ? tr('Cannot connect to server', 'Нет соединения с сервером')
    : somethingWentWrong(tr);
}

/** Answers to a code check after which the typed code is of no further use. */
export const CODE_REJECTED_TYPES: ReadonlySet<string> = new Set([
  'invalid_code',
  'code_expired',
  'too_many_attempts',
]);

/** The message of the verify screen for a failed check or resend. */
export function verifyFailureMessage(problem: ProblemDetails, tr: Tr): string {
  switch (problem.type) {
    case 'invalid_code':
      return tr('Invalid code', 'Неверный код');
    case 'code_expired':
      return tr('Code expired, request a new one', 'Код истёк, запросите новый');
    case 'too_many_attempts':
      return tr('Too many attempts', 'Слишком много попыток');
    default:
      return genericFailureMessage(problem, tr);
  }
}

/** The "retryAfter" instant of a problem, when it carries one as text. */
export function retryAfterOf(problem: ProblemDetails): string | null {
  const retryAfter = problem.extra.retryAfter;
  return typeof retryAfter === 'string' ? retryAfter : null;
}

/** The digits of a pasted text cut to the code's length; null when it holds none. */
export function pastedCode(text: string, codeLength: number): string | null {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : digits.slice(0, codeLength);
}
