/*
 * Drives the section and schedule operations against the real reducer, with no page and no real
 * dialogs. The `editor` helper builds the operations object: dispatching replaces a local form,
 * the dialogs resolve to preset answers, and questions and scroll keys are recorded. A test starts
 * an operation, may close the editor before awaiting it, then compares the resulting form with the
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import { trFor } from '../../../l10n';
import {
  initialTemplateEditorForm,
  newItemState,
  SectionState,
  templateEditorReducer,
  type TemplateEditorAction,
  type TemplateEditorForm,
} from './checklist-template-editor-model';
import {
  addSchedule,
  addSection,
  editSectionName,
  removeSection,
  type TemplateEditorOperations,
} from './checklist-template-editor-operations';

/** An editor over a form, with the dialogs answered by the test. */
function editor(
  start: TemplateEditorForm,
  {
    name = 'Hall',
    confirmed = true,
    language = 'en',
  }: { name?: string | null; confirmed?: boolean; language?: 'en' | 'ru' } = {},
) {
  let form = start;
  let shown = true;
  const asked: unknown[] = [];
  const confirms: unknown[] = [];
  const scrolled: string[] = [];
  const ops: TemplateEditorOperations = {
    form: () => form,
    // Replaces the form at once, so an operation that reads it again after a dispatch or an await
    // sees the new state, as the interface requires.
    dispatch: (action: TemplateEditorAction) => {
      form = templateEditorReducer(form, action);
    },
    isShown: () => shown,
    tr: trFor(language),
    scrollToKey: (key) => scrolled.push(key),
    askSectionName: vi.fn((options: { title: string; initialValue?: string }) => {
      asked.push({ title: options.title, initialValue: options.initialValue });
      return Promise.resolve(name);
    }),
    confirm: vi.fn((options) => {
      confirms.push(options);
      return Promise.resolve(confirmed);
    }),
  };
  return {
    ops,
    form: () => form,
    asked,
    confirms,
    scrolled,
    // Takes effect on the next isShown call, which the operations make after their dialog has
    // answered.
    leave: () => {
      shown = false;
    },
  };
}

const fresh = () => initialTemplateEditorForm();

function withSections(count: number) {
  let form = fresh();
  // Starts at 1 because the initial form already holds one unnamed section: a count of 2 gives the
  // names '' and 'S1'.
  for (let i = 1; i < count; i++) {
    form = templateEditorReducer(form, { type: 'addSection', section: SectionState(`S${i}`) });
  }
  return form;
}

describe('adding a section', () => {
  it('asks for the name, appends the section and scrolls to its card', async () => {
    const e = editor(fresh(), { language: 'ru' });
    await addSection(e.ops);
    expect(e.asked).toEqual([{ title: 'Добавить секцию', initialValue: undefined }]);
    const added = e.form().sections[1]!;
    expect(added.name).toBe('Hall');
    expect(e.form().dirty).toBe(true);
    // The key must be the one on the section in the form, or the scroll would look for a card that
    // isn't there.
    expect(e.scrolled).toEqual([added.cardKey]);
  });

  it.each([
    ['the dialog is cancelled', { name: null }, false],
    ['the editor closed meanwhile', {}, true],
  ])('adds nothing when %s', async (_, options, leave) => {
    const e = editor(fresh(), options);
    const done = addSection(e.ops);
    // addSection has run up to its await and asked for the name by now, so the editor closes
    // between the question and the answer. The name still arrives, but isShown stops the dispatch.
    if (leave) e.leave();
    await done;
    expect(e.form().sections).toHaveLength(1);
    expect(e.form().dirty).toBe(false);
    expect(e.scrolled).toEqual([]);
  });

  it('does not even ask at 50 sections', async () => {
    // 49 sections are added to the initial one, which reaches the limit exactly; one fewer and the
    // dialog would open.
    const e = editor(withSections(50));
    await addSection(e.ops);
    expect(e.asked).toEqual([]);
    expect(e.form().sections).toHaveLength(50);
  });
});

describe('renaming a section', () => {
  it('starts from the current name and sets the one returned', async () => {
    const start = withSections(2);
    const e = editor(start, { name: 'Bar' });
    await editSectionName(e.ops, start.sections[1]!.localKey);
    expect(e.asked).toEqual([{ title: 'Edit section', initialValue: 'S1' }]);
    expect(e.form().sections.map((s) => s.name)).toEqual(['', 'Bar']);
    expect(e.form().dirty).toBe(true);
  });
});

describe('removing a section', () => {
  const withItem = () => {
    const start = withSections(2);
    return templateEditorReducer(start, {
      type: 'addItem',
      sectionKey: start.sections[1]!.localKey,
      item: newItemState(),
    });
  };

  it('goes without asking when the section is empty', async () => {
    const start = withSections(2);
    const e = editor(start);
    await removeSection(e.ops, start.sections[1]!.localKey);
    expect(e.confirms).toEqual([]);
    expect(e.form().sections).toHaveLength(1);
  });

  it.each([
    ['confirmed', { confirmed: true }, false, 1],
    ['declined', { confirmed: false }, false, 2],
    ['confirmed after the editor closed', { confirmed: true }, true, 2],
  ])('with items asks first: %s', async (_, options, leave, left) => {
    const start = withItem();
    const e = editor(start, options);
    const done = removeSection(e.ops, start.sections[1]!.localKey);
    // The question is already open here, so a yes given after leaving must still delete nothing:
    // both sections stay.
    if (leave) e.leave();
    await done;
    expect(e.confirms).toEqual([
      {
        title: 'Delete section',
        message: 'Section and all items will be deleted',
        confirmLabel: 'Delete',
      },
    ]);
    expect(e.form().sections).toHaveLength(left);
  });
});

describe('adding a schedule', () => {
  it('appends the default schedule and scrolls to it, up to 50', () => {
    const e = editor(fresh());
    addSchedule(e.ops);
    const added = e.form().schedules[1]!;
    expect(added).toMatchObject({ recurrence: 'daily', completionMode: 'anyOne', active: true });
    expect(e.scrolled).toEqual([added.cardKey]);
    // Two schedules exist by now, so 48 of these 60 calls add one and the last 12 return early.
    for (let i = 0; i < 60; i++) addSchedule(e.ops);
    expect(e.form().schedules).toHaveLength(50);
    // One scroll for the first addition and 48 from the loop; calls beyond the limit don't scroll.
    expect(e.scrolled).toHaveLength(49);
  });
});
