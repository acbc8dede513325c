// What the notifications screen shows of the preferences: the known templates with their texts,
// the three sections, and the lead times offered for reminders.
import type { NotificationPreference } from '../../data/models/notification';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { trFor, type Tr } from '../../l10n/tr';
import { NotificationCategory } from './notification-preferences';

/**
 * The texts of one template in the language of the `tr` they were built with. They do not follow a
 * later change of language, so callers build them anew instead of keeping them.
 */
interface TemplateLabel {
  readonly title: string;
  readonly description: string;
}

/**
 * Like the other labels below, a function of `tr` and not a ready object: the language is chosen
 * at the call, not when the module loads.
 */
const _checklistReminderLabel = (tr: Tr): TemplateLabel => ({
  title: tr('Checklist reminder', 'Напоминание о чек-листе'),
  description: tr(
    "So you don't forget to fill out a checklist",
    'Чтобы не забыть заполнить чек-лист',
  ),
});
const _schedulePublishedLabel = (tr: Tr): TemplateLabel => ({
  title: tr('Schedule published', 'Публикация графика'),
  description: tr(
    'When your manager posts your schedule',
    'Когда менеджер выкладывает ваше расписание',
  ),
});
const _shiftChangedLabel = (tr: Tr): TemplateLabel => ({
  title: tr('Shift changes', 'Изменения в смене'),
  description: tr(
    'When your manager assigns, changes or cancels your shift',
    'Когда менеджер назначает, меняет или отменяет вашу смену',
  ),
});
const _shiftReminderLabel = (tr: Tr): TemplateLabel => ({
  title: tr('Shift reminder', 'Напоминание о смене'),
  description: tr("So you don't miss a shift", 'Чтобы не пропустить смену'),
});
const _checklistProblemLabel = (tr: Tr): TemplateLabel => ({
  title: tr('Checklist problems', 'Проблемы в чек-листах'),
  description: tr(
    'When a completed checklist has deviations from the norm',
    'Когда в заполненном чек-листе есть отклонения от нормы',
  ),
});
const _checklistOverdueLabel = (tr: Tr): TemplateLabel => ({
  title: tr('Overdue checklists', 'Просроченные чек-листы'),
  description: tr(
    "When a checklist isn't completed by its deadline",
    'Когда чек-лист не выполнили до дедлайна',
  ),
});
const _attendanceMissedLabel = (tr: Tr): TemplateLabel => ({
  title: tr('No-shows and unclosed shifts', 'Невыходы и незакрытые смены'),
  description: tr(
    "When an employee doesn't show up or close their shift",
    'Когда сотрудник не вышел на смену или не закрыл её',
  ),
});
const _shiftsFreedLabel = (tr: Tr): TemplateLabel => ({
  title: tr('Freed-up shifts', 'Освободившиеся смены'),
  description: tr(
    'When a departing employee leaves shifts uncovered',
    'Когда сотрудник покидает команду и его смены остаются без замены',
  ),
});

/** The known templates in their fixed order. */
const TEMPLATES: readonly (readonly [string, (tr: Tr) => TemplateLabel])[] = [
  ['checklist_reminder', _checklistReminderLabel],
  ['schedule_published', _schedulePublishedLabel],
  ['shift_changed', _shiftChangedLabel],
  ['shift_reminder', _shiftReminderLabel],
  ['checklist_problem', _checklistProblemLabel],
  ['checklist_overdue', _checklistOverdueLabel],
  ['attendance_missed', _attendanceMissedLabel],
  ['shifts_freed', _shiftsFreedLabel],
];

/**
 * Looks the template up by its exact id. The null for an unknown one also serves as a test:
 * `preferenceSections` drops such entries, and `PreferenceCard` draws nothing for them.
 */
export function templateLabel(templateId: string, tr: Tr): TemplateLabel | null {
  // For an unknown id `find` gives undefined, the optional chain skips the label call, and `??`
  // turns the result into the promised null.
  return TEMPLATES.find(([id]) => id === templateId)?.[1](tr) ?? null;
}

/**
 * There is no default branch, so a category added to `NotificationCategory` needs its title here;
 * under strict null checks the compiler reports the missing return.
 */
export function sectionTitle(category: NotificationCategory, tr: Tr): string {
  switch (category) {
    case 'checklists':
      return tr('Checklists', 'Чек-листы');
    case 'shifts':
      return tr('Shifts', 'Смены');
    case 'problems':
      return tr('Issues', 'Проблемы');
  }
}

/**
 * One headed group of cards. `preferenceSections` builds none with an empty list, so a title does
 * not stand alone on the screen.
 */
export interface PreferenceSection {
  readonly category: NotificationCategory;
  readonly preferences: readonly NotificationPreference[];
}

/**
 * The push preferences of the known templates, by category in the sections' order and by template
 * in the fixed order; a later entry of a template replaces an earlier one. Entries of no known
 * category are not shown; a section with none is left out.
 */
export function preferenceSections(list: readonly NotificationPreference[]): PreferenceSection[] {
  // Keyed by template id, so setting a known key replaces its entry: with two push entries for
  // `shift_reminder`, enabled first and disabled second, one disabled card remains. It also keeps
  // the ids unique, which the screen uses as React keys.
  const byTemplate = new Map<string, NotificationPreference>();
  for (const p of list) {
    // The label is built just to see whether the template is known, so the language passed makes
    // no difference.
    if (p.transport === 'push' && templateLabel(p.templateId, trFor('en')) !== null)
      byTemplate.set(p.templateId, p);
  }
  const sections: PreferenceSection[] = [];
  for (const category of NotificationCategory.values) {
    // The order comes from `TEMPLATES` and not from the list: `shift_reminder` followed by
    // `shift_changed` comes out with `shift_changed` first. The section comes from the entry's own
    // category, so a template moves to another section when its data says so.
    const preferences = TEMPLATES.map(([id]) => byTemplate.get(id)).filter(
      (p): p is NotificationPreference =>
        p !== undefined && NotificationCategory.fromWire(p.category) === category,
    );
    if (preferences.length > 0) sections.push({ category, preferences });
  }
  return sections;
}

/** The lead times offered, in minutes, in their order. */
export const LEAD_TIMES: readonly number[] = [0, 15, 30, 60, 120, 1440];

/** The label of a lead time; none reads as the default hour. */
export function leadTimeLabel(l10n: AppLocalizations, minutes: number | null): string {
  const tr = trFor(l10n.localeName);
  // Null shares the branch of 60, so it cannot reach the default and read as "null min before".
  switch (minutes) {
    case 0:
      return tr('When due', 'Сразу');
    case 15:
      return tr('15 minutes before', 'За 15 минут');
    case 30:
      return tr('30 minutes before', 'За 30 минут');
    case null:
    case 60:
      return tr('1 hour before', 'За час');
    case 120:
      return tr('2 hours before', 'За 2 часа');
    case 1440:
      return tr('1 day before', 'За сутки');
    default:
      // Catches a stored value that is not among the offered ones: 45 reads as "45 min before".
      return tr(`${minutes} min before`, `За ${minutes} мин`);
  }
}
