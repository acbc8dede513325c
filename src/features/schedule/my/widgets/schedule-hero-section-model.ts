// How the hero section words the outcome of a clock-in or clock-out.
import type { Temporal } from 'temporal-polyfill';
import { ApiException } from '../../../../api/api-exception';
import type { Tr } from '../../../../l10n/tr';

/** The text shown in the confirmation dialog for a failed clock action. */
export function mapClockError(error: unknown, tr: Tr): string {
  if (!(error instanceof ApiException)) return tr('Something went wrong', 'Что-то пошло не так');
  const { type, status } = error.problem;
  if (type === 'clock_in_too_early') {
    return tr("Clock-in window hasn't opened yet", 'Окно отметки ещё не открылось');
  }
  if (type === 'already_clocked_in') return tr('Shift already clocked in', 'Смена уже отмечена');
  if (type === 'already_clocked_out') return tr('Shift already clocked out', 'Смена уже завершена');
  if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
  if (status === 404) return tr('Shift not found', 'Смена не найдена');
  return tr('Something went wrong', 'Что-то пошло не так');
}

/**
 * Whether the server may have recorded the time although no answer says so: no answer arrived, it
 * could not be read, or a gateway gave up waiting. A problem body the server wrote is an answer.
 */
export function isUnknownClockOutcome(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const { type, status } = error.problem;
  return type === 'about:blank' && (status === 0 || status === 502 || status === 504);
}

/** The snack bar after an unknown outcome: the failure, and that the card was reloaded. */
export function unknownOutcomeText(error: unknown, tr: Tr): string {
  return `${mapClockError(error, tr)}. ${tr(
    'The shift has been reloaded: check whether the time was recorded.',
    'Смена обновлена: проверьте, записалось ли время.',
  )}`;
}

/** "HH:MM" of an instant on the location's wall clock. */
export function formatHHmm(instant: Temporal.Instant, timeZone: string): string {
  const local = instant.toZonedDateTimeISO(timeZone);
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}
