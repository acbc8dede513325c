// The template editor's form: sections with their items, and schedules, as immutable entries with
// stable client keys, changed only through `templateEditorReducer`. Also how a form starts (new,
// from a loaded template, from a preset) and what it sends when saved.
import { checklistPresetById, type ChecklistPresetItem } from './checklist-presets';
import type {
  ChecklistTemplate,
  ChecklistTemplateItemForm,
  ChecklistTemplateSectionForm,
  ChecklistTemplateScheduleForm,
} from '../../../data/models/checklist-templates';
import type { AppLocalizations } from '../../../l10n';
import { pickLabel } from '../../../data/constants/catalogue-language';

export const maxSections = 50;
export const maxItemsPerSection = 100;
export const maxSchedules = 50;

export interface SectionState {
  readonly localKey: string;
  /** Marks the section's card, the target when the page scrolls to the section. */
  readonly cardKey: string;
  readonly serverId: number | null;
  readonly name: string;
  readonly items: readonly ItemState[];
}

export interface ItemState {
  readonly localKey: string;
  readonly labelFieldKey: string;
  readonly numberMaxFieldKey: string;
  readonly serverId: number | null;
  /** A `ChecklistItemType` wire text. */
  readonly type: string;
  readonly label: string;
  /** The bounds of a number item as the fields show them. */
  readonly numberMin: string;
  readonly numberMax: string;
  readonly required: boolean;
  readonly numberUnit: string | null;
  readonly checkboxExpected: boolean | null;
  /** The row shows its edit form. */
  readonly expanded: boolean;
}

export interface ScheduleState {
  readonly localKey: string;
  readonly cardKey: string;
  readonly startFieldKey: string;
  readonly serverId: number | null;
  /** "HH:MM", or empty. */
  readonly scheduleTime: string;
  readonly deadlineTime: string;
  /** A `ChecklistRecurrence` wire text; none: available at any time. */
  readonly recurrence: string | null;
  readonly recurrenceDays: readonly number[];
  /** A `ChecklistCompletionMode` wire text. */
  readonly completionMode: string;
  readonly active: boolean;
  /** Distinct, in the order they were chosen. */
  readonly positionIds: readonly number[];
}

function newKey(): string {
  return crypto.randomUUID();
}

export function SectionState(name: string, serverId: number | null = null): SectionState {
  const localKey = newKey();
  return { localKey, cardKey: `section-${localKey}`, serverId, name, items: [] };
}

export function ItemState({
  type,
  label,
  required,
  checkboxExpected,
  serverId = null,
  numberMin = null,
  numberMax = null,
  numberUnit = null,
}: {
  type: string;
  label: string;
  required: boolean;
  checkboxExpected: boolean | null;
  serverId?: number | null;
  numberMin?: number | null;
  numberMax?: number | null;
  numberUnit?: string | null;
}): ItemState {
  const localKey = newKey();
  return {
    localKey,
    labelFieldKey: `item-label-${localKey}`,
    numberMaxFieldKey: `item-max-${localKey}`,
    serverId,
    type,
    label,
    numberMin: numberMin === null ? '' : numberFieldText(numberMin),
    numberMax: numberMax === null ? '' : numberFieldText(numberMax),
    required,
    numberUnit,
    checkboxExpected,
    expanded: label === '',
  };
}

export function ScheduleState({
  completionMode,
  active,
  recurrence,
  serverId = null,
  scheduleTime = null,
  deadlineTime = null,
  recurrenceDays = null,
  positionIds = null,
}: {
  completionMode: string;
  active: boolean;
  recurrence: string | null;
  serverId?: number | null;
  scheduleTime?: string | null;
  deadlineTime?: string | null;
  recurrenceDays?: readonly number[] | null;
  positionIds?: readonly number[] | null;
}): ScheduleState {
  const localKey = newKey();
  return {
    localKey,
    cardKey: `schedule-${localKey}`,
    startFieldKey: `schedule-start-${localKey}`,
    serverId,
    scheduleTime: scheduleTime ?? '',
    deadlineTime: deadlineTime ?? '',
    recurrence,
    recurrenceDays: [...(recurrenceDays ?? [])],
    completionMode,
    active,
    positionIds: [...new Set(positionIds ?? [])],
  };
}

/** A new item: a required checkbox that expects the box checked, open for its label. */
export function newItemState(): ItemState {
  return ItemState({ type: 'checkbox', label: '', required: true, checkboxExpected: true });
}

/** Every day, for any one of them, switched on, no times, days or positions. */
export function newScheduleState(): ScheduleState {
  return ScheduleState({ completionMode: 'anyOne', active: true, recurrence: 'daily' });
}

// ---------------------------------------------------------------------------------------------
// Number texts

/**
 * The shortest text that reads back as the number, with a fraction part for whole numbers
 * ("6.0", "-2.0", "0.5"), as the bound fields show a loaded norm.
 */
export function numberFieldText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

// A sign, digits with at most one point (either side may be empty, not both), an exponent.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The trimmed text as a number; none when empty or not a decimal ("-" and "." are not). */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A number item whose two bounds read as numbers with the minimum above the maximum. */
export function numberRangeInvalid(item: Pick<ItemState, 'type' | 'numberMin' | 'numberMax'>) {
  if (item.type !== 'number') return false;
  const min = parseDecimalText(item.numberMin);
  const max = parseDecimalText(item.numberMax);
  return min !== null && max !== null && min > max;
}

// ---------------------------------------------------------------------------------------------
// The form

export interface TemplateEditorForm {
  /** A template loaded for editing, not a new one. */
  readonly editMode: boolean;
  /** The preset to fill in from once the texts are known; none when there is none to apply. */
  readonly pendingPresetId: string | null;
  readonly name: string;
  readonly description: string;
  readonly sections: readonly SectionState[];
  readonly schedules: readonly ScheduleState[];
  /** Changed by the user since it was filled. */
  readonly dirty: boolean;
  /** The message shown above the form. */
  readonly errorMessage: string | null;
}

const blankForm: TemplateEditorForm = {
  editMode: false,
  pendingPresetId: null,
  name: '',
  description: '',
  sections: [],
  schedules: [],
  dirty: false,
  errorMessage: null,
};

/**
 * How the editor starts from its route: an existing template waits for `loadTemplate`; a preset
 * waits for the texts (`textsResolved`); anything else is a new template with one unnamed section
 * and the default schedule.
 */
export function initialTemplateEditorForm({
  templateId = null,
  presetId = null,
}: {
  templateId?: number | null;
  presetId?: string | null;
} = {}): TemplateEditorForm {
  if (templateId !== null) return { ...blankForm, editMode: true };
  if (presetId !== null) return { ...blankForm, pendingPresetId: presetId };
  return { ...blankForm, sections: [SectionState('')], schedules: [newScheduleState()] };
}

/** What filling the form replaces. */
export interface TemplateFormContent {
  readonly name: string;
  readonly description: string;
  readonly sections: readonly SectionState[];
  readonly schedules: readonly ScheduleState[];
}

/** The form of a template as the server holds it. */
export function templateFormContent(template: ChecklistTemplate): TemplateFormContent {
  return {
    name: template.name,
    description: template.description ?? '',
    sections: template.sections.map((section) => ({
      ...SectionState(section.name, section.id),
      items: section.items.map((item) =>
        ItemState({
          serverId: item.id,
          type: item.type,
          label: item.label,
          required: item.required,
          numberMin: item.numberMin ?? null,
          numberMax: item.numberMax ?? null,
          numberUnit: item.numberUnit ?? null,
          checkboxExpected: item.checkboxExpected ?? null,
        }),
      ),
    })),
    schedules: template.schedules.map((schedule) =>
      ScheduleState({
        serverId: schedule.id,
        scheduleTime: schedule.scheduleTime ?? null,
        deadlineTime: schedule.deadlineTime ?? null,
        recurrence: schedule.recurrence ?? null,
        recurrenceDays: schedule.recurrenceDays ?? null,
        completionMode: schedule.completionMode,
        active: schedule.active,
        positionIds: schedule.positions.map((p) => p.positionId),
      }),
    ),
  };
}

function presetItemState(item: ChecklistPresetItem): ItemState {
  return ItemState({
    type: item.type,
    label: item.label,
    required: item.isRequired,
    numberMin: item.numberMin,
    numberMax: item.numberMax,
    numberUnit: item.numberUnit,
    checkboxExpected: item.checkboxExpected,
  });
}

/** A preset's name and section in the language of `texts`; one unnamed section for an unknown id. */
export function presetFormContent(
  presetId: string,
  texts: AppLocalizations,
): Omit<TemplateFormContent, 'description'> {
  const preset = checklistPresetById(presetId);
  const sections = preset
    ? preset.sections(texts).map((section) => ({
        ...SectionState(section.title),
        items: section.items.map(presetItemState),
      }))
    : [SectionState('')];
  return { name: preset?.name(texts) ?? '', sections, schedules: [newScheduleState()] };
}

/** The name a new template's only section gets while it has none. */
export function generalSectionName(texts: AppLocalizations): string {
  return pickLabel(texts, 'General', 'Основное');
}

export type ItemChanges = Partial<
  Omit<ItemState, 'localKey' | 'labelFieldKey' | 'numberMaxFieldKey'>
>;
export type ScheduleChanges = Partial<
  Omit<ScheduleState, 'localKey' | 'cardKey' | 'startFieldKey'>
>;

export type TemplateEditorAction =
  | {
      readonly type: 'load';
      readonly content: TemplateFormContent;
    }
  | {
      readonly type: 'applyPreset';
      readonly content: Omit<TemplateFormContent, 'description'>;
    }
  /** Names the only section of a new template while it has no name; not a change by the user. */
  | { readonly type: 'nameOnlySection'; readonly name: string }
  | { readonly type: 'setName'; readonly name: string }
  | { readonly type: 'setDescription'; readonly description: string }
  | { readonly type: 'setErrorMessage'; readonly message: string | null }
  /** The changes were saved, or the user chose to drop them. */
  | { readonly type: 'markClean' }
  | { readonly type: 'addSection'; readonly section: SectionState }
  | { readonly type: 'renameSection'; readonly sectionKey: string; readonly name: string }
  | { readonly type: 'removeSection'; readonly sectionKey: string }
  | { readonly type: 'moveSection'; readonly from: number; readonly to: number }
  | { readonly type: 'addItem'; readonly sectionKey: string; readonly item: ItemState }
  | { readonly type: 'removeItem'; readonly sectionKey: string; readonly itemKey: string }
  | {
      readonly type: 'moveItem';
      readonly sectionKey: string;
      readonly from: number;
      readonly to: number;
    }
  | {
      readonly type: 'editItem';
      readonly sectionKey: string;
      readonly itemKey: string;
      readonly changes: ItemChanges;
    }
  /** Opening or closing a row is not a change of the template. */
  | {
      readonly type: 'setItemExpanded';
      readonly sectionKey: string;
      readonly itemKey: string;
      readonly expanded: boolean;
    }
  | { readonly type: 'addSchedule'; readonly schedule: ScheduleState }
  | { readonly type: 'removeSchedule'; readonly scheduleKey: string }
  | {
      readonly type: 'editSchedule';
      readonly scheduleKey: string;
      readonly changes: ScheduleChanges;
    };

/**
 * What the editor does each time its texts are (re)resolved: the first time with a preset to
 * apply, fill from it; otherwise name a new template's only unnamed section. None: nothing to do.
 */
export function textsResolved(
  form: TemplateEditorForm,
  texts: AppLocalizations,
): TemplateEditorAction | null {
  if (form.pendingPresetId !== null) {
    return { type: 'applyPreset', content: presetFormContent(form.pendingPresetId, texts) };
  }
  return onlySectionUnnamed(form)
    ? { type: 'nameOnlySection', name: generalSectionName(texts) }
    : null;
}

function onlySectionUnnamed(form: TemplateEditorForm): boolean {
  return !form.editMode && form.sections.length === 1 && form.sections[0]!.name === '';
}

function moved<T>(list: readonly T[], from: number, to: number): readonly T[] | null {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return null;
  const next = [...list];
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry!);
  return next;
}

function replaced<T extends { readonly localKey: string }>(
  list: readonly T[],
  key: string,
  change: (entry: T) => T,
): readonly T[] | null {
  const index = list.findIndex((entry) => entry.localKey === key);
  if (index < 0) return null;
  const next = [...list];
  next[index] = change(list[index]!);
  return next;
}

/** The form after one action; the same form when the action changes nothing. */
export function templateEditorReducer(
  form: TemplateEditorForm,
  action: TemplateEditorAction,
): TemplateEditorForm {
  const changed = (next: Partial<TemplateEditorForm>): TemplateEditorForm => ({
    ...form,
    ...next,
    dirty: true,
  });
  const withSections = (sections: readonly SectionState[] | null, clearMessage = false) =>
    sections === null
      ? form
      : changed(clearMessage ? { sections, errorMessage: null } : { sections });
  const inSection = (
    sectionKey: string,
    change: (items: readonly ItemState[]) => readonly ItemState[] | null,
  ): readonly SectionState[] | null => {
    let same = false;
    const sections = replaced(form.sections, sectionKey, (section) => {
      const items = change(section.items);
      if (items === null) same = true;
      return items === null ? section : { ...section, items };
    });
    return same ? null : sections;
  };

  switch (action.type) {
    case 'load':
      return { ...blankForm, editMode: true, ...action.content };
    case 'applyPreset':
      if (form.pendingPresetId === null) return form;
      return { ...form, ...action.content, description: '', pendingPresetId: null };
    case 'nameOnlySection':
      if (!onlySectionUnnamed(form)) return form;
      return { ...form, sections: [{ ...form.sections[0]!, name: action.name }] };
    case 'setName':
      return action.name === form.name ? form : changed({ name: action.name });
    case 'setDescription':
      return action.description === form.description
        ? form
        : changed({ description: action.description });
    case 'setErrorMessage':
      return action.message === form.errorMessage
        ? form
        : { ...form, errorMessage: action.message };
    case 'markClean':
      return form.dirty ? { ...form, dirty: false } : form;
    case 'addSection':
      if (form.sections.length >= maxSections) return form;
      return changed({ sections: [...form.sections, action.section] });
    case 'renameSection':
      return withSections(
        replaced(form.sections, action.sectionKey, (s) => ({ ...s, name: action.name })),
      );
    case 'removeSection': {
      const sections = form.sections.filter((s) => s.localKey !== action.sectionKey);
      return withSections(sections.length === form.sections.length ? null : sections, true);
    }
    case 'moveSection':
      return withSections(moved(form.sections, action.from, action.to));
    case 'addItem':
      return withSections(
        inSection(action.sectionKey, (items) =>
          items.length >= maxItemsPerSection ? null : [...items, action.item],
        ),
      );
    case 'removeItem':
      return withSections(
        inSection(action.sectionKey, (items) => {
          const rest = items.filter((item) => item.localKey !== action.itemKey);
          return rest.length === items.length ? null : rest;
        }),
        true,
      );
    case 'moveItem':
      return withSections(
        inSection(action.sectionKey, (items) => moved(items, action.from, action.to)),
      );
    case 'editItem':
      return withSections(
        inSection(action.sectionKey, (items) =>
          replaced(items, action.itemKey, (item) => ({ ...item, ...action.changes })),
        ),
      );
    case 'setItemExpanded': {
      const sections = inSection(action.sectionKey, (items) =>
        replaced(items, action.itemKey, (item) => ({ ...item, expanded: action.expanded })),
      );
      return sections === null ? form : { ...form, sections };
    }
    case 'addSchedule':
      if (form.schedules.length >= maxSchedules) return form;
      return changed({ schedules: [...form.schedules, action.schedule] });
    case 'removeSchedule': {
      const schedules = form.schedules.filter((s) => s.localKey !== action.scheduleKey);
      return schedules.length === form.schedules.length
        ? form
        : changed({ schedules, errorMessage: null });
    }
    case 'editSchedule': {
      const schedules = replaced(form.schedules, action.scheduleKey, (schedule) => ({
        ...schedule,
        ...action.changes,
      }));
      return schedules === null ? form : changed({ schedules });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// What a save sends

function itemForm(item: ItemState): ChecklistTemplateItemForm {
  const isNumber = item.type === 'number';
  return {
    id: item.serverId,
    type: item.type,
    label: item.label.trim(),
    required: item.required,
    // Whatever an earlier type left behind is not sent.
    numberMin: isNumber ? parseDecimalText(item.numberMin) : null,
    numberMax: isNumber ? parseDecimalText(item.numberMax) : null,
    numberUnit: isNumber ? item.numberUnit : null,
    checkboxExpected: item.type === 'checkbox' ? item.checkboxExpected : null,
  };
}

/** The sections and their items in the form's order, names and labels trimmed. */
export function buildSectionForms(
  sections: readonly SectionState[],
): ChecklistTemplateSectionForm[] {
  return sections.map((section) => ({
    id: section.serverId,
    name: section.name.trim(),
    items: section.items.map(itemForm),
  }));
}

/** The schedules in the form's order; times as picked, days only where the recurrence uses them. */
export function buildScheduleForms(
  schedules: readonly ScheduleState[],
): ChecklistTemplateScheduleForm[] {
  return schedules.map((schedule) => ({
    id: schedule.serverId,
    scheduleTime: schedule.scheduleTime === '' ? null : schedule.scheduleTime,
    deadlineTime: schedule.deadlineTime === '' ? null : schedule.deadlineTime,
    recurrence: schedule.recurrence,
    recurrenceDays:
      schedule.recurrence === 'weekly' || schedule.recurrence === 'monthly'
        ? [...schedule.recurrenceDays]
        : null,
    completionMode: schedule.completionMode,
    active: schedule.active,
    positions: schedule.positionIds.map((positionId) => ({ positionId })),
  }));
}
