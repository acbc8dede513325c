/*
 * Exercises the template editor's form model as plain data, with no rendering: forms are built,
 * pushed through the reducer and compared. Most cases start from `initialTemplateEditorForm`,
 * apply actions with `run`, then inspect the resulting state or pass its entries to the builders
 * that shape a save. `resolve` plays the moment when localized texts arrive, which must happen
 * before a preset form has any sections. Client keys are random, so whole-entry comparisons strip
 * them with `plain`, while actions read keys from the form they target. Checks with `toBe` matter
 * as much as values, because the reducer returns the same object when an action changes nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  ChecklistTemplate,
  ChecklistTemplateScheduleForm,
  ChecklistTemplateSectionForm,
} from '../../../data/models/checklist-templates';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n';
import {
  buildScheduleForms,
  buildSectionForms,
  initialTemplateEditorForm,
  ItemState,
  maxItemsPerSection,
  maxSchedules,
  maxSections,
  newItemState,
  newScheduleState,
  numberFieldText,
  numberRangeInvalid,
  parseDecimalText,
  ScheduleState,
  SectionState,
  templateEditorReducer,
  templateFormContent,
  textsResolved,
  type TemplateEditorAction,
  type TemplateEditorForm,
} from './checklist-template-editor-model';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * Folds the actions from left to right, each one seeing the form the previous one produced. A null
 * is skipped without copying, so the result of `textsResolved` can be passed straight in and
 * identity checks on the returned form still hold.
 */
function run(form: TemplateEditorForm, ...actions: (TemplateEditorAction | null)[]) {
  return actions.reduce<TemplateEditorForm>(
    (state, action) => (action ? templateEditorReducer(state, action) : state),
    form,
  );
}

/** What the editor does when its texts resolve, applied. */
function resolve(form: TemplateEditorForm, texts: AppLocalizationsEn | AppLocalizationsRu) {
  return run(form, textsResolved(form, texts));
}

/** The entries without their client keys. */
function plain<T extends object>(entry: T) {
  // The deletes below work on a shallow copy; run on the entry itself they would strip the keys
  // from a form that later assertions still use.
  const rest = { ...entry } as Record<string, unknown>;
  // One list serves sections, items and schedules, since deleting a field that an entry lacks does
  // nothing. A further generated key on any of these entries has to be listed here too, or the
  // `toEqual` comparisons fail on its random value.
  for (const key of ['localKey', 'cardKey', 'labelFieldKey', 'numberMaxFieldKey', 'startFieldKey'])
    delete rest[key];
  return rest;
}

/**
 * Times are empty strings and not null because `ScheduleState` stores absent times that way; they
 * become null again only in `buildScheduleForms`.
 */
const defaultSchedule = {
  serverId: null,
  scheduleTime: '',
  deadlineTime: '',
  recurrence: 'daily',
  recurrenceDays: [],
  completionMode: 'anyOne',
  active: true,
  positionIds: [],
};

/**
 * The entries differ on purpose in what they leave out: item 21 has one bound, item 22 no label,
 * item 23 a negative fraction and a zero bound. Schedule 31 has no times or recurrence, while
 * schedule 32 fills everything.
 */
const loaded = ChecklistTemplate.fromJson({
  id: 7,
  locationId: 3,
  name: 'Morning',
  status: 'draft',
  description: null,
  sections: [
    {
      id: 11,
      name: 'Kitchen',
      items: [
        {
          id: 21,
          type: 'number',
          label: 'Fridge',
          required: true,
          numberMin: 6,
          numberMax: null,
          numberUnit: '°C',
          checkboxExpected: null,
        },
        { id: 22, type: 'checkbox', label: '', required: false, checkboxExpected: true },
        { id: 23, type: 'number', label: 'Ratio', required: true, numberMin: -2.5, numberMax: 0 },
      ],
    },
  ],
  schedules: [
    { id: 31, completionMode: 'each', active: false, positions: [] },
    {
      id: 32,
      completionMode: 'anyOne',
      active: true,
      positions: [{ positionId: 5 }, { positionId: 2 }],
      scheduleTime: '08:00',
      deadlineTime: '10:30',
      recurrence: 'weekly',
      recurrenceDays: [1, 5],
    },
  ],
});

describe('how the form starts', () => {
  it('a new template has one unnamed section and the default schedule', () => {
    const form = initialTemplateEditorForm();
    expect(form.sections.map(plain)).toEqual([{ serverId: null, name: '', items: [] }]);
    expect(form.schedules.map(plain)).toEqual([defaultSchedule]);
    expect(form).toMatchObject({ editMode: false, name: '', description: '', dirty: false });
  });

  it.each([
    ['en', en, 'General'],
    ['ru', ru, 'Основное'],
  ] as const)('the first resolution of the %s texts names the section %j', (_, texts, name) => {
    const form = resolve(initialTemplateEditorForm(), texts);
    expect(form.sections[0]!.name).toBe(name);
    // `nameOnlySection` copies the form without going through the reducer's `changed` helper, so
    // automatic naming does not count as an unsaved edit.
    expect(form.dirty).toBe(false);
  });

  it('a language switch renames only a section still without a name', () => {
    const named = resolve(initialTemplateEditorForm(), en);
    // What counts is the empty name, not the language: "General" is already a name, so the second
    // resolution yields no action and the English text stays.
    expect(resolve(named, ru).sections[0]!.name).toBe('General');

    // Clearing the name makes the section eligible again. The form is now dirty, but the naming
    // rule does not look at that.
    const cleared = run(named, {
      type: 'renameSection',
      sectionKey: named.sections[0]!.localKey,
      name: '',
    });
    expect(resolve(cleared, ru).sections[0]!.name).toBe('Основное');

    // Both sections are unnamed here, yet neither gets a name, because the rule needs exactly one
    // section.
    const two = run(initialTemplateEditorForm(), { type: 'addSection', section: SectionState('') });
    expect(textsResolved(two, en)).toBeNull();
  });

  it('an edited template is never renamed, even with one unnamed section', () => {
    const form = run(initialTemplateEditorForm({ templateId: 7 }), {
      type: 'load',
      content: { ...templateFormContent(loaded), sections: [SectionState('')] },
    });
    // This single unnamed section would qualify in a new template; `editMode`, set by `load`, is
    // what rules it out.
    expect(textsResolved(form, en)).toBeNull();
  });

  it('a preset fills name, section and items in the language of the texts, and once', () => {
    const pending = initialTemplateEditorForm({ presetId: 'pickup_point_receiving' });
    // The preset's titles are built from the texts, so until they resolve the form holds just the
    // pending id.
    expect(pending.sections).toEqual([]);
    const form = resolve(pending, ru);
    expect(form.name).toBe('Приёмка поставки');
    expect(form.description).toBe('');
    expect(form.dirty).toBe(false);
    expect(form.sections).toHaveLength(1);
    const [section] = form.sections;
    expect(section!.name).toBe('Приёмка');
    expect(section!.items.map(plain)[1]).toEqual({
      serverId: null,
      type: 'number',
      label: 'Принято коробок',
      numberMin: '',
      numberMax: '',
      required: true,
      numberUnit: 'шт',
      checkboxExpected: null,
      expanded: false,
    });
    expect(section!.items.map((i) => [i.type, i.required, i.checkboxExpected])).toEqual([
      ['checkbox', true, true],
      ['number', true, null],
      ['checkbox', true, true],
      ['checkbox', true, true],
      ['text', false, null],
    ]);
    expect(form.schedules.map(plain)).toEqual([defaultSchedule]);
    // A later language switch keeps what the preset gave.
    expect(resolve(form, en)).toBe(form);
  });

  it('a preset norm shows in the bound fields with its fraction part', () => {
    const form = resolve(initialTemplateEditorForm({ presetId: 'restaurant_open' }), en);
    const fridge = form.sections[0]!.items[2]!;
    expect([fridge.numberMin, fridge.numberMax, fridge.numberUnit]).toEqual(['-2.0', '6.0', '°C']);
  });

  it('an unknown preset leaves one unnamed section until the texts change', () => {
    // Each resolution applies a single action. The first one spends the pending id on the fallback
    // content, which leaves the section unnamed even though English texts are at hand; the next
    // resolution finds no pending id and names it.
    const form = resolve(initialTemplateEditorForm({ presetId: 'Cafe_open' }), en);
    expect(form.name).toBe('');
    expect(form.sections.map(plain)).toEqual([{ serverId: null, name: '', items: [] }]);
    expect(form.schedules.map(plain)).toEqual([defaultSchedule]);
    expect(resolve(form, ru).sections[0]!.name).toBe('Основное');
  });
});

describe('a loaded template', () => {
  const form = run(initialTemplateEditorForm({ templateId: 7 }), {
    type: 'load',
    content: templateFormContent(loaded),
  });
  const items = form.sections[0]!.items;

  it('keeps the server ids, texts and order', () => {
    expect(form).toMatchObject({ editMode: true, name: 'Morning', description: '', dirty: false });
    expect(form.sections.map((s) => [s.serverId, s.name])).toEqual([[11, 'Kitchen']]);
    expect(items.map((i) => i.serverId)).toEqual([21, 22, 23]);
  });

  // An item starts expanded exactly when its label is empty. A missing bound shows as empty text,
  // while a bound of 0 shows as "0.0", so zero is not mistaken for absent.
  it.each([
    [0, 'Fridge', false, '6.0', ''],
    [1, '', true, '', ''],
    [2, 'Ratio', false, '-2.5', '0.0'],
  ])('item %i (%j) starts expanded: %s, bounds %j and %j', (index, label, expanded, min, max) => {
    expect(items[index]).toMatchObject({ label, expanded, numberMin: min, numberMax: max });
  });

  it('reads schedules with missing times, days and positions as empty', () => {
    // A missing recurrence stays null and does not fall back to "daily", since null has its own
    // meaning: available at any time.
    expect(form.schedules.map(plain)).toEqual([
      {
        serverId: 31,
        scheduleTime: '',
        deadlineTime: '',
        recurrence: null,
        recurrenceDays: [],
        completionMode: 'each',
        active: false,
        positionIds: [],
      },
      {
        serverId: 32,
        scheduleTime: '08:00',
        deadlineTime: '10:30',
        recurrence: 'weekly',
        recurrenceDays: [1, 5],
        completionMode: 'anyOne',
        active: true,
        positionIds: [5, 2],
      },
    ]);
  });

  it('a new item is an open, required checkbox that expects the box checked', () => {
    expect(plain(newItemState())).toEqual({
      serverId: null,
      type: 'checkbox',
      label: '',
      numberMin: '',
      numberMax: '',
      required: true,
      numberUnit: null,
      checkboxExpected: true,
      expanded: true,
    });
  });
});

describe('number texts', () => {
  // 6 prints as "6" and gains ".0", while "1e+21" already has an exponent and is left alone;
  // "1e+21.0" would not match the decimal pattern when read back.
  it.each([
    [6, '6.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [-22.75, '-22.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d shows as %j', (value, text) => {
    expect(numberFieldText(value)).toBe(text);
    // The text must read back as the same number, or saving a loaded template would alter bounds
    // the user never touched.
    expect(parseDecimalText(text)).toBe(value);
  });

  // One side of the point may be empty, but not both, so "5." and ".5" read while "." does not.
  // "Infinity" is stopped by the pattern, although `Number` would accept it.
  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    [' 12 ', 12],
    ['-0.25', -0.25],
    ['', null],
    ['-', null],
    ['.', null],
    ['-.', null],
    ['1,5', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['abc', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  // Bounds are compared as numbers: as strings "10" sorts before "2" and the first row would pass
  // unnoticed. Equal bounds are a valid range, and a bound that does not parse leaves nothing to
  // compare.
  it.each([
    ['number', '10', '2', true],
    ['number', ' 10 ', '2 ', true],
    ['number', '2', '2', false],
    ['number', '2', '10', false],
    ['number', '-1', '-5', true],
    ['number', '10', '', false],
    ['number', '10', '-', false],
    ['text', '10', '2', false],
  ])('a %s item with %j to %j is out of range: %s', (type, numberMin, numberMax, invalid) => {
    expect(numberRangeInvalid({ type, numberMin, numberMax })).toBe(invalid);
  });
});

describe('changes', () => {
  const start = resolve(initialTemplateEditorForm(), en);
  // Reducer changes copy a section with its `localKey`, so this key keeps addressing the first
  // section in the forms derived from `start`.
  const sectionKey = start.sections[0]!.localKey;

  // Each action gets its own `newItemState()`, and so its own key. With a shared key, an edit
  // would reach only the first match and a removal would drop them all.
  function withItems(count: number) {
    return run(
      start,
      ...Array.from({ length: count }, () => ({
        type: 'addItem' as const,
        sectionKey,
        item: newItemState(),
      })),
    );
  }

  it.each<
    [
      string,
      number,
      (n: number) => TemplateEditorForm,
      TemplateEditorAction,
      (f: TemplateEditorForm) => number,
    ]
  >([
    [
      'sections',
      maxSections,
      (n: number) =>
        run(
          start,
          ...Array.from({ length: n - 1 }, () => ({
            type: 'addSection' as const,
            section: SectionState('S'),
          })),
        ),
      { type: 'addSection', section: SectionState('one more') },
      (f: TemplateEditorForm) => f.sections.length,
    ],
    [
      'items',
      maxItemsPerSection,
      withItems,
      { type: 'addItem', sectionKey, item: newItemState() },
      (f: TemplateEditorForm) => f.sections[0]!.items.length,
    ],
    [
      'schedules',
      maxSchedules,
      (n: number) =>
        run(
          start,
          ...Array.from({ length: n - 1 }, () => ({
            type: 'addSchedule' as const,
            schedule: newScheduleState(),
          })),
        ),
      { type: 'addSchedule', schedule: newScheduleState() },
      (f: TemplateEditorForm) => f.schedules.length,
    ],
  ])('%s stop at %i', (_, limit, build, add, size) => {
    // `start` already holds one section and one schedule, so those builders add n - 1. For
    // schedules with a limit of 50, `build(49)` adds 48 to the one present, the next add makes 50,
    // and one more is refused.
    const below = build(limit - 1);
    expect(size(below)).toBe(limit - 1);
    const full = templateEditorReducer(below, add);
    expect(size(full)).toBe(limit);
    expect(full.dirty).toBe(true);
    expect(templateEditorReducer(full, add)).toBe(full);
  });

  it('removals mark the form changed and clear the message; an unknown key changes nothing', () => {
    const form = run(
      withItems(2),
      { type: 'addSection', section: SectionState('Second') },
      { type: 'setErrorMessage', message: 'Fill in the required fields' },
    );
    const [first, second] = form.sections;
    // Every action is applied to the same `form`, not to the previous result, so all the keys they
    // name still exist.
    const cases: TemplateEditorAction[] = [
      { type: 'removeSection', sectionKey: second!.localKey },
      { type: 'removeItem', sectionKey, itemKey: first!.items[0]!.localKey },
      { type: 'removeSchedule', scheduleKey: form.schedules[0]!.localKey },
    ];
    for (const action of cases) {
      // Building the form already made it dirty; without this reset the check for `dirty: true`
      // would prove nothing.
      const after = templateEditorReducer({ ...form, dirty: false }, action);
      expect(after, action.type).toMatchObject({ dirty: true, errorMessage: null });
    }
    expect(run(form, cases[0]!, cases[0]!).sections).toHaveLength(1);
    expect(templateEditorReducer(form, { type: 'removeSection', sectionKey: 'gone' })).toBe(form);
  });

  it('moves sections and items within their list', () => {
    const form = run(
      start,
      { type: 'addSection', section: SectionState('B') },
      { type: 'addSection', section: SectionState('C') },
    );
    const names = (f: TemplateEditorForm) => f.sections.map((s) => s.name);
    // The entry is taken out first and then inserted, so `to` is its index in the finished list.
    // Moving 2 to 1 turns General, B, C into General, B and then General, C, B.
    expect(names(run(form, { type: 'moveSection', from: 2, to: 1 }))).toEqual([
      'General',
      'C',
      'B',
    ]);
    expect(names(run(form, { type: 'moveSection', from: 0, to: 1 }))).toEqual([
      'B',
      'General',
      'C',
    ]);
    // Index 3 equals the list length, which is out of range; the move is refused and not treated
    // as an append.
    expect(run(form, { type: 'moveSection', from: 2, to: 3 })).toBe(form);

    const items = withItems(3);
    // The new items all have the same empty label, so only their keys can show the order.
    const keys = items.sections[0]!.items.map((i) => i.localKey);
    const movedItems = run(items, { type: 'moveItem', sectionKey, from: 0, to: 1 });
    expect(movedItems.sections[0]!.items.map((i) => i.localKey)).toEqual([
      keys[1],
      keys[0],
      keys[2],
    ]);
  });

  it('opening or closing an item is not a change, editing it is', () => {
    const form = { ...withItems(1), dirty: false };
    const itemKey = form.sections[0]!.items[0]!.localKey;
    const closed = run(form, { type: 'setItemExpanded', sectionKey, itemKey, expanded: false });
    expect(closed.sections[0]!.items[0]!.expanded).toBe(false);
    expect(closed.dirty).toBe(false);
    const edited = run(closed, {
      type: 'editItem',
      sectionKey,
      itemKey,
      changes: { label: 'Floors' },
    });
    // `expanded` is derived from the label only when an item is created. A later label edit merges
    // just the given fields and leaves the row closed.
    expect(edited.sections[0]!.items[0]).toMatchObject({ label: 'Floors', expanded: false });
    expect(edited.dirty).toBe(true);
  });
});

describe('what a save sends', () => {
  // The default for `base` is evaluated at each call, so it may name `numberItem`, which is
  // declared below; calling `item` before that declaration has run would throw. `changes` is laid
  // over finished state, so bounds given there are texts, not numbers.
  function item(changes: Partial<ItemState>, base = ItemState({ ...numberItem })) {
    return { ...base, ...changes };
  }
  const numberItem = {
    type: 'number',
    label: 'Fridge',
    required: true,
    checkboxExpected: null,
    serverId: 4,
    numberMin: -2,
    numberMax: 6,
    numberUnit: '°C',
  };

  // Switching the type leaves the old fields in the form state: the text item still holds "-2.0"
  // and "6.0". They are dropped only when the payload is built.
  it.each([
    [
      'a number item keeps its norm',
      item({}),
      { numberMin: -2, numberMax: 6, numberUnit: '°C', checkboxExpected: null },
    ],
    [
      'bounds that do not read as numbers go as null',
      item({ numberMin: '-', numberMax: '5.' }),
      { numberMin: null, numberMax: 5, numberUnit: '°C', checkboxExpected: null },
    ],
    [
      'a number item switched to text sends no norm',
      item({ type: 'text' }),
      { numberMin: null, numberMax: null, numberUnit: null, checkboxExpected: null },
    ],
    [
      'a checkbox item switched to photo sends no expectation',
      { ...newItemState(), type: 'photo', label: 'Shelf' },
      { numberMin: null, numberMax: null, numberUnit: null, checkboxExpected: null },
    ],
    [
      'a checkbox item sends its expectation, and no norm it held as a number',
      item({ type: 'checkbox', checkboxExpected: false }),
      { numberMin: null, numberMax: null, numberUnit: null, checkboxExpected: false },
    ],
  ])('%s', (_, state, expected) => {
    const [section] = buildSectionForms([{ ...SectionState('S'), items: [state] }]);
    expect(section!.items[0]).toMatchObject({ type: state.type, ...expected });
  });

  it('trims names and labels, not times, and sends new entries without an id', () => {
    const section = {
      ...SectionState('  Kitchen  '),
      items: [
        { ...newItemState(), label: ' Floors clean ' },
        item({ label: 'Fridge\t' }, ItemState({ ...numberItem, serverId: 9 })),
      ],
    };
    // The builder gives new entries an `id` of null; going on through `toJson` shows that the sent
    // JSON carries no id for them.
    const json = buildSectionForms([section, SectionState(' Hall ', 12)]).map(
      ChecklistTemplateSectionForm.toJson,
    );
    expect(json).toEqual([
      {
        name: 'Kitchen',
        items: [
          {
            type: 'checkbox',
            label: 'Floors clean',
            required: true,
            numberMin: null,
            numberMax: null,
            numberUnit: null,
            checkboxExpected: true,
          },
          {
            id: 9,
            type: 'number',
            label: 'Fridge',
            required: true,
            numberMin: -2,
            numberMax: 6,
            numberUnit: '°C',
            checkboxExpected: null,
          },
        ],
      },
      { id: 12, name: 'Hall', items: [] },
    ]);

    // Only an exactly empty time becomes null, so the leading space in " 08:00" survives.
    const schedule = { ...newScheduleState(), scheduleTime: ' 08:00', deadlineTime: '' };
    expect(buildScheduleForms([schedule]).map(ChecklistTemplateScheduleForm.toJson)).toEqual([
      {
        scheduleTime: ' 08:00',
        deadlineTime: null,
        recurrence: 'daily',
        recurrenceDays: null,
        completionMode: 'anyOne',
        active: true,
        positions: [],
      },
    ]);
  });

  // Days are sent for weekly and monthly alone, in the order they were picked. A weekly schedule
  // without days sends an empty list, not null.
  it.each([
    ['daily', [1, 3], null],
    [null, [2], null],
    ['weekly', [1, 3], [1, 3]],
    ['monthly', [15, 1], [15, 1]],
    ['weekly', [], []],
  ])('a %s schedule holding %j sends days %j', (recurrence, days, sent) => {
    // The repeated position 4 is dropped when the state is created, keeping the first occurrence,
    // so [4, 1, 4] is stored and sent as 4, 1.
    const schedule = ScheduleState({
      serverId: 3,
      completionMode: 'each',
      active: false,
      recurrence,
      recurrenceDays: days,
      positionIds: [4, 1, 4],
    });
    expect(buildScheduleForms([schedule])[0]).toEqual({
      id: 3,
      scheduleTime: null,
      deadlineTime: null,
      recurrence,
      recurrenceDays: sent,
      completionMode: 'each',
      active: false,
      positions: [{ positionId: 4 }, { positionId: 1 }],
    });
  });
});
