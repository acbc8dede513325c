/*
 * Checks the rules that decide whether a template may be published and the texts shown when
 * something is refused. Small builders make items, sections, schedules and API errors from valid
 * defaults, so a case states just what differs. Most cases are table rows run through one
 * assertion, with messages compared in full. The functions under test get their translator or
 * texts as an argument, so English and Russian are checked without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import { isolate } from '../../../core/bidi-isolate';
import { AppLocalizationsEn, AppLocalizationsRu, trFor } from '../../../l10n';
import {
  ItemState,
  ScheduleState,
  SectionState,
  type ItemState as Item,
  type ScheduleState as Schedule,
  type SectionState as Section,
} from './checklist-template-editor-model';
import {
  copyScheduleLabel,
  expandItemsWithErrors,
  mapActivateError,
  mapError,
  validateTemplateForPublish,
} from './checklist-template-editor-validation';

/**
 * Fixed translators, so the expected messages do not depend on the language of the machine.
 */
const en = trFor('en');
const ru = trFor('ru');

/**
 * A labelled checkbox item that passes the checks by default. extra is spread last and wins, so a
 * test can close the item or turn it into a number with a range.
 */
function item(label: string, extra: Partial<Item> = {}): Item {
  return {
    ...ItemState({ type: 'checkbox', label, required: true, checkboxExpected: true }),
    ...extra,
  };
}

function section(name: string, items: Item[]): Section {
  return { ...SectionState(name), items };
}

/**
 * An active daily schedule, enough on its own to satisfy the schedule checks; tests switch it off
 * or change the recurrence.
 */
function schedule(extra: Partial<Schedule> = {}): Schedule {
  return {
    ...ScheduleState({ completionMode: 'anyOne', active: true, recurrence: 'daily' }),
    ...extra,
  };
}

/**
 * The status is 400 unless the case gives one, because values is spread after the defaults. A case
 * that passes status 0 therefore really gets 0.
 */
function problem(values: Partial<ProblemDetails> & { status?: number }): ApiException {
  return new ApiException(ProblemDetails.create({ title: '', status: 400, ...values }));
}

describe('the checks before publishing, in order', () => {
  // A function rather than a constant, so each row that uses it builds its own sections.
  const good = () => [section('Kitchen', [item('Ovens on')])];
  it.each<[string, () => Section[], Schedule[], boolean, object]>([
    [
      'an unnamed section',
      () => [section('Kitchen', [item('a')]), section('  ', [])],
      [schedule()],
      true,
      { kind: 'message', message: 'All sections must have a name' },
    ],
    [
      'the first empty section, by name',
      () => [section('Kitchen', [item('a')]), section('Hall', []), section('Bar', [])],
      [schedule()],
      true,
      { kind: 'message', message: `Add at least one item to section "${isolate('Hall')}"` },
    ],
    ['the form validators', good, [schedule()], false, { kind: 'formInvalid' }],
    [
      'every schedule switched off',
      good,
      [schedule({ active: false })],
      true,
      { kind: 'message', message: 'Add at least one active schedule' },
    ],
    [
      'an active weekly schedule without days',
      good,
      [schedule({ active: false, recurrence: 'weekly' }), schedule({ recurrence: 'monthly' })],
      true,
      { kind: 'message', message: 'Select at least one day' },
    ],
    [
      'an inactive weekly schedule without days',
      good,
      [schedule({ active: false, recurrence: 'weekly' }), schedule()],
      true,
      { kind: 'ok' },
    ],
  ])('%s', (_, sections, schedules, formValid, expected) => {
    // formValid stands for the answer of the form's validators, passed as a callback as the editor
    // does. The rows show that an inactive weekly schedule without days does no harm beside an
    // active one, while an active monthly schedule without days is refused.
    expect(validateTemplateForPublish(sections(), schedules, () => formValid, en)).toEqual(
      expected,
    );
  });

  it('opens the first item with an empty label or a reversed range, before the form check', () => {
    // The third item of section C has an empty label as well, so the result shows that the first
    // bad item is picked. The closed item in section A has a label and must be passed over: being
    // closed is no error.
    const bad = item('', { expanded: false });
    const sections = [
      section('A', [item('ok', { expanded: false })]),
      section('B', [item('ok')]),
      section('C', [item('ok'), bad, item('')]),
    ];
    // The callback sets this flag when called. It must stay false, since the validators cannot see
    // the fields of a closed item and asking them before opening it would prove nothing.
    let asked = false;
    const check = validateTemplateForPublish(sections, [schedule()], () => (asked = true), en);
    expect(check).toEqual({ kind: 'expandItem', sectionKey: sections[2]!.localKey, item: bad });
    expect(asked).toBe(false);

    const range = (min: string, max: string) =>
      validateTemplateForPublish(
        [section('A', [item('t', { type: 'number', numberMin: min, numberMax: max })])],
        [schedule()],
        () => true,
        en,
      ).kind;
    // The bounds are typed texts but compared as numbers: as text, "10" would sort before "5" and
    // pass. Equal bounds are accepted, so 5 to 5 is a valid range.
    expect(range('10', '5')).toBe('expandItem');
    expect(range('5', '5')).toBe('ok');
  });

  it('names an unnamed empty section "Untitled" in Russian', () => {
    const sections = [section('', [])];
    // The path points at the items of the first section, whose name is empty, so the message has
    // to fall back to a substitute name.
    const exception = problem({ type: 'validation_error', fields: { 'sections[0].items': 'x' } });
    expect(mapActivateError(exception, sections, ru)).toBe(
      `Добавьте хотя бы один пункт в секцию «${isolate('Без названия')}»`,
    );
  });
});

describe('a refused activation', () => {
  // Kitchen is index 0 with one item and Hall is index 1 with two. The paths in the cases below
  // count from zero against this list.
  const sections = [section('Kitchen', [item('a')]), section('Hall', [item('b'), item('c')])];
  it.each<[Record<string, string> | null, string]>([
    [null, 'Template is not ready to publish, check all fields'],
    [{}, 'Template is not ready to publish, check all fields'],
    [{ foo: 'x', name: 'required' }, 'Template name is required'],
    [{ sections: 'required' }, 'Add at least one section with items'],
    [{ 'sections[1].name': 'required' }, 'All sections must have a name'],
    [{ 'sections[1].items': 'required' }, `Add at least one item to section "${isolate('Hall')}"`],
    [
      { 'sections[9].items': 'required' },
      `Add at least one item to section "${isolate('Untitled')}"`,
    ],
    [{ 'sections[0].items[2].type': 'x' }, 'Select a type for all items'],
    [{ 'sections[0].items[2].label': 'x', name: 'x' }, 'All items must have a label'],
    [{ schedules: 'required' }, 'Add at least one active schedule'],
    [{ 'schedules[0].scheduleTime': 'required' }, 'Fill in all schedule fields'],
    [
      { 'sections[0].items[0]': 'x', other: 'y' },
      'Template is not ready to publish, check all fields',
    ],
  ])('%j', (fields, message) => {
    // The values such as "required" or "x" do not matter to the message; the path does. An unknown
    // field is passed over when a known one is present, and leads to the general message when
    // alone. Section 9 does not exist, so its message says "Untitled".
    const exception = problem({ type: 'validation_error', fields });
    expect(mapActivateError(exception, sections, en)).toBe(message);
  });

  it('opens the items the paths name, within range only', () => {
    const opened = expandItemsWithErrors(
      {
        'sections[1].items[1].label': 'x',
        'sections[0].items[5].label': 'x',
        'sections[7].items[0].label': 'x',
        'sections[0].items': 'x',
      },
      sections,
    );
    // Only the second item of Hall remains. Kitchen has no sixth item, there is no eighth section,
    // and the last path names a list of items rather than one item.
    expect(opened).toEqual([
      { sectionKey: sections[1]!.localKey, itemKey: sections[1]!.items[1]!.localKey },
    ]);
  });
});

// The rows fix which part of an error wins. Status 403 beats the type validation_error, while
// has_linked_data keeps its own message although a bare 409 means a changed status. Status 0 reads
// as no connection, and an error that did not come from the API gets the general text.
describe('the message of a failed load or save', () => {
  it.each<[unknown, string, string]>([
    [new Error('boom'), 'Something went wrong', 'Что-то пошло не так'],
    [problem({ type: 'has_linked_data', status: 409 }), 'Has linked data', 'Есть связанные данные'],
    [
      problem({ type: 'template_status_invalid', status: 400 }),
      'Template status has changed, please refresh',
      'Статус шаблона изменился, обновите список',
    ],
    [problem({ status: 0 }), 'Cannot connect to server', 'Нет соединения с сервером'],
    [
      problem({ status: 403, type: 'validation_error' }),
      'Insufficient permissions',
      'Недостаточно прав',
    ],
    [
      problem({ status: 409 }),
      'Template status has changed, please refresh',
      'Статус шаблона изменился, обновите список',
    ],
    [
      problem({ type: 'validation_error', status: 400 }),
      'Please check your input',
      'Проверьте введённые данные',
    ],
    [problem({ status: 500 }), 'Something went wrong', 'Что-то пошло не так'],
  ])('%s', (error, english, russian) => {
    expect(mapError(error, en)).toBe(english);
    expect(mapError(error, ru)).toBe(russian);
  });
});

describe('the label of a copied schedule', () => {
  // serverId is what the label is looked up by, not the position in this list. Days are given out
  // of order in two schedules to show that the label sorts them: 15, 1 becomes 1, 15, and weekly
  // 5, 1 becomes mon, fri.
  const schedules = [
    schedule({
      serverId: 1,
      recurrence: 'monthly',
      recurrenceDays: [15, 1],
      scheduleTime: '08:00',
    }),
    schedule({ serverId: 2, recurrence: 'monthly', recurrenceDays: [21] }),
    schedule({ serverId: 3, recurrence: 'weekly', recurrenceDays: [5, 1], scheduleTime: '07:30' }),
    schedule({ serverId: 4, recurrence: 'daily', recurrenceDays: [3] }),
    schedule({ serverId: 5, recurrence: null }),
    schedule({ serverId: 6, recurrence: 'yearly' }),
    schedule({ serverId: 7, recurrence: 'weekly' }),
  ];
  it.each<[number, string | null, string | null]>([
    [1, '08:00 · on days 1, 15', '08:00 · 1, 15 числа'],
    [2, 'on day 21', '21-го числа'],
    [3, '07:30 · mon, fri', '07:30 · пн, пт'],
    [4, 'Every day', 'Каждый день'],
    [5, 'Anytime', 'В любое время'],
    [6, null, null],
    [7, 'Days of week', 'По дням недели'],
    [99, null, null],
  ])('schedule %i', (id, english, russian) => {
    // A daily schedule ignores its leftover days, and a weekly one without days gets the general
    // wording. Null is expected both for an unknown recurrence and for id 99, which no schedule
    // has.
    expect(copyScheduleLabel(id, schedules, new AppLocalizationsEn())).toBe(english);
    expect(copyScheduleLabel(id, schedules, new AppLocalizationsRu())).toBe(russian);
  });
});
