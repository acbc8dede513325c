// The copy sheet's decisions: which earlier week may be the source, whether the target is locked,
// when copying is possible, and the message of a failed copy.
import { Temporal } from 'temporal-polyfill';
import type { ApiException } from '../../../api/api-exception';
import { addDays } from '../../../core/week-range';
import type { ScheduleEditorWeek } from '../../../data/models/schedule';
import type { Tr } from '../../../l10n';

/** The week before the target. */
export function initialSourceStart(target: Temporal.PlainDate): Temporal.PlainDate {
  return addDays(target, -7);
}

/** One week earlier, without a lower bound. */
export function previousSource(source: Temporal.PlainDate): Temporal.PlainDate {
  return addDays(source, -7);
}

/** Whether a later source week still lies before the target. */
export function canGoNext(source: Temporal.PlainDate, target: Temporal.PlainDate): boolean {
  return Temporal.PlainDate.compare(addDays(source, 7), target) < 0;
}

/** One week later, unless that would reach the target's week. */
export function nextSource(
  source: Temporal.PlainDate,
  target: Temporal.PlainDate,
): Temporal.PlainDate {
  const next = addDays(source, 7);
  return Temporal.PlainDate.compare(next, addDays(target, -6)) < 0 ? next : source;
}

export interface CopyWeekState {
  readonly targetCount: number;
  readonly hasTargetShifts: boolean;
  /** Published with shifts: copying would overwrite what employees already see. */
  readonly targetLocked: boolean;
  readonly copyEnabled: boolean;
}

export function copyWeekState(values: {
  /** The target week, null while it does not exist, undefined before it has loaded. */
  readonly targetWeek: ScheduleEditorWeek | null | undefined;
  /** The source week as it stands: null without one (or while it loads or failed). */
  readonly sourceWeek: ScheduleEditorWeek | null | undefined;
  readonly busy: boolean;
}): CopyWeekState {
  const { targetWeek, sourceWeek, busy } = values;
  const targetCount = targetWeek?.shifts.length ?? 0;
  const hasTargetShifts = targetCount >= 1;
  const targetLocked = targetWeek != null && targetWeek.publishedAt != null && hasTargetShifts;
  const copyEnabled = !busy && sourceWeek != null && sourceWeek.shifts.length >= 1 && !targetLocked;
  return { targetCount, hasTargetShifts, targetLocked, copyEnabled };
}

/** The message of a failed copy. */
export function mapError(error: ApiException, tr: Tr): string {
  if (error.problem.type === 'already_published') {
    return tr('Week is already published', 'Неделя уже опубликована');
  }
  if (error.problem.status === 0)
    return tr('Cannot connect to server', 'Нет соединения с сервером');
  if (error.problem.status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  return tr('Something went wrong', 'Что-то пошло не так');
}
