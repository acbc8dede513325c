/*
 * Runs the checklist API against a local service, signed in as different seeded accounts. One
 * service serves the whole file and is reset before each test, because the tests change its data,
 * partly through API calls and partly by writing to `checklistState` directly. The first group
 * follows a template from draft to deletion and checks the guard on recorded answers. The second
 * follows a submission from start to completion, then looks at the same data from the manager's
 * side. Expected failures go through `failureOf`, so that their problem details can be checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { SEED_EMAILS, SEED_IDS } from '../../dev-server/seed.ts';
import { checklistState } from '../../dev-server/routes/checklist.ts';
import { ChecklistLinkedData, type ChecklistTemplate } from '../data/models/checklist-templates';
import { ApiException } from './api-exception';
import { checklistApiProvider } from './checklist-api';
import { fileApiProvider } from './file-api';
import { failureOf, startLocalService, type LocalService } from './local-service.testkit';

const L = SEED_IDS.locations;
const P = SEED_IDS.positions;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// Each test looks up its seeded template again after this reset, so removing a section or changing
// a schedule in one test does not shape the next one.
beforeEach(() => service.reset());

/**
 * Reads `service` at the moment of the call, so it can be used only inside tests, after
 * `beforeAll` has assigned the variable.
 */
const api = (email: string) => service.storeFor(email).get(checklistApiProvider);
/**
 * Takes a call that is expected to fail, and hands back its problem for checks on type, status or
 * fields. The cast is needed because `expect` does not narrow the type of `e`.
 */
const problemOf = async (p: Promise<unknown>) => {
  const e = await failureOf(p);
  expect(e).toBeInstanceOf(ApiException);
  return (e as ApiException).problem;
};

/** The edit forms of a template as the server returned it. */
function formsOf(t: ChecklistTemplate) {
  // The ids are kept because an id marks an existing record, while null stands for a new one, as
  // in `createTemplate` below. A schedule without a recurrence is sent as "daily".
  return {
    sections: t.sections.map((s) => ({
      id: s.id,
      name: s.name,
      items: s.items.map((i) => ({ ...i, id: i.id })),
    })),
    schedules: t.schedules.map((s) => ({
      id: s.id,
      scheduleTime: s.scheduleTime,
      deadlineTime: s.deadlineTime,
      recurrence: s.recurrence ?? 'daily',
      recurrenceDays: s.recurrenceDays,
      completionMode: s.completionMode,
      active: s.active,
      positions: s.positions,
    })),
  };
}

describe('templates', () => {
  it('creates a draft, activates, copies, archives and deletes', async () => {
    const manager = api(SEED_EMAILS.manager);
    const { id } = await manager.createTemplate({
      locationId: L.berlin,
      name: '  Shelf check  ',
      description: '   ',
      sections: [
        {
          id: null,
          name: 'Store',
          items: [
            {
              id: null,
              type: 'checkbox',
              label: 'Shelves full',
              required: true,
              numberMin: null,
              numberMax: null,
              numberUnit: null,
              checkboxExpected: true,
            },
          ],
        },
      ],
      schedules: [],
    });
    const draft = await manager.getTemplate(id);
    // The name was sent with two spaces on either side and comes back trimmed; the description of
    // three spaces comes back as null.
    expect(draft).toMatchObject({ name: 'Shelf check', description: null, status: 'draft' });

    // Without a schedule the draft is incomplete.
    const incomplete = await problemOf(manager.activateTemplate(id));
    expect(incomplete.type).toBe('validation_error');
    expect(incomplete.fields).toHaveProperty('schedules');

    // The property order matters: `formsOf(draft)` brings the existing sections and an empty
    // schedule list, and the `schedules` after it replaces that list. With `force` false this
    // still passes, since the draft has no recorded answers to lose.
    await manager.updateTemplate(id, {
      name: draft.name,
      description: 'Every morning',
      ...formsOf(draft),
      schedules: [
        {
          id: null,
          // An active scheduled checklist needs its start.
          scheduleTime: '08:00',
          deadlineTime: '11:00',
          recurrence: 'weekly',
          recurrenceDays: [1, 3],
          completionMode: 'each',
          active: true,
          positions: [{ positionId: P.berlinWaiter }],
        },
      ],
      force: false,
    });
    // The same call that was refused above now succeeds, because the update added a schedule.
    await manager.activateTemplate(id);

    const list = await manager.listTemplates({ locationId: L.berlin });
    // Checks for one matching entry rather than the whole list, as the location can have other
    // templates. The count of 1 is the single schedule added by the update.
    expect(list.templates).toContainEqual({
      id,
      name: 'Shelf check',
      status: 'active',
      scheduleCount: 1,
    });

    // New York has no waiter position, so the copy reports it.
    const copy = await manager.copyTemplate(id, { targetLocationId: L.newYork });
    expect(copy.unmatched).toEqual([
      expect.objectContaining({ departmentName: 'Hall', positionName: 'Waiter' }),
    ]);

    // An active template cannot be deleted, so the original is archived instead. The copy was
    // never activated and is deleted directly; the 404 shows that it is gone.
    expect((await problemOf(manager.deleteTemplate(id))).type).toBe('template_status_invalid');
    await manager.archiveTemplate(id);
    expect((await manager.getTemplate(id)).status).toBe('archived');
    await manager.deleteTemplate(copy.templateId);
    expect((await problemOf(manager.getTemplate(copy.templateId))).status).toBe(404);
  });

  it('refuses to drop recorded answers without force and reports them as linked data', async () => {
    const manager = api(SEED_EMAILS.manager);
    const opening = checklistState.templates.find((t) => t.name === 'Opening checklist')!;
    const template = await manager.getTemplate(opening.id);
    const forms = formsOf(template);
    // Drop the kitchen section, whose items have answers from yesterday.
    const update = {
      name: template.name,
      description: template.description,
      ...forms,
      sections: forms.sections.slice(1),
    };

    // The same update is sent twice and differs only in `force`, so the flag alone decides between
    // refusal and deletion.
    const refusal = await failureOf(
      manager.updateTemplate(opening.id, { ...update, force: false }),
    );
    expect(refusal).toBeInstanceOf(ApiException);
    const problem = (refusal as ApiException).problem;
    expect(problem.type).toBe('has_linked_data');
    const linked = ChecklistLinkedData.fromExtra(problem.extra);
    // Both labels belong to the dropped kitchen section. The schedule list is empty because the
    // update sends every schedule back unchanged.
    expect(linked.items.map((i) => i.label)).toEqual(['Ovens switched on', 'Fridge temperature']);
    expect(linked.schedules).toEqual([]);

    await manager.updateTemplate(opening.id, { ...update, force: true });
    expect((await manager.getTemplate(opening.id)).sections.map((s) => s.name)).toEqual(['Hall']);
  });
});

describe('running a checklist', () => {
  it('starts, answers, attaches a photo, completes and shows up in results and counts', async () => {
    // Boris (cook) is addressed by the always-due opening checklist; put it in the open all day.
    const opening = checklistState.templates.find((t) => t.name === 'Opening checklist')!;
    // Changes the service's own object in place, so it must happen before the checklists are
    // fetched. With fixed times the outcome would depend on the hour at which the test runs.
    Object.assign(opening.schedules[0]!, { scheduleTime: null, deadlineTime: null });
    // The checklist and file calls share this store, so the photo is uploaded by the same account
    // that answers with it.
    const store = service.storeFor(SEED_EMAILS.boris);
    const boris = store.get(checklistApiProvider);

    const mine = await boris.getMyChecklists();
    const berlin = mine.locations.find((l) => l.locationId === L.berlin)!;
    const item = berlin.items.find((i) => i.templateId === opening.id)!;
    expect(item).toMatchObject({ status: 'pending', addressedToMe: true, alwaysAvailable: true });

    const preview = await boris.getSchedulePreview(item.scheduleId);
    expect(preview.sections.flatMap((s) => s.items).every((i) => i.answer === null)).toBe(true);

    const started = await boris.startSubmission({ scheduleId: item.scheduleId });
    // Relies on the template's order: the two kitchen items come first, then the photo item of the
    // hall section.
    const [ovens, fridge, photo] = started.template.sections.flatMap((s) => s.items);
    // Both answers are wrong on purpose: the unticked box and the value 9 are accepted here and
    // return as the two issues in the manager's results.
    await boris.saveAnswer(started.id, { templateItemId: ovens!.id, checkboxValue: false });
    await boris.saveAnswer(started.id, { templateItemId: fridge!.id, numberValue: 9 });

    const incomplete = await problemOf(boris.completeSubmission(started.id));
    expect(incomplete.type).toBe('validation_error');
    // Indexes count from zero, so this is the first item of the second section, the missing photo.
    // The two wrong answers are not listed: they do not block completion, only a missing required
    // answer does.
    expect(Object.keys(incomplete.fields ?? {})).toEqual(['sections[1].items[0]']);

    // The photo goes through the three upload steps first.
    const files = store.get(fileApiProvider);
    const bytes = new Uint8Array(2048).fill(7);
    const slot = await files.uploadRequest({
      originalName: 'display.jpg',
      contentType: 'image/jpeg',
      size: bytes.length,
    });
    // The order is fixed by the data: the slot supplies the upload address and the file id, the id
    // is confirmed after the bytes are stored, and only then does the answer refer to it.
    await files.uploadToStorage(slot.uploadUrl, bytes);
    await files.confirm(slot.fileId);
    await boris.saveAnswer(started.id, {
      templateItemId: photo!.id,
      photoFileId: slot.fileId,
      photoCapturedAt: Temporal.Now.instant().toString(),
      photoWidth: 640,
      photoHeight: 480,
    });
    const urls = await boris.getPhotoUrls(started.id, { templateItemIds: [photo!.id, ovens!.id] });
    // Two items were asked for, but the ovens item has no photo and is left out without an error.
    expect(urls.photos.map((p) => p.templateItemId)).toEqual([photo!.id]);
    expect(urls.photos[0]!.url).toContain('/storage/');

    await boris.completeSubmission(started.id);
    const detail = await boris.getSubmission(started.id);
    expect(detail.completedAt).not.toBeNull();
    expect(detail.template.sections[0]!.items[0]!.answer).toMatchObject({ checkboxValue: false });
    // Completion freezes the answers: this attempt to turn false into true is refused.
    expect(
      (
        await problemOf(
          boris.saveAnswer(started.id, { templateItemId: ovens!.id, checkboxValue: true }),
        )
      ).type,
    ).toBe('submission_completed');

    const manager = api(SEED_EMAILS.manager);
    // The day is taken in the location's time zone. In summer, 00:30 in Berlin is still 22:30 of
    // the previous day in UTC, so a UTC date could ask for the wrong day.
    const date = Temporal.Now.plainDateISO('Europe/Berlin').toString();
    const results = await manager.getResults({ date });
    const issues = results.locations
      .find((l) => l.locationId === L.berlin)!
      .items.find((i) => i.templateId === opening.id)!.submissions[0]!.issues!;
    // The comparison includes the order, which follows the items: ovens, then fridge. The photo
    // raises no issue.
    expect(issues.map((i) => i.type)).toEqual(['checkboxMismatch', 'numberOutOfRange']);

    const today = await manager.getToday();
    expect(today.locations.find((l) => l.locationId === L.berlin)).toMatchObject({
      completed: 1,
      issues: 2,
    });
    // The answer is a list with one record per organisation; the first may be undefined to the
    // type checker, hence the optional access.
    const [counts] = await manager.getCounts();
    expect(counts?.results?.issueCount).toBe(2);
  });

  it('refuses a second start by someone else and cancels an open submission', async () => {
    const opening = checklistState.templates.find((t) => t.name === 'Opening checklist')!;
    Object.assign(opening.schedules[0]!, { scheduleTime: null, deadlineTime: null });
    const boris = api(SEED_EMAILS.boris);
    const clara = api(SEED_EMAILS.clara);
    const anna = api(SEED_EMAILS.anna);
    const started = await boris.startSubmission({ scheduleId: opening.schedules[0]!.id });
    // Anna is a barista there too.
    expect(
      (await problemOf(anna.startSubmission({ scheduleId: opening.schedules[0]!.id }))).type,
    ).toBe('checklist_in_progress');
    // An open submission is closed to this other account with 403, while after cancelling even its
    // owner gets 404, because it no longer exists.
    expect((await problemOf(clara.getSubmission(started.id))).status).toBe(403);
    await boris.cancelSubmission(started.id);
    expect((await problemOf(boris.getSubmission(started.id))).status).toBe(404);
  });
});
