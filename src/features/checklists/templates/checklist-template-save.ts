// Saving the editor's template: create or update (confirming the loss of recorded answers),
// then publish when asked. A write whose answer was lost is settled by reading the template (or
// the location's list) back, so a repeated Save never makes a second template.
import { checklistApiProvider, type ChecklistApi } from '../../../api/checklist-api';
import { ApiException } from '../../../api/api-exception';
import type { ProviderRef } from '../../../app-container';
import {
  ChecklistLinkedData,
  type ChecklistTemplate,
  type ChecklistTemplateScheduleForm,
  type ChecklistTemplateSectionForm,
} from '../../../data/models/checklist-templates';
import { SETUP_GUIDE_KEY } from '../../setup-guide/setup-guide-key';
import {
  buildScheduleForms,
  buildSectionForms,
  templateFormContent,
  type TemplateEditorForm,
} from './checklist-template-editor-model';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TEMPLATE_LIST_KEY,
  CHECKLIST_TODAY_KEY,
} from '../checklist-providers';
import { showLinkedDataDialog } from './linked-data-dialog';

/** A create whose answer was lost: the templates of the location before it, and the name sent. */
export interface UnsettledCreate {
  readonly knownIds: ReadonlySet<number>;
  readonly name: string;
}

export interface TemplateSaveContext {
  readonly ref: ProviderRef;
  readonly locationId: number | null;
  readonly templateId: number | null;
  /** Set by the first create that landed; later saves update that template. */
  createdTemplateId: number | null;
  /** Kept across saves until the location's list tells whether the create landed. */
  unsettledCreate?: UnsettledCreate | null;
  readonly form: () => TemplateEditorForm;
  readonly isShown: () => boolean;
  /** Asks before an update deletes recorded answers. */
  readonly confirmLinkedData?: (linked: ChecklistLinkedData) => Promise<boolean>;
}

export type SaveOutcome =
  | { readonly kind: 'saved' }
  /** The manager kept the recorded answers, or the editor closed on the way. */
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'activationRefused'; readonly error: ApiException }
  /** No answer, and reading back could not tell whether the write landed. */
  | { readonly kind: 'unknown' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A failure after which the write may still have run on the server. */
export function isLostAnswer(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
}

function problemType(error: unknown): string | null {
  return error instanceof ApiException ? error.problem.type : null;
}

interface Payload {
  readonly name: string;
  readonly description: string | null;
  readonly sections: ChecklistTemplateSectionForm[];
  readonly schedules: ChecklistTemplateScheduleForm[];
}

function payloadOf(form: TemplateEditorForm): Payload {
  const description = form.description.trim();
  return {
    name: form.name.trim(),
    description: description === '' ? null : description,
    sections: buildSectionForms(form.sections),
    schedules: buildScheduleForms(form.schedules),
  };
}

/** What a template holds, without the ids the server gives: equal when an update landed. */
function contentShape(payload: Payload): string {
  return JSON.stringify({
    name: payload.name,
    description: payload.description,
    sections: payload.sections.map(({ id: _id, ...s }) => ({
      ...s,
      items: s.items.map(({ id: _itemId, ...item }) => item),
    })),
    schedules: payload.schedules.map(({ id: _id, ...s }) => ({
      ...s,
      positions: [...s.positions].map((p) => p.positionId).sort((a, b) => a - b),
      recurrenceDays: s.recurrenceDays ? [...s.recurrenceDays].sort((a, b) => a - b) : null,
    })),
  });
}

function shapeOfTemplate(template: ChecklistTemplate): string {
  const content = templateFormContent(template);
  return contentShape(
    payloadOf({
      editMode: true,
      pendingPresetId: null,
      ...content,
      dirty: false,
      errorMessage: null,
    }),
  );
}

/** The lists other screens show that a saved template changes; runs whether or not shown. */
export function invalidateAfterTemplateSave(ref: ProviderRef, locationId: number | null): void {
  const client = ref.queryClient;
  if (locationId !== null) {
    void client.invalidateQueries({ queryKey: [...CHECKLIST_TEMPLATE_LIST_KEY, locationId] });
  }
  void client.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
  void client.invalidateQueries({ queryKey: CHECKLIST_RESULT_LIST_KEY });
  void client.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
  void client.invalidateQueries({ queryKey: CHECKLIST_TODAY_KEY });
  void client.invalidateQueries({ queryKey: SETUP_GUIDE_KEY });
}

type Step = { readonly id: number } | { readonly outcome: SaveOutcome };

async function settleCreate(
  api: ChecklistApi,
  locationId: number,
  unsettled: UnsettledCreate,
): Promise<number | null | 'unknown'> {
  try {
    const { templates } = await api.listTemplates({ locationId });
    const landed = templates
      .filter((t) => !unsettled.knownIds.has(t.id) && t.name === unsettled.name)
      .map((t) => t.id);
    return landed.length > 0 ? Math.max(...landed) : null;
  } catch {
    return 'unknown';
  }
}

async function createOrFind(context: TemplateSaveContext, api: ChecklistApi): Promise<Step> {
  const { locationId } = context;
  if (locationId === null) {
    return { outcome: { kind: 'failed', error: new Error('a new template needs a location') } };
  }
  if (context.unsettledCreate) {
    const found = await settleCreate(api, locationId, context.unsettledCreate);
    if (found === 'unknown') return { outcome: { kind: 'unknown' } };
    context.unsettledCreate = null;
    if (found !== null) {
      context.createdTemplateId = found;
      return { id: found };
    }
  }
  const payload = payloadOf(context.form());
  // What the location held before, to tell a landed create from an older namesake.
  let knownIds: ReadonlySet<number>;
  try {
    const { templates } = await api.listTemplates({ locationId });
    knownIds = new Set(templates.map((t) => t.id));
  } catch (error) {
    return { outcome: { kind: 'failed', error } };
  }
  try {
    const { id } = await api.createTemplate({ locationId, ...payload });
    context.createdTemplateId = id;
    return { id };
  } catch (error) {
    if (!isLostAnswer(error)) return { outcome: { kind: 'failed', error } };
    const unsettled = { knownIds, name: payload.name };
    const found = await settleCreate(api, locationId, unsettled);
    if (found === 'unknown') {
      context.unsettledCreate = unsettled;
      return { outcome: { kind: 'unknown' } };
    }
    if (found === null) return { outcome: { kind: 'failed', error } };
    context.createdTemplateId = found;
    return { id: found };
  }
}

async function update(
  context: TemplateSaveContext,
  api: ChecklistApi,
  id: number,
  force: boolean,
): Promise<SaveOutcome | null> {
  const payload = payloadOf(context.form());
  try {
    await api.updateTemplate(id, { ...payload, force });
    return null;
  } catch (error) {
    if (!isLostAnswer(error)) throw error;
    try {
      const template = await api.getTemplate(id);
      if (shapeOfTemplate(template) === contentShape(payload)) return null;
    } catch {
      return { kind: 'unknown' };
    }
    throw error;
  }
}

async function updateConfirmingLoss(
  context: TemplateSaveContext,
  api: ChecklistApi,
  id: number,
): Promise<SaveOutcome | null> {
  try {
    return await update(context, api, id, false);
  } catch (error) {
    if (problemType(error) !== 'has_linked_data' || !(error instanceof ApiException)) throw error;
    if (!context.isShown()) return { kind: 'cancelled' };
    const confirm = context.confirmLinkedData ?? showLinkedDataDialog;
    const confirmed = await confirm(ChecklistLinkedData.fromExtra(error.problem.extra));
    if (!confirmed || !context.isShown()) return { kind: 'cancelled' };
    return update(context, api, id, true);
  }
}

async function activate(api: ChecklistApi, id: number): Promise<SaveOutcome | null> {
  try {
    await api.activateTemplate(id);
    return null;
  } catch (error) {
    if (problemType(error) === 'validation_error' && error instanceof ApiException) {
      return { kind: 'activationRefused', error };
    }
    if (!isLostAnswer(error)) throw error;
    try {
      const template = await api.getTemplate(id);
      if (template.status === 'active') return null;
    } catch {
      return { kind: 'unknown' };
    }
    throw error;
  }
}

/**
 * Creates or updates the template, then publishes it when `publish` is set. Runs the
 * invalidations after every write that landed, shown or not.
 */
export async function saveTemplate(
  context: TemplateSaveContext,
  publish: boolean,
): Promise<SaveOutcome> {
  const api = context.ref.store.get(checklistApiProvider);
  const existing = context.templateId ?? context.createdTemplateId;
  let id: number;
  let wrote = false;
  try {
    if (existing === null) {
      const step = await createOrFind(context, api);
      if ('outcome' in step) return step.outcome;
      id = step.id;
      wrote = true;
    } else {
      id = existing;
      const outcome = await updateConfirmingLoss(context, api, id);
      if (outcome) return outcome;
      wrote = true;
    }
    if (publish) {
      if (!context.isShown()) return { kind: 'cancelled' };
      const outcome = await activate(api, id);
      if (outcome) return outcome;
    }
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    // Also a draft that landed before a refused publish: it is on the server.
    if (wrote) invalidateAfterTemplateSave(context.ref, context.locationId);
  }
}
