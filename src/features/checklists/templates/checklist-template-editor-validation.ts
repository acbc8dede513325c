// The editor's checks before a template is published or an active one saved, and the messages of
// its failures: device-side steps, the server's field paths of a refused activation, and the
// mapping of any load or save failure.
import { ApiException } from '../../../api/api-exception';
import { isolate } from '../../../core/bidi-isolate';
import { ChecklistRecurrence } from '../../../data/constants/checklist';
import { weekdayShortLabel } from '../../../core/weekday-labels';
import { pluralForm, type AppLocalizations, type Tr } from '../../../l10n';
import {
  numberRangeInvalid,
  type ItemState,
  type ScheduleState,
  type SectionState,
} from './checklist-template-editor-model';

const _sectionIndexPattern = /sections\[(\d+)\]/;
const _sectionItemIndexPattern = /sections\[(\d+)\]\.items\[(\d+)\]/;

/** What the first failing device-side step asks of the editor. */
export type PublishCheck =
  | { readonly kind: 'ok' }
  /** Show this message; nothing scrolls. */
  | { readonly kind: 'message'; readonly message: string }
  /** Open this item, clear the message, validate and scroll to its field. */
  | { readonly kind: 'expandItem'; readonly sectionKey: string; readonly item: ItemState }
  /** Validate the form on every change from now on and scroll to the first error. */
  | { readonly kind: 'formInvalid' };

/**
 * The device-side steps in order; `formValid` runs the validators of the fields on the page (the
 * template name, the item rows and the schedule cards) and is asked only once the steps before it
 * passed.
 */
export function validateTemplateForPublish(
  sections: readonly SectionState[],
  schedules: readonly ScheduleState[],
  formValid: () => boolean,
  tr: Tr,
): PublishCheck {
  if (sections.some((s) => s.name.trim() === '')) {
    return {
      kind: 'message',
      message: tr('All sections must have a name', 'Укажите название для всех секций'),
    };
  }
  const empty = sections.find((s) => s.items.length === 0);
  if (empty) return { kind: 'message', message: addItemMessage(empty.name.trim(), tr) };
  for (const section of sections) {
    for (const item of section.items) {
      if (item.label.trim() === '' || numberRangeInvalid(item)) {
        return { kind: 'expandItem', sectionKey: section.localKey, item };
      }
    }
  }
  if (!formValid()) return { kind: 'formInvalid' };
  const active = schedules.filter((s) => s.active);
  if (active.length === 0) {
    return {
      kind: 'message',
      message: tr('Add at least one active schedule', 'Добавьте хотя бы одно активное расписание'),
    };
  }
  const needsDays = (s: ScheduleState) =>
    (s.recurrence === 'weekly' || s.recurrence === 'monthly') && s.recurrenceDays.length === 0;
  if (active.some(needsDays)) {
    return {
      kind: 'message',
      message: tr('Select at least one day', 'Выберите хотя бы один день'),
    };
  }
  return { kind: 'ok' };
}

function addItemMessage(name: string, tr: Tr): string {
  const shown = name === '' ? tr('Untitled', 'Без названия') : isolate(name);
  return tr(
    `Add at least one item to section "${shown}"`,
    `Добавьте хотя бы один пункт в секцию «${shown}»`,
  );
}

/** The name of the section a field path points at; "Untitled" when out of range or unnamed. */
export function sectionNameByIndex(
  match: RegExpMatchArray | null,
  sections: readonly SectionState[],
  tr: Tr,
): string {
  const index = match ? Number(match[1]) : -1;
  const name = index >= 0 && index < sections.length ? sections[index]!.name.trim() : '';
  return name === '' ? tr('Untitled', 'Без названия') : name;
}

/** The message of a refused activation, from the first field path that a rule fits. */
export function mapActivateError(
  exception: ApiException,
  sections: readonly SectionState[],
  tr: Tr,
): string {
  const notReady = tr(
    'Template is not ready to publish, check all fields',
    'Шаблон не готов к публикации, проверьте заполнение',
  );
  const fields = exception.problem.fields;
  if (!fields) return notReady;
  for (const key of Object.keys(fields)) {
    if (key === 'name') return tr('Template name is required', 'Укажите название шаблона');
    if (key === 'sections') {
      return tr('Add at least one section with items', 'Добавьте хотя бы одну секцию с пунктами');
    }
    if (key.endsWith('.name')) {
      return tr('All sections must have a name', 'Укажите название секции');
    }
    if (key.endsWith('.items') && !key.includes('.items[')) {
      const name = isolate(sectionNameByIndex(key.match(_sectionIndexPattern), sections, tr));
      return tr(
        `Add at least one item to section "${name}"`,
        `Добавьте хотя бы один пункт в секцию «${name}»`,
      );
    }
    if (key.endsWith('.type'))
      return tr('Select a type for all items', 'Выберите тип для всех пунктов');
    if (key.endsWith('.label'))
      return tr('All items must have a label', 'Укажите текст для всех пунктов');
    if (key === 'schedules') {
      return tr('Add at least one active schedule', 'Добавьте хотя бы одно активное расписание');
    }
    if (key.startsWith('schedules[')) {
      return tr('Fill in all schedule fields', 'Заполните все поля расписания');
    }
  }
  return notReady;
}

/** The items (section key, item key) that the server's field paths name, in range only. */
export function expandItemsWithErrors(
  fields: Readonly<Record<string, unknown>> | null | undefined,
  sections: readonly SectionState[],
): { sectionKey: string; itemKey: string }[] {
  const found: { sectionKey: string; itemKey: string }[] = [];
  for (const key of Object.keys(fields ?? {})) {
    const match = key.match(_sectionItemIndexPattern);
    if (!match) continue;
    const section = sections[Number(match[1])];
    const item = section?.items[Number(match[2])];
    if (section && item) found.push({ sectionKey: section.localKey, itemKey: item.localKey });
  }
  return found;
}

/** The message of any failure of loading or saving a template. */
export function mapError(error: unknown, tr: Tr): string {
  const wrong = tr('Something went wrong', 'Что-то пошло не так');
  if (!(error instanceof ApiException)) return wrong;
  const { type, status } = error.problem;
  const statusChanged = tr(
    'Template status has changed, please refresh',
    'Статус шаблона изменился, обновите список',
  );
  if (type === 'has_linked_data') return tr('Has linked data', 'Есть связанные данные');
  if (type === 'template_status_invalid') return statusChanged;
  if (status === 0) return tr('Cannot connect to server', 'Нет соединения с сервером');
  if (status === 403) return tr('Insufficient permissions', 'Недостаточно прав');
  if (status === 409) return statusChanged;
  if (type === 'validation_error')
    return tr('Please check your input', 'Проверьте введённые данные');
  return wrong;
}

/** How a copied schedule is named in the resolution sheet; none for an unknown schedule. */
export function copyScheduleLabel(
  scheduleId: number,
  schedules: readonly ScheduleState[],
  texts: AppLocalizations,
): string | null {
  const schedule = schedules.find((s) => s.serverId === scheduleId);
  if (!schedule) return null;
  const ru = texts.localeName === 'ru';
  const { recurrence } = schedule;
  if (recurrence === null) return ru ? 'В любое время' : 'Anytime';
  if (recurrence !== 'daily' && recurrence !== 'weekly' && recurrence !== 'monthly') return null;
  const days = [...schedule.recurrenceDays].sort((a, b) => a - b);
  let text: string;
  if (days.length === 0 || recurrence === 'daily') {
    text = ChecklistRecurrence.label(recurrence, texts);
  } else if (recurrence === 'weekly') {
    text = days.map((d) => weekdayShortLabel(texts, d)).join(', ');
  } else {
    const numbers = days.join(', ');
    const one = pluralForm(texts.localeName, days.length, { one: 'one', other: 'other' }) === 'one';
    if (ru) text = numbers + (one ? '-го числа' : ' числа');
    else text = (one ? 'on day ' : 'on days ') + numbers;
  }
  return schedule.scheduleTime === '' ? text : `${schedule.scheduleTime} · ${text}`;
}
