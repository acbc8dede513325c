// The templates list of a location, reached through the Templates sub-tab: an owner picks Café
// Berlin and sees the three groups; creates a template from a preset of the café type; activates
// a draft; archives and deletes through the dialogs; copies a template to Café New York and
// resolves its missing position there. An employee who opens a templates address is refused.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

const OWNER = 'owner@demo.plenta.test';
const EMPLOYEE = 'anna@demo.plenta.test';
const BERLIN = 101;
const NEW_YORK = 102;
const OPENING = 401;
// The seed holds templates 401 to 405.
const NEXT_TEMPLATE = 406;

/**
 * The two archive headers differ in their count: `archivedHeader` is the seeded state with one
 * archived template, `archivedNone` the state after one more has been archived. `copied` has to
 * keep its invisible isolate characters, or the text is not found.
 */
const TEXTS = {
  'en-US': {
    subTab: 'Templates',
    select: 'Select location',
    templates: 'Templates',
    create: 'Create',
    newTemplate: 'New template',
    emptyTemplate: 'Empty template',
    preset: 'Cafe opening',
    saveDraft: 'Save draft',
    anytime: 'Anytime',
    archivedHeader: 'Archived (1)',
    archivedNone: 'Archived (2)',
    actions: 'Actions',
    activate: 'Activate',
    archive: 'Archive',
    delete: 'Delete',
    copy: 'Copy to location',
    copyTo: 'Copy to',
    // The snack bar's plain text isolates the typed name and address (FSI … PDI).
    copied: 'Copied to \u2068Café New York\u2069, \u2068350 5th Ave, New York\u2069',
    missing: 'Some positions are missing',
    dontAssign: "Don't assign",
    apply: 'Apply',
    editTitle: 'Edit template',
    refused: 'Insufficient permissions',
    archiveQuestion: 'All template schedules will be deactivated. Archive?',
    deleteQuestion: 'Template and all data will be permanently deleted',
  },
  'ru-RU': {
    subTab: 'Шаблоны',
    select: 'Выберите точку',
    templates: 'Шаблоны',
    create: 'Создать',
    newTemplate: 'Новый шаблон',
    emptyTemplate: 'Пустой шаблон',
    preset: 'Открытие кафе',
    saveDraft: 'Сохранить черновик',
    anytime: 'В любое время',
    archivedHeader: 'Архив (1)',
    archivedNone: 'Архив (2)',
    actions: 'Действия',
    activate: 'Активировать',
    archive: 'Архивировать',
    delete: 'Удалить',
    copy: 'Скопировать на точку',
    copyTo: 'Куда скопировать',
    copied: 'Скопировано: \u2068Café New York\u2069, \u2068350 5th Ave, New York\u2069',
    missing: 'Не все должности нашлись',
    dontAssign: 'Не назначать',
    apply: 'Применить',
    editTitle: 'Редактирование',
    refused: 'Недостаточно прав',
    archiveQuestion: 'Все расписания шаблона будут деактивированы. Архивировать?',
    deleteQuestion: 'Шаблон и все данные будут удалены безвозвратно',
  },
} as const;

/**
 * The attribute shows that the app has taken the scheme over; the pause and `settled` then give
 * the page time to finish changing before a screenshot.
 */
async function inTheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  await page.waitForTimeout(100);
  await settled(page);
}

/**
 * Reads from the service with the token of the signed-in page, so the answer is what that user may
 * see. `path` starts with a slash and goes behind `/api`. `T` is the caller's claim about the body
 * and is not checked at run time.
 */
async function serviceGet<T>(request: APIRequestContext, page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  const res = await request.get(`/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

type TemplateList = { templates: { id: number; name: string; status: string }[] };
/**
 * For Café Berlin this asks for `/api/checklist/template/list?locationId=101`.
 */
const listOf = (request: APIRequestContext, page: Page, locationId: number) =>
  serviceGet<TemplateList>(request, page, `/checklist/template/list?locationId=${locationId}`);

/** The owner's way in: the Templates sub-tab, then Café Berlin. */
async function openBerlin(page: Page, t: (typeof TEXTS)[keyof typeof TEXTS]) {
  await page.goto('/app/checklists');
  await page.getByRole('tab', { name: t.subTab }).click();
  await expect(page.getByRole('heading', { name: t.select })).toBeVisible();
  // The pattern is open at the end, so the button may carry more than the location's name.
  await page.getByRole('button', { name: /^Café Berlin/ }).click();
  await expect(page.getByRole('heading', { name: t.templates, exact: true })).toBeVisible();
  // The heading is the same for any location; the subtitle is what shows that Café Berlin was
  // opened.
  await expect(page.locator('.ds-page-header-subtitle')).toHaveText(
    'Café Berlin · Friedrichstraße 10, Berlin',
  );
}

/**
 * Builds the accessible name of a tile's menu button, such as `Actions: Opening checklist`, so
 * that one tile's menu can be opened among several.
 */
const menuOf = (page: Page, t: (typeof TEXTS)[keyof typeof TEXTS], name: string) =>
  page.getByRole('button', { name: `${t.actions}: ${name}` });

// Five tests run under each locale: four as the owner and one as an employee.
for (const locale of ['en-US', 'ru-RU'] as const) {
  const t = TEXTS[locale];
  test.describe(locale, () => {
    test.use({ locale });

    // The sign-in of the owner is kept inside this group, so the employee's test further down
    // starts without it.
    test.describe('an owner', () => {
      test.beforeEach(async ({ page, request }) => {
        await signIn(page, request, OWNER);
      });

      test('picks a location and sees the active, draft and archived groups', async ({
        page,
        shot,
      }) => {
        await page.goto('/app/checklists');
        await page.getByRole('tab', { name: t.subTab }).click();
        await expect(page.getByRole('heading', { name: t.select })).toBeVisible();
        await settled(page);
        await shot(`templates-locations-${locale}`);
        await page.getByRole('button', { name: /^Café Berlin/ }).click();
        const names = page.locator('.templates__tile-name');
        // The array checks number and order together: the two active templates, then the draft.
        // The archived one must not show while its group is closed.
        await expect(names).toHaveText(['Opening checklist', 'Closing checklist', 'Deep cleaning']);
        const archive = page.getByRole('button', { name: t.archivedHeader });
        await expect(archive).toHaveAttribute('aria-expanded', 'false');
        await archive.click();
        // Opening the group adds its one template at the end and leaves the others in place.
        await expect(names).toHaveText([
          'Opening checklist',
          'Closing checklist',
          'Deep cleaning',
          'Old inventory',
        ]);
        await settled(page);
        await shot(`templates-list-${locale}`);
        await expectAccessible(page, 'templates list');
        await inTheme(page, 'dark');
        await shot(`templates-list-${locale}-dark`);
        await expectAccessible(page, 'templates list, dark');
        await inTheme(page, 'light');
        // The tablet width between the two projects.
        const viewport = page.viewportSize()!;
        await page.setViewportSize({ width: 768, height: 1024 });
        await settled(page);
        await shot(`templates-list-${locale}-tablet`);
        // The rest of the test runs at the project's own size again.
        await page.setViewportSize(viewport);

        await menuOf(page, t, 'Opening checklist').click();
        // An active template can be archived but not deleted; the list has to match in full, so an
        // extra entry fails it.
        await expect(page.getByRole('menuitem')).toHaveText([t.copy, t.archive]);
        // The entries are looked up on the whole page, so this menu has to be closed before the
        // next one is read.
        await page.keyboard.press('Escape');
        // The draft has no schedule: nothing to activate.
        await menuOf(page, t, 'Deep cleaning').click();
        await expect(page.getByRole('menuitem')).toHaveText([t.copy, t.delete]);
        await settled(page);
        await shot(`templates-menu-${locale}`);
        await page.keyboard.press('Escape');
      });

      test('creates a template from a preset and activates the draft', async ({
        page,
        request,
        shot,
      }) => {
        await openBerlin(page, t);
        await page.getByRole('button', { name: t.create }).click();
        const sheet = page.getByRole('dialog', { name: t.newTemplate });
        // With an array, `toContainText` wants these texts in this order but allows other buttons
        // in the sheet, so further presets do not break it.
        await expect(sheet.getByRole('button')).toContainText([t.emptyTemplate, t.preset]);
        await settled(page);
        await shot(`templates-preset-sheet-${locale}`);
        await expectAccessible(page, 'preset sheet');
        await sheet.getByRole('button', { name: t.preset }).click();
        // The editor's code is fetched ahead, so it can show while the sheet is still closing.
        await expect(sheet).toBeHidden();
        await expect(page.getByRole('heading', { name: t.newTemplate })).toBeVisible();
        // The preset's schedule has no start time yet; one that runs any time can be activated.
        await page.locator('label', { has: page.getByRole('radio', { name: t.anytime }) }).click();
        await page.getByRole('button', { name: t.saveDraft }).click();
        await expect(page.getByRole('heading', { name: t.templates, exact: true })).toBeVisible();
        // Index 3 is the fourth tile: two active templates and the seeded draft come before the
        // new draft, and the archived group is closed.
        await expect(page.locator('.templates__tile-name').nth(3)).toHaveText(t.preset);

        await menuOf(page, t, t.preset).click();
        await page.getByRole('menuitem', { name: t.activate }).click();
        // The click returns before the service has changed the status, so the list is asked again
        // until it agrees. `at(-1)` takes the last entry, where the newest template is expected,
        // and other fields are ignored.
        await expect
          .poll(async () => (await listOf(request, page, BERLIN)).templates.at(-1))
          .toMatchObject({ id: NEXT_TEMPLATE, status: 'active' });
        // Active templates come first: the new one follows the two seeded ones.
        await expect(page.locator('.templates__tile-name').nth(2)).toHaveText(t.preset);
      });

      test('archives and deletes through the dialogs', async ({ page, request, shot }) => {
        await openBerlin(page, t);
        await menuOf(page, t, 'Opening checklist').click();
        await page.getByRole('menuitem', { name: t.archive }).click();
        const archiveDialog = page.getByRole('alertdialog', { name: t.archiveQuestion });
        await expect(archiveDialog).toBeVisible();
        await settled(page);
        await shot(`templates-archive-dialog-${locale}`);
        // The search is limited to the dialog, because the archive text also occurs elsewhere on
        // the page, for example in the header of the archived group.
        await archiveDialog.getByRole('button', { name: t.archive }).click();
        await expect(archiveDialog).toBeHidden();
        // The count goes from 1 to 2, which shows that the list took in the change without a
        // reload by the test.
        await expect(page.getByRole('button', { name: t.archivedNone })).toBeVisible();

        // The delete entry is offered for this template because it is a draft.
        await menuOf(page, t, 'Deep cleaning').click();
        await page.getByRole('menuitem', { name: t.delete }).click();
        const deleteDialog = page.getByRole('alertdialog', { name: t.deleteQuestion });
        await deleteDialog.getByRole('button', { name: t.delete }).click();
        await expect(deleteDialog).toBeHidden();
        // One tile is left of the three: the opening checklist has moved into the closed archive
        // group and the draft is gone.
        await expect(page.locator('.templates__tile-name')).toHaveText(['Closing checklist']);
        const statuses = (await listOf(request, page, BERLIN)).templates.map((x) => [
          x.id,
          x.status,
        ]);
        // The service still holds the archived opening checklist, while the deleted draft is
        // missing altogether. Of the four templates the location had, three remain.
        expect(statuses).toEqual([
          [OPENING, 'archived'],
          [402, 'active'],
          [404, 'archived'],
        ]);
      });

      test('copies a template to the other location and resolves its missing position', async ({
        page,
        request,
        shot,
      }) => {
        await openBerlin(page, t);
        await menuOf(page, t, 'Opening checklist').click();
        await page.getByRole('menuitem', { name: t.copy }).click();
        const sheet = page.getByRole('dialog', { name: t.copyTo });
        // Waiting for the target location makes sure the sheet has its content before the
        // screenshot and the click.
        await expect(sheet.getByRole('button', { name: 'Café New York' })).toBeVisible();
        await settled(page);
        await shot(`templates-copy-sheet-${locale}`);
        await expectAccessible(page, 'copy sheet');
        await sheet.getByRole('button', { name: 'Café New York' }).click();
        await expect(page.getByText(t.copied)).toBeVisible();

        const resolution = page.getByRole('dialog', { name: t.missing });
        await expect(resolution).toBeVisible();
        // The copy opens in the editor with the dialog in front, so the check asks for a heading
        // that is attached and does not insist on it being visible.
        await expect(page.getByRole('heading', { name: t.editTitle })).toBeAttached();
        await settled(page);
        await shot(`templates-copy-resolution-${locale}`);
        // Cook and Barista of Berlin have no namesakes in New York's "Front" department.
        const selects = resolution.getByRole('button', { name: /Kitchen · Cook|Hall · Barista/ });
        // Just the first of the missing positions gets a replacement; the other is left as it
        // stands when the dialog is applied.
        await selects.first().click();
        // The option is looked up on the whole page, not inside the dialog, so it is found
        // wherever the list of options is drawn.
        await page.getByRole('option', { name: 'Front · Cashier' }).click();
        await resolution.getByRole('button', { name: t.apply }).click();
        await expect(resolution).toBeHidden();
        await page.getByRole('button', { name: t.saveDraft }).click();
        // Back on the list of the copy's location, which holds the copy.
        await expect(page).toHaveURL(`/app/checklists/templates/${NEW_YORK}`);
        await expect(page.getByRole('heading', { name: t.templates, exact: true })).toBeVisible();
        await expect(page.locator('.ds-page-header-subtitle')).toHaveText(
          'Café New York · 350 5th Ave, New York',
        );
        // The copy keeps the name of its source, so the same menu button can be looked for in the
        // list of the other location.
        await expect(menuOf(page, t, 'Opening checklist')).toBeVisible();

        // The copy is the first template created in this test, so it has the next free id, 406.
        // The type lists just the fields of interest.
        const copy = await serviceGet<{
          locationId: number;
          status: string;
          schedules: { positions: { positionId: number }[]; active: boolean }[];
        }>(request, page, `/checklist/template/${NEXT_TEMPLATE}`);
        expect(copy.locationId).toBe(NEW_YORK);
        // The copy is a draft although its source is active.
        expect(copy.status).toBe('draft');
        // Of the positions that had no match, the one chosen in the dialog is stored and the
        // unassigned one is dropped, which leaves a single entry.
        expect(copy.schedules[0]!.positions.length).toBe(1);
      });
    });

    test('an employee who opens a templates address is refused', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, EMPLOYEE);
      // The address is opened directly, so the refusal has to come from the page itself and not
      // from a hidden tab.
      await page.goto(`/app/checklists/templates/${BERLIN}`);
      await expect(page.getByRole('alert').filter({ hasText: t.refused })).toBeVisible();
      // This comes after the alert on purpose: a button also counts as hidden while the page is
      // still empty.
      await expect(page.getByRole('button', { name: t.create })).toBeHidden();
      await settled(page);
      await shot(`templates-refused-${locale}`);
    });
  });
}
