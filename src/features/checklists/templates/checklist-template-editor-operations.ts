// The editor's changes that ask the user first (a section's name, deleting a section with items)
// or scroll to what they add. The form itself changes only through its reducer.
import { scrollableAncestors, easeInOut, revealElement } from '../../../core/scroll-animation';
import { confirmDestructiveAction } from '../../../design-system/dialogs';
import type { Tr } from '../../../l10n';
import {
  maxSchedules,
  maxSections,
  newItemState,
  newScheduleState,
  SectionState,
  type ItemChanges,
  type ScheduleChanges,
  type TemplateEditorAction,
  type TemplateEditorForm,
} from './checklist-template-editor-model';
import type { showSectionNameDialog } from './section-name-dialog';

// Fetched when a name is first asked for, not with the page.
const askName: typeof showSectionNameDialog = async (args) =>
  (await import('./section-name-dialog')).showSectionNameDialog(args);

export interface TemplateEditorOperations {
  /** The form as it is now, also after an await. */
  readonly form: () => TemplateEditorForm;
  readonly dispatch: (action: TemplateEditorAction) => void;
  /** The editor is still on screen. */
  readonly isShown: () => boolean;
  readonly tr: Tr;
  readonly scrollToKey?: (key: string) => void;
  readonly askSectionName?: typeof showSectionNameDialog;
  readonly confirm?: typeof confirmDestructiveAction;
}

export async function addSection(ops: TemplateEditorOperations): Promise<void> {
  if (ops.form().sections.length >= maxSections) return;
  const ask = ops.askSectionName ?? askName;
  const name = await ask({ title: ops.tr('Add section', 'Добавить секцию'), tr: ops.tr });
  if (name === null || !ops.isShown()) return;
  const section = SectionState(name);
  ops.dispatch({ type: 'addSection', section });
  (ops.scrollToKey ?? scrollToKey)(section.cardKey);
}

export async function editSectionName(
  ops: TemplateEditorOperations,
  sectionKey: string,
): Promise<void> {
  const section = ops.form().sections.find((s) => s.localKey === sectionKey);
  if (!section) return;
  const ask = ops.askSectionName ?? askName;
  const name = await ask({
    title: ops.tr('Edit section', 'Изменить секцию'),
    initialValue: section.name,
    tr: ops.tr,
  });
  if (name === null || !ops.isShown()) return;
  ops.dispatch({ type: 'renameSection', sectionKey, name });
}

/** Asks first when the section holds items; an empty one goes at once. */
export async function removeSection(
  ops: TemplateEditorOperations,
  sectionKey: string,
): Promise<void> {
  const section = ops.form().sections.find((s) => s.localKey === sectionKey);
  if (!section) return;
  if (section.items.length > 0) {
    const confirm = ops.confirm ?? confirmDestructiveAction;
    const confirmed = await confirm({
      title: ops.tr('Delete section', 'Удалить секцию'),
      message: ops.tr('Section and all items will be deleted', 'Секция и все пункты будут удалены'),
      confirmLabel: ops.tr('Delete', 'Удалить'),
    });
    if (!confirmed || !ops.isShown()) return;
  }
  ops.dispatch({ type: 'removeSection', sectionKey });
}

export function addSchedule(ops: TemplateEditorOperations): void {
  if (ops.form().schedules.length >= maxSchedules) return;
  const schedule = newScheduleState();
  ops.dispatch({ type: 'addSchedule', schedule });
  (ops.scrollToKey ?? scrollToKey)(schedule.cardKey);
}

/**
 * After the current frame, centres the element marked `data-scroll-key={key}` in its nearest
 * scroll view (300 ms); nothing when it is not on the page.
 */
export function scrollToKey(key: string): void {
  requestAnimationFrame(() => {
    const target = [...document.querySelectorAll<HTMLElement>('[data-scroll-key]')].find(
      (element) => element.dataset.scrollKey === key,
    );
    if (!target) return;
    const view = scrollableAncestors(target)[0];
    const viewHeight =
      view === document.scrollingElement
        ? document.documentElement.clientHeight
        : view?.clientHeight;
    const height = target.getBoundingClientRect().height;
    // The rule places the element's top; centring puts it half the spare height down.
    const alignment = viewHeight ? Math.max(0, (viewHeight - height) / 2 / viewHeight) : 0;
    revealElement(target, { kind: 'align', alignment }, { duration: 300, curve: easeInOut });
  });
}

/** A section card's callbacks, made once per section. */
export interface SectionHandlers {
  editName: () => void;
  addItem: () => void;
  removeItem: (index: number) => void;
  moveItemUp: (index: number) => void;
  moveItemDown: (index: number) => void;
  itemChanged: (itemKey: string, changes: ItemChanges) => void;
  itemToggled: (itemKey: string, expanded: boolean) => void;
  remove: () => void;
  moveUp: () => void;
  moveDown: () => void;
}

/** A section's callbacks; each finds the section's current place when it is called. */
export function makeSectionHandlers(
  sectionKey: string,
  dispatch: (action: TemplateEditorAction) => void,
  ops: () => TemplateEditorOperations | null,
  formRef: { readonly current: TemplateEditorForm },
): SectionHandlers {
  const place = () => formRef.current.sections.findIndex((s) => s.localKey === sectionKey);
  const withOps = (run: (o: TemplateEditorOperations) => void) => () => {
    const o = ops();
    if (o) run(o);
  };
  return {
    editName: withOps((o) => void editSectionName(o, sectionKey)),
    addItem: () => dispatch({ type: 'addItem', sectionKey, item: newItemState() }),
    removeItem: (j) => {
      const item = formRef.current.sections[place()]?.items[j];
      if (item) dispatch({ type: 'removeItem', sectionKey, itemKey: item.localKey });
    },
    moveItemUp: (j) => dispatch({ type: 'moveItem', sectionKey, from: j, to: j - 1 }),
    moveItemDown: (j) => dispatch({ type: 'moveItem', sectionKey, from: j, to: j + 1 }),
    itemChanged: (itemKey, changes) => dispatch({ type: 'editItem', sectionKey, itemKey, changes }),
    itemToggled: (itemKey, expanded) =>
      dispatch({ type: 'setItemExpanded', sectionKey, itemKey, expanded }),
    remove: withOps((o) => void removeSection(o, sectionKey)),
    moveUp: () => {
      const i = place();
      if (i > 0) dispatch({ type: 'moveSection', from: i, to: i - 1 });
    },
    moveDown: () => {
      const i = place();
      if (i >= 0) dispatch({ type: 'moveSection', from: i, to: i + 1 });
    },
  };
}

/** A schedule card's callbacks, made once per schedule. */
export interface ScheduleHandlers {
  remove: () => void;
  changed: (changes: ScheduleChanges) => void;
}

export function makeScheduleHandlers(
  scheduleKey: string,
  dispatch: (action: TemplateEditorAction) => void,
): ScheduleHandlers {
  return {
    remove: () => dispatch({ type: 'removeSchedule', scheduleKey }),
    changed: (changes) => dispatch({ type: 'editSchedule', scheduleKey, changes }),
  };
}
