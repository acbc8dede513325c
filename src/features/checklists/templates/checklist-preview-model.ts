// What the preview says about a failed start, and which failures close it.
import { ApiException } from '../../../api/api-exception';
import type {
  ChecklistMyResponse,
  ChecklistSchedulePreview,
} from '../../../data/models/checklist-submissions';
import type { Tr } from '../../../l10n';

/** Refusals after which this preview can no longer start the checklist. */
const START_CONFLICTS: Readonly<Record<string, readonly [string, string]>> = {
  schedule_inactive: ['Checklist is inactive', 'Чек-лист отключён'],
  schedule_not_today: ['Checklist is not scheduled for today', 'Чек-лист сегодня не запланирован'],
  checklist_done_by_other: ['Already completed today', 'Чек-лист уже выполнен сегодня'],
  checklist_done_by_self: [
    "You've already completed this checklist today",
    'Вы уже выполнили этот чек-лист сегодня',
  ],
  checklist_in_progress: [
    'Another employee is currently filling out this checklist',
    'Чек-лист сейчас заполняет другой сотрудник',
  ],
};

export function isStartConflict(error: unknown): boolean {
  return error instanceof ApiException && Object.hasOwn(START_CONFLICTS, error.problem.type);
}

/** The preview's message for a failed load or start. */
export function mapError(error: unknown, tr: Tr): string {
  if (error instanceof ApiException) {
    const { type, status } = error.problem;
    const conflict = Object.hasOwn(START_CONFLICTS, type) ? START_CONFLICTS[type] : undefined;
    if (conflict) return tr(conflict[0], conflict[1]);
    if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
    if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
    if (status === 409) return tr('Failed to start checklist', 'Не удалось начать чек-лист');
  }
  return tr('Something went wrong', 'Что-то пошло не так');
}

/** The number of items of all sections together. */
export function previewItemCount(preview: ChecklistSchedulePreview): number {
  return preview.sections.reduce((n, s) => n + s.items.length, 0);
}

/**
 * After a start whose answer was lost: the member's open fill of the schedule, when the reloaded
 * list shows one (the start went through), else null.
 */
export function ownOpenFill(
  response: ChecklistMyResponse,
  scheduleId: number,
  memberIds: ReadonlySet<number>,
): number | null {
  for (const location of response.locations) {
    for (const item of location.items) {
      if (item.scheduleId !== scheduleId) continue;
      const open = item.submissions.find(
        (s) => s.completedAt === null && memberIds.has(s.memberId),
      );
      if (open) return open.id;
    }
  }
  return null;
}
