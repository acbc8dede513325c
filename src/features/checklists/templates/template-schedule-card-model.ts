// The pure part of the template schedule card: time texts, day and position toggles, the changes
// of the recurrence controls, and the lines of the read-only form.
import { weekdayShortLabel } from '../../../core/weekday-labels';
import { ChecklistCompletionMode, ChecklistRecurrence } from '../../../data/constants/checklist';
import type { OrgDepartment, OrgMembership } from '../../../data/models/org';
import type { TimeOfDay } from '../../../design-system/time-picker';
import type { AppLocalizations } from '../../../l10n';
import { pickLabel } from '../../../data/constants/catalogue-language';
import type { ScheduleChanges, ScheduleState } from './checklist-template-editor-model';

/** The picker's start when the text holds no time. */
export const DEFAULT_PICKER_TIME: TimeOfDay = { hour: 9, minute: 0 };

/**
 * Two integers joined by ":" ("9:5", "09:05"); anything else, or a time of day that cannot be
 * (25:70), is none.
 */
export function parseTime(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [hourText, minuteText] = parts as [string, string];
  if (!/^\s*[+-]?\d+\s*$/.test(hourText) || !/^\s*[+-]?\d+\s*$/.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/** "07:05". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The day removed when chosen, else appended: the list keeps the order of tapping. */
export function toggledDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** The position removed when chosen, else appended. */
export function toggledPosition(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((p) => p !== id) : [...ids, id];
}

/** "Scheduled" keeps a recurrence and starts an unscheduled one daily. */
export function scheduledChanges(schedule: ScheduleState): ScheduleChanges | null {
  return schedule.recurrence === null ? { recurrence: 'daily' } : null;
}

/** "Anytime": no recurrence, no times, no days. */
export function anytimeChanges(): ScheduleChanges {
  return { recurrence: null, scheduleTime: '', deadlineTime: '', recurrenceDays: [] };
}

/** Another recurrence starts without days; the same one changes nothing. */
export function recurrenceChanges(
  schedule: ScheduleState,
  recurrence: string,
): ScheduleChanges | null {
  return recurrence === schedule.recurrence ? null : { recurrence, recurrenceDays: [] };
}

/** The location's departments that hold a position, in their order; none without the location. */
export function scheduleDepartments(
  membership: OrgMembership | null,
  locationId: number,
): readonly OrgDepartment[] {
  const location = membership?.locations.find((l) => l.id === locationId);
  return location ? location.departments.filter((d) => d.positions.length > 0) : [];
}

export interface ReadOnlyLine {
  readonly label: string;
  readonly value: string;
}

/** The label-and-value lines of an archived template's schedule. */
export function readOnlyScheduleLines(
  schedule: ScheduleState,
  departments: readonly OrgDepartment[],
  texts: AppLocalizations,
): ReadOnlyLine[] {
  const tr = (english: string, russian: string) => pickLabel(texts, english, russian);
  const lines: ReadOnlyLine[] = [];
  const recurrence = schedule.recurrence;
  if (recurrence === null) {
    lines.push({ label: tr('Availability', 'Доступность'), value: tr('Anytime', 'В любое время') });
  } else {
    const days = [...schedule.recurrenceDays].sort((a, b) => a - b);
    let repeat: string;
    if (recurrence === 'weekly' && days.length > 0) {
      repeat = days.map((d) => weekdayShortLabel(texts, d)).join(', ');
    } else if (recurrence === 'monthly' && days.length > 0) {
      repeat = days.join(', ');
    } else {
      const member = ChecklistRecurrence.parse(recurrence);
      repeat = member ? ChecklistRecurrence.label(member, texts) : recurrence;
    }
    lines.push({ label: tr('Repeat', 'Повторять'), value: repeat });
    if (schedule.scheduleTime !== '') {
      lines.push({ label: tr('Start', 'Начало'), value: schedule.scheduleTime });
    }
    if (schedule.deadlineTime !== '') {
      lines.push({ label: tr('Deadline', 'Крайний срок'), value: schedule.deadlineTime });
    }
  }
  const mode = ChecklistCompletionMode.parse(schedule.completionMode) ?? 'anyOne';
  lines.push({
    label: tr('Completion mode', 'Режим выполнения'),
    value: ChecklistCompletionMode.label(mode, texts),
  });
  const chosen = new Set(schedule.positionIds);
  const names = departments
    .flatMap((d) => d.positions)
    .filter((p) => chosen.has(p.id))
    .map((p) => p.name);
  lines.push({
    label: tr('Positions', 'Должности'),
    value: names.length > 0 ? names.join(', ') : tr('All employees', 'Все сотрудники'),
  });
  return lines;
}
