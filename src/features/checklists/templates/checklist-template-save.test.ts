/*
 * Runs saveTemplate against a local service that is started once and reset before each test. The
 * saves go through the manager's store, while the assertions read checklistState directly, so they
 * see what the service holds and not just what the save reported. A fault planted before a save
 * makes one request lose its answer, either after it ran or without running. The save must then
 * find out which by reading back, and the tests compare its outcome, the stored templates and the
 * cached queries marked stale.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checklistState } from '../../../../dev-server/routes/checklist.ts';
import { SEED_EMAILS, SEED_IDS } from '../../../../dev-server/seed.ts';
import { createAppQueryClient, type ProviderRef } from '../../../app-container';
import { startLocalService, type LocalService } from '../../../api/local-service.testkit';
import {
  initialTemplateEditorForm,
  ItemState,
  templateEditorReducer,
  templateFormContent,
  type TemplateEditorForm,
} from './checklist-template-editor-model';
import { CHECKLIST_MY_KEY, CHECKLIST_TEMPLATE_LIST_KEY } from '../checklist-providers';
import { saveTemplate, type TemplateSaveContext } from './checklist-template-save';
import { checklistApiProvider } from '../../../api/checklist-api';

const L = SEED_IDS.locations;
const OPENING = 401;
const DRAFT = 403;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// Puts the seed back, so a template created or an item removed in one test does not change the
// counts and ids the next one expects.
beforeEach(() => service.reset());

/** The next matching request runs on the service ("drop-after") or never does ("drop"). */
async function plant(path: string, mode: 'drop-after' | 'drop' | 'status' = 'drop-after') {
  const answer = await fetch(`${service.origin}/api/_dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: `/api/checklist/template/${path}`, mode }),
  });
  // Stops here when the fault was not accepted; otherwise the save would run undisturbed and the
  // failure would show up far from its cause.
  expect(answer.ok).toBe(true);
}

/**
 * Builds a form complete enough to publish: one named section with one item, and a schedule with a
 * time. It relies on the initial form already having a section and a schedule. The reducer returns
 * a new form, so each step must take the result of the one before.
 */
function blankForm(name: string): TemplateEditorForm {
  let form = initialTemplateEditorForm();
  form = templateEditorReducer(form, { type: 'setName', name });
  const section = form.sections[0]!;
  form = templateEditorReducer(form, {
    type: 'renameSection',
    sectionKey: section.localKey,
    name: 'Hall',
  });
  form = templateEditorReducer(form, {
    type: 'addItem',
    sectionKey: section.localKey,
    item: ItemState({
      type: 'checkbox',
      label: 'Lights on',
      required: true,
      checkboxExpected: true,
    }),
  });
  return templateEditorReducer(form, {
    type: 'editSchedule',
    scheduleKey: form.schedules[0]!.localKey,
    changes: { scheduleTime: '08:00' },
  });
}

/**
 * The editor counts as shown throughout, so a cancelled outcome can only come from `confirm`. The
 * returned `asked` array is the one the callback fills, so after a save it lists the items the
 * manager was asked about. It stays empty if no question came up.
 */
function contextFor(
  form: TemplateEditorForm,
  {
    templateId = null,
    confirm = () => Promise.resolve(true),
  }: { templateId?: number | null; confirm?: () => Promise<boolean> } = {},
) {
  const ref: ProviderRef = {
    store: service.storeFor(SEED_EMAILS.manager),
    queryClient: createAppQueryClient(),
  };
  const asked: string[] = [];
  const context: TemplateSaveContext = {
    ref,
    locationId: L.berlin,
    templateId,
    createdTemplateId: null,
    unsettledCreate: null,
    form: () => form,
    isShown: () => true,
    confirmLinkedData: async (linked) => {
      asked.push(...linked.items.map((i) => i.label));
      return confirm();
    },
  };
  return { context, ref, asked };
}

const berlinNamed = (name: string) =>
  checklistState.templates.filter((t) => t.locationId === L.berlin && t.name === name);

describe('saving a new template', () => {
  it('creates once and publishes; a refused publish keeps the id for the next save', async () => {
    const form = blankForm('Evening');
    // Without schedules the create lands but the activation is refused, which leaves a draft on
    // the service.
    const { context } = contextFor({ ...form, schedules: [] });
    const refused = await saveTemplate(context, true);
    expect(refused.kind).toBe('activationRefused');
    const id = context.createdTemplateId;
    expect(berlinNamed('Evening').map((t) => t.id)).toEqual([id]);

    // The spread copies createdTemplateId as the first save left it, so this save updates that
    // template and then activates it. With the id still null it would create a second one.
    const retry = { ...context, form: () => form };
    expect(await saveTemplate(retry, true)).toEqual({ kind: 'saved' });
    expect(berlinNamed('Evening').map((t) => [t.id, t.status])).toEqual([[id, 'active']]);
  });

  // In both rows the create fails with a lost answer and the location's list is read again. With
  // drop-after the list holds a new template of that name, so its id is adopted and the save
  // succeeds. With drop nothing new is there, so the save fails and no id is kept.
  it.each([
    ['ran on the service', 'drop-after', 1],
    ['never arrived', 'drop', 0],
  ] as const)(
    'a create whose answer was lost and that %s is settled from the list',
    async (_, mode, made) => {
      const { context } = contextFor(blankForm('Lost'));
      await plant('create', mode);
      const outcome = await saveTemplate(context, false);
      expect(berlinNamed('Lost')).toHaveLength(made);
      if (made) {
        expect(outcome).toEqual({ kind: 'saved' });
        expect(context.createdTemplateId).toBe(berlinNamed('Lost')[0]!.id);
      } else {
        expect(outcome.kind).toBe('failed');
        expect(context.createdTemplateId).toBeNull();
      }
      // Saving again never makes a second one.
      expect(await saveTemplate(context, false)).toEqual({ kind: 'saved' });
      expect(berlinNamed('Lost')).toHaveLength(1);
    },
  );

  it('a lost publish answer that went through counts as published', async () => {
    const { context } = contextFor(blankForm('Morning'));
    // The seed holds templates 401 to 405: the new one is next.
    await plant(`${401 + checklistState.templates.length}/activate`);
    // With five templates seeded, 401 + 5 = 406, so the fault waits for the activation of 406.
    // Reading the template back then shows it active, which settles the save as done.
    expect(await saveTemplate(context, true)).toEqual({ kind: 'saved' });
    expect(berlinNamed('Morning')[0]!.status).toBe('active');
  });
});

describe('updating a template with recorded answers', () => {
  async function openingForm(): Promise<TemplateEditorForm> {
    const api = service.storeFor(SEED_EMAILS.manager).get(checklistApiProvider);
    let form = templateEditorReducer(initialTemplateEditorForm({ templateId: OPENING }), {
      type: 'load',
      content: templateFormContent(await api.getTemplate(OPENING)),
    });
    // The removed item has recorded answers, so the first update, sent without force, is refused
    // until the loss is confirmed.
    const kitchen = form.sections[0]!;
    form = templateEditorReducer(form, {
      type: 'removeItem',
      sectionKey: kitchen.localKey,
      itemKey: kitchen.items[0]!.localKey,
    });
    return form;
  }

  // The last column is the number of kitchen items left on the service: 2 when the manager
  // declines, 1 once the forced update has removed one.
  it.each([
    ['Cancel keeps everything', false, { kind: 'cancelled' }, 2],
    ['Delete saves with force', true, { kind: 'saved' }, 1],
  ] as const)('%s', async (_, confirmed, outcome, kitchenItems) => {
    const { context, asked, ref } = contextFor(await openingForm(), {
      templateId: OPENING,
      confirm: () => Promise.resolve(confirmed),
    });
    // The query needs an entry in the cache first, since getQueryState returns undefined for a key
    // that was never filled.
    ref.queryClient.setQueryData(CHECKLIST_MY_KEY, { locations: [], staleSubmissions: [] });
    expect(await saveTemplate(context, false)).toEqual(outcome);
    expect(asked).toEqual(['Ovens switched on']);
    const opening = checklistState.templates.find((t) => t.id === OPENING)!;
    expect(opening.sections[0]!.items).toHaveLength(kitchenItems);
    // Only a save that landed marks the other screens' data stale.
    expect(ref.queryClient.getQueryState(CHECKLIST_MY_KEY)!.isInvalidated).toBe(confirmed);
  });

  it('a lost update answer is settled by reading the template back', async () => {
    const form = templateEditorReducer(
      templateEditorReducer(initialTemplateEditorForm({ templateId: DRAFT }), {
        type: 'load',
        content: templateFormContent(
          await service.storeFor(SEED_EMAILS.manager).get(checklistApiProvider).getTemplate(DRAFT),
        ),
      }),
      { type: 'setName', name: 'Deep cleaning, weekly' },
    );
    const landed = contextFor(form, { templateId: DRAFT });
    landed.ref.queryClient.setQueryData([...CHECKLIST_TEMPLATE_LIST_KEY, L.berlin], {
      templates: [],
    });
    await plant(`${DRAFT}/update`, 'drop-after');
    expect(await saveTemplate(landed.context, false)).toEqual({ kind: 'saved' });
    expect(
      landed.ref.queryClient.getQueryState([...CHECKLIST_TEMPLATE_LIST_KEY, L.berlin])!
        .isInvalidated,
    ).toBe(true);

    // The name must differ from the one saved above. The service still holds "Deep cleaning,
    // weekly", so the read-back does not match what was sent and the save fails; an equal form
    // would pass as landed.
    const lost = contextFor({ ...form, name: 'Never arrives' }, { templateId: DRAFT });
    await plant(`${DRAFT}/update`, 'drop');
    const outcome = await saveTemplate(lost.context, false);
    expect(outcome.kind).toBe('failed');
  });
});
